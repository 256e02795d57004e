// Page tests of the campsite list and the scenic-spot list, which are one page with a table of differences.
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import type { RoutePath } from '@/routes'
import { platform } from '@/platform'
import { networkDown, testServer, type TestServer } from '@/test/testServer'

const CAMPS: RoutePath = '/subIndex/ydlist/ydlist'
const SPOTS: RoutePath = '/sub/costlist/costlist'
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'
/**
 * The position the fake platform reports unless a test asks for a failing fix.
 */
const HANGZHOU = { Now_lat: 30.2741, Now_lng: 120.1551 }
/**
 * The position the requests carry when there is no fix.
 */
const BEIJING = { Now_lat: 39.90363006265391, Now_lng: 116.39779905358068 }

interface Setup {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
}

/**
 * Loading is a chain in which the permission, the fix, the province's name and the lists wait for
 * one another, so a single flush would stop halfway. Each round lets pending timers run and then
 * flushes the page.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

/**
 * `prepare` changes the server's answers before the page is mounted, because the first requests go
 * out during loading. The options are spread over the defaults, so a `storage` passed in replaces
 * the visitor's token instead of being merged with it. The server's route comes last and stays in
 * force whatever the options hold.
 */
async function open(route: RoutePath, options: FakeOptions = {}, prepare?: (server: TestServer) => void): Promise<Setup> {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: VISITOR }, ...options, server: server.route })
  // Alone on the stack: the home page beneath would store its own user record over the test's.
  const page = await mountPage(route, {}, { above: false })
  await settle(page)
  return { page, fake, server }
}

/**
 * Searches the top page only, so a query made after a page was opened looks at the new one.
 */
const $$ = (page: MountedPage, selector: string) => [...page.top().querySelectorAll<HTMLElement>(selector)]
const texts = (page: MountedPage, selector: string) => $$(page, selector).map((el) => el.textContent!.trim())
/** The labels drawn as selected. */
const marked = (page: MountedPage, selector: string) => $$(page, selector).filter((el) => /-on\b/.test(el.className)).map((el) => el.textContent!.trim())
/**
 * The bodies sent to one path, in order of sending; comparing the whole list also catches a
 * request too many.
 */
const bodies = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

/**
 * Waits for the requests that the tap sets off. A missing element fails here with a clear message
 * and not later as an unexplained difference.
 */
async function tap(page: MountedPage, el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle(page)
}

/**
 * The whole trimmed label has to match, so a label that merely contains the text is not taken.
 */
const byText = (page: MountedPage, selector: string, text: string) => $$(page, selector).find((el) => el.textContent!.trim() === text)

/** Scrolls the item list away from its end and back to it, as a finger would. */
async function reachEnd(page: MountedPage) {
  // The test DOM does no layout, so the sizes are set by hand. With a height of 2000 and 500 of it
  // visible, `scrollTop` 1500 is exactly the end. The event at 0 comes first so that each call
  // counts as a fresh arrival at the end, even when the list was left there.
  const list = page.top().querySelector<HTMLElement>('[data-test=items]')!
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true })
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  list.scrollTop = 1500
  list.dispatchEvent(new Event('scroll'))
  await settle(page)
}

