// Companion trips: tags, the sample trips with their latest comments, likes, sign-ups, the trip list's
// filters, and the answers every kind shares.
import companion from '../data/companion.json' with { type: 'json' }
import companionComments from '../data/companionComments.json' with { type: 'json' }
import companionSkills from '../data/companionSkills.json' with { type: 'json' }
import { fail, needLogin, ok, pageOf } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext, Reply } from '../types'
import type { CompanionRow, CommentRow } from '../tables'
import { companionPublishing } from '../publishing'
import { commentItem, kindAnswers, mergeHandlers, seedComments, topComments } from '../kindFactory'
import { absolute, absoluteList, distanceText, hasMark, isApproved, kilometres, markCount, positionOf, timeText, toggleHandler, userById, userInfo, type Position } from '../records'

export function seed(store: DemoStore): void {
  store.tables.companion = structuredClone(companion)
  seedComments(
    store,
    'companion',
    structuredClone(companionComments).map(({ companion_id, ...comment }) => ({ ...comment, record_id: companion_id })),
  )
  store.tables.companionSkills = structuredClone(companionSkills)
  // The member has already liked one trip and collected another, so both states show.
  store.tables.likes.push({ kind: 'companion', user_id: 1001, record_id: 4 })
  store.tables.collects.push({ kind: 'companion', user_id: 1001, record_id: 1 })
  seedLongThreads(store)
  // More sign-ups than places (2) on the trip of type 7, so the detail shows a negative count.
  for (const [i, user_id] of [3001, 3002, 3005].entries()) {
    store.tables.signups.push({ id: i + 1, companion_id: 6, user_id, realname: `报名人${i + 1}`, gender: 1, cat: 1, skills: '', examine: 1 + (i % 2), createtime: 1750000000 + i })
  }
  // The member's own trip 9 has a sign-up in each review state, and the member signed up for three trips
  // that answered each way, so both of my trips' tabs and the approval page show every state.
  const seeded = [
    { companion_id: 9, user_id: 3001, realname: '张三', gender: 1, examine: 1 },
    { companion_id: 9, user_id: 3002, realname: '李四', gender: 2, examine: 2 },
    { companion_id: 9, user_id: 3003, realname: '王五', gender: 1, examine: 3 },
    { companion_id: 3, user_id: 1001, realname: '小王', gender: 1, examine: 1 },
    { companion_id: 5, user_id: 1001, realname: '小王', gender: 1, examine: 2 },
    { companion_id: 8, user_id: 1001, realname: '小王', gender: 1, examine: 3 },
  ]
  for (const row of seeded) {
    store.tables.signups.push({ id: store.tables.signups.length + 1, cat: 1, skills: '', createtime: 1750000100 + store.tables.signups.length, ...row })
  }
}

/** A thread of 23 replies (pages of 10, 10 and 3) on the first trip and one of exactly 10 on the second. */
function seedLongThreads(store: DemoStore): void {
  const threads = [
    { record_id: 1, replies: 23, description: '我们一家三口，开一台揽胜，也计划7月走318，可以一起吗？' },
    { record_id: 2, replies: 10, description: '洱海边哪个营地可以过夜？' },
  ]
  const rows: CommentRow[] = store.tables.comments
  for (const [t, thread] of threads.entries()) {
    const topid = store.nextId('comments')
    const createtime = 1751400000 + t
    rows.push({ id: topid, kind: 'companion', record_id: thread.record_id, user_id: 3007, topid: 0, pid: 0, rating: 0, description: thread.description, images: [], province: '内蒙古自治区', createtime })
    for (let r = 0; r < thread.replies; r++) {
      rows.push({
        id: store.nextId('comments'),
        kind: 'companion',
        record_id: thread.record_id,
        user_id: r % 2 ? 3007 : 3001,
        topid,
        pid: topid,
        rating: 0,
        description: `回复${r + 1}`,
        images: [],
        province: '四川省',
        createtime: createtime + r + 1,
      })
    }
  }
}

/** The publisher's contacts, each only where the trip allows it: a refused contact never leaves the server. */
function allowedContacts(row: CompanionRow, contacts: { mobile?: unknown; qq?: unknown; wx?: unknown }) {
  const shown = (allow: unknown, value: unknown) => (Number(allow) === 1 && value ? String(value) : '')
  return { mobile: shown(row.allow_phone, contacts.mobile), qq: shown(row.allow_qq, contacts.qq), wx: shown(row.allow_wx, contacts.wx) }
}

/** Sign-ups that still hold a place: pending and approved ones. */
const signupCount = (ctx: HandlerContext, id: number) => ctx.store.tables.signups.filter((s) => s.companion_id === id && s.examine !== 3).length

export type CompanionListItem = ReturnType<typeof companionItem>

