/*
 * Mounts the route list page on a fake platform and a scripted server, then checks what it
 * requests, draws, toasts and opens. `open` joins server, platform and page, and `tap` and
 * `reachEnd` act on the page; all three settle before returning, so expectations run once the
 * replies are in. `lists` reads the list requests back in order, which is how paging and reloads
 * are told apart. A test that needs its own list answer passes it as `prepare`, because the first
 * list is requested while `open` runs.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import { runHooks } from '@/platform/pageStack'
import { platform } from '@/platform'

const ROUTES = '/sub/roadtrip/roadtrip'
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'

/**
 * One round lets a macrotask run and then flushes the page, so a reply that causes a redraw or a
 * further request is followed through. Five rounds bound the chain; a real delay is not waited
 * for.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

/**
 * `options` is spread over the default storage, so a test that passes `storage` replaces the
 * member token as well: `{ storage: {} }` is a signed-out user. `server` comes last and stays the
 * one that `prepare` has scripted.
 */
async function open(options: FakeOptions = {}, prepare?: (server: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(ROUTES, {}, { above: false })
  await settle(page)
  return { page, fake, server }
}

const $ = (page: MountedPage, s: string) => page.top().querySelector<HTMLElement>(s)!
/**
 * Queried anew on every call, as a reload may have replaced the elements.
 */
const cards = (page: MountedPage) => [...page.top().querySelectorAll<HTMLElement>('[data-test=route-card]')]
const lists = (fake: FakePlatform) => fake.requests.filter((r) => r.path === '/api/roadtrip/list').map((r) => r.data)

async function tap(page: MountedPage, el: HTMLElement) {
  el.click()
  await settle(page)
}

/**
 * The sizes are pinned so that the bottom lies at 2000 - 500 = 1500. The event at 0 comes first
 * because an earlier call leaves the list at 1500, and a second call must again be a move down to
 * the end.
 */
async function reachEnd(page: MountedPage) {
  const list = $(page, '[data-test=items]')
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true })
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  list.scrollTop = 1500
  list.dispatchEvent(new Event('scroll'))
  await settle(page)
}

/**
 * Pages 1 to 3 hold ten rows each, with ids such as 200 to 209 for page 2, so none repeats across
 * pages. Page 4 is a successful reply with no rows.
 */
function manyRoutes(s: TestServer) {
  s.answer('/api/roadtrip/list', (req) => {
    const page = Number((req.data as { page: number }).page)
    const data = page <= 3 ? Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, Waypoint_s: '起点', Waypoint_e: '终点', Collect: 0 })) : []
    return { code: 1, msg: '', data: { data, total: 30 } }
  })
}