describe('starting at the user\'s province', () => {
  it('the campsite list locates in GCJ-02 when it loads, selects the province, then clears the city', async () => {
    const { page, fake } = await open(CAMPS)
    expect(fake.locates).toEqual(['gcj02'])
    expect(fake.requests.find((r) => r.path === '/api/index/getBanner')!.data).toEqual({ position: 2 })
    expect(bodies(fake, '/api/camping/CampingTags')).toEqual([{}])
    // Two requests go out: choosing the province asks without a page, then clearing the city asks
    // page 1 without a city. That is why no city is marked below although the column is filled.
    expect(bodies(fake, '/api/camping/list')).toEqual([
      { ...HANGZHOU, province: '浙江省' },
      { ...HANGZHOU, province: '浙江省', page: 1 },
    ])
    expect(marked(page, '[data-test=province]')).toEqual(['浙江省'])
    expect(texts(page, '[data-test=city]').slice(0, 3)).toEqual(['杭州市', '宁波市', '温州市'])
    expect(marked(page, '[data-test=city]')).toEqual([])
    expect(texts(page, '[data-test=chip]').slice(0, 3)).toEqual(['全部', '水源', '电桩'])
    expect(marked(page, '[data-test=chip]')).toEqual(['全部'])
    // Ten cards are one full page; the paging test below builds on this size.
    expect($$(page, '[data-test=camping-card]')).toHaveLength(10)
    expect(page.top().querySelector('#pro330000')!.textContent!.trim()).toBe('浙江省')
  })

  it('the scenic-spot list locates in WGS-84 once it is ready, with banner position 3 and no chips', async () => {
    const { page, fake } = await open(SPOTS)
    expect(fake.locates).toEqual(['wgs84'])
    expect(fake.requests.find((r) => r.path === '/api/index/getBanner')!.data).toEqual({ position: 3 })
    expect(bodies(fake, '/api/scenic/list')).toEqual([
      { ...HANGZHOU, province: '浙江省' },
      { ...HANGZHOU, province: '浙江省', page: 1 },
    ])
    // The whole chip row is absent, not just empty.
    expect(page.top().querySelector('[data-test=tag-chips]')).toBeNull()
    expect(texts(page, '[data-test=scenic-card] [data-test=line]')[0]).toMatch(/^[\d.]+k?m \| 景区$/)
  })

  it.each([
    [CAMPS, 'when it loads, before it is drawn', false],
    [SPOTS, 'once it is ready, after it is drawn', true],
  ])('%s locates %s', async (route, _when, drawn) => {
    // This test mounts the page by itself because `open` would install the fake and mount in one
    // go, leaving no moment in between to wrap the permission check.
    const seen: boolean[] = []
    useFakePlatform({ storage: { token: VISITOR }, server: testServer().route })
    // The locate step begins with the permission check.
    const check = platform.permissions.checkAndroid.bind(platform.permissions)
    // Notes whether the item list is already in the document when the location permission is
    // asked, then passes the call on so that the page continues as usual. `seen` must end with
    // exactly one entry, so a second locate step would fail the test too.
    platform.permissions.checkAndroid = (permission) => {
      if (permission === 'ACCESS_COARSE_LOCATION') seen.push(document.querySelector(`.page-frame[data-route="${route}"] [data-test=items]`) !== null)
      return check(permission)
    }
    await settle(await mountPage(route, {}, { above: false }))
    expect(seen).toEqual([drawn])
  })

  // Without a located province the lists start at 北京市, which offers the one city 北京市.
  it.each<[string, FakeOptions, ((s: TestServer) => void) | undefined, object]>([
    ['the fix fails', { fix: 'fail' }, undefined, BEIJING],
    ['the prompt is declined', { androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] }, undefined, BEIJING],
    ['reverse geocoding fails', {}, (s) => s.answer('/lbs/ws/geocoder/v1/', () => ({ status: 347, message: '查询无结果' })), HANGZHOU],
    ['the province is in no row', {}, (s) => s.answer('/lbs/ws/geocoder/v1/', async (_, forward) => {
      const reply = await forward()
      reply.result.address_component.province = '东京都'
      return reply
    }), HANGZHOU],
  ])('when %s: 北京市 at the position there is', async (_, options, prepare, at) => {
    // The position and the province fail separately. Without a fix both fall back to Beijing; when
    // only the province's name is missing or unknown, the user's real coordinates are still sent,
    // together with 北京市.
    const { page, fake } = await open(CAMPS, options, prepare)
    // One request here, against two for a located province: the step that clears the city does not
    // follow.
    expect(bodies(fake, '/api/camping/list')).toEqual([{ ...at, province: '北京市' }])
    expect(marked(page, '[data-test=province]')).toEqual(['北京市'])
    expect(texts(page, '[data-test=city]')).toEqual(['北京市'])
    // Only the selection falls back; the column still offers all its 35 rows.
    expect(texts(page, '[data-test=province]')).toHaveLength(35)
  })
})

