// Server lists as pages draw them: a row that is not a record (null, a number, a list) is skipped before
// drawing, so one bad row never takes the whole list, or the page, with it.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a server list; anything but a list is an empty one. */
export function listRecords<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A row's id as text, or null for a row without one. */
export function rowId(row: unknown): string | null {
  const id = (row as { id?: unknown } | null)?.id
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null
}

/** Rows without those whose id came before (in `shown`, or earlier in `rows`): a server that repeats a page draws no row twice. */
export function notShown<T>(shown: T[], rows: T[]): T[] {
  const seen = new Set(shown.map(rowId))
  return rows.filter((row) => {
    const id = rowId(row)
    if (id === null) return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** The texts of a server list of texts (pictures, names); other entries are skipped. */
export function listTexts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/**
 * The media of a server list of pictures and videos. The server marks "no media" with a list whose first
 * entry is the empty text, so such a list has none even when later entries are filled.
 */
export function listMedia(list: unknown): string[] {
  return Array.isArray(list) && list[0] === '' ? [] : listTexts(list)
}
