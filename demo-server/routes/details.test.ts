// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

function server() {
  const { app } = createDemoServer()
  return async (path: string, body: unknown = {}, token = '') =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
}

const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'
/**
 * Sent as the caller's position, so that the detail can give a distance ending in "km".
 */
const BEIJING = { Now_lat: 39.9036, Now_lng: 116.3978 }

describe('place details', () => {
  it.each([
    ['/api/camping/info', 'Camping', 'camping_tags', 'CampingVicinityLists'],
    ['/api/scenic/info', 'Scenic', 'scenic_tags', 'ScenicVicinityLists'],
  ])('%s answers the record under %s with publisher, marks, tags, nearby rows and comments', async (path, key, tags, vicinity) => {
    const call = server()
    const reply = await call(path, { id: 1, ...BEIJING }, MEMBER)
    expect(reply.code).toBe(1)
    const data = reply.data
    expect(data[key]).toMatchObject({ id: 1, distance: expect.stringMatching(/km$/) })
    expect(data[key].banner_images_arr[0]).toMatch(/^http:\/\/localhost\/assets\//)
    // Record 1 belongs to user 1001, the member making the call. That is why is_own is 1 below,
    // while is_interest stays 0.
    expect(data.UserInfo).toMatchObject({ id: 1001, mobile: '13800001001', qq: '100100101', wx: 'shanhai_zj' })
    expect(data.UserInfo.qrcode).toMatch(/\/assets\/qr\/q1\.png$/)
    expect(data).toMatchObject({ nickname: '山海自驾客', is_own: 1, is_interest: 0, Collect: { Collect: 0 } })
    expect(data[tags].length).toBeGreaterThan(0)
    // toEqual allows no further keys, so a tag must be cut down to these three fields, with its
    // icon as an absolute address.
    expect(data[tags][0]).toEqual({ id: expect.any(Number), title: expect.any(String), icon_image: expect.stringMatching(/^http/) })
    // The nearby list holds five other rows; the record itself would be its own nearest neighbour
    // and has to be left out.
    expect(data[vicinity].data).toHaveLength(5)
    expect(data[vicinity].data.map((r: { id: number }) => r.id)).not.toContain(1)
    expect(data.CommentLists.length).toBeGreaterThanOrEqual(2)
    expect(data.CommentLists[0]).toMatchObject({ UserInfo: { nickname: expect.any(String) }, rating: expect.any(Number) })
  })

  it('a publisher without QQ, WeChat or QR code sends null for them; an empty contact stays empty', async () => {
    const call = server()
    const data = (await call('/api/camping/info', { id: 14, ...BEIJING }, VISITOR)).data
    // Null and the empty text are kept apart: a publisher's absent contact is null, while a
    // contact field left empty on the record stays "".
    expect(data.UserInfo).toMatchObject({ id: 1002, qq: null, qrcode: null, wx: 'xiaolin_rv' })
    expect(data.Camping.contact_mobile).toBe('')
    const lone = (await call('/api/camping/info', { id: 2, ...BEIJING })).data
    // A record without comments answers an empty list, not null, and a caller without a session is
    // neither its owner nor a follower.
    expect(lone.CommentLists).toEqual([])
    expect(lone).toMatchObject({ is_own: 0, is_interest: 0 })
  })

  it('an unknown id is refused', async () => {
    const call = server()
    expect(await call('/api/camping/info', { id: 999 })).toMatchObject({ code: 0, msg: '内容不存在' })
    // A body with no id at all is refused like an unknown one.
    expect(await call('/api/scenic/info', {})).toMatchObject({ code: 0 })
  })

  it.each([
    ['/api/camping', 'camping_id', 1],
    ['/api/scenic', 'scenic_id', 1],
  ])('%s collects and uncollects once each; the detail follows', async (area, field, id) => {
    const call = server()
    // Reads the detail anew on each call, so the state checked is the stored one and not what the
    // collect reply claims.
    const collectOf = async () => (await call(`${area}/info`, { id }, MEMBER)).data.Collect
    expect(await collectOf()).toEqual({ Collect: 0 })
    expect((await call(`${area}/add_collect`, { [field]: id }, MEMBER)).code).toBe(1)
    // Adding twice is refused instead of toggling, and the next line shows that the first collect
    // still stands.
    expect((await call(`${area}/add_collect`, { [field]: id }, MEMBER)).code).toBe(0)
    expect(await collectOf()).toEqual({ Collect: 1 })
    expect((await call(`${area}/del_collect`, { [field]: id }, MEMBER)).code).toBe(1)
    expect(await collectOf()).toEqual({ Collect: 0 })
    // The 401 is the code inside the JSON body; the HTTP status is not looked at here.
    expect((await call(`${area}/add_collect`, { [field]: id })).code).toBe(401)
  })

  it('follows and unfollows a publisher; the detail tells the viewer', async () => {
    const call = server()
    // Campsite 2 is published by user 3008, so following that user is what turns this value from 0
    // to 1.
    const interest = async () => (await call('/api/camping/info', { id: 2 }, MEMBER)).data.is_interest
    expect(await interest()).toBe(0)
    expect(await call('/api/user/add_Interest', { interest_id: 3008 }, MEMBER)).toMatchObject({ code: 1 })
    expect(await interest()).toBe(1)
    expect((await call('/api/user/add_Interest', { interest_id: 3008 }, MEMBER)).code).toBe(0)
    expect(await call('/api/user/del_Interest', { interest_id: 3008 }, MEMBER)).toMatchObject({ code: 1 })
    expect(await interest()).toBe(0)
    // The member is user 1001, and following oneself is refused.
    expect((await call('/api/user/add_Interest', { interest_id: 1001 }, MEMBER)).code).toBe(0)
    expect((await call('/api/user/add_Interest', { interest_id: 3008 })).code).toBe(401)
  })

  it('lists the tags and styles', async () => {
    const call = server()
    expect((await call('/api/camping/CampingTags')).data.length).toBe(10)
    // The stored icon path must come out absolute, with the host the request was made to.
    expect((await call('/api/scenic/ScenicTags')).data[0]).toEqual({ id: 1, title: '停车场', icon_image: 'http://localhost/assets/tags/t2.png' })
    expect((await call('/api/scenic/ScenicStyle')).data[0]).toEqual({ title: '自然风光' })
    expect((await call('/api/scenic/info', { id: 1 })).data.scenic_service).toEqual([{ title: '人文古迹' }])
  })

  it.each([
    ['117.261842,40.656372', 1],
    ['', 0],
    ['117.2', 0],
    ['abc,40', 0],
    ['200,40', 0],
  ])('the weather at %j answers code %i', async (lonlat, code) => {
    const call = server()
    // Longitude comes first, so "200,40" fails on its range, as 200 lies beyond 180. No token is
    // sent: the weather needs no session.
    const reply = await call('/api/apispace/now', { lonlat })
    expect(reply.code).toBe(code)
    if (code === 1) {
      // Sorting the keys ignores their order but still pins the exact set, so an added or missing
      // field fails.
      expect(Object.keys(reply.data.response.result.realtime).sort()).toEqual(['pressure', 'rh', 'temp', 'text', 'wind_class', 'wind_dir'])
    }
  })
})
