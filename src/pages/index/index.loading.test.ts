// The home page as it opens: who is signed in, where the user is, and the city field.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { handleBack } from '@/platform/backButton'
import { FAKE_FIX } from '@/test/fakeLocation'
import { testServer, type TestServer } from '@/test/testServer'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { HOME, MEMBER, VISITOR, DEFAULT, openHome, paths, bodiesOf, settle, tap, reachBottom, $, $$ } from '@/test/homePage'

// The timer mode outlives a test, so real timers are put back here; a leftover fake clock would
// stop every later wait that counts on a timeout.
afterEach(() => {
  vi.useRealTimers()
})

// Without the location permission the page starts at the default position and locates only on a tap.
const UNGRANTED = { androidPermissions: { ACCESS_COARSE_LOCATION: -1 } }

describe('loading the home page', () => {
  // The request list is compared whole, so an extra, missing or reordered call fails. UNGRANTED
  // keeps the position at DEFAULT, which makes the bodies of the list calls predictable.
  it('with a token: membership, user record, banners and the badge, and lists and feed at the default position', async () => {
    const { fake } = await openHome({ ...UNGRANTED, storage: { token: MEMBER } })
    // The lists wait for the permission check.
    expect(paths(fake)).toEqual([
      '/api/index/getBanner',
      '/api/user/Uservip',
      '/api/user/Info',
      '/api/notice/allnum',
      '/api/index/index',
      '/api/companion/list',
    ])
    // Comparing the whole array of bodies also proves that the call went out exactly once; the two
    // list checks below work the same way.
    expect(bodiesOf(fake, '/api/user/Info')).toEqual([{ token: MEMBER }])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    expect(bodiesOf(fake, '/api/companion/list')).toEqual([{ ...DEFAULT, page: 1 }])
    expect(fake.requests.find((r) => r.path === '/api/index/getBanner')).toMatchObject({ method: 'GET', data: { position: 1 } })
    // The server's user record ends up in storage under `use`. authentication1 has to survive
    // there, while the keys matched by the pattern below must be dropped.
    expect(fake.storage.get('use')).toMatchObject({ id: 1001, nickname: '山海自驾客', authentication1: 3 })
    // Identity documents never reach storage.
    expect(Object.keys(fake.storage.get('use') as object).filter((k) => /^authentication(1_id|1_img\d|2_sqrzzjhm|2_img\d|2_gsimg)$/.test(k))).toEqual([])
    // With a token no IP lookup is made, as the exact list above shows, so nothing has named a
    // city and the field reads 未知.
    expect($('[data-test=city]')!.textContent).toContain('未知')
    expect($('[data-test=login-popup]')).toBeNull()
    expect($$('[data-test=banner]').length).toBeGreaterThan(1)
    expect($$('[data-test=tile]').map((t) => t.textContent?.trim())).toEqual(['附近地图', '营地列表', '景点列表', '维修联盟', '动态', '视频教程'])
    expect($$('[data-test=home-tab]').map((t) => t.textContent?.trim())).toEqual(['约友自驾', '热门营地', '热门景点', '热门路线'])
    expect($$('[data-test=feed-card]')).toHaveLength(10)
  })

  // Mounts by hand instead of through openHome, so the state straight after mounting can be read
  // before settle lets the remaining calls go out.
  it('draws its first frame before any call but the banners, and asks for the rest once it is on screen', async () => {
    const server = testServer()
    const fake = useFakePlatform({ ...UNGRANTED, storage: { token: MEMBER }, server: server.route })
    const page = await mountPage(HOME)
    // Both checks must come before settle: the tiles are already drawn while the banner call is
    // still the only request.
    expect($$('[data-test=tile]')).toHaveLength(6)
    expect(paths(fake)).toEqual(['/api/index/getBanner'])
    await settle(page)
    // The list still holds one banner call and one badge call, so the first show adds no second
    // round of either.
    expect(paths(fake)).toEqual(['/api/index/getBanner', '/api/user/Uservip', '/api/user/Info', '/api/notice/allnum', '/api/index/index', '/api/companion/list'])
  })

  it('without a token: the login popup, the lists at the default position and the city of the IP lookup', async () => {
    const { page, fake } = await openHome(UNGRANTED)
    // Banner and badge calls are filtered out, which leaves their place in the order open. For the
    // rest it is fixed: without a token /ipcity comes before the two lists.
    expect(paths(fake).filter((p) => !/getBanner|allnum/.test(p))).toEqual(['/api/user/Uservip', '/api/user/Info', '/ipcity', '/api/index/index', '/api/companion/list'])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    // For a visitor `use` is written as an empty string, not left unset; Storage readers can
    // therefore meet '' as well as an object.
    expect(fake.storage.get('use')).toBe('')
    expect($('[data-test=city]')!.textContent).toContain('杭州市')
    expect(document.body.textContent).toContain('您还未进行登录，请先登录！')
    // The button is found by its text in the whole document, and the login page is reached by
    // relaunching, not by opening it above the home page.
    await tap(page, [...document.querySelectorAll('button')].find((b) => b.textContent === '去登录'))
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
  })

  // The home page opens as a visitor and stays below the login page. After signing in it must be
  // on top again and must have loaded itself anew with the stored token.
  it('signing in on the login page above it brings back the home page of a returning user', async () => {
    const { page, fake } = await openHome({ ...UNGRANTED, device: { platform: 'android', osVersion: '13' } })
    await platform.pageStack.openPage('/subIndex/login/login')
    await settle(page)
    await tap(page, page.top().querySelector('[data-test=tick]'))
    await tap(page, page.top().querySelector('[data-test=wechat]'))
    expect(platform.pageStack.top()?.route.path).toBe(HOME)
    // The popup is hidden by its display style and its element stays in the document, so the test
    // reads the style. waitFor retries until the change has been drawn.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('[data-test=login-popup]')!.style.display).toBe('none'))
    // The city of the IP lookup belonged to the visitor; after the reload with a token and no
    // location the field is back to 未知.
    expect($('[data-test=city]')!.textContent).toContain('未知')
    const token = fake.storage.get('token')
    // The first call was made with an empty token and the second with the one just stored, which
    // proves that the user record was asked again after the sign-in.
    expect(bodiesOf(fake, '/api/user/Info')).toEqual([{ token: '' }, { token }])
    expect(fake.storage.get('use')).toMatchObject({ nickname: expect.any(String) })
    // Two requests for page 1 mean the feed starts over; carrying on from the visitor's feed would
    // give 1 and 2.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 1])
    expect(paths(fake).filter((p) => p === '/api/user/Uservip')).toHaveLength(2)
  })

  // A reply with code 0 counts as a failed lookup. The field then stays blank, which differs from
  // the 未知 shown to a user with a token.
  it('a failed IP lookup leaves the city empty; closing the popup changes nothing else', async () => {
    const { page, fake } = await openHome(UNGRANTED, (s) => s.answer('/ipcity', () => ({ code: 0, msg: 'no' })))
    expect($('[data-test=city]')!.textContent!.trim()).toBe('')
    await tap(page, document.querySelector('[data-test=login-close]'))
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('[data-test=login-popup]')!.style.display).toBe('none'))
    // The only entry is the opening of the page itself, so closing the popup neither navigates nor
    // leaves.
    expect(fake.navigations).toEqual(['openPage /pages/index/index'])
  })

  it('system back closes the login popup first, and the page stays', async () => {
    const { fake } = await openHome()
    expect(document.body.textContent).toContain('您还未进行登录，请先登录！')
    // The exit callback would add 'exit' to the navigations. The result 'overlay' and the
    // unchanged list below together show that the popup used up the back press.
    expect(handleBack(platform.pageStack, () => fake.navigations.push('exit'))).toBe('overlay')
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('[data-test=login-popup]')!.style.display).toBe('none'))
    expect(fake.navigations).toEqual(['openPage /pages/index/index'])
  })

  // The rows sit on the borders: 0 draws no badge, 99 is the last number shown as it is, and 100
  // is the first to become 99+.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread notices show the badge %s', async (Num, text) => {
    await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/api/notice/allnum', () => ({ code: 1, msg: '', data: { Num } })))
    // A missing badge gives undefined through the optional chain; `?? null` turns it into the null
    // that the first row expects.
    expect($('[data-test=badge]')?.textContent ?? null).toBe(text)
  })

  it('banners and the badge reload when the page shows again, not after the picture viewer', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    // Counts both calls together: 2 after opening, one of each, and 4 after one more show.
    const count = () => paths(fake).filter((p) => p === '/api/index/getBanner' || p === '/api/notice/allnum').length
    expect(count()).toBe(2)
    await tap(page, $('[data-test=feed-card] .thumb-image'))
    expect(fake.previews).toHaveLength(1)
    // Closing the picture viewer returns to the page without a show that reloads, so the count has
    // to stay at 2.
    fake.closePreview()
    await page.flush()
    expect(count()).toBe(2)
    await platform.pageStack.openPage('/subIndex/msgSystem/msgSystem')
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    expect(count()).toBe(4)
  })

  // Two shows overlap here. The replies of the first are held, the second is answered with 3
  // notices and one banner, and then the first are released; the page must keep what the second
  // brought.
  it('an answer to an earlier show that comes late does not overwrite the badge or banners of a newer one', async () => {
    let unread = 12
    const { page, server } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/notice/allnum', () => ({ code: 1, msg: '', data: { Num: unread } })),
    )
    // The holds are placed before the page shows again, so they catch the calls of that show and
    // not those of the opening.
    const slowUnread = server.hold('/api/notice/allnum')
    const slowBanners = server.hold('/api/index/getBanner')
    await platform.pageStack.openPage('/subIndex/msgSystem/msgSystem')
    platform.pageStack.popPages(1)
    // Waits until both held calls have really been sent. Otherwise the next show could start first
    // and there would be no older request to arrive late.
    await Promise.all([slowUnread.asked, slowBanners.asked])
    // Notices read meanwhile; the next show asks again and is answered at once.
    unread = 3
    // The newer reply is cut to one banner so that it can be told apart from the full list of the
    // older one.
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
    // Goes back to the old values before the release, so a reply built only now still carries 12
    // and the full banner list.
    unread = 12
    server.answer('/api/index/getBanner', (_req, forward) => forward())
    slowUnread.release()
    slowBanners.release()
    await settle(page)
    expect($('[data-test=badge]')!.textContent).toBe('3')
    expect($$('[data-test=banner]')).toHaveLength(1)
  })
})

