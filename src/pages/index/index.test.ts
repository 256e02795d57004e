/*
 * Drives the home page on a fake platform backed by a test server, and judges it by its drawn
 * frame and by the recorded requests, navigations, toasts and storage. openHome joins the two,
 * mounts the page and waits for the feed to settle; server answers must be prepared before the
 * mount, because the page sends requests as it opens. The tap and scroll helpers settle again, so
 * checks see the finished feed. Tests that need an unfinished state mount by hand or hold a reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { handleBack } from '@/platform/backButton'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap as tapElement, type MountedPage } from '@/test/mountPage'
import { FAKE_FIX } from '@/test/fakeLocation'
import { defaultPosition } from '@/common/locate'
import { networkDown, testServer, type TestServer } from '@/test/testServer'

const HOME = '/pages/index/index'
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'
/**
 * The body fields the list calls carry when there is no fix, built from the page's own default so
 * that the tests follow if that position changes.
 */
const DEFAULT = { Now_lat: defaultPosition.latitude, Now_lng: defaultPosition.longitude }

/**
 * What a test gets back: the page to act on, the fake to read records from, and the server to
 * change answers or hold replies after the opening.
 */
interface Setup {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
}

async function openHome(options: FakeOptions = {}, prepare?: (server: TestServer) => void): Promise<Setup> {
  const server = testServer()
  // Runs before the platform and the page exist, so that the calls made during mounting already
  // meet the prepared answers.
  prepare?.(server)
  const fake = useFakePlatform({ ...options, server: server.route })
  const page = await mountPage(HOME)
  await settle(page)
  return { page, fake, server }
}

/**
 * Paths in the order in which they were sent; comparing the whole array checks order and number at
 * once.
 */
const paths = (fake: FakePlatform) => fake.requests.map((r) => r.path)
/**
 * The request data for one path, oldest first. The length of the result doubles as the number of
 * calls to it.
 */
const bodiesOf = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
// Queries of the home page's own frame, also while another page lies above it.
const { $, $$ } = frameQueries(HOME)

/** Waits until the feed has drawn every card it holds: long pages are drawn a few cards at a time. */
async function settle(page: MountedPage) {
  await page.flush()
  // -1 can never equal a count, so the first round does not pass as stable. An empty feed
  // therefore takes four rounds: 0 is noted once and then confirmed three times.
  let last = -1
  // Ends after three rounds in a row without a new card. Counts of 4, 8, 10, 10, 10, 10 give
  // stable values of 0, 0, 0, 1, 2, 3, so the loop runs six times; stopping at the first repeat
  // could mistake a pause between two batches for the end.
  for (let stable = 0; stable < 3; ) {
    // A real timeout, which leaves the page time to draw its next batch. Under fake timers this
    // wait would not finish unless the clock were advanced.
    await new Promise((r) => setTimeout(r, 20))
    await page.flush()
    const count = document.querySelectorAll('[data-test=feed-card]').length
    stable = count === last ? stable + 1 : 0
    last = count
  }
}

/**
 * Settling after the tap lets requests and redraws finish before a test looks at the result.
 * Elements fetched earlier may be replaced by then, so many tests query again.
 */
async function tap(page: MountedPage, el: Element | null | undefined) {
  await tapElement(page, el)
  await settle(page)
}

async function reachBottom(page: MountedPage) {
  // Fires the hook on whichever page is on top, so the home page must not be covered when this is
  // called.
  runHooks(platform.pageStack.top()!, 'reachBottom')
  await settle(page)
}

async function showTab(page: MountedPage, label: string) {
  // Tabs are matched by their exact trimmed label. The tap settles afterwards, so the cards of the
  // chosen tab can be read at once.
  await tap(page, $$('[data-test=home-tab]').find((t) => t.textContent?.trim() === label))
}

