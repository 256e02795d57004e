// Client of the Tencent location service's web API: reverse geocoding and driving routes. It talks to
// the service straight over `platform.http` (never through the server catalogue: the session token has
// no business there). Base address and key are settings.
import { platform } from '@/platform'
import { settings } from '@/config'
import { log } from '@/platform/log'

export interface LatLng {
  latitude: number
  longitude: number
}

/** The service's own point form. */
export interface LbsPoint {
  lat: number
  lng: number
}

export interface AddressComponent {
  nation: string
  province: string
  city: string
  district: string
  street?: string
  street_number?: string
}

export interface AdInfo {
  nation: string
  province: string
  city: string
  district: string
  /** e.g. "中国,浙江省,杭州市,西湖区" */
  name: string
  adcode?: string
  /** The centre of the administrative area, not the asked point. */
  location: LbsPoint
}

export interface ReverseGeocodeResult {
  /** The point the answer is for. */
  location: LbsPoint
  address: string
  formatted_addresses?: { recommend?: string; rough?: string }
  address_component: AddressComponent
  ad_info: AdInfo
}

export interface LbsReply<T> {
  /** 0 = success. */
  status: number
  message: string
  result: T
}

export type ReverseGeocodeReply = LbsReply<ReverseGeocodeResult>

export interface DrivingRoute {
  mode: string
  /** Metres. */
  distance: number
  /** Minutes. */
  duration: number
  /** Compressed: see `decodePolyline`. */
  polyline: number[]
}

export type DrivingRouteReply = LbsReply<{ routes: DrivingRoute[] }>

/** What a failed call hands to `fail`: the service's own status and message, or a transport failure. */
export interface LbsError {
  status: number
  message: string
}

export interface ReverseGeocodeOptions {
  location: LatLng
  success?: (reply: ReverseGeocodeReply) => void
  fail?: (error: LbsError) => void
  complete?: () => void
}

export interface DrivingRouteOptions {
  mode: 'driving'
  from: LatLng
  to: LatLng
  /** The stops in visiting order, "lat,lng;lat,lng" (see `waypointsText`). */
  waypoints?: string
  success?: (reply: DrivingRouteReply) => void
  fail?: (error: LbsError) => void
  complete?: () => void
}

export interface LocationServiceClientOptions {
  key?: string
  base?: string
  timeout?: number
}

const TRANSPORT_FAILED = -1

function point(p: LatLng): string {
  return `${p.latitude},${p.longitude}`
}

/** The `waypoints` text of a driving route: each stop "lat,lng", joined by ";". */
export function waypointsText(stops: LatLng[]): string {
  return stops.map(point).join(';')
}

/**
 * Turns the service's compressed polyline into points: from index 2 on, each value is the value two
 * places before it plus the value divided by 1000000; the list then reads as latitude, longitude pairs.
 * A trailing odd value has no partner and is dropped.
 */
export function decodePolyline(coors: readonly number[]): LatLng[] {
  const values = coors.map(Number)
  for (let i = 2; i < values.length; i++) values[i] = values[i - 2] + values[i] / 1000000
  const points: LatLng[] = []
  for (let i = 0; i + 1 < values.length; i += 2) points.push({ latitude: values[i], longitude: values[i + 1] })
  return points
}

/**
 * One client per place that needs it. Nothing is sent until an operation is called. Callbacks follow
 * the service SDK: `success` only with status 0, `fail` otherwise (also when no reply arrives), then
 * `complete`.
 */
export class LocationServiceClient {
  private readonly key: string
  private readonly base: string
  private readonly timeout: number

  constructor({ key = settings.lbsKey, base = settings.lbsBase, timeout = 10000 }: LocationServiceClientOptions = {}) {
    this.key = key
    this.base = base.replace(/\/+$/, '')
    this.timeout = timeout
  }

  reverseGeocode(options: ReverseGeocodeOptions): void {
    void this.call<ReverseGeocodeResult>('/ws/geocoder/v1/', { location: point(options.location), get_poi: 0 }, options)
  }

  drivingRoute(options: DrivingRouteOptions): void {
    const params: Record<string, unknown> = { from: point(options.from), to: point(options.to) }
    if (options.waypoints) params.waypoints = options.waypoints
    void this.call<{ routes: DrivingRoute[] }>(`/ws/direction/v1/${options.mode}/`, params, options)
  }

  private async call<T>(
    path: string,
    params: Record<string, unknown>,
    callbacks: { success?: (reply: LbsReply<T>) => void; fail?: (error: LbsError) => void; complete?: () => void },
  ): Promise<void> {
    let reply: LbsReply<T> | null = null
    let error: LbsError | null = null
    try {
      if (!this.base) throw new Error('no location service in this build')
      const res = await platform.http.request({
        url: this.base + path,
        method: 'GET',
        headers: {},
        data: { ...params, key: this.key, output: 'json' },
        timeout: this.timeout,
      })
      const body = res.data as Partial<LbsReply<T>> | null
      if (body && typeof body === 'object' && body.status === 0 && body.result) reply = body as LbsReply<T>
      else
        error = {
          status: typeof body?.status === 'number' ? body.status : TRANSPORT_FAILED,
          message: typeof body?.message === 'string' ? body.message : `HTTP ${res.statusCode}`,
        }
    } catch {
      error = { status: TRANSPORT_FAILED, message: 'request failed' }
    }
    if (reply) callbacks.success?.(reply)
    else if (error) {
      log('location service refused', path, error.status)
      callbacks.fail?.(error)
    }
    callbacks.complete?.()
  }
}

/** `reverseGeocode` as a promise: the reply on status 0, rejects with an `LbsError` otherwise. */
export function reverseGeocode(location: LatLng, client = new LocationServiceClient()): Promise<ReverseGeocodeReply> {
  return new Promise((resolve, reject) => client.reverseGeocode({ location, success: resolve, fail: reject }))
}

/** `drivingRoute` as a promise: the reply on status 0, rejects with an `LbsError` otherwise. */
export function drivingRoute(
  from: LatLng,
  to: LatLng,
  waypoints = '',
  client = new LocationServiceClient(),
): Promise<DrivingRouteReply> {
  return new Promise((resolve, reject) => client.drivingRoute({ mode: 'driving', from, to, waypoints, success: resolve, fail: reject }))
}

/**
 * The IP-to-city lookup (`settings.ipCityUrl`), asked by the home page when nobody is logged in: a plain
 * GET without parameters, of whose reply only `data.city` is read. Best effort: resolves with the city
 * name, or "" when the build has no such service, the lookup fails or names no city.
 */
export async function lookupIpCity(url = settings.ipCityUrl): Promise<string> {
  if (!url) return ''
  try {
    const res = await platform.http.request({ url, method: 'GET', headers: {}, data: {}, timeout: 6000 })
    const body = res.data as { data?: { city?: unknown } } | null
    return typeof body?.data?.city === 'string' ? body.data.city : ''
  } catch {
    return ''
  }
}

/** The place picker's name and address of a point: the service's recommended name, else the street, else the address. */
export async function describePlace(location: LatLng, client = new LocationServiceClient()): Promise<{ name: string; address: string } | null> {
  try {
    const r = (await reverseGeocode(location, client)).result
    return { name: r.formatted_addresses?.recommend || r.address_component?.street || r.address || '地图选点', address: r.address || '' }
  } catch {
    return null
  }
}
