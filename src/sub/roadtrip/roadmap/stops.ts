// The stops of the route map: each is the item sent with the route together with its position, so the
// two always move together; the candidate markers with a table back to their candidates; the body sent.
import type { MapMarker } from '@/platform/map'
import {
  numberOf,
  waypointPlace,
  type RoadtripAddBody,
  type RouteEnd,
  type RouteFields,
  type Waypoint,
  type WaypointCandidate,
  type WaypointItem,
} from '@/api/records'

export interface Stop {
  item: WaypointItem
  /** Where the route goes through (NaN when the place has none); `name` is "暂无" for a place without one. */
  position: { latitude: number; longitude: number; name: string }
}

const CANDIDATE_ICON = '/static/img/red-quan.png'

function shownName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : '暂无'
}

/** Whether the route can be asked through this stop. */
export function hasPosition(stop: Stop): boolean {
  return Number.isFinite(stop.position.latitude) && Number.isFinite(stop.position.longitude)
}

/**
 * The stops handed over in `wayList` (detail waypoints). A stop whose place has no usable position is
 * kept, so an edit never drops it from the route: it goes out again and shows in the stop list, and
 * the driving route is asked through the others. A row naming no place at all is left out.
 */
export function stopsFromWayList(rows: readonly Waypoint[]): Stop[] {
  return rows.flatMap((row) => {
    if (!row || typeof row !== 'object') return []
    const place = waypointPlace(row)
    const son_id = numberOf(place?.id ?? row.son_id)
    if (!Number.isFinite(son_id)) return []
    const latitude = numberOf(place?.map_latitude)
    const longitude = numberOf(place?.map_longitude)
    const name = typeof place?.name === 'string' ? place.name : ''
    const item: WaypointItem = { name, type: Number(row.type), son_id }
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) Object.assign(item, { latitude, longitude })
    return [{ item, position: { latitude, longitude, name: shownName(name) } }]
  })
}

export function stopFromCandidate(candidate: WaypointCandidate): Stop {
  const name = typeof candidate.name === 'string' ? candidate.name : ''
  const latitude = numberOf(candidate.map_latitude)
  const longitude = numberOf(candidate.map_longitude)
  return { item: { name, type: Number(candidate.type), son_id: Number(candidate.id) }, position: { latitude, longitude, name: shownName(name) } }
}

/** Two stops at the same position are one stop; a stop without a position is the same place by kind and id. */
export function samePlace(a: Stop, b: Stop): boolean {
  if (hasPosition(a) && hasPosition(b)) return a.position.latitude === b.position.latitude && a.position.longitude === b.position.longitude
  return a.item.type === b.item.type && a.item.son_id === b.item.son_id
}

/**
 * One marker per candidate with a position, in reply order. Marker ids are the candidates' places in the
 * reply, so that a campsite and a scenic spot of the same id are two markers that each find their own.
 */
export function candidateMarkers(rows: readonly unknown[]): { markers: MapMarker[]; table: Map<number, WaypointCandidate> } {
  const markers: MapMarker[] = []
  const table = new Map<number, WaypointCandidate>()
  rows.forEach((row, i) => {
    if (!row || typeof row !== 'object') return
    const candidate = row as WaypointCandidate
    const latitude = numberOf(candidate.map_latitude)
    const longitude = numberOf(candidate.map_longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    const id = i + 1
    table.set(id, candidate)
    markers.push({ id, latitude, longitude, iconPath: CANDIDATE_ICON, width: 20, height: 20, title: typeof candidate.name === 'string' ? candidate.name : '' })
  })
  return { markers, table }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** What `roatAdd` sends (and `roatEdit` with `roadtrip_id`): the form's fields, the stops in order, the ends unchanged. */
export function routeBody(fields: Partial<RouteFields>, stops: readonly Stop[], start: RouteEnd | null, end: RouteEnd | null, alldistance: number | ''): RoadtripAddBody {
  return {
    attraction_name: text(fields.attraction_name),
    description: text(fields.description),
    image: text(fields.image),
    images: Array.isArray(fields.images) ? fields.images.filter((u): u is string => typeof u === 'string') : [],
    roadtrip_waypoint: stops.map((s) => ({ ...s.item })),
    start_map_name: start?.name ?? '',
    start_map_latitude: start?.latitude ?? '',
    start_map_longitude: start?.longitude ?? '',
    start_map_address: start?.address ?? '',
    end_map_name: end?.name ?? '',
    end_map_latitude: end?.latitude ?? '',
    end_map_longitude: end?.longitude ?? '',
    end_map_address: end?.address ?? '',
    alldistance,
  }
}
