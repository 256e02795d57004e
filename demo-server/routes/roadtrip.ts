// Self-drive routes: the sample records and the answers every kind shares (routes are not reported).
import roadtrip from '../data/roadtrip.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import type { CampingRow, RoadtripRow, ScenicRow } from '../tables'
import { collectState, kindAnswers, mergeHandlers, type BodyCheck, type PublishingConfig } from '../kindFactory'
import { filled, isText, urlList } from '../publishing'
import { absolute, absoluteList, distanceText, hasMark, isApproved, markCount, matches, nearestFirst, tagsOf, type Position } from '../records'
import { ok, pageOf } from '../reply'

/**
 * The JSON is cloned because handlers change the rows in place; without the clone an edit would
 * alter the imported module and show up in the next server created in the same process. The
 * collect mark gives user 1001 one collected route from the start.
 */
export function seed(store: DemoStore): void {
  store.tables.roadtrip = structuredClone(roadtrip)
  store.tables.collects.push({ kind: 'roadtrip', user_id: 1001, record_id: 2 })
}

/** The route's length as the cards print it after "全程". */
export function allDistanceText(metres: unknown): string {
  // Accepts numbers and numeric strings. Missing, non-numeric, zero and negative lengths give an
  // empty string, so a route without a known length prints nothing.
  const m = Number(metres)
  if (!Number.isFinite(m) || m <= 0) return ''
  // 850 gives "850m" and 231000 gives "231.0km"; the kilometre form always keeps one decimal.
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

/**
 * Spreads the row first, so the later keys replace the stored picture paths with absolute ones
 * while the stored row stays unchanged. `Collect` depends on the caller, `Collect_num` counts the
 * marks of all users. `Waypoint_count` counts the stored stops, without looking up whether their
 * places are still shown.
 */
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

/**
 * The stop type that selects the campsite table; any other value is looked up among the scenic
 * spots.
 */
const CAMPING = 1
const isCamping = (type: unknown) => Number(type) === CAMPING

/**
 * Finds the place behind a stop. Ids are unique only within a table, so type and id are needed
 * together: (1, 2) and (2, 2) are different places. Unapproved places count as not found.
 * Publishing uses this to drop unknown stops and the detail uses it to skip places that have since
 * gone.
 */
function stopRow(ctx: HandlerContext, type: unknown, id: number): CampingRow | ScenicRow | null {
  const table: Array<CampingRow | ScenicRow> = isCamping(type) ? ctx.store.tables.camping : ctx.store.tables.scenic
  return table.find((r) => r.id === id && isApproved(r)) ?? null
}

/** A campsite or scenic spot as a waypoint carries it; a scenic spot's tags also go as `camping_tags`. */
function stopPlace(ctx: HandlerContext, type: unknown, row: CampingRow | ScenicRow, from: Position | null) {
  // Campsites and scenic spots keep their tag ids in different fields and resolve them against
  // different tag tables, so the casts must follow the same type test that chose the row.
  const tags = isCamping(type)
    ? tagsOf(ctx, ctx.store.tables.campingTags, (row as CampingRow).camping_tags_ids)
    : tagsOf(ctx, ctx.store.tables.scenicTags, (row as ScenicRow).scenic_tags_ids)
  return {
    id: row.id,
    name: row.name,
    image: absolute(ctx, row.image),
    views: row.views,
    x_rating: row.x_rating,
    distance: distanceText(from, row.map_latitude, row.map_longitude),
    camping_tags: tags,
    map_latitude: row.map_latitude,
    map_longitude: row.map_longitude,
  }
}

/** `WaypointLists`: the stops in visiting order; a stop whose place is gone is left out. */
function waypointLists(ctx: HandlerContext, route: RoadtripRow, from: Position | null) {
  const stops = Array.isArray(route.roadtrip_waypoint) ? route.roadtrip_waypoint : []
  // `flatMap` lets a stop vanish by returning an empty array, while the others keep their order.
  // The list can therefore be shorter than `Waypoint_count`.
  return stops.flatMap((stop) => {
    const row = stopRow(ctx, stop.type, Number(stop.son_id))
    if (!row) return []
    const place = stopPlace(ctx, stop.type, row, from)
    return [
      {
        type: stop.type,
        son_id: row.id,
        category: isCamping(stop.type) ? (row as CampingRow).category : 0,
        ...(isCamping(stop.type) ? { CampingInfo: place } : { ScenicInfo: place }),
      },
    ]
  })
}

const NEARBY = 5

/** Campsites nearest the route's start, as the detail lists them under "附近景点". */
function nearbyCampsites(ctx: HandlerContext, route: RoadtripRow, from: Position | null) {
  // The route's start decides the order, but the printed distance is measured from `from`, the
  // position passed in. The first campsite listed is thus nearest the start and may still show a
  // larger distance than the second.
  const start = { lat: Number(route.start_map_latitude), lng: Number(route.start_map_longitude) }
  const shown = ctx.store.tables.camping.filter(isApproved)
  return nearestFirst(shown, start, (r) => [r.map_latitude, r.map_longitude])
    .slice(0, NEARBY)
    .map((r) => ({
      id: r.id,
      image: absolute(ctx, r.image),
      views: r.views,
      name: r.name,
      recommend_state: r.recommend_state,
      x_rating: r.x_rating,
      distance: distanceText(from, r.map_latitude, r.map_longitude),
      category: r.category,
    }))
}

type Body = Record<string, unknown>

/**
 * Requires a real number: the empty string of an unchosen point and numeric strings fail the
 * `typeof` test, and NaN fails the comparison. Both ends of the range are allowed.
 */
const isLatitude = (v: unknown) => typeof v === 'number' && Math.abs(v) <= 90
const isLongitude = (v: unknown) => typeof v === 'number' && Math.abs(v) <= 180
/**
 * The explicit null test is needed because `typeof null` is also "object". Coordinates sent with a
 * stop are not checked, since they are not stored.
 */
const isStop = (v: unknown) => {
  const stop = v as Body | null
  return typeof stop === 'object' && stop !== null && Number.isInteger(stop.type) && Number.isInteger(stop.son_id) && isText(stop.name)
}

/**
 * Pairs each body key with its check and the message for a refusal. The four fields of a start or
 * end point share one message, as the user picks them together on the map. An empty stop list is
 * valid, more than 30 stops are not. `alldistance` may be an empty string, which is stored as 0
 * and later prints as no length.
 */
const routeChecks: BodyCheck[] = [
  ['attraction_name', filled, '请填写自驾名称'],
  ['description', filled, '请填写您的自驾线路详情介绍'],
  ['image', filled, '请上传封面图'],
  ['images', urlList, '请上传详情图片'],
  ['start_map_name', isText, '请选择起点'],
  ['start_map_address', isText, '请选择起点'],
  ['start_map_latitude', isLatitude, '请选择起点'],
  ['start_map_longitude', isLongitude, '请选择起点'],
  ['end_map_name', isText, '请选择终点'],
  ['end_map_address', isText, '请选择终点'],
  ['end_map_latitude', isLatitude, '请选择终点'],
  ['end_map_longitude', isLongitude, '请选择终点'],
  ['roadtrip_waypoint', (v) => Array.isArray(v) && v.length <= 30 && v.every(isStop), '途经点有误'],
  ['alldistance', (v) => v === '' || (typeof v === 'number' && Number.isFinite(v) && v >= 0), '路线距离有误'],
]

/** The record fields of a checked body, as the store keeps them. */
function routeRecord(ctx: HandlerContext, body: Body): Partial<RoadtripRow> {
  // Keeps only type and id of each stop; name, picture and coordinates are read from the place's
  // own record when the detail is built, so they follow later changes there. The casts rely on
  // `routeChecks` having passed before.
  const stops = (body.roadtrip_waypoint as Body[]).map((s) => ({ type: s.type as number, son_id: s.son_id as number }))
  return {
    attraction_name: (body.attraction_name as string).trim(),
    description: body.description as string,
    image: body.image as string,
    images_arr: body.images as string[],
    start_map_name: body.start_map_name as string,
    start_map_address: body.start_map_address as string,
    start_map_latitude: String(body.start_map_latitude),
    start_map_longitude: String(body.start_map_longitude),
    end_map_name: body.end_map_name as string,
    end_map_address: body.end_map_address as string,
    end_map_latitude: String(body.end_map_latitude),
    end_map_longitude: String(body.end_map_longitude),
    // Stops of places the server does not know are dropped.
    roadtrip_waypoint: stops.filter((s) => stopRow(ctx, s.type, s.son_id) !== null),
    alldistance: body.alldistance === '' ? 0 : (body.alldistance as number),
  }
}

/** An account frozen for routes publishes none either. */
const routePublishing: PublishingConfig<RoadtripRow> = {
  freezeFlag: 'freeze_zjlx',
  checks: routeChecks,
  record: routeRecord,
  created: () => ({ type: 1, views: 0 }),
}

const routes = kindAnswers({
  kind: 'roadtrip',
  // The shared answers work on stored rows; these callbacks tell them how a route is printed,
  // searched, located and detailed.
  item: (ctx, row) => routeItem(ctx, row),
  // A keyword can hit either end of the route by name or address, but not the stops in between.
  searchText: (r) => [r.attraction_name, r.description, r.start_map_name, r.end_map_name, r.start_map_address, r.end_map_address],
  // Routes lie where they start.
  position: (r) => [r.start_map_latitude, r.start_map_longitude],
  // Extra parts for the detail. `from` is handed on only for the distance texts and does not
  // change which places are listed.
  detail: (ctx, row, from) => ({
    Collect: collectState(ctx, 'roadtrip', row.id),
    WaypointLists: waypointLists(ctx, row, from),
    ScenicVicinityLists: { data: nearbyCampsites(ctx, row, from) },
  }),
  answers: { add_report: null },
  publishing: routePublishing,
})

/** Whether a place lies in one of the boxes [largest lat, largest lng, smallest lat, smallest lng], widened by `margin` degrees. */
function inBoxes(boxes: unknown[], lat: number, lng: number, margin: number): boolean {
  // One matching box is enough. Entries that are not arrays of four are skipped, and a box or
  // place with a non-numeric coordinate never matches, because comparisons with NaN are false.
  return boxes.some((box) => {
    if (!Array.isArray(box) || box.length !== 4) return false
    const [north, east, south, west] = box.map(Number)
    // With a margin of 0.35, the box [40.5, 116.7, 40.3, 116.5] covers latitudes 39.95 to 40.85
    // and longitudes 116.15 to 117.05, so a place at 40.39864, 116.67543 is inside.
    return lat <= north + margin && lat >= south - margin && lng <= east + margin && lng >= west - margin
  })
}

/** Candidates lie this far (in degrees) beside the road at most. */
const ALONG_ROAD = 0.35

/**
 * Takes the type first and returns the mapper, so rows of both tables end up in one shape and the
 * type tells equal ids apart.
 */
const candidate = (type: number) => (r: CampingRow | ScenicRow) => ({ id: r.id, name: r.name, type, map_latitude: r.map_latitude, map_longitude: r.map_longitude })

/**
 * Offers places that can become stops. Only approved ones are included, matching `stopRow`, which
 * would drop the others when the route is saved.
 */
const searchlist: Handler = (ctx) => {
  const places = [
    ...ctx.store.tables.camping.filter(isApproved).map(candidate(CAMPING)),
    ...ctx.store.tables.scenic.filter(isApproved).map(candidate(2)),
  ]
  // Boxes take precedence over a keyword and are answered without paging; an empty array of boxes
  // yields no places.
  if (Array.isArray(ctx.body.itude)) {
    // Caps the work per request, since every place is tested against the boxes.
    const boxes = ctx.body.itude.slice(0, 200)
    return ok(places.filter((p) => inBoxes(boxes, Number(p.map_latitude), Number(p.map_longitude), ALONG_ROAD)))
  }
  // Returns the bare rows of the page, so both branches answer with a plain array.
  return ok(pageOf(places.filter((p) => matches(ctx.body.keyword, p.name)), ctx.body.page).data)
}

/** Approved routes whose start lies nearest the caller first, filtered by keyword. */
export const routeRows = routes.rows

/**
 * The recommend handler passes `rows` a body holding only the position, so other fields the caller
 * sends cannot influence it; the page number is still read from the original body.
 */
export const handlers: Record<string, Handler> = mergeHandlers(routes.handlers, {
  '/api/roadtrip/searchlist': searchlist,
  // Recommended: the approved routes starting nearest the caller, paged; no keyword.
  '/api/roadtrip/recommend': (ctx) => ok(pageOf(routes.rows({ ...ctx, body: { Now_lat: ctx.body.Now_lat, Now_lng: ctx.body.Now_lng } }), ctx.body.page)),
})
