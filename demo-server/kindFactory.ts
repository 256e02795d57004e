// The answers the six content kinds share, written once and configured per kind:
//
//   const spots = kindAnswers({
//     kind: 'scenic',
//     item: (ctx, row, from) => ({ ...row, distance: … }),    // a record as lists, cards and the detail carry it
//     searchText: (row) => [row.name, row.map_address],        // where a list's `keyword` is looked for
//     position: (row) => [row.map_latitude, row.map_longitude], // lists nearest the caller first; without it, newest first
//     detail: (ctx, row, from) => ({ Collect: … }),            // further keys of the detail reply
//     answers: { look_list: myOwnHandler, add_report: null },  // replace an answer, or serve none (null)
//     filters: { region: (row) => [row.map_name] },            // optional: the list's province, city and tag fields
//     publishing: scenicPublishing,                            // add, edit and delete: freeze flag, checks, record fields
//   })
//   export const handlers = mergeHandlers(spots.handlers, { '/api/scenic/ScenicTags': … })
//
// Under "/api/<kind>/" it answers list, info, My_list, collect_list, look_list, add_collect, del_collect,
// add_comment, getCommentLists, add_report, add, edit and del. Records live in `store.tables[kind]`; the public
// lists show approved ones only (`isApproved`), a publisher also sees their own pending and rejected records.
// Add stores a new record pending (`examine` 1), an edit sends it back to review; POST /__approve {kind, id}
// approves it. Only the publisher edits or deletes a record; the kind's freeze flag refuses add and edit.
// Collects are `tables.collects`, comments `tables.comments`, reports `tables.reports`.
import { fail, needLogin, ok, pageOf } from './reply'
import type { Handler, HandlerContext, Reply } from './types'
import { ServerKinds, type KindName } from './kinds'
import { Examine, type CommentRow, type ContentRow, type KindRows } from './tables'
import { commentOfNotice, noticeOfComment } from './notices'
import type { DemoStore } from './store'
import { absolute, absoluteList, hasMark, isApproved, matches, nearestFirst, positionOf, timeText, toggleHandler, userById, visibleTo, type Position } from './records'

export type KindOperation =
  | 'list'
  | 'info'
  | 'My_list'
  | 'collect_list'
  | 'look_list'
  | 'add_collect'
  | 'del_collect'
  | 'add_comment'
  | 'getCommentLists'
  | 'add_report'
  | 'add'
  | 'edit'
  | 'del'

/** The account flags that, at 1, refuse publishing one kind. */
export type FreezeFlag = 'freeze_jd' | 'freeze_wxlm' | 'freeze_zjlx' | 'freeze_yb' | 'freeze_dt'

/** A check of an add or edit body: the first field that is not `valid` refuses the call with its text. */
export type BodyCheck = [field: string, valid: (value: unknown, body: Record<string, unknown>) => boolean, text: string]

/** How a kind is published, edited and deleted. */
export interface PublishingConfig<Row> {
  /** The account's flag that refuses publishing and editing this kind; null when none does. */
  freezeFlag: FreezeFlag | null
  /** Checked in order; a failure answers 210 with its text, as a refusal the forms show. */
  checks: BodyCheck[]
  /** The record's fields from a checked body, as the store keeps them. */
  record(ctx: HandlerContext, body: Record<string, unknown>): Partial<Row>
  /** The server's own fields of a new record (counters, type, times). */
  created(now: number): Partial<Row>
  /** Fields an accepted edit refreshes beside the form's own. */
  edited?(now: number): Partial<Row>
  /** The request field a delete names its record by, when it is not the kind's id field. */
  deleteIdField?: string
}

export interface KindConfig<K extends KindName, Item extends object> {
  kind: K
  item(ctx: HandlerContext, row: KindRows[K], from: Position | null): Item
  searchText(row: KindRows[K], ctx: HandlerContext): unknown[]
  position?(row: KindRows[K]): [unknown, unknown]
  detail?(ctx: HandlerContext, row: KindRows[K], from: Position | null): Record<string, unknown>
  /** Further fields of a row in the publisher's own list. */
  ownItem?(ctx: HandlerContext, row: KindRows[K]): Record<string, unknown>
  answers?: Partial<Record<KindOperation, Handler | null>>
  /** How the list's `province`, `city` and tag fields narrow it, for kinds that lie in a region. */
  filters?: ListFilters<KindRows[K]>
  publishing: PublishingConfig<KindRows[K]>
}

