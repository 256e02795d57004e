/*
 * Checks the member's own publications page across six kinds of content: the rows and review
 * badges, the position sent with a load, and the comment, edit, delete and collect controls. Each
 * test opens the page through open, which fills in the route for openKindTabPage, and can replace
 * server answers in the callback. It then picks a tab by label where needed, acts on a row and
 * compares the requests, navigations and toasts recorded by the fake platform. The 营地 tab is
 * already loaded on opening, so tests about it need no pick.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '@/test/mountPage'
import { FAKE_FIX } from '@/test/fakeLocation'
import { GEOCODED, openKindTabPage } from '@/test/kindTabPage'
import { kindsByTab } from '@/api/kinds'

const ROUTE = '/sub/mymessage/release/release'
/**
 * Takes openKindTabPage's parameters without the first, so the types follow that helper when its
 * signature changes.
 */
const open = (...args: Parameters<typeof openKindTabPage> extends [unknown, ...infer R] ? R : never) => openKindTabPage(ROUTE, ...args)
const FIX = { Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }
const FALLBACK = { Now_lat: 39.90363006265391, Now_lng: 116.39779905358068 }

// The member's own samples: one record per review state in every kind.
const TABS = [
  { label: '营地', path: '/api/camping/My_list', text: '.place-card__name', shown: ['古北水镇长城脚下房车露营基地', '白河峡谷自驾营地', '路边空地临时营位'], badges: true },
  { label: '景点', path: '/api/scenic/My_list', text: '.place-card__name', shown: ['故宫博物院', '乌兰布统将军泡子', '无名观景台'], badges: true },
  { label: '维修联盟', path: '/api/maintenancealliance/My_list', text: '.place-card__name', shown: ['北京顺义房车维修服务中心', '顺义房车改装维修中心', '路边补胎'], badges: true },
  { label: '约伴', path: '/api/companion/My_list', text: '.feed-title', shown: ['草原天路拼车，我有空座位', '八月草原天路约伴', '找人拼车'], badges: false },
  { label: '动态', path: '/api/trends/My_list', text: '[data-test=post-text]', shown: ['加我微信领红包。'], badges: false },
  { label: '自驾游', path: '/api/roadtrip/My_list', text: '.route-title', shown: ['京郊长城一日游', '京北草原天路三日游', '随便开开'], badges: true },
]

describe('my publications: tabs and rows', () => {
  it.each(TABS)('$label lists the own rows of every review state from $path', async ({ label, path, text, shown, badges }) => {
    const { pick, calls, texts, rows } = await open()
    await pick(label)
    expect(calls(path).at(-1)).toEqual({ ...GEOCODED, page: 1 })
    const drawn = texts(text)
    // A prefix match is enough, as the drawn element may hold more text after the name.
    for (const name of shown) expect(drawn.some((t) => t.startsWith(name))).toBe(true)
    // Kinds with badges must show each state exactly once; both lists are sorted because row order
    // isn't under test. 约伴 and 动态 must show no badge.
    expect(texts('[data-test=examine]').sort()).toEqual(badges ? ['已通过', '已驳回', '待审核'].sort() : [])
    expect(rows().length).toBeGreaterThanOrEqual(3)
  })

  // 1 and '2' have badges of their own; the other values tried, 3, 0 and null, all fall to 已驳回.
  it.each([
    [1, '待审核'],
    ['2', '已通过'],
    [3, '已驳回'],
    [0, '已驳回'],
    [null, '已驳回'],
  ])('a row of examine %j shows "%s"', async (examine, badge) => {
    const { texts } = await open({}, (server) =>
      server.answer('/api/camping/My_list', async (_req, forward) => {
        // The normal answer is fetched and edited, so the row stays complete apart from examine;
        // with one row left, exactly one badge is expected.
        const answer = await forward()
        answer.data.data = answer.data.data.slice(0, 1).map((r: object) => ({ ...r, examine }))
        return answer
      }),
    )
    expect(texts('[data-test=examine]')).toEqual([badge])
  })

  it('an empty tab shows "暂无数据" and nothing of another kind', async () => {
    const { texts, rows } = await open({}, (server) => server.answer('/api/camping/My_list', () => ({ code: 1, msg: '', data: { total: 0, data: [] } })))
    expect(rows()).toHaveLength(0)
    expect(texts('.m-empty-text')).toEqual(['暂无数据'])
  })
})

describe('my publications: locating', () => {
  it.each<[string, { geocodeFails?: boolean; fix?: 'fail' }, object]>([
    ['a geocoded fix', {}, GEOCODED],
    ['the raw fix when geocoding fails', { geocodeFails: true }, FIX],
    ['the default position when there is no fix', { fix: 'fail' }, FALLBACK],
  ])('each show loads at %s; a tab keeps it without locating again', async (_, { geocodeFails, ...options }, at) => {
    // geocodeFails was split off above because it steers the server, not the platform; what
    // remains of the options is passed on.
    const { calls, pick, fake, comeBack } = await open(options, (server) => {
      if (geocodeFails) server.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: 'fail' }))
    })
    expect(calls('/api/camping/My_list')).toEqual([{ ...at, page: 1 }])
    // Switching tabs must reuse the position, so the count stays; coming back shows the page anew,
    // which locates once more and reloads the open tab.
    const located = fake.locates.length
    await pick('自驾游')
    expect(calls('/api/roadtrip/My_list')).toEqual([{ ...at, page: 1 }])
    expect(fake.locates.length).toBe(located)
    await comeBack()
    expect(calls('/api/roadtrip/My_list')).toHaveLength(2)
    expect(fake.locates.length).toBe(located + 1)
  })

  it('a declined location prompt asks for nothing', async () => {
    // -1 denies the permission and false declines the one prompt; unlike a failed fix, this must
    // not fall back to the default position.
    const { fake } = await open({ androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] })
    expect(fake.modals.length).toBe(1)
    expect(fake.requests.filter((r) => r.path.endsWith('/My_list'))).toEqual([])
  })
})

