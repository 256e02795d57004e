// Reports: the report types, the user report, and the user's own reports. The five reported kinds take
// their reports through the per-kind answers (`tables.reports`); this module lists them with those of users.
import reportTypes from '../data/reportTypes.json' with { type: 'json' }
import reports from '../data/reports.json' with { type: 'json' }
import { fail, media, needLogin, ok } from '../reply'
import type { DemoStore } from '../store'
import type { DemoUser, Handler, HandlerContext } from '../types'
import type { KindName } from '../kinds'
import type { ReportRow, UserReportRow } from '../tables'

/** The code of each reported kind in my reports; routes are not reported. */
const REPORT_KIND: Partial<Record<KindName, number>> = { camping: 1, companion: 2, maintenancealliance: 3, trends: 4, scenic: 5 }

/**
 * The refusal message in addUserReport spells out this 500, so the two have to change together.
 */
const MAX_TEXT = 500
const MAX_MEDIA = 9

/**
 * The JSON modules are loaded once and shared, so their rows are cloned; otherwise a change in one
 * store would reach the next. Content reports are pushed onto the existing table, while user
 * reports and types replace theirs. Ids count from 1.
 */
export function seed(store: DemoStore): void {
  store.tables.reportTypes = structuredClone(reportTypes)
  store.tables.reports.push(...(reports.content as Array<Omit<ReportRow, 'id'>>).map((r, i) => ({ id: i + 1, ...structuredClone(r) })))
  store.tables.userReports = reports.users.map((r, i) => ({ id: i + 1, ...structuredClone(r) }))
}

const now = () => Math.floor(Date.now() / 1000)
/**
 * Compares ids as text, so '3005' from a request finds user 3005. A missing, null or empty first
 * id matches nothing, so the value from the request goes first.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The checks run in a fixed order and the first failure is the answer: login, reported user,
 * self-report, text, type, images. Nothing is stored until all have passed.
 */
const addUserReport: Handler = (ctx) => {
  if (!ctx.user) return needLogin()
  const reported = ctx.store.users.find((u) => sameId(ctx.body.reportuser_id, u.id))
  if (!reported) return fail('举报的用户不存在')
  if (reported.id === ctx.user.id) return fail('不能举报自己')
  const { description, type_id, images } = ctx.body
  // Trimming is just for this test: a text of spaces is refused, but an accepted one is stored
  // with its outer spaces, and they count towards the limit below.
  if (typeof description !== 'string' || description.trim() === '') return fail('请输入举报内容')
  if (description.length > MAX_TEXT) return fail('举报内容不能超过500字')
  const type = ctx.store.tables.reportTypes.find((t) => sameId(type_id, t.type_id))
  if (!type) return fail('请选择举报类型')
  // Accepts one to nine non-empty strings. The array check comes first, since a plain string also
  // has a length but no every method.
  if (!Array.isArray(images) || !images.length || images.length > MAX_MEDIA || !images.every((u) => typeof u === 'string' && u !== '')) {
    return fail('请上传图片或视频')
  }
  // The ids come from the rows found above, not from the request, so a '3005' sent as text is
  // stored in the form the user table has. userRows relies on that, as it compares with ===.
  const row: UserReportRow = {
    id: ctx.store.nextId('userReports'),
    user_id: ctx.user.id,
    reportuser_id: reported.id,
    description,
    type_id: type.type_id,
    images,
    status: 1,
    createtime: now(),
  }
  ctx.store.tables.userReports.push(row)
  return ok(null, '举报成功')
}

/**
 * Sorts a copy, so a caller's array keeps its order. createtime is in whole seconds, and reports
 * from the same second are ordered by the higher id.
 */
const newestFirst = <T extends { createtime: number; id: number }>(rows: T[]) => [...rows].sort((a, b) => b.createtime - a.createtime || b.id - a.id)

function contentRows(ctx: HandlerContext, user: DemoUser) {
  const types = ctx.store.tables.reportTypes
  const mine = ctx.store.tables.reports.filter((r) => r.user_id === user.id)
  return newestFirst(mine).map((r) => {
    // The kind's name is also the name of its table. If the item has gone, the report is still
    // listed with its record id, an empty description and no name.
    const item = (ctx.store.tables[r.kind] as Array<{ id: number; name?: string; description: string }>).find((row) => row.id === r.record_id)
    const mainInfo: Record<string, unknown> = { id: r.record_id, description: item?.description ?? '' }
    // A post has no name of its own.
    if (item && typeof item.name === 'string') mainInfo.name = item.name
    // A kind without a code gets mtype 0, and a type no longer in the table an empty type_info.
    // The images leave as one comma-separated string, unlike the array they are stored in.
    return {
      id: r.id,
      mtype: REPORT_KIND[r.kind] ?? 0,
      mainInfo,
      status: r.status,
      type_info: types.find((t) => t.type_id === r.type_id)?.title ?? '',
      description: r.description,
      images: r.images.map((url) => media(ctx, url)).join(','),
      createtime: r.createtime,
    }
  })
}

function userRows(ctx: HandlerContext, user: DemoUser) {
  const mine = ctx.store.tables.userReports.filter((r) => r.user_id === user.id)
  return newestFirst(mine).map((r) => {
    // A reported user who can't be found yields an empty avatar and nickname, so the row keeps its
    // shape.
    const reported = ctx.store.users.find((u) => u.id === r.reportuser_id)
    return {
      id: r.id,
      status: r.status,
      ReportuserUserInfo: { avatar: reported ? media(ctx, reported.avatar) : '', nickname: reported?.nickname ?? '' },
      createtime: r.createtime,
    }
  })
}

export const handlers: Record<string, Handler> = {
  '/api/index/system_reporting_type': ({ store }) => ok(store.tables.reportTypes),
  '/api/user/add_report': addUserReport,
  '/api/user/MyReportList': (ctx) => {
    // The app also sends the token in the body; the header counts first.
    const user = ctx.user ?? ctx.store.userOf(typeof ctx.body.token === 'string' ? ctx.body.token : '')
    // Reached without a user when neither the header nor the body token belongs to one; a body
    // token that isn't a string counts as empty.
    if (!user) return needLogin()
    // Number lets '1' and 1 mean the same. A missing type becomes NaN, matches neither list and
    // ends in the parameter error.
    const type = Number(ctx.body.type)
    if (type === 1) return ok(contentRows(ctx, user))
    if (type === 2) return ok(userRows(ctx, user))
    return fail('参数错误')
  },
}
