// Self-drive routes: the sample records and the answers every kind shares (routes are not reported).
import roadtrip from '../data/roadtrip.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import type { RoadtripRow } from '../tables'
import { collectState, kindAnswers, mergeHandlers } from '../kindFactory'
import { absolute, absoluteList, hasMark, markCount } from '../records'
import { ok, pageOf } from '../reply'

export function seed(store: DemoStore): void {
  store.tables.roadtrip = structuredClone(roadtrip)
  store.tables.collects.push({ kind: 'roadtrip', user_id: 1001, record_id: 2 })
}

/** The route's length as the cards print it after "全程". */
export function allDistanceText(metres: unknown): string {
  const m = Number(metres)
  if (!Number.isFinite(m) || m <= 0) return ''
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

export function routeItem(ctx: HandlerContext, row: RoadtripRow) {
  return {
    ...row,
    image: absolute(ctx, row.image),
    images_arr: absoluteList(ctx, row.images_arr),
    Waypoint_s: row.start_map_name,
    Waypoint_e: row.end_map_name,
    Waypoint_count: Array.isArray(row.roadtrip_waypoint) ? row.roadtrip_waypoint.length : 0,
    AllDistance: allDistanceText(row.alldistance),
    Collect: hasMark(ctx.store.tables.collects, 'roadtrip', ctx.user?.id, row.id) ? 1 : 0,
    Collect_num: markCount(ctx.store.tables.collects, 'roadtrip', row.id),
  }
}

const routes = kindAnswers({
  kind: 'roadtrip',
  item: (ctx, row) => routeItem(ctx, row),
  searchText: (r) => [r.attraction_name, r.description, r.start_map_name, r.end_map_name, r.start_map_address, r.end_map_address],
  // Routes lie where they start.
  position: (r) => [r.start_map_latitude, r.start_map_longitude],
  detail: (ctx, row) => ({ Collect: collectState(ctx, 'roadtrip', row.id) }),
  answers: { add_report: null },
})

/** Approved routes whose start lies nearest the caller first, filtered by keyword. */
export const routeRows = routes.rows

export const handlers: Record<string, Handler> = mergeHandlers(routes.handlers, {
  // Recommended: the approved routes starting nearest the caller, paged; no keyword.
  '/api/roadtrip/recommend': (ctx) => ok(pageOf(routes.rows({ ...ctx, body: { Now_lat: ctx.body.Now_lat, Now_lng: ctx.body.Now_lng } }), ctx.body.page)),
})