export interface ListFilters<Row> {
  /** The texts naming the record's region, where `province` and `city` are looked for. */
  region(row: Row): unknown[]
  /** The body field naming tag ids (comma-separated text or a number; 0 or empty is every tag). */
  tagQuery?: string
  /** The record's own tag ids, comma-separated. */
  tagIds?(row: Row): unknown
}

const named = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

function idsOf(value: unknown): number[] {
  return String(value ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

/**
 * The region and tag filters of a list body: `province` and `city` are names, found in the record's
 * region texts; a tag query keeps the records carrying every tag it names. A missing or empty field
 * narrows nothing.
 */
export function listFilter<Row>(body: Record<string, unknown>, filters: ListFilters<Row> | undefined): (row: Row) => boolean {
  if (!filters) return () => true
  const province = named(body.province)
  const city = named(body.city)
  const tags = filters.tagQuery ? idsOf(body[filters.tagQuery]) : []
  return (row) => {
    const region = filters.region(row).filter((t): t is string => typeof t === 'string').join(' ')
    if (province && !region.includes(province)) return false
    if (city && !region.includes(city)) return false
    if (tags.length === 0 || !filters.tagIds) return true
    const carried = new Set(idsOf(filters.tagIds(row)))
    return tags.every((t) => carried.has(t))
  }
}

export interface KindAnswers<K extends KindName, Item extends object> {
  /** The kind's paths and their answers, to spread into a module's `handlers`. */
  handlers: Record<string, Handler>
  /** Approved records matching the keyword and the body's filters, in list order, as items. */
  rows(ctx: HandlerContext, keyword?: unknown): Item[]
  item: KindConfig<K, Item>['item']
  /** The record of a request's id field (or `id`) that the caller may see. */
  find(ctx: HandlerContext, id: unknown): KindRows[K] | null
}

const COMMENT_PAGE = 10
const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])

function author(ctx: HandlerContext, userId: number) {
  const user = userById(ctx.store, userId)
  return user ? { avatar: absolute(ctx, user.avatar), nickname: user.nickname } : null
}

function commentFields(row: CommentRow) {
  return {
    id: row.id,
    [ServerKinds[row.kind].idField]: row.record_id,
    user_id: row.user_id,
    topid: row.topid,
    pid: row.pid,
    rating: row.rating,
    description: row.description,
    province: row.province,
    createtime: row.createtime,
  }
}

/** Replies of a top comment, oldest first. */
function repliesOf(ctx: HandlerContext, top: CommentRow): CommentRow[] {
  return ctx.store.tables.comments.filter((c) => c.topid === top.id).sort((a, b) => a.createtime - b.createtime || a.id - b.id)
}

