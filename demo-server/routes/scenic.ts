// Scenic spots: the sample records with their comments and collects, and the answers every kind shares.
import scenic from '../data/scenic.json' with { type: 'json' }
import scenicTags from '../data/scenicTags.json' with { type: 'json' }
import scenicComments from '../data/scenicComments.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeAnswers, followState } from '../places'
import { mergeHandlers, seedComments } from '../kindFactory'
import { ok, pageOf } from '../reply'
import { scenicPublishing } from '../publishing'

/**
 * The samples are cloned so that changes made through one server do not reach the imported JSON.
 * Because comments are seeded here, the later sample-thread module finds some for this kind and
 * adds none, provided the JSON is not empty.
 */
export function seed(store: DemoStore): void {
  store.tables.scenic = structuredClone(scenic)
  store.tables.scenicTags = structuredClone(scenicTags)
  seedComments(store, 'scenic', structuredClone(scenicComments))
  store.tables.collects.push({ kind: 'scenic', user_id: 1001, record_id: 3 })
}

/**
 * The shared place answers read tags through these names: the tag table, the id field on the row,
 * the field in the reply and the key in the query.
 */
const spots = placeAnswers({
  kind: 'scenic',
  tagTable: 'scenicTags',
  tagIds: 'scenic_tags_ids',
  tags: 'scenic_tags',
  tagQuery: 'scenic_tags_ids',
  publishing: scenicPublishing,
  detail: (ctx, row) => {
    // `scenic_style_id` counts the style list from 1.
    const style = ctx.store.tables.scenicStyles[Number(row.scenic_style_id) - 1]
    // Style id 1 reads index 0. An id of 0 or one past the end finds no style and gives an empty
    // list.
    return { is_interest: followState(ctx, row.user_id), scenic_service: style ? [{ title: style.title }] : [] }
  },
})

export const scenicItem = spots.item
export const scenicRows = spots.rows

/**
 * Narrowing the body to the position keeps any filters the caller sent out of the recommendation;
 * paging still uses the original body.
 */
export const handlers: Record<string, Handler> = mergeHandlers(spots.handlers, {
  // Recommended: the approved scenic spots nearest the caller, paged.
  '/api/scenic/recommend': (ctx) => ok(pageOf(spots.rows({ ...ctx, body: { Now_lat: ctx.body.Now_lat, Now_lng: ctx.body.Now_lng } }), ctx.body.page)),
})
