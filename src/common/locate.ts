// Where the user is: a page's own locating (`locateUser`), the place picker of the publishing forms
// (`pickPlace`), the fallback position and the one stored location value `provic`.
import { platform } from '@/platform'
import type { CoordinateSystem, PickedPlace } from '@/platform/location'
import { LocationServiceClient, reverseGeocode, type LatLng, type ReverseGeocodeResult } from './lbs'

export type { CoordinateSystem, PickedPlace } from '@/platform/location'

/** A position in decimal degrees; it goes to the server as `Now_lat` and `Now_lng`. */
export type Position = LatLng

/** Beijing. Used when a page's request for the device position fails, and by the home page until the user locates. */
export const defaultPosition: Readonly<Position> = Object.freeze({ latitude: 39.90363006265391, longitude: 116.39779905358068 })

/** Storage key of the located province name; only the home page writes it. */
export const PROVIC_KEY = 'provic'

/** The stored province ("" until the user has located once on the home page). */
export function readProvic(): string {
  const value = platform.storage.get(PROVIC_KEY)
  return typeof value === 'string' ? value : ''
}

/** Home page only: keeps `address_component.province` of a successful locating. */
export function storeProvic(province: string): void {
  platform.storage.set(PROVIC_KEY, province)
}

export interface LocateOptions {
  /** The geocoding variant: ask `reverseGeocode` at the fix. */
  geocode?: boolean
  /** A page with a fallback: when the position request fails, go on at `defaultPosition`. */
  fallback?: boolean
  client?: LocationServiceClient
}

export interface Located {
  /**
   * The position to load with: the geocoder's `result.location` when the geocoding variant succeeded,
   * otherwise the fix, otherwise (fallback pages, fix failed) `defaultPosition`.
   */
  position: Position
  /** The fix as the provider gave it; null when the position request failed. */
  fix: Position | null
  /** True when the fix failed and `position` is `defaultPosition`. */
  fellBack: boolean
  /** The geocoder's result; null when not asked, when the fix failed or when geocoding failed. */
  geocode: ReverseGeocodeResult | null
  /** True when geocoding was asked and failed: keep the page's previous names. */
  geocodeFailed: boolean
  /** `address_component.province` / `address_component.city` / `ad_info.city`, "" without a result. */
  province: string
  city: string
  adCity: string
}

function toPosition(p: { lat: number; lng: number } | undefined): Position | null {
  return p && Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lng)) ? { latitude: Number(p.lat), longitude: Number(p.lng) } : null
}

/**
 * A page's own locating, in the coordinate system the page names (the home page: "gcj02").
 * - Raw variant: resolves with the fix.
 * - Geocoding variant (`geocode: true`): also asks `reverseGeocode` at the fix; `position` is then the
 *   result's `location` (pages that keep the raw fix read `fix`). A failed geocoding hides the loading
 *   indicator and sets `geocodeFailed`: the page keeps its previous values.
 * - When the position request fails: with `fallback` resolves at `defaultPosition` (`fellBack`), without
 *   it resolves null and the page stays as it was. A found position is never replaced by the fallback.
 * Run it as the `onAllowed` of `askLocationPermission` where the page prompts. A page that may locate
 * again should apply only its latest call's answer.
 */
export async function locateUser(system: CoordinateSystem, options: LocateOptions = {}): Promise<Located | null> {
  let fix: Position | null = null
  try {
    const p = await platform.location.getPosition({ type: system })
    fix = { latitude: p.latitude, longitude: p.longitude }
  } catch {
    fix = null
  }
  const empty = { geocode: null, geocodeFailed: false, province: '', city: '', adCity: '' }
  if (!fix) {
    if (!options.fallback) return null
    return { position: { ...defaultPosition }, fix: null, fellBack: true, ...empty }
  }
  if (!options.geocode) return { position: fix, fix, fellBack: false, ...empty }
  try {
    const { result } = await reverseGeocode(fix, options.client)
    return {
      position: toPosition(result.location) ?? fix,
      fix,
      fellBack: false,
      geocode: result,
      geocodeFailed: false,
      province: result.address_component?.province ?? '',
      city: result.address_component?.city ?? '',
      adCity: result.ad_info?.city ?? '',
    }
  } catch {
    platform.feedback.hideLoading()
    return { position: fix, fix, fellBack: false, ...empty, geocodeFailed: true }
  }
}

/** The publishing forms whose place row runs `pickPlace`. */
export type PlaceForm = 'campsite' | 'workshop' | 'scenic' | 'companion'

/** What a pick writes into a form's fields. */
export interface PickedFields {
  /** campsite/workshop: `nation,province,city` of `ad_info`; scenic: `ad_info.name`; companion: province + city + district. */
  region: string
  /** `result.address` */
  address: string
  /** `result.location`; for the companion form `ad_info.location`. */
  position: Position
}

const regionOf: Record<PlaceForm, (r: ReverseGeocodeResult) => string> = {
  campsite: (r) => [r.ad_info?.nation, r.ad_info?.province, r.ad_info?.city].map((v) => v ?? '').join(','),
  workshop: (r) => [r.ad_info?.nation, r.ad_info?.province, r.ad_info?.city].map((v) => v ?? '').join(','),
  scenic: (r) => r.ad_info?.name ?? '',
  companion: (r) => [r.ad_info?.province, r.ad_info?.city, r.ad_info?.district].map((v) => v ?? '').join(''),
}

/** Picked fields of a form from a geocoder result (exported for the forms' own tests). */
export function fieldsFor(form: PlaceForm, result: ReverseGeocodeResult, picked: Position): PickedFields {
  const position = toPosition(form === 'companion' ? result.ad_info?.location : result.location) ?? picked
  return { region: regionOf[form](result), address: result.address ?? '', position }
}

/** The place picker in WGS-84, as the route form uses it: the pick unchanged, or null when cancelled. */
export function openPlacePicker(start?: Position): Promise<PickedPlace | null> {
  return platform.location.chooseLocation({ type: 'wgs84', ...start })
}

/**
 * The place row of a publishing form (run it as the `onAllowed` of `askLocationPermission` where the form
 * prompts): the picker in WGS-84, then `reverseGeocode` at the pick. Resolves with the form's fields, or
 * null when the picker was cancelled or geocoding failed (the loading indicator is hidden then); on null
 * the form changes nothing.
 */
export async function pickPlace(form: PlaceForm, client?: LocationServiceClient): Promise<PickedFields | null> {
  const picked = await platform.location.chooseLocation({ type: 'wgs84' })
  if (!picked) return null
  const at = { latitude: picked.latitude, longitude: picked.longitude }
  try {
    const { result } = await reverseGeocode(at, client)
    return fieldsFor(form, result, at)
  } catch {
    platform.feedback.hideLoading()
    return null
  }
}
