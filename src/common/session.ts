// The session is two storage keys: `token` (written only by the login pages) and `use` (the user
// record, written by the home page and the Me tab from their `getInfo` reply). Nothing here logs:
// both hold personal data.
import { platform } from '@/platform'
import { TOKEN_KEY } from '@/api/token'

export { TOKEN_KEY, readToken, tokenHeaders } from '@/api/token'

/** The storage keys a login gate may test. */
export type SessionKey = 'token' | 'use'

export const USE_KEY = 'use'

/** The freeze flags of the user record; 1 refuses the action, anything else (or missing) allows it. */
export interface FreezeFlags {
  /** publishing a scenic spot */
  freeze_jd?: number | string
  /** publishing a workshop */
  freeze_wxlm?: number | string
  /** publishing a companion trip */
  freeze_yb?: number | string
  /** publishing a post */
  freeze_dt?: number | string
  /** opening a route from the route list */
  freeze_zjlx?: number | string
  /** opening a rating or comment form */
  freeze_pl?: number | string
  /** opening the report form of a campsite, scenic spot or workshop */
  freeze_jb?: number | string
}

export type FreezeFlag = keyof FreezeFlags

/** Personal (`authentication1`) and enterprise (`authentication2`) authentication: 1 审核中, 2 审核失败, 3 已通过. */
export type AuthStatus = 1 | 2 | 3 | number

/**
 * `use`: the whole `data` of the `getInfo` reply as received. Other pages read from the stored copy only
 * `id`, `avatar`, `nickname`, the freeze flags and the two authentication statuses; pages that need
 * anything else ask `getInfo` themselves.
 */
export interface UserRecord extends FreezeFlags {
  id: number
  nickname?: string
  avatar?: string
  mobile?: string
  qq?: string
  wx?: string
  qrcode?: string
  level?: number | string
  authentication1?: AuthStatus
  authentication2?: AuthStatus
  [field: string]: unknown
}

/**
 * The user block inside content records, comments and notices (`UserInfo`, `userinfo`, `user_info`,
 * `pdata_userinfo`, ...). Each context carries only the fields it needs.
 */
export interface UserInfo {
  id?: number
  avatar?: string
  nickname?: string
  mobile?: string
  qq?: string
  wx?: string
  qrcode?: string
}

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
