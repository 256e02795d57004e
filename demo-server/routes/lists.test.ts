// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'
import { distanceText } from '../records'

/**
 * Each test builds its own server, so likes or orders made in one test do not reach another.
 * app.request answers in process, with no port opened; the default empty token stands for a caller
 * who is not logged in.
 */
function server() {
  const { app, store } = createDemoServer()
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  return { call, store, app }
}

const BEIJING = { Now_lat: 39.9036, Now_lng: 116.3978 }
const LISTS = ['/api/camping/list', '/api/scenic/list', '/api/maintenancealliance/list', '/api/roadtrip/list', '/api/companion/list', '/api/trends/list']

describe('list endpoints of the six kinds', () => {
  it.each(LISTS)('%s pages by ten, counted from 1, and keeps the total', async (path) => {
    const { call } = server()
    const first = await call(path, { ...BEIJING, page: 1, keyword: '' })
    expect(first.code).toBe(1)
    // The minimum lets the same check hold for a kind with fewer than ten samples.
    expect(first.data.data.length).toBe(Math.min(10, first.data.total))
    const beyond = await call(path, { ...BEIJING, page: 99, keyword: '' })
    // A page past the end is a normal empty answer, not an error, and its total must not change.
    expect(beyond.data).toEqual({ data: [], total: first.data.total })
  })

  it('filters by keyword across names and places, nearest first', async () => {
    const { call } = server()
    const reply = await call('/api/camping/list', { ...BEIJING, page: 1, keyword: '青海' })
    // The second name does not contain the keyword, so it can only match through another field of
    // the row. The order of the array checks the sorting by distance.
    expect(reply.data.data.map((r: { name: string }) => r.name)).toEqual(['青海湖二郎剑自驾车营地', '茶卡盐湖营地'])
    expect(reply.data.data[0].distance).toMatch(/^\d+km$/)
  })

  // A degree of latitude is about 111.2 km, so 0.005 degrees reads 556m and 0.1 degrees reads
  // 11.1km. Long distances drop the decimal, and an unknown starting point gives an empty text.
  it.each([
    [{ lat: 39.9, lng: 116.4 }, '39.905', '116.4', '556m'],
    [{ lat: 39.9, lng: 116.4 }, '40.0', '116.4', '11.1km'],
    [{ lat: 39.9, lng: 116.4 }, '36.58', '100.48', '1436km'],
    [null, '36.58', '100.48', ''],
  ])('distance from %j to %s,%s reads %s', (from, lat, lng, text) => {
    expect(distanceText(from, lat, lng)).toBe(text)
  })

  it('sends full names to everybody: masking is the app\'s', async () => {
    const { call } = server()
    const reply = await call('/api/camping/list', { ...BEIJING, page: 1, keyword: '古北' }, 'demo-visitor-token')
    expect(reply.data.data[0].name).toBe('古北水镇长城脚下房车露营基地')
  })
})

describe('likes and collects', () => {
  it.each([
    ['/api/companion/add_zan', '/api/companion/del_zan', { companion_id: 9 }, 'companion'],
    ['/api/companion/add_collect', '/api/companion/del_collect', { companion_id: 9 }, 'companion'],
    ['/api/trends/add_collect', '/api/trends/del_collect', { trends_id: 2 }, 'trends'],
  ])('%s needs a token, counts once and is taken back by %s', async (add, del, body, kind) => {
    const { call } = server()
    expect((await call(add, body)).code).toBe(401)
    expect((await call(add, body, 'demo-visitor-token')).code).toBe(1)
    // A repeated add must be refused, not counted again; the repeated del below is held to the
    // same rule.
    expect((await call(add, body, 'demo-visitor-token')).code).toBe(0)
    // Reads the row back with the same token, since the flags describe the asking user. It looks
    // at page 1 only, so the ids in the table must belong to rows among the first ten from
    // Beijing.
    const listed = async () => {
      const rows = (await call(`/api/${kind}/list`, { ...BEIJING, page: 1, keyword: '' }, 'demo-visitor-token')).data.data
      return rows.find((r: { id: number }) => r.id === Object.values(body)[0])
    }
    const row = await listed()
    // Trends carry the flag one level deeper, in Collect.Collect; for companions the path decides
    // between Zan and Collect.
    expect(kind === 'trends' ? row.Collect.Collect : add.includes('zan') ? row.Zan : row.Collect).toBe(1)
    expect((await call(del, body, 'demo-visitor-token')).code).toBe(1)
    expect((await call(del, body, 'demo-visitor-token')).code).toBe(0)
  })

  it('refuses an item that does not exist', async () => {
    const { call } = server()
    expect(await call('/api/companion/add_zan', { companion_id: 999 }, 'demo-member-token')).toMatchObject({ code: 0 })
  })
})

describe('the home calls', () => {
  it('index lists nearest the position, falling back to Beijing', async () => {
    const { call } = server()
    const near = await call('/api/index/index', { Now_lat: 18.3, Now_lng: 109.7 })
    expect(near.data.CampingLists[0].name).toBe('三亚海棠湾房车露营地')
    // The empty body has no position, so the handler puts its own Beijing coordinates in before
    // sorting.
    const fallback = await call('/api/index/index', {})
    expect(fallback.data.CampingLists[0].name).toBe('雁栖湖营地')
    // Comparing the key list also pins the order of the keys and the presence of ModelBanner,
    // which is sent empty.
    expect(Object.keys(fallback.data)).toEqual(['CampingLists', 'ScenicLists', 'RoadtripLists', 'ModelBanner'])
  })

  it.each([1, 2, 3])('banners of position %i, pictures on this server', async (position) => {
    // Sent as a GET with the position in the query, unlike the other calls; the handler reads it
    // from ctx.body and turns the text into a number.
    const { app } = server()
    const reply = await (await app.request(`/api/index/getBanner?position=${position}`)).json()
    // This also keeps the next check meaningful, because every() is true for an empty list.
    expect(reply.data.length).toBeGreaterThan(1)
    expect(reply.data.every((b: { image: string }) => b.image.startsWith('http://localhost/assets/banner/'))).toBe(true)
  })

  it('the unread count needs a token', async () => {
    const { call } = server()
    expect((await call('/api/notice/allnum')).code).toBe(401)
    // The token of the frozen account still gets a count here, not a refusal.
    expect((await call('/api/notice/allnum', {}, 'demo-frozen-token')).data.Num).toBe(0)
  })
})
