// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

const MEMBER = 'demo-member-token'

function server() {
  const { app, store } = createDemoServer()
  // The default empty token stands for a caller without a session; the "no session" case below
  // sends it explicitly.
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  return { call, store }
}

/**
 * The zeros and empty texts switch their filters off in tripFilter, and listtype 2 neither limits
 * trips to followed publishers (3) nor sorts by views (1). The position is what a distance chip
 * measures from.
 */
const BASE = { Now_lat: 30.64, Now_lng: 104.04, page: 1, province: '', listtype: 2, gender: 0, type: 0, vicinity_s: 0, start_time_s: '', start_time_e: '' }
type Trip = { id: number; type: number; user_id: number; start_time: string | number; UserInfo: { mobile: string; qq: string; wx: string } | null; allow_phone: number; allow_qq: number; allow_wx: number; companion_tags_ids: string; map_name: string }

/**
 * Gathers pages 1 to 4 of the list into one array, so filters are compared on whole results and
 * not on a first page. Trips beyond the fourth page would go unseen.
 */
async function tripsOf(filter: Record<string, unknown>, token = MEMBER): Promise<Trip[]> {
  const { call } = server()
  const all: Trip[] = []
  for (let page = 1; page < 5; page++) {
    const reply = await call('/api/companion/list', { ...BASE, ...filter, page }, token)
    expect(reply.code).toBe(1)
    all.push(...reply.data.data)
  }
  return all
}

describe('the trip list filters', () => {
  it.each([
    [{}, (t: Trip) => t.id > 0],
    [{ type: 5 }, (t: Trip) => t.type >= 4],
    [{ type: 2 }, (t: Trip) => t.type === 1],
    [{ gender: 1 }, (t: Trip) => t.id > 0],
    [{ gender: 3 }, (t: Trip) => [3002, 3004, 3006, 1002].includes(t.user_id)],
    [{ listtype: 3 }, (t: Trip) => t.user_id === 3005],
    [{ start_time_s: '2025-07-01', start_time_e: '2025-07-31' }, (t: Trip) => String(t.start_time).startsWith('2025-07') || t.start_time === 1752192000],
  ])('%j keeps exactly the trips it names', async (filter, wanted) => {
    // The expected ids come from running each case's predicate over the unfiltered list, so they
    // follow the sample data. The sent type is the code plus one: 2 asks for type 1, and 5 asks
    // for shown type 4, which gathers every code outside 0 to 3. Likewise gender 3 means a
    // publisher of gender 2.
    const everything = await tripsOf({})
    const shown = await tripsOf(filter)
    // Without this, a filter that drops everything would pass whenever its predicate matches
    // nothing either.
    expect(shown.length).toBeGreaterThan(0)
    // The default sort compares ids as text, which is enough here: both sides get the same order,
    // so only membership is tested.
    expect(shown.map((t) => t.id).sort()).toEqual(everything.filter(wanted).map((t) => t.id).sort())
  })

  it('a distance chip keeps the trips within it of the sent position', async () => {
    // Chip 2 picks the second entry of VICINITY_KM, a radius of 1 km around the position in BASE.
    const near = await tripsOf({ vicinity_s: 2 })
    expect(near.length).toBeGreaterThan(0)
    expect(near.every((t) => t.map_name.startsWith('四川省成都市'))).toBe(true)
    expect((await tripsOf({})).length).toBeGreaterThan(near.length)
  })

  it('sends contacts only where the trip allows them, and the free resources as written', async () => {
    const { call } = server()
    const rows: Trip[] = (await call('/api/companion/list', { ...BASE, page: 1 }, MEMBER)).data.data
    // UserInfo is null when the publisher can't be found, and such rows have no contacts to check.
    for (const t of rows.filter((r) => r.UserInfo)) {
      if (t.allow_phone !== 1) expect(t.UserInfo!.mobile).toBe('')
      if (t.allow_qq !== 1) expect(t.UserInfo!.qq).toBe('')
      if (t.allow_wx !== 1) expect(t.UserInfo!.wx).toBe('')
    }
    const detail = await call('/api/companion/info', { id: 12, ...BASE }, MEMBER)
    // The detail spreads the publisher's full record first and the allowed contacts over it, so a
    // refused contact must arrive as an empty text and not as the stored value.
    expect(detail.data.UserInfo).toMatchObject({ mobile: '', qq: '', wx: '' })
    const free = await call('/api/companion/info', { id: 9 }, MEMBER)
    expect(free.data.Companion.companion_tags_ids).toBe('自带冰箱,越野绞盘')
  })
})

