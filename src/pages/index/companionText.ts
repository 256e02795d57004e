// Words and stamps of a companion trip, as the home feed and the search page print them.
import { formatDate } from '@/common/format'

/** `type`: 0 约伴, 1 组车队, 2 拼车, 3 捡人, any other value 求助. */
export function companionTypeText(type: unknown): string {
  const words = ['约伴', '组车队', '拼车', '捡人']
  const n = typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN
  return Number.isInteger(n) && n >= 0 && n < words.length ? words[n] : '求助'
}

/** `cost_type`: 0 other (qt), 1 free (mf), any other value shared cost (aa). */
export function costStamp(costType: unknown): string {
  const n = typeof costType === 'number' || typeof costType === 'string' ? Number(costType) : NaN
  const name = costType !== '' && n === 0 ? 'qt' : n === 1 ? 'mf' : 'aa'
  return `/static/img/index/${name}.png`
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

/** Whether a field has something to print (0 is a value; "", null and missing are not). */
export function present(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}
