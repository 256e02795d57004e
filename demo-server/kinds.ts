// The six content kinds as the operator's server files them: each lives under "/api/<kind>/", names its
// records by `idField` in requests and sends one under `recordKey` in a detail reply.
export const ServerKinds = {
  camping: { idField: 'camping_id', recordKey: 'Camping' },
  scenic: { idField: 'scenic_id', recordKey: 'Scenic' },
  maintenancealliance: { idField: 'maintenancealliance_id', recordKey: 'Maintenancealliance' },
  roadtrip: { idField: 'roadtrip_id', recordKey: 'Roadtrip' },
  companion: { idField: 'companion_id', recordKey: 'Companion' },
  trends: { idField: 'trends_id', recordKey: 'Trends' },
} as const

export type KindName = keyof typeof ServerKinds

export const KIND_NAMES = Object.keys(ServerKinds) as KindName[]

export function isKindName(value: unknown): value is KindName {
  return typeof value === 'string' && Object.hasOwn(ServerKinds, value)
}
