// The report forms: one pattern (`ReportForm`), configured per route by what it reports, which export it
// calls and which id field it sends. The post and companion-trip kinds share one page, told apart by `index`.
import { AllKindsEndpoints, ContentKinds, kindOf, type KindName } from '@/api/kinds'
import type { EndpointName } from '@/api/serverApi'
import type { ReportRecord } from '@/api/records'
import type { MediaPromptName } from '@/common/mediaPermission'
import { buildUrl, type PageQuery } from '@/platform/query'
import type { RoutePath, RouteUrl } from '@/routes'

/** Where a report goes: the export and the field that carries the reported item's id. */
export interface ReportTarget {
  endpoint: EndpointName
  idField: string
}

export interface ReportFormRow {
  route: RoutePath
  /** The kinds the page reports; a page of two kinds picks by its query's `index`. */
  kinds: KindName[]
  /** The target of one opening. */
  targetOf(query: PageQuery): ReportTarget
  /** Whether the query's read-only keys are read; the user report form has no read-only mode. */
  readOnlyEntry: boolean
  /** My reports reopen this form read-only, filled with a report of its kind. */
  reopenedFromMyReports: boolean
  /** The add tile's prompt before the picker; null asks nothing. */
  prompt: MediaPromptName | null
}

export type ReportFormName = 'camping' | 'scenic' | 'maintenancealliance' | 'companionOrPost' | 'user'

function kindTarget(name: KindName): ReportTarget {
  const kind = kindOf(name)
  if (!kind.endpoints.addReport || !kind.reportIdField) throw new Error(`${name} cannot be reported`)
  return { endpoint: kind.endpoints.addReport, idField: kind.reportIdField }
}

function kindForm(name: KindName): RoutePath {
  const route = kindOf(name).reportForm
  if (!route) throw new Error(`${name} has no report form`)
  return route
}

function singleKind(name: KindName): ReportFormRow {
  return {
    route: kindForm(name),
    kinds: [name],
    targetOf: () => kindTarget(name),
    readOnlyEntry: true,
    reopenedFromMyReports: true,
    prompt: 'grid',
  }
}

/** `index` "0" is a post; any other value, and none, a companion trip. */
export function companionOrPostKind(index: string | undefined): KindName {
  return index === '0' ? 'trends' : 'companion'
}

export const ReportFormsByKind: Record<ReportFormName, ReportFormRow> = {
  camping: singleKind('camping'),
  scenic: singleKind('scenic'),
  maintenancealliance: singleKind('maintenancealliance'),
  // Both kinds name the same form.
  companionOrPost: {
    route: kindForm('trends'),
    kinds: ['trends', 'companion'],
    targetOf: (query) => kindTarget(companionOrPostKind(query.index)),
    readOnlyEntry: true,
    reopenedFromMyReports: false,
    prompt: 'grid',
  },
  user: {
    route: '/sub/useReport/useReport',
    kinds: [],
    targetOf: () => ({ endpoint: AllKindsEndpoints.userReport, idField: 'reportuser_id' }),
    readOnlyEntry: false,
    reopenedFromMyReports: false,
    prompt: null,
  },
}

/** The form that reports a kind, opened with the item's id (and `index` on the shared page). */
export function reportFormUrl(kind: KindName, id: string | number): RouteUrl {
  const row = Object.values(ReportFormsByKind).find((r) => r.kinds.includes(kind))
  if (!row) throw new Error(`${kind} cannot be reported`)
  const index = row.kinds.length > 1 ? (kind === 'trends' ? 0 : 1) : undefined
  return buildUrl(row.route, [['id', id], ['index', index]])
}

/** The user report form for a user's id. */
export function userReportUrl(id: string | number): RouteUrl {
  return buildUrl(ReportFormsByKind.user.route, [['id', id]])
}

/** The read-only form my reports open for a content report, or null where its kind has none. */
export function readOnlyReportUrl(record: ReportRecord): RouteUrl | null {
  const kind = ContentKinds.find((k) => k.reportKind !== null && k.reportKind === Number(record.mtype))
  if (!kind) return null
  const row = Object.values(ReportFormsByKind).find((r) => r.reopenedFromMyReports && r.kinds.includes(kind.name))
  if (!row) return null
  return buildUrl(row.route, [
    ['id', record.mainInfo?.id],
    ['bolean', 'true'],
    ['info', record.description],
    ['img', record.images],
    ['type', record.type_info],
  ])
}
