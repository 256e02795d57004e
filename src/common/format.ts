// Display formatting shared by every page.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the local date "YYYY-MM-DD"; a value that is not a number shows nothing. */
export function formatDate(seconds: number | string | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const value = Number(seconds)
  if (!Number.isFinite(value)) return ''
  const date = new Date(value * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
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
