// What the stand-in server checks before any handler runs, so that bad input gets a clear answer
// instead of a crash: field types, body sizes, escapes, methods of writes, upload slots and who may reset it.
import { timingSafeEqual } from 'node:crypto'

/** JSON bodies of the catalogue's calls are small; uploads go through their own route. */
export const JSON_BODY_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 50 * 1024 * 1024
/** Room for the multipart framing and the signed fields around a file of the full size. */
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT + 64 * 1024

/** Sign-ins carry credentials and identities: never in a URL. */
export const SIGN_IN_PATHS = new Set(['/api/user/login', '/api/user/ioslogin', '/api/wx_login/login'])

const KINDS = ['camping', 'scenic', 'maintenancealliance', 'roadtrip', 'companion', 'trends']
const KIND_WRITES = ['add', 'edit', 'del', 'add_collect', 'del_collect', 'add_comment', 'add_report']

/**
 * The calls that change what the server keeps. They come only as POST with a JSON body: a link or a
 * plain form of another site (GET, or a POST without JSON) cannot send them.
 */
export const WRITE_PATHS = new Set([
  ...SIGN_IN_PATHS,
  ...KINDS.flatMap((kind) => KIND_WRITES.map((write) => `/api/${kind}/${write}`)),
  ...['add_zan', 'del_zan', 'add_signup', 'EditSignup'].map((write) => `/api/companion/${write}`),
  ...['logout', 'profile', 'WrittenOff', 'authentication', 'block', 'delblock', 'add_Interest', 'del_Interest', 'add_report', 'give_user_card'].map(
    (write) => `/api/user/${write}`,
  ),
  '/api/paywechat/index',
  '/api/payalipay/index',
  '/api/Payios/index',
  '/api/Payios/payNotify',
  '/api/message/now',
  '/api/notice/info',
])

/** Whether a POST says its body is JSON (`application/json`, with or without a charset). */
export function isJsonPost(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json'
}

/** Uploads read into memory at once; the rest wait their turn, and past the queue they are refused. */
export const UPLOADS_AT_ONCE = 4
export const UPLOADS_WAITING = 32

/** A counted gate: `enter()` resolves with the function that leaves it, or null when the queue is full. */
export function createSlots(atOnce: number, waiting: number) {
  let busy = 0
  const queue: Array<() => void> = []
  const leave = () => {
    const next = queue.shift()
    if (next) next()
    else busy -= 1
  }
  return {
    async enter(): Promise<(() => void) | null> {
      if (busy < atOnce) {
        busy += 1
        return once(leave)
      }
      if (queue.length >= waiting) return null
      // The leaving upload hands its slot straight to the next one.
      await new Promise<void>((resolve) => queue.push(resolve))
      return once(leave)
    },
    get busy() {
      return busy
    },
    get waiting() {
      return queue.length
    },
  }
}

function once(fn: () => void): () => void {
  let done = false
  return () => {
    if (!done) fn()
    done = true
  }
}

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
