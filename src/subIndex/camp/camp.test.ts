/*
 * Tests the search page, which runs one keyword over six tabs with a list endpoint each: the
 * requests it sends, the cards it draws and the collecting of a post. openSearch mounts the page
 * on a fake platform and a test server, helpers act through the DOM, and assertions read the
 * fake's record of requests, toasts, modals and navigations. A search needs a position first, so
 * the fix and permission options decide whether a list is asked and from where. Replaced server
 * answers go in through prepare, before the page mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { FAKE_FIX } from '@/test/fakeLocation'
import { defaultPosition } from '@/common/locate'
import { testServer, type TestServer } from '@/test/testServer'

const SEARCH = '/subIndex/camp/camp'
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'
/**
 * In the same order as TABS: the tests pair the two by index, and slice(0, 3) stands for
 * campsites, scenic spots and workshops. Reorder both arrays together.
 */
const LISTS = ['/api/camping/list', '/api/scenic/list', '/api/maintenancealliance/list', '/api/roadtrip/list', '/api/companion/list', '/api/trends/list']
const TABS = ['营地', '景点', '维修联盟', '自驾线路', '约友自驾', '动态']

interface Setup {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
}

/**
 * A storage in options replaces the member's storage whole. server comes after the spread, so
 * options cannot override it; prepare is the way to change answers.
 */
async function openSearch(options: FakeOptions = {}, prepare?: (server: TestServer) => void): Promise<Setup> {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  // Opened alone, so that the entry page's own calls are not in the record.
  const page = await mountPage(SEARCH, {}, { above: false })
  return { page, fake, server }
}

/**
 * Called before a page exists, so the returned functions have to look the frame up when they are
 * used.
 */
const { frame, $, $$ } = frameQueries(SEARCH)
/**
 * Drops other requests, such as the membership call on load, so that the counts below are searches
 * and further pages alone.
 */
const listCalls = (fake: FakePlatform) => fake.requests.filter((r) => LISTS.includes(r.path))

const type = (page: MountedPage, text: string) => typeInto(page, $('[data-test=search-input]'), text)

const search = (page: MountedPage) => tap(page, $('[data-test=search-button]'))
const showTab = (page: MountedPage, label: string) => tap(page, $$('[data-test=search-tab]').find((t) => t.textContent?.trim() === label))

/**
 * Runs the hook of the page on top of the stack directly instead of scrolling, so the search page
 * must be on top when this is called.
 */
async function reachBottom(page: MountedPage) {
  runHooks(platform.pageStack.top()!, 'reachBottom')
  await page.flush()
}

