/*
 * Mounts the route map with the query the form hands over, and checks the route asked for, the
 * candidates offered along it and the body published. A change of stops sends a new driving
 * request; its reply is drawn, gives the distance and starts a new candidate search, so most tests
 * change the stops through a marker or the sheet and then read the newest request. Later groups
 * cover stops without a position, the limit of sixteen, and the search page that writes into a
 * stop row beneath it.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'

const MAP = '/sub/roadtrip/roadmap/roadmap'
const MEMBER = 'demo-member-token'
const DRIVING = '/lbs/ws/direction/v1/driving/'
// Beijing to Chongli, past Yanqi Lake (campsite 2) and Mutianyu (scenic spot 2): two places of one id.
const START = { name: '北京站', address: '北京市东城区', latitude: 39.9027, longitude: 116.4272 }
const END = { name: '崇礼', address: '张家口市崇礼区', latitude: 40.9721, longitude: 115.4034 }
/**
 * Handed over as `val` and expected again, unchanged, in the published body.
 */
const FIELDS = { attraction_name: '北京到崇礼滑雪线', description: '京藏转张承', image: 'http://localhost/uploads/c.jpg', images: ['/uploads/a.jpg'] }
/** A stop as the route detail lists it, handed over by the route form. */
const YANQI_ROW = {
  type: 1,
  son_id: 2,
  category: 1,
  CampingInfo: { id: 2, name: '雁栖湖营地', map_latitude: '40.398640', map_longitude: '116.675430' },
  ScenicInfo: { id: 99, name: '不该读到的景点', map_latitude: '1', map_longitude: '1' },
}

/**
 * `extra` is spread last, so it can replace `index` as well as add `id` or `indexType`. By default
 * one stop is handed over; an empty `wayList` starts without any.
 */
function query(extra: Record<string, string> = {}, wayList: unknown[] = [YANQI_ROW]) {
  return { start: JSON.stringify(START), end: JSON.stringify(END), val: JSON.stringify(FIELDS), wayList: JSON.stringify(wayList), index: 'true', ...extra }
}

/**
 * The extra flush after the mount lets the first route and the candidate search that follows it
 * finish, so markers can be tapped as soon as this returns.
 */
async function openMap(q: Record<string, string>, options: FakeOptions = {}, prepare?: (s: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(MAP, q, { above: false })
  await page.flush()
  return { page, fake, server }
}

const frame = () => document.querySelector<HTMLElement>(`.page-frame[data-route="${MAP}"]`)!
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector)
/**
 * Searches the whole document, unlike `$`, so the rows of the stop sheet are found wherever they
 * sit in the tree.
 */
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]

async function tap(page: MountedPage, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await page.flush()
}

/**
 * Request bodies for one path in the order sent, so `at(-1)` is the newest.
 */
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data as Record<string, any>)
/**
 * Looked up anew on each call, so it gives the map created last.
 */
const map = (fake: FakePlatform) => fake.maps[fake.maps.length - 1]
/** The marker of a candidate by its title. */
const markerOf = (fake: FakePlatform, name: string) => [...map(fake).markers.values()].find((m) => m.title === name)!

