// What the list endpoints of the content kinds share: distances from the caller's position, keyword
// matching, display texts, publisher blocks and absolute media URLs.
import { fail, media, needLogin } from './reply'
import type { DemoStore } from './store'
import type { DemoUser, HandlerContext } from './types'
import { ServerKinds, type KindName } from './kinds'
import { noticeOfCollect } from './notices'
import { Examine, type ContentRow, type MarkRow, type TagRow } from './tables'

export interface Position {
  lat: number
  lng: number
}

/** The caller's `Now_lat`/`Now_lng`, or null when either is missing or not a number. */
export function positionOf(body: Record<string, unknown>): Position | null {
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

/** The review rule of every public list: only approved records (`examine` 2) are shown. */
export function isApproved(row: Pick<ContentRow, 'examine'>): boolean {
  return row.examine === Examine.approved
}

/** A record anyone may open once approved; its publisher may open it in any review state. */
export function visibleTo(row: Pick<ContentRow, 'examine' | 'user_id'>, user: DemoUser | null): boolean {
  return isApproved(row) || (!!user && user.id === row.user_id)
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
export function tagsOf(ctx: Pick<HandlerContext, 'origin'>, table: TagRow[], ids: unknown) {
  const wanted = new Set(String(ids ?? '').split(',').map((s) => Number(s.trim())).filter((n) => n > 0))
  return table.filter((t) => wanted.has(t.id)).map((t) => ({ ...t, icon_image: absolute(ctx, t.icon_image ?? '') }))
}

/** Whether the user has collected (or liked) the record. */
export function hasMark(marks: MarkRow[], kind: KindName, userId: number | undefined, id: number): boolean {
  if (userId === undefined) return false
  return marks.some((m) => m.kind === kind && m.user_id === userId && m.record_id === id)
}

export function markCount(marks: MarkRow[], kind: KindName, id: number): number {
  return marks.filter((m) => m.kind === kind && m.record_id === id).length
}

/**
 * Like/collect endpoints: a token is needed, the item must be one the caller may see, and a second
 * add (or a remove of nothing) is refused so that a client never counts twice.
 */
export function toggleHandler(opts: { marks: 'collects' | 'likes'; kind: KindName; on: boolean; done: string; already: string }) {
  const { idField } = ServerKinds[opts.kind]
  return (ctx: HandlerContext) => {
    if (!ctx.user) return needLogin()
    const id = Number(ctx.body[idField])
    const record = (ctx.store.tables[opts.kind] as ContentRow[]).find((r) => r.id === id)
    if (!record || !visibleTo(record, ctx.user)) return fail('内容不存在')
    const rows = ctx.store.tables[opts.marks]
    const at = rows.findIndex((m) => m.kind === opts.kind && m.user_id === ctx.user!.id && m.record_id === id)
    if (opts.on === at >= 0) return fail(opts.already)
    if (opts.on) rows.push({ kind: opts.kind, user_id: ctx.user.id, record_id: id })
    else rows.splice(at, 1)
    if (opts.marks === 'collects') noticeOfCollect(ctx.store, opts.kind, record, ctx.user, opts.on)
    return { code: 1, msg: opts.done, data: null }
  }
}
