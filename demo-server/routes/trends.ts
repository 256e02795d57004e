// Posts: the sample records and the answers every kind shares.
import trends from '../data/trends.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler, HandlerContext, Reply } from '../types'
import { ok, pageOf } from '../reply'
import type { TrendsRow } from '../tables'
import { kindAnswers, mergeHandlers } from '../kindFactory'
import { trendsPublishing } from '../publishing'
import { absolute, absoluteList, hasMark, markCount, timeText, userById, userInfo } from '../records'

/**
 * Cloned so that new or edited posts leave the imported JSON as it was.
 */
export function seed(store: DemoStore): void {
  store.tables.trends = structuredClone(trends)
  store.tables.collects.push({ kind: 'trends', user_id: 1001, record_id: 3 })
}

/**
 * Shapes a post for the app. An author who cannot be found gives an empty name and picture instead
 * of an error. `Collect_num` adds the marks in the store to the count kept on the row: a stored 12
 * with one mark gives 13.
 */
export function trendsItem(ctx: HandlerContext, row: TrendsRow) {
  const author = userInfo(ctx, row.user_id)
  const collected = hasMark(ctx.store.tables.collects, 'trends', ctx.user?.id, row.id)
  return {
    ...row,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    UserInfo: author,
    createtime_1: timeText(row.createtime),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: row.banner_images_arr.map((p) => (p ? absolute(ctx, p) : '')),
    Comment: { Comment_num: Number(row.Comment_num) },
    Collect: { Collect: collected ? 1 : 0, Collect_num: Number(row.Collect_num) + markCount(ctx.store.tables.collects, 'trends', row.id) },
  }
}

/**
 * Reads a numeric filter: "5" gives 5, 2.7 gives 2, and missing or non-numeric input gives 0,
 * which means no filter.
 */
const code = (value: unknown) => Math.floor(Number(value)) || 0

/**
 * The feed's filters beside its keyword: `type` (0 any, since the feed opens on it, else that type),
 * `gender` (1 or 2, the author's; 0 any) and `listtype` 3 (authors the caller follows).
 */
export function postFilter(ctx: HandlerContext): (row: TrendsRow) => boolean {
  const type = code(ctx.body.type)
  const gender = code(ctx.body.gender)
  // Null means the filter is off, whereas an empty set means the caller follows nobody and so sees
  // no posts. Building the set once spares a search through the follows for each row.
  const followed = code(ctx.body.listtype) === 3 ? new Set(ctx.store.tables.interests.filter((i) => i.user_id === ctx.user?.id).map((i) => i.interest_id)) : null
  return (row) => {
    if (type > 0 && Number(row.type) !== type) return false
    // A post whose author is unknown converts to NaN and is left out under either gender.
    if ((gender === 1 || gender === 2) && Number(userById(ctx.store, row.user_id)?.gender) !== gender) return false
    if (followed && !followed.has(row.user_id)) return false
    return true
  }
}

const posts = kindAnswers({
  kind: 'trends',
  item: (ctx, row) => trendsItem(ctx, row),
  // The author's nickname is searched too, looked up at request time.
  searchText: (r, ctx) => [r.description, r.map_name, ctx.store.users.find((u) => u.id === r.user_id)?.nickname],
  detail: (ctx, row) => ({ UserInfo: userInfo(ctx, row.user_id) }),
  answers: {
    // Replaces the shared list answer to add the feed filters. Referring to `posts` inside its own
    // initialiser works because the function runs only on a request, and the explicit `Reply` type
    // keeps the type of `posts` from depending on itself.
    list: (ctx): Reply => {
      const keep = postFilter(ctx)
      const ids = new Set(ctx.store.tables.trends.filter(keep).map((r) => r.id))
      // `posts.rows` supplies approval, order and keyword search; the id set then narrows that.
      // Filtering before `pageOf` keeps the pages full and the totals right.
      return ok(pageOf(posts.rows(ctx, ctx.body.keyword).filter((r: { id: number }) => ids.has(r.id)), ctx.body.page))
    },
  },
  publishing: trendsPublishing,
})

/** Approved posts, newest first, filtered by keyword. */
export const trendsRows = posts.rows

export const handlers: Record<string, Handler> = mergeHandlers(posts.handlers)
