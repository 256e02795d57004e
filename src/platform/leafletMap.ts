// The map service of the browser and web-view builds: the map view drawn by Leaflet, loaded with the
// first map that opens so that pages without a map do not carry it.
import type { MapMarker, MapPolyline, MapPosition, MapService, MapView } from './map'
import { settings } from '@/config'

export function createLeafletMaps(tiles: string = settings.mapTiles): MapService {
  return {
    async open(element, { centre, scale }) {
      const { default: L } = await import('leaflet')
      await import('leaflet/dist/leaflet.css')
      const map = L.map(element, { zoomControl: false, attributionControl: false }).setView([centre.latitude, centre.longitude], scale)
      L.tileLayer(tiles, { maxZoom: 18, minZoom: 3 }).addTo(map)
      const markerLayer = L.layerGroup().addTo(map)
      const lineLayer = L.layerGroup().addTo(map)
      const shown = new Map<number, L.Marker>()
      const icons = new Map<string, L.Icon>()
      const tapHandlers: Array<(id: number) => void> = []
      const regionHandlers: Array<(centre: MapPosition) => void> = []
      let user: L.CircleMarker | null = null

      const centreOf = (): MapPosition => {
        const c = map.getCenter()
        return { latitude: c.lat, longitude: c.lng }
      }
      map.on('moveend', () => {
        const c = centreOf()
        for (const handler of regionHandlers) handler(c)
      })

      function iconOf(marker: MapMarker): L.Icon {
        const key = `${marker.iconPath}|${marker.width}|${marker.height}`
        let icon = icons.get(key)
        if (!icon) {
          icon = L.icon({ iconUrl: marker.iconPath, iconSize: [marker.width, marker.height], iconAnchor: [marker.width / 2, marker.height / 2] })
          icons.set(key, icon)
        }
        return icon
      }

      const view: MapView = {
        addMarkers(markers, keep = false) {
          if (!keep) {
            markerLayer.clearLayers()
            shown.clear()
          }
          for (const m of markers) {
            const at: [number, number] = [m.latitude, m.longitude]
            if (!Number.isFinite(at[0]) || !Number.isFinite(at[1])) continue
            const existing = shown.get(m.id)
            if (existing) {
              existing.setLatLng(at)
              continue
            }
            const marker = L.marker(at, { icon: iconOf(m), title: m.title ?? '', keyboard: false })
            marker.on('click', () => {
              for (const handler of tapHandlers) handler(m.id)
            })
            marker.addTo(markerLayer)
            marker.getElement()?.setAttribute('data-marker-id', String(m.id))
            shown.set(m.id, marker)
          }
        },
        setPolylines(lines: MapPolyline[]) {
          lineLayer.clearLayers()
          for (const line of lines) {
            const points = line.points.map((p) => [p.latitude, p.longitude] as [number, number])
            if (line.borderWidth) L.polyline(points, { color: line.borderColor ?? line.color, weight: line.width + 2 * line.borderWidth }).addTo(lineLayer)
            L.polyline(points, { color: line.color, weight: line.width }).addTo(lineLayer)
          }
        },
        showUserPosition(position) {
          user?.remove()
          user = position
            ? L.circleMarker([position.latitude, position.longitude], { radius: 8, color: '#fff', weight: 3, fillColor: '#1989fa', fillOpacity: 1, interactive: false }).addTo(map)
            : null
        },
        centre: centreOf,
        fitPoints(points, inset = 40) {
          if (points.length === 0) return
          map.fitBounds(L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number])), { padding: [inset, inset] })
        },
        onMarkerTap(handler) {
          tapHandlers.push(handler)
        },
        onRegionChangeEnd(handler) {
          regionHandlers.push(handler)
        },
        destroy() {
          tapHandlers.length = 0
          regionHandlers.length = 0
          map.remove()
        },
      }
      return view
    },
  }
}