describe('the first position', () => {
  const hangzhou = { latitude: 30.2741, longitude: 120.1551 }
  const at = { Now_lat: hangzhou.latitude, Now_lng: hangzhou.longitude }
  // The location in this reply differs from the fix, so lists asked with the geocoder's
  // coordinates would fail the body checks.
  const inHangzhou = (s: TestServer) =>
    s.answer('/lbs/ws/geocoder/v1/', () => ({
      status: 0,
      message: 'ok',
      result: { location: { lat: 1, lng: 2 }, address: '', address_component: { province: '浙江省', city: '杭州市' }, ad_info: {} },
    }))

  it.each([
    ['Android, granted', { androidPermissions: { ACCESS_COARSE_LOCATION: 0 } }],
    ['iOS, allowed while in use', { device: { platform: 'ios', osVersion: '16.0' }, iosLocationStatus: 4 }],
  ] as const)('%s: lists, feed and city at the fix, with no prompt and no Beijing request', async (_case, permission) => {
    const { fake } = await openHome({ ...permission, storage: { token: MEMBER }, fix: hangzhou }, inHangzhou)
    expect(fake.modals).toEqual([])
    expect(fake.locates).toEqual(['gcj02'])
    // One body, already at the fix: the page waited for the position and did not first ask the
    // lists at the default one.
    expect(bodiesOf(fake, '/api/index/index')).toEqual([at])
    expect(bodiesOf(fake, '/api/companion/list')).toEqual([{ ...at, page: 1 }])
    expect($('[data-test=city]')!.textContent).toContain('杭州市')
    expect(fake.storage.get('provic')).toBe('浙江省')
  })

  // A fix is available in all three cases, so the empty list of locates shows that the permission
  // state alone held the page back.
  it.each([
    ['Android, not granted', UNGRANTED],
    ['iOS, not asked yet', { device: { platform: 'ios', osVersion: '16.0' }, iosLocationStatus: 0 }],
    ['iOS, denied', { device: { platform: 'ios', osVersion: '16.0' }, iosLocationStatus: 2 }],
  ] as const)('%s: the default position, no prompt and no locating', async (_case, permission) => {
    const { fake } = await openHome({ ...permission, fix: hangzhou }, inHangzhou)
    expect(fake.modals).toEqual([])
    expect(fake.locates).toEqual([])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    expect($('[data-test=city]')!.textContent).toContain('杭州市')
    // The visitor's IP lookup and the geocoder both name 杭州市, so the city cannot tell them apart.
    // The empty provic shows that no geocoded province was stored.
    expect(fake.storage.get('provic')).toBe('')
  })

  it('granted but no fix: the default position, and a visitor keeps the city of the IP lookup', async () => {
    // The lookup answers 宁波市 here, so the city on screen can only come from it and not from the
    // usual 杭州市.
    const { fake } = await openHome({ fix: 'fail' }, (s) => s.answer('/ipcity', () => ({ code: 1, msg: 'ok', data: { ip: '', province: '浙江省', city: '宁波市' } })))
    expect(fake.locates).toEqual(['gcj02'])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    expect(bodiesOf(fake, '/api/companion/list')).toEqual([{ ...DEFAULT, page: 1 }])
    expect($('[data-test=city]')!.textContent).toContain('宁波市')
  })
})

