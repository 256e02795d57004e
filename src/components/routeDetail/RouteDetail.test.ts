/*
 * Mounts the web and native route detail pages on a fake platform backed by a test server, and
 * checks what they draw, request, toast and navigate to. openDetail wires the three together and
 * lets the page settle; tests then act through the page and read the results from the logs the
 * fake keeps. Most cases run the same steps on both routes, with rows holding the values in which
 * they differ, in line with RouteDetailTable. Answers and storage must be set up before mounting,
 * because the page begins loading as it opens. The last two blocks cover a position that arrives
 * late and a route with too many stops.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/query'

const WEB = '/sub/roadtrip/roadtrips/roadtrips'
const NATIVE = '/subIndex/roadtrips/roadtrips'
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'
const MEMBER_USE = { id: 1001, nickname: '山海自驾客' }
const VISITOR_USE = { id: 1002, nickname: '房车新手小林' }

/**
 * Serves as both the CampingInfo and the ScenicInfo of a stop. Coordinates are strings here while
 * the marker test expects numbers, so the page has to convert them. It carries seven tags on
 * purpose: two stops supply 14, and the tag test expects 12 on the page.
 */
const place = (id: number, name: string, distance: string, lat: string, lng: string) => ({
  id,
  name,
  image: `http://localhost/assets/places/c${id}.jpg`,
  views: 12,
  x_rating: 4,
  distance,
  camping_tags: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ id: n, title: `标签${n}` })),
  map_latitude: lat,
  map_longitude: lng,
})
/**
 * The extra fields are spread last, so they replace a whole field: { UserInfo: null } removes the
 * author, it does not merge. The default images list is not empty but holds one empty URL, the
 * case in which the web page shows its no-picture text.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  rating: 5,
  description: `第${id}条评价`,
  createtime: 1748476800,
  images: [''],
  UserInfo: { avatar: '', nickname: `旅人${id}` },
  ...extra,
})

/** A route detail with a stop of each kind, one whose scenic block must win over a campsite block. */
const DETAIL = {
  code: 1,
  msg: 'ok',
  data: {
    Roadtrip: {
      id: 1,
      attraction_name: '川藏南线',
      description: '从成都出发走318国道',
      images_arr: ['http://localhost/assets/media/m1.jpg', 'http://localhost/assets/media/m2.jpg'],
      start_map_latitude: '30.622900',
      start_map_longitude: '103.985100',
      end_map_latitude: '29.653400',
      end_map_longitude: '91.117400',
      Waypoint_count: 7,
    },
    WaypointLists: [
      { type: 1, son_id: 6, category: 2, CampingInfo: place(6, '稻城亚丁香格里拉镇营地', '', '28.800320', '100.300590') },
      { type: 2, son_id: 5, category: 0, CampingInfo: place(99, '不该读到的营地', '1km', '1', '1'), ScenicInfo: place(5, '布达拉宫', '1200km', '29.655830', '91.117410') },
    ],
    ScenicVicinityLists: {
      data: [
        { id: 8, image: '', views: 3, name: '大理洱海双廊房车营地', recommend_state: 0, x_rating: 4, distance: '', category: 3 },
        { id: 7, image: '', views: 3, name: '泸沽湖湖畔营地', recommend_state: 1, x_rating: 4, distance: '12km', category: 1 },
        { id: 9, image: '', views: 3, name: '第三个不显示', recommend_state: 1, x_rating: 4, distance: '12km', category: 1 },
      ],
    },
    CommentLists: [comment(1, { UserInfo: null }), comment(2, { images: ['http://localhost/assets/media/m3.jpg'] }), comment(3), comment(4), comment(5)],
    Collect: { Collect: 0 },
  },
}

interface Opened {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
}

/**
 * The options are spread over the default storage, so a storage passed in replaces it whole: {
 * storage: {} } means signed out, with no token and no user. The server comes last and cannot be
 * overridden. prepare runs after the default answer for the route's info, which lets a test answer
 * that same path in its own way, and before mounting, so the first load already gets it.
 */
