// The VIP centre's balance deduction: what the payment popup shows as its total and in its balance row
// for a card's price P and the balance B. The server charges the real amount; this only shows it.
// Amounts are reckoned in whole cents, so 0.1 + 0.2 never reads 0.30000000000000004.

export interface DeductionShown {
  /** "合计" */
  total: string
  /** The amount in "余额抵扣（¥…）" */
  balance: string
}

/** `received`: a card was chosen or a new balance came; `tapped`: the user switched the deduction. */
export type DeductionCause = 'received' | 'tapped'

function centsOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

const twoDecimals = (cents: number) => (cents / 100).toFixed(2)

const asReceived = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function deduction(price: unknown, balance: unknown, on: boolean, cause: DeductionCause): DeductionShown {
  const P = centsOf(price)
  const B = centsOf(balance)
  // Until the price and the balance are both known there is nothing to reckon.
  if (P === null || B === null) return { total: asReceived(price), balance: asReceived(balance) }
  if (on && B - P >= 0) return { total: '0', balance: B === P ? '0' : twoDecimals(B - P) }
  if (on) return { total: twoDecimals(P - B), balance: asReceived(balance) }
  return cause === 'tapped' ? { total: twoDecimals(P), balance: twoDecimals(B) } : { total: asReceived(price), balance: asReceived(balance) }
}
