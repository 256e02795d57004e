// How the sign-in pages read a login reply. A login succeeds only with `code` 1 and a token that is
// non-empty text; anything else is refused and stores nothing, whatever the reply's message says.
import { isRecord } from '@/api/rows'
import type { ApiResponse } from '@/api/types'

/** Shown when a refused login has no message of its own, or a "success" came without a token. */
export const SIGN_IN_FAILED = '登录失败，请重试'

export type SignInOutcome = { token: string; msg: string } | { refused: string }

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** `tokenOf` picks the token out of the reply's `data` (only called when `data` is a record). */
export function signInOutcome(reply: ApiResponse, tokenOf: (data: Record<string, unknown>) => unknown): SignInOutcome {
  const msg = text(reply.msg)
  if (reply.code !== 1) return { refused: msg || SIGN_IN_FAILED }
  const token = isRecord(reply.data) ? tokenOf(reply.data) : undefined
  if (typeof token !== 'string' || token.trim() === '') return { refused: SIGN_IN_FAILED }
  return { token, msg }
}