// Keeps a fake clock from leaking into the next test, where the timeout in settle would hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the home page', () => {
  // The first six requests are fixed in order and number. The storage holds only a token and no
  // fix is applied, so both list calls carry the default position.
  it('with a token: membership, user record, lists and feed at the default position, then banners and the badge', async () => {
    const { fake } = await openHome({ storage: { token: MEMBER } })
    expect(paths(fake)).toEqual([
      '/api/user/Uservip',
      '/api/user/Info',
      '/api/index/index',
      '/api/companion/list',
      '/api/index/getBanner',
      '/api/notice/allnum',
    ])
    expect(bodiesOf(fake, '/api/user/Info')).toEqual([{ token: MEMBER }])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    expect(bodiesOf(fake, '/api/companion/list')).toEqual([{ ...DEFAULT, page: 1 }])
    // The banner call is the one checked for its method as well: a GET whose position goes in the
    // data.
    expect(fake.requests.find((r) => r.path === '/api/index/getBanner')).toMatchObject({ method: 'GET', data: { position: 1 } })
    expect(fake.storage.get('use')).toMatchObject({ id: 1001, nickname: '山海自驾客' })
    expect($('[data-test=city]')!.textContent).toContain('未知')
    // With a token the popup is not in the home frame at all, unlike after a sign-in, where it is
    // there but hidden.
    expect($('[data-test=login-popup]')).toBeNull()
    expect($$('[data-test=banner]').length).toBeGreaterThan(1)
    expect($$('[data-test=tile]').map((t) => t.textContent?.trim())).toEqual(['附近地图', '营地列表', '景点列表', '维修联盟', '动态', '视频教程'])
    expect($$('[data-test=home-tab]').map((t) => t.textContent?.trim())).toEqual(['约友自驾', '热门营地', '热门景点', '热门路线'])
    expect($$('[data-test=feed-card]')).toHaveLength(10)
  })

  it('without a token: the login popup, the lists at the default position and the city of the IP lookup', async () => {
    const { page, fake } = await openHome()
    // Only the first five requests are compared, so calls that come after the IP lookup are left
    // open.
    expect(paths(fake).slice(0, 5)).toEqual(['/api/user/Uservip', '/api/user/Info', '/api/index/index', '/api/companion/list', '/ipcity'])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    // A visitor's `use` is an empty string, so code that reads it has to cope with a value that is
    // not an object.
    expect(fake.storage.get('use')).toBe('')
    expect($('[data-test=city]')!.textContent).toContain('杭州市')
    expect(document.body.textContent).toContain('您还未进行登录，请先登录！')
    await tap(page, [...document.querySelectorAll('button')].find((b) => b.textContent === '去登录'))
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
  })

  // Covers the way back from the login page: the visitor's home page lies underneath, comes to the
  // top and loads everything a second time for the new token.
  it('signing in on the login page above it brings back the home page of a returning user', async () => {
    const { page, fake } = await openHome({ device: { platform: 'android', osVersion: '13' } })
    await platform.pageStack.openPage('/subIndex/login/login')
    await settle(page)
    await tap(page, page.top().querySelector('[data-test=tick]'))
    await tap(page, page.top().querySelector('[data-test=wechat]'))
    expect(platform.pageStack.top()?.route.path).toBe(HOME)
    // Leaving the popup hidden takes a redraw, so the style is polled. The element itself stays in
    // the document, and `!` relies on that.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('[data-test=login-popup]')!.style.display).toBe('none'))
    expect($('[data-test=city]')!.textContent).toContain('未知')
    const token = fake.storage.get('token')
    // An empty token first and the stored one second: the page read the token again instead of
    // keeping the value from its opening.
    expect(bodiesOf(fake, '/api/user/Info')).toEqual([{ token: '' }, { token }])
    expect(fake.storage.get('use')).toMatchObject({ nickname: expect.any(String) })
    // Page 1 twice shows that the feed was restarted and not continued with page 2.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 1])
    expect(paths(fake).filter((p) => p === '/api/user/Uservip')).toHaveLength(2)
  })

  it('a failed IP lookup leaves the city empty; closing the popup changes nothing else', async () => {
    const { page, fake } = await openHome({}, (s) => s.answer('/ipcity', () => ({ code: 0, msg: 'no' })))
    // The field is blank here and does not show 未知, which is the text for an unknown position.
    expect($('[data-test=city]')!.textContent!.trim()).toBe('')
    await tap(page, document.querySelector('[data-test=login-close]'))
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('[data-test=login-popup]')!.style.display).toBe('none'))
    expect(fake.navigations).toEqual(['openPage /pages/index/index'])
  })

  it('system back closes the login popup first, and the page stays', async () => {
    const { fake } = await openHome()
    expect(document.body.textContent).toContain('您还未进行登录，请先登录！')
    // handleBack gets an exit callback that would leave a trace in the navigations. 'overlay'
    // means the press was spent on closing the popup, so neither the page nor the app is left.
    expect(handleBack(platform.pageStack, () => fake.navigations.push('exit'))).toBe('overlay')
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('[data-test=login-popup]')!.style.display).toBe('none'))
    expect(fake.navigations).toEqual(['openPage /pages/index/index'])
  })

  // Numbers up to 99 are shown as they are and anything from 100 on as 99+; zero removes the badge
  // instead of showing 0.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread notices show the badge %s', async (Num, text) => {
    await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/api/notice/allnum', () => ({ code: 1, msg: '', data: { Num } })))
    // Without a badge element the chain yields undefined, which is mapped to null to fit the
    // table.
    expect($('[data-test=badge]')?.textContent ?? null).toBe(text)
  })

  it('banners and the badge reload when the page shows again, not after the picture viewer', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    const count = () => paths(fake).filter((p) => p === '/api/index/getBanner' || p === '/api/notice/allnum').length
    expect(count()).toBe(2)
    await tap(page, $('[data-test=feed-card] .thumb-image'))
    expect(fake.previews).toHaveLength(1)
    fake.closePreview()
    await page.flush()
    // Still one banner call and one badge call: returning from the picture viewer does not count
    // as a new show.
    expect(count()).toBe(2)
    await platform.pageStack.openPage('/subIndex/msgSystem/msgSystem')
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    // Opening another page and coming back adds one call of each kind, 2 + 2 = 4.
    expect(count()).toBe(4)
  })

  // Guards against replies that overtake each other. The older show is held back, the newer one is
  // drawn, and only then does the older answer; the badge must stay at 3 and the banners at one.
  it('an answer to an earlier show that comes late does not overwrite the badge or banners of a newer one', async () => {
    let unread = 12
    const { page, server } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/notice/allnum', () => ({ code: 1, msg: '', data: { Num: unread } })),
    )
    const slowUnread = server.hold('/api/notice/allnum')
    const slowBanners = server.hold('/api/index/getBanner')
    await platform.pageStack.openPage('/subIndex/msgSystem/msgSystem')
    platform.pageStack.popPages(1)
    // Both older calls must be under way before the values change, otherwise the show below would
    // not be the newer of the two.
    await Promise.all([slowUnread.asked, slowBanners.asked])
    // Notices read meanwhile; the next show asks again and is answered at once.
    unread = 3
    // Passes the request on and shortens the real reply to one banner, which marks the newer
    // answer.
    server.answer('/api/index/getBanner', async (_req, forward) => {
      const reply = await forward()
      reply.data = reply.data.slice(0, 1)
      return reply
    })
    await platform.pageStack.openPage('/subIndex/msgSystem/msgSystem')
    platform.pageStack.popPages(1)
    await settle(page)
    expect($('[data-test=badge]')!.textContent).toBe('3')
    expect($$('[data-test=banner]')).toHaveLength(1)
    // Restores the old number and the full banner list before the release, so that the late
    // replies clearly differ from what is on screen.
    unread = 12
    server.answer('/api/index/getBanner', (_req, forward) => forward())
    slowUnread.release()
    slowBanners.release()
    await settle(page)
    expect($('[data-test=badge]')!.textContent).toBe('3')
    expect($$('[data-test=banner]')).toHaveLength(1)
  })
})

