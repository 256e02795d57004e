// Users and sessions: the user record, follows, the membership status, the salespeople's account login and
// Sign in with Apple. Passwords live only as salted scrypt hashes in the sample data; the sample
// salesperson (user 1004) signs in as "sales01" with "Torvane#2026".
import { scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, media, needLogin, ok } from '../reply'
import type { DemoStore } from '../store'
import type { DemoUser, Handler, HandlerContext } from '../types'

/** Fields that stay inside the stand-in server. */
const INTERNAL = new Set(['demoToken', 'account', 'passwordHash', 'wx_openid', 'wx_unionid', 'pid'])

/** The user record as `getInfo` answers it; stored paths become this server's URLs. */
export function publicUser(ctx: Pick<HandlerContext, 'origin'>, user: DemoUser): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(user)) if (!INTERNAL.has(key)) out[key] = value
  for (const key of ['avatar', 'qrcode']) {
    const value = out[key]
    // Paths the app names relative to its own pages ("../../static/img/mr.jpg") stay as they are.
    if (typeof value === 'string' && value.startsWith('/')) out[key] = media(ctx, value)
  }
  return out
}

/** A new user as a sign-in creates one: nothing frozen, no membership. */
export function createUser(store: DemoStore, fields: Partial<DemoUser>): DemoUser {
  const id = Math.max(1000, ...store.users.map((u) => u.id)) + 1
  const user: DemoUser = {
    id,
    nickname: '',
    avatar: '',
    realname: '',
    gender: 0,
    mobile: '',
    qq: '',
    wx: '',
    qrcode: '',
    level: 1,
    is_vip: 0,
    vip_e_datetime_Ymd1: '',
    money: '0.00',
    vip_card_yue: 0,
    vip_card_ji: 0,
    vip_card_nian: 0,
    admin_id: 0,
    appleopenid: '',
    freeze_jd: 0,
    freeze_wxlm: 0,
    freeze_zjlx: 0,
    freeze_yb: 0,
    freeze_dt: 0,
    freeze_pl: 0,
    freeze_jb: 0,
    authentication1: 0,
    authentication2: 0,
    ...fields,
  }
  store.users.push(user)
  return user
}

/** Checks a password against "scrypt$<salt hex>$<hash hex>". */
export function passwordMatches(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length)
  return timingSafeEqual(actual, expected)
}

/** Follow and unfollow a publisher: a token is needed, and nobody follows themselves. */
function interestHandler(on: boolean): Handler {
  return (ctx) => {
    if (!ctx.user) return needLogin()
    const target = Number(ctx.body.interest_id)
    if (!ctx.store.users.some((u) => u.id === target)) return fail('用户不存在')
    if (target === ctx.user.id) return fail('不能关注自己')
    const rows = ctx.store.tables.interests
    const at = rows.findIndex((r) => r.user_id === ctx.user!.id && r.interest_id === target)
    if (on === at >= 0) return fail(on ? '已经关注过了' : '还没有关注')
    if (on) rows.push({ user_id: ctx.user.id, interest_id: target })
    else rows.splice(at, 1)
    return ok(null, on ? '关注成功' : '取消关注成功')
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function seed(store: DemoStore): void {
  // The member follows the publisher of the lake campsite.
  store.tables.interests.push({ user_id: 1001, interest_id: 3005 })
}

export const handlers: Record<string, Handler> = {
  '/api/user/Info': (ctx) => (ctx.user ? ok(publicUser(ctx, ctx.user), '获取成功') : needLogin()),

  '/api/user/add_Interest': interestHandler(true),
  '/api/user/del_Interest': interestHandler(false),

  '/api/user/Uservip': ({ user }) => {
    if (!user) return needLogin()
    return ok({ is_vip: user.is_vip === 1 ? 1 : 0, vip_e_datetime_Ymd1: user.vip_e_datetime_Ymd1 ?? '', money: user.money ?? '0.00' })
  },

  '/api/user/login': ({ body, store }) => {
    const account = text(body.account).trim()
    const password = text(body.password)
    if (!account || !password) return fail('请输入账号和密码')
    const user = store.users.find((u) => u.account === account)
    // The same answer for an unknown account and a wrong password.
    if (!user || !passwordMatches(password, user.passwordHash)) return fail('账号或密码错误')
    const token = store.issueToken(user.id)
    return ok({ userinfo: { id: user.id, nickname: user.nickname, token } }, '登录成功')
  },

  '/api/user/ioslogin': ({ body, store }) => {
    const openid = text(body.openid)
    if (!openid) return fail('Apple 登录失败，请重试')
    const user =
      store.users.find((u) => u.appleopenid === openid) ??
      createUser(store, { nickname: text(body.nickName) || 'Apple用户', avatar: text(body.avatarUrl), appleopenid: openid })
    return ok({ token: store.issueToken(user.id) }, '登录成功')
  },
}
