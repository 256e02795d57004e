// How a report form is opened: normal (`id`, and `index` on the post and companion-trip page), or
// read-only from my reports with the report's text, media and type title in the query.
import type { PageQuery } from '@/platform/query'

export interface ReportEntryMode {
  /** The reported item's (or user's) id, as the opener gave it. */
  id: string | undefined
  /** Only `bolean` "true" makes the form read-only. */
  readOnly: boolean
  /** The text of an earlier report; undefined until the user types. */
  info: string | undefined
  /** The title of the earlier report's type. */
  typeTitle: string | undefined
  /** The earlier report's media URLs (`img` split at ","). */
  images: string[]
}

/** Reads the query; a form without a read-only mode reads only `id`. */
export function readReportEntry(query: PageQuery, { readOnlyEntry }: { readOnlyEntry: boolean }): ReportEntryMode {
  if (!readOnlyEntry) return { id: query.id, readOnly: false, info: undefined, typeTitle: undefined, images: [] }
  return {
    id: query.id,
    readOnly: query.bolean === 'true',
    info: query.info,
    typeTitle: query.type,
    images: query.img ? query.img.split(',').filter((url) => url !== '') : [],
  }
}