describe('locating from the city field', () => {
  const fix = FAKE_FIX
  // Answers the geocoder with a city and a province. Its coordinates are unlike the fix, so using
  // them for the lists would show in the request bodies.
  const geocoded = (s: TestServer) =>
    s.answer('/lbs/ws/geocoder/v1/', () => ({
      status: 0,
      message: 'ok',
      result: { location: { lat: 1, lng: 2 }, address: '', address_component: { province: '浙江省', city: '杭州市' }, ad_info: {} },
    }))

  it('reloads the lists and the feed from page 1 at the fix, then names the city and stores the province', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, geocoded)
    // Moves the feed on to page 2, so that the reload has a page counter to reset.
    await reachBottom(page)
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2])
    fake.requests.length = 0
    await tap(page, $('[data-test=city]'))
    expect(fake.locates).toEqual(['gcj02'])
    // The lists go out before the geocoder call: they need only the coordinates, while the city
    // name follows on its own.
    expect(paths(fake)).toEqual(['/api/index/index', '/api/companion/list', '/lbs/ws/geocoder/v1/'])
    const at = { Now_lat: fix.latitude, Now_lng: fix.longitude }
    expect(bodiesOf(fake, '/api/index/index')).toEqual([at])
    expect(bodiesOf(fake, '/api/companion/list')).toEqual([{ ...at, page: 1 }])
    expect($('[data-test=city]')!.textContent).toContain('杭州市')
    expect(fake.storage.get('provic')).toBe('浙江省')
    // Ten cards and not twenty or more, so the reload replaced the old cards instead of adding to
    // them.
    expect($$('[data-test=feed-card]')).toHaveLength(10)
    await reachBottom(page)
    // Paging after the locate goes on at the fix with page 2, so both the position and the counter
    // were taken over.
    expect(bodiesOf(fake, '/api/companion/list').at(-1)).toEqual({ ...at, page: 2 })
  })

  it('a failed fix falls back to the default position and "未知", leaving provic alone', async () => {
    // Starts with a stored province so that the last check can tell "left alone" from "cleared".
    const { page, fake } = await openHome({ storage: { token: VISITOR, provic: '四川省' }, fix: 'fail' }, geocoded)
    fake.requests.length = 0
    await tap(page, $('[data-test=city]'))
    // The lists are still reloaded, at the default position, but there is nothing to geocode and
    // no third call is made.
    expect(paths(fake)).toEqual(['/api/index/index', '/api/companion/list'])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    expect($('[data-test=city]')!.textContent).toContain('未知')
    expect(fake.storage.get('provic')).toBe('四川省')
  })

  it('a failed geocoding keeps the city text', async () => {
    // Any geocoder status other than the 0 of the good reply above stands for a failure; the fix
    // itself still works here.
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: 'bad' })))
    await tap(page, $('[data-test=city]'))
    expect($('[data-test=city]')!.textContent).toContain('未知')
    expect(fake.storage.get('provic')).toBe('')
  })

  it('"下次再说" on Android locates nothing', async () => {
    // The permission is missing and the only prompt is answered with false, so the tap has to end
    // at the prompt.
    const { page, fake } = await openHome({ storage: { token: MEMBER }, androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] })
    fake.requests.length = 0
    await tap(page, $('[data-test=city]'))
    expect(fake.modals[0]).toMatchObject({ title: '权限描述', cancelText: '下次再说', confirmText: '请先去授权' })
    expect(fake.locates).toEqual([])
    // The record was emptied before the tap, so this also rules out a reload of the lists at the
    // default position.
    expect(fake.requests).toEqual([])
  })

  // Holds page 2, locates, and then lets page 2 answer. Its rows belong to the old position and
  // must not be added below the new page 1.
  it('a feed page asked before the locate is dropped when it answers after it', async () => {
    const { page, fake, server } = await openHome({ storage: { token: MEMBER } }, geocoded)
    const late = server.hold('/api/companion/list')
    // Not awaited, because the test has to go on and locate while this page is still waiting for
    // its reply.
    void reachBottom(page)
    await late.asked
    await tap(page, $('[data-test=city]'))
    // The cards are noted after the reload and before the release, as the state that the late page
    // must not change.
    const first = $$('[data-test=feed-card]').map((c) => c.textContent)
    late.release()
    await page.flush()
    // Three calls in all: the opening, the held page and the reload. The late page is dropped
    // without being asked again.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2, 1])
    expect($$('[data-test=feed-card]').map((c) => c.textContent)).toEqual(first)
  })
})

