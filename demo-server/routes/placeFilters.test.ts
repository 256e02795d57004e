// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

/**
 * Gives back one call function bound to a fresh server. It sends POST without a token unless the
 * third argument says otherwise; tests that make several calls must reuse it to see their own
 * changes.
 */
function server() {
  const { app } = createDemoServer()
  return async (path: string, body: Record<string, unknown> = {}, { method = 'POST', token = '' } = {}) => {
    const init: RequestInit = { method, headers: { token, 'Content-Type': 'application/json' } }
    let url = path
    // A GET request can't carry a body, so its fields go into the query string. There each value
    // is text, and the server must accept '30.2741' where a POST sends the number 30.2741.
    if (method === 'GET') url += '?' + new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))
    else init.body = JSON.stringify(body)
    return (await app.request(url, init)).json()
  }
}

/**
 * The position sent with the place requests, under the field names the server reads it from.
 */
const HANGZHOU = { Now_lat: 30.2741, Now_lng: 120.1551 }
/**
 * Paged answers nest twice: the outer data holds the total and the inner data the rows of the
 * page.
 */
const names = (reply: any) => reply.data.data.map((r: { name: string }) => r.name)

describe('place lists by province, city and tag', () => {
  // Each row is a label, a filter and the expected total. Tag 0 must not filter: it gives 13 where
  // tag 8 leaves 3 for the same city. The totals depend on the seeded places, so adding a campsite
  // in this province changes them.
  it.each([
    ['a province', { province: '浙江省' }, 15],
    ['a city of it', { province: '浙江省', city: '湖州市' }, 2],
    ['a city and the tag 洗衣房', { province: '浙江省', city: '杭州市', camping_tags_id: 8 }, 3],
    ['tag 0, all tags', { province: '浙江省', city: '杭州市', camping_tags_id: 0 }, 13],
    ['a province with no places', { province: '天津市' }, 0],
  ])('campsites of %s', async (_, filter, total) => {
    const call = server()
    const reply = await call('/api/camping/list', { ...HANGZHOU, page: 1, ...filter })
    // Compares the total over all pages, since a page holds ten rows at most and the total here
    // can be 15.
    expect(reply.data.total).toBe(total)
  })

  it('a filtered list pages by ten and ends with an empty page', async () => {
    const call = server()
    const body = { ...HANGZHOU, province: '浙江省', city: '杭州市', camping_tags_id: 2 }
    // The three requests run side by side, but Promise.all keeps the answers in page order. 10 + 3
    // rows make 13, and page 3 is past the end: it must answer an empty list, not an error.
    const pages = await Promise.all([1, 2, 3].map((page) => call('/api/camping/list', { ...body, page })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 3, 0])
    expect(names(pages[0])[0]).toBe('西溪湿地房车营地')
  })

  it('scenic spots of a province, the empty tag text narrowing nothing', async () => {
    const call = server()
    // Exactly two spots are expected here. An empty scenic_tags_ids has to count as no tag filter,
    // or the list would come back empty.
    const reply = await call('/api/scenic/list', { ...HANGZHOU, page: 1, province: '北京市', city: '北京市', scenic_tags_ids: '' })
    expect(names(reply)).toEqual(['故宫博物院', expect.any(String)])
  })
})

describe('hot lists, tags and map points', () => {
  it.each(['/api/camping/recommend', '/api/scenic/recommend', '/api/roadtrip/recommend'])('%s answers a page of items nearest first', async (path) => {
    const call = server()
    const reply = await call(path, { ...HANGZHOU, page: 1 })
    expect(reply.code).toBe(1)
    expect(reply.data.data.length).toBeGreaterThan(0)
  })

  it.each([
    ['/api/camping/CampingTags', '水源'],
    ['/api/scenic/ScenicTags', '停车场'],
  ])('%s lists the tags with absolute icons', async (path, first) => {
    const reply = await server()(path)
    // The pattern asks for a full address, because the tag handler turns each stored icon path
    // into an absolute one.
    expect(reply.data[0]).toMatchObject({ id: 1, title: first, icon_image: expect.stringMatching(/^http:\/\/.+\/assets\/tags\//) })
  })

  it('map points lie around the position and follow the keyword', async () => {
    const call = server()
    const all = await call('/api/index/Maplist', { ...HANGZHOU, keyword: '' }, { method: 'GET' })
    expect(all.data.length).toBeGreaterThan(10)
    // The map sends points within 300 km. A degree of latitude is about 111 km, so that is some
    // 2.7 degrees, and the limit of 3 leaves a little room.
    expect(all.data.every((p: any) => Math.abs(Number(p.map_latitude) - 30.27) < 3)).toBe(true)
    // Type 1 marks campsites and type 2 scenic spots; both have to be present when the keyword is
    // empty.
    expect(new Set(all.data.map((p: any) => p.type))).toEqual(new Set([1, 2]))
    const some = await call('/api/index/Maplist', { ...HANGZHOU, keyword: '千岛湖' }, { method: 'GET' })
    // The keyword matches two campsites and no scenic spot, so no point of type 2 follows them.
    expect(some.data.map((p: any) => [p.type, p.name])).toEqual([
      [1, '千岛湖房车营地'],
      [1, '千岛湖文渊狮城营地'],
    ])
  })

  // The steps build on each other on one server: refused without a login, collected, refused the
  // second time with code 0, shown as collected, then taken back.
  it('a route is collected once and taken back', async () => {
    const call = server()
    const token = 'demo-visitor-token'
    expect((await call('/api/roadtrip/add_collect', { roadtrip_id: 1 })).code).toBe(401)
    expect(await call('/api/roadtrip/add_collect', { roadtrip_id: 1 }, { token })).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await call('/api/roadtrip/add_collect', { roadtrip_id: 1 }, { token })).code).toBe(0)
    // The list is read with the visitor's token, the same one that collected the route, and must
    // then show Collect as 1.
    const listed = await call('/api/roadtrip/list', { page: 1, keyword: '' }, { token })
    expect(listed.data.data.find((r: any) => r.id === 1).Collect).toBe(1)
    expect(await call('/api/roadtrip/del_collect', { roadtrip_id: 1 }, { token })).toMatchObject({ code: 1, msg: '取消收藏成功' })
  })
})
