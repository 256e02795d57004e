// Users and sessions: the user record, follows, the membership status, the salespeople's account login and
// Sign in with Apple. Passwords live only as salted scrypt hashes in the sample data; the sample
// salesperson (user 1004) signs in as "sales01" with "Torvane#2026".
import { scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, media, needLogin, ok } from '../reply'
import type { DemoStore } from '../store'
import type { DemoUser, Handler, HandlerContext } from '../types'

/** Fields that stay inside the stand-in server. */
const INTERNAL = new Set(['demoToken', 'account', 'passwordHash', 'wx_openid', 'wx_unionid', 'pid'])

/** The identity photos of the authentication form, shown from where the stand-in serves them. */
const IDENTITY_PHOTOS = ['authentication1_img1', 'authentication1_img2', 'authentication2_img2', 'authentication2_img3', 'authentication2_gsimg']

/** The user record as `getInfo` answers it; stored paths become this server's URLs. */
export function publicUser(ctx: Pick<HandlerContext, 'origin'>, user: DemoUser): Record<string, unknown> {
  // Copying into a fresh object keeps the stored record as it is when the paths below are
  // rewritten to URLs.
  const out: Record<string, unknown> = {}
  // Fields go out unless `INTERNAL` names them, so a new field on the user record reaches the app
  // until it is added to that set.
  for (const [key, value] of Object.entries(user)) if (!INTERNAL.has(key)) out[key] = value
  for (const key of ['avatar', 'qrcode', ...IDENTITY_PHOTOS]) {
    const value = out[key]
    // Paths the app names relative to its own pages ("../../static/img/mr.jpg") stay as they are.
    if (typeof value === 'string' && value.startsWith('/')) out[key] = media(ctx, value)
  }
  return out
}

/** A new user as a sign-in creates one: nothing frozen, no membership. */
export function createUser(store: DemoStore, fields: Partial<DemoUser>): DemoUser {
  // Ids continue from the highest one present: 3005 gives 3006. The floor of 1000 makes 1001 the
  // first id when there are no users or only lower ids.
  const id = Math.max(1000, ...store.users.map((u) => u.id)) + 1
  // `fields` is spread last, so whatever the sign-in passes wins over these defaults. Keys without
  // a default here, such as `wx_openid` or `pid`, exist only when passed.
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
  // The stored object itself is returned, not a copy, so later changes to it are changes to the
  // store.
  store.users.push(user)
  return user
}

/** Checks a password against "scrypt$<salt hex>$<hash hex>". */
export function passwordMatches(password: string, stored: unknown): boolean {
  // A user created by a WeChat or Apple sign-in gets no `passwordHash`, so no password matches it.
  if (typeof stored !== 'string') return false
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  // The salt goes in as its text, not as decoded bytes, so stored hashes must be made the same
  // way. Deriving exactly as many bytes as the stored hash holds matters because `timingSafeEqual`
  // throws on buffers of different length.
  const actual = scryptSync(password, salt, expected.length)
  return timingSafeEqual(actual, expected)
}

/** Follow and unfollow a publisher: a token is needed, and nobody follows themselves. */
function interestHandler(on: boolean): Handler {
  return (ctx) => {
    if (!ctx.user) return needLogin()
    // A missing or non-numeric id becomes NaN, which equals no user's id and so ends in the "no
    // such user" answer.
    const target = Number(ctx.body.interest_id)
    if (!ctx.store.users.some((u) => u.id === target)) return fail('用户不存在')
    if (target === ctx.user.id) return fail('不能关注自己')
    const rows = ctx.store.tables.interests
    const at = rows.findIndex((r) => r.user_id === ctx.user!.id && r.interest_id === target)
    // Reads as `on === (at >= 0)`: following with a row at index 2 is true === true and fails, and
    // unfollowing with -1 is false === false and fails too. This keeps one row per pair, and it
    // keeps -1 away from `splice`, which would remove the last row, someone else's follow.
    if (on === at >= 0) return fail(on ? '已经关注过了' : '还没有关注')
    if (on) rows.push({ user_id: ctx.user.id, interest_id: target, createtime: Math.floor(Date.now() / 1000) })
    else rows.splice(at, 1)
    return ok(null, on ? '关注成功' : '取消关注成功')
  }
}

/**
 * Anything but a string becomes '', so a number sent as an account or identity counts as not
 * given.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The fields one `profile` call may change. */
const PROFILE_FIELDS = ['avatar', 'nickname', 'realname', 'gender', 'mobile', 'qq', 'wx', 'qrcode'] as const

/** What an authentication body carries, per type (1 personal, 2 enterprise). */
const AUTH_FIELDS: Record<'1' | '2', readonly string[]> = {
  '1': ['authentication1_name', 'authentication1_id', 'authentication1_id_type', 'authentication1_img1', 'authentication1_img2'],
  '2': [
    'authentication2_name',
    'authentication2_qyfrxm',
    'authentication2_id',
    'authentication2_sqrzxm',
    'authentication2_sqrzzj_type',
    'authentication2_sqrzzjhm',
    'authentication2_gsimg',
    'authentication2_img2',
    'authentication2_img3',
  ],
}

