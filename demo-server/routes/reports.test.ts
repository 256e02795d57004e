// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'

/**
 * A new server for each test, so a report sent in one doesn't appear in the lists of another.
 */
function server() {
  const { app } = createDemoServer()
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  return { call }
}

/**
 * A report that passes every check once an id is added. The refusal cases spread it and then
 * override a single field, so each one fails for one reason.
 */
const report = { description: '虚假宣传', type_id: 9, images: ['/assets/media/m1.jpg'] }

describe('reports on the stand-in server', () => {
  // The last column is the kind's code in the report list, matching REPORT_KIND in reports.ts. One
  // id is sent as text, '2', which must find its record just as a number does.
  it.each([
    ['/api/camping/add_report', { camping_id: 3 }, 1],
    ['/api/scenic/add_report', { scenic_id: '2' }, 5],
    ['/api/maintenancealliance/add_report', { maintenancealliance_id: 4 }, 3],
    ['/api/companion/add_report', { companion_id: 2 }, 2],
    ['/api/trends/add_report', { trends_id: 3 }, 4],
  ])('%s keeps the report, and it heads the reporter\'s content reports', async (path, id, mtype) => {
    const { call } = server()
    expect(await call(path, { ...id, ...report }, VISITOR)).toMatchObject({ code: 1, msg: '举报成功' })
    // The token goes in the body here and the header stays empty, which exercises the second way
    // MyReportList finds its user.
    const [first] = (await call('/api/user/MyReportList', { token: VISITOR, type: 1 })).data
    expect(first).toMatchObject({ mtype, status: 1, type_info: '侵犯权益', description: '虚假宣传', images: 'http://localhost/assets/media/m1.jpg' })
    // Compared as text because the id may have been sent as a string.
    expect(String(first.mainInfo.id)).toBe(String(Object.values(id)[0]))
  })

  it('a user report lists under type 2 with the reported user', async () => {
    const { call } = server()
    expect(await call('/api/user/add_report', { reportuser_id: '3005', ...report }, VISITOR)).toMatchObject({ code: 1 })
    const rows = (await call('/api/user/MyReportList', { type: 2 }, VISITOR)).data
    // The visitor has no user reports from the seed, so the new one must be the single row.
    expect(rows).toHaveLength(1)
    expect(rows[0].ReportuserUserInfo.nickname).toBe('青甘大环线')
    expect(rows[0].ReportuserUserInfo.avatar).toMatch(/^http:\/\/.+\/assets\/avatar\/p5\.jpg$/)
  })

  // Each row gives the body, the token, the expected code and the message. A lone path instead of
  // a list of images is refused like an empty list.
  it.each([
    [{ camping_id: 3, ...report }, '', 401, '请先登录'],
    [{ camping_id: 999, ...report }, MEMBER, 0, '内容不存在'],
    [{ camping_id: 3, ...report, description: '' }, MEMBER, 0, '请输入举报内容'],
    [{ camping_id: 3, ...report, type_id: 4 }, MEMBER, 0, '请选择举报类型'],
    [{ camping_id: 3, ...report, images: [] }, MEMBER, 0, '请上传图片或视频'],
    [{ camping_id: 3, ...report, images: '/assets/media/m1.jpg' }, MEMBER, 0, '请上传图片或视频'],
  ])('refuses %j', async (body, token, code, msg) => {
    const { call } = server()
    // toEqual compares the whole answer, so a refusal carries a code and a message and no data.
    expect(await call('/api/camping/add_report', body, token)).toEqual({ code, msg })
  })

  it('my reports need a session and a type of 1 or 2', async () => {
    const { call } = server()
    expect(await call('/api/user/MyReportList', { token: 'made-up', type: 1 })).toMatchObject({ code: 401 })
    expect(await call('/api/user/MyReportList', { type: 3 }, MEMBER)).toMatchObject({ code: 0 })
    // The statuses stand in list order, newest report first, not in the order of the seed file.
    expect((await call('/api/user/MyReportList', { type: 1 }, MEMBER)).data.map((r: any) => r.status)).toEqual([1, 2, 3, 1, 2])
    expect((await call('/api/index/system_reporting_type')).data.map((t: any) => t.type_id)).toEqual([7, 3, 12, 2, 9, 1])
  })
})
