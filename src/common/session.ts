// The session is two storage keys: `token` (written only by the login pages) and `use` (the user
// record, written by the home page and the Me tab from their `getInfo` reply). Nothing here logs:
// both hold personal data.
import { platform } from '@/platform'
import { TOKEN_KEY } from '@/api/token'
import type { UserRecord } from '@/api/records'

export { TOKEN_KEY, readToken, tokenHeaders } from '@/api/token'
export type { AuthStatus, FreezeFlag, FreezeFlags, UserInfo, UserRecord } from '@/api/records'

/** The storage keys a login gate may test. */
export type SessionKey = 'token' | 'use'

export const USE_KEY = 'use'

function present(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

/** Whether the key holds anything: a key never written reads as "", which counts as unset. */
export function hasSession(key: SessionKey): boolean {
  return present(platform.storage.get(key))
}

/** Stores the token exactly as the server issued it. Only the three login paths call this. */
export function storeToken(token: unknown): void {
  platform.storage.set(TOKEN_KEY, token)
}

/** The stored user record, or null while nobody's record has been fetched. */
export function readUse(): UserRecord | null {
  const value = platform.storage.get<UserRecord>(USE_KEY)
  return value !== '' && value !== null && typeof value === 'object' ? value : null
}

/** Identity document numbers and photos: no page reads them from storage, so they never land there. */
export const ID_DOCUMENT_FIELDS = [
  'authentication1_id',
  'authentication1_img1',
  'authentication1_img2',
  'authentication2_sqrzzjhm',
  'authentication2_img2',
  'authentication2_img3',
  'authentication2_gsimg',
] as const

/**
 * Stores the `data` of a `getInfo` reply (home page and Me tab, on `code` 1), every field replaced, less
 * the identity documents.
 */
export function storeUse(record: unknown): void {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    platform.storage.set(USE_KEY, record)
    return
  }
  const kept: Record<string, unknown> = { ...(record as Record<string, unknown>) }
  for (const field of ID_DOCUMENT_FIELDS) delete kept[field]
  platform.storage.set(USE_KEY, kept)
}
