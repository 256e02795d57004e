// Campsites: the sample records and their list.
import camping from '../data/camping.json' with { type: 'json' }
import campingTags from '../data/campingTags.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeList } from '../listHandler'

export function seed(store: DemoStore): void {
  store.tables.camping ??= structuredClone(camping)
  store.tables.campingTags ??= structuredClone(campingTags)
}

const campsites = placeList({ table: 'camping', tagTable: 'campingTags', tagIds: 'camping_tags_ids', tags: 'camping_tags' })

/** A campsite as lists and cards carry it: the record with its tags, distance and absolute media. */
export const campingItem = campsites.item
/** Published campsites nearest the caller first, filtered by keyword. */
export const campingRows = campsites.rows

export const handlers: Record<string, Handler> = {
  '/api/camping/list': campsites.handler,
}
