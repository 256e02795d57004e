// The place map's points: published campsites and scenic spots around a position, narrowed by a keyword.
import { ok } from '../reply'
import type { Handler } from '../types'
import type { PlaceRow } from '../tables'
import { kilometres, positionOf } from '../records'
import { campingRows } from './camping'
import { scenicRows } from './scenic'

/** How far around the asked position points are sent. */
const RADIUS_KM = 300
const FALLBACK = { lat: 39.90363006265391, lng: 116.39779905358068 }

export const handlers: Record<string, Handler> = {}

function pointsOf(rows: PlaceRow[], type: number, from: { lat: number; lng: number }) {
  return rows
    .filter((r) => kilometres(from, { lat: Number(r.map_latitude), lng: Number(r.map_longitude) }) <= RADIUS_KM)
    .map((r) => ({ id: r.id, type, name: r.name, map_latitude: r.map_latitude, map_longitude: r.map_longitude }))
}

handlers['/api/index/Maplist'] = (ctx) => {
  const from = positionOf(ctx.body) ?? FALLBACK
  const keyword = ctx.body.keyword
  const at = { ...ctx, body: { Now_lat: from.lat, Now_lng: from.lng } }
  return ok([...pointsOf(campingRows(at, keyword), 1, from), ...pointsOf(scenicRows(at, keyword), 2, from)])
}
