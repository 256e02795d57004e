// Reports: the server's report types, the body of every add-report call, and the user's own reports
// with their kind and status codes.

/** One row of `reportType`; every report form offers the same list, in the server's order. */
export interface ReportType {
  type_id: number | string
  title: string
}

/** The body of every add-report call: the reported item's id under the kind's id field (`reportuser_id` for a user). */
export type ReportRequest = Record<string, unknown> & {
  description: string
  type_id: ReportType['type_id']
  /** The media URLs in grid order; at least one. */
  images: string[]
}

/** The reported item of a content report; a post has no name, its description stands for it. */
export interface ReportedItem {
  id?: number | string
  name?: string
  description?: string
}

/** One of the user's own reports, as `MyReportList` lists it: content reports (`type` 1) or user reports (`type` 2). */
export interface ReportRecord {
  mtype?: number
  mainInfo?: ReportedItem
  status?: number
  /** The title of the report's type. */
  type_info?: string
  description?: string
  /** Media URLs joined by ",". */
  images?: string
  ReportuserUserInfo?: { avatar?: string; nickname?: string }
  /** Unix seconds. */
  createtime?: number | string
}

/** `mtype` of a content report (the kinds' `reportKind` column) and the label its row shows. */
export const ReportKind: Record<number, string> = {
  1: '营地',
  2: '约友自驾',
  3: '维修联盟',
  4: '动态',
  5: '景点',
}

export function reportKindLabel(mtype: unknown): string {
  return ReportKind[Number(mtype)] ?? ''
}

/** The post kind: its row names the post by its description. */
export const POST_REPORT_KIND = 4

/** `status` of a report, shown only as its badge picture; the label is what a screen reader says. */
export interface ReportStatusBadge {
  picture: string
  label: string
}

/** `status` of a report: 1 and 2 have their own badge, any other value the third. */
export const ReportStatus: Record<number, ReportStatusBadge> = {
  1: { picture: '/static/img/orgin-1.png', label: '处理中' },
  2: { picture: '/static/img/green-1.png', label: '已处理' },
}
const OTHER_STATUS: ReportStatusBadge = { picture: '/static/img/plum-1.png', label: '未通过' }

export function reportStatusBadge(status: unknown): ReportStatusBadge {
  return ReportStatus[Number(status)] ?? OTHER_STATUS
}
