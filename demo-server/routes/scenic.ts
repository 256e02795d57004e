// Scenic spots: the sample records and the answers every kind shares.
import scenic from '../data/scenic.json' with { type: 'json' }
import scenicTags from '../data/scenicTags.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeAnswers } from '../places'
import { mergeHandlers } from '../kindFactory'

export function seed(store: DemoStore): void {
  store.tables.scenic = structuredClone(scenic)
  store.tables.scenicTags = structuredClone(scenicTags)
}

const spots = placeAnswers({ kind: 'scenic', tagTable: 'scenicTags', tagIds: 'scenic_tags_ids', tags: 'scenic_tags' })

export const scenicItem = spots.item
export const scenicRows = spots.rows

export const handlers: Record<string, Handler> = mergeHandlers(spots.handlers)
