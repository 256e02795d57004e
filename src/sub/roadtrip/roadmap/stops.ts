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
  /** Where the route goes through; `name` is "暂无" for a place without one. */
  position: { latitude: number; longitude: number; name: string }
}

const CANDIDATE_ICON = '/static/img/red-quan.png'

function shownName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : '暂无'
}

/** The stops handed over in `wayList` (detail waypoints); a row without its place or position is left out. */
export function stopsFromWayList(rows: readonly Waypoint[]): Stop[] {
  return rows.flatMap((row) => {
    const place = waypointPlace(row)
    if (!place) return []
    const latitude = numberOf(place.map_latitude)
    const longitude = numberOf(place.map_longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return []
    const name = typeof place.name === 'string' ? place.name : ''
    return [{ item: { name, type: Number(row.type), son_id: Number(place.id ?? row.son_id), latitude, longitude }, position: { latitude, longitude, name: shownName(name) } }]
  })
}

export function stopFromCandidate(candidate: WaypointCandidate): Stop {
  const name = typeof candidate.name === 'string' ? candidate.name : ''
  const latitude = numberOf(candidate.map_latitude)
  const longitude = numberOf(candidate.map_longitude)
  return { item: { name, type: Number(candidate.type), son_id: Number(candidate.id) }, position: { latitude, longitude, name: shownName(name) } }
}

/** Two stops at the same position are one stop. */
export function samePlace(a: Stop, b: Stop): boolean {
  return a.position.latitude === b.position.latitude && a.position.longitude === b.position.longitude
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
