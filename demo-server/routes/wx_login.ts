// WeChat sign-in: the app sends the WeChat profile (and the inviter's id) and gets a session token.
import { fail, ok } from '../reply'
import type { Handler } from '../types'
import { createUser } from './user'

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))
/** Identities count only as text: a number or an object names nobody. */
const identity = (value: unknown) => (typeof value === 'string' ? value : '')

export const handlers: Record<string, Handler> = {
  '/api/wx_login/login': ({ body, store }) => {
    const openid = identity(body.openid)
    const unionid = identity(body.unionid)
    if (!openid && !unionid) return fail('微信授权失败')
    let user = store.users.find((u) => (unionid && u.wx_unionid === unionid) || (openid && u.wx_openid === openid))
    if (!user) {
      // An inviter counts only when it names an existing user.
      const inviter = store.users.find((u) => String(u.id) === text(body.Iu_id))
      user = createUser(store, {
        nickname: text(body.nickName) || '微信用户',
        avatar: text(body.avatarUrl),
        gender: Number(body.gender) || 0,
        wx_openid: openid,
        wx_unionid: unionid,
        pid: inviter ? inviter.id : 0,
      })
    }
    return ok({ token: store.issueToken(user.id) }, '登录成功')
  },

  '/api/wx_login/UnionidGetInfo': ({ body, store }) => {
    const unionid = identity(body.unionid)
    const known = !!unionid && store.users.some((u) => u.wx_unionid === unionid || u.appleopenid === unionid)
    return ok({ registered: known ? 1 : 0 })
  },
}
