// What the stand-in server checks before any handler runs, so that bad input gets a clear answer
// instead of a crash: field types, body sizes, escapes, sign-in methods and who may reset it.
import { timingSafeEqual } from 'node:crypto'

/** JSON bodies of the catalogue's calls are small; uploads go through their own route. */
export const JSON_BODY_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 50 * 1024 * 1024
/** Room for the multipart framing and the signed fields around a file of the full size. */
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT + 64 * 1024

/** Sign-ins carry credentials and identities: never in a URL. */
export const SIGN_IN_PATHS = new Set(['/api/user/login', '/api/user/ioslogin', '/api/wx_login/login'])

const primitive = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value)

/**
 * The first field that is neither a plain value nor a list of plain values, or null. Handlers read
 * fields as text or numbers; an object there (`{"toString":1}`) would throw when converted.
 */
export function badField(body: Record<string, unknown>, path = ''): string | null {
  const nested = NESTED_FIELDS[path] ?? {}
  for (const [key, value] of Object.entries(body)) {
    if (primitive(value)) continue
    if (Array.isArray(value) && value.every(primitive)) continue
    if (Array.isArray(value) && nested[key] && value.every(nested[key])) continue
    return key
  }
  return null
}

const flatRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every(primitive)
const primitiveList = (value: unknown) => Array.isArray(value) && value.every(primitive)

/** The few calls whose lists hold records or lists: a route's stops, its route boxes and a trip's plan. */
const NESTED_FIELDS: Record<string, Record<string, (item: unknown) => boolean>> = {
  '/api/roadtrip/add': { roadtrip_waypoint: flatRecord },
  '/api/roadtrip/edit': { roadtrip_waypoint: flatRecord },
  '/api/companion/add': { companion_plays: flatRecord },
  '/api/companion/edit': { companion_plays: flatRecord },
  '/api/roadtrip/searchlist': { itude: primitiveList },
}

/** Decodes a percent-escaped path part; a broken escape gives null instead of throwing. */
export function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address === '::ffff:127.0.0.1')
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

export interface TestCaller {
  /** The socket's remote address; absent for in-process calls. */
  remote: string | undefined
  headers: Headers
}

/**
 * Whether a caller may use the test routes (reset, hostile mode). With a secret set at start, only a
 * caller that sends it; otherwise only the test runner itself: on this machine and not a web page (a
 * browser names its page's origin on every POST, so a site open in the user's browser is refused).
 */
export function testCallerAllowed({ remote, headers }: TestCaller, secret?: string): boolean {
  if (secret) return sameSecret(headers.get('x-test-secret') ?? '', secret)
  if (remote !== undefined && !isLoopback(remote)) return false
  return !headers.has('origin') && !headers.has('sec-fetch-site')
}
