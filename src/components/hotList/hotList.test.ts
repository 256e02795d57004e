// Page tests of the three hot lists, which are one page with a table of differences.
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import { runHooks } from '@/platform/pageStack'
import { platform } from '@/platform'
import type { RoutePath } from '@/routes'

const CAMPS: RoutePath = '/subIndex/list/list'
const SPOTS: RoutePath = '/sub/subcostlist/subcostlist'
const ROUTES: RoutePath = '/sub/recommendRotrip/recommendRotrip'
/**
 * The stored token is what sets these two apart: `open` signs in the visitor unless a test
 * replaces its storage, and the name tests expect whole names for the member and cut ones for the
 * visitor.
 */
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'
/**
 * Expected in list calls whenever a test passes no `fix`, so it has to equal the position the fake
 * platform reports by default.
 */
const HANGZHOU = { Now_lat: 30.2741, Now_lng: 120.1551 }

/**
 * A show runs a chain of awaited steps (account, fix, list), and one flush would stop partway.
 * Each round lets pending timers and promises run, then flushes the page; a chain needing more
 * than six rounds would be checked half done.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

/**
 * `prepare` sets its answers before the page mounts, because the first requests go out while it
 * opens. A `storage` in `options` replaces the default one whole, so a test that passes it must
 * bring its own token; `server` comes last and cannot be overridden.
 */
async function open(route: RoutePath, options: FakeOptions = {}, prepare?: (server: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: VISITOR }, ...options, server: server.route })
  const page = await mountPage(route, {}, { above: false })
  await settle(page)
  return { page, fake, server }
}

const cards = (page: MountedPage) => [...page.top().querySelectorAll<HTMLElement>('[data-test=hot-card]')]
const apiCalls = (fake: FakePlatform) => fake.requests.filter((r) => r.path.startsWith('/api/')).map((r) => [r.path, r.data])
/**
 * Gives an answer function rather than a reply, so each request gets a fresh object around the
 * same rows.
 */
const rows = (data: unknown[]) => () => ({ code: 1, msg: '', data: { data, total: data.length } })

