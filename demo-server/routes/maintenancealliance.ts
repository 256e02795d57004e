// Repair workshops: the sample records, the answers every kind shares, and the workshop map's points.
import maintenancealliance from '../data/maintenancealliance.json' with { type: 'json' }
import maintenanceallianceTags from '../data/maintenanceallianceTags.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeAnswers, followState } from '../places'
import { mergeHandlers } from '../kindFactory'
import { workshopPublishing } from '../publishing'
import { kilometres, positionOf } from '../records'
import { ok } from '../reply'

/**
 * Copies the records because the imported JSON is one object per process; without the clone,
 * changes made through one store would show up in the next one seeded.
 */
export function seed(store: DemoStore): void {
  store.tables.maintenancealliance = structuredClone(maintenancealliance)
  store.tables.maintenanceallianceTags = structuredClone(maintenanceallianceTags)
}

const workshops = placeAnswers({
  kind: 'maintenancealliance',
  tagTable: 'maintenanceallianceTags',
  tagIds: 'maintenancealliance_tag_ids',
  tags: 'maintenancealliance_tags',
  detail: (ctx, row) => ({ is_interest: followState(ctx, row.user_id) }),
  publishing: workshopPublishing,
})

export const workshopItem = workshops.item
export const workshopRows = workshops.rows

/** How far around the asked position the map's points reach; a keyword searches them all. */
const RADIUS_KM = 300
/**
 * The same point as the home page's fallback, but keyed lat and lng, as kilometres takes it.
 */
const FALLBACK = { lat: 39.90363006265391, lng: 116.39779905358068 }

export const handlers: Record<string, Handler> = mergeHandlers(workshops.handlers, {
  '/api/maintenancealliance/Maplist': (ctx) => {
    const from = positionOf(ctx.body) ?? FALLBACK
    const keyword = typeof ctx.body.keyword === 'string' ? ctx.body.keyword.trim() : ''
    // Any keyword switches the radius off. Without one, a row whose coordinates do not read as
    // numbers is left out, because a comparison with NaN is false.
    const near = (r: { map_latitude: unknown; map_longitude: unknown }) =>
      keyword !== '' || kilometres(from, { lat: Number(r.map_latitude), lng: Number(r.map_longitude) }) <= RADIUS_KM
    // The body is replaced by the position alone, so nothing else in the request reaches rows; the
    // trimmed keyword goes in as its own argument.
    const points = workshops
      .rows({ ...ctx, body: { Now_lat: from.lat, Now_lng: from.lng } }, keyword)
      .filter(near)
      .map((r) => ({ id: r.id, map_latitude: r.map_latitude, map_longitude: r.map_longitude }))
    // The answer is not paged: total is simply the number of points sent.
    return ok({ data: points, total: points.length })
  },
})
