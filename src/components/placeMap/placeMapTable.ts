// The place map has one design and two renderings, the native page and the web-layer page; this table
// holds what differs between them.
import { kindOfPlaceType, type PointKindName } from '@/api/kinds'
import type { MapPoint } from '@/api/records'
import type { MapMarker } from '@/platform/map'
import type { PlaceCardHostName } from '@/components/cards/placeCardHosts'

export type PlaceMapVariant = 'native' | 'web'

export interface PlaceMapLook {
  placeholder: string
  /** The card's host row: the native one always has a cover and no line on a scenic spot; the web one wraps its tags. */
  card: Extract<PlaceCardHostName, 'mapNative' | 'mapWeb'>
  /** The close button: in the card's corner, or in a bar below the card. */
  closeInCorner: boolean
}

// Both ask the position in GCJ-02; the web page's "high accuracy" is what the location provider always asks.
export const PlaceMapTable: Record<PlaceMapVariant, PlaceMapLook> = {
  native: { placeholder: '请输入营地名称', card: 'mapNative', closeInCorner: true },
  web: { placeholder: '请输入营地或景点名称', card: 'mapWeb', closeInCorner: false },
}

export const MAP_SCALE = 8
/** Titles of the first seven tags (positions 0 to 6) show on a campsite card. */
export const showCamTags = 6

const ICONS = { camping: '/static/img/red-quan.png', scenic: '/static/img/green-quan.png' } as const

/** A campsite's marker id is twice its id, a scenic spot's twice its id plus one. */
export function markerOf(point: MapPoint): MapMarker {
  const kind = kindOfPlaceType(Number(point.type)).name
  const id = Number(point.id)
  return {
    id: kind === 'camping' ? 2 * id : 2 * id + 1,
    latitude: Number(point.map_latitude),
    longitude: Number(point.map_longitude),
    iconPath: ICONS[kind],
    width: 20,
    height: 20,
  }
}

/** The place a marker id stands for. */
export function placeOfMarker(markerId: number): { kind: PointKindName; id: number } {
  return markerId % 2 === 1 ? { kind: 'scenic', id: (markerId - 1) / 2 } : { kind: 'camping', id: markerId / 2 }
}
