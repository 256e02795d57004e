// Stand-in for the Tencent location service (reverse geocoding, driving routes), answering in the
// service's own reply shapes from a list of sample places, and the plain map tiles of the place picker.
//   GET /lbs/ws/geocoder/v1/?location=lat,lng&key=…          → {status, message, result}
//   GET /lbs/ws/direction/v1/driving/?from=…&to=…&waypoints=lat,lng;lat,lng&key=…
//   GET /tiles/{z}/{x}/{y}.png                                   → one plain tile picture
import type { Context } from 'hono'
import places from '../data/lbsPlaces.json' with { type: 'json' }
import { serveAsset } from '../assets'
import type { DemoApp, Handler } from '../types'

/**
 * Stays empty because every path here lies outside /api; mount adds them to the app directly. The
 * module list still requires a handlers record from each module.
 */
export const handlers: Record<string, Handler> = {}

/**
 * nearest measures against lat and lng. centre takes no part in the search and is only handed back
 * as ad_info.location.
 */
interface SamplePlace {
  name: string
  address: string
  province: string
  city: string
  district: string
  street: string
  adcode: string
  lat: number
  lng: number
  centre: { lat: number; lng: number }
}

const samples = places as SamplePlace[]

interface Point {
  lat: number
  lng: number
}

/**
 * Reads "lat,lng", latitude first, with spaces allowed around each number. A missing text, any
 * count of parts other than two, a value that is not a finite number, or one beyond 90 or 180
 * degrees gives null, which the callers turn into refusal 310.
 */
function parsePoint(text: string | undefined): Point | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2) return null
  const [lat, lng] = parts.map((p) => Number(p.trim()))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** Metres along the earth's surface. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // The haversine term: 0 for equal points, 1 for opposite ones. With 6371000 m as the earth's
  // radius, one degree of latitude along a meridian comes to about 111195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/**
 * A plain box with its edges included, not the border, so places in neighbouring countries that
 * fall inside it pass too.
 */
function inChina(p: Point): boolean {
  return p.lng >= 72.004 && p.lng <= 137.8347 && p.lat >= 0.8293 && p.lat <= 55.8271
}

/**
 * Scans the whole list and has no distance limit, so any point that passed inChina gets some
 * sample place, however far away. On a tie the earlier place stays, because only a strictly
 * smaller distance replaces it.
 */
function nearest(p: Point): SamplePlace {
  let best = samples[0]
  let bestDistance = Infinity
  for (const place of samples) {
    const d = distanceMetres(p, place)
    if (d < bestDistance) {
      best = place
      bestDistance = d
    }
  }
  return best
}

function refusal(status: number, message: string) {
  return { status, message, request_id: 'demo' }
}

/**
 * The checks run in a fixed order, key, then location, then region, and the first failure decides
 * the status. On success result.location repeats the asked point, while the address parts describe
 * the nearest sample.
 */
export function reverseGeocodeReply(query: Record<string, string | undefined>) {
  if (!query.key) return refusal(311, 'key格式错误')
  const at = parsePoint(query.location)
  if (!at) return refusal(310, '请求参数信息有误')
  if (!inChina(at)) return refusal(347, '查询无结果')
  const place = nearest(at)
  return {
    status: 0,
    message: 'query ok',
    request_id: 'demo',
    result: {
      location: { lat: at.lat, lng: at.lng },
      address: place.address,
      formatted_addresses: { recommend: place.name, rough: place.name },
      address_component: {
        nation: '中国',
        province: place.province,
        city: place.city,
        district: place.district,
        street: place.street,
        street_number: place.street,
      },
      ad_info: {
        nation_code: '156',
        adcode: place.adcode,
        name: ['中国', place.province, place.city, place.district].join(','),
        location: { ...place.centre },
        nation: '中国',
        province: place.province,
        city: place.city,
        district: place.district,
      },
    },
  }
}