describe('the feed pages', () => {
  // The test data fills a first page of 10 and a second of 2. Page 3 is empty, which gives the
  // toast and leaves the counter where it was, so the next reach asks for 3 once more.
  it('appends the next page, says "没有更多了" on an empty one and asks that page again', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    await reachBottom(page)
    expect($$('[data-test=feed-card]')).toHaveLength(12)
    await reachBottom(page)
    expect(fake.lastToast()).toBe('没有更多了')
    expect($$('[data-test=feed-card]')).toHaveLength(12)
    await reachBottom(page)
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2, 3, 3])
  })

  it('an empty first page says "没有更多了" and the next reach asks it again', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/companion/list', () => ({ code: 1, msg: '', data: { data: [], total: 0 } })),
    )
    // The toast already appears on opening, before any scrolling, because the first page itself
    // came back empty.
    expect(fake.lastToast()).toBe('没有更多了')
    await reachBottom(page)
    // An empty page 1 does not move the counter on, so the reach asks for 1 and not for 2.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 1])
    expect($$('[data-test=feed-card]')).toHaveLength(0)
  })

  it('a failed page keeps the cards and is asked again', async () => {
    let fail = true
    // Only page 2 breaks, and only while `fail` is set. The flag is read on each request, so
    // clearing it later repairs the server without a new answer.
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/companion/list', (req, forward) => (req.data.page === 2 && fail ? networkDown() : forward())),
    )
    await reachBottom(page)
    expect(fake.lastToast()).toBe('请求接口失败')
    expect($$('[data-test=feed-card]')).toHaveLength(10)
    fail = false
    await reachBottom(page)
    // The failed page is not skipped: 2 is asked a second time, and its two rows then bring the
    // feed to 12.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2, 2])
    expect($$('[data-test=feed-card]')).toHaveLength(12)
  })

  it('a long page draws its first cards at once and the others just after', async () => {
    const many = (s: TestServer) =>
      s.answer('/api/companion/list', async (req, forward) => {
        const reply = await forward()
        // Stretches page 1 to 30 rows by repeating the ten it has under new ids from 500 to 529.
        // Row 13, for instance, is a copy of row 3 with id 513, so no two cards share an id.
        if (req.data.page === 1) reply.data.data = Array.from({ length: 30 }, (_, i) => ({ ...reply.data.data[i % 10], id: 500 + i }))
        return reply
      })
    const server = testServer()
    many(server)
    useFakePlatform({ storage: { token: MEMBER }, server: server.route })
    // Mounted without openHome, which would settle first and leave only the finished feed of 30
    // cards to see.
    const page = await mountPage(HOME)
    const drawn = () => document.querySelectorAll('[data-test=feed-card]').length
    expect(drawn()).toBeGreaterThan(0)
    // Some cards are there but not all of them, which is the partly drawn state that settle exists
    // to wait out.
    expect(drawn()).toBeLessThan(30)
    await settle(page)
    expect(drawn()).toBe(30)
  })

  it('pages only on the feed tab', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    await showTab(page, '热门营地')
    await reachBottom(page)
    // The one call is the first page from the opening. Reaching the bottom on another tab must not
    // page the feed hidden behind it.
    expect(bodiesOf(fake, '/api/companion/list')).toHaveLength(1)
  })
})

