import type { HandlerContext, Reply } from './types'

export const ok = (data?: unknown, msg = '操作成功'): Reply => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0): Reply => ({ code, msg })

/** The reply to a call that needs a login, when the token names nobody. */
export const needLogin = (): Reply => ({ code: 401, msg: '请先登录' })

/** Makes a stored path ("/assets/x.jpg") an absolute URL on this server; URLs pass unchanged. */
export function media(ctx: Pick<HandlerContext, 'origin'>, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path
  return `${ctx.origin}${path.startsWith('/') ? '' : '/'}${path}`
}

/** One page of rows, counted from 1, ten a page. */
export function pageOf<T>(rows: T[], page: unknown, size = 10): { data: T[]; total: number } {
  // Whole pages only: "1.5" would otherwise start in the middle of page 1.
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return { data: rows.slice((n - 1) * size, n * size), total: rows.length }
}
