// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

const MEMBER = 'demo-member-token'
/**
 * The request the feed sends with no filter chosen; the cases below spread their change over it.
 */
const FEED = { Now_lat: '', Now_lng: '', keyword: '', page: 1, type: 0, listtype: 2, gender: 0 }
/**
 * User ids by the gender in the sample accounts. They must be kept in step with the seeded users,
 * since the server filters by the author's record.
 */
const MALE = [3001, 3003, 3005, 3007, 3008, 1001]
const FEMALE = [3002, 3004, 3006, 1002]

/**
 * The default token here is the member's, so calls are signed in unless a test says otherwise; the
 * followed-authors filter depends on that.
 */
function server() {
  const { app, store } = createDemoServer()
  const call = async (path: string, body: unknown = {}, token = MEMBER) =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  return { call, store }
}

type Post = { id: number; type: number; user_id: number }

/**
 * Joins pages 1 to 3 of the feed from a new server. Posts beyond the third page would not be seen,
 * so the samples have to fit.
 */
async function feed(filter: Record<string, unknown>): Promise<Post[]> {
  const { call } = server()
  const all: Post[] = []
  for (let page = 1; page < 4; page++) {
    const reply = await call('/api/trends/list', { ...FEED, ...filter, page })
    expect(reply.code).toBe(1)
    all.push(...reply.data.data)
  }
  return all
}

describe('the post feed filters', () => {
  it.each([
    ['type 0 filters nothing', { type: 0 }, () => true],
    ['a type keeps its posts', { type: 5 }, (p: Post) => p.type === 5],
    ['gender 1 keeps male authors', { gender: 1 }, (p: Post) => MALE.includes(p.user_id)],
    ['gender 2 keeps female authors', { gender: 2 }, (p: Post) => FEMALE.includes(p.user_id)],
    ['关注 keeps the followed authors', { listtype: 3 }, (p: Post) => p.user_id === 3005],
  ])('%s', async (_name, filter, wanted) => {
    // The expected ids are taken from the unfiltered feed with the same condition, so the
    // comparison covers the order as well as the selection.
    const everything = await feed({})
    const shown = await feed(filter)
    // Without this, a filter that matched nothing on both sides would pass.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.map((p) => p.id)).toEqual(everything.filter(wanted).map((p) => p.id))
  })

  it('the approved samples hold every post type and authors of both genders', async () => {
    const everything = await feed({})
    // Guards the samples themselves: the filter cases mean little unless each type and both
    // genders occur.
    expect(new Set(everything.map((p) => p.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(everything.some((p) => MALE.includes(p.user_id)) && everything.some((p) => FEMALE.includes(p.user_id))).toBe(true)
  })
})

describe('publishing a post', () => {
  const body = { type: 0, description: '求助：车陷在沙里了', images: ['/assets/media/m1.jpg', '/assets/video/v1.mp4'], map_name: '', map_address: '', map_latitude: 30.1, map_longitude: 104.2 }

  it('takes type 0 ("求助"), stores the post pending and shows it once approved', async () => {
    const { call, store } = server()
    const reply = await call('/api/trends/add', body)
    expect(reply).toMatchObject({ code: 1 })
    const row = store.tables.trends.find((r) => r.id === reply.data.id)!
    // The latitude is sent as a number and stored as a string, while the pictures keep their
    // relative paths.
    expect(row).toMatchObject({ type: 0, examine: 1, images_arr: body.images, map_latitude: '30.1' })
    expect((await call('/api/trends/list', FEED)).data.data.map((p: Post) => p.id)).not.toContain(row.id)
    // Approval is done in the store; the same request before and after shows that only `examine`
    // decided whether the post appears.
    row.examine = 2
    expect((await call('/api/trends/list', FEED)).data.data.map((p: Post) => p.id)).toContain(row.id)
  })

  it.each([
    ['no type', { type: '' }],
    ['a type beyond the list', { type: 7 }],
    ['a list for a type', { type: [] }],
  ])('refuses %s with 210', async (_name, change) => {
    const { call } = server()
    // An empty string and an empty array both become 0 under `Number`, and 0 is a valid type.
    // These cases make sure that a missing choice is not taken for type 0.
    expect(await call('/api/trends/add', { ...body, ...change })).toMatchObject({ code: 210, msg: '请选择发布类型' })
  })
})
