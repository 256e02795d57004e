// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EndpointTable } from '../src/api/serverApi'
import { createDemoServer } from './app'
import { handlerModules } from './routes'
import { mergeHandlers } from './kindFactory'
import { ok } from './reply'

const MEMBER = 'demo-member-token' // user 1001
const VISITOR = 'demo-visitor-token' // user 1002
const BEIJING = { Now_lat: 39.9036, Now_lng: 116.3978 }

/**
 * Every test builds its own server, so what one publishes, approves or collects does not reach the
 * next. `call` returns only the parsed body: refusals are read from its `code`, and an empty token
 * stands for a guest. `approve` returns the response itself because its HTTP status is what the
 * tests check.
 */
function server() {
  const demo = createDemoServer()
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await demo.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  const approve = async (kind: string, id: number) =>
    demo.app.request('/__approve', { method: 'POST', body: JSON.stringify({ kind, id }), headers: { 'Content-Type': 'application/json' } })
  /** Ids of every page of a list. */
  const listed = async (kind: string, token = '') => {
    const ids: number[] = []
    // The loop has no upper bound and ends only at the first page without rows, so a list that
    // kept repeating a page would never finish. All pages are read because a record missing from
    // page 1 might just be on page 2.
    for (let page = 1; ; page++) {
      const rows: Array<{ id: number }> = (await call(`/api/${kind}/list`, { ...BEIJING, page, keyword: '' }, token)).data.data
      if (!rows.length) return ids
      ids.push(...rows.map((r) => r.id))
    }
  }
  return { demo, call, approve, listed }
}

/**
 * Each pair holds the name used in paths and store tables, and the field that carries the record's
 * id in comments, collects and reports. The order matters: a test below takes the first three
 * pairs with `slice(0, 3)`. `as const` keeps the names literal, so `OWN[kind]` type-checks.
 */
const KINDS = [
  ['camping', 'camping_id'],
  ['scenic', 'scenic_id'],
  ['maintenancealliance', 'maintenancealliance_id'],
  ['roadtrip', 'roadtrip_id'],
  ['companion', 'companion_id'],
  ['trends', 'trends_id'],
] as const

/** Sample records owned by the member: one waiting for review, one refused. */
const OWN = { camping: [15, 16], scenic: [13, 14], maintenancealliance: [9, 10], roadtrip: [10, 11], companion: [13, 14], trends: [10, 11] }

describe('what the stand-in serves', () => {
  const catalogue = new Set<string>(EndpointTable.map((row) => row[1]))

  it('answers only paths of the app\'s endpoint catalogue, each path once', () => {
    const served = handlerModules.flatMap((mod) => Object.keys(mod.handlers))
    expect(served.filter((path) => !catalogue.has(path))).toEqual([])
    // The filter keeps a path's second and later occurrences, so a failure prints the paths that
    // are answered twice.
    expect(served.filter((path, i) => served.indexOf(path) !== i)).toEqual([])
  })

  it('serves nothing else outside the outside services, the files and its development routes', () => {
    // One path can be registered for several methods, hence the set. The two wildcard patterns
    // name no endpoint of their own and are left out. The server is started without the hostile
    // switch, so that route needs no entry in the list below.
    const own = [...new Set(createDemoServer().app.routes.map((r) => r.path))].filter((p) => p !== '/*' && p !== '/api/*')
    const outside = ['/lbs/', '/amap/', '/tiles/', '/ipcity', '/paysandbox/', '/uploads/', '/image/', '/assets/', '/health', '/__reset', '/__approve', '/api/common/upload']
    expect(own.filter((p) => !catalogue.has(p) && !outside.some((prefix) => p.startsWith(prefix)))).toEqual([])
  })

  it('refuses to join two answers of one path', () => {
    // Joining the tables by object spread would let the second handler silently replace the first.
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => mergeHandlers({ '/api/camping/list': () => ok() }, { '/api/camping/list': () => ok() })).toThrow('/api/camping/list is answered twice')
  })
})