describe('signing up', () => {
  // A sign-up that is accepted as it stands: trip 2 is not the member's own, and the seeded
  // sign-ups put the member on trips 3, 5 and 8 only. Each refusal below changes one thing, so the
  // message points at that check.
  const body = { companion_id: 2, realname: '小王', gender: 2, cat: 0, skills: '有空座位,可带宠物' }

  it('stores a sign-up once and counts it on the detail', async () => {
    const { call, store } = server()
    const before = (await call('/api/companion/info', { id: 2 }, MEMBER)).data.Companion.signup_count
    expect(await call('/api/companion/add_signup', body, MEMBER)).toMatchObject({ code: 1, msg: '报名成功，等待审核' })
    expect(store.tables.signups.at(-1)).toMatchObject({ companion_id: 2, user_id: 1001, realname: '小王', gender: 2, cat: 0, skills: '有空座位,可带宠物', examine: 1 })
    // A pending sign-up already counts, because signupCount leaves out only those with examine 3.
    expect((await call('/api/companion/info', { id: 2 }, MEMBER)).data.Companion.signup_count).toBe(before + 1)
    expect(await call('/api/companion/add_signup', body, MEMBER)).toMatchObject({ code: 0, msg: '您已报名该活动' })
  })

  it.each([
    ['no session', body, '', null],
    ['an empty name', { ...body, realname: '  ' }, MEMBER, '请输入你的姓名'],
    ['a gender outside 1 and 2', { ...body, gender: 0 }, MEMBER, '请选择性别'],
    ['an own trip', { ...body, companion_id: 9 }, MEMBER, '不能报名自己发布的活动'],
    ['a pending trip', { ...body, companion_id: 15 }, MEMBER, '活动不存在'],
  ])('is refused with %s', async (_, sent, token, msg) => {
    const { call, store } = server()
    const count = store.tables.signups.length
    const reply = await call('/api/companion/add_signup', sent, token)
    // A caller without a session is only required not to get code 1; the null message skips the
    // text check for that case.
    expect(reply.code).not.toBe(1)
    if (msg) expect(reply.msg).toBe(msg)
    // An unchanged length shows that the refusal came before anything was pushed.
    expect(store.tables.signups).toHaveLength(count)
  })

  it('the trip of type 7 has more sign-ups than places, and the first trip a thread of 23 replies', async () => {
    const { call } = server()
    const seven = (await call('/api/companion/info', { id: 6 }, MEMBER)).data.Companion
    expect(seven.type).toBe(7)
    // The seed gives trip 6 three sign-ups with examine 1, 2 and 1; none is refused, so all three
    // count against its two places.
    expect(seven.signup_count).toBeGreaterThan(Number(seven.num_people))
    const first = (await call('/api/companion/info', { id: 1 }, MEMBER)).data
    // The seeded thread takes its id from nextId, so it is found by its number of replies instead
    // of a fixed id.
    const deep = first.CommentLists.find((c: { sonCount: number }) => c.sonCount === 23)
    const pages = []
    for (let page = 1; page <= 3; page++) pages.push((await call('/api/companion/getCommentLists', { companion_id: 1, topid: deep.id, page }, MEMBER)).data.data.length)
    expect(pages).toEqual([10, 10, 3])
    expect(first.Companion.companion_plays.length).toBeGreaterThan(1)
  })
})