describe('my publications: row controls', () => {
  // The cases come from the app's own kinds, so a kind added to this tab set is tested with its
  // own pages.
  const kinds = kindsByTab('publicationsTab')

  it.each(kinds.map((k) => [k.publicationsTab.title, k] as const))('%s: the comment icon opens the kind\'s comment page and the edit its form with the row', async (label, kind) => {
    const { pick, page, $$, fake } = await open()
    await pick(label)
    const row = $$('[data-test=row]')[0]
    await tap(page, row.querySelector('[data-test=comments]'))
    expect(fake.navigations.at(-1)).toMatch(new RegExp(`^openPage ${kind.commentPage}\\?id=\\d+$`))
    // The id from the comment link identifies the row, and the edit form must later receive the
    // same one, so both controls are tied to one row.
    const id = Number(fake.navigations.at(-1)!.split('id=')[1])
    await tap(page, row.querySelector('[data-test=row-menu]'))
    await tap(page, row.querySelector('[data-test=row-edit]'))
    const [path, query] = fake.navigations.at(-1)!.replace('openPage ', '').split('?')
    expect(path).toBe(kind.publishForm)
    const params = new URLSearchParams(query.replace('&&', '&'))
    expect(params.get('index')).toBe('false')
    expect(JSON.parse(params.get('val')!)).toMatchObject({ id })
  })

  // The field can't be derived from the path: 维修联盟 deletes with camping_id.
  it.each([
    ['营地', '/api/camping/del', 'camping_id'],
    ['景点', '/api/scenic/del', 'scenic_id'],
    ['维修联盟', '/api/maintenancealliance/del', 'camping_id'],
    ['约伴', '/api/companion/del', 'companion_id'],
    ['动态', '/api/trends/del', 'trends_id'],
    ['自驾游', '/api/roadtrip/del', 'roadtrip_id'],
  ])('%s: a delete sends %s with the id as %s, says so and the row is gone', async (label, path, field) => {
    const { pick, page, $$, fake, rows } = await open()
    await pick(label)
    const before = rows().length
    const row = rows()[0]
    await tap(page, row.querySelector('[data-test=row-menu]'))
    await tap(page, row.querySelector('[data-test=row-delete]'))
    const sent = fake.requests.filter((r) => r.path === path)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].data)).toEqual([field])
    expect(fake.lastToast()).toBe('删除成功')
    expect($$('[data-test=row]')).toHaveLength(before - 1)
  })

  it('a refused delete shows the server\'s word and the tab comes back with the row', async () => {
    const { page, fake, rows, texts } = await open()
    // The row is chosen by name because the default test server refuses this one; no answer is
    // replaced here.
    const kept = rows().find((r) => r.textContent?.includes('路边空地临时营位'))!
    await tap(page, kept.querySelector('[data-test=row-menu]'))
    await tap(page, kept.querySelector('[data-test=row-delete]'))
    expect(fake.lastToast()).toBe('该营地有未完成的预订，暂不能删除')
    expect(texts('.place-card__name')).toContain('路边空地临时营位')
  })

  // null marks kinds whose toast isn't checked; the count must go up by one and then return to
  // where it began.
  it.each([
    ['营地', '/api/camping/add_collect', '/api/camping/del_collect', null],
    ['动态', '/api/trends/add_collect', '/api/trends/del_collect', null],
    ['自驾游', '/api/roadtrip/add_collect', '/api/roadtrip/del_collect', ['收藏成功', '取消收藏成功']],
  ])('%s: the star collects and uncollects, the tab reloads with the new count', async (label, add, del, words) => {
    const { pick, page, rows, calls, fake } = await open()
    await pick(label)
    // Looked up anew on each use, since the reload after a collect can replace the row's elements.
    const star = () => rows()[0].querySelector<HTMLElement>('[data-test=collect]')!
    const before = Number(star().textContent)
    await tap(page, star())
    expect(calls(add)).toHaveLength(1)
    expect(star().querySelector('img')!.getAttribute('src')).toBe('/static/img/yellow-start.png')
    expect(Number(star().textContent)).toBe(before + 1)
    if (words) expect(fake.lastToast()).toBe(words[0])
    await tap(page, star())
    expect(calls(del)).toHaveLength(1)
    expect(star().querySelector('img')!.getAttribute('src')).toBe('/static/img/index/pl-start.png')
    expect(Number(star().textContent)).toBe(before)
    if (words) expect(fake.lastToast()).toBe(words[1])
  })

  it('a refused collect changes nothing but says why', async () => {
    const { page, rows, calls, fake } = await open({}, (server) => server.answer('/api/camping/add_collect', () => ({ code: 0, msg: '收藏失败' })))
    // Taken before the tap, so an equal count afterwards proves that a refusal triggers no reload.
    const listed = calls('/api/camping/My_list').length
    const star = rows()[0].querySelector<HTMLElement>('[data-test=collect]')!
    await tap(page, star)
    expect(star.querySelector('img')!.getAttribute('src')).toBe('/static/img/index/pl-start.png')
    expect(calls('/api/camping/My_list')).toHaveLength(listed)
    expect(fake.lastToast()).toBe('收藏失败')
  })
})
