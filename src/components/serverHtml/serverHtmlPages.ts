// The pages that show one HTML text the server keeps (agreements, company text, sticker notes, codes of
// conduct) or that an opener hands over in the query (articles). One row per page: where the text comes
// from, which field holds it, and the few ways the pages differ.
import type { EndpointName } from '@/api/serverApi'
import type { PageQuery } from '@/platform/query'
import type { RoutePath } from '@/routes'
import { FIT_PICTURE_STYLE } from '../firstPicture'

/** The field of a record that holds the HTML; the agreements page picks it by its query. */
type FieldOf = string | ((query: PageQuery) => string)

export interface ServerHtmlRow {
  /** Where the record comes from: a call whose `data` is it, or `val` of the query. */
  source:
    | { endpoint: EndpointName }
    /** `html`: `val` is the HTML itself; `record`: `val` is the JSON of a record. */
    | { query: 'html' | 'record' }
  /** The record's field holding the HTML (unused when `val` is the HTML). */
  field?: FieldOf
  /** A heading and a time line above the text, from these fields of the record. */
  heading?: { title: string; time: string }
  /** The page shows its record only when this holds. */
  shownWhen?: (query: PageQuery) => boolean
  /** The style given to the first picture. */
  firstPicture?: string
  /** A margin around the text; without it the text runs to the screen's edges. */
  margin: boolean
}

const agreements = { endpoint: 'yszc' } as const

export const ServerHtmlPages = {
  '/sub/aboutme/yhxy': { source: agreements, field: 'yhxy', margin: true },
  '/sub/aboutme/yszc': { source: agreements, field: 'yszc', margin: true },
  // The login page's two links open one page: 1 the user agreement, anything else the privacy policy.
  '/subIndex/policy/policy': { source: agreements, field: (q) => (q.index === '1' ? 'yhxy' : 'yszc'), margin: true },
  '/sub/aboutme/myAbout': {
    source: { endpoint: 'aboutme' },
    field: 'gywm_info',
    heading: { title: 'gywm_title', time: 'gywm_time' },
    shownWhen: (q) => q.titlename === '公司介绍',
    margin: true,
  },
  '/sub/thsm/thsm': { source: { endpoint: 'zjyctfhsm' }, field: 'zjyctfhsm', margin: true },
  '/sub/trendsCoent/trendsCoent': { source: { endpoint: 'rule' }, field: 'companion_rule', margin: false },
  '/subIndex/Post/postConent/postConent': { source: { endpoint: 'rule' }, field: 'trends_rule', margin: true },
  '/subIndex/actrile/actrile': { source: { query: 'html' }, firstPicture: FIT_PICTURE_STYLE, margin: true },
  '/sub/mymessage/help/atricel/atricel': { source: { query: 'record' }, field: 'content', margin: true },
} as const satisfies Partial<Record<RoutePath, ServerHtmlRow>>

export type ServerHtmlRoute = keyof typeof ServerHtmlPages

export function serverHtmlRow(route: ServerHtmlRoute): ServerHtmlRow {
  return ServerHtmlPages[route]
}
