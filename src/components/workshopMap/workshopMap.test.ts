// Page tests of the workshop map and list, native and web-layer, on the recording map of the fake
// platform and the stand-in server. Leaflet itself is tried in the browser tests.
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'

/**
 * The same map and list run under two routes that differ in details such as unset coordinates,
 * distance fallbacks and the source of the authentication statuses, so the cases name the route
 * they hold for.
 */
const NATIVE: RoutePath = '/subIndex/wxMap/wxMap'
const WEB: RoutePath = '/sub/wxlist/wlrote/wlrote'
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'
/**
 * Where the map is centred when locating fails; the requests then carry these coordinates too.
 */
const BEIJING = { latitude: 39.90363006265391, longitude: 116.39779905358068 }
const SHENZHEN = { latitude: 22.52, longitude: 113.95 }
const LIST = '/api/maintenancealliance/list'
const POINTS = '/api/maintenancealliance/Maplist'

/**
 * One reply can set off a render that sends the next request, so a single flush is not enough.
 * Each of the eight rounds lets pending timers and promises run and then flushes the page.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

/**
 * Overrides in prepare are set before the page is mounted, so they also catch the requests sent on
 * opening. The options replace the defaults one whole key at a time: a device of { platform: 'ios'
 * } drops the inset of 34, and a given storage drops the visitor's token and user. The server
 * comes last and cannot be replaced through the options.
 */
async function open(route: RoutePath, options: FakeOptions = {}, prepare?: (server: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: VISITOR, use: { id: 1002 } }, device: { safeAreaBottom: 34 }, ...options, server: server.route })
  const page = await mountPage(route, {}, { above: false })
  await settle(page)
  return { page, fake, server, map: fake.maps[0] }
}

/**
 * Takes the last matching frame, so that a test which opens the page twice reads the newer one.
 */
