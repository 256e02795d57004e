// Posts: the sample records, their list and collects.
import trends from '../data/trends.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import { listHandler } from '../listHandler'
import { absolute, absoluteList, hasMark, markCount, matches, timeText, toggleHandler, userInfo } from '../records'

export function seed(store: DemoStore): void {
  store.tables.trends ??= structuredClone(trends)
  store.tables.trendsCollect ??= [{ user_id: 1001, trends_id: 3 }]
}

export function trendsItem(ctx: HandlerContext, row: any) {
  const author = userInfo(ctx, row.user_id)
  const collected = hasMark(ctx.store, 'trendsCollect', ctx.user?.id, 'trends_id', row.id)
  return {
    ...row,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    UserInfo: author,
    createtime_1: timeText(row.createtime),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: (row.banner_images_arr ?? []).map((p: string) => (p ? absolute(ctx, p) : '')),
    Comment: { Comment_num: Number(row.Comment_num) },
    Collect: { Collect: collected ? 1 : 0, Collect_num: Number(row.Collect_num) + markCount(ctx.store, 'trendsCollect', 'trends_id', row.id) },
  }
}

/** Newest posts first, filtered by keyword. */
export function trendsRows(ctx: HandlerContext, keyword?: unknown) {
  return (ctx.store.tables.trends ?? [])
    .filter((r) => r.examine === 1 && matches(keyword, r.description, r.map_name, ctx.store.users.find((u) => u.id === r.user_id)?.nickname))
    .sort((a, b) => b.createtime - a.createtime)
    .map((r) => trendsItem(ctx, r))
}

export const handlers: Record<string, Handler> = {
  '/api/trends/list': listHandler(trendsRows),
  '/api/trends/add_collect': toggleHandler({ table: 'trendsCollect', records: 'trends', field: 'trends_id', on: true, done: '收藏成功', already: '已经收藏过了' }),
  '/api/trends/del_collect': toggleHandler({ table: 'trendsCollect', records: 'trends', field: 'trends_id', on: false, done: '取消收藏成功', already: '还没有收藏' }),
}
