// The session token as every call to the server carries it. Only the login pages write it (through
// common/session); the request client and the uploads read it here.
import { platform } from '@/platform'

export const TOKEN_KEY = 'token'

/** The stored token as text ("" for a visitor). */
export function readToken(): string {
  const value = platform.storage.get(TOKEN_KEY)
  return value !== '' && value !== null && value !== undefined ? String(value) : ''
}

/** The two token headers of every call to the server: both empty of a token for a visitor ("Bearer " alone). */
export function tokenHeaders(token = readToken()): Record<string, string> {
  return { token, Authorization: `Bearer ${token}` }
}