describe('cards of the hot lists', () => {
  // The names have 5, 6, 14 and 10 characters, which covers one short enough to stay whole, one
  // right at the limit, and two that run past it. Only the last row has a recommend_state of 0.
  const rows = [
    { id: 1, name: '雁栖湖营地', recommend_state: 1 },
    { id: 2, name: '茶卡盐湖营地', recommend_state: 1 },
    { id: 3, name: '古北水镇长城脚下房车露营基地', recommend_state: 1 },
    { id: 4, name: '崇礼太舞四季房车营地', recommend_state: 0 },
  ]
  const withRows = (s: TestServer) =>
    s.answer('/api/index/index', () => ({ code: 1, msg: '', data: { CampingLists: rows, ScenicLists: rows, RoadtripLists: [] } }))
  // Reads the names off the cards on screen, so the tab with that kind of card must be open first.
  const names = (card: string) => $$(`[data-test=${card}] [data-test=name]`).map((n) => n.textContent)

  it('mask names for a non-member: campsites unless recommend_state is 0, scenic spots always', async () => {
    const { page } = await openHome({ storage: { token: VISITOR } }, withRows)
    await showTab(page, '热门营地')
    // Characters 7 to 10 give way to ***. The 14-character name keeps its first six and last four,
    // the 6-character name just gains ***, and the 5-character one stays whole. The last campsite
    // escapes the mask through its recommend_state of 0.
    expect(names('camp-card')).toEqual(['雁栖湖营地', '茶卡盐湖营地***', '古北水镇长城***露营基地', '崇礼太舞四季房车营地'])
    await showTab(page, '热门景点')
    // The same rows as scenic spots: recommend_state no longer helps, so the 10-character name
    // keeps six characters and loses the other four.
    expect(names('scenic-card')).toEqual(['雁栖湖营地', '茶卡盐湖营地***', '古北水镇长城***露营基地', '崇礼太舞四季***'])
  })

  // Runs on the scenic tab, where a visitor's names are masked whatever their recommend_state, so
  // whole names can only be due to the membership.
  it('show members every name whole', async () => {
    const { page } = await openHome({ storage: { token: MEMBER } }, withRows)
    await showTab(page, '热门景点')
    expect(names('scenic-card')).toEqual(rows.map((r) => r.name))
  })

  it('campsite cards show the category word, at most six tags and the distance', async () => {
    const tags = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, title: `标签${i + 1}` }))
    // Five camps for the three known categories plus 0 and undefined. The last two check that a
    // value outside the known ones still gets a word.
    const camps = [1, 2, 3, 0, undefined].map((category, i) => ({ id: i + 1, name: `湖${i}`, category, camping_tags: tags, distance: `${i}.5km` }))
    const { page } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/index/index', () => ({ code: 1, msg: '', data: { CampingLists: camps, ScenicLists: [], RoadtripLists: [] } })),
    )
    await showTab(page, '热门营地')
    const cards = $$('[data-test=camp-card]')
    // Category 1 reads 营地 and 2 reads 停车场; 3, 0 and a missing value all read 露营地.
    expect(cards.map((c) => c.querySelector('[data-test=line] > span:first-child')!.textContent)).toEqual(['营地', '停车场', '露营地', '露营地', '露营地'])
    // Eight tags were sent and the first six are drawn in their order.
    expect([...cards[0].querySelectorAll('[data-test=tag]')].map((t) => t.textContent)).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5', '标签6'])
    expect(cards[1].querySelector('[data-test=distance]')!.textContent).toBe('距离你 1.5km')
  })

  it('route cards show the server icon, the waypoints and the length, and open the native detail after the location gate', async () => {
    // The two answers serve two taps on the card: the first prompt is declined, the second
    // accepted.
    const { page, fake } = await openHome({ storage: { token: MEMBER }, androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false, true] })
    await showTab(page, '热门路线')
    const card = $('[data-test=route-card]')!
    expect(card.querySelector<HTMLImageElement>('.route-icon')!.src).toMatch(/\/image\/bianzu\.png$/)
    expect(card.textContent).toMatch(/途径\d+个露营地/)
    expect(card.textContent).toMatch(/全程[\d.]+km/)
    await tap(page, card)
    expect(fake.modals).toHaveLength(1)
    // A declined prompt must not open the detail. Filtering by path ignores the entry for the home
    // page's own opening.
    expect(fake.navigations.filter((n) => n.includes('roadtrips'))).toEqual([])
    await tap(page, card)
    // The card locates before it opens the detail (which then locates on its own).
    expect(fake.locates[0]).toBe('gcj02')
    // Exactly one opening after two taps, so the declined tap was not caught up on later.
    expect(fake.navigations.filter((n) => n.includes('roadtrips'))).toEqual([expect.stringMatching(/^openPage \/subIndex\/roadtrips\/roadtrips\?id=\d+$/)])
  })
})

