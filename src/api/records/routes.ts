// Self-drive routes as the server sends them: list rows and cards, the whole record of the detail, its
// waypoints, the candidates of the route map, and the bodies the two publishing steps send.
import type { CommentItem } from './comments'
import type { Camping, PlaceItem, Scenic, VicinityList } from './places'
import { PlaceType } from './places'

/** A route list row (lists, hot routes, collections, publications, the home feed). */
export interface RoadtripItem {
  id: number
  image?: string
  attraction_name?: string
  Waypoint_s?: string
  Waypoint_e?: string
  Waypoint_count?: number | string
  AllDistance?: string
  type?: number
  /** 0 when the viewer has not collected the route. */
  Collect?: number | string
  Collect_num?: number
  /** 1 pending, 2 approved, any other value rejected. */
  examine?: number | string
}

/** `Roadtrip`: one whole route, as the detail reply carries it. */
export interface Roadtrip extends RoadtripItem {
  description?: string
  images_arr?: string[]
  start_map_name?: string
  start_map_address?: string
  /** Decimal degrees, as text or number. */
  start_map_latitude?: string | number
  start_map_longitude?: string | number
  end_map_name?: string
  end_map_address?: string
  end_map_latitude?: string | number
  end_map_longitude?: string | number
}

/** What a waypoint carries of its campsite or scenic spot. */
export type WaypointPlace = Pick<PlaceItem, 'id' | 'name' | 'image' | 'views' | 'x_rating' | 'distance' | 'camping_tags' | 'map_latitude' | 'map_longitude'>

/** `Waypoint`: one stop of `WaypointLists`, in visiting order. */
export interface Waypoint {
  /** `PlaceType`: 1 campsite, any other value a scenic spot. */
  type?: number | string
  son_id?: number
  /** `CampingCategory` of a campsite stop. */
  category?: number | string
  CampingInfo?: WaypointPlace | null
  ScenicInfo?: WaypointPlace | null
}

/** The place block a waypoint's `type` selects; the other block is never read. */
export function waypointPlace(waypoint: Waypoint | null | undefined): WaypointPlace | null {
  if (!waypoint || typeof waypoint !== 'object') return null
  const place = isCampingStop(waypoint.type) ? waypoint.CampingInfo : waypoint.ScenicInfo
  return place && typeof place === 'object' ? place : null
}

export function isCampingStop(type: unknown): boolean {
  return Number(type) === PlaceType.camping
}

/** One row of `searchlist`: a campsite or scenic spot the route may visit. */
export interface WaypointCandidate {
  id: number
  name?: string
  type?: number | string
  map_latitude?: string | number
  map_longitude?: string | number
}

/** One stop as the publishing calls send it in `roadtrip_waypoint`. */
export interface WaypointItem {
  name: string
  type: number
  son_id: number
  /** Stops the route map took from its `wayList` also carry their position. */
  latitude?: number
  longitude?: number
}

/** The place picker's answer, handed between the two publishing steps as `start` and `end`. */
export interface RouteEnd {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The route fields handed from the form to the route map as `val`. */
export interface RouteFields {
  attraction_name: string
  description: string
  image: string
  images: string[]
}

export interface RoadtripAddBody extends RouteFields {
  roadtrip_waypoint: WaypointItem[]
  start_map_name: string
  start_map_latitude: number | ''
  start_map_longitude: number | ''
  start_map_address: string
  end_map_name: string
  end_map_latitude: number | ''
  end_map_longitude: number | ''
  end_map_address: string
  /** Metres of the last route drawn, or "" when none was. */
  alldistance: number | ''
}

export interface RoadtripEditBody extends RoadtripAddBody {
  roadtrip_id: number | string
}

/** The `data` of `roatDetail`. */
export interface RoadtripDetail {
  Roadtrip?: Roadtrip
  WaypointLists?: Waypoint[]
  ScenicVicinityLists?: VicinityList<Camping | Scenic>
  CommentLists?: CommentItem[]
  Collect?: { Collect?: number | string } | null
}

/** A route record's start or end as the place picker would have handed it; null when it has no position. */
export function routeEndOf(route: Partial<Roadtrip> | null | undefined, end: 'start' | 'end'): RouteEnd | null {
  if (!route || typeof route !== 'object') return null
  return readRouteEnd({
    name: route[`${end}_map_name`],
    address: route[`${end}_map_address`],
    latitude: route[`${end}_map_latitude`],
    longitude: route[`${end}_map_longitude`],
  })
}

/** A picked place read back from a query value; anything without a usable position is no place. */
export function readRouteEnd(value: unknown): RouteEnd | null {
  if (!value || typeof value !== 'object') return null
  const { name, address, latitude, longitude } = value as Record<string, unknown>
  const lat = typeof latitude === 'number' ? latitude : typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : NaN
  const lng = typeof longitude === 'number' ? longitude : typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : NaN
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { name: typeof name === 'string' ? name : '', address: typeof address === 'string' ? address : '', latitude: lat, longitude: lng }
}
