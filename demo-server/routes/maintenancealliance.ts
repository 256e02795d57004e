// Repair workshops: the sample records and the answers every kind shares.
import maintenancealliance from '../data/maintenancealliance.json' with { type: 'json' }
import maintenanceallianceTags from '../data/maintenanceallianceTags.json' with { type: 'json' }
import type { DemoStore } from '../store'
import type { Handler } from '../types'
import { placeAnswers, followState } from '../places'
import { mergeHandlers } from '../kindFactory'
import { workshopPublishing } from '../publishing'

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

export const handlers: Record<string, Handler> = mergeHandlers(workshops.handlers)
