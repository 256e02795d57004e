// What the list endpoints of the content kinds share: distances from the caller's position, keyword
// matching, display texts, publisher blocks and absolute media URLs.
import { media } from './reply'
import type { DemoStore } from './store'
import type { DemoUser, HandlerContext } from './types'

export interface Position {
  lat: number
  lng: number
}

/** The caller's `Now_lat`/`Now_lng`, or null when either is missing or not a number. */
export function positionOf(body: Record<string, any>): Position | null {
  const lat = Number(body.Now_lat)
  const lng = Number(body.Now_lng)
  if (body.Now_lat === undefined || body.Now_lat === '' || body.Now_lng === undefined || body.Now_lng === '') return null
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/** Great-circle distance in kilometres. */
export function kilometres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The server's distance text: metres under 1 km, one decimal under 100 km, whole km beyond. */
export function distanceText(from: Position | null, lat: unknown, lng: unknown): string {
  const to = { lat: Number(lat), lng: Number(lng) }
  if (!from || !Number.isFinite(to.lat) || !Number.isFinite(to.lng)) return ''
  const km = kilometres(from, to)
  if (km < 1) return `${Math.round(km * 1000)}m`
  if (km < 100) return `${km.toFixed(1)}km`
  return `${Math.round(km)}km`
}

/** Orders rows nearest first when the caller sent a position; otherwise keeps their order. */
export function nearestFirst<T>(rows: T[], from: Position | null, at: (row: T) => [unknown, unknown]): T[] {
  if (!from) return rows
  const d = (row: T) => {
    const [lat, lng] = at(row)
    const km = kilometres(from, { lat: Number(lat), lng: Number(lng) })
    return Number.isFinite(km) ? km : Infinity
  }
  return rows
    .map((row) => ({ row, km: d(row) }))
    .sort((a, b) => a.km - b.km)
    .map((x) => x.row)
}

/** Whether any of the texts holds the keyword; an empty keyword matches everything. */
export function matches(keyword: unknown, ...texts: unknown[]): boolean {
  const word = typeof keyword === 'string' ? keyword.trim().toLowerCase() : ''
  if (!word) return true
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(word))
}

/** Unix seconds as Beijing time "YYYY-MM-DD HH:mm", the server's `_1` display texts. */
export function timeText(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  return new Date((n + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

export function absolute(ctx: Pick<HandlerContext, 'origin'>, path: unknown): string {
  return typeof path === 'string' ? media(ctx, path) : ''
}

export function absoluteList(ctx: Pick<HandlerContext, 'origin'>, list: unknown): string[] {
  return Array.isArray(list) ? list.map((p) => absolute(ctx, p)) : []
}

export function userById(store: DemoStore, id: unknown): DemoUser | null {
  return store.users.find((u) => u.id === Number(id)) ?? null
}

/** The publisher block of content records; null when the account is gone. */
export function userInfo(ctx: Pick<HandlerContext, 'origin' | 'store'>, id: unknown) {
  const user = userById(ctx.store, id)
  if (!user) return null
  return {
    id: user.id,
    avatar: absolute(ctx, user.avatar),
    nickname: user.nickname,
    mobile: typeof user.mobile === 'string' ? user.mobile : '',
    qq: user.qq ? String(user.qq) : null,
    wx: user.wx ? String(user.wx) : null,
    qrcode: user.qrcode ? absolute(ctx, user.qrcode) : null,
  }
}

/** Tag rows of a comma-separated id text, in the order of the tag table. */
export function tagsOf(ctx: Pick<HandlerContext, 'origin'>, table: Array<{ id: number; title: string; icon_image?: string }>, ids: unknown) {
  const wanted = new Set(String(ids ?? '').split(',').map((s) => Number(s.trim())).filter((n) => n > 0))
  return table.filter((t) => wanted.has(t.id)).map((t) => ({ ...t, icon_image: absolute(ctx, t.icon_image ?? '') }))
}

/** Whether the user has a row in a toggle table (likes, collects). */
export function hasMark(store: DemoStore, table: string, userId: number | undefined, field: string, id: number): boolean {
  if (userId === undefined) return false
  return (store.tables[table] ?? []).some((r) => r.user_id === userId && r[field] === id)
}

export function markCount(store: DemoStore, table: string, field: string, id: number): number {
  return (store.tables[table] ?? []).filter((r) => r[field] === id).length
}

/**
 * Like/collect endpoints: a token is needed, the item must exist, and a second add (or a remove of
 * nothing) is refused so that a client never counts twice.
 */
export function toggleHandler(opts: { table: string; records: string; field: string; on: boolean; done: string; already: string }) {
  return (ctx: HandlerContext) => {
    if (!ctx.user) return { code: 401, msg: '请先登录' }
    const id = Number(ctx.body[opts.field])
    if (!(ctx.store.tables[opts.records] ?? []).some((r) => r.id === id)) return { code: 0, msg: '内容不存在' }
    const rows = (ctx.store.tables[opts.table] ??= [])
    const at = rows.findIndex((r) => r.user_id === ctx.user!.id && r[opts.field] === id)
    if (opts.on === at >= 0) return { code: 0, msg: opts.already }
    if (opts.on) rows.push({ user_id: ctx.user.id, [opts.field]: id })
    else rows.splice(at, 1)
    return { code: 1, msg: opts.done, data: null }
  }
}
