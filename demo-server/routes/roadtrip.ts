// Self-drive routes: the sample records and their list.
import roadtrip from '../data/roadtrip.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import { listHandler } from '../listHandler'
import { absolute, absoluteList, hasMark, markCount, matches, nearestFirst, positionOf } from '../records'

export function seed(store: DemoStore): void {
  store.tables.roadtrip ??= structuredClone(roadtrip)
  store.tables.roadtripCollect ??= [{ user_id: 1001, roadtrip_id: 2 }]
}

/** The route's length as the cards print it after "全程". */
export function allDistanceText(metres: unknown): string {
  const m = Number(metres)
  if (!Number.isFinite(m) || m <= 0) return ''
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

export function routeItem(ctx: HandlerContext, row: any) {
  return {
    ...row,
    image: absolute(ctx, row.image),
    images_arr: absoluteList(ctx, row.images_arr),
    Waypoint_s: row.start_map_name,
    Waypoint_e: row.end_map_name,
    Waypoint_count: Array.isArray(row.roadtrip_waypoint) ? row.roadtrip_waypoint.length : 0,
    AllDistance: allDistanceText(row.alldistance),
    Collect: hasMark(ctx.store, 'roadtripCollect', ctx.user?.id, 'roadtrip_id', row.id) ? 1 : 0,
    Collect_num: markCount(ctx.store, 'roadtripCollect', 'roadtrip_id', row.id),
  }
}

/** Routes whose start lies nearest the caller first, filtered by keyword. */
export function routeRows(ctx: HandlerContext, keyword?: unknown) {
  const rows = (ctx.store.tables.roadtrip ?? []).filter(
    (r) => r.examine === 1 && matches(keyword, r.attraction_name, r.description, r.start_map_name, r.end_map_name, r.start_map_address, r.end_map_address),
  )
  return nearestFirst(rows, positionOf(ctx.body), (r) => [r.start_map_latitude, r.start_map_longitude]).map((r) => routeItem(ctx, r))
}

export const handlers: Record<string, Handler> = {
  '/api/roadtrip/list': listHandler(routeRows),
}