describe('the route list', () => {
  it('asks page 1 with the field\'s text at every show, pages on, and starts over after a route', async () => {
    const { page, fake } = await open({}, manyRoutes)
    expect(lists(fake)).toEqual([{ keyword: '', page: 1 }])
    // Two ends reached add pages 2 and 3 to the first: 10 + 10 + 10 cards.
    await reachEnd(page)
    await reachEnd(page)
    expect(cards(page)).toHaveLength(30)
    await reachEnd(page)
    expect(fake.lastToast()).toBe('没有更多了')
    const input = $(page, '[data-test=keyword]') as HTMLInputElement
    input.value = '川藏'
    // Setting `value` from code fires no event, so the page learns of the text through this one.
    input.dispatchEvent(new Event('input'))
    // Typed, not searched: a return to the page already sends it.
    runHooks(platform.pageStack.top()!, 'show')
    await settle(page)
    // The 4 is the empty page behind the toast, the last 1 comes from the show hook.
    expect(lists(fake).map((b) => b.page)).toEqual([1, 2, 3, 4, 1])
    expect(lists(fake).at(-1)).toEqual({ keyword: '川藏', page: 1 })
    // Ten, not forty: the new page 1 replaces the rows gathered so far.
    expect(cards(page)).toHaveLength(10)
  })

  it('a search that finds nothing says "没有更多了", leaves no cards and draws the empty view', async () => {
    const { page, fake } = await open()
    const input = $(page, '[data-test=keyword]') as HTMLInputElement
    input.value = '没有这条路'
    input.dispatchEvent(new Event('input'))
    await tap(page, $(page, '[data-test=search]'))
    expect(lists(fake).at(-1)).toEqual({ keyword: '没有这条路', page: 1 })
    expect(fake.lastToast()).toBe('没有更多了')
    expect(cards(page)).toHaveLength(0)
    expect($(page, '[data-test=items]').textContent!.trim()).toBe('暂无数据')
  })

  it('a failed list draws the empty view', async () => {
    const failed = await open({}, (s) => s.answer('/api/roadtrip/list', () => Promise.reject(new Error('offline'))))
    expect($(failed.page, '[data-test=items] .m-empty')).not.toBeNull()
  })

  it('a filled list draws no empty view', async () => {
    const { page } = await open()
    expect(cards(page).length).toBeGreaterThan(0)
    expect(page.top().querySelector('.m-empty')).toBeNull()
  })

  it('collecting reloads from page 1 with "收藏成功" and the icon turns; taking it back says "取消收藏成功"', async () => {
    const { page, fake } = await open()
    // Looked up by its start at every use, because collecting reloads the list and an element kept
    // from before could be stale.
    const card = () => cards(page).find((c) => c.querySelector('[data-test=start]')!.textContent === '成都')!
    const icon = () => card().querySelector('[data-test=collect] img')!.getAttribute('src')
    expect(icon()).toBe('/static/img/sc.png')
    await tap(page, card().querySelector<HTMLElement>('[data-test=collect]')!)
    expect(fake.requests.filter((r) => r.path === '/api/roadtrip/add_collect').map((r) => r.data)).toEqual([{ roadtrip_id: 1 }])
    expect(fake.toasts.map((t) => t.title)).toContain('收藏成功')
    expect(lists(fake)).toEqual([{ keyword: '', page: 1 }, { keyword: '', page: 1 }])
    expect(icon()).toBe('/static/img/yellow-start.png')
    // The one entry is the mount's own opening, so a tap on the icon does not also count as a tap
    // on the card around it.
    expect(fake.navigations).toEqual(['openPage /sub/roadtrip/roadtrip'])
    await tap(page, card().querySelector<HTMLElement>('[data-test=collect]')!)
    expect(fake.requests.filter((r) => r.path === '/api/roadtrip/del_collect').map((r) => r.data)).toEqual([{ roadtrip_id: 1 }])
    expect(fake.lastToast()).toBe('取消收藏成功')
    expect(icon()).toBe('/static/img/sc.png')
  })

  it('a refused collect leaves the card and the list as they were, and says why', async () => {
    // No token is stored. The request still goes out once, but the list keeps its single first
    // request, since the reload belongs to a success.
    const { page, fake } = await open({ storage: {} })
    await tap(page, cards(page)[0].querySelector<HTMLElement>('[data-test=collect]')!)
    expect(fake.requests.filter((r) => r.path === '/api/roadtrip/add_collect')).toHaveLength(1)
    expect(lists(fake)).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录'])
  })

  // Each case gives the storage, the pages opened and the last toast. A `freeze_zjlx` of 1 blocks
  // the tap; 0, or no stored user at all, lets it through.
  it.each<[Record<string, unknown>, string[], string | undefined]>([
    [{ token: MEMBER, use: { freeze_zjlx: 1 } }, [], '该账号已被冻结，不能发布'],
    [{ token: MEMBER, use: { freeze_zjlx: 0 } }, ['openPage /subIndex/roadtrips/roadtrips?id=1'], undefined],
    [{}, ['openPage /subIndex/roadtrips/roadtrips?id=1'], undefined],
  ])('a route tap with %j opens %j', async (storage, opened, toast) => {
    const { page, fake } = await open({ storage })
    const card = cards(page).find((c) => c.querySelector('[data-test=start]')!.textContent === '成都')!
    await tap(page, card)
    // The first navigation is the mount's own and is dropped.
    expect(fake.navigations.slice(1)).toEqual(opened)
    expect(fake.lastToast()).toBe(toast)
  })

  // Adding asks for a token where opening a route does not. The second case shows that the freeze
  // flags do not hold it back.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'relaunchPage /subIndex/login/login'],
    [{ token: VISITOR, use: { freeze_zjlx: 1, freeze_jd: 1 } }, 'openPage /sub/roadtrip/addroadtrip/addroadtrip?index=true'],
  ])('"新增" with %j: %s', async (storage, opened) => {
    const { page, fake } = await open({ storage })
    await tap(page, $(page, '[data-test=add]'))
    expect(fake.navigations.at(-1)).toBe(opened)
  })

  // Texts are listed start, end, row by row. For the visitor, characters seven to ten become
  // "***": twelve characters keep the first six and the last two, eight keep the first six, five
  // stay whole. A row without an end reads as an empty string.
  it.each([
    [VISITOR, ['一二三四五六***甲乙', '一二三四五六***', '五个字起点', '']],
    [MEMBER, ['一二三四五六七八九十甲乙', '一二三四五六七八', '五个字起点', '']],
  ])('ends for %s read %j', async (token, shown) => {
    const { page } = await open({ storage: { token } }, (s) =>
      s.answer('/api/roadtrip/list', () => ({
        code: 1,
        msg: '',
        data: { data: [{ id: 1, Waypoint_s: '一二三四五六七八九十甲乙', Waypoint_e: '一二三四五六七八', Collect: 0 }, { id: 2, Waypoint_s: '五个字起点' }], total: 2 },
      })),
    )
    expect(cards(page).flatMap((c) => [c.querySelector('[data-test=start]')!.textContent, c.querySelector('[data-test=end]')!.textContent])).toEqual(shown)
  })
})
