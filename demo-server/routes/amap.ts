// Stand-in for the AMap route-planning web service of the driving preview, in its own reply shape:
//   GET /amap/v3/direction/driving?origin=lng,lat&destination=lng,lat&waypoints=lng,lat;lng,lat&key=…
//   → {status: "1", info: "OK", route: {paths: [{distance, steps: [{polyline: "lng,lat;lng,lat"}]}]}}
import type { Hono } from 'hono'
import type { Handler } from '../types'
import { distanceMetres } from './lbs'

export const handlers: Record<string, Handler> = {}

interface Point {
  lat: number
  lng: number
}

/**
 * Longitude comes first in the text, as in "104.04,30.64". A missing value, a wrong number of
 * parts, a non-number or a coordinate off the globe gives null, which refuses the whole request.
 */
function parse(text: string | undefined): Point | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map((p) => Number(p.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode })

/** One step per leg, each leg in eight straight pieces. */
export function amapDrivingReply(query: Record<string, string | undefined>) {
  if (!query.key) return refusal('INVALID_USER_KEY', '10001')
  const origin = parse(query.origin)
  const destination = parse(query.destination)
  // A stray semicolon leaves an empty entry that parses to null, so the route is refused rather
  // than shortened.
  const via = query.waypoints ? query.waypoints.split(';').map(parse) : []
  if (!origin || !destination || via.some((p) => !p)) return refusal('INVALID_PARAMS', '20000')
  const stops = [origin, ...(via as Point[]), destination]
  let distance = 0
  // Dropping the first stop lines each target up with its predecessor at the same index: two
  // waypoints make four stops and three steps.
  const steps = stops.slice(1).map((to, leg) => {
    const from = stops[leg]
    distance += distanceMetres(from, to)
    // Nine points bound eight pieces: i = 0 is the leg's start and i = 8 its end, so neighbouring
    // steps share a point.
    const points = Array.from({ length: 9 }, (_, i) => ({ lng: from.lng + ((to.lng - from.lng) * i) / 8, lat: from.lat + ((to.lat - from.lat) * i) / 8 }))
    return { polyline: points.map((p) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`).join(';') }
  })
  // Rounded once after summing, so per-leg rounding errors don't add up.
  return { status: '1', info: 'OK', infocode: '10000', route: { origin: query.origin, destination: query.destination, paths: [{ distance: String(Math.round(distance)), steps }] } }
}

export function mount(app: Hono<any>): void {
  app.get('/amap/v3/direction/driving', (c) => c.json(amapDrivingReply(c.req.query() as Record<string, string | undefined>)))
}
