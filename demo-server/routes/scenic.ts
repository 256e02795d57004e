// Scenic spots: the sample records and their list.
import scenic from '../data/scenic.json' with { type: 'json' }
import scenicTags from '../data/scenicTags.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeList } from '../listHandler'

export function seed(store: DemoStore): void {
  store.tables.scenic ??= structuredClone(scenic)
  store.tables.scenicTags ??= structuredClone(scenicTags)
}

const spots = placeList({ table: 'scenic', tagTable: 'scenicTags', tagIds: 'scenic_tags_ids', tags: 'scenic_tags' })

export const scenicItem = spots.item
export const scenicRows = spots.rows

export const handlers: Record<string, Handler> = {
  '/api/scenic/list': spots.handler,
}
