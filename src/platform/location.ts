// The device position (in the coordinate system a page asks) and the place picker.
// Phone builds take the fix from Capacitor's Geolocation, the browser from navigator.geolocation; both
// give WGS-84, so GCJ-02 is derived here. The place picker is our own map popup in both builds.
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { wgs84ToGcj02 } from './gcj02'

export type CoordinateSystem = 'gcj02' | 'wgs84'

export interface DevicePosition {
  latitude: number
  longitude: number
  /** Metres, when the device says. */
  accuracy?: number
}

/** What the place picker hands back, as the system picker would. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PositionRequest {
  type: CoordinateSystem
  /** Milliseconds before the request counts as failed. */
  timeout?: number
}

export interface PlacePickRequest {
  type: CoordinateSystem
  /** Where the pin starts; the picker locates the user when left out. */
  latitude?: number
  longitude?: number
}

/** What the place picker takes from the app: where the pin starts when nothing else is known, and the namer. */
export interface PlacePickerSetup {
  /** The pin's start when the request names no point and locating fails. */
  fallbackStart: Readonly<{ latitude: number; longitude: number }>
  /** Names the place under the pin; null when it cannot. */
  describe(at: { latitude: number; longitude: number }): Promise<{ name: string; address: string } | null>
}

export interface LocationProvider {
  /** Resolves with a fix in the asked system; rejects when there is none (denied, off, timed out). */
  getPosition(request: PositionRequest): Promise<DevicePosition>
  /** Opens the place picker; resolves with the pick, or null when the user cancels. */
  chooseLocation(request: PlacePickRequest): Promise<PickedPlace | null>
}

type RawFix = () => Promise<DevicePosition>

function inSystem(fix: DevicePosition, type: CoordinateSystem): DevicePosition {
  if (type === 'wgs84') return fix
  return { ...wgs84ToGcj02(fix.latitude, fix.longitude), accuracy: fix.accuracy }
}

function browserFix(timeout: number): RawFix {
  return () =>
    new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no geolocation'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (err) => reject(new Error(`geolocation ${err.code}`)),
        { enableHighAccuracy: true, timeout, maximumAge: 10000 },
      )
    })
}

function nativeFix(timeout: number): RawFix {
  return async () => {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout, maximumAge: 10000 })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
  }
}

/** The place picker and its map code (a chunk of its own, loaded on first use or warmed earlier). */
export const loadPlacePicker = () => import('./placePicker/openPlacePicker')

/** Builds the provider over a source of WGS-84 fixes (exported for tests). */
export function createLocationProvider(makeFix: (timeout: number) => RawFix, picker: PlacePickerSetup): LocationProvider {
  return {
    async getPosition({ type, timeout = 10000 }) {
      return inSystem(await makeFix(timeout)(), type)
    },
    async chooseLocation(request) {
      const { openPlacePicker } = await loadPlacePicker()
      return openPlacePicker(request, picker)
    },
  }
}

export function createDeviceLocation(picker: PlacePickerSetup): LocationProvider {
  return createLocationProvider(Capacitor.isNativePlatform() ? nativeFix : browserFix, picker)
}