describe('publishing a trip and deciding its sign-ups', () => {
  const TRIP = {
    name: '周末千岛湖', start_point: '杭州', end_point: '千岛湖', start_time: '2026-05-01', end_time: '2026-05-02',
    cost_type: 0, cost: '', num_people: '4', num_cat: '2', companion_plays: [{ point_time: '2026-05-01', content: '出发' }],
    companion_tags_ids: '水,电', map_address: '千岛湖镇', map_name: '浙江省杭州市淳安县', map_latitude: 29.6, map_longitude: 119.0,
    companion_skills_ids: '摄影', allow_qq: 0, allow_phone: 1, allow_wx: 0, images: ['/assets/media/m2.jpg'], description: '看湖', type: 0,
  }

  it('stores a 约伴 trip of cost type 其他 pending, and gives it back to the edit form with its lists, programme and position', async () => {
    const { call, store } = server()
    expect(await call('/api/companion/add', TRIP, MEMBER)).toMatchObject({ code: 1 })
    const stored = store.tables.companion.at(-1)!
    // Type 0 and cost type 0 are real choices, so storing must not treat them as missing and
    // replace them.
    expect(stored).toMatchObject({ type: 0, cost_type: 0, examine: 1, user_id: 1001 })
    // The trip is still pending here, so this read also requires that its publisher can open it
    // before approval.
    const { data } = await call('/api/companion/info', { id: stored.id }, MEMBER)
    // The tag and skill texts come back both as written and split at the commas, and a start time
    // given as a date text passes through dateText unchanged.
    expect(data.Companion).toMatchObject({
      companion_tags_ids: '水,电',
      companion_tags_ids_arr: ['水', '电'],
      companion_skills_ids_arr: ['摄影'],
      companion_plays: [{ point_time: '2026-05-01', content: '出发' }],
      map_address: '千岛湖镇',
      start_time_text: '2026-05-01',
    })
  })

  it('my sign-ups come in every review state with their trip', async () => {
    const { call } = server()
    const { data } = await call('/api/companion/My_Signup', { page: 1 }, MEMBER)
    // The seeded answers for trips 3, 5 and 8 are 1, 2 and 3, but the newest come first, so they
    // are sorted before comparing.
    expect(data.data.map((r: { examine: number }) => r.examine).sort()).toEqual([1, 2, 3])
    expect(data.data[0].companion).toEqual(expect.objectContaining({ name: expect.any(String), start_position: expect.any(String) }))
  })

  it('only the publisher reads and decides a trip\'s sign-ups, each once', async () => {
    const { call, store } = server()
    const { data } = await call('/api/companion/getSignupLists', { companion_id: 9, page: 0 }, MEMBER)
    // Trip 9 is seeded with one sign-up in each review state, so exactly one is open to a
    // decision.
    const pending = data.data.find((r: { examine: number }) => r.examine === 1)
    expect(pending).toMatchObject({ realname: '张三', user: { gender: expect.anything() }, companion: { id: 9, companion_tags_ids: expect.any(String) } })
    const other = 'demo-visitor-token'
    expect(await call('/api/companion/getSignupLists', { companion_id: 9, page: 0 }, other)).toMatchObject({ code: 0 })
    // The stranger's attempt and the invalid state 5 come before the approval: both must leave the
    // sign-up pending, or the publisher's decision after them would fail.
    expect(await call('/api/companion/EditSignup', { companion_id: 9, id: pending.id, examine: 2 }, other)).toMatchObject({ code: 0 })
    expect(await call('/api/companion/EditSignup', { companion_id: 9, id: pending.id, examine: 5 }, MEMBER)).toMatchObject({ code: 0 })
    expect(await call('/api/companion/EditSignup', { companion_id: 9, id: pending.id, examine: 2 }, MEMBER)).toMatchObject({ code: 1, msg: '已通过' })
    // State 3 is valid in itself; it is refused because examine is no longer 1, and the stored 2
    // must survive.
    expect(await call('/api/companion/EditSignup', { companion_id: 9, id: pending.id, examine: 3 }, MEMBER)).toMatchObject({ code: 0 })
    expect(store.tables.signups.find((s) => s.id === pending.id)!.examine).toBe(2)
  })
})