/**
 * Null stands for a user who is gone: writing off an account leaves its follow and block rows in
 * place, and the lists still show them.
 */
function userBlock(ctx: HandlerContext, id: number): { avatar: string; nickname: string } | null {
  const user = ctx.store.users.find((u) => u.id === id)
  return user ? { avatar: media(ctx, user.avatar), nickname: user.nickname } : null
}

/** A follow list's owner: `user_id` when given, otherwise the caller. */
function listOwner(ctx: HandlerContext): number | null {
  // A blank `user_id` counts as absent. Naming a user needs no login, so the null below, which the
  // list handlers answer with `needLogin`, arises only for a caller without a session who names
  // nobody.
  if (ctx.body.user_id !== undefined && ctx.body.user_id !== '') return Number(ctx.body.user_id)
  return ctx.user?.id ?? null
}

/**
 * One row is read from both ends. With the seeded row 1001 → 3005, `follows` of 1001 and `fansOf`
 * 3005 both return it, while `isFollowing` holds from 1001 to 3005 but not back.
 */
const follows = (ctx: HandlerContext, owner: number) => ctx.store.tables.interests.filter((r) => r.user_id === owner)
const fansOf = (ctx: HandlerContext, owner: number) => ctx.store.tables.interests.filter((r) => r.interest_id === owner)
const isFollowing = (ctx: HandlerContext, from: number | undefined, to: number) =>
  from !== undefined && ctx.store.tables.interests.some((r) => r.user_id === from && r.interest_id === to)

/**
 * Works like `interestHandler`, on the `blocks` rows and with the same guard before `splice`.
 * Blocking someone leaves follows in either direction untouched.
 */
function blockHandler(on: boolean): Handler {
  return (ctx) => {
    if (!ctx.user) return needLogin()
    const target = Number(ctx.body.block_user_id)
    if (!ctx.store.users.some((u) => u.id === target)) return fail('用户不存在')
    if (target === ctx.user.id) return fail('不能拉黑自己')
    const rows = ctx.store.tables.blocks
    const at = rows.findIndex((r) => r.user_id === ctx.user!.id && r.block_user_id === target)
    if (on === at >= 0) return fail(on ? '已经拉黑过了' : '还没有拉黑')
    if (on) rows.push({ user_id: ctx.user.id, block_user_id: target })
    else rows.splice(at, 1)
    return ok(null, on ? '拉黑成功' : '取消拉黑成功')
  }
}

/**
 * Pushes without looking for an existing row, so it must run once per store; a second run would
 * count the follow twice.
 */
export function seed(store: DemoStore): void {
  // The member follows the publisher of the lake campsite.
  store.tables.interests.push({ user_id: 1001, interest_id: 3005, createtime: 1747008000 })
}

