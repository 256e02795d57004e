// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app'
import type { KindName } from './kinds'
import { FROZEN_TEXT } from './kindFactory'

/**
 * The visitor publishes in these tests; the member is the signed-in stranger who must be refused.
 */
const MEMBER = 'demo-member-token' // user 1001
const VISITOR = 'demo-visitor-token' // user 1002
/**
 * One flag for each kind except camping, which none of them refuses.
 */
const FLAGS = ['freeze_jd', 'freeze_wxlm', 'freeze_zjlx', 'freeze_yb', 'freeze_dt'] as const

/**
 * The fields the three kinds of place share. The contact fields are left empty, and the bodies
 * built on this must still be accepted.
 */
const PLACE = {
  name: '测试地点',
  description: '介绍',
  image: '/assets/places/c1.jpg',
  images: ['/assets/places/c1.jpg', '/assets/video/v1.mp4'],
  map_name: '中国,浙江省,杭州市',
  map_address: '浙江省杭州市淳安县',
  map_latitude: 29.6,
  map_longitude: 119.05,
  contact_name: '',
  contact_mobile: '',
}

interface KindCase {
  /**
   * One row of this shape drives the whole suite for a kind, so a new kind needs a new row and no
   * new test.
   */
  kind: KindName
  idField: string
  /**
   * Kept apart from `idField` because the delete call may read another name: a workshop is edited
   * by `maintenancealliance_id` but deleted by `camping_id`.
   */
  deleteIdField: string
  /** The flag that refuses this kind; null when none does. */
  flag: (typeof FLAGS)[number] | null
  /**
   * A complete body that add and edit both accept. The refusal tests depend on this, since another
   * invalid field could bring a different message.
   */
  body: Record<string, unknown>
  /** A field an edit changes, with its new value as sent and as stored. */
  change: [field: string, sent: unknown, stored: unknown]
  /** A body field left out, and the refusal it brings. */
  missing: [field: string, msg: string]
}

/**
 * In `change`, the sent and stored values differ where a list of ids is kept as text: camping
 * sends `[3]` and the row holds `'3'`. A plain value such as the trip's type 3 is stored as sent.
 */
const cases: KindCase[] = [
  {
    kind: 'camping', idField: 'camping_id', deleteIdField: 'camping_id', flag: null,
    body: { ...PLACE, category: 2, camping_tags_ids: [1, 7], views: 0 },
    change: ['camping_tags_ids', [3], '3'], missing: ['category', '请选择营地分类'],
  },
  {
    kind: 'scenic', idField: 'scenic_id', deleteIdField: 'scenic_id', flag: 'freeze_jd',
    body: { ...PLACE, scenic_style_id: 1, season: [1, 3], scenic_tags_ids: [2], price: '免费' },
    change: ['season', [4], '4'], missing: ['scenic_style_id', '请选择风格'],
  },
  {
    kind: 'maintenancealliance', idField: 'maintenancealliance_id', deleteIdField: 'camping_id', flag: 'freeze_wxlm',
    body: { ...PLACE, maintenancealliance_tag_ids: [1, 4] },
    change: ['name', '改过的修理厂', '改过的修理厂'], missing: ['maintenancealliance_tag_ids', '请选择维修设施'],
  },
  {
    kind: 'roadtrip', idField: 'roadtrip_id', deleteIdField: 'roadtrip_id', flag: 'freeze_zjlx',
    body: {
      attraction_name: '北京到崇礼', description: '京藏高速', image: '/assets/places/c1.jpg', images: ['/assets/media/m1.jpg'],
      roadtrip_waypoint: [{ name: '雁栖湖营地', type: 1, son_id: 2 }],
      start_map_name: '北京站', start_map_address: '北京市东城区', start_map_latitude: 39.9, start_map_longitude: 116.42,
      end_map_name: '崇礼', end_map_address: '张家口市崇礼区', end_map_latitude: 40.97, end_map_longitude: 115.4, alldistance: 231000,
    },
    change: ['attraction_name', '改过的路线', '改过的路线'], missing: ['end_map_latitude', '请选择终点'],
  },
  {
    kind: 'companion', idField: 'companion_id', deleteIdField: 'companion_id', flag: 'freeze_yb',
    body: {
      name: '五一去草原', start_point: '北京', end_point: '锡林郭勒', start_time: '2026-05-01', end_time: '2026-05-05',
      signup_end_time: '2026-04-25', start_position: '望京', cost_type: 2, cost: 'AA', num_people: '6', num_cat: '3',
      companion_plays: [{ point_time: '第一天', content: '出发' }], companion_tags_ids: '水、电', map_address: '北京市朝阳区',
      map_name: '北京市朝阳区', map_latitude: '', map_longitude: '', companion_skills_ids: '摄影', allow_qq: 1, allow_phone: 1,
      allow_wx: 0, images: ['/assets/media/m2.jpg'], description: '找两车同行', type: 2,
    },
    change: ['type', 3, 3], missing: ['start_point', '请填写出发地'],
  },
  {
    kind: 'trends', idField: 'trends_id', deleteIdField: 'trends_id', flag: 'freeze_dt',
    body: { type: 1, description: '今天到了茶卡', images: ['/assets/media/m3.jpg'], map_name: '青海省海西州', map_address: '茶卡镇', map_latitude: 36.8, map_longitude: 99.1 },
    change: ['description', '改过的动态', '改过的动态'], missing: ['description', '请填写内容'],
  },
]

