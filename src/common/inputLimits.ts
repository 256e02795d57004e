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

/** Texts are counted in the 16-bit units a text field counts, as `maxlength` does. */
export function overLimit(value: unknown, limit: InputLimitName): boolean {
  return typeof value === 'string' && value.length > InputLimits[limit]
}

/** What the stand-in says when a text is longer than its field takes. */
export function tooLongText(label: string, limit: InputLimitName): string {
  return `${label}不能超过${InputLimits[limit]}个字`
}