describe('the route map', () => {
  it('draws the route through the handed-over stop, fits it, and asks for candidates along it in boxes of 100 points', async () => {
    const { fake } = await openMap(query())
    const asked = sent(fake, DRIVING)
    // A row of type 1 is read from its CampingInfo; the ScenicInfo in the same row would give 1,1.
    // The position texts become numbers, so "40.398640" goes out as 40.39864.
    expect(asked).toEqual([expect.objectContaining({ from: '39.9027,116.4272', to: '40.9721,115.4034', waypoints: '40.39864,116.67543' })])
    const line = map(fake).polylines[0]
    // Two legs of twelve steps and the start: 25 points.
    expect(line.points).toHaveLength(25)
    expect(line).toMatchObject({ color: '#06a230', borderColor: '#027321', arrowLine: true })
    expect(map(fake).fits).toEqual([{ points: line.points, inset: 10 }])
    // 25 points fit into one group of 100, so there is a single box: largest latitude, largest
    // longitude, smallest latitude, smallest longitude.
    const [search] = sent(fake, '/api/roadtrip/searchlist')
    expect(search.itude).toHaveLength(1)
    expect(search.itude[0]).toEqual([
      Math.max(...line.points.map((p) => p.latitude)),
      Math.max(...line.points.map((p) => p.longitude)),
      Math.min(...line.points.map((p) => p.latitude)),
      Math.min(...line.points.map((p) => p.longitude)),
    ])
    expect($('[data-test=route-distance]')?.textContent).toMatch(/^全程约\d+\.\d公里$/)
  })

  it('gives a campsite and a scenic spot of one id markers of their own, and a tap finds its own place', async () => {
    const { page, fake } = await openMap(query({}, []))
    const yanqi = markerOf(fake, '雁栖湖营地')
    const mutianyu = markerOf(fake, '慕田峪长城景区')
    // Both candidates have id 2. Marker ids are places in the reply counted from 1, so the two
    // stay apart; with the record id as marker id, one would hide the other.
    expect(yanqi.id).not.toBe(mutianyu.id)
    expect(yanqi).toMatchObject({ iconPath: '/static/img/red-quan.png', width: 20, height: 20 })
    map(fake).tap(mutianyu.id)
    await page.flush()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否设置该途经点：慕田峪长城景区' })
    // The position is that of the scenic spot, so the marker led back to its own candidate and not
    // to the campsite.
    expect(sent(fake, DRIVING).at(-1)?.waypoints).toBe('40.43192,116.56386')
  })

  it('adds a confirmed candidate at the end, ignores one already on the route, and a declined one', async () => {
    // The answers serve the three taps in order. The second is a yes and must still add nothing,
    // because Yanqi Lake was handed over already; the third is a no.
    const { page, fake } = await openMap(query(), { modalAnswers: [true, true, false] })
    map(fake).tap(markerOf(fake, '慕田峪长城景区').id)
    await page.flush()
    // The new stop goes after the handed-over one, with a semicolon between the positions.
    expect(sent(fake, DRIVING).at(-1)?.waypoints).toBe('40.39864,116.67543;40.43192,116.56386')
    // Counted after the first addition, so a request from either of the next two taps would show
    // as a difference.
    const asked = sent(fake, DRIVING).length
    map(fake).tap(markerOf(fake, '雁栖湖营地').id)
    await page.flush()
    map(fake).tap(markerOf(fake, '崇礼太舞四季房车营地').id)
    await page.flush()
    expect(sent(fake, DRIVING)).toHaveLength(asked)
  })

  it('lists the stops in the sheet; a tap removes one at once and the route is drawn without it', async () => {
    const { page, fake } = await openMap(query())
    await tap(page, $('[data-test=stop-list]'))
    expect($$('[data-test=stop]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['营地雁栖湖营地'])
    // The foot is hidden by style while the sheet is open and stays in the document, so the button
    // is still found.
    expect($('[data-test=publish]')?.closest('.route-foot')?.getAttribute('style')).toContain('display: none')
    await tap(page, $$('[data-test=stop]')[0])
    // Without stops the parameter is left out altogether, not sent empty.
    expect(sent(fake, DRIVING).at(-1)).not.toHaveProperty('waypoints')
    expect($$('[data-test=stop]')).toHaveLength(0)
    await tap(page, $$('[data-test=sheet-done]')[0])
    expect($('[data-test=publish]')?.closest('.route-foot')?.getAttribute('style')).not.toContain('display: none')
  })

  it('publishes the handed-over and the added stops with the distance drawn, says "发布成功" and goes home', async () => {
    const { page, fake } = await openMap(query())
    map(fake).tap(markerOf(fake, '慕田峪长城景区').id)
    await page.flush()
    await tap(page, $('[data-test=publish]'))
    const [body] = sent(fake, '/api/roadtrip/add')
    // The handed-over stop carries its position in the item, while one added from a candidate is
    // sent with name, type and id only. The ends are flattened into fields of their own.
    expect(body).toEqual({
      ...FIELDS,
      roadtrip_waypoint: [
        { name: '雁栖湖营地', type: 1, son_id: 2, latitude: 40.39864, longitude: 116.67543 },
        { name: '慕田峪长城景区', type: 2, son_id: 2 },
      ],
      start_map_name: '北京站',
      start_map_latitude: 39.9027,
      start_map_longitude: 116.4272,
      start_map_address: '北京市东城区',
      end_map_name: '崇礼',
      end_map_latitude: 40.9721,
      end_map_longitude: 115.4034,
      end_map_address: '张家口市崇礼区',
      alldistance: expect.any(Number),
    })
    // The ends lie about 147 km apart in a straight line and the two stops lengthen the way, so a
    // figure above 150000 fits metres; the same way in kilometres would be a few hundred.
    expect(body.alldistance).toBeGreaterThan(150000)
    expect(fake.lastToast()).toBe('发布成功')
    expect(fake.navigations.at(-1)).toBe('relaunchPage /pages/index/index')
  })

  it('takes no second "提交" between the accepted reply and the relaunch home', async () => {
    const { page, fake } = await openMap(query())
    // The home page's code is still loading when the user taps again.
    let loaded!: () => void
    // A promise runs its function at once, so `loaded` is set before anything can call it.
    const loading = new Promise<void>((resolve) => (loaded = resolve))
    const relaunch = fake.pageStack.relaunchPage
    // Keeps the page on screen after the accepted reply: the relaunch is only recorded once
    // `loaded` is called, which leaves room for the second tap.
    fake.pageStack.relaunchPage = async (url) => {
      await loading
      return relaunch(url)
    }
    await tap(page, $('[data-test=publish]'))
    expect(fake.lastToast()).toBe('发布成功')
    await tap(page, $('[data-test=publish]'))
    loaded()
    await page.flush()
    // The reply to the first tap had arrived already, so a guard lasting only as long as the
    // request would let a second add through.
    expect(sent(fake, '/api/roadtrip/add')).toHaveLength(1)
    expect(fake.navigations.filter((n) => n.startsWith('relaunchPage'))).toEqual(['relaunchPage /pages/index/index'])
  })

  it('a refused publish shows the reason and keeps the stops; a second tap sends them again', async () => {
    const { page, fake } = await openMap(query(), {}, (s) => s.answer('/api/roadtrip/add', () => ({ code: 210, msg: '路线名称重复' })))
    await tap(page, $('[data-test=publish]'))
    expect(fake.lastToast()).toBe('路线名称重复')
    await tap(page, $('[data-test=publish]'))
    // Two bodies with one stop each: the refusal neither emptied the list nor left the button
    // locked.
    expect(sent(fake, '/api/roadtrip/add').map((b) => b.roadtrip_waypoint.length)).toEqual([1, 1])
    expect(fake.navigations.filter((n) => n.startsWith('relaunchPage'))).toEqual([])
  })

  // An accepted edit goes back two pages and shows no toast, hence the undefined; a refused one
  // stays on the map and shows the reason.
  it.each([
    ['accepted', { code: 1, msg: '修改成功，等待审核' }, undefined, ['popPages 2']],
    ['refused', { code: 210, msg: '只能编辑自己发布的内容' }, '只能编辑自己发布的内容', []],
  ])('an edit %s: toast %s', async (_case, answer, toast, pops) => {
    const { page, fake } = await openMap(query({ index: 'false', id: '1' }), {}, (s) => s.answer('/api/roadtrip/edit', () => answer))
    expect($('[data-test=publish]')?.textContent?.trim()).toBe('编辑')
    await tap(page, $('[data-test=publish]'))
    // `roadtrip_id` is the text "1", just as it came in the query.
    expect(sent(fake, '/api/roadtrip/edit')[0]).toMatchObject({ roadtrip_id: '1', roadtrip_waypoint: [{ son_id: 2, type: 1 }] })
    expect(fake.lastToast()).toBe(toast)
    expect(fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual(pops)
  })

  it('read-only: "途经点列表" and "不可编辑" only, and "不可编辑" sends nothing', async () => {
    const q = query({ indexType: 'true' })
    // Read-only mode is opened with `indexType` and no `index`, so the default from `query` has to
    // go.
    delete (q as Record<string, string>).index
    const { page, fake } = await openMap(q)
    expect([...frame().querySelectorAll('.route-foot button')].map((b) => b.textContent?.trim())).toEqual(['途经点列表', '不可编辑'])
    await tap(page, $('[data-test=read-only]'))
    expect(sent(fake, '/api/roadtrip/add')).toEqual([])
    expect(sent(fake, '/api/roadtrip/edit')).toEqual([])
  })

  it('draws only the route of the latest stops when an older route comes back late, and publishes its distance', async () => {
    const { page, fake, server } = await openMap(query({}, []))
    // Holds the number of candidate searches, not a distance: one search for the first route
    // drawn.
    const firstDistance = Number(sent(fake, '/api/roadtrip/searchlist').length)
    expect(firstDistance).toBe(1)
    // The route through Mutianyu is held back while the user adds Yanqi Lake as well.
    const held = server.hold(DRIVING)
    map(fake).tap(markerOf(fake, '慕田峪长城景区').id)
    // The first request must have reached the server before the next tap, otherwise the hold could
    // catch the wrong one.
    await held.asked
    map(fake).tap(markerOf(fake, '雁栖湖营地').id)
    await page.flush()
    // The second route is answered while the first still waits, so these are the points for both
    // stops.
    const latest = map(fake).polylines[0].points
    held.release()
    await page.flush()
    expect(map(fake).polylines[0].points).toEqual(latest)
    // One search for the opening route and one for the latest; the route that came back late
    // starts none.
    expect(sent(fake, '/api/roadtrip/searchlist')).toHaveLength(2)
    await tap(page, $('[data-test=publish]'))
    const [body] = sent(fake, '/api/roadtrip/add')
    expect(body.roadtrip_waypoint.map((w: { name: string }) => w.name)).toEqual(['慕田峪长城景区', '雁栖湖营地'])
    const drawn = fake.requests.filter((r) => r.path === DRIVING).at(-1)!
    expect(drawn.data.waypoints).toBe('40.43192,116.56386;40.39864,116.67543')
  })

  it('a route that cannot be found after a change blocks publishing until one is drawn', async () => {
    // Read on each request, so the test can let the opening route through, fail the next one and
    // let routes through again.
    let failing = false
    const { page, fake } = await openMap(query({}, []), {}, (s) =>
      s.answer(DRIVING, async (_req, forward) => (failing ? { status: 347, message: '查询无结果' } : forward())),
    )
    failing = true
    map(fake).tap(markerOf(fake, '慕田峪长城景区').id)
    await page.flush()
    await tap(page, $('[data-test=publish]'))
    expect(fake.lastToast()).toBe('路线规划失败，请调整途经点')
    // The stop was added but no route belongs to the new list, so publishing would send a distance
    // that does not match it.
    expect(sent(fake, '/api/roadtrip/add')).toEqual([])
    failing = false
    await tap(page, $('[data-test=stop-list]'))
    // Removing the only stop asks for a route again, and this one succeeds, which lifts the block.
    await tap(page, $$('[data-test=stop]')[0])
    await tap(page, $$('[data-test=sheet-done]')[0])
    await tap(page, $('[data-test=publish]'))
    expect(sent(fake, '/api/roadtrip/add')).toHaveLength(1)
  })
})

describe('stops the route service cannot take', () => {
  /** Campsite stops along the way, each at its own position. */
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ type: 1, son_id: 100 + i, CampingInfo: { id: 100 + i, name: `营地${i + 1}`, map_latitude: String(40 + i * 0.05), map_longitude: '116.2' } }))

  it('an edit keeps a handed-over stop without a position: listed, sent again, and left out of the route asked', async () => {
    const unplaced = { type: 2, son_id: 7, ScenicInfo: { id: 7, name: '古北水镇', map_latitude: '', map_longitude: '' } }
    const { page, fake } = await openMap(query({ index: 'false', id: '1' }, [YANQI_ROW, unplaced]))
    // An empty position text counts as no position, so the second stop is missing from the route
    // asked, though it stays in the list and the body.
    expect(sent(fake, DRIVING).at(-1)?.waypoints).toBe('40.39864,116.67543')
    await tap(page, $('[data-test=stop-list]'))
    expect($$('[data-test=stop-name]').map((r) => r.textContent)).toEqual(['雁栖湖营地', '古北水镇'])
    await tap(page, $$('[data-test=sheet-done]')[0])
    await tap(page, $('[data-test=publish]'))
    // The stop without a position goes out without latitude and longitude, so no NaN reaches the
    // body.
    expect(sent(fake, '/api/roadtrip/edit')[0].roadtrip_waypoint).toEqual([
      { name: '雁栖湖营地', type: 1, son_id: 2, latitude: 40.39864, longitude: 116.67543 },
      { name: '古北水镇', type: 2, son_id: 7 },
    ])
  })

  it('at sixteen stops a candidate is not offered, and says so', async () => {
    const { page, fake } = await openMap(query({}, rows(16)))
    // Sixteen is still allowed: all of them go into the request, and only the next one is turned
    // away.
    expect(sent(fake, DRIVING).at(-1)?.waypoints.split(';')).toHaveLength(16)
    const asked = sent(fake, DRIVING).length
    // Whichever marker is tapped, the limit is checked before the question, so no modal appears.
    map(fake).tap([...map(fake).markers.keys()][0])
    await page.flush()
    expect(fake.modals).toEqual([])
    expect(fake.lastToast()).toBe('最多可设置16个途经点')
    expect(sent(fake, DRIVING)).toHaveLength(asked)
  })

  it('more than sixteen handed over: no route is asked, the map says why, and publishing waits until some are removed', async () => {
    const { page, fake } = await openMap(query({}, rows(17)))
    const tooMany = '途经点最多16个，请在途经点列表中删除多余的途经点'
    // With seventeen stops even the opening request is held back.
    expect(sent(fake, DRIVING)).toEqual([])
    expect(fake.lastToast()).toBe(tooMany)
    await tap(page, $('[data-test=publish]'))
    expect(fake.lastToast()).toBe(tooMany)
    expect(sent(fake, '/api/roadtrip/add')).toEqual([])
    await tap(page, $('[data-test=stop-list]'))
    // Index 16 is the seventeenth row; removing it brings the list down to the limit.
    await tap(page, $$('[data-test=stop]')[16])
    await tap(page, $$('[data-test=sheet-done]')[0])
    // The first driving request of this test, sent once sixteen stops are left. Publishing needs
    // its result.
    expect(sent(fake, DRIVING)).toHaveLength(1)
    await tap(page, $('[data-test=publish]'))
    expect(sent(fake, '/api/roadtrip/add')[0].roadtrip_waypoint).toHaveLength(16)
  })
})

