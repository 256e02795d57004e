// Campsites: the sample records with their comments and collects, and the answers every kind shares.
import camping from '../data/camping.json' with { type: 'json' }
import campingZhejiang from '../data/campingZhejiang.json' with { type: 'json' }
import campingTags from '../data/campingTags.json' with { type: 'json' }
import campingComments from '../data/campingComments.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeAnswers, followState } from '../places'
import { mergeHandlers, seedComments } from '../kindFactory'
import { ok, pageOf } from '../reply'
import { campingPublishing } from '../publishing'

export function seed(store: DemoStore): void {
  store.tables.camping = structuredClone([...camping, ...campingZhejiang])
  store.tables.campingTags = structuredClone(campingTags)
  seedComments(store, 'camping', structuredClone(campingComments))
  // The member has collected the lake campsite (id 4), not the Great Wall one (id 1).
  store.tables.collects.push({ kind: 'camping', user_id: 1001, record_id: 4 })
}

const campsites = placeAnswers({
  kind: 'camping',
  tagTable: 'campingTags',
  tagIds: 'camping_tags_ids',
  tags: 'camping_tags',
  tagQuery: 'camping_tags_id',
  publishing: campingPublishing,
  detail: (ctx, row) => ({ is_interest: followState(ctx, row.user_id) }),
})

/** A campsite as lists and cards carry it: the record with its tags, distance and absolute media. */
export const campingItem = campsites.item
/** Approved campsites nearest the caller first, filtered by keyword. */
export const campingRows = campsites.rows

export const handlers: Record<string, Handler> = mergeHandlers(campsites.handlers, {
  // Recommended: the approved campsites nearest the caller, a page of them.
  '/api/camping/recommend': (ctx) => ok(pageOf(campsites.rows({ ...ctx, body: { Now_lat: ctx.body.Now_lat, Now_lng: ctx.body.Now_lng } }), ctx.body.page)),
})