describe('banners, tiles and the search box', () => {
  // Each urltype names its target by a different field: 6 by camping_id, 7 by scenic_id, 8 by
  // maintenancealliance_id, and 10 by the article text itself. Type 9 has no target.
  const banners = [
    { image: 'a.jpg', title: '营地', urltype: 6, camping_id: 8 },
    { image: 'b.jpg', urltype: 7, scenic_id: 3 },
    { image: 'c.jpg', urltype: 8, maintenancealliance_id: 1 },
    { image: 'd.jpg', urltype: 10, article: '<p>A&B=C</p>' },
    { image: 'e.jpg', urltype: 9 },
  ]

  // The article goes into the address, so it must be encoded: <p>A&B=C</p> becomes
  // %3Cp%3EA%26B%3DC%3C%2Fp%3E. Left raw, its & would end the value and start another parameter.
  it.each([
    [0, 'openPage /subIndex/ydlist/yddetail/yddetail?id=8'],
    [1, 'openPage /sub/costlist/constdetail/constdetail?id=3'],
    [2, 'openPage /sub/wxlist/wxdetail/wxdetail?id=1'],
    [3, `openPage /subIndex/actrile/actrile?val=${encodeURIComponent('<p>A&B=C</p>')}`],
    [4, null],
  ])('banner %i opens %s', async (index, opened) => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/api/index/getBanner', () => ({ code: 1, msg: '', data: banners })))
    // The opening of the home page is already recorded, so only entries after this point belong to
    // the tap. For the last banner that part must be empty.
    const before = fake.navigations.length
    await tap(page, $$('[data-test=banner]')[index])
    expect(fake.navigations.slice(before)).toEqual(opened ? [opened] : [])
  })

  it('tiles open their pages; the map and workshop tiles only after the location gate', async () => {
    // On iOS with the permission not yet asked, the first prompt gets its cancel button and the
    // second its confirm button.
    const { page, fake } = await openHome({ storage: { token: MEMBER }, device: { platform: 'ios' }, iosLocationStatus: 0, modalAnswers: [false, true] })
    const tile = (label: string) => $$('[data-test=tile]').find((t) => t.textContent?.trim() === label)
    const before = fake.navigations.length
    await tap(page, tile('附近地图'))
    expect(fake.modals[0]).toMatchObject({ title: '权限描述', content: '使用您的位置信息进行发布动态等操作', cancelText: '去设置', confirmText: '下一步' })
    // Here the cancel button is labelled 去设置, so a declined prompt opens the system settings once
    // instead of the map.
    expect(fake.settingsOpened).toBe(1)
    expect(fake.navigations.length).toBe(before)
    await tap(page, tile('维修联盟'))
    // The second prompt is accepted, and only then does the workshop map open.
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/wxMap/wxMap')
    // Last: the list locates by itself once it opens.
    await tap(page, tile('营地列表'))
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/ydlist/ydlist')
  })

  it('the search box needs a token; the message icon does not', async () => {
    const visitor = await openHome()
    await tap(visitor.page, $('[data-test=search-box]'))
    expect(visitor.fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')

    // Opens a second home with a fake of its own. The visitor's checks are done by then, and each
    // check reads the fake returned with its page.
    const member = await openHome({ storage: { token: MEMBER } })
    await tap(member.page, $('[data-test=search-box]'))
    expect(member.fake.navigations.at(-1)).toBe('openPage /subIndex/camp/camp')
  })

  it('the message icon opens the message centre without a login check', async () => {
    const { page, fake } = await openHome()
    await tap(page, $('[data-test=messages]'))
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/msgSystem/msgSystem')
  })
})

