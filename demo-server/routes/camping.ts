// Campsites: the sample records and the answers every kind shares.
import camping from '../data/camping.json' with { type: 'json' }
import campingTags from '../data/campingTags.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeAnswers } from '../places'
import { mergeHandlers } from '../kindFactory'

export function seed(store: DemoStore): void {
  store.tables.camping = structuredClone(camping)
  store.tables.campingTags = structuredClone(campingTags)
}

const campsites = placeAnswers({ kind: 'camping', tagTable: 'campingTags', tagIds: 'camping_tags_ids', tags: 'camping_tags' })

/** A campsite as lists and cards carry it: the record with its tags, distance and absolute media. */
export const campingItem = campsites.item
/** Approved campsites nearest the caller first, filtered by keyword. */
export const campingRows = campsites.rows

export const handlers: Record<string, Handler> = mergeHandlers(campsites.handlers)
