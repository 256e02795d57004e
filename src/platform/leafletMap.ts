// The map service of the browser and web-view builds: the map view drawn by Leaflet, loaded with the
// first map that opens so that pages without a map do not carry it.
import type { MapMarker, MapPolyline, MapPosition, MapService, MapView } from './map'
import { settings } from '@/config'

/**
 * Used both to create the pane and to place the dot in it. Its z-index of 450 falls between
 * Leaflet's defaults of 400 for vector lines and 600 for markers.
 */
const USER_PANE = 'userPosition'
/** Pixels between the direction arrows of a route line. */
const ARROW_GAP = 90

/**
 * Each `open` keeps its layers, icon cache and handler lists in its own closure, so two open maps
 * do not share them.
 */
export function createLeafletMaps(tiles: string = settings.mapTiles): MapService {
  return {
    async open(element, { centre, scale }) {
      const { default: L } = await import('leaflet')
      // Awaited before the map is built, because Leaflet's panes and tiles rely on this stylesheet
      // for their positioning.
      await import('leaflet/dist/leaflet.css')
      // The view is set at once: Leaflet cannot project points or report a centre before it has
      // one. The `moveend` listeners are attached further down, so this first view is not reported
      // to region handlers.
      const map = L.map(element, { zoomControl: false, attributionControl: false }).setView([centre.latitude, centre.longitude], scale)
      L.tileLayer(tiles, { maxZoom: 18, minZoom: 3 }).addTo(map)
      // The user's dot above the route lines, under the markers.
      map.createPane(USER_PANE).style.zIndex = '450'
      const markerLayer = L.layerGroup().addTo(map)
      const lineLayer = L.layerGroup().addTo(map)
      // Markers on the map by id. It must be emptied together with `markerLayer`, or a later add
      // would move a marker that is no longer shown.
      const shown = new Map<number, L.Marker>()
      const icons = new Map<string, L.Icon>()
      const tapHandlers: Array<(id: number) => void> = []
      const regionHandlers: Array<(centre: MapPosition) => void> = []
      let user: L.CircleMarker | null = null
      const arrowLayer = L.layerGroup().addTo(map)
      let arrowLines: MapPolyline[] = []

      // Direction arrows: a white chevron every ARROW_GAP pixels along each arrowed line, pointing the way
      // it runs. They are laid out in screen space, so they are drawn again after every move or zoom, and
      // only where the view (with a margin) shows them.
      function drawArrows(): void {
        arrowLayer.clearLayers()
        if (!arrowLines.length) return
        const view = map.getPixelBounds().pad(0.2)
        for (const line of arrowLines) {
          // About a third of the line width, held between 3 and 8 px: width 10 gives 3.5, width 30
          // gives 8.
          const size = Math.max(3, Math.min(8, line.width * 0.35))
          const projected = line.points.map((p) => map.project([p.latitude, p.longitude]))
          // The first arrow sits half a gap in. The remainder then carries across corners: on a
          // 200 px segment arrows fall at 45 and 135, the next would be at 225, so the following
          // segment starts with one 25 px in, still 90 px of line after the last.
          let toNext = ARROW_GAP / 2
          for (let i = 1; i < projected.length; i++) {
            const a = projected[i - 1]
            const b = projected[i]
            const length = a.distanceTo(b)
            let along = toNext
            // On leaving the loop `along` is past `length`, so `toNext` stays above zero. A
            // segment of zero length therefore never enters the loop, and the division by `length`
            // is never by zero.
            while (along <= length) {
              const at = a.add(b.subtract(a).multiplyBy(along / length))
              if (view.contains(at)) chevron(at, Math.atan2(b.y - a.y, b.x - a.x), size)
              along += ARROW_GAP
            }
            toNext = along - length
          }
        }
      }

      function chevron(at: L.Point, angle: number, size: number): void {
        // Steps `back` pixels against the direction of travel and `side` pixels across it, then
        // returns to map coordinates. With angle 0 and size 4 the wings end 4 px left of the tip,
        // 4 px above and below it.
        const point = (back: number, side: number) =>
          map.unproject(L.point(at.x - Math.cos(angle) * back - Math.sin(angle) * side, at.y - Math.sin(angle) * back + Math.cos(angle) * side))
        const wings = [point(size, -size), point(0, 0), point(size, size)]
        L.polyline(wings, { color: '#fff', weight: 2, opacity: 0.95, lineCap: 'round', lineJoin: 'round', interactive: false, className: 'map-route-arrow' }).addTo(arrowLayer)
      }
      map.on('moveend', drawArrows)

      const centreOf = (): MapPosition => {
        const c = map.getCenter()
        return { latitude: c.lat, longitude: c.lng }
      }
      map.on('moveend', () => {
        const c = centreOf()
        for (const handler of regionHandlers) handler(c)
      })

      function iconOf(marker: MapMarker): L.Icon {
        // Markers with the same picture and size share one icon object. The anchor is half the
        // size, so the picture's centre lies on the position: 30 by 40 is anchored at 15, 20.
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
            // Leaflet throws on a NaN coordinate, which would stop the rest of the batch, so such
            // a marker is passed over.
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
            // The element exists only once the marker has been added to the map, so this has to
            // follow `addTo`.
            marker.getElement()?.setAttribute('data-marker-id', String(m.id))
            shown.set(m.id, marker)
          }
        },
        setPolylines(lines: MapPolyline[]) {
          lineLayer.clearLayers()
          for (const line of lines) {
            const points = line.points.map((p) => [p.latitude, p.longitude] as [number, number])
            // The border is a wider line drawn first, with the coloured line over it: width 6 with
            // border 1 gives 8 px underneath.
            if (line.borderWidth) L.polyline(points, { color: line.borderColor ?? line.color, weight: line.width + 2 * line.borderWidth }).addTo(lineLayer)
            L.polyline(points, { color: line.color, weight: line.width }).addTo(lineLayer)
          }
          arrowLines = lines.filter((line) => line.arrowLine && line.points.length > 1)
          // Called directly because new lines alone cause no `moveend`. It comes after the lines
          // are added so that the arrows are drawn over them.
          drawArrows()
        },
        showUserPosition(position) {
          user?.remove()
          user = position
            ? L.circleMarker([position.latitude, position.longitude], {
                pane: USER_PANE,
                radius: 8,
                color: '#fff',
                weight: 3,
                fillColor: '#1989fa',
                fillOpacity: 1,
                interactive: false,
                className: 'map-user-position',
              }).addTo(map)
            : null
        },
        centre: centreOf,
        fitPoints(points, inset = 40) {
          // Bounds made from no points are invalid and `fitBounds` would throw, so the view stays
          // where it is.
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
          // Emptied in place, since the map and marker listeners hold these same arrays.
          tapHandlers.length = 0
          regionHandlers.length = 0
          map.remove()
        },
      }
      return view
    },
  }
}