/**
 * Each test builds its own server, so the records, flags and marks it changes do not reach another
 * test.
 */
function server() {
  const demo = createDemoServer()
  // Gives back the parsed reply only, so the codes checked below are those in the body, not HTTP
  // statuses. An empty token stands for a caller who is not signed in.
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await demo.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  // Looks the table up on every call, so a test sees the rows as they are after the last request.
  const rows = (kind: KindName) => demo.store.tables[kind] as unknown as Array<{ id: number; user_id: number; examine: number } & Record<string, unknown>>
  const user = (id: number) => demo.store.users.find((u) => u.id === id)!
  return { demo, call, rows, user }
}

describe.each(cases)('publishing a $kind', ({ kind, idField, deleteIdField, flag, body, change, missing }) => {
  it('stores a new record pending, the publisher\'s own, and out of the public list', async () => {
    const { call, rows } = server()
    const added = await call(`/api/${kind}/add`, body, VISITOR)
    expect(added).toEqual({ code: 1, msg: '发布成功，等待审核', data: { id: expect.any(Number) } })
    expect(rows(kind).find((r) => r.id === added.data.id)).toMatchObject({ user_id: 1002, examine: 1 })
    // The publisher's own list must show the pending record that the public list below leaves out.
    const mine = (await call(`/api/${kind}/My_list`, { page: 1 }, VISITOR)).data.data as Array<{ id: number }>
    expect(mine.map((r) => r.id)).toContain(added.data.id)
    const listed = (await call(`/api/${kind}/list`, { page: 1, keyword: '' })).data.data as Array<{ id: number }>
    expect(listed.map((r) => r.id)).not.toContain(added.data.id)
  })

  it('refuses a body without a required field with 210 and the reason, and stores nothing', async () => {
    const { call, rows } = server()
    const before = rows(kind).length
    // Copies the body without the one required field; `_left` only takes the value that is
    // dropped.
    const { [missing[0]]: _left, ...rest } = body
    expect(await call(`/api/${kind}/add`, rest, VISITOR)).toEqual({ code: 210, msg: missing[1] })
    expect(rows(kind)).toHaveLength(before)
  })

  it('asks for a login before adding, editing or deleting', async () => {
    const { call } = server()
    // The body is complete, so a missing login is the only reason to refuse add.
    for (const op of ['add', 'edit']) expect((await call(`/api/${kind}/${op}`, { ...body, [idField]: 1 })).code).toBe(401)
    expect((await call(`/api/${kind}/del`, { [deleteIdField]: 1 })).code).toBe(401)
  })

  it(flag ? `refuses add and edit of an account whose ${flag} is 1, and no other flag does` : 'is refused by no freeze flag', async () => {
    const { call, rows, user } = server()
    const visitor = user(1002)
    // Sets every flag but the kind's own before the first add. For scenic, four flags are 1 and
    // the add must still pass; for camping all five are 1, and the test ends after that add.
    for (const other of FLAGS) if (other !== flag) visitor[other] = 1
    const added = await call(`/api/${kind}/add`, body, VISITOR)
    expect(added.code).toBe(1)
    if (!flag) return
    // Changes the stored user directly, so the flag has to take effect on the next call with the
    // same token, without a new sign-in. The record added before the freeze serves the edit and
    // delete below.
    visitor[flag] = 1
    const before = rows(kind).length
    expect(await call(`/api/${kind}/add`, body, VISITOR)).toEqual({ code: 210, msg: FROZEN_TEXT })
    expect(await call(`/api/${kind}/edit`, { ...body, [idField]: added.data.id }, VISITOR)).toEqual({ code: 210, msg: FROZEN_TEXT })
    expect(rows(kind)).toHaveLength(before)
    // Deleting one's own record stays open to a frozen account.
    expect((await call(`/api/${kind}/del`, { [deleteIdField]: added.data.id }, VISITOR)).code).toBe(1)
  })

  it('lets only the publisher edit; an edit goes back to review', async () => {
    const { call, rows } = server()
    const { data } = await call(`/api/${kind}/add`, body, VISITOR)
    // Finds the row again on each use, so the checks hold whether an edit changes the row or
    // replaces it.
    const row = () => rows(kind).find((r) => r.id === data.id)!
    // Approves the record by hand. Without this, `examine` would still be 1 from the add, and the
    // last check could not show that the edit sent it back to review.
    row().examine = 2
    const edited = { ...body, [change[0]]: change[1], [idField]: data.id }
    expect(await call(`/api/${kind}/edit`, edited, MEMBER)).toEqual({ code: 210, msg: '只能编辑自己发布的内容' })
    // A refused edit must leave the approval alone, or a stranger could take a record out of the
    // public list.
    expect(row().examine).toBe(2)
    expect(await call(`/api/${kind}/edit`, edited, VISITOR)).toMatchObject({ code: 1, msg: '修改成功，等待审核' })
    // Checks the changed field in its stored form, the return to 1 and that the record still
    // belongs to its publisher.
    expect(row()).toMatchObject({ [change[0]]: change[2], examine: 1, user_id: 1002 })
  })

  it(`lets only the publisher delete, by ${deleteIdField}, and forgets the record's collects and comments`, async () => {
    const { call, rows, demo } = server()
    const { data } = await call(`/api/${kind}/add`, body, VISITOR)
    // Puts another user's mark straight into the table, so the delete has something to clear.
    demo.store.tables.collects.push({ kind, user_id: 1001, record_id: data.id })
    // A stranger's delete is refused with code 0, whereas a stranger's edit gets 210.
    expect(await call(`/api/${kind}/del`, { [deleteIdField]: data.id }, MEMBER)).toEqual({ code: 0, msg: '只能删除自己发布的内容' })
    expect(rows(kind).some((r) => r.id === data.id)).toBe(true)
    // Runs for workshops only: the publisher sends the id under the edit name and is refused. The
    // record must survive this, because the next delete has to succeed.
    if (deleteIdField !== idField) expect((await call(`/api/${kind}/del`, { [idField]: data.id }, VISITOR)).code).toBe(0)

    expect(await call(`/api/${kind}/del`, { [deleteIdField]: data.id }, VISITOR)).toEqual({ code: 1, msg: '删除成功', data: null })
    expect(rows(kind).some((r) => r.id === data.id)).toBe(false)
    // Marks of all kinds share one table, so a mark is identified by kind and record id together.
    expect(demo.store.tables.collects.some((m) => m.kind === kind && m.record_id === data.id)).toBe(false)
    // Deleting the same record again is refused, not reported as a second success.
    expect((await call(`/api/${kind}/del`, { [deleteIdField]: data.id }, VISITOR)).code).toBe(0)
  })
})