export const handlers: Record<string, Handler> = {
  '/api/user/Info': (ctx) => (ctx.user ? ok(publicUser(ctx, ctx.user), '获取成功') : needLogin()),

  '/api/user/logout': ({ token, store, user }) => {
    if (!user) return needLogin()
    // Only the session of this token ends; the user's other sessions stay valid.
    store.sessions.delete(token)
    return ok(null, '退出成功')
  },

  '/api/user/profile': ({ body, user }) => {
    if (!user) return needLogin()
    // Presence counts, not content: an empty `qq` is one given field and clears the stored value,
    // while `qq` together with `wx` is refused.
    const given = PROFILE_FIELDS.filter((field) => body[field] !== undefined)
    if (given.length !== 1) return fail('一次修改一项')
    const field = given[0]
    const value = body[field]
    if (typeof value !== 'string' && typeof value !== 'number') return fail('参数错误')
    if (field === 'gender' && !['1', '2'].includes(String(value))) return fail('性别错误')
    // An empty number is let through so that it can be cleared; otherwise it takes 11 digits
    // starting with 1.
    if (field === 'mobile' && String(value) !== '' && !/^1\d{10}$/.test(String(value))) return fail('手机号码格式错误')
    ;(user as Record<string, unknown>)[field] = field === 'gender' ? Number(value) : String(value)
    return ok(null, '修改成功')
  },

  // The account and every session of it end.
  '/api/user/WrittenOff': ({ body, store, user }) => {
    // The token may also come in the body, for a call whose header names no user.
    const target = user ?? store.userOf(text(body.token))
    if (!target) return needLogin()
    // Sessions map to an id, and `createUser` can hand out a freed highest id again, so a session
    // left behind would open the next user's account. Deleting from a Map while iterating over it
    // is allowed.
    for (const [token, id] of store.sessions) if (id === target.id) store.sessions.delete(token)
    // `indexOf` compares by identity, so `target` has to be the stored object; for a copy it gives
    // -1 and `splice` would drop the last user.
    store.users.splice(store.users.indexOf(target), 1)
    return ok(null, '注销成功')
  },

  '/api/user/authentication': ({ body, user }) => {
    if (!user) return needLogin()
    const type = String(body.authentication_type)
    if (type !== '1' && type !== '2') return fail('认证类型错误')
    for (const field of AUTH_FIELDS[type]) {
      const value = body[field]
      if (value !== undefined && typeof value !== 'string' && typeof value !== 'number') return fail('参数错误')
      // A field left out is stored as '', so a new submission replaces the earlier one instead of
      // merging with it.
      user[field] = value === undefined ? '' : String(value)
    }
    // Type "2" sets `authentication2` to 1, from the 0 a new user starts with.
    user[`authentication${type}`] = 1
    return ok(null, '提交成功，请等待审核')
  },

  '/api/user/MyInterestList': (ctx) => {
    const owner = listOwner(ctx)
    if (owner === null) return needLogin()
    // Follow rows have no id of their own; `id` is the position in this answer and shifts after an
    // unfollow.
    return ok(
      follows(ctx, owner).map((r, i) => ({
        id: i + 1,
        interest_id: r.interest_id,
        interest_info: userBlock(ctx, r.interest_id),
        createtime: r.createtime ?? 0,
      })),
    )
  },

  '/api/user/interestList': (ctx) => {
    const owner = listOwner(ctx)
    if (owner === null) return needLogin()
    // `is_interest` is about the caller, not the list's owner, and is 0 without a login.
    return ok(
      fansOf(ctx, owner).map((r, i) => ({
        id: i + 1,
        user_id: r.user_id,
        user_info: userBlock(ctx, r.user_id),
        is_interest: isFollowing(ctx, ctx.user?.id, r.user_id) ? 1 : 0,
      })),
    )
  },

  '/api/user/block': blockHandler(true),
  '/api/user/delblock': blockHandler(false),

  '/api/user/blockList': (ctx) => {
    if (!ctx.user) return needLogin()
    const owner = ctx.user.id
    return ok(
      ctx.store.tables.blocks
        .filter((r) => r.user_id === owner)
        .map((r, i) => ({ id: i + 1, block_user_id: r.block_user_id, block_info: userBlock(ctx, r.block_user_id) })),
    )
  },

  // A user's public card; the contacts are shown to any viewer.
  '/api/user/look_Info': (ctx) => {
    const target = ctx.store.users.find((u) => u.id === Number(ctx.body.user_id))
    if (!target) return fail('用户不存在')
    const viewer = ctx.user?.id
    const media2 = (value: unknown) => (typeof value === 'string' && value.startsWith('/') ? media(ctx, value) : value)
    // `Interest_num_2` counts whom the target follows and `Interest_num_1` who follows the target.
    // A viewer without a session gets 0 for `Interest`, `Block` and `is_own`.
    return ok({
      id: target.id,
      nickname: target.nickname,
      avatar: media2(target.avatar),
      mobile: target.mobile ?? null,
      qq: target.qq ?? null,
      wx: target.wx ?? null,
      qrcode: media2(target.qrcode ?? null),
      Interest: isFollowing(ctx, viewer, target.id) ? 1 : 0,
      Block: viewer !== undefined && ctx.store.tables.blocks.some((r) => r.user_id === viewer && r.block_user_id === target.id) ? 1 : 0,
      Interest_num_2: follows(ctx, target.id).length,
      Interest_num_1: fansOf(ctx, target.id).length,
      is_own: viewer === target.id ? 1 : 0,
    })
  },

  '/api/user/add_Interest': interestHandler(true),
  '/api/user/del_Interest': interestHandler(false),

  '/api/user/Uservip': ({ user }) => {
    if (!user) return needLogin()
    // Only the number 1 counts as membership; the text "1" reads as 0.
    return ok({ is_vip: user.is_vip === 1 ? 1 : 0, vip_e_datetime_Ymd1: user.vip_e_datetime_Ymd1 ?? '', money: user.money ?? '0.00' })
  },

  '/api/user/login': ({ body, store }) => {
    // The account is trimmed as `signInIdentity` trims it, so both see the same name; the password
    // is taken exactly as sent.
    const account = text(body.account).trim()
    const password = text(body.password)
    if (!account || !password) return fail('请输入账号和密码')
    const user = store.users.find((u) => u.account === account)
    // The same answer for an unknown account and a wrong password.
    if (!user || !passwordMatches(password, user.passwordHash)) return fail('账号或密码错误')
    // Each sign-in adds a session, and earlier tokens keep working.
    const token = store.issueToken(user.id)
    return ok({ userinfo: { id: user.id, nickname: user.nickname, token } }, '登录成功')
  },

  '/api/user/ioslogin': ({ body, store }) => {
    const openid = text(body.openid)
    if (!openid) return fail('Apple 登录失败，请重试')
    // The name and avatar are used only when the user is created; a returning user keeps the
    // stored ones.
    const user =
      store.users.find((u) => u.appleopenid === openid) ??
      createUser(store, { nickname: text(body.nickName) || 'Apple用户', avatar: text(body.avatarUrl), appleopenid: openid })
    return ok({ token: store.issueToken(user.id) }, '登录成功')
  },
}