const frame = () => [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${NATIVE}"], .page-frame[data-route="${WEB}"]`)].at(-1)!
const $ = (s: string) => frame().querySelector<HTMLElement>(s)
const $$ = (s: string) => [...frame().querySelectorAll<HTMLElement>(s)]
const texts = (s: string) => $$(s).map((e) => e.textContent?.trim())
/**
 * The bodies sent to one path, in the order of sending: [0] is the request made on opening and
 * at(-1) the latest.
 */
const asked = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

async function tap(page: MountedPage, el: HTMLElement | null | undefined) {
  // Lookups by text or index give undefined when nothing matches; throwing here stops the test at
  // the tap instead of at a later, less telling expectation.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle(page)
}

async function type(page: MountedPage, selector: string, text: string) {
  const input = $(selector) as HTMLInputElement
  input.value = text
  // Setting the value from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle(page)
}

async function toListTab(page: MountedPage) {
  await tap(page, $$('[data-test=tab]')[1])
}

/**
 * The test DOM has no layout, so the heights are set by hand: with 1000 of content in a box of
 * 500, a scrollTop of 500 is exactly the bottom. The scroll at 0 first makes the second one a move
 * down from the top, also when the helper is called again with the rows already at the end.
 */
async function scrollRowsToEnd(page: MountedPage) {
  const rows = $('[data-test=rows]')!
  Object.defineProperty(rows, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(rows, 'clientHeight', { value: 500, configurable: true })
  rows.scrollTop = 0
  rows.dispatchEvent(new Event('scroll'))
  rows.scrollTop = 500
  rows.dispatchEvent(new Event('scroll'))
  await settle(page)
}

describe('opening the workshop map', () => {
  // Before the position is known the native page sends 0 for both coordinates and the web page an
  // empty string.
  it.each([
    [NATIVE, 0],
    [WEB, ''],
  ])('%s asks 北京市\'s first page before it knows where the user is', async (route, unset) => {
    const { fake } = await open(route)
    expect(asked(fake, LIST)[0]).toEqual({ Now_lat: unset, Now_lng: unset, keyword: '', page: 1, province: '北京市' })
  })

  // Only the native page on iOS asks for wgs84; the web page stays with gcj02 on iOS as well, so
  // the choice hangs on both the page and the platform.
  it.each([
    ['the native page, on Android', NATIVE, {}, 'gcj02'],
    ['the native page, on iOS', NATIVE, { device: { platform: 'ios' as const } }, 'wgs84'],
    ['the web page, on iOS', WEB, { device: { platform: 'ios' as const } }, 'gcj02'],
  ])('%s locates in %s', async (_case, route, options, system) => {
    const { fake } = await open(route, options)
    expect(fake.locates[0]).toBe(system)
  })

  it('a fix in 广东省 marks the province, lists its 21 cities with none chosen and asks the map around it', async () => {
    const { page, fake, map } = await open(NATIVE, { fix: SHENZHEN })
    expect(map.options).toEqual({ centre: SHENZHEN, scale: 8 })
    expect(asked(fake, POINTS)[0]).toEqual({ Now_lat: SHENZHEN.latitude, Now_lng: SHENZHEN.longitude, keyword: '' })
    expect([...map.markers.values()].map((m) => m.iconPath)).toEqual(['/static/img/red-quan.png', '/static/img/red-quan.png', '/static/img/red-quan.png'])
    // Markers are keyed by the workshop's id, which is also what a marker tap hands to the detail
    // request.
    expect(map.markers.get(12)).toMatchObject({ latitude: 22.67312, longitude: 113.82651, width: 20, height: 20 })
    expect($('[data-test=count]')!.textContent).toBe('收录：3个维修联盟')
    await toListTab(page)
    expect(texts('[data-test=province].region-province-on')).toEqual(['广东省'])
    expect($('[data-test=province].region-province-on')!.id).toBe('pro440000')
    expect($$('[data-test=city]')).toHaveLength(21)
    expect($$('[data-test=city].region-city-on')).toHaveLength(0)
    // No city is expected because none is chosen yet. toEqual treats a key holding undefined as
    // absent, so this does not tell whether such a key was set.
    expect(asked(fake, LIST).at(-1)).toEqual({ Now_lat: SHENZHEN.latitude, Now_lng: SHENZHEN.longitude, page: 1, province: '广东省' })
    expect(texts('[data-test=workshop-row] [data-test=name]')).toHaveLength(3)
  })

  it('the web page chooses the city the location service names, and lists its workshops', async () => {
    const { page, fake } = await open(WEB, { fix: SHENZHEN })
    await toListTab(page)
    expect(texts('[data-test=province].region-province-on')).toEqual(['广东省'])
    expect(texts('[data-test=city].region-city-on')).toEqual(['深圳市'])
    expect(asked(fake, LIST).at(-1)).toEqual({ Now_lat: SHENZHEN.latitude, Now_lng: SHENZHEN.longitude, page: 1, province: '广东省', city: '深圳市' })
    // Both sides are sorted because the order of the two rows is not what is tested here.
    expect(texts('[data-test=workshop-row] [data-test=name]').sort()).toEqual(['深圳南山轮胎***', '深圳宝安房车***'].sort())
  })

  it.each([NATIVE, WEB])('%s: a failed fix stands at the default position with 北京市\'s workshops', async (route) => {
    const { page, fake, map } = await open(route, { fix: 'fail' })
    expect(map.options.centre).toEqual(BEIJING)
    // The first points request already carries the default position, so a failed fix does not
    // leave the map waiting for coordinates.
    expect(asked(fake, POINTS)[0]).toEqual({ Now_lat: BEIJING.latitude, Now_lng: BEIJING.longitude, keyword: '' })
    expect(map.markers.size).toBeGreaterThan(0)
    await toListTab(page)
    expect(texts('[data-test=province].region-province-on')).toEqual(['北京市'])
    expect(asked(fake, LIST).at(-1)).toEqual({ Now_lat: BEIJING.latitude, Now_lng: BEIJING.longitude, page: 1, province: '北京市' })
    expect(texts('[data-test=workshop-row] [data-test=name]')).toEqual(['北京顺义房车***中心'])
  })

  it('a located province outside the table shows 北京市', async () => {
    const { page } = await open(NATIVE, {}, (s) =>
      s.answer('/lbs/ws/geocoder/v1/', async (_req, forward) => {
        const answer = await forward()
        answer.result.address_component.province = '亚特兰蒂斯'
        return answer
      }),
    )
    await toListTab(page)
    expect(texts('[data-test=province].region-province-on')).toEqual(['北京市'])
  })
})

describe('the list tab', () => {
  it('names are masked for a non-member by cut6Exempt, whole for a member', async () => {
    const rows = [
      { id: 1, name: '五个字店名', recommend_state: 1, type: 2, distance: '' },
      { id: 2, name: '八个字的维修店名', recommend_state: 1, type: 1, distance: '3km' },
      { id: 3, name: '一二三四五六七八九十拾壹', recommend_state: 1, distance: '5km' },
      { id: 4, name: '一二三四五六七八九十拾壹', recommend_state: 0, distance: '9km' },
    ]
    // Shared by both openings below, so the visitor and the member get identical rows and only the
    // stored account differs.
    const answer = (s: TestServer) => s.answer(LIST, () => ({ code: 1, msg: '', data: { data: rows, total: 4 } }))
    const visitor = await open(NATIVE, {}, answer)
    await toListTab(visitor.page)
    // Five characters stay whole. Eight become the first six and "***". Twelve become the first
    // six, "***" and the last two. The fourth row has the same twelve characters but a
    // recommend_state of 0, and is not cut.
    expect(texts('[data-test=workshop-row] [data-test=name]')).toEqual(['五个字店名', '八个字的维修***', '一二三四五六***拾壹', '一二三四五六七八九十拾壹'])
    // Row 0 has type 2 and carries the badge; row 1 has type 1 and does not.
    expect($$('[data-test=workshop-row]')[0].querySelector('[data-test=platform-badge]')).not.toBeNull()
    expect($$('[data-test=workshop-row]')[1].querySelector('[data-test=platform-badge]')).toBeNull()
    // A row without a distance shows "0km" on the native page.
    expect($$('[data-test=workshop-row]')[0].querySelector('[data-test=line]')!.textContent).toBe('0km | 维修联盟')

    const member = await open(NATIVE, { storage: { token: MEMBER, use: { id: 1001 } } }, answer)
    await toListTab(member.page)
    expect(texts('[data-test=workshop-row] [data-test=name]')).toEqual(rows.map((r) => r.name))
  })

  it('the web page leaves an empty distance empty and shows "暂无数据" for an empty list', async () => {
    // The answer depends on the province: the failed fix leaves 北京市 chosen, which has one row, and
    // the second province then gets an empty list.
    const { page } = await open(WEB, { fix: 'fail' }, (s) =>
      s.answer(LIST, (req) => ({ code: 1, msg: '', data: { data: req.data.province === '北京市' ? [{ id: 1, name: '店', distance: '' }] : [], total: 0 } })),
    )
    await toListTab(page)
    // The leading space is part of the expectation: it is what remains before the bar when the
    // distance is empty.
    expect($('[data-test=workshop-row] [data-test=line]')!.textContent).toBe(' | 维修联盟')
    await tap(page, $$('[data-test=province]')[1])
    expect(frame().textContent).toContain('暂无数据')
  })

  it('a city chip asks that city; a province choice clears it', async () => {
    const { page, fake } = await open(NATIVE, { fix: SHENZHEN })
    await toListTab(page)
    await tap(page, $$('[data-test=city]').find((c) => c.textContent?.trim() === '广州市'))
    expect(asked(fake, LIST).at(-1)).toEqual({ Now_lat: SHENZHEN.latitude, Now_lng: SHENZHEN.longitude, page: 1, province: '广东省', city: '广州市' })
    expect(texts('[data-test=workshop-row] [data-test=name]')).toEqual(['广州番禺房车***'])
    // The first province in the table is 北京市. Choosing it must drop 广州市 from both the chips and
    // the request, or the reply would be for a city of another province.
    await tap(page, $$('[data-test=province]')[0])
    expect($$('[data-test=city].region-city-on')).toHaveLength(0)
    expect(asked(fake, LIST).at(-1)).toEqual({ Now_lat: SHENZHEN.latitude, Now_lng: SHENZHEN.longitude, page: 1, province: '北京市' })
  })

  it('the next page comes at the bottom; an empty one leaves the rows and asks the same page again', async () => {
    const { page, fake } = await open(NATIVE, { fix: SHENZHEN })
    await toListTab(page)
    await scrollRowsToEnd(page)
    // Unlike the request after the fix, a next-page request carries the keyword even when it is
    // empty.
    expect(asked(fake, LIST).at(-1)).toEqual({ Now_lat: SHENZHEN.latitude, Now_lng: SHENZHEN.longitude, keyword: '', page: 2, province: '广东省' })
    expect($$('[data-test=workshop-row]')).toHaveLength(3)
    expect(fake.toasts.map((t) => t.title)).not.toContain('没有更多了')
    await scrollRowsToEnd(page)
    // Still page 2: the empty reply did not move the page number on, so rows added later on the
    // server could still be picked up by another scroll.
    expect(asked(fake, LIST).at(-1)!.page).toBe(2)
  })

  it('a list search empties the box and keeps its keyword for the pages after it', async () => {
    const { page, fake } = await open(NATIVE, { fix: SHENZHEN })
    await toListTab(page)
    await type(page, '[data-test=list-keyword]', '南山')
    await tap(page, $('[data-test=list-search-go]'))
    expect(asked(fake, LIST).at(-1)).toEqual({ Now_lat: SHENZHEN.latitude, Now_lng: SHENZHEN.longitude, keyword: '南山', page: 1, province: '广东省' })
    // The box is empty from here on, so the 南山 of the page 2 request below can only come from the
    // keyword kept at the search.
    expect(($('[data-test=list-keyword]') as HTMLInputElement).value).toBe('')
    expect(texts('[data-test=workshop-row] [data-test=name]')).toEqual(['深圳南山轮胎***'])
    await scrollRowsToEnd(page)
    expect(asked(fake, LIST).at(-1)).toMatchObject({ keyword: '南山', page: 2 })
  })

  it('text typed but not searched goes with the next page and narrows the rows shown', async () => {
    const { page, fake } = await open(NATIVE, { fix: SHENZHEN })
    await toListTab(page)
    // The search button is not tapped. The text still goes out with page 2, and of the three rows
    // of 广东省 only the one containing 宝安 stays visible.
    await type(page, '[data-test=list-keyword]', '宝安')
    await scrollRowsToEnd(page)
    expect(asked(fake, LIST).at(-1)).toMatchObject({ keyword: '宝安', page: 2 })
    expect(texts('[data-test=workshop-row] [data-test=name]')).toEqual(['深圳宝安房车***'])
  })

  it.each([
    [NATIVE, true],
    [WEB, false],
  ])('%s: the keyboard\'s search key searches the list: %s', async (route, searches) => {
    const { page, fake } = await open(route)
    await toListTab(page)
    await type(page, '[data-test=list-keyword]', '顺义')
    const before = asked(fake, LIST).length
    // The search key arrives as a submit of the form. It is cancelable, as a real one is, so that
    // a handler can prevent the default action.
    $('[data-test=list-search]')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle(page)
    expect(asked(fake, LIST).length - before).toBe(searches ? 1 : 0)
  })

  it('a province\'s late reply never overwrites the list of the city chosen after it', async () => {
    let hold: (() => void) | null = null
    const { page, server } = await open(NATIVE, { fix: SHENZHEN })
    await toListTab(page)
    server.answer(LIST, async (req, forward) => {
      // Only the reply for 北京市 is held back; 广东省 and 深圳市 are answered at once and overtake it.
      if (req.data.province === '北京市') await new Promise<void>((r) => (hold = r))
      return forward()
    })
    // Not awaited yet, so that the later choices can be made while this province's request is
    // still open.
    const beijing = tap(page, $$('[data-test=province]')[0])
    await settle(page)
    await tap(page, $$('[data-test=province]').find((p) => p.textContent?.trim() === '广东省'))
    await tap(page, $$('[data-test=city]').find((c) => c.textContent?.trim() === '深圳市'))
    // Released only after 深圳市's rows are in place. A page that simply applied the last reply to
    // arrive would now show 北京市's workshop.
    hold!()
    await beijing
    await settle(page)
    expect(texts('[data-test=workshop-row] [data-test=name]').sort()).toEqual(['深圳南山轮胎***', '深圳宝安房车***'].sort())
  })

  it('a row opens its workshop', async () => {
    const { page, fake } = await open(NATIVE)
    await toListTab(page)
    await tap(page, $('[data-test=workshop-row]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/wxlist/wxdetail/wxdetail?id=8')
  })
})

describe('the map tab', () => {
  it('fetches when both coordinates of the centre change, keeping the markers', async () => {
    const { page, fake, map } = await open(NATIVE)
    // A move is measured against the centre of the last fetch, not against the previous move.
    // After the fetch at 30.5/104.0, 30.6/104.0 shares the longitude and 30.5/104.1 shares the
    // latitude, so neither fetches, though the two differ from each other in both values. 31/103
    // differs from 30.5/104.0 in both and does.
    const moves: Array<[{ latitude: number; longitude: number }, object | null]> = [
      [{ latitude: 30.5, longitude: 104.0 }, { Now_lat: 30.5, Now_lng: 104.0, keyword: '' }],
      [{ latitude: 30.6, longitude: 104.0 }, null],
      [{ latitude: 30.5, longitude: 104.1 }, null],
      [{ latitude: 31, longitude: 103 }, { Now_lat: 31, Now_lng: 103, keyword: '' }],
    ]
    for (const [i, [centre, body]] of moves.entries()) {
      const before = asked(fake, POINTS).length
      map.moveTo(centre)
      await settle(page)
      expect(asked(fake, POINTS).slice(before), `move ${i}`).toEqual(body ? [body] : [])
    }
    // With keep set, new points join the markers already on the map instead of replacing them.
    expect(map.adds.every((a) => a.keep)).toBe(true)
    // 成都 (2) joined the Hangzhou workshop (8) the map opened with.
    expect([...map.markers.keys()]).toEqual(expect.arrayContaining([8, 2]))
  })

  it('a search shows only its points and its total; markers survive a tab switch', async () => {
    const { page, fake, map } = await open(NATIVE)
    await type(page, '[data-test=keyword]', '深圳')
    await tap(page, $('[data-test=search]'))
    // No fix option is given, so these coordinates are the fake platform's usual position.
    expect(asked(fake, POINTS).at(-1)).toEqual({ Now_lat: 30.2741, Now_lng: 120.1551, keyword: '深圳' })
    expect([...map.markers.keys()].sort()).toEqual([12, 13])
    expect($('[data-test=count]')!.textContent).toBe('收录：2个维修联盟')
    await toListTab(page)
    await tap(page, $$('[data-test=tab]')[0])
    // Still one map: switching tabs must not build a second one, which would start without the
    // markers of the search.
    expect(fake.maps).toHaveLength(1)
    expect([...map.markers.keys()].sort()).toEqual([12, 13])
  })

  it('the web page\'s clear button shows while there is text, and fits the map to all points', async () => {
    const { page, fake, map } = await open(WEB)
    expect($('[data-test=clear]')).toBeNull()
    await type(page, '[data-test=keyword]', '深圳')
    await tap(page, $('[data-test=search]'))
    await tap(page, $('[data-test=clear]'))
    expect(($('[data-test=keyword]') as HTMLInputElement).value).toBe('')
    // Clearing sends a request of its own with an empty keyword, without a tap on the search
    // button.
    expect(asked(fake, POINTS).at(-1)).toEqual({ Now_lat: 30.2741, Now_lng: 120.1551, keyword: '' })
    expect(map.fits).toHaveLength(1)
    // The map is fitted once, with an inset of 80 around the points.
    expect(map.fits[0].inset).toBe(80)
    expect(map.fits[0].points.length).toBeGreaterThan(0)
    // The matching markers stay, and so does the search's total.
    expect([...map.markers.keys()].sort()).toEqual([12, 13])
    expect($('[data-test=count]')!.textContent).toBe('收录：2个维修联盟')
    expect($('[data-test=clear]')).toBeNull()
  })

  it('a marker\'s card shows the whole name and its own collect mark, collecting only on code 1', async () => {
    const { page, fake, map } = await open(NATIVE, { storage: { token: MEMBER, use: { id: 1001 } } }, (s) =>
      s.answer('/api/maintenancealliance/info', async (_req, forward) => {
        const answer = await forward()
        answer.data.Maintenancealliance.name = '一二三四五六七八九十拾壹'
        return answer
      }),
    )
    map.tap(8)
    await settle(page)
    expect(asked(fake, '/api/maintenancealliance/info')).toEqual([{ id: 8, Now_lat: 30.2741, Now_lng: 120.1551 }])
    expect($('[data-test=card-name]')!.textContent).toBe('一二三四五六七八九十拾壹')
    expect($('[data-test=card-line]')!.textContent).toMatch(/^[\d.]+k?m \| 维修联盟$/)
    expect($('[data-test=card-distance]')!.textContent).toMatch(/^距离您[\d.]+k?m$/)
    // Made up of 100 and the bottom inset of 34. The inset comes from the default device, which
    // holds here because only storage is overridden.
    expect($('[data-test=card]')!.style.bottom).toBe('134px')
    const collect = () => $('[data-test=collect]')!
    expect(collect().textContent?.trim()).toBe('收藏')
    await tap(page, collect())
    // Exactly one collect request went out, with the id of the workshop whose card is open.
    expect(asked(fake, '/api/maintenancealliance/add_collect')).toEqual([{ maintenancealliance_id: 8 }])
    expect(collect().textContent?.trim()).toBe('已收藏')
    expect(collect().querySelector('img')!.getAttribute('src')).toBe('/static/img/StarRatings2x.png')
    // The next workshop's card starts from that workshop's own mark.
    map.tap(1)
    await settle(page)
    expect(collect().textContent?.trim()).toBe('收藏')
    // With the stored token emptied the tap must leave the mark as it was: the page may not show
    // 已收藏 before the collect has succeeded.
    fake.storage.set('token', '')
    await tap(page, collect())
    expect(collect().textContent?.trim()).toBe('收藏')
  })

  it('the web card falls back to 0 for an empty distance', async () => {
    const { page, map } = await open(WEB, {}, (s) =>
      s.answer('/api/maintenancealliance/info', () => ({ code: 1, msg: '', data: { Maintenancealliance: { id: 8, name: '店', distance: '' }, Collect: { Collect: 0 } } })),
    )
    map.tap(8)
    await settle(page)
    // The web card's line has no space after the bar, unlike the native one, and a bare 0 without
    // a unit.
    expect($('[data-test=card-line]')!.textContent).toBe('0 |维修联盟')
    expect($('[data-test=card-distance]')!.textContent).toBe('距离您0')
  })

  it('the card shares, navigates, opens the detail and closes; a refused detail leaves it', async () => {
    // Read at each request, so the first card loads normally and the detail of the next marker is
    // refused.
    let refuse = false
    const { page, fake, map } = await open(NATIVE, {}, (s) =>
      s.answer('/api/maintenancealliance/info', (_req, forward) => (refuse ? { code: 0, msg: '内容不存在' } : forward())),
    )
    map.tap(8)
    await settle(page)
    await tap(page, $('[data-test=share]'))
    expect(fake.shares).toHaveLength(1)
    await tap(page, $('[data-test=navigate]'))
    // closeTo with one digit accepts a latitude within 0.05 of 30.36.
    expect(fake.mapOpens).toEqual([{ latitude: expect.closeTo(30.36, 1), longitude: expect.any(Number), name: '杭州房车保养中心', address: expect.stringContaining('杭州') }])
    await tap(page, $('[data-test=detail]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/wxlist/wxdetail/wxdetail?id=8')
    refuse = true
    map.tap(1)
    await settle(page)
    // Marker 1 was tapped, but its detail came back with code 0, so the card of workshop 8 stays
    // instead of turning empty.
    expect($('[data-test=card-name]')!.textContent).toBe('杭州房车保养中心')
    await tap(page, $('[data-test=close]'))
    expect($('[data-test=card]')).toBeNull()
  })

  it('the banner opens the authentication page', async () => {
    for (const [route, url] of [
      [NATIVE, 'openPage /subIndex/authentication/authentication?index=0'],
      [WEB, 'openPage /subIndex/authentication/authentication'],
    ] as const) {
      const { page, fake } = await open(route)
      await tap(page, $('[data-test=auth-banner]'))
      expect(fake.navigations.at(-1)).toBe(url)
    }
  })
})

describe('the publish gate', () => {
  const FORM = 'openPage /sub/wxlist/wxadd/wxadd?index=true'
  const AUTH = '请先点击上方进行企业/个人认证'
  const FROZEN = '该账号已被冻结，不能发布'

  // A status of 3 in either field is enough, as a number or as the string '3'. Authentication is
  // checked before the freeze: the fourth account fails both and sees the authentication text,
  // while the fifth passes the first check and is stopped by the second.
  it.each([
    ['no session', '', null, 'relaunchPage /subIndex/login/login', null],
    ['personal 3, enterprise 1', MEMBER, { authentication1: 3, authentication2: 1 }, FORM, null],
    ['enterprise 3', MEMBER, { authentication1: 0, authentication2: '3' }, FORM, null],
    ['neither 3, frozen', MEMBER, { authentication1: 1, authentication2: 2, freeze_wxlm: 1 }, null, AUTH],
    ['authenticated, frozen', MEMBER, { authentication1: 3, freeze_wxlm: 1 }, null, FROZEN],
  ])('on the native page, %s', async (_case, token, use, navigation, toast) => {
    const { page, fake } = await open(NATIVE, { storage: { token, use: use ?? '' } })
    // Counted after opening, so that only what the tap itself did is compared.
    const before = fake.navigations.length
    await tap(page, $('[data-test=publish]'))
    expect(fake.navigations.slice(before)).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast() ?? null).toBe(toast)
  })

  it.each([
    ['demo-enterprise-token', FORM, null],
    ['demo-workshop-frozen-token', null, FROZEN],
    [VISITOR, null, AUTH],
  ])('on the web page, %s gets the statuses of its own getInfo', async (token, navigation, toast) => {
    // The stored user says otherwise: the web page reads only the server's answer.
    const { page, fake } = await open(WEB, { storage: { token, use: { authentication1: 3, freeze_wxlm: token === 'demo-workshop-frozen-token' ? 1 : 0 } } })
    // The statuses were asked once, on show and before any tap. The visitor's stored record claims
    // a 3, yet its tap ends in the authentication text, because the server's answer decides.
    expect(asked(fake, '/api/user/Info')).toEqual([{ token }])
    const before = fake.navigations.length
    await toListTab(page)
    await tap(page, $('[data-test=add]'))
    expect(fake.navigations.slice(before)).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast() ?? null).toBe(toast)
  })

  it('on the web page, a getInfo that went unanswered on show is asked again at the tap, never read as unauthenticated', async () => {
    let down = true
    const { page, fake } = await open(WEB, { storage: { token: 'demo-enterprise-token' } }, (s) =>
      s.answer('/api/user/Info', (_req, forward) => (down ? Promise.reject(new Error('offline')) : forward())),
    )
    const before = fake.navigations.length
    await tap(page, $('[data-test=publish]'))
    expect(fake.toasts.map((t) => t.title)).not.toContain(AUTH)
    // The user is told that the request failed. Treating missing statuses as a refusal would send
    // an authenticated user to authenticate again.
    expect(fake.lastToast()).toBe('请求接口失败')
    expect(fake.navigations.slice(before)).toEqual([])
    down = false
    await tap(page, $('[data-test=publish]'))
    expect(fake.navigations.slice(before)).toEqual([FORM])
    // One request on show and one at the first tap, both unanswered, then one at the second tap,
    // which succeeds and opens the form.
    expect(asked(fake, '/api/user/Info')).toHaveLength(3)
  })

  it('the web page asks the statuses again each time it shows, so a new authentication passes', async () => {
    let status = 1
    const { page, fake } = await open(WEB, { storage: { token: VISITOR, use: { id: 1002 } } }, (s) =>
      s.answer('/api/user/Info', async (_req, forward) => {
        const answer = await forward()
        // Changes only the enterprise status. The value is read when the request is answered, so
        // setting it to 3 later has no effect until the page asks again.
        answer.data.authentication2 = status
        return answer
      }),
    )
    await tap(page, $('[data-test=publish]'))
    expect(fake.lastToast()).toBe(AUTH)
    status = 3
    // Putting another page on top and popping it makes the map page show again without mounting it
    // anew, which is what has to trigger the second request.
    await fake.pageStack.openPage('/sub/thsm/thsm')
    await settle(page)
    fake.pageStack.popPages(1)
    await settle(page)
    // Two requests, one per show: the first publish tap used the answer already in hand and sent
    // none of its own.
    expect(asked(fake, '/api/user/Info')).toHaveLength(2)
    await tap(page, $('[data-test=publish]'))
    expect(fake.navigations.at(-1)).toBe(FORM)
  })
})
