// The list endpoints of the content kinds: one page of a kind's rows for the caller's keyword, and the
// rows of the three kinds of place (campsites, scenic spots, workshops), which are drawn alike.
import { ok, pageOf } from './reply'
import type { Handler, HandlerContext } from './types'
import { absolute, absoluteList, distanceText, matches, nearestFirst, positionOf, tagsOf, type Position } from './records'

/** `page` and `keyword` of the body: ten rows a page, counted from 1. */
export function listHandler(rows: (ctx: HandlerContext, keyword?: unknown) => unknown[]): Handler {
  return (ctx) => ok(pageOf(rows(ctx, ctx.body.keyword), ctx.body.page))
}

export interface PlaceTable {
  /** The store table of the records. */
  table: string
  /** The store table of their tags. */
  tagTable: string
  /** The record field of the comma-separated tag ids. */
  tagIds: string
  /** The field the tag rows are sent in. */
  tags: string
}

/**
 * A kind of place: each record with its tags, its distance and absolute media; published records
 * nearest the caller first, filtered by keyword; and the list endpoint over them.
 */
export function placeList(kind: PlaceTable) {
  function item(ctx: HandlerContext, row: any, from: Position | null) {
    return {
      ...row,
      image: absolute(ctx, row.image),
      images_arr: absoluteList(ctx, row.images_arr),
      banner_images_arr: absoluteList(ctx, row.banner_images_arr),
      info_images_arr: absoluteList(ctx, row.info_images_arr),
      [kind.tags]: tagsOf(ctx, ctx.store.tables[kind.tagTable] ?? [], row[kind.tagIds]),
      distance: distanceText(from, row.map_latitude, row.map_longitude),
    }
  }

  function rows(ctx: HandlerContext, keyword?: unknown) {
    const from = positionOf(ctx.body)
    const published = (ctx.store.tables[kind.table] ?? []).filter(
      (r) => r.examine === 1 && matches(keyword, r.name, r.map_name, r.map_address, r.description),
    )
    return nearestFirst(published, from, (r) => [r.map_latitude, r.map_longitude]).map((r) => item(ctx, r, from))
  }

  return { item, rows, handler: listHandler(rows) }
}