export function companionItem(ctx: HandlerContext, row: CompanionRow, from: Position | null) {
  const author = userInfo(ctx, row.user_id)
  const comments = topComments(ctx, 'companion', row.id)
  const viewer = ctx.user?.id
  return {
    ...row,
    UserInfo: author && { avatar: author.avatar, nickname: author.nickname, ...allowedContacts(row, author) },
    createtime_1: timeText(row.createtime),
    start_time_text: dateText(row.start_time),
    end_time_text: dateText(row.end_time),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: row.banner_images_arr.map((p) => (p ? absolute(ctx, p) : '')),
    distance: distanceText(from, row.map_latitude, row.map_longitude),
    Comment: { Comment_num: comments.length },
    comment_count: comments.length,
    Zan: hasMark(ctx.store.tables.likes, 'companion', viewer, row.id) ? 1 : 0,
    Zan_num: Number(row.Zan_num) + markCount(ctx.store.tables.likes, 'companion', row.id),
    Collect: hasMark(ctx.store.tables.collects, 'companion', viewer, row.id) ? 1 : 0,
    Collect_num: Number(row.Collect_num) + markCount(ctx.store.tables.collects, 'companion', row.id),
    CommentLists: comments.slice(0, 3).map((c) => commentItem(ctx, c)),
    signup_count: signupCount(ctx, row.id),
    companion_tags_ids_arr: commaList(row.companion_tags_ids),
    companion_skills_ids_arr: commaList(row.companion_skills_ids),
    companion_plays: row.companion_plays ?? [],
  }
}

const commaList = (value: unknown): string[] =>
  typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : []

/** Unix seconds or a date text as "YYYY-MM-DD"; "" for anything else. */
function dateText(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) {
    const n = Number(value)
    return n > 0 ? new Date((n + 8 * 3600) * 1000).toISOString().slice(0, 10) : ''
  }
  return typeof value === 'string' ? value.trim() : ''
}

/** What the list shows a trip's `type` as: its own code, or 4 ("求助") for any value outside 0 to 3. */
const shownType = (type: unknown) => {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 4
}

/** `vicinity_s` chips 1 to 6, in kilometres. */
const VICINITY_KM = [0.5, 1, 2, 4, 8, 10]
const code = (value: unknown) => Math.floor(Number(value)) || 0

/**
 * The trip list's filters beside its keyword: `type` (0 any, else a type code + 1), `gender` (0 and 1
 * any, 2 and 3 the publisher's gender 1 and 2), `listtype` 3 (publishers the caller follows),
 * `vicinity_s` (a distance chip, measured from the sent position) and the dates `start_time_s` and
 * `start_time_e` (a trip starting on or after the first and ending on or before the second).
 */
export function tripFilter(ctx: HandlerContext): (row: CompanionRow) => boolean {
  const { body } = ctx
  const type = code(body.type)
  const gender = code(body.gender)
  const followed = code(body.listtype) === 3 ? new Set(ctx.store.tables.interests.filter((i) => i.user_id === ctx.user?.id).map((i) => i.interest_id)) : null
  const vicinity = VICINITY_KM[code(body.vicinity_s) - 1]
  const from = positionOf(body)
  const after = dateText(body.start_time_s)
  const before = dateText(body.start_time_e)
  return (row) => {
    if (type > 0 && shownType(row.type) !== type - 1) return false
    if (gender >= 2 && Number(userById(ctx.store, row.user_id)?.gender) !== gender - 1) return false
    if (followed && !followed.has(row.user_id)) return false
    if (vicinity && from && !(kilometres(from, { lat: Number(row.map_latitude), lng: Number(row.map_longitude) }) <= vicinity)) return false
    const starts = dateText(row.start_time)
    const ends = dateText(row.end_time) || starts
    if (after && !(starts && starts >= after)) return false
    if (before && !(ends && ends <= before)) return false
    return true
  }
}

const trips = kindAnswers({
  kind: 'companion',
  item: companionItem,
  searchText: (r) => [r.name, r.description, r.start_point, r.end_point, r.map_name, r.start_position],
  position: (r) => [r.map_latitude, r.map_longitude],
  detail: (ctx, row) => {
    const author = userInfo(ctx, row.user_id)
    return { UserInfo: author && { ...author, ...allowedContacts(row, author) } }
  },
  answers: {
    list: (ctx): Reply => {
      const keep = tripFilter(ctx)
      const ids = new Set(ctx.store.tables.companion.filter(keep).map((r) => r.id))
      const rows: CompanionListItem[] = companionRows(ctx, ctx.body.keyword).filter((r) => ids.has(r.id))
      // 推荐 puts the most viewed first; the other tabs keep the nearest first.
      if (code(ctx.body.listtype) === 1) rows.sort((a, b) => Number(b.views ?? 0) - Number(a.views ?? 0))
      return ok(pageOf(rows, ctx.body.page))
    },
  },
  publishing: companionPublishing,
})