describe('review state', () => {
  // The same pending record is looked for before and after the approval, so its absence at first
  // cannot come from a wrong id. The refused one stays out throughout.
  it.each(KINDS)('a pending %s stays out of the public list until it is approved', async (kind) => {
    const { demo, listed, approve } = server()
    const [pending, refused] = OWN[kind]
    const rows = demo.store.tables[kind] as Array<{ id: number; examine: number }>
    // Checks the sample data first: `examine` is 1 for a record waiting for review and 3 for a
    // refused one. If the samples change, the test stops here and not at a misleading list check.
    expect([pending, refused].map((id) => rows.find((r) => r.id === id)?.examine)).toEqual([1, 3])
    // The list is asked for with the owner's token: even the publisher does not see a pending
    // record in the public list.
    expect(await listed(kind, MEMBER)).not.toContain(pending)

    expect((await approve(kind, pending)).status).toBe(200)
    const after = await listed(kind)
    expect(after).toContain(pending)
    expect(after).not.toContain(refused)
    // Only a pending record can be approved. A refused one answers 409 and does not slip into the
    // list this way.
    expect((await approve(kind, refused)).status).toBe(409)
  })

  it('a newly published campsite is pending, missing from the public list until it is approved', async () => {
    const { call, listed, approve } = server()
    const body = {
      name: '千岛湖湖畔房车营地', description: '湖边营位', image: '/assets/places/c1.jpg', images: ['/assets/places/c1.jpg'], category: 2, camping_tags_ids: [1, 7],
      views: 0, map_name: '中国,浙江省,杭州市', map_address: '浙江省杭州市淳安县', map_latitude: 29.6, map_longitude: 119.05, contact_name: '', contact_mobile: '',
    }
    const added = await call('/api/camping/add', body, VISITOR)
    expect(added.code).toBe(1)
    const id: number = added.data.id
    // The publisher's own token is used again, so the record is hidden by its review state and not
    // by who asks. `My_list` then shows that it was stored, with `examine` 1.
    expect(await listed('camping', VISITOR)).not.toContain(id)
    const mine = (await call('/api/camping/My_list', { page: 1 }, VISITOR)).data.data as Array<{ id: number; examine: number }>
    expect(mine.find((r) => r.id === id)?.examine).toBe(1)

    await approve('camping', id)
    expect(await listed('camping')).toContain(id)
  })

  it.each(KINDS)('the publisher finds their own pending and refused %s in their list and detail; others do not', async (kind) => {
    const { call } = server()
    const [pending, refused] = OWN[kind]
    const mine = (await call(`/api/${kind}/My_list`, { ...BEIJING, page: 1 }, MEMBER)).data.data as Array<{ id: number; examine: number }>
    // The member owns other records too, so the rows are narrowed to these two. Sorting makes the
    // check independent of the list's order.
    expect(mine.filter((r) => r.id === pending || r.id === refused).map((r) => r.examine).sort()).toEqual([1, 3])
    expect((await call(`/api/${kind}/info`, { id: pending }, MEMBER)).code).toBe(1)
    // A stranger gets the answer that the content does not exist, so the reply does not give away
    // that a record is waiting for review.
    expect(await call(`/api/${kind}/info`, { id: pending }, VISITOR)).toEqual({ code: 0, msg: '内容不存在' })
    // A missing token shows as code 401 inside the JSON body, which is where `call` lets it be
    // seen.
    expect((await call(`/api/${kind}/My_list`, { page: 1 })).code).toBe(401)
  })

  // The third value is passed to the app as its environment, where the Node server puts the
  // incoming socket. It lets one case pose as a caller from another machine, which gets 403. The
  // last two cases tell a table that is no kind (400) from a record that does not exist (404).
  it.each([
    [{ kind: 'camping', id: 15 }, { 'Content-Type': 'application/json' }, undefined, 200],
    [{ kind: 'camping', id: 15 }, {}, { incoming: { socket: { remoteAddress: '10.0.0.7' } } }, 403],
    [{ kind: 'users', id: 1001 }, {}, undefined, 400],
    [{ kind: 'camping', id: 999 }, {}, undefined, 404],
  ])('approve %j answers %i', async (body, headers, env, status) => {
    const { demo } = server()
    const res = await demo.app.request('/__approve', { method: 'POST', body: JSON.stringify(body), headers }, env)
    expect(res.status).toBe(status)
  })
})

