// Scenic spots: the sample records and their list.
import scenic from '../data/scenic.json' with { type: 'json' }
import scenicTags from '../data/scenicTags.json' with { type: 'json' }
import { ok, pageOf } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import { absolute, absoluteList, distanceText, matches, nearestFirst, positionOf, tagsOf, type Position } from '../records'

export function seed(store: DemoStore): void {
  store.tables.scenic ??= structuredClone(scenic)
  store.tables.scenicTags ??= structuredClone(scenicTags)
}

export function scenicItem(ctx: HandlerContext, row: any, from: Position | null) {
  return {
    ...row,
    image: absolute(ctx, row.image),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: absoluteList(ctx, row.banner_images_arr),
    info_images_arr: absoluteList(ctx, row.info_images_arr),
    scenic_tags: tagsOf(ctx, ctx.store.tables.scenicTags ?? [], row.scenic_tags_ids),
    distance: distanceText(from, row.map_latitude, row.map_longitude),
  }
}

export function scenicRows(ctx: HandlerContext, keyword?: unknown) {
  const from = positionOf(ctx.body)
  const rows = (ctx.store.tables.scenic ?? []).filter(
    (r) => r.examine === 1 && matches(keyword, r.name, r.map_name, r.map_address, r.description),
  )
  return nearestFirst(rows, from, (r) => [r.map_latitude, r.map_longitude]).map((r) => scenicItem(ctx, r, from))
}

export const handlers: Record<string, Handler> = {
  '/api/scenic/list': (ctx) => ok(pageOf(scenicRows(ctx, ctx.body.keyword), ctx.body.page)),
}
