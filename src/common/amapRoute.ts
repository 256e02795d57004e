// Client of the AMap route-planning web service, which only the driving preview uses: a driving route
// from an origin to a destination through waypoints, every point written "lng,lat". Base address and its
// own web-service key are settings.
import { platform } from '@/platform'
import { settings } from '@/config'

export interface AmapStep {
  /** "lng,lat;lng,lat;…" */
  polyline?: string
}

export interface AmapDrivingReply {
  paths?: Array<{ distance?: string | number; steps?: AmapStep[] }>
}

export interface AmapDrivingOptions {
  origin: string
  destination: string
  /** "lng,lat;lng,lat" */
  waypoints: string
  success: (reply: AmapDrivingReply) => void
  fail: (reason: unknown) => void
}

export function getDrivingRoute({ origin, destination, waypoints, success, fail }: AmapDrivingOptions, base = settings.amapBase, key = settings.amapWebKey): void {
  if (!base) {
    fail(new Error('no route planner in this build'))
    return
  }
  platform.http
    .request({ url: `${base}/v3/direction/driving`, method: 'GET', headers: {}, data: { origin, destination, waypoints, key, output: 'json' }, timeout: 10000 })
    .then((res) => {
      const body = res.data as { status?: string; route?: AmapDrivingReply } | null
      if (body && typeof body === 'object' && body.status === '1' && body.route && typeof body.route === 'object') success(body.route)
      else fail(body)
    })
    .catch(fail)
}