describe('the hot lists', () => {
  // The comparison covers order and bodies, so an extra call fails too. Camps send no `page` and
  // ask their tags after the list; the other two send `page: 1` and ask no tags.
  it.each<[RoutePath, Array<[string, object]>]>([
    [CAMPS, [['/api/user/Uservip', {}], ['/api/camping/recommend', HANGZHOU], ['/api/camping/CampingTags', HANGZHOU]]],
    [SPOTS, [['/api/user/Uservip', {}], ['/api/scenic/recommend', { ...HANGZHOU, page: 1 }]]],
    [ROUTES, [['/api/user/Uservip', {}], ['/api/roadtrip/recommend', { ...HANGZHOU, page: 1 }]]],
  ])('%s locates in WGS-84 at each show and asks its list there', async (route, calls) => {
    const { page, fake } = await open(route)
    expect(fake.locates).toEqual(['wgs84'])
    expect(apiCalls(fake)).toEqual(calls)
    expect(cards(page).length).toBeGreaterThan(0)
    // Runs the show hooks on the page already on top, which stands for a return to it without
    // opening another. The fixes add up, hence two entries below.
    runHooks(platform.pageStack.top()!, 'show')
    await settle(page)
    expect(fake.locates).toEqual(['wgs84', 'wgs84'])
  })

  it('a page that repeats a row draws it once', async () => {
    const { page } = await open(SPOTS, {}, (s) =>
      s.answer('/api/scenic/recommend', rows([{ id: 1, name: '西湖' }, { id: 2, name: '灵隐寺' }, { id: 1, name: '西湖' }])),
    )
    expect(cards(page)).toHaveLength(2)
  })

  it('a campsite shows the titles of its tags in the order of the tag list, six at most', async () => {
    const tags = [3, 12, 1, 2, 4, 5, 6, 7].map((id) => ({ id, title: `标签${id}` }))
    const { page } = await open(CAMPS, {}, (s) => {
      s.answer('/api/camping/CampingTags', () => ({ code: 1, msg: '', data: tags }))
      s.answer('/api/camping/recommend', rows([
        { id: 1, name: '湖边', camping_tags_ids: '12,3,99' },
        { id: 2, name: '山里', camping_tags_ids: '1,2,3,4,5,6,7' },
        { id: 3, name: '河畔' },
      ]))
    })
    const titles = cards(page).map((c) => [...c.querySelectorAll('[data-test=tag]')].map((t) => t.textContent))
    // Tag 3 is at place 0 and tag 12 at place 1, so '12,3,99' gives 3 then 12, and 99 matches
    // nothing. Ids 1 to 7 sit at places 2, 3, 0, 4, 5, 6, 7; sorted and cut to six, they lose tag
    // 7. A row without ids gets no tags.
    expect(titles).toEqual([['标签3', '标签12'], ['标签3', '标签1', '标签2', '标签4', '标签5', '标签6'], []])
  })

  // For a visitor, twelve characters keep the first six and the last two around the stars, eight
  // keep six with nothing after the stars, and five stay whole. A row with `recommend_state` 0 is
  // not cut, nor is any name for the member.
  it.each<[RoutePath, string, unknown[], string[]]>([
    [CAMPS, VISITOR, [{ id: 1, name: '一二三四五六七八九十甲乙', recommend_state: 1 }, { id: 2, name: '一二三四五六七八九十甲乙', recommend_state: 0 }], ['一二三四五六***甲乙', '一二三四五六七八九十甲乙']],
    [SPOTS, VISITOR, [{ id: 1, name: '一二三四五六七八', recommend_state: 1 }, { id: 2, name: '五个字景点', recommend_state: 1 }], ['一二三四五六***', '五个字景点']],
    [CAMPS, MEMBER, [{ id: 1, name: '一二三四五六七八九十甲乙', recommend_state: 1 }], ['一二三四五六七八九十甲乙']],
  ])('%s for %s shows the names %j', async (route, token, data, shown) => {
    const path = route === CAMPS ? '/api/camping/recommend' : '/api/scenic/recommend'
    const { page } = await open(route, { storage: { token } }, (s) => s.answer(path, rows(data)))
    expect(cards(page).map((c) => c.querySelector('[data-test=name]')!.textContent)).toEqual(shown)
  })

  it.each<[RoutePath, string]>([
    [CAMPS, '/api/camping/recommend'],
    [SPOTS, '/api/scenic/recommend'],
  ])('%s draws each place\'s distance after "距离你", and nothing after it for a place without one', async (route, path) => {
    const { page } = await open(route, {}, (s) => s.answer(path, rows([{ id: 1, name: '湖边', distance: '12.5km' }, { id: 2, name: '山里' }])))
    expect(cards(page).map((c) => c.querySelector('[data-test=distance]')!.textContent)).toEqual(['距离你12.5km', '距离你'])
  })

  // The start has exactly seven characters and still gets the stars, though none of it is lost;
  // the six-character end stays whole. The row has no `recommend_state`, so the cut here does not
  // depend on it.
  it.each([
    [VISITOR, ['七个字的起点站***', '六个字终点站'], ['/sub/roadtrip/roadtrips/roadtrips?id=5']],
    [MEMBER, ['七个字的起点站', '六个字终点站'], ['/sub/roadtrip/roadtrips/roadtrips?id=5']],
  ])('a hot route for %s shows its ends as %j and opens the web detail', async (token, ends, opened) => {
    const { page, fake } = await open(ROUTES, { storage: { token } }, (s) =>
      s.answer('/api/roadtrip/recommend', rows([{ id: 5, Waypoint_s: '七个字的起点站', Waypoint_e: '六个字终点站', Waypoint_count: 3, AllDistance: '120km' }])),
    )
    const card = cards(page)[0]
    expect([card.querySelector('[data-test=start]')!.textContent, card.querySelector('[data-test=end]')!.textContent]).toEqual(ends)
    expect(card.textContent).toContain('途径3个露营地')
    card.click()
    await settle(page)
    // Only the 'openPage ' prefix is removed, so reaching the detail by another kind of navigation
    // would fail the comparison.
    expect(fake.navigations.slice(-1).map((n) => n.replace('openPage ', ''))).toEqual(opened)
  })

  // Three different ways to have no rows: a successful empty list, a rejected request and a
  // refusal with null data. Each must end in the same view, without an error escaping.
  it.each<[RoutePath, string, () => unknown]>([
    [CAMPS, '/api/camping/recommend', rows([])],
    [SPOTS, '/api/scenic/recommend', () => Promise.reject(new Error('offline'))],
    [ROUTES, '/api/roadtrip/recommend', () => ({ code: 0, msg: '失败', data: null })],
  ])('%s draws the empty view when its list is empty or fails', async (route, path, answer) => {
    const { page } = await open(route, {}, (s) => s.answer(path, answer as never))
    expect(cards(page)).toEqual([])
    expect(page.top().querySelector('.m-empty')?.textContent).toContain('暂无数据')
  })

  it('a filled hot list draws no empty view', async () => {
    const { page } = await open(SPOTS)
    expect(cards(page).length).toBeGreaterThan(0)
    expect(page.top().querySelector('.m-empty')).toBeNull()
  })

  it('an empty recommendation at a later show keeps the cards; no position asks nothing', async () => {
    let empty = false
    // `empty` is read at each request, so the first show gets the server's usual rows and the one
    // after the switch gets none. `rows([])` is called once more because it returns a function.
    const { page, fake } = await open(SPOTS, {}, (s) => s.answer('/api/scenic/recommend', (_, forward) => (empty ? rows([])() : forward())))
    const shown = cards(page).length
    empty = true
    runHooks(platform.pageStack.top()!, 'show')
    await settle(page)
    expect(cards(page)).toHaveLength(shown)

    const lost = await open(CAMPS, { fix: 'fail' })
    // With no fix, neither the list nor the tags are asked; the account call does not wait on a
    // position.
    expect(apiCalls(lost.fake)).toEqual([['/api/user/Uservip', {}]])
    expect(cards(lost.page)).toHaveLength(0)
    // `fake` still belongs to the first page, so this says that the empty reply at its second show
    // raised no toast.
    expect(fake.toasts).toEqual([])
  })
})
