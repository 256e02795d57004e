// Companion trips: tags, the sample trips with their latest comments, the list, likes and collects.
import companion from '../data/companion.json' with { type: 'json' }
import companionComments from '../data/companionComments.json' with { type: 'json' }
import companionSkills from '../data/companionSkills.json' with { type: 'json' }
import { ok } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import { listHandler } from '../listHandler'
import {
  absolute, absoluteList, distanceText, hasMark, markCount, matches, nearestFirst, positionOf, timeText, toggleHandler, userInfo,
  type Position,
} from '../records'

export function seed(store: DemoStore): void {
  store.tables.companion ??= structuredClone(companion)
  store.tables.companionComments ??= structuredClone(companionComments)
  store.tables.companionSkills ??= structuredClone(companionSkills)
  // The member has already liked one trip and collected another, so both states show.
  store.tables.companionZan ??= [{ user_id: 1001, companion_id: 4 }]
  store.tables.companionCollect ??= [{ user_id: 1001, companion_id: 1 }]
}

/** The titles of a comma-separated id text, as the list cards print them. */
function titles(table: Array<{ id: number; title: string }>, ids: unknown): string {
  const wanted = String(ids ?? '').split(',').map((s) => Number(s.trim())).filter((n) => n > 0)
  return wanted.map((id) => table.find((t) => t.id === id)?.title).filter(Boolean).join('、')
}

export function commentItem(ctx: HandlerContext, row: any) {
  const author = userInfo(ctx, row.user_id)
  return {
    ...row,
    UserInfo: author ? { avatar: author.avatar, nickname: author.nickname } : null,
    images: absoluteList(ctx, row.images),
    sonLists: [],
    sonCount: 0,
  }
}

export function companionItem(ctx: HandlerContext, row: any, from: Position | null) {
  const author = userInfo(ctx, row.user_id)
  const comments = (ctx.store.tables.companionComments ?? []).filter((c) => c.companion_id === row.id && c.topid === 0)
  const viewer = ctx.user?.id
  return {
    ...row,
    UserInfo: author && { avatar: author.avatar, nickname: author.nickname, mobile: author.mobile, qq: author.qq ?? '', wx: author.wx ?? '' },
    createtime_1: timeText(row.createtime),
    companion_tags_ids: titles(ctx.store.companionTags, row.companion_tags_ids),
    companion_skills_ids: titles(ctx.store.tables.companionSkills ?? [], row.companion_skills_ids),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: (row.banner_images_arr ?? []).map((p: string) => (p ? absolute(ctx, p) : '')),
    distance: distanceText(from, row.map_latitude, row.map_longitude),
    Comment: { Comment_num: comments.length },
    Zan: hasMark(ctx.store, 'companionZan', viewer, 'companion_id', row.id) ? 1 : 0,
    Zan_num: Number(row.Zan_num) + markCount(ctx.store, 'companionZan', 'companion_id', row.id),
    Collect: hasMark(ctx.store, 'companionCollect', viewer, 'companion_id', row.id) ? 1 : 0,
    Collect_num: Number(row.Collect_num) + markCount(ctx.store, 'companionCollect', 'companion_id', row.id),
    CommentLists: [...comments].sort((a, b) => b.createtime - a.createtime).slice(0, 3).map((c) => commentItem(ctx, c)),
  }
}

/** Trips nearest the caller first, filtered by keyword. */
export function companionRows(ctx: HandlerContext, keyword?: unknown) {
  const from = positionOf(ctx.body)
  const rows = (ctx.store.tables.companion ?? []).filter(
    (r) => r.examine === 1 && matches(keyword, r.name, r.description, r.start_point, r.end_point, r.map_name, r.start_position),
  )
  return nearestFirst(rows, from, (r) => [r.map_latitude, r.map_longitude]).map((r) => companionItem(ctx, r, from))
}

export const handlers: Record<string, Handler> = {
  '/api/companion/CompanionTags': ({ store }) => ok(store.companionTags),
  '/api/companion/CompanionSkills': ({ store }) => ok(store.tables.companionSkills ?? []),
  '/api/companion/list': listHandler(companionRows),
  '/api/companion/add_zan': toggleHandler({ table: 'companionZan', records: 'companion', field: 'companion_id', on: true, done: '点赞成功', already: '已经点过赞了' }),
  '/api/companion/del_zan': toggleHandler({ table: 'companionZan', records: 'companion', field: 'companion_id', on: false, done: '取消点赞成功', already: '还没有点赞' }),
  '/api/companion/add_collect': toggleHandler({ table: 'companionCollect', records: 'companion', field: 'companion_id', on: true, done: '收藏成功', already: '已经收藏过了' }),
  '/api/companion/del_collect': toggleHandler({ table: 'companionCollect', records: 'companion', field: 'companion_id', on: false, done: '取消收藏成功', already: '还没有收藏' }),
}
