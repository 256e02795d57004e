// Reports: the report types, the add-report calls of the five reported kinds and of users, and the
// user's own reports. What is reported is kept, so that it shows in my reports.
import reportTypes from '../data/reportTypes.json' with { type: 'json' }
import reports from '../data/reports.json' with { type: 'json' }
import { fail, media, needLogin, ok } from '../reply'
import type { DemoStore } from '../store'
import type { DemoUser, Handler, HandlerContext } from '../types'

interface ContentReport {
  id: number
  user_id: number
  /** The reported kind's code in my reports. */
  mtype: number
  item_id: number | string
  type_id: number | string
  description: string
  images: string[]
  /** 1 pending, 2 handled, any other value refused. */
  status: number
  createtime: number
}

interface UserReport extends Omit<ContentReport, 'mtype' | 'item_id'> {
  reportuser_id: number | string
}

/** The reported kinds: the path's area, the table of their records, the id field and the code in my reports. */
const REPORTED = [
  { area: 'camping', table: 'camping', idField: 'camping_id', mtype: 1 },
  { area: 'companion', table: 'companion', idField: 'companion_id', mtype: 2 },
  { area: 'maintenancealliance', table: 'maintenancealliance', idField: 'maintenancealliance_id', mtype: 3 },
  { area: 'trends', table: 'trends', idField: 'trends_id', mtype: 4 },
  { area: 'scenic', table: 'scenic', idField: 'scenic_id', mtype: 5 },
] as const

const MAX_TEXT = 500
const MAX_MEDIA = 9

export function seed(store: DemoStore): void {
  store.tables.reportTypes ??= structuredClone(reportTypes)
  store.tables.contentReports ??= reports.content.map((r, i) => ({ id: i + 1, ...structuredClone(r) }))
  store.tables.userReports ??= reports.users.map((r, i) => ({ id: i + 1, ...structuredClone(r) }))
}

const now = () => Math.floor(Date.now() / 1000)
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The parts every report carries, or the refusal the app shows. */
function readReport(ctx: HandlerContext): { type_id: number | string; description: string; images: string[] } | string {
  const { description, type_id, images } = ctx.body
  if (typeof description !== 'string' || description === '') return '请填写举报内容'
  if (description.length > MAX_TEXT) return '举报内容不能超过500字'
  const type = (ctx.store.tables.reportTypes ?? []).find((t) => sameId(type_id, t.type_id))
  if (!type) return '请选择举报类型'
  if (!Array.isArray(images) || images.length === 0 || images.length > MAX_MEDIA || !images.every((u) => typeof u === 'string' && u !== '')) {
    return '请上传至少一张图片'
  }
  return { type_id: type.type_id, description, images }
}

function addContentReport(kind: (typeof REPORTED)[number]): Handler {
  return (ctx) => {
    if (!ctx.user) return needLogin()
    const itemId = ctx.body[kind.idField]
    if (!(ctx.store.tables[kind.table] ?? []).some((r) => sameId(itemId, r.id))) return fail('举报的内容不存在')
    const report = readReport(ctx)
    if (typeof report === 'string') return fail(report)
    const row: ContentReport = {
      id: ctx.store.nextId('contentReports'),
      user_id: ctx.user.id,
      mtype: kind.mtype,
      item_id: itemId,
      ...report,
      status: 1,
      createtime: now(),
    }
    ctx.store.tables.contentReports.push(row)
    return ok(null, '举报成功，我们会尽快处理')
  }
}

const addUserReport: Handler = (ctx) => {
  if (!ctx.user) return needLogin()
  const reported = ctx.store.users.find((u) => sameId(ctx.body.reportuser_id, u.id))
  if (!reported) return fail('举报的用户不存在')
  if (reported.id === ctx.user.id) return fail('不能举报自己')
  const report = readReport(ctx)
  if (typeof report === 'string') return fail(report)
  const row: UserReport = { id: ctx.store.nextId('userReports'), user_id: ctx.user.id, reportuser_id: reported.id, ...report, status: 1, createtime: now() }
  ctx.store.tables.userReports.push(row)
  return ok(null, '举报成功，我们会尽快处理')
}

const newestFirst = <T extends { createtime: number; id: number }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createtime - a.createtime || b.id - a.id)

function contentRows(ctx: HandlerContext, user: DemoUser) {
  const types = ctx.store.tables.reportTypes ?? []
  const mine = (ctx.store.tables.contentReports as ContentReport[]).filter((r) => r.user_id === user.id)
  return newestFirst(mine).map((r) => {
    const kind = REPORTED.find((k) => k.mtype === r.mtype)
    const item = kind ? (ctx.store.tables[kind.table] ?? []).find((row) => sameId(r.item_id, row.id)) : undefined
    const mainInfo: Record<string, unknown> = { id: item?.id ?? r.item_id, description: item?.description ?? '' }
    // A post has no name of its own.
    if (item && typeof item.name === 'string') mainInfo.name = item.name
    return {
      id: r.id,
      mtype: r.mtype,
      mainInfo,
      status: r.status,
      type_info: types.find((t) => sameId(r.type_id, t.type_id))?.title ?? '',
      description: r.description,
      images: r.images.map((url) => media(ctx, url)).join(','),
      createtime: r.createtime,
    }
  })
}

function userRows(ctx: HandlerContext, user: DemoUser) {
  const mine = (ctx.store.tables.userReports as UserReport[]).filter((r) => r.user_id === user.id)
  return newestFirst(mine).map((r) => {
    const reported = ctx.store.users.find((u) => sameId(r.reportuser_id, u.id))
    return {
      id: r.id,
      status: r.status,
      ReportuserUserInfo: { avatar: reported ? media(ctx, reported.avatar) : '', nickname: reported?.nickname ?? '' },
      createtime: r.createtime,
    }
  })
}

export const handlers: Record<string, Handler> = {
  '/api/index/system_reporting_type': ({ store }) => ok(store.tables.reportTypes ?? []),
  ...Object.fromEntries(REPORTED.map((kind) => [`/api/${kind.area}/add_report`, addContentReport(kind)])),
  '/api/user/add_report': addUserReport,
  '/api/user/MyReportList': (ctx) => {
    // The app also sends the token in the body; the header is the one that counts first.
    const user = ctx.user ?? ctx.store.userOf(typeof ctx.body.token === 'string' ? ctx.body.token : '')
    if (!user) return needLogin()
    const type = Number(ctx.body.type)
    if (type === 1) return ok(contentRows(ctx, user))
    if (type === 2) return ok(userRows(ctx, user))
    return fail('参数错误')
  },
}