// Restored here and not in the test that fakes the timers, so that a failure halfway through it
// does not leave them faked for the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('searching', () => {
  it('asks only the membership on load; a search locates and asks the shown tab with the box text', async () => {
    const { page, fake } = await openSearch()
    expect($$('[data-test=search-tab]').map((t) => t.textContent?.trim())).toEqual(TABS)
    // The membership request is the sole one until the button is tapped: no list is asked on load.
    expect(fake.requests.map((r) => r.path)).toEqual(['/api/user/Uservip'])
    expect(frame().textContent).toContain('暂无数据')
    await type(page, '营地')
    await search(page)
    expect(fake.locates).toEqual(['gcj02'])
    expect(listCalls(fake).map((r) => [r.path, r.data])).toEqual([
      ['/api/camping/list', { Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude, page: 1, keyword: '营地' }],
    ])
    expect(fake.loading.shown).toContain('加载中')
    expect($$('[data-test=result-camping]').length).toBeGreaterThan(0)
  })

  // Pairs label i with LISTS[i]. The box stays untouched, and the keyword is still sent, as an
  // empty string.
  it.each(TABS.map((label, i) => [label, LISTS[i]]))('the %s tab searches %s', async (label, path) => {
    const { page, fake } = await openSearch()
    await showTab(page, label)
    await search(page)
    expect(listCalls(fake).map((r) => r.path)).toEqual([path])
    expect(listCalls(fake)[0].data.keyword).toBe('')
  })

  it('a failed fix searches at the default position', async () => {
    // A failed fix does not stop the search, unlike the declined prompts in the next test.
    const { page, fake } = await openSearch({ fix: 'fail' })
    await search(page)
    expect(listCalls(fake)[0].data).toMatchObject({ Now_lat: defaultPosition.latitude, Now_lng: defaultPosition.longitude })
  })

  // The last column is how often the settings were opened. The same modal answer, false, leaves
  // them closed on Android and opens them once on iOS; in both cases the search ends before a fix
  // or a list call.
  it.each([
    ['Android, "下次再说"', { androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] }, 0],
    ['iOS not yet asked, "去设置"', { device: { platform: 'ios' as const }, iosLocationStatus: 0 as const, modalAnswers: [false] }, 1],
  ])('%s: no search', async (_, options, settings) => {
    const { page, fake } = await openSearch(options)
    await search(page)
    expect(fake.modals[0].title).toBe('权限描述')
    expect(fake.settingsOpened).toBe(settings)
    expect(fake.locates).toEqual([])
    expect(listCalls(fake)).toEqual([])
  })

  it('a search fills only its tab; other tabs stay empty and ask nothing at the bottom', async () => {
    const { page, fake } = await openSearch()
    // Before a first search there is no list to continue, so the bottom asks nothing.
    await reachBottom(page)
    expect(listCalls(fake)).toEqual([])
    await search(page)
    const campsites = $$('[data-test=result-camping]').length
    await showTab(page, '景点')
    expect(frame().textContent).toContain('暂无数据')
    await reachBottom(page)
    // Still the one call of the campsite search; the bottom of the unsearched tab added none.
    expect(listCalls(fake)).toHaveLength(1)
    await showTab(page, '营地')
    expect($$('[data-test=result-camping]')).toHaveLength(campsites)
  })

  it('each tab pages with its own counter; every search starts again at page 1', async () => {
    const { page, fake } = await openSearch()
    await showTab(page, '约友自驾')
    await search(page)
    await reachBottom(page)
    // Two pages give these 12 cards; the next bottom asks page 3, which comes back empty.
    expect($$('[data-test=result-companion]')).toHaveLength(12)
    await reachBottom(page)
    await showTab(page, '营地')
    await search(page)
    await reachBottom(page)
    // Element 2 of the split path is the list's name: '/api/companion/list' gives '', 'api',
    // 'companion', 'list'.
    expect(listCalls(fake).map((r) => `${r.path.split('/')[2]} ${r.data.page}`)).toEqual([
      'companion 1',
      'companion 2',
      'companion 3',
      'camping 1',
      'camping 2',
    ])
    // The empty third page showed no toast.
    expect(fake.toasts.map((t) => t.title)).not.toContain('没有更多了')
    // The search on the campsite tab also emptied the companion list, so its 12 cards are gone.
    await showTab(page, '约友自驾')
    expect(frame().textContent).toContain('暂无数据')
  })

  it('a reply to a search overtaken by a newer one is dropped', async () => {
    const { page, fake, server } = await openSearch()
    await type(page, '青海')
    const first = server.hold('/api/camping/list')
    // Not awaited, because the reply is held. Waiting for first.asked makes sure that the older
    // request has left before the box text changes.
    void search(page)
    await first.asked
    await type(page, '北京')
    await search(page)
    // Taken while the first reply is still held: this is the list the late reply must not replace.
    const shown = $$('[data-test=result-camping] [data-test=name]').map((n) => n.textContent)
    first.release()
    await page.flush()
    expect(listCalls(fake).map((r) => r.data.keyword)).toEqual(['青海', '北京'])
    expect($$('[data-test=result-camping] [data-test=name]').map((n) => n.textContent)).toEqual(shown)
    expect(shown.every((name) => !name?.includes('青海'))).toBe(true)
  })

  it('showing again with text in the box searches again from page 1; an empty box does nothing', async () => {
    // With this permission at -1 each search that gets as far as locating shows a modal, so the
    // number of modals counts the searches.
    const { page, fake } = await openSearch({ androidPermissions: { ACCESS_COARSE_LOCATION: -1 } })
    await platform.pageStack.openPage('/sub/videoPlay/videoPlay?src=x')
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    // Back from the other page with an empty box: no modal, hence no search.
    expect(fake.modals).toHaveLength(0)
    await type(page, '营地')
    await search(page)
    await reachBottom(page)
    await platform.pageStack.openPage('/sub/thsm/thsm')
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    expect(fake.modals).toHaveLength(2)
    // 1 and 2 are the search and its bottom; the last 1 is the search made on showing again, which
    // does not go on at page 3.
    expect(listCalls(fake).map((r) => r.data.page)).toEqual([1, 2, 1])
  })
})

