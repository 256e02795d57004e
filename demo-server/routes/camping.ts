// Campsites: the sample records and their list.
import camping from '../data/camping.json' with { type: 'json' }
import campingTags from '../data/campingTags.json' with { type: 'json' }
import { ok, pageOf } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import { absolute, absoluteList, distanceText, matches, nearestFirst, positionOf, tagsOf, type Position } from '../records'

export function seed(store: DemoStore): void {
  store.tables.camping ??= structuredClone(camping)
  store.tables.campingTags ??= structuredClone(campingTags)
}

/** A campsite as lists and cards carry it: the record with its tags, distance and absolute media. */
export function campingItem(ctx: HandlerContext, row: any, from: Position | null) {
  return {
    ...row,
    image: absolute(ctx, row.image),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: absoluteList(ctx, row.banner_images_arr),
    info_images_arr: absoluteList(ctx, row.info_images_arr),
    camping_tags: tagsOf(ctx, ctx.store.tables.campingTags ?? [], row.camping_tags_ids),
    distance: distanceText(from, row.map_latitude, row.map_longitude),
  }
}

/** Published campsites nearest the caller first, filtered by keyword. */
export function campingRows(ctx: HandlerContext, keyword?: unknown) {
  const from = positionOf(ctx.body)
  const rows = (ctx.store.tables.camping ?? []).filter(
    (r) => r.examine === 1 && matches(keyword, r.name, r.map_name, r.map_address, r.description),
  )
  return nearestFirst(rows, from, (r) => [r.map_latitude, r.map_longitude]).map((r) => campingItem(ctx, r, from))
}

export const handlers: Record<string, Handler> = {
  '/api/camping/list': (ctx) => ok(pageOf(campingRows(ctx, ctx.body.keyword), ctx.body.page)),
}
