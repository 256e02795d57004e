// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

/**
 * Each call creates its own demo server, and each test calls it anew, so a route added in one test
 * is not expected in another. The store is returned beside the request helper because some tests
 * must change or read rows directly, such as approving a route.
 */
function server() {
  const demo = createDemoServer()
  // Sends the request straight to the app without opening a port. Only the parsed JSON comes back,
  // so the tests judge a reply by its `code` field. An empty token stands for a caller who is not
  // signed in.
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await demo.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  return { call, store: demo.store }
}

const MEMBER = 'demo-member-token'

/**
 * A body that passes every check; the refusal cases override one key at a time. The second stop
 * has no coordinates on purpose or not, it is still accepted, because a stop needs only a type, an
 * id and a name.
 */
const BODY = {
  attraction_name: '北京到崇礼滑雪线',
  description: '京藏高速转张承高速',
  image: 'http://localhost/assets/places/r1.jpg',
  images: ['/assets/media/m1.jpg'],
  roadtrip_waypoint: [
    { name: '雁栖湖营地', type: 1, son_id: 2, latitude: 40.39864, longitude: 116.67543 },
    { name: '慕田峪长城景区', type: 2, son_id: 2 },
  ],
  start_map_name: '北京站',
  start_map_latitude: 39.9,
  start_map_longitude: 116.42,
  start_map_address: '北京市东城区',
  end_map_name: '崇礼',
  end_map_latitude: 40.97,
  end_map_longitude: 115.4,
  end_map_address: '张家口市崇礼区',
  alldistance: 231000,
}

describe('route publishing on the stand-in server', () => {
  it('stores a new route pending with its stops, and shows it in the detail with both kinds of stop', async () => {
    const { call } = server()
    const added = await call('/api/roadtrip/add', BODY, MEMBER)
    expect(added).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const listed = await call('/api/roadtrip/list', { page: 1, keyword: '北京到崇礼滑雪线' })
    // The keyword is the route's full name, so an empty list means the pending state held it back,
    // not a failed search.
    expect(listed.data.data).toEqual([])
    const detail = (await call('/api/roadtrip/info', { id: added.data.id }, MEMBER)).data
    expect(detail.Roadtrip).toMatchObject({ attraction_name: '北京到崇礼滑雪线', examine: 1, Waypoint_count: 2, AllDistance: '231.0km' })
    // A stop carries either `CampingInfo` or `ScenicInfo`, depending on its type. Both stops have
    // id 2, which shows that the type picks the table.
    expect(detail.WaypointLists.map((w: any) => [w.type, w.son_id, (w.CampingInfo ?? w.ScenicInfo).name])).toEqual([
      [1, 2, '雁栖湖营地'],
      [2, 2, '慕田峪长城景区'],
    ])
    expect(detail.ScenicVicinityLists.data).toHaveLength(5)
    expect(detail.Collect).toEqual({ Collect: 0 })
  })

  it.each([
    ['no name', { attraction_name: ' ' }, '请填写自驾名称'],
    ['no pictures', { images: [] }, '请上传详情图片'],
    ['no start position', { start_map_latitude: '' }, '请选择起点'],
    ['a stop without its id', { roadtrip_waypoint: [{ name: 'x', type: 1 }] }, '途经点有误'],
  ])('refuses a route with %s with 210 and its reason', async (_case, change, msg) => {
    // The spread is shallow: a changed `images` or `roadtrip_waypoint` replaces the whole array.
    const { call } = server()
    expect(await call('/api/roadtrip/add', { ...BODY, ...change }, MEMBER)).toEqual({ code: 210, msg })
  })

  it('an edit of somebody else\'s route is refused; the publisher\'s own edit goes back to review', async () => {
    const { call, store } = server()
    expect((await call('/api/roadtrip/edit', { ...BODY, roadtrip_id: 1 }, MEMBER)).code).toBe(210)
    const { data } = await call('/api/roadtrip/add', BODY, MEMBER)
    // Approves the route in the store first, so the later `examine: 1` must come from the edit and
    // not be left over from publishing.
    store.tables.roadtrip.find((r) => r.id === data.id)!.examine = 2
    expect((await call('/api/roadtrip/edit', { ...BODY, attraction_name: '改过的名字', roadtrip_id: data.id }, MEMBER)).code).toBe(1)
    expect(store.tables.roadtrip.find((r) => r.id === data.id)).toMatchObject({ attraction_name: '改过的名字', examine: 1 })
  })

  it('searchlist answers the places inside the route boxes, or those named by a keyword', async () => {
    const { call } = server()
    // One box around Yanqi Lake and Mutianyu, north of Beijing.
    const boxed = await call('/api/roadtrip/searchlist', { itude: [[40.5, 116.7, 40.3, 116.5]] })
    expect(boxed.data.map((c: any) => [c.type, c.id])).toEqual(expect.arrayContaining([[1, 2], [2, 2]]))
    // The box ends at latitude 40.5 and the server widens it by 0.35, so matches reach 40.85 at
    // most, below the 41.2 tested here.
    expect(boxed.data.every((c: any) => Number(c.map_latitude) < 41.2)).toBe(true)
    const named = await call('/api/roadtrip/searchlist', { keyword: '茶卡', page: 1 })
    // Campsites come before scenic spots because the handler joins the two tables in that order.
    expect(named.data.map((c: any) => c.name)).toEqual(['茶卡盐湖营地', '茶卡盐湖天空之镜'])
  })
})