async function openDetail(route: RoutePath, options: FakeOptions = {}, prepare?: (s: TestServer) => void): Promise<Opened> {
  const server = testServer()
  server.answer('/api/roadtrip/info', () => structuredClone(DETAIL))
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER, use: MEMBER_USE }, ...options, server: server.route })
  const page = await mountPage(route, { id: '1' }, { above: false })
  // Opening is a chain: a load without a position, then locating, then another load with it. One
  // flush may settle only part of that, so several run before a test looks at the page.
  for (let i = 0; i < 5; i++) await page.flush()
  return { page, fake, server }
}

/**
 * Several frames of one route can be in the document, as when the page is opened a second time, so
 * the last one is taken. With no frame at all this gives undefined, and the helpers below then
 * throw.
 */
const frame = (route: RoutePath) => {
  const frames = document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${route}"]`)
  return frames[frames.length - 1]
}
/**
 * An element without text gives '' and a missing element gives no entry, so comparing whole arrays
 * tells the two apart.
 */
const texts = (route: RoutePath, selector: string) => [...frame(route).querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')

/**
 * Throws when the element is missing; otherwise a wrong selector would let the tests that expect
 * nothing to happen pass. The two flushes give the handler's request and what follows from its
 * reply time to finish.
 */
async function tap(page: MountedPage, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await page.flush()
  await page.flush()
}
const $ = (route: RoutePath, selector: string) => frame(route).querySelector<HTMLElement>(selector)
/**
 * Bodies stay in the order they were sent: index 0 is the load at first show, the last one the
 * most recent load.
 */
const infoBodies = (fake: FakePlatform) => fake.requests.filter((r) => r.path === '/api/roadtrip/info').map((r) => r.data)

describe('the two route details', () => {
  // The first stop and the first nearby place have an empty distance: web puts nothing after its
  // prefix, native reads it as 0km. For the nearby names, web leaves the first whole although it
  // has ten characters and cuts the second after seven, while native cuts both after six. The
  // third nearby place in the data must not appear on either page.
  it.each([
    {
      route: WEB,
      system: 'wgs84',
      stopLines: ['距离你', '距离你1200km'],
      stopKinds: ['| 停车场', '1200km | 景区'],
      nearbyNames: ['大理洱海双廊房车营地', '泸沽湖湖畔营地***'],
      nearbyDistances: ['距离你', '距离你12km'],
      noMedia: 4,
      footer: '去发表评论',
    },
    {
      route: NATIVE,
      system: 'gcj02',
      stopLines: ['距离您0km', '距离您1200km'],
      stopKinds: ['0km | 停车场', '1200km | 景区'],
      nearbyNames: ['大理洱海双廊***', '泸沽湖湖畔营***'],
      nearbyDistances: ['距离您0km', '距离您12km'],
      noMedia: 0,
      footer: '善于结善缘，恶言伤人心…',
    },
  ] as const)('$route: its locating, distances, nearby names for a non-member, comments and footer', async (row) => {
    // The nearby names are masked for non-members, so this case signs in the visitor instead of
    // the default member.
    const { fake } = await openDetail(row.route, { storage: { token: VISITOR, use: VISITOR_USE } })
    expect(fake.locates).toEqual([row.system])
    // The second name shows that a type 2 stop reads its ScenicInfo even though a CampingInfo is
    // present too.
    expect(texts(row.route, '[data-test=waypoint-name]')).toEqual(['稻城亚丁香格里拉镇营地', '布达拉宫'])
    expect(texts(row.route, '[data-test=waypoint-distance]')).toEqual(row.stopLines)
    expect(texts(row.route, '[data-test=waypoint-line]')).toEqual(row.stopKinds)
    expect(texts(row.route, '[data-test=nearby-name]')).toEqual(row.nearbyNames)
    expect(texts(row.route, '[data-test=nearby-distance]')).toEqual(row.nearbyDistances)
    // Only whether noMedia is zero matters here. Of the two comments drawn, just the first has an
    // empty image URL, so web shows one placeholder and native none.
    expect(texts(row.route, '[data-test=no-media]')).toHaveLength(row.noMedia === 0 ? 0 : 1)
    expect($(row.route, '[data-test=rate]')?.textContent).toContain(row.footer)
  })

  it.each([
    [WEB, 'openPage /sub/mymessage/member/member', null],
    [NATIVE, null, '请先升级为会员'],
  ] as const)('%s: a non-member\'s "收藏" goes to %s / says %s, and sends nothing', async (route, navigation, toast) => {
    const { page, fake } = await openDetail(route, { storage: { token: VISITOR, use: VISITOR_USE } })
    // Opening the page is logged as a navigation too, so the log is cut at its length before the
    // tap.
    const before = fake.navigations.length
    await tap(page, $(route, '[data-test=collect]'))
    expect(fake.navigations.slice(before)).toEqual(navigation ? [navigation] : [])
    // The toast is checked only for the native page; the web page is judged by its navigation to
    // the member page.
    if (toast) expect(fake.lastToast()).toBe(toast)
    expect(fake.requests.filter((r) => r.path.startsWith('/api/roadtrip/add_collect'))).toEqual([])
  })

  it.each([WEB, NATIVE] as const)('%s: a member whose membership call goes unanswered taps "收藏": the failure, no upgrade message, nothing sent', async (route) => {
    // The reply is a string of HTML instead of the usual record with a code, so the membership
    // stays unknown. The page must report the failed call and must not treat the member as a
    // non-member, which would bring the upgrade toast or the member page.
    const { page, fake } = await openDetail(route, {}, (s) => s.answer('/api/user/Uservip', () => '<html>502</html>'))
    const before = fake.navigations.length
    // Toasts shown while the page was opening are left out, so exactly one failure toast must come
    // from the tap itself.
    const toasts = fake.toasts.length
    await tap(page, $(route, '[data-test=collect]'))
    expect(fake.toasts.slice(toasts).map((t) => t.title)).toEqual(['请求接口失败'])
    expect(fake.navigations.slice(before)).toEqual([])
    expect(fake.requests.filter((r) => r.path.startsWith('/api/roadtrip/add_collect'))).toEqual([])
  })

  it.each([
    [WEB, '该账号已被冻结，不能发布', []],
    [NATIVE, undefined, ['openPage /sub/roadtrip/eavalue/eavalue?id=1']],
  ] as const)('%s: a frozen commenter at the comment block, and the footer still reaches the rating form', async (route, toast, opened) => {
    // The freeze flag is read from the stored user. Web tests freeze_pl at the comment block and
    // stops there with a toast; native has null for commentsFreeze and opens the comment page.
    const { page, fake } = await openDetail(route, { storage: { token: MEMBER, use: { ...MEMBER_USE, freeze_pl: 1 } } })
    const before = fake.navigations.length
    await tap(page, $(route, '[data-test=comments]'))
    // For native the expected value is undefined, meaning that no toast has been shown at all.
    expect(fake.lastToast()).toBe(toast)
    expect(fake.navigations.slice(before)).toEqual(opened)
    await tap(page, $(route, '[data-test=rate]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/roadtrip/uses_pl/uses_pl?id=1')
  })

  it.each([WEB, NATIVE] as const)('%s: without a signed-in user the footer relaunches the login page', async (route) => {
    const { page, fake } = await openDetail(route, { storage: {} })
    await tap(page, $(route, '[data-test=rate]'))
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
  })

  it('draws the stops as markers, fits start, stops and end, and draws the driving route through the stops', async () => {
    const { fake } = await openDetail(WEB)
    const view = fake.maps.at(-1)!
    // Type 1 gives the red camping icon and type 2 the green scenic one. The second marker stands
    // at the scenic block's coordinates; had the camping block been read, it would stand at 1, 1.
    expect([...view.markers.values()].map((m) => [m.iconPath, m.latitude, m.longitude, m.width])).toEqual([
      ['/static/img/red-quan.png', 28.80032, 100.30059, 20],
      ['/static/img/green-quan.png', 29.65583, 91.11741, 20],
    ])
    // The order is start, stops as listed, end. Two stops therefore give four points, all turned
    // from strings into numbers, so '30.622900' becomes 30.6229.
    expect(view.fits.at(-1)).toEqual({
      inset: 52,
      points: [
        { latitude: 30.6229, longitude: 103.9851 },
        { latitude: 28.80032, longitude: 100.30059 },
        { latitude: 29.65583, longitude: 91.11741 },
        { latitude: 29.6534, longitude: 91.1174 },
      ],
    })
    const asked = fake.requests.filter((r) => r.path === '/lbs/ws/direction/v1/driving/').at(-1)!
    // Each point is written latitude first, with a comma inside a pair and a semicolon between
    // stops. The start and the end are sent apart from the stops.
    expect(asked.data).toMatchObject({ from: '30.6229,103.9851', to: '29.6534,91.1174', waypoints: '28.80032,100.30059;29.65583,91.11741' })
    expect(view.polylines[0]).toMatchObject({ color: '#06a230', borderColor: '#027321' })
    // The line starts without points and gets them from the route reply; more than two means it
    // follows a path and is not one straight stroke from start to end.
    expect(view.polylines[0].points.length).toBeGreaterThan(2)
  })

  it('shows the count as sent, two of five comments, an empty author, and opens each stop by its kind', async () => {
    const { page, fake } = await openDetail(NATIVE)
    // The count is the server's Waypoint_count of 7, not the length of the stop list, which is 2.
    expect($(NATIVE, '[data-test=waypoint-count]')?.textContent?.trim()).toBe('途径7个露营地')
    // The first comment has UserInfo null and must still be drawn, with an empty name.
    expect(texts(NATIVE, '[data-test=comment-name]')).toEqual(['', '旅人2'])
    expect(texts(NATIVE, '[data-test=waypoint-tag]')).toHaveLength(12)
    const stops = frame(NATIVE).querySelectorAll('[data-test=waypoint]')
    // The second stop is the scenic one, so its own id 5 must be opened, not the 99 of the camping
    // block beside it.
    await tap(page, stops[1])
    expect(fake.navigations.at(-1)).toBe('openPage /sub/costlist/constdetail/constdetail?id=5')
    // Goes back to the route detail so that the second tap starts from the same page as the first.
    await fake.pageStack.popPages(1)
    await tap(page, stops[0])
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/ydlist/yddetail/yddetail?id=6')
  })

  it('a member collects, sees "已收藏" after the reload, and uncollects with a second tap', async () => {
    // Keeps the fixed detail but takes Collect from the test server's own reply. The add and
    // delete calls change that state; with the fixture's constant 0 the button could never read as
    // collected after the reload.
    const { page, fake } = await openDetail(WEB, {}, (s) => s.answer('/api/roadtrip/info', async (_req, forward) => {
      const live = await forward()
      return { ...structuredClone(DETAIL), data: { ...structuredClone(DETAIL.data), Collect: live.data.Collect } }
    }))
    await tap(page, $(WEB, '[data-test=collect]'))
    expect(fake.lastToast()).toBe('收藏成功')
    expect($(WEB, '[data-test=collect]')?.textContent?.trim()).toBe('已收藏')
    await tap(page, $(WEB, '[data-test=collect]'))
    expect(fake.lastToast()).toBe('取消收藏成功')
    expect($(WEB, '[data-test=collect]')?.textContent?.trim()).toBe('收藏')
    // Both calls must appear in this order, one for each tap. roadtrip_id is the number 1, while
    // the page's query holds the string '1', and toEqual tells them apart.
    expect(fake.requests.filter((r) => r.path.endsWith('_collect')).map((r) => [r.path, r.data])).toEqual([
      ['/api/roadtrip/add_collect', { roadtrip_id: 1 }],
      ['/api/roadtrip/del_collect', { roadtrip_id: 1 }],
    ])
  })

  it('shows a description picture alone in the viewer, under "预览中..." then "图片预览成功"', async () => {
    const { page, fake } = await openDetail(WEB)
    // Taps the second of two pictures. toMatchObject still compares arrays by length, so a viewer
    // given both pictures would fail.
    await tap(page, frame(WEB).querySelectorAll('[data-test=description-picture]')[1])
    expect(fake.loading.shown).toContain('预览中...')
    expect(fake.previews.at(-1)).toMatchObject({ urls: ['http://localhost/assets/media/m2.jpg'] })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '图片预览成功', duration: 3000 })
  })

  // The city differs because web gets it from the geocoder after the fix, so the load at the fix
  // still sends it empty, whereas native receives the address together with the fix.
  it.each([
    [WEB, ''],
    [NATIVE, '杭州市'],
  ] as const)('%s: loads at its first show without a position, then once located (city "%s"), and on each show with the city', async (route, cityAtFix) => {
    const { page, fake } = await openDetail(route)
    expect(infoBodies(fake)[0]).toEqual({ id: '1', Now_lat: '', Now_lng: '', Now_city: '' })
    expect(infoBodies(fake).at(-1)).toMatchObject({ Now_lat: expect.any(Number), Now_lng: expect.any(Number), Now_city: cityAtFix })
    // Opening another page and popping it shows the detail again, which must trigger a new load.
    // By then both pages know the city.
    await fake.pageStack.openPage('/sub/roadtrip/uses_pl/uses_pl?id=1')
    await page.flush()
    fake.pageStack.popPages(1)
    await page.flush()
    expect(infoBodies(fake).at(-1)).toMatchObject({ Now_lat: expect.any(Number), Now_city: '杭州市' })
  })

  it('the native page goes on from the fallback position when its fix fails', async () => {
    const { fake } = await openDetail(NATIVE, { fix: 'fail' })
    // The last load carries coordinates instead of the empty strings of the first one, but the
    // city stays empty, since no address came with a fix.
    expect(infoBodies(fake).at(-1)).toEqual({ id: '1', Now_lat: 39.90363006265391, Now_lng: 116.39779905358068, Now_city: '' })
  })
})