describe('the requests of the columns and chips', () => {
  // The steps share one page and build on each other, so their order matters. Choosing a province
  // drops the city and the page but keeps tag 2, as the step to 河北省 shows. "全部" sends tag 0 in its
  // own request, and the province chosen after it sends no tag field at all.
  it('each tap sends its own body; a chosen tag stays in force across a region change', async () => {
    const { page, fake } = await open(CAMPS)
    const sent = () => bodies(fake, '/api/camping/list').at(-1)
    const steps: Array<[string, string, object]> = [
      ['[data-test=city]', '湖州市', { ...HANGZHOU, province: '浙江省', page: 1, city: '湖州市' }],
      ['[data-test=chip]', '电桩', { ...HANGZHOU, province: '浙江省', city: '湖州市', page: 1, camping_tags_id: 2 }],
      ['[data-test=city]', '杭州市', { ...HANGZHOU, province: '浙江省', page: 1, city: '杭州市', camping_tags_id: 2 }],
      ['[data-test=province]', '河北省', { ...HANGZHOU, province: '河北省', camping_tags_id: 2 }],
      ['[data-test=chip]', '全部', { ...HANGZHOU, province: '河北省', page: 1, camping_tags_id: 0 }],
      ['[data-test=province]', '天津市', { ...HANGZHOU, province: '天津市' }],
    ]
    for (const [selector, label, body] of steps) {
      await tap(page, byText(page, selector, label))
      expect(sent(), `${label}`).toEqual(body)
    }
    // 天津市 is its own only city, like 北京市, and has no campsites to show.
    expect(texts(page, '[data-test=city]')).toEqual(['天津市'])
    expect(page.top().textContent).toContain('暂无数据')
  })

  it('a tag with no campsites says "没有更多了", shows the empty view and asks page 1 again at the end', async () => {
    const { page, fake } = await open(CAMPS)
    await tap(page, byText(page, '[data-test=city]', '湖州市'))
    await tap(page, byText(page, '[data-test=chip]', '灰水排放'))
    expect(fake.lastToast()).toBe('没有更多了')
    expect(page.top().textContent).toContain('暂无数据')
    await reachEnd(page)
    // The first of the two is the chip's request, the second comes from reaching the end. The
    // empty reply did not move the page on, so the same page is asked again.
    expect(bodies(fake, '/api/camping/list').slice(-2).map((b) => b.page)).toEqual([1, 1])
  })
})

describe('paging to the end of a list', () => {
  it('appends the next page, says "没有更多了" on an empty one and keeps the items when a page fails', async () => {
    // Read at each request, so the test can break the network between two scrolls without mounting
    // the page again.
    let failNext = false
    const { page, fake } = await open(CAMPS, {}, (s) =>
      s.answer('/api/camping/list', (_, forward) => (failNext ? networkDown() : forward())),
    )
    await tap(page, byText(page, '[data-test=city]', '杭州市'))
    expect($$(page, '[data-test=camping-card]')).toHaveLength(10)
    await reachEnd(page)
    expect(bodies(fake, '/api/camping/list').at(-1)).toEqual({ ...HANGZHOU, province: '浙江省', city: '杭州市', page: 2, camping_tags_id: 0 })
    // The second page brings the last 3 campsites of the city, added below the 10 already shown.
    expect($$(page, '[data-test=camping-card]')).toHaveLength(13)
    await reachEnd(page)
    expect(fake.lastToast()).toBe('没有更多了')
    failNext = true
    await reachEnd(page)
    expect(fake.lastToast()).toBe('请求接口失败')
    expect($$(page, '[data-test=camping-card]')).toHaveLength(13)
    failNext = false
    await reachEnd(page)
    // Page 2 had items, so the next is 3. That one comes back empty, then fails, then is asked
    // once more: the number moves on only after a page that brought something.
    expect(bodies(fake, '/api/camping/list').map((b) => b.page).slice(-4)).toEqual([2, 3, 3, 3])
  })

  it('the scenic-spot list pages with the empty tag text', async () => {
    const { page, fake } = await open(SPOTS)
    await reachEnd(page)
    // The tag field is sent although this page has no chips, and there is no city because it was
    // cleared at the start.
    expect(bodies(fake, '/api/scenic/list').at(-1)).toEqual({ ...HANGZHOU, province: '浙江省', page: 2, scenic_tags_ids: '' })
  })
})