describe('a feed card', () => {
  // A trip full of awkward values: no publisher, an empty cost, a start in seconds beside an end
  // in plain text, a Collect of 7, and two media lists of different length. Both comments are long
  // enough to be folded, and one lacks a province.
  const trip = {
    id: 77,
    user_id: 9,
    UserInfo: null,
    allow_phone: 1,
    allow_qq: 1,
    allow_wx: 1,
    description: '短',
    cost_type: 5,
    cost: '',
    start_time: 1752192000,
    end_time: '2025-07-18',
    type: 5,
    banner_images_arr: ['x.jpg', 'y.jpg', 'z.mp4', 'w.jpg'],
    images_arr: ['x.jpg', 'y.jpg', 'z.mp4', 'w.jpg', 'v.jpg'],
    map_name: '青海省西宁市',
    distance: '3.2km',
    Comment: { Comment_num: 4 },
    Zan: 0,
    Zan_num: 2,
    views: 9,
    Collect: 7,
    Collect_num: 1,
    CommentLists: [
      { id: 1, UserInfo: { nickname: '甲' }, description: '长'.repeat(71), images: [], createtime: 0, province: '' },
      { id: 2, UserInfo: { nickname: '乙' }, description: '远'.repeat(80), images: ['p.png'], createtime: 0, province: '青海省' },
    ],
  }
  const oneTrip = (s: TestServer) => s.answer('/api/companion/list', () => ({ code: 1, msg: '', data: { data: [trip], total: 1 } }))

  // A null UserInfo must leave the name empty and not break the card. The start and end come in
  // different forms and both have to be drawn as days, hence the check against NaN.
  it('draws a trip without its publisher, its stamp, words, media and no collect button for an odd Collect', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    const card = $('[data-test=feed-card]')!
    expect(card.querySelector('.feed-nickname')!.textContent).toBe('')
    expect(card.querySelector<HTMLImageElement>('[data-test=cost-stamp]')!.src).toMatch(/\/aa\.png$/)
    expect(card.textContent).toContain('求助')
    expect(card.textContent).toContain('时间： 2025-07-11-2025-07-18')
    expect(card.textContent).not.toContain('NaN')
    expect(card.querySelectorAll('.feed-media .thumb')).toHaveLength(3)
    // Three thumbs are drawn and the number is the length of images_arr less two: 5 - 2 = 3. The
    // shorter banner_images_arr would give 2.
    expect(card.querySelector('.feed-media .thumb-more')!.textContent).toBe('+3')
    // A Collect of 7 matches neither the collected nor the uncollected state, so the button is
    // left out instead of guessing one.
    expect(card.querySelector('[data-test=collect]')).toBeNull()
    expect(card.textContent).toContain('青海省西宁市距你3.2km')
    await tap(page, card.querySelector('.feed-avatar'))
    // The address keeps its empty avatar and name parameters, and the id comes from the trip's
    // user_id because there is no UserInfo to take it from.
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/Post/postInfo/postInfo?avatar=&&name=&&id=9')
  })

  it('without images_arr counts "+" from the media it shows', async () => {
    // Takes images_arr out of a copy and leaves the shared trip untouched. The count then falls
    // back to the four banner images, 4 - 2 = 2.
    const { images_arr: _, ...bare } = trip
    await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/api/companion/list', () => ({ code: 1, msg: '', data: { data: [bare], total: 1 } })))
    expect($('[data-test=feed-card] .feed-media .thumb-more')!.textContent).toBe('+2')
  })

  // The trip allows contact by both ways but has no publisher record to take an id from, so each
  // button answers with its own toast, in the order of the taps.
  it('answers a removed QQ or WeChat id with the home texts', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    await tap(page, $('[data-test=contact-qq]'))
    await tap(page, $('[data-test=contact-wx]'))
    expect(fake.toasts.map((t) => t.title)).toEqual(['用户qq已删除', '用户微信已删除'])
  })

  // The fold state is shared by all comments. Opening through the first toggle opens both, and
  // closing through the second closes both.
  it('opens and closes every long comment of the feed together', async () => {
    const { page } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    // A function and not a fixed list, since the texts have to be read afresh after each toggle.
    const texts = () => $$('[data-test=feed-comment] [data-test=comment-text]').map((t) => t.textContent!)
    expect(texts().every((t) => t.includes('展开'))).toBe(true)
    await tap(page, $('[data-test=feed-comment] .text-fold-toggle'))
    expect(texts().every((t) => t.includes('收起'))).toBe(true)
    await tap(page, $$('[data-test=feed-comment] .text-fold-toggle')[1])
    expect(texts().every((t) => t.includes('展开'))).toBe(true)
    // A createtime of 0 is drawn as the epoch day and not left blank. The separator appears only
    // where the comment has a province.
    expect($$('[data-test=feed-comment] .comment-row__date').map((d) => d.textContent)).toEqual(['1970-01-01', '1970-01-01\u00a0·\u00a0青海省'])
  })

  it('opens the trip, its report form, and shares the home page', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    await tap(page, $('[data-test=feed-card] .feed-text'))
    await tap(page, $('[data-test=report]'))
    await tap(page, $('[data-test=share]'))
    // The last two entries are the trip and the report form, though the share was tapped after
    // them, so sharing adds no navigation.
    expect(fake.navigations.slice(-2)).toEqual([
      'openPage /sub/trendss/trendeatil/trendeatil?id=77',
      'openPage /subIndex/camptionsReport/camptionsReport?id=77&&index=1',
    ])
    expect(fake.shares).toEqual([expect.objectContaining({ via: 'wechat', type: 0, title: 'Torvane', href: '/pages/index/index', imageUrl: '' })])
  })

  // The gate is tested in its three outcomes: without a token to the login page, with a frozen
  // account only a toast, and otherwise on to the comment form for trip 77.
  it.each([
    ['no token', {}, 'relaunchPage /subIndex/login/login', null],
    ['a frozen account', { token: 'demo-frozen-token', use: { id: 1003, freeze_pl: 1 } }, null, '该账号已被冻结，不能发布'],
    ['a token', { token: MEMBER, use: { id: 1001, freeze_pl: 0 } }, 'openPage /sub/trendssEavalue/trendssEavalue?id=77', null],
  ])('"评论" with %s', async (_, storage, opened, toast) => {
    const { page, fake } = await openHome({ storage }, oneTrip)
    // The home page stores its own `use` from getInfo; the gate reads whatever is stored at the tap.
    fake.storage.set('use', (storage as { use?: unknown }).use ?? '')
    const before = fake.navigations.length
    await tap(page, $('[data-test=comment]'))
    expect(fake.navigations.slice(before)).toEqual(opened ? [opened] : [])
    // Where no toast is expected, null is turned into undefined, which is what lastToast gives
    // when nothing was shown.
    expect(fake.lastToast()).toBe(toast ?? undefined)
  })
})