/** Approved trips nearest the caller first, filtered by keyword. */
export function companionRows(ctx: HandlerContext, keyword?: unknown): CompanionListItem[] {
  return trips.rows(ctx, keyword)
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function addSignup(ctx: HandlerContext) {
  if (!ctx.user) return needLogin()
  const row = trips.find(ctx, ctx.body.companion_id)
  if (!row || !isApproved(row)) return fail('活动不存在')
  const realname = text(ctx.body.realname)
  const gender = Number(ctx.body.gender)
  const cat = Number(ctx.body.cat)
  if (!realname) return fail('请输入你的姓名')
  if (gender !== 1 && gender !== 2) return fail('请选择性别')
  if (cat !== 0 && cat !== 1) return fail('请选择是否有车')
  if (row.user_id === ctx.user.id) return fail('不能报名自己发布的活动')
  if (ctx.store.tables.signups.some((s) => s.companion_id === row.id && s.user_id === ctx.user!.id)) return fail('您已报名该活动')
  ctx.store.tables.signups.push({
    id: ctx.store.nextId('signups'),
    companion_id: row.id,
    user_id: ctx.user.id,
    realname,
    gender,
    cat,
    skills: text(ctx.body.skills),
    examine: 1,
    createtime: Math.floor(Date.now() / 1000),
  })
  return ok(null, '报名成功，等待审核')
}

/** The caller's own sign-ups, newest first, each with the trip it is for. */
function mySignups(ctx: HandlerContext) {
  if (!ctx.user) return needLogin()
  const mine = ctx.store.tables.signups.filter((s) => s.user_id === ctx.user!.id).reverse()
  const rows = mine.map((s) => {
    const trip = ctx.store.tables.companion.find((r) => r.id === s.companion_id)
    return {
      id: s.id,
      examine: s.examine,
      companion: trip
        ? { id: trip.id, name: trip.name, signup_end_time: trip.signup_end_time, start_position: trip.start_position, num_people: trip.num_people, num_cat: trip.num_cat }
        : null,
    }
  })
  return ok(pageOf(rows, ctx.body.page))
}

/** The caller's own trip named by `companion_id`, or null: only its publisher reads and decides its sign-ups. */
function ownTrip(ctx: HandlerContext): CompanionRow | null {
  const id = Number(ctx.body.companion_id)
  return ctx.store.tables.companion.find((r) => r.id === id && r.user_id === ctx.user?.id) ?? null
}

function signupLists(ctx: HandlerContext) {
  if (!ctx.user) return needLogin()
  const trip = ownTrip(ctx)
  if (!trip) return fail('活动不存在')
  const rows = ctx.store.tables.signups
    .filter((s) => s.companion_id === trip.id)
    .map((s) => {
      const user = userById(ctx.store, s.user_id)
      return {
        id: s.id,
        examine: s.examine,
        realname: s.realname,
        user: user ? { avatar: absolute(ctx, String(user.avatar ?? '')), nickname: user.nickname, gender: user.gender, mobile: user.mobile } : null,
        companion: { id: trip.id, name: trip.name, signup_end_time: trip.signup_end_time, num_people: trip.num_people, num_cat: trip.num_cat, companion_tags_ids: trip.companion_tags_ids },
      }
    })
  return ok(pageOf(rows, ctx.body.page, 100))
}

function editSignup(ctx: HandlerContext) {
  if (!ctx.user) return needLogin()
  const trip = ownTrip(ctx)
  if (!trip) return fail('只有发布者可以审核报名')
  const signup = ctx.store.tables.signups.find((s) => s.id === Number(ctx.body.id) && s.companion_id === trip.id)
  if (!signup) return fail('报名不存在')
  const examine = Number(ctx.body.examine)
  if (examine !== 2 && examine !== 3) return fail('审核状态错误')
  if (signup.examine !== 1) return fail('该报名已审核')
  signup.examine = examine
  return ok(null, examine === 2 ? '已通过' : '已拒绝')
}

export const handlers: Record<string, Handler> = mergeHandlers(trips.handlers, {
  '/api/companion/My_Signup': mySignups,
  '/api/companion/getSignupLists': signupLists,
  '/api/companion/EditSignup': editSignup,
  '/api/companion/CompanionTags': ({ store }) => ok(store.companionTags),
  '/api/companion/CompanionSkills': ({ store }) => ok(store.tables.companionSkills),
  '/api/companion/add_zan': toggleHandler({ marks: 'likes', kind: 'companion', on: true, done: '点赞成功', already: '已经点过赞了' }),
  '/api/companion/del_zan': toggleHandler({ marks: 'likes', kind: 'companion', on: false, done: '取消点赞成功', already: '还没有点赞' }),
  '/api/companion/add_signup': addSignup,
})
