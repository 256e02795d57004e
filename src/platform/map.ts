// The map view of the place and workshop maps (drawn with Leaflet where the page builds it).

export interface MapPosition {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPosition {
  /** Unique per map. */
  id: number
  iconPath: string
  width: number
  height: number
  title?: string
}

export interface MapPolyline {
  points: MapPosition[]
  width: number
  color: string
  borderColor?: string
  borderWidth?: number
  arrowLine?: boolean
}

export interface MapView {
  /** Adds markers, removing the shown ones first unless `keep` is set. A marker whose id is shown already replaces it. */
  addMarkers(markers: MapMarker[], keep?: boolean): void
  setPolylines(lines: MapPolyline[]): void
  showUserPosition(position: MapPosition | null): void
  /** The centre of the region now shown. */
  centre(): MapPosition
  /** Fits the view to the points, leaving an inset in CSS pixels. */
  fitPoints(points: MapPosition[], inset?: number): void
  onMarkerTap(handler: (id: number) => void): void
  /** Each time a move or zoom of the shown region ends. */
  onRegionChangeEnd(handler: (centre: MapPosition) => void): void
  destroy(): void
}

export interface MapOptions {
  centre: MapPosition
  /** Zoom level, 3 (the world) to 18 (streets). */
  scale: number
}

/** Draws maps into page elements. Opening loads the map library on first use, so it resolves later. */
export interface MapService {
  open(element: HTMLElement, options: MapOptions): Promise<MapView>
}