describe('likes and collects on the feed', () => {
  // Finds a card by its title, because the test data is known by id while the card shows only
  // text. `titles` is declared below, which works since the lookup runs only when a test calls it.
  const card = (id: number) => $$('[data-test=feed-card]').find((c) => c.querySelector('.feed-title')?.textContent === titles[id])!
  const titles: Record<number, string> = { 4: '海南环岛房车一起过冬，长租营地拼单', 9: '草原天路拼车，我有空座位' }

  it('a like is sent, counted and drawn; a second tap takes it back', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    // Queried again on each use, so that every check reads the button as it is drawn at that
    // moment.
    const like = () => card(9).querySelector<HTMLElement>('[data-test=like]')!
    expect(like().textContent).toContain('点赞 3')
    await tap(page, like())
    // The like has to be the last request: it changes the count on the card without the feed being
    // loaded again.
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/companion/add_zan', data: { companion_id: 9 } })
    expect(fake.lastToast()).toBe('点赞成功')
    expect(like().textContent).toContain('点赞 4')
    expect(like().querySelector('img')!.getAttribute('src')).toBe('/static/img/index/dz%20(1).png')
    await tap(page, like())
    // The second tap uses the other endpoint, and the count goes from 4 back to 3 together with
    // the plain icon.
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/companion/del_zan', data: { companion_id: 9 } })
    expect(like().textContent).toContain('点赞 3')
    expect(like().querySelector('img')!.getAttribute('src')).toBe('/static/img/index/dz.png')
  })

  it('a collect is sent and drawn; a collected trip uncollects', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    // Loads the second page too, so the collect is tried on a feed made of more than one page.
    await reachBottom(page)
    const collect = (id: number) => card(id).querySelector<HTMLElement>('[data-test=collect]')!
    expect(collect(9).querySelector('img')!.getAttribute('src')).toMatch(/pl-start\.png$/)
    await tap(page, collect(9))
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/companion/add_collect', data: { companion_id: 9 } })
    expect(collect(9).querySelector('img')!.getAttribute('src')).toMatch(/yellow-start\.png$/)
    expect(collect(9).textContent).toContain('收藏 2')
    // Cleared so that the next check can demand that uncollecting sends this single request and
    // nothing else.
    fake.requests.length = 0
    await tap(page, collect(9))
    expect(paths(fake)).toEqual(['/api/companion/del_collect'])
    expect(collect(9).textContent).toContain('收藏 1')
  })

  // A visitor's tap still reaches the server, which refuses it. The count stays at 3 because the
  // page does not count a like before it has been accepted.
  it('are sent without a login check; a refused one changes nothing', async () => {
    const { page, fake } = await openHome()
    const like = card(9).querySelector<HTMLElement>('[data-test=like]')!
    await tap(page, like)
    expect(fake.requests.at(-1)!.path).toBe('/api/companion/add_zan')
    expect(like.textContent).toContain('点赞 3')
    // The refusal must not send the visitor to the login page either, so no navigation may mention
    // it.
    expect(fake.navigations.filter((n) => n.includes('login'))).toEqual([])
  })
})