describe('answers every kind shares', () => {
  it.each(KINDS)('%s: detail holds the record under its key and the comments newest first', async (kind, idField) => {
    const { call } = server()
    const reply = await call(`/api/${kind}/info`, { id: 1, ...BEIJING }, MEMBER)
    // The detail reply names its record by the kind with a capital first letter, so the key has to
    // be looked up per kind.
    const recordKey = { camping: 'Camping', scenic: 'Scenic', maintenancealliance: 'Maintenancealliance', roadtrip: 'Roadtrip', companion: 'Companion', trends: 'Trends' }[kind]
    expect(reply.data[recordKey].id).toBe(1)
    expect(await call(`/api/${kind}/add_comment`, { [idField]: 1, topid: 0, rating: 4, description: '不错', images: ['/assets/media/m1.jpg'], province: '北京市' }, MEMBER)).toEqual({
      code: 1,
      msg: '评论成功',
      data: null,
    })
    // Record 1 may already have comments, so finding the new one at index 0 is what shows the
    // newest-first order.
    const first = (await call(`/api/${kind}/info`, { id: 1 })).data.CommentLists[0]
    expect(first).toMatchObject({ [idField]: 1, rating: 4, description: '不错', province: '北京市', UserInfo: { nickname: '山海自驾客' }, sonCount: 0 })
    // The picture was sent as a bare path and comes back as a full URL on the server's address.
    expect(first.images).toEqual(['http://localhost/assets/media/m1.jpg'])
  })

  // `topid` names the thread and `pid` the comment being answered; they are equal here because the
  // reply answers the top comment itself. Two different users write, so the name of the one
  // answered cannot be mistaken for the author's.
  it.each(KINDS)('%s: a reply files under its top comment and pages with the name it answers', async (kind, idField) => {
    const { call } = server()
    await call(`/api/${kind}/add_comment`, { [idField]: 2, topid: 0, rating: 5, description: '顶一个', images: [] }, MEMBER)
    const top = (await call(`/api/${kind}/getCommentLists`, { [idField]: 2, topid: 0, page: 1 })).data.data[0]
    // An empty picture list comes back as an empty string, not as an empty array.
    expect(top).toMatchObject({ description: '顶一个', images: '', count: 0, userinfo: { nickname: '山海自驾客' } })

    // A rating of 0 is accepted on a reply.
    expect((await call(`/api/${kind}/add_comment`, { [idField]: 2, topid: top.id, pid: top.id, rating: 0, description: '同意', images: [] }, VISITOR)).code).toBe(1)
    const replies = (await call(`/api/${kind}/getCommentLists`, { [idField]: 2, topid: top.id, page: 1 })).data
    expect(replies.total).toBe(1)
    expect(replies.data[0]).toMatchObject({ description: '同意', userinfo: { nickname: '房车新手小林' }, pdata_userinfo: { userinfo: { nickname: '山海自驾客' } } })
    const thread = (await call(`/api/${kind}/info`, { id: 2 })).data.CommentLists[0]
    // The detail shapes a thread differently from the paged list: `sonCount` instead of `count`,
    // and the answered user's name directly under `pdata_userinfo`, without the inner `userinfo`.
    expect(thread).toMatchObject({ sonCount: 1, sonLists: [{ description: '同意', pdata_userinfo: { nickname: '山海自驾客' } }] })
  })

  it.each([
    [{ topid: 0, description: '', rating: 0, images: [] }, '请输入评论内容'],
    [{ topid: 0, description: '好', rating: 6 }, '评分有误'],
    [{ topid: 999, pid: 999, description: '回复' }, '评论不存在'],
  ])('a comment %j is refused with "%s"', async (body, msg) => {
    const { call } = server()
    const total = async () => (await call('/api/camping/getCommentLists', { camping_id: 1, topid: 0, page: 1 })).data.total
    const before = await total()
    expect(await call('/api/camping/add_comment', { camping_id: 1, ...body }, MEMBER)).toEqual({ code: 0, msg })
    // The total is compared with the one taken before the call, so a comment that was stored
    // despite its refusal would be noticed.
    expect(await total()).toBe(before)
  })

  it.each(KINDS)('%s: a collect needs a token, shows in the collections and is taken back once', async (kind, idField) => {
    const { call } = server()
    const collected = async () => ((await call(`/api/${kind}/collect_list`, { ...BEIJING, page: 1 }, VISITOR)).data.data as Array<{ id: number }>).map((r) => r.id)
    expect((await call(`/api/${kind}/add_collect`, { [idField]: 5 })).code).toBe(401)
    expect(await call(`/api/${kind}/add_collect`, { [idField]: 5 }, VISITOR)).toEqual({ code: 1, msg: '收藏成功', data: null })
    // The exact match relies on the visitor having no collections in the sample data.
    expect(await collected()).toEqual([5])
    // A second collect of the same record is refused with code 0 and is not counted again as a
    // success.
    expect((await call(`/api/${kind}/add_collect`, { [idField]: 5 }, VISITOR)).code).toBe(0)
    expect(await call(`/api/${kind}/del_collect`, { [idField]: 5 }, VISITOR)).toEqual({ code: 1, msg: '取消收藏成功', data: null })
    expect(await collected()).toEqual([])
    // Somebody else's pending record cannot be collected.
    expect(await call(`/api/${kind}/add_collect`, { [idField]: OWN[kind][0] }, VISITOR)).toEqual({ code: 0, msg: '内容不存在' })
  })

  // Covers the first three kinds of `KINDS`. It uses the pending record because its publisher may
  // collect it, while another user is told it does not exist. `own` asks for the list anew each
  // time, so the step from 0 to 1 is read from the server.
  it.each(KINDS.slice(0, 3))("the publisher's own %s rows carry the viewer's collect mark and the record's count", async (kind, idField) => {
    const { call } = server()
    const [pending] = OWN[kind]
    const own = async () => ((await call(`/api/${kind}/My_list`, { ...BEIJING, page: 1 }, MEMBER)).data.data as Array<{ id: number; Collect: number; Collect_num: number }>).find((r) => r.id === pending)
    expect(await own()).toMatchObject({ Collect: 0, Collect_num: 0 })
    expect((await call(`/api/${kind}/add_collect`, { [idField]: pending }, MEMBER)).code).toBe(1)
    expect(await own()).toMatchObject({ Collect: 1, Collect_num: 1 })
  })

  it('refuses to delete the sample campsite that is still booked, and keeps it', async () => {
    const { call } = server()
    const reply = await call('/api/camping/del', { camping_id: 16 }, MEMBER)
    expect(reply).toEqual({ code: 0, msg: '该营地有未完成的预订，暂不能删除' })
    // Campsite 16 is a refused record and never shows in the public list, so its survival is
    // checked in the owner's list.
    const mine = (await call('/api/camping/My_list', { page: 1 }, MEMBER)).data.data as Array<{ id: number }>
    expect(mine.map((r) => r.id)).toContain(16)
  })

  // The two kinds put the mark in different places: a campsite's lies beside the record in `data`,
  // a trend's inside the record itself.
  it.each([
    ['camping', 'camping_id'],
    ['trends', 'trends_id'],
  ])('the detail of a %s says whether the viewer collected it', async (kind, idField) => {
    const { call } = server()
    await call(`/api/${kind}/add_collect`, { [idField]: 4 }, VISITOR)
    const detail = (await call(`/api/${kind}/info`, { id: 4 }, VISITOR)).data
    if (kind === 'camping') expect(detail.Collect).toEqual({ Collect: 1 })
    else expect(detail.Trends.Collect.Collect).toBe(1)
  })

  // `roadtrip` is left out because it has no report endpoint; the next test covers that. The body
  // sent without a token is complete, so the 401 can only be about the sign-in.
  it.each(KINDS.filter(([kind]) => kind !== 'roadtrip'))('%s: a report is kept for the operator', async (kind, idField) => {
    const { call, demo } = server()
    const body = { [idField]: 3, description: '信息虚假', type_id: 2, images: ['/assets/media/m1.jpg'] }
    expect((await call(`/api/${kind}/add_report`, body)).code).toBe(401)
    expect(await call(`/api/${kind}/add_report`, { ...body, images: [] }, VISITOR)).toEqual({ code: 0, msg: '请上传图片或视频' })
    expect(await call(`/api/${kind}/add_report`, body, VISITOR)).toEqual({ code: 1, msg: '举报成功', data: null })
    // The stored report replaces the kind's own id field with `kind` and `record_id`, so reports
    // of every kind share one table. The refused attempts come first, so the last row is the
    // accepted one.
    expect(demo.store.tables.reports.at(-1)).toMatchObject({ kind, record_id: 3, user_id: 1002, type_id: 2, description: '信息虚假', status: 1 })
  })

  it('routes are not reported', async () => {
    const { call } = server()
    // A path without a handler answers code 0 and a message naming the path, which tells it apart
    // from a refused report.
    expect(await call('/api/roadtrip/add_report', { roadtrip_id: 1 }, VISITOR)).toEqual({ code: 0, msg: '演示服务器尚未提供 /api/roadtrip/add_report' })
  })

  it('another user\'s list shows their approved records only, newest first', async () => {
    const { call } = server()
    const rows = (await call('/api/trends/look_list', { user_id: 1001, page: 1 })).data.data as Array<{ id: number; examine: number }>
    // The member's trends 10 (pending) and 11 (refused) are missing, and only 8 with `examine` 2,
    // the approved state, is left. No token is sent, so a guest may read this list.
    expect(rows.map((r) => [r.id, r.examine])).toEqual([[8, 2]])
  })
})
