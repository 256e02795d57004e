// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

/**
 * Gives each test a new server and store, so users and follows made by one test do not count in
 * another. Calls are anonymous unless a token is passed.
 */
function server() {
  const { app, store } = createDemoServer()
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  return { call, store }
}

describe('sessions of the stand-in server', () => {
  it.each([
    [{ account: 'sales01', password: 'Torvane#2026' }, 1, '登录成功'],
    [{ account: 'sales01', password: 'torvane#2026' }, 0, '账号或密码错误'],
    [{ account: 'nobody', password: 'Torvane#2026' }, 0, '账号或密码错误'],
    [{ account: '', password: '' }, 0, '请输入账号和密码'],
    [{}, 0, '请输入账号和密码'],
  ])('account login %j answers code %i', async (body, code, msg) => {
    // The second case differs from the first only in the case of one letter. A wrong password and
    // an unknown account get the same message, so the reply does not tell which accounts exist.
    const { call } = server()
    const reply = await call('/api/user/login', body)
    expect(reply).toMatchObject({ code, msg })
    // Only a successful login carries a token; using it for the user record shows that it opens a
    // session for the right user.
    if (code === 1) {
      const info = await call('/api/user/Info', {}, reply.data.userinfo.token)
      expect(info.data).toMatchObject({ id: 1004, nickname: '业务员小周' })
    }
  })

  it.each([
    ['member01', { id: 1001, nickname: '山海自驾客', is_vip: 1, freeze_dt: 0 }],
    ['nonmember01', { id: 1002, nickname: '房车新手小林', is_vip: 0, freeze_dt: 0 }],
    ['frozen01', { id: 1003, nickname: '被冻结的旅人', is_vip: 0, freeze_dt: 1 }],
    ['sales01', { id: 1004, nickname: '业务员小周', is_vip: 0, freeze_dt: 0 }],
  ])('the sample account %s signs in as its user', async (account, user) => {
    const { call } = server()
    // The sample accounts share one password, so only the account name decides who is signed in.
    const reply = await call('/api/user/login', { account, password: 'Torvane#2026' })
    expect((await call('/api/user/Info', {}, reply.data.userinfo.token)).data).toMatchObject(user)
  })

  it('never hands out what stays on the server', async () => {
    const { call } = server()
    const token = (await call('/api/user/login', { account: 'sales01', password: 'Torvane#2026' })).data.userinfo.token
    const info = await call('/api/user/Info', {}, token)
    // These fields exist for signing in and must be stripped before a user record is sent out.
    for (const field of ['passwordHash', 'account', 'demoToken']) expect(info.data).not.toHaveProperty(field)
    // An invented token and an empty one are both answered with 401.
    expect(await call('/api/user/Info', {}, 'made-up-token')).toMatchObject({ code: 401 })
    expect(await call('/api/user/Uservip', {}, '')).toMatchObject({ code: 401 })
  })

  it.each([
    ['demo-member-token', 1],
    ['demo-visitor-token', 0],
    ['demo-frozen-token', 0],
  ])('Uservip for %s is %i', async (token, vip) => {
    const { call } = server()
    // The three tokens stand for a member, a user without membership and a frozen account; only
    // the first counts as a member.
    expect((await call('/api/user/Uservip', {}, token)).data.is_vip).toBe(vip)
  })

  it('WeChat sign-in makes one user per union id and keeps a real inviter', async () => {
    const { call, store } = server()
    // The inviter's id arrives as a string and is expected as the number 1001 in `pid`.
    const profile = { unionid: 'u-1', openid: 'o-1', nickName: '微信旅行者', gender: 1, avatarUrl: '', Iu_id: '1001' }
    const first = await call('/api/wx_login/login', profile)
    // The second sign-in has the same union id but no inviter. It must find the existing user and
    // leave the inviter recorded the first time.
    const again = await call('/api/wx_login/login', { ...profile, Iu_id: '' })
    expect(first.code).toBe(1)
    // Each sign-in issues its own token, though both belong to one user.
    expect(first.data.token).not.toBe(again.data.token)
    const created = store.users.filter((u) => u.wx_unionid === 'u-1')
    expect(created).toHaveLength(1)
    expect(created[0].pid).toBe(1001)
    expect((await call('/api/user/Info', {}, again.data.token)).data.nickname).toBe('微信旅行者')
    // A profile without any id cannot be tied to a user, so it is refused with code 0.
    expect(await call('/api/wx_login/login', {})).toMatchObject({ code: 0 })
  })

  it('Apple sign-in keeps the fixed avatar path as the app sent it', async () => {
    const { call } = server()
    // The empty nickname is filled with a default. The avatar is a path inside the app itself, so
    // turning it into a server URL would point to a picture the server does not have.
    const reply = await call('/api/user/ioslogin', { nickName: '', avatarUrl: '../../static/img/mr.jpg', openid: 'apple-1' })
    const info = await call('/api/user/Info', {}, reply.data.token)
    expect(info.data).toMatchObject({ nickname: 'Apple用户', avatar: '../../static/img/mr.jpg', appleopenid: 'apple-1' })
    // A name alone is not enough: without `openid` the sign-in fails.
    expect(await call('/api/user/ioslogin', { nickName: 'x' })).toMatchObject({ code: 0 })
  })
})

describe('follows on the stand-in server', () => {
  it('every follow row carries the day it was made, the sample one as well as a new one', async () => {
    const { call } = server()
    // Adds a follow to the sample one, so the list below holds a seeded row and a row made through
    // the API.
    expect((await call('/api/user/add_Interest', { interest_id: 3008 }, 'demo-member-token')).code).toBe(1)
    const rows: { interest_id: number; createtime: number }[] = (await call('/api/user/MyInterestList', { user_id: 1001 }, 'demo-member-token')).data
    // The order is checked as well: the seeded follow comes first, the new one after it.
    expect(rows.map((r) => r.interest_id)).toEqual([3005, 3008])
    // A time of 0 would be drawn as 1970-01-01.
    for (const row of rows) expect(row.createtime).toBeGreaterThan(1_700_000_000)
  })
})

describe('the user record', () => {
  it('names its pictures, the identity photos too, as this server\'s URLs, and leaves empty ones empty', async () => {
    const { call } = server()
    const { data } = await call('/api/user/Info', {}, 'demo-member-token')
    // The stored path is expected with the origin of the test request in front.
    expect(data.authentication1_img1).toBe('http://localhost/assets/avatar/a1.jpg')
    expect(data.authentication1_img2).toBe('http://localhost/assets/avatar/a1.jpg')
    // An empty path must stay empty; prefixed with the origin it would look like a picture that
    // exists.
    expect(data.authentication2_gsimg).toBe('')
  })
})