describe('locating from the city field', () => {
  const fix = FAKE_FIX
  const geocoded = (s: TestServer) =>
    s.answer('/lbs/ws/geocoder/v1/', () => ({
      status: 0,
      message: 'ok',
      result: { location: { lat: 1, lng: 2 }, address: '', address_component: { province: '浙江省', city: '杭州市' }, ad_info: {} },
    }))

  it('reloads the lists and the feed from page 1 at the fix, then names the city and stores the province', async () => {
    const { page, fake } = await openHome({ ...UNGRANTED, storage: { token: MEMBER } }, geocoded)
    // Page 2 is loaded first so that the feed is past its start; only then does the reload have to
    // go back to page 1.
    await reachBottom(page)
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2])
    // Emptying the record in place leaves only what the tap causes for the checks that follow.
    fake.requests.length = 0
    await tap(page, $('[data-test=city]'))
    expect(fake.locates).toEqual(['gcj02'])
    expect(paths(fake)).toEqual(['/api/index/index', '/api/companion/list', '/lbs/ws/geocoder/v1/'])
    const at = { Now_lat: fix.latitude, Now_lng: fix.longitude }
    expect(bodiesOf(fake, '/api/index/index')).toEqual([at])
    expect(bodiesOf(fake, '/api/companion/list')).toEqual([{ ...at, page: 1 }])
    expect($('[data-test=city]')!.textContent).toContain('杭州市')
    expect(fake.storage.get('provic')).toBe('浙江省')
    expect($$('[data-test=feed-card]')).toHaveLength(10)
    await reachBottom(page)
    // The next page is 2 at the new coordinates, so paging keeps the located position and does not
    // fall back to DEFAULT.
    expect(bodiesOf(fake, '/api/companion/list').at(-1)).toEqual({ ...at, page: 2 })
  })

  it('a failed fix falls back to the default position and "未知", leaving provic alone', async () => {
    const { page, fake } = await openHome({ storage: { token: VISITOR, provic: '四川省' }, fix: 'fail' }, geocoded)
    fake.requests.length = 0
    await tap(page, $('[data-test=city]'))
    // No geocoder call follows a failed fix, and that is why the stored province stays as it was.
    expect(paths(fake)).toEqual(['/api/index/index', '/api/companion/list'])
    expect(bodiesOf(fake, '/api/index/index')).toEqual([DEFAULT])
    expect($('[data-test=city]')!.textContent).toContain('未知')
    expect(fake.storage.get('provic')).toBe('四川省')
  })

  it('a failed geocoding keeps the city text', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: 'bad' })))
    await tap(page, $('[data-test=city]'))
    expect($('[data-test=city]')!.textContent).toContain('未知')
    expect(fake.storage.get('provic')).toBe('')
  })

  it('"下次再说" on Android locates nothing', async () => {
    // The single false answers the permission prompt with its cancel button, so neither a locate
    // nor a request may follow.
    const { page, fake } = await openHome({ storage: { token: MEMBER }, androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] })
    fake.requests.length = 0
    await tap(page, $('[data-test=city]'))
    expect(fake.modals[0]).toMatchObject({ title: '权限描述', cancelText: '下次再说', confirmText: '请先去授权' })
    expect(fake.locates).toEqual([])
    expect(fake.requests).toEqual([])
  })

  it('a feed page asked before the locate is dropped when it answers after it', async () => {
    const { page, fake, server } = await openHome({ storage: { token: MEMBER } }, geocoded)
    const late = server.hold('/api/companion/list')
    // The promise is kept and awaited only after the release, because the locate has to happen
    // while page 2 is still unanswered.
    const paging = reachBottom(page)
    await late.asked
    await tap(page, $('[data-test=city]'))
    const first = $$('[data-test=feed-card]').map((c) => c.textContent)
    late.release()
    await paging
    // The opening, the held page 2 and the reload of page 1. The cards must still equal those of
    // the reload after the late page has answered.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2, 1])
    expect($$('[data-test=feed-card]').map((c) => c.textContent)).toEqual(first)
  })
})
