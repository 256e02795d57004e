// How long a typed text may be, by what it is. The forms' fields take no more than this and the
// stand-in refuses a longer one, so both read this one table.
export const InputLimits = {
  /** Names of places, routes and people, titles and other one-line facts. */
  name: 50,
  /** Descriptions, comments, replies, reports, the trip's title and addresses. */
  text: 500,
  /** A phone number as typed: digits, "+", "-" and spaces. */
  phone: 20,
} as const

export type InputLimitName = keyof typeof InputLimits

/** Whether a field counts as not filled in: a text of only spaces is as empty as none, in every form. */
export function isBlank(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Whether a text is longer than its field takes, counted in characters as the user sees them. A field's
 * `maxlength` counts 16-bit units, never fewer, so whatever a field let through passes here.
 */
export function overLimit(value: unknown, limit: InputLimitName): boolean {
  return typeof value === 'string' && Array.from(value).length > InputLimits[limit]
}

/** What the stand-in says when a text is longer than its field takes. */
export function tooLongText(label: string, limit: InputLimitName): string {
  return `${label}不能超过${InputLimits[limit]}个字`
}
