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

/** Stores the `data` of a `getInfo` reply whole (home page and Me tab, on `code` 1). */
export function storeUse(record: unknown): void {
  platform.storage.set(USE_KEY, record)
}
