// The driving preview's route drawing: `line` asks the route planner and hands over the finished line,
// `markers` the start, end and waypoint markers. Points are written "lng,lat", waypoints joined by ";".
import type { MapMarker, MapPosition } from '@/platform/map'
import { getDrivingRoute, type AmapDrivingReply } from '@/common/amapRoute'

function toPosition(text: string): MapPosition | null {
  const [lng, lat] = text.split(',').map((v) => Number(v))
  return Number.isFinite(lat) && Number.isFinite(lng) && text.includes(',') ? { latitude: lat, longitude: lng } : null
}

/** Every point of every step of the first path, in order; a reply without steps gives no points. */
export function routePoints(reply: AmapDrivingReply): MapPosition[] {
  const steps = reply.paths?.[0]?.steps
  if (!Array.isArray(steps)) return []
  return steps.flatMap((step) => (typeof step?.polyline === 'string' ? step.polyline.split(';').flatMap((p) => toPosition(p) ?? []) : []))
}

export function line(origin: string, destination: string, waypoints: string, success: (points: MapPosition[]) => void, fail: (reason: unknown) => void): void {
  getDrivingRoute({ origin, destination, waypoints, success: (reply) => success(routePoints(reply)), fail })
}

const SIZE = { width: 23, height: 33 }
const ICONS = { start: '/static/img/green-quan.png', end: '/static/img/red-quan.png', stop: '/static/img/red-quan.png' }

/** Start and end first, then the waypoints in order; ids stay unique on the map. */
export function markers(origin: string, destination: string, waypoints: string, callback: (markers: MapMarker[]) => void): void {
  const points: Array<[string, string]> = [
    [origin, ICONS.start],
    [destination, ICONS.end],
    ...waypoints.split(';').filter((p) => p !== '').map((p): [string, string] => [p, ICONS.stop]),
  ]
  callback(
    points.flatMap(([text, iconPath], id) => {
      const at = toPosition(text)
      return at ? [{ id, ...at, iconPath, ...SIZE }] : []
    }),
  )
}
