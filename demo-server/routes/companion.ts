// Companion trips: tags, the sample trips with their latest comments, likes, and the answers every kind shares.
import companion from '../data/companion.json' with { type: 'json' }
import companionComments from '../data/companionComments.json' with { type: 'json' }
import companionSkills from '../data/companionSkills.json' with { type: 'json' }
import { ok } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import type { CompanionRow, TagRow } from '../tables'
import { companionPublishing } from '../publishing'
import { commentItem, kindAnswers, mergeHandlers, seedComments, topComments } from '../kindFactory'
import { absolute, absoluteList, distanceText, hasMark, markCount, timeText, toggleHandler, userInfo, type Position } from '../records'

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
}

/** The titles of a comma-separated id text, as the list cards print them. */
function titles(table: TagRow[], ids: unknown): string {
  const wanted = String(ids ?? '').split(',').map((s) => Number(s.trim())).filter((n) => n > 0)
  return wanted.map((id) => table.find((t) => t.id === id)?.title).filter(Boolean).join('、')
}

export function companionItem(ctx: HandlerContext, row: CompanionRow, from: Position | null) {
  const author = userInfo(ctx, row.user_id)
  const comments = topComments(ctx, 'companion', row.id)
  const viewer = ctx.user?.id
  return {
    ...row,
    UserInfo: author && { avatar: author.avatar, nickname: author.nickname, mobile: author.mobile, qq: author.qq ?? '', wx: author.wx ?? '' },
    createtime_1: timeText(row.createtime),
    companion_tags_ids: titles(ctx.store.companionTags, row.companion_tags_ids),
    companion_skills_ids: titles(ctx.store.tables.companionSkills, row.companion_skills_ids),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: row.banner_images_arr.map((p) => (p ? absolute(ctx, p) : '')),
    distance: distanceText(from, row.map_latitude, row.map_longitude),
    Comment: { Comment_num: comments.length },
    Zan: hasMark(ctx.store.tables.likes, 'companion', viewer, row.id) ? 1 : 0,
    Zan_num: Number(row.Zan_num) + markCount(ctx.store.tables.likes, 'companion', row.id),
    Collect: hasMark(ctx.store.tables.collects, 'companion', viewer, row.id) ? 1 : 0,
    Collect_num: Number(row.Collect_num) + markCount(ctx.store.tables.collects, 'companion', row.id),
    CommentLists: comments.slice(0, 3).map((c) => commentItem(ctx, c)),
  }
}

const trips = kindAnswers({
  kind: 'companion',
  item: companionItem,
  searchText: (r) => [r.name, r.description, r.start_point, r.end_point, r.map_name, r.start_position],
  position: (r) => [r.map_latitude, r.map_longitude],
  detail: (ctx, row) => ({ UserInfo: userInfo(ctx, row.user_id) }),
  publishing: companionPublishing,
})

/** Approved trips nearest the caller first, filtered by keyword. */
export const companionRows = trips.rows

export const handlers: Record<string, Handler> = mergeHandlers(trips.handlers, {
  '/api/companion/CompanionTags': ({ store }) => ok(store.companionTags),
  '/api/companion/CompanionSkills': ({ store }) => ok(store.tables.companionSkills),
  '/api/companion/add_zan': toggleHandler({ marks: 'likes', kind: 'companion', on: true, done: '点赞成功', already: '已经点过赞了' }),
  '/api/companion/del_zan': toggleHandler({ marks: 'likes', kind: 'companion', on: false, done: '取消点赞成功', already: '还没有点赞' }),
})
