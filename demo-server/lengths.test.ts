// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app'
import { InputLimits } from '../src/common/inputLimits'

const MEMBER = 'demo-member-token' // user 1001

/**
 * Posts as the member and returns only the parsed JSON body. The HTTP status is dropped, so a test
 * tells refusal from success by `code` alone.
 */
async function call(demo: ReturnType<typeof createDemoServer>, path: string, body: unknown) {
  const res = await demo.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', token: MEMBER }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data?: { id?: number } }
}

/**
 * A body that the camping add accepts as it stands, empty contact fields included. Tests spread it
 * and override one text, so a refusal can be put down to that text's length.
 */
const CAMPSITE = {
  name: '千岛湖营地',
  description: '湖边',
  image: '/assets/places/c1.jpg',
  images: ['/assets/places/c1.jpg'],
  map_name: '中国,浙江省,杭州市',
  map_address: '浙江省杭州市淳安县',
  map_latitude: 29.6,
  map_longitude: 119.05,
  contact_name: '',
  contact_mobile: '',
  category: 2,
  camping_tags_ids: [1],
}

/**
 * `n` counts repeats, not UTF-16 units: `text(50)` has length 50, but `text(50, '🚐')` has length
 * 100.
 */
const text = (n: number, c = '营') => c.repeat(n)

describe('the stand-in refuses a text longer than its field takes', () => {
  // Many of these bodies lack other fields, and the trip edit names no record at all. The length
  // check therefore has to answer before the handlers look at anything else: a kind's own
  // publishing checks and its ownership refusal on edit reply with 210, while each row here
  // expects 0. The texts spell out 50, 500 and 20, so changing a limit in `InputLimits` means
  // changing them too.
  it.each([
    ['a campsite name', '/api/camping/add', { ...CAMPSITE, name: text(InputLimits.name + 1) }, '名称不能超过50个字'],
    ['a campsite description', '/api/camping/add', { ...CAMPSITE, description: text(InputLimits.text + 1) }, '描述不能超过500个字'],
    ['a scenic spot\'s contact name', '/api/scenic/edit', { scenic_id: 1, contact_name: text(51) }, '联系人姓名不能超过50个字'],
    ['a workshop\'s contact phone', '/api/maintenancealliance/add', { contact_mobile: '1'.repeat(InputLimits.phone + 1) }, '联系电话不能超过20个字'],
    ['a route name', '/api/roadtrip/add', { attraction_name: text(51) }, '名称不能超过50个字'],
    ['a trip title', '/api/companion/add', { name: text(501) }, '活动名称不能超过500个字'],
    ['a step of a trip\'s plan', '/api/companion/edit', { companion_plays: [{ point_time: '2026-05-01', content: '集合' }, { point_time: '', content: text(501) }] }, '活动内容不能超过500个字'],
    ['a post', '/api/trends/add', { description: text(501) }, '内容不能超过500个字'],
    ['a comment or reply', '/api/scenic/add_comment', { scenic_id: 1, rating: 0, topid: 0, description: text(501), images: [] }, '评论不能超过500个字'],
    ['a report', '/api/camping/add_report', { camping_id: 1, type_id: 1, description: text(501), images: ['/assets/media/m1.jpg'] }, '举报内容不能超过500个字'],
    ['a user report', '/api/user/add_report', { reportuser_id: 1002, description: text(501) }, '举报内容不能超过500个字'],
    ['a sign-up name', '/api/companion/add_signup', { companion_id: 1, realname: text(51) }, '姓名不能超过50个字'],
    ['a nickname', '/api/user/profile', { nickname: text(51) }, '昵称不能超过50个字'],
    ['an applicant\'s name', '/api/user/authentication', { authentication_type: 1, authentication1_name: text(51) }, '申请人姓名不能超过50个字'],
    ['a cooperation need', '/api/message/now', { name: '林', iphone: '138', description: text(501), service: '合作' }, '需求不能超过500个字'],
    ['a receiver\'s address', '/api/paywechat/index', { type: 1, receive_name: '林', receive_phone: '138', receive_address: text(501) }, '收货地址不能超过500个字'],
  ])('%s', async (_name, path, body, msg) => {
    const demo = createDemoServer()
    // The whole reply is compared, so a `data` key, even a null one, would fail the row.
    expect(await call(demo, path, body)).toEqual({ code: 0, msg })
  })

  it('a campsite named with exactly 50 characters is stored; with 51 nothing is', async () => {
    const demo = createDemoServer()
    // Counted before the refused add, to show that the refusal leaves no record behind.
    const before = demo.store.tables.camping.length
    expect((await call(demo, '/api/camping/add', { ...CAMPSITE, name: text(51) })).code).toBe(0)
    expect(demo.store.tables.camping).toHaveLength(before)
    const added = await call(demo, '/api/camping/add', { ...CAMPSITE, name: text(50) })
    expect(added.code).toBe(1)
    // Add pushes its record at the end of the table, so the last row is the new one; comparing the
    // full name also rules out silent shortening.
    expect(demo.store.tables.camping.at(-1)?.name).toBe(text(50))
  })

  it('counts characters as the user sees them: 50 emoji fill a name, 51 do not', async () => {
    const demo = createDemoServer()
    // Each emoji is one code point but two UTF-16 units, so a check on plain `.length` would see
    // 100 here and refuse a name that fits.
    expect((await call(demo, '/api/camping/add', { ...CAMPSITE, name: text(50, '🚐') })).code).toBe(1)
    expect(await call(demo, '/api/camping/add', { ...CAMPSITE, name: text(51, '🚐') })).toEqual({ code: 0, msg: '名称不能超过50个字' })
  })

  it('a trip\'s description takes any length the body limit lets through', async () => {
    const demo = createDemoServer()
    const reply = await call(demo, '/api/companion/add', { description: text(2000) })
    // With only a description the add may still be refused for another reason, so the test checks
    // just that the message is not about length.
    expect(reply.msg).not.toMatch(/不能超过/)
  })
})
