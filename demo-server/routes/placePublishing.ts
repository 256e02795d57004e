// The option lists of the place forms; their add, edit and delete are the kinds' own answers
// (kindFactory.ts, publishing.ts).
import scenicStyles from '../data/scenicStyles.json' with { type: 'json' }
import { ok } from '../reply'
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { absolute } from '../records'

export function seed(store: DemoStore): void {
  store.tables.scenicStyles = structuredClone(scenicStyles)
}

const tags = (table: 'campingTags' | 'scenicTags' | 'maintenanceallianceTags'): Handler => (ctx) =>
  ok(ctx.store.tables[table].map((t) => ({ ...t, icon_image: absolute(ctx, t.icon_image ?? '') })))

export const handlers: Record<string, Handler> = {
  '/api/camping/CampingTags': tags('campingTags'),
  '/api/scenic/ScenicTags': tags('scenicTags'),
  '/api/maintenancealliance/MaintenanceallianceTags': tags('maintenanceallianceTags'),
  '/api/scenic/ScenicStyle': (ctx) => ok(ctx.store.tables.scenicStyles),
}
