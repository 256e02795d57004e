// A recording map for page tests: what a page drew, and the taps and moves a test plays on it.
import type { MapMarker, MapOptions, MapPolyline, MapPosition, MapService } from '@/platform/map'

export interface FakeMapView {
  options: MapOptions
  /** The markers shown now, by id (a marker of a shown id replaces it, as on the real map). */
  markers: Map<number, MapMarker>
  /** Every addMarkers call: the ids and whether the shown ones were kept. */
  adds: Array<{ ids: number[]; keep: boolean }>
  userPosition: MapPosition | null
  polylines: MapPolyline[]
  /** Every fitPoints call, in order. */
  fits: Array<{ points: MapPosition[]; inset: number | undefined }>
  destroyed: boolean
  /** Taps a marker by id. */
  tap(id: number): void
  /** Moves (or zooms, with the same centre) the map and ends the change. */
  moveTo(centre: MapPosition): void
}

export interface FakeMapRecorder {
  maps: FakeMapView[]
}

export function fakeMapService(rec: FakeMapRecorder): MapService {
  return {
    async open(_element, options) {
      const taps: Array<(id: number) => void> = []
      const moves: Array<(centre: MapPosition) => void> = []
      let centre = { ...options.centre }
      const view: FakeMapView = {
        options,
        markers: new Map(),
        adds: [],
        userPosition: null,
        polylines: [],
        fits: [],
        destroyed: false,
        tap: (id) => taps.forEach((h) => h(id)),
        moveTo(next) {
          centre = { ...next }
          moves.forEach((h) => h({ ...centre }))
        },
      }
      rec.maps.push(view)
      return {
        addMarkers(markers, keep = false) {
          if (!keep) view.markers.clear()
          for (const m of markers) view.markers.set(m.id, m)
          view.adds.push({ ids: markers.map((m) => m.id), keep })
        },
        setPolylines(lines) {
          view.polylines = lines
        },
        showUserPosition(position) {
          view.userPosition = position
        },
        centre: () => ({ ...centre }),
        fitPoints(points, inset) {
          view.fits.push({ points: points.map((p) => ({ ...p })), inset })
        },
        onMarkerTap: (h) => void taps.push(h),
        onRegionChangeEnd: (h) => void moves.push(h),
        destroy() {
          view.destroyed = true
        },
      }
    },
  }
}
