// Repair workshops: the sample records and their list.
import maintenancealliance from '../data/maintenancealliance.json' with { type: 'json' }
import maintenanceallianceTags from '../data/maintenanceallianceTags.json' with { type: 'json' }
import { ok, pageOf } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import { absolute, absoluteList, distanceText, matches, nearestFirst, positionOf, tagsOf, type Position } from '../records'

export function seed(store: DemoStore): void {
  store.tables.maintenancealliance ??= structuredClone(maintenancealliance)
  store.tables.maintenanceallianceTags ??= structuredClone(maintenanceallianceTags)
}

export function workshopItem(ctx: HandlerContext, row: any, from: Position | null) {
  return {
    ...row,
    image: absolute(ctx, row.image),
    images_arr: absoluteList(ctx, row.images_arr),
    banner_images_arr: absoluteList(ctx, row.banner_images_arr),
    info_images_arr: absoluteList(ctx, row.info_images_arr),
    maintenancealliance_tags: tagsOf(ctx, ctx.store.tables.maintenanceallianceTags ?? [], row.maintenancealliance_tag_ids),
    distance: distanceText(from, row.map_latitude, row.map_longitude),
  }
}

export function workshopRows(ctx: HandlerContext, keyword?: unknown) {
  const from = positionOf(ctx.body)
  const rows = (ctx.store.tables.maintenancealliance ?? []).filter(
    (r) => r.examine === 1 && matches(keyword, r.name, r.map_name, r.map_address, r.description),
  )
  return nearestFirst(rows, from, (r) => [r.map_latitude, r.map_longitude]).map((r) => workshopItem(ctx, r, from))
}

export const handlers: Record<string, Handler> = {
  '/api/maintenancealliance/list': (ctx) => ok(pageOf(workshopRows(ctx, ctx.body.keyword), ctx.body.page)),
}