describe('names on the cards', () => {
  // The first two share a name of twelve characters and differ in `recommend_state`; the third is
  // recommended but short. Only the first is masked, and only for a visitor: the first six
  // characters, three stars, the last two.
  const named = [
    { id: 1, name: '一二三四五六七八九十甲乙', recommend_state: 1, type: 2 },
    { id: 2, name: '一二三四五六七八九十甲乙', recommend_state: 0, type: 1 },
    { id: 3, name: '五个字营地', recommend_state: 1, type: 1 },
  ]
  const rows = (s: TestServer, path: string) => s.answer(path, () => ({ code: 1, msg: '', data: { data: named, total: 3 } }))

  it.each([
    [CAMPS, '/api/camping/list', VISITOR, ['一二三四五六***甲乙', '一二三四五六七八九十甲乙', '五个字营地']],
    [SPOTS, '/api/scenic/list', VISITOR, ['一二三四五六***甲乙', '一二三四五六七八九十甲乙', '五个字营地']],
    [CAMPS, '/api/camping/list', MEMBER, ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙', '五个字营地']],
    [SPOTS, '/api/scenic/list', MEMBER, ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙', '五个字营地']],
  ])('%s for %s', async (route, path, token, shown) => {
    const { page } = await open(route, { storage: { token } }, (s) => rows(s, path))
    expect(texts(page, '[data-test=name]')).toEqual(shown)
    // Two of the three records have `recommend_state` 1 but only one badge is drawn, so that mark
    // alone does not bring it.
    expect($$(page, '[data-test=platform-badge]')).toHaveLength(1)
  })

  it.each([
    [CAMPS, '/api/camping/list'],
    [SPOTS, '/api/scenic/list'],
  ])('%s draws each place\'s distance after "距离你", and nothing after it for a place without one', async (route, path) => {
    const far = [{ id: 1, name: '湖边', distance: '12.5km' }, { id: 2, name: '山里' }]
    const { page } = await open(route, {}, (s) => s.answer(path, () => ({ code: 1, msg: '', data: { data: far, total: 2 } })))
    // The words in front are drawn even where the record has no distance, so the second card ends
    // right after them.
    expect(texts(page, '[data-test=distance]')).toEqual(['距离你12.5km', '距离你'])
  })

  it('a card opens its detail', async () => {
    const { page, fake } = await open(SPOTS, {}, (s) => rows(s, '/api/scenic/list'))
    // Index 2 is the third record, whose id 3 has to turn up in the address.
    await tap(page, $$(page, '[data-test=scenic-card]')[2])
    expect(fake.navigations.at(-1)).toBe('openPage /sub/costlist/constdetail/constdetail?id=3')
  })
})

describe('banners and "新增"', () => {
  // One slide of `urltype` 10, the kind that `articles` in the table decides about. Its HTML
  // travels in the query and is therefore percent-encoded in the expected address.
  const slides = (s: TestServer) =>
    s.answer('/api/index/getBanner', () => ({ code: 1, msg: '', data: [{ image: 'a.jpg', title: '须知', urltype: 10, article: '<p>a</p>' }] }))

  it.each([
    [CAMPS, []],
    [SPOTS, ['openPage /subIndex/actrile/actrile?val=%3Cp%3Ea%3C%2Fp%3E']],
  ])('%s: an article slide opens %j', async (route, opened) => {
    const { page, fake } = await open(route, {}, slides)
    // Counted before the tap so that navigations recorded while the page was set up are left out.
    const before = fake.navigations.length
    await tap(page, $$(page, '[data-test=banner]')[0])
    expect(fake.navigations.slice(before)).toEqual(opened)
  })

  // The storage given is all there is, so `{}` means signed out and leads to the sign-in page.
  // With the same frozen account the campsite list still opens its form, while the scenic-spot
  // list stays and shows a toast; `freeze_jd` 0 lets the user through.
  it.each<[RoutePath, Record<string, unknown>, string | null, string | undefined]>([
    [CAMPS, {}, 'relaunchPage /subIndex/login/login', undefined],
    [CAMPS, { token: VISITOR, use: { freeze_jd: 1 } }, 'openPage /subIndex/ydmap/ydmap?index=true', undefined],
    [SPOTS, { token: VISITOR, use: { freeze_jd: 1 } }, null, '该账号已被冻结，不能发布'],
    [SPOTS, { token: VISITOR, use: { freeze_jd: 0 } }, 'openPage /subIndex/Post/Post?index=true', undefined],
  ])('%s "新增" with %j', async (route, storage, opened, toast) => {
    const { page, fake } = await open(route, { storage })
    const before = fake.navigations.length
    const toasts = fake.toasts.length
    await tap(page, page.top().querySelector<HTMLElement>('[data-test=add]')!)
    expect(fake.navigations.slice(before)).toEqual(opened ? [opened] : [])
    expect(fake.toasts.slice(toasts).map((t) => t.title)).toEqual(toast ? [toast] : [])
  })
})