describe('the user on the route detail map', () => {
  // Sets itself up without openDetail, because the location has to be replaced after the fake
  // platform is installed and before the page mounts.
  it.each([WEB, NATIVE] as const)('%s: the dot shows when the fix comes after the map opened, also on a second opening', async (route) => {
    const server = testServer()
    server.answer('/api/roadtrip/info', () => structuredClone(DETAIL))
    const fake = useFakePlatform({ storage: { token: MEMBER, use: MEMBER_USE }, server: server.route })
    // Each opening's fix waits until its map is open.
    const held: Array<(at: { latitude: number; longitude: number }) => void> = []
    // Only getPosition is replaced; the rest of the fake location stays. Each call leaves its
    // resolver in held and stays pending until the test calls it.
    platform.location = { ...platform.location, getPosition: () => new Promise((resolve) => held.push(resolve)) }
    const page = await mountPage(route, { id: '1' }, { above: false })
    for (const [n, at] of [
      [1, { latitude: 30.2741, longitude: 120.1551 }],
      [2, { latitude: 31.2304, longitude: 121.4737 }],
    ] as const) {
      for (let i = 0; i < 5; i++) await page.flush()
      expect(fake.maps).toHaveLength(n)
      // Proves the order under test: the map is already open while the position is still
      // outstanding.
      expect(fake.maps.at(-1)!.userPosition).toBeNull()
      // Answers the latest request, which in the second round belongs to the second opening.
      held.at(-1)!(at)
      for (let i = 0; i < 5; i++) await page.flush()
      expect(fake.maps.at(-1)!.userPosition).toMatchObject(at)
      // Opens the same route again on top of the first, so the next round expects two maps and
      // checks the newer one. The two positions differ, so a dot left from the first round would
      // not match.
      if (n === 1) await fake.pageStack.openPage(buildUrl(route, { id: '1' }))
    }
  })
})

describe('a route of more stops than the route service takes', () => {
  it('draws every stop and asks no route it would refuse', async () => {
    // Every stop gets its own latitude, from 30 rising by 0.1, so no two of the 17 share a place.
    const stops = Array.from({ length: 17 }, (_, i) => ({ type: 1, son_id: 100 + i, category: 1, CampingInfo: place(100 + i, `营地${i + 1}`, '', String(30 + i * 0.1), '103.9') }))
    const { fake } = await openDetail(WEB, {}, (s) => s.answer('/api/roadtrip/info', () => ({ ...structuredClone(DETAIL), data: { ...structuredClone(DETAIL.data), WaypointLists: stops } })))
    expect(fake.maps.at(-1)!.markers.size).toBe(17)
    expect(fake.requests.filter((r) => r.path === '/lbs/ws/direction/v1/driving/')).toEqual([])
    // The one polyline is still the initial line without points: the stops are drawn, but no route
    // is.
    expect(fake.maps.at(-1)!.polylines.map((l) => l.points)).toEqual([[]])
  })
})