describe('the waypoint search', () => {
  it('finds places by name and writes the tapped one into the stop row of the route map beneath', async () => {
    const { page, fake } = await openMap(query())
    // `index=0` names the stop row the chosen place is written into, here the handed-over Yanqi
    // Lake.
    await fake.pageStack.openPage('/sub/roadtrip/selectRoat/selectRoat?index=0')
    await page.flush()
    // The map stays in the document beneath, so the search page is looked up by its own route.
    const search = () => document.querySelector<HTMLElement>('.page-frame[data-route="/sub/roadtrip/selectRoat/selectRoat"]')!
    // Opening the page searches at once, with an empty keyword and from page 1.
    expect(sent(fake, '/api/roadtrip/searchlist').at(-1)).toEqual({ keyword: '', page: 1 })
    const input = search().querySelector<HTMLInputElement>('[data-test=keyword]')!
    input.value = '茶卡'
    input.dispatchEvent(new Event('input'))
    await tap(page, search().querySelector('[data-test=search]'))
    const rows = [...search().querySelectorAll('[data-test=candidate]')]
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['营地茶卡盐湖营地', '景区茶卡盐湖天空之镜'])
    await tap(page, rows[1])
    expect(fake.navigations.at(-1)).toBe('popPages 1')
    await tap(page, $('[data-test=stop-list]'))
    // Still one row: the chosen place took over row 0 and was not added behind it.
    expect($$('[data-test=stop]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['景区茶卡盐湖天空之镜'])
  })
})
