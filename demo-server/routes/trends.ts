// Posts: the sample records and the answers every kind shares.
import trends from '../data/trends.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import type { TrendsRow } from '../tables'
import { kindAnswers, mergeHandlers } from '../kindFactory'
import { trendsPublishing } from '../publishing'
import { absolute, absoluteList, hasMark, markCount, timeText, userInfo } from '../records'

export function seed(store: DemoStore): void {
  store.tables.trends = structuredClone(trends)
  store.tables.collects.push({ kind: 'trends', user_id: 1001, record_id: 3 })
}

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

const posts = kindAnswers({
  kind: 'trends',
  item: (ctx, row) => trendsItem(ctx, row),
  searchText: (r, ctx) => [r.description, r.map_name, ctx.store.users.find((u) => u.id === r.user_id)?.nickname],
  detail: (ctx, row) => ({ UserInfo: userInfo(ctx, row.user_id) }),
  publishing: trendsPublishing,
})

/** Approved posts, newest first, filtered by keyword. */
export const trendsRows = posts.rows

export const handlers: Record<string, Handler> = mergeHandlers(posts.handlers)