/** The service's compressed form: the first point whole, then each value as its change × 1000000. */
export function compressPolyline(points: Point[]): number[] {
  // Rounding to whole millionths comes before the subtraction, so a reader who adds up the changes
  // gets each point back without growing error. Points 39.9,116.4 and 39.905,116.41 become [39.9,
  // 116.4, 5000, 10000]. The offset of 2 pairs latitude with latitude and longitude with
  // longitude.
  const micro = points.flatMap((p) => [Math.round(p.lat * 1e6), Math.round(p.lng * 1e6)])
  return micro.map((v, i) => (i < 2 ? v / 1e6 : v - micro[i - 2]))
}

/** A plausible road between stops: each leg in twelve steps with a gentle, repeatable bend. */
function roadPoints(stops: Point[]): Point[] {
  // The first stop goes in once and each leg then adds twelve points ending at its own last stop,
  // so joints are not doubled: two stops give 13 points, three give 25.
  const points: Point[] = [stops[0]]
  for (let leg = 0; leg + 1 < stops.length; leg++) {
    const a = stops[leg]
    const b = stops[leg + 1]
    const steps = 12
    for (let i = 1; i <= steps; i++) {
      const t = i / steps
      // The sine is largest in mid-leg. The last step is set to 0 outright because
      // Math.sin(Math.PI) is not exactly zero. The factor from the leg number varies size and side
      // between legs, yet the same stops give the same road.
      const bend = i === steps ? 0 : Math.sin(t * Math.PI) * 0.08 * Math.sin(leg + 1)
      // Shifts the point at right angles to the leg, measured in degrees. For a first leg running
      // one degree due east, the middle point has a bend of about 0.067 and moves about 0.013
      // degrees north.
      points.push({ lat: a.lat + (b.lat - a.lat) * t + bend * (b.lng - a.lng) * 0.2, lng: a.lng + (b.lng - a.lng) * t - bend * (b.lat - a.lat) * 0.2 })
    }
  }
  return points
}

/** The driving route goes through at most this many waypoints, as the real service. */
export const MAX_WAYPOINTS = 16

export function drivingReply(query: Record<string, string | undefined>) {
  if (!query.key) return refusal(311, 'key格式错误')
  const from = parsePoint(query.from)
  const to = parsePoint(query.to)
  // An absent or empty list must become [] here: splitting an empty text would give one empty
  // part, which parses to null and would refuse a route without waypoints.
  const via = query.waypoints ? query.waypoints.split(';').map(parsePoint) : []
  // One unreadable point refuses the whole request rather than being dropped. The cast to Point[]
  // below relies on this check.
  if (!from || !to || via.some((p) => !p) || via.length > MAX_WAYPOINTS) return refusal(310, '请求参数信息有误')
  const stops = [from, ...(via as Point[]), to]
  if (!stops.every(inChina)) return refusal(347, '查询无结果')
  const points = roadPoints(stops)
  let straight = 0
  for (let i = 1; i < points.length; i++) straight += distanceMetres(points[i - 1], points[i])
  // Adds 15 % to the length of the drawn line. A line of 100 km gives 115000 m, and the duration
  // below then comes to 99 minutes.
  const distance = Math.round(straight * 1.15)
  return {
    status: 0,
    message: 'query ok',
    request_id: 'demo',
    result: {
      routes: [
        {
          mode: 'DRIVING',
          distance,
          // Minutes, at 70 km/h on average.
          duration: Math.max(1, Math.round(distance / 1000 / 70 * 60)),
          direction: '',
          polyline: compressPolyline(points),
          waypoints: via.map((p) => ({ title: '', location: p })),
          steps: [],
        },
      ],
    },
  }
}

const query = (c: Context) => c.req.query() as Record<string, string | undefined>

export function mount(app: DemoApp): void {
  app.get('/lbs/ws/geocoder/v1/', (c) => c.json(reverseGeocodeReply(query(c))))
  app.get('/lbs/ws/direction/v1/driving/', (c) => c.json(drivingReply(query(c))))
  // The same picture answers whatever the zoom and position. The :y part takes in the ".png"
  // ending as well.
  app.get('/tiles/:z/:x/:y', () => serveAsset('', 'tiles/tile.png'))
}