describe('result cards', () => {
  // Names of six, seven and fourteen characters, around the visitor's limit of seven. The visitor
  // gets the first whole, the second whole with *** added, and the third cut to its first seven
  // characters plus ***. The member gets the full names.
  const names = [
    { id: 1, name: '茶卡盐湖营地', recommend_state: 0 },
    { id: 2, name: '泸沽湖湖畔营地', recommend_state: 0 },
    { id: 3, name: '古北水镇长城脚下房车露营基地', recommend_state: 1 },
  ]
  // Gives the first three endpoints the same records, so one expected list serves three tabs.
  const withNames = (s: TestServer) => {
    for (const path of LISTS.slice(0, 3)) s.answer(path, () => ({ code: 1, msg: '', data: { data: names, total: 3 } }))
  }

  it.each([
    [VISITOR, ['茶卡盐湖营地', '泸沽湖湖畔营地***', '古北水镇长城脚***']],
    [MEMBER, names.map((n) => n.name)],
  ])('campsite, scenic-spot and workshop names for %s', async (token, expected) => {
    const { page } = await openSearch({ storage: { token } }, withNames)
    for (const [label, kind] of [['营地', 'camping'], ['景点', 'scenic'], ['维修联盟', 'maintenancealliance']]) {
      await showTab(page, label)
      await search(page)
      expect($$(`[data-test=result-${kind}] [data-test=name]`).map((n) => n.textContent)).toEqual(expected)
    }
  })

  it.each([
    ['营地', 'camping', '/subIndex/ydlist/yddetail/yddetail?id='],
    ['景点', 'scenic', '/sub/costlist/constdetail/constdetail?id='],
    ['维修联盟', 'maintenancealliance', '/sub/wxlist/wxdetail/wxdetail?id='],
    ['自驾线路', 'roadtrip', '/sub/roadtrip/roadtrips/roadtrips?id='],
    ['约友自驾', 'companion', '/sub/trendss/trendeatil/trendeatil?id='],
    ['动态', 'trends', '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id='],
  ])('a %s card opens %s', async (label, kind, route) => {
    const { page, fake } = await openSearch()
    await showTab(page, label)
    await search(page)
    await tap(page, $(`[data-test=result-${kind}]`))
    // The question mark in the route is escaped to match literally. \d+ accepts any id, so the
    // test does not depend on which record comes first.
    expect(fake.navigations.at(-1)).toMatch(new RegExp(`^openPage ${route.replace(/[?]/g, '\\?')}\\d+$`))
  })

  it('the lines after the distance: category, "景点", "维修联盟"', async () => {
    const { page } = await openSearch()
    const lines: string[] = []
    for (const [label, kind] of [['营地', 'camping'], ['景点', 'scenic'], ['维修联盟', 'maintenancealliance']]) {
      await showTab(page, label)
      await search(page)
      // The distance depends on the record, so a leading number with m or km becomes D: '12.5km |
      // 景点' turns into 'D | 景点'.
      lines.push($(`[data-test=result-${kind}] [data-test=line]`)!.textContent!.replace(/^[\d.]+k?m/, 'D'))
    }
    expect(lines).toEqual([expect.stringMatching(/^D \| (营地|停车场|露营地)$/), 'D | 景点', 'D | 维修联盟'])
  })

  it('every route card has the platform badge and the start as its title', async () => {
    const { page } = await openSearch()
    await showTab(page, '自驾线路')
    await search(page)
    const cards = $$('[data-test=result-roadtrip]')
    // Checked first because every() is true for an empty list.
    expect(cards.length).toBeGreaterThan(3)
    expect(cards.every((c) => c.querySelector('[data-test=platform-badge]'))).toBe(true)
    expect(cards.map((c) => c.querySelector('.route-title')!.textContent)).toContain('北京望京')
  })

  it('companion times: Unix seconds as dates, date texts as sent; a removed QQ id is told', async () => {
    // 1752192000 is midnight UTC on 2025-07-11, and the end lies 604800 seconds, seven days,
    // later. The second trip's empty end_time leaves nothing after the dash: '2025-07-12-' is
    // followed directly by the type's word.
    const trips = [
      { id: 1, start_time: 1752192000, end_time: 1752796800, type: 3, UserInfo: { qq: '' }, allow_qq: 1, images_arr: [''] },
      { id: 2, start_time: '2025-07-12', end_time: '', type: 7, UserInfo: null, images_arr: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'] },
    ]
    const { page, fake } = await openSearch({}, (s) => s.answer('/api/companion/list', () => ({ code: 1, msg: '', data: { data: trips, total: 2 } })))
    await showTab(page, '约友自驾')
    await search(page)
    const times = $$('[data-test=trip-time]').map((t) => t.textContent)
    expect(times).toEqual(['时间 2025-07-11-2025-07-18捡人', '时间 2025-07-12-求助'])
    const [first, second] = $$('[data-test=result-companion]')
    // A list holding one empty string counts as no pictures. Four pictures show '+2', the total
    // less two.
    expect(first.querySelectorAll('.thumb')).toHaveLength(0)
    expect(second.querySelector('.media-more')!.textContent).toBe('+2')
    // allow_qq is 1 for this trip but the qq text is empty, so the tap ends in a toast.
    await tap(page, first.querySelector('[data-test=contact-qq]'))
    expect(fake.lastToast()).toBe('用户已删除qq号码')
    await tap(page, second.querySelector('.thumb-image'))
    expect(fake.previews.at(-1)).toMatchObject({ urls: trips[1].images_arr, start: 0 })
  })

  it('the post share sends the post feed and tells a failure', async () => {
    // The fake is told to fail share calls; the page turns the failure into a toast.
    const { page, fake } = await openSearch({ failing: ['share'] })
    await showTab(page, '动态')
    await search(page)
    await tap(page, $('[data-test=post-share]'))
    expect(fake.toasts.at(-1)).toMatchObject({ title: '分享失败', duration: 2000 })
  })
})

describe('collecting a post', () => {
  const post = () => $('[data-test=result-trends]')!

  it('collects and uncollects with the count', async () => {
    const { page, fake } = await openSearch()
    await showTab(page, '动态')
    await search(page)
    // A function, so that each read sees the button as currently drawn.
    const button = () => post().querySelector<HTMLElement>('[data-test=post-collect]')!
    // Count and word share one text, as in '3收藏', so the digits are cut out. Comparing with this
    // start value keeps the test free of the stored count.
    const before = Number(button().textContent!.match(/\d+/)![0])
    expect(button().dataset.collected).toBe('false')
    await tap(page, button())
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/trends/add_collect', data: { trends_id: 1 } })
    expect(button().dataset.collected).toBe('true')
    expect(button().querySelector('img')!.getAttribute('src')).toMatch(/yellow-start\.png$/)
    expect(button().textContent).toBe(`${before + 1}收藏`)
    await tap(page, button())
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/trends/del_collect', data: { trends_id: 1 } })
    expect(button().textContent).toBe(`${before}收藏`)
  })

  it('a refused collect is not drawn; its message shows and the login page opens a second later', async () => {
    // Only setTimeout is faked, so promises still resolve by themselves while the delay before the
    // login page waits for the test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { page, fake } = await openSearch({}, (s) => s.answer('/api/trends/add_collect', () => ({ code: 401, msg: '请先登录' })))
    await showTab(page, '动态')
    await search(page)
    const button = post().querySelector<HTMLElement>('[data-test=post-collect]')!
    const text = button.textContent
    await tap(page, button)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(button.dataset.collected).toBe('false')
    expect(button.textContent).toBe(text)
    // 999 ms and then 1 ms more pin the delay to one second exactly.
    vi.advanceTimersByTime(999)
    expect(fake.navigations.filter((n) => n.startsWith('relaunchPage'))).toEqual([])
    vi.advanceTimersByTime(1)
    await page.flush()
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
  })
})
