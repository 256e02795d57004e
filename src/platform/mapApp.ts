// Showing a place in the phone's own map app; the browser opens a map page instead.
import { Capacitor } from '@capacitor/core'

export interface MapPlace {
  /** GCJ-02, as the server keeps its places. */
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface MapApp {
  /** Resolves when the map was handed the place; rejects when nothing could open it. */
  open(place: MapPlace): Promise<void>
}

export function nativeMapUrl(os: string, { latitude, longitude, name, address }: MapPlace): string {
  const label = encodeURIComponent(name || address)
  if (os === 'ios') return `maps://?ll=${latitude},${longitude}&q=${label}`
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}(${label})`
}

/** A map page that takes GCJ-02 coordinates without a key. */
export function mapPageUrl({ latitude, longitude, name, address }: MapPlace): string {
  const params = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: name || address,
    src: 'Torvane',
    coordinate: 'gaode',
    callnative: '0',
  })
  return `https://uri.amap.com/marker?${params.toString()}`
}

export function createMapApp(): MapApp {
  return {
    async open(place) {
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new Error('no position')
      if (Capacitor.isNativePlatform()) {
        // The web view hands a non-web address to the system, which opens the map app.
        window.location.href = nativeMapUrl(Capacitor.getPlatform(), place)
        return
      }
      // With "noopener" the browser tells nothing back: an opened tab counts as handed over.
      window.open(mapPageUrl(place), '_blank', 'noopener')
    },
  }
}
