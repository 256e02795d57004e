// Display formatting shared by every page.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the local date "YYYY-MM-DD"; a value that is not a number shows nothing. */
export function formatDate(seconds: number | string | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const value = Number(seconds)
  if (!Number.isFinite(value)) return ''
  return dayText(new Date(value * 1000))
}

/** A local day as "YYYY-MM-DD"; an invalid date shows nothing. */
export function dayText(date: Date): string {
  if (Number.isNaN(date.getTime())) return ''
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** "YYYY-MM-DD" (one-digit month and day too) as a local day, or null when it names no real day. */
export function parseDay(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text) : null
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  // 2026-02-30 would roll over into March: not a day at all.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

/** The same day `years` on; 29 February becomes the 28th in a year without it. */
export function yearsOn(from: Date, years: number): Date {
  const target = new Date(from.getFullYear() + years, from.getMonth(), 1)
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(from.getDate(), lastDay))
  return target
}

/**
 * A trip's start or end time: Unix seconds become a date, a date text shows as the server sent it, a
 * missing value shows nothing (never "NaN").
 */
export function tripTimeText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) return formatDate(Number(value))
  return String(value)
}

/** Today to the same day `years` on, the range of a date that lies ahead (a trip's start or end). */
export function daysAhead(years: number, today = new Date()): { minDate: Date; maxDate: Date } {
  const minDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { minDate, maxDate: yearsOn(minDate, years) }
}

/** The characters a phone number may hold; the rest (letters, emoji) are dropped as they are typed. */
export function phoneText(value: string): string {
  return value.replace(/[^\d+\- ]/gu, '')
}

/** The filled texts joined by `separator`, so an empty one leaves no lone separator. */
export function joinFilled(texts: unknown[], separator: string): string {
  return texts
    .map((t) => (typeof t === 'string' || typeof t === 'number' ? String(t).trim() : ''))
    .filter((t) => t !== '')
    .join(separator)
}

/** The first run of eleven digits shows its first three and last four around "****"; other text stays. */
export function maskMobile(mobile: string): string {
  return mobile.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}
