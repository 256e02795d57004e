// The driving route of a self-drive route as the route pages draw it: asked from the location service
// from the start to the end through the stops, of which only the latest answer is drawn, and cut into
// the boxes in which the server looks for places along it.
import type { MapPolyline, MapPosition } from '@/platform/map'
import { decodePolyline, drivingRoute, waypointsText, type LatLng } from './lbs'
import { latestReply } from './latestReply'

export interface DrivenRoute {
  points: LatLng[]
  /** Metres. */
  distance: number
}

export type DrivingAnswer =
  | { found: true; route: DrivenRoute }
  /** The service found no route, could not be reached, or (`tooMany`) was not asked: more stops than it takes. */
  | { found: false; tooMany?: boolean }

/** The most stops the location service routes through in one driving route; it refuses a longer list. */
export const MAX_ROUTE_STOPS = 16

/** The look of a route line, in screen units of a 750-wide screen for its widths. */
export interface RouteLineLook {
  width: number
  color: string
  borderColor?: string
  borderWidth?: number
  arrowLine?: boolean
}

/** Screen units of a 750-wide screen as CSS pixels of a screen this wide. */
export function unitsToPx(units: number, screenWidth: number): number {
  return Math.max(1, Math.round((units * screenWidth) / 750))
}

/** A route line as the map draws it: widths from screen units to the CSS pixels of this screen. */
export function routeLine(points: MapPosition[], look: RouteLineLook, screenWidth: number): MapPolyline {
  const px = (units: number) => unitsToPx(units, screenWidth)
  return {
    points,
    width: px(look.width),
    color: look.color,
    ...(look.borderColor ? { borderColor: look.borderColor } : {}),
    ...(look.borderWidth ? { borderWidth: px(look.borderWidth) } : {}),
    ...(look.arrowLine ? { arrowLine: true } : {}),
  }
}

/**
 * Cuts the route's points, from the first on, into runs of `size` (the last run holds what is left) and
 * gives each run's box as [largest latitude, largest longitude, smallest latitude, smallest longitude].
 */
export function routeBoxes(points: readonly LatLng[], size = 100): number[][] {
  const boxes: number[][] = []
  for (let i = 0; i < points.length; i += size) {
    const run = points.slice(i, i + size)
    const lats = run.map((p) => p.latitude)
    const lngs = run.map((p) => p.longitude)
    boxes.push([Math.max(...lats), Math.max(...lngs), Math.min(...lats), Math.min(...lngs)])
  }
  return boxes
}

/**
 * One page's driving routes: each `draw` asks the service anew; an answer that a later `draw` has
 * overtaken resolves null and is never drawn, so what shows is always the route of the stops last asked.
 * More stops than the service takes are not sent at all.
 */
export function useDrivingRoute() {
  const guard = latestReply()
  return {
    async draw(from: LatLng, to: LatLng, stops: readonly LatLng[]): Promise<DrivingAnswer | null> {
      const current = guard.take()
      if (stops.length > MAX_ROUTE_STOPS) return current() ? { found: false, tooMany: true } : null
      let answer: DrivingAnswer
      try {
        const reply = await drivingRoute(from, to, waypointsText([...stops]))
        const best = reply.result.routes?.[0]
        const points = Array.isArray(best?.polyline) ? decodePolyline(best.polyline) : []
        const distance = Number(best?.distance)
        answer = best && Number.isFinite(distance) ? { found: true, route: { points, distance } } : { found: false }
      } catch {
        answer = { found: false }
      }
      return current() ? answer : null
    },
  }
}