/** Top comments of a record, newest first. */
export function topComments(ctx: HandlerContext, kind: KindName, recordId: number): CommentRow[] {
  return ctx.store.tables.comments
    .filter((c) => c.kind === kind && c.record_id === recordId && c.topid === 0)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

function answeredName(ctx: HandlerContext, reply: CommentRow): string | null {
  const answered = reply.pid ? ctx.store.tables.comments.find((c) => c.id === reply.pid) : null
  return answered ? author(ctx, answered.user_id)?.nickname ?? null : null
}

/** A top comment as `CommentLists` carries it: media as a list, the first replies in `sonLists`. */
export function commentItem(ctx: HandlerContext, row: CommentRow) {
  const replies = repliesOf(ctx, row)
  return {
    ...commentFields(row),
    UserInfo: author(ctx, row.user_id),
    images: absoluteList(ctx, row.images),
    sonLists: replies.slice(0, 2).map((r) => {
      const name = answeredName(ctx, r)
      return {
        id: r.id,
        userinfo: author(ctx, r.user_id),
        ...(name === null ? {} : { pdata_userinfo: { nickname: name } }),
        description: r.description,
        createtime: r.createtime,
        province: r.province,
      }
    }),
    sonCount: replies.length,
  }
}

function commentPage(ctx: HandlerContext, kind: KindName, recordId: number): Reply {
  const topid = Math.floor(Number(ctx.body.topid)) || 0
  if (topid === 0) {
    const rows = topComments(ctx, kind, recordId).map((c) => ({
      ...commentFields(c),
      userinfo: author(ctx, c.user_id),
      images: absoluteList(ctx, c.images).join(','),
      count: repliesOf(ctx, c).length,
    }))
    return ok(pageOf(rows, ctx.body.page, COMMENT_PAGE))
  }
  const top = ctx.store.tables.comments.find((c) => c.id === topid && c.kind === kind && c.record_id === recordId && c.topid === 0)
  const rows = (top ? repliesOf(ctx, top) : []).map((r) => {
    const name = answeredName(ctx, r)
    return {
      ...commentFields(r),
      userinfo: author(ctx, r.user_id),
      ...(name === null ? {} : { pdata_userinfo: { userinfo: { nickname: name } } }),
      createtime_txt: timeText(r.createtime),
    }
  })
  return ok(pageOf(rows, ctx.body.page, COMMENT_PAGE))
}

function addComment(ctx: HandlerContext, kind: KindName, recordId: number): Reply {
  const user = ctx.user!
  let topid = Math.floor(Number(ctx.body.topid)) || 0
  let pid = Math.floor(Number(ctx.body.pid)) || 0
  // A reply from the interaction notices names the notice; it answers the notice's comment.
  const noticed = topid && topid === pid ? commentOfNotice(ctx.store, user.id, topid) : undefined
  if (noticed && noticed.kind === kind && noticed.record_id === recordId) {
    topid = noticed.topid || noticed.id
    pid = noticed.id
  }
  const rating = ctx.body.rating === undefined ? 0 : Number(ctx.body.rating)
  const description = text(ctx.body.description).trim()
  const images = textList(ctx.body.images)
  if (!Number.isInteger(rating) || rating < 0 || rating > 5) return fail('评分有误')
  if (topid) {
    const top = ctx.store.tables.comments.find((c) => c.id === topid && c.kind === kind && c.record_id === recordId && c.topid === 0)
    if (!top) return fail('评论不存在')
    if (pid && pid !== topid && !ctx.store.tables.comments.some((c) => c.id === pid && c.topid === topid)) return fail('评论不存在')
    if (!description) return fail('请输入回复内容')
  } else if (!description && !rating && !images.length) return fail('请输入评论内容')
  const comment: CommentRow = {
    id: ctx.store.nextId('comments'),
    kind,
    record_id: recordId,
    user_id: user.id,
    topid,
    pid: topid ? pid || topid : 0,
    rating: topid ? 0 : rating,
    description,
    images: topid ? [] : images,
    province: text(ctx.body.province),
    createtime: Math.floor(Date.now() / 1000),
  }
  ctx.store.tables.comments.push(comment)
  const record = (ctx.store.tables[kind] as ContentRow[]).find((r) => r.id === recordId)
  if (record) noticeOfComment(ctx.store, kind, record, comment, user)
  return ok(null, '评论成功')
}

function addReport(ctx: HandlerContext, kind: KindName, recordId: number): Reply {
  const description = text(ctx.body.description).trim()
  const typeId = Number(ctx.body.type_id)
  const images = textList(ctx.body.images)
  if (!description) return fail('请输入举报内容')
  if (!ctx.store.tables.reportTypes.some((t) => t.type_id === typeId)) return fail('请选择举报类型')
  if (!images.length) return fail('请上传图片或视频')
  ctx.store.tables.reports.push({
    id: ctx.store.nextId('reports'),
    kind,
    record_id: recordId,
    user_id: ctx.user!.id,
    description,
    type_id: typeId,
    images,
    status: 1,
    createtime: Math.floor(Date.now() / 1000),
  })
  return ok(null, '举报成功')
}

export const FROZEN_TEXT = '您的账号已被冻结，暂不能发布'

/** The refusal of an add or edit (210 with the reason), or null when the caller may publish it. */
function publishRefusal<Row>(ctx: HandlerContext, publishing: PublishingConfig<Row>): Reply | null {
  if (publishing.freezeFlag && Number(ctx.user?.[publishing.freezeFlag]) === 1) return fail(FROZEN_TEXT, 210)
  const bad = publishing.checks.find(([field, valid]) => !valid(ctx.body[field], ctx.body))
  return bad ? fail(bad[2], 210) : null
}

/** Removes a deleted record's collects, likes, comments and reports, so no list points at it. */
function forget(ctx: HandlerContext, kind: KindName, id: number): void {
  const tables = ctx.store.tables
  const other = (row: { kind: KindName; record_id: number }) => row.kind !== kind || row.record_id !== id
  tables.collects = tables.collects.filter(other)
  tables.likes = tables.likes.filter(other)
  tables.comments = tables.comments.filter(other)
  tables.reports = tables.reports.filter(other)
}

export function kindAnswers<K extends KindName, Item extends object>(config: KindConfig<K, Item>): KindAnswers<K, Item> {
  const { kind } = config
  const { idField, recordKey } = ServerKinds[kind]
  const records = (ctx: HandlerContext) => ctx.store.tables[kind] as KindRows[K][]

  /** Nearest the caller first where records have a place (store order without a position), else newest first. */
  function ordered(rows: KindRows[K][], from: Position | null): KindRows[K][] {
    if (config.position) return nearestFirst(rows, from, config.position)
    return [...rows].sort((a, b) => b.createtime - a.createtime)
  }

  function rows(ctx: HandlerContext, keyword?: unknown): Item[] {
    const from = positionOf(ctx.body)
    const inFilter = listFilter(ctx.body, config.filters)
    const shown = records(ctx).filter((r) => isApproved(r) && matches(keyword, ...config.searchText(r, ctx)) && inFilter(r))
    return ordered(shown, from).map((r) => config.item(ctx, r, from))
  }

  function find(ctx: HandlerContext, id: unknown): KindRows[K] | null {
    const n = Number(id)
    const row = records(ctx).find((r) => r.id === n)
    return row && visibleTo(row, ctx.user) ? row : null
  }

  /** The caller's own record of a request's id, in any review state. */
  const own = (ctx: HandlerContext, id: unknown): KindRows[K] | null => records(ctx).find((r) => r.id === Number(id) && r.user_id === ctx.user?.id) ?? null
  const { publishing } = config

  const newestFirst = (list: KindRows[K][]) => [...list].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  const page = (ctx: HandlerContext, list: KindRows[K][], extra?: (r: KindRows[K]) => Record<string, unknown>) => {
    const from = positionOf(ctx.body)
    return ok(pageOf(list.map((r) => ({ ...config.item(ctx, r, from), ...extra?.(r) })), ctx.body.page))
  }
  /** Answers about one record named by the kind's id field; the caller must be signed in. */
  const onRecord = (answer: (ctx: HandlerContext, id: number) => Reply): Handler => (ctx) => {
    if (!ctx.user) return needLogin()
    const row = find(ctx, ctx.body[idField])
    return row ? answer(ctx, row.id) : fail('内容不存在')
  }

  const defaults: Record<KindOperation, Handler> = {
    list: (ctx) => ok(pageOf(rows(ctx, ctx.body.keyword), ctx.body.page)),
    info: (ctx) => {
      const row = find(ctx, ctx.body.id)
      if (!row) return fail('内容不存在')
      const from = positionOf(ctx.body)
      return ok({
        [recordKey]: config.item(ctx, row, from),
        ...config.detail?.(ctx, row, from),
        CommentLists: topComments(ctx, kind, row.id).map((c) => commentItem(ctx, c)),
      })
    },
    My_list: (ctx) =>
      ctx.user ? page(ctx, newestFirst(records(ctx).filter((r) => r.user_id === ctx.user!.id)), config.ownItem && ((r) => config.ownItem!(ctx, r))) : needLogin(),
    collect_list: (ctx) => {
      if (!ctx.user) return needLogin()
      const marks = ctx.store.tables.collects.filter((m) => m.kind === kind && m.user_id === ctx.user!.id).reverse()
      const collected = marks.map((m) => find(ctx, m.record_id)).filter((r): r is KindRows[K] => r !== null)
      return page(ctx, collected)
    },
    look_list: (ctx) => {
      const userId = Number(ctx.body.user_id)
      return page(ctx, newestFirst(records(ctx).filter((r) => r.user_id === userId && isApproved(r))))
    },
    add_collect: toggleHandler({ marks: 'collects', kind, on: true, done: '收藏成功', already: '已经收藏过了' }),
    del_collect: toggleHandler({ marks: 'collects', kind, on: false, done: '取消收藏成功', already: '还没有收藏' }),
    add_comment: onRecord((ctx, id) => addComment(ctx, kind, id)),
    getCommentLists: (ctx) => {
      const row = find(ctx, ctx.body[idField])
      return row ? commentPage(ctx, kind, row.id) : fail('内容不存在')
    },
    add_report: onRecord((ctx, id) => addReport(ctx, kind, id)),
    add: (ctx) => {
      if (!ctx.user) return needLogin()
      const refused = publishRefusal(ctx, publishing)
      if (refused) return refused
      const now = Math.floor(Date.now() / 1000)
      const id = ctx.store.nextId(kind)
      const row = { ...publishing.created(now), ...publishing.record(ctx, ctx.body), id, user_id: ctx.user.id, createtime: now, examine: Examine.pending }
      records(ctx).push(row as KindRows[K])
      return ok({ id }, '发布成功，等待审核')
    },
    edit: (ctx) => {
      if (!ctx.user) return needLogin()
      const row = own(ctx, ctx.body[idField])
      if (!row) return fail('只能编辑自己发布的内容', 210)
      const refused = publishRefusal(ctx, publishing)
      if (refused) return refused
      const now = Math.floor(Date.now() / 1000)
      Object.assign(row, publishing.record(ctx, ctx.body), publishing.edited?.(now), { examine: Examine.pending })
      return ok(null, '修改成功，等待审核')
    },
    del: (ctx) => {
      if (!ctx.user) return needLogin()
      const row = own(ctx, ctx.body[publishing.deleteIdField ?? idField])
      if (!row) return fail('只能删除自己发布的内容')
      if (row.del_refused) return fail(row.del_refused)
      const rows = records(ctx)
      rows.splice(rows.indexOf(row), 1)
      forget(ctx, kind, row.id)
      return ok(null, '删除成功')
    },
  }

  const handlers: Record<string, Handler> = {}
  for (const op of Object.keys(defaults) as KindOperation[]) {
    const answer = config.answers && op in config.answers ? config.answers[op] : defaults[op]
    if (answer) handlers[`/api/${kind}/${op}`] = answer
  }
  return { handlers, rows, item: config.item, find }
}

/** Joins groups of answers; a path in two groups is a mistake (one would hide the other), so it throws. */
export function mergeHandlers(...groups: Array<Record<string, Handler>>): Record<string, Handler> {
  const all: Record<string, Handler> = {}
  for (const group of groups) {
    for (const [path, handler] of Object.entries(group)) {
      if (path in all) throw new Error(`${path} is answered twice`)
      all[path] = handler
    }
  }
  return all
}

/** `Collect` of a detail reply: whether the caller has collected the record. */
export function collectState(ctx: HandlerContext, kind: KindName, id: number): { Collect: number } {
  return { Collect: hasMark(ctx.store.tables.collects, kind, ctx.user?.id, id) ? 1 : 0 }
}

/**
 * Adds a kind's sample comments to the one comment table. Each sample file counts its ids from 1, so
 * they are numbered anew here, with `topid` and `pid` following, and stay unique across kinds.
 */
export function seedComments(store: DemoStore, kind: KindName, rows: Array<Omit<CommentRow, 'kind'>>): void {
  const ids = new Map<number, number>()
  for (const row of rows) ids.set(row.id, store.nextId('comments'))
  const renumbered = (id: number) => (id ? ids.get(id) ?? id : 0)
  for (const row of rows) {
    store.tables.comments.push({ ...row, kind, id: ids.get(row.id)!, topid: renumbered(row.topid), pid: renumbered(row.pid) })
  }
}
