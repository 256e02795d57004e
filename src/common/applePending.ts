// Apple receipts the server has not yet credited. A purchase is paid the moment Apple says so; if
// `payNotify` is lost or refused, the receipt waits here with its order and is sent again when the VIP
// centre next opens, so a paid card is never lost.
import { platform } from '@/platform'
import { isRecord } from '@/api/rows'

export const APPLE_PENDING_KEY = 'applePending'

/** The body of `payNotify`. */
export interface PendingReceipt {
  apple_receipt: string
  out_trade_no: string
}

export function pendingReceipts(): PendingReceipt[] {
  const stored = platform.storage.get<unknown>(APPLE_PENDING_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter(
    (row): row is PendingReceipt => isRecord(row) && typeof row.apple_receipt === 'string' && row.apple_receipt !== '' && typeof row.out_trade_no === 'string',
  )
}

export function keepReceipt(receipt: PendingReceipt): void {
  const rest = pendingReceipts().filter((r) => r.apple_receipt !== receipt.apple_receipt)
  platform.storage.set(APPLE_PENDING_KEY, [...rest, receipt])
}

export function dropReceipt(receipt: PendingReceipt): void {
  const rest = pendingReceipts().filter((r) => r.apple_receipt !== receipt.apple_receipt)
  if (rest.length) platform.storage.set(APPLE_PENDING_KEY, rest)
  else platform.storage.remove(APPLE_PENDING_KEY)
}
