// The map of a page: opened into its element once the page is mounted, destroyed with it, and the
// markers a page wants drawn now or as soon as the map is there (opening loads the map library, so a
// reply often arrives first).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { platform } from '@/platform'
import type { MapMarker, MapPosition, MapView } from '@/platform/map'

export interface MapViewOptions {
  /** Where the map opens; awaited first, so a page can open it at the end of its locate step. */
  centre: () => MapPosition | Promise<MapPosition>
  /** Zoom level, 3 (the world) to 18 (streets). */
  scale?: number
  /** Runs once the map is open: its handlers, the user's dot, what the page already has to draw. */
  opened?: (view: MapView) => void | Promise<void>
}

export interface MapViewHandle {
  /** The open map; null before it opened and once its page is gone. */
  view(): MapView | null
  /** Draws markers now, or once the map is open; without `keep` they replace the shown ones. */
  showMarkers(markers: MapMarker[], keep?: boolean): void
}

export function useMapView(element: Ref<HTMLElement | null>, { centre, scale = 8, opened }: MapViewOptions): MapViewHandle {
  let map: MapView | null = null
  let gone = false
  let waiting: MapMarker[] | null = null

  onMounted(async () => {
    const at = await centre()
    if (gone || !element.value) return
    const view = await platform.map.open(element.value, { centre: { latitude: at.latitude, longitude: at.longitude }, scale })
    // The page closed while the library loaded.
    if (gone) return view.destroy()
    map = view
    if (waiting) view.addMarkers(waiting)
    waiting = null
    await opened?.(view)
  })

  onBeforeUnmount(() => {
    gone = true
    map?.destroy()
    map = null
    waiting = null
  })

  return {
    view: () => map,
    showMarkers(markers, keep = false) {
      if (map) return map.addMarkers(markers, keep)
      if (gone) return
      waiting = keep && waiting ? [...waiting, ...markers] : markers
    },
  }
}

/**
 * Markers of server points (`map_latitude`, `map_longitude` as text or numbers), one icon for all; a
 * point without a usable position is left off the map rather than drawn at 0, 0.
 */
export function pointMarkers(
  points: readonly { id?: unknown; map_latitude?: unknown; map_longitude?: unknown }[],
  iconPath: string,
  size = 20,
): MapMarker[] {
  return points.flatMap((point) => {
    const id = Number(point?.id)
    const latitude = coordinate(point?.map_latitude)
    const longitude = coordinate(point?.map_longitude)
    if (!Number.isFinite(id) || latitude === null || longitude === null) return []
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return []
    return [{ id, latitude, longitude, iconPath, width: size, height: size }]
  })
}

function coordinate(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}
