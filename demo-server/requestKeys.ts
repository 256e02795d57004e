// Request keys: the app sends a fresh random key with every submit and upload. A browser that resends a
// POST after a dropped connection sends the same headers again, so a key seen before gets the first
// answer again instead of a second record. The memory is bounded in time, count and size.
import { createHash } from 'node:crypto'

export const REQUEST_KEY_HEADER = 'x-request-key'

/** What the app makes: 32 hex digits; anything else of this shape (a UUID, say) is taken too. */
const KEY_SHAPE = /^[A-Za-z0-9_-]{16,64}$/

export interface KeptAnswer {
  status: number
  /** The JSON text of the reply. */
  text: string
}

export interface RequestKeyOptions {
  /** How long a key is remembered. */
  lifetimeMs?: number
  /** At most this many keys are remembered; the oldest go first. */
  maxKeys?: number
  /** At most this many bytes of answers are kept; the oldest go first. */
  maxBytes?: number
}

interface Entry {
  fingerprint: string
  at: number
  answer: Promise<KeptAnswer>
  bytes: number
}

/** The request a key was first used for: who sent what where. The body enters as its digest only. */
export function requestFingerprint(method: string, path: string, token: string, body: string | ArrayBuffer): string {
  const digest = createHash('sha256')
    .update(typeof body === 'string' ? body : new Uint8Array(body))
    .digest('hex')
  return `${method} ${path}\n${token}\n${digest}`
}

export const refusedKey = (msg: string, status: number): KeptAnswer => ({ status, text: JSON.stringify({ code: 0, msg }) })

export function createRequestKeys({ lifetimeMs = 10 * 60 * 1000, maxKeys = 5000, maxBytes = 16 * 1024 * 1024 }: RequestKeyOptions = {}) {
  const entries = new Map<string, Entry>()
  let bytes = 0

  function drop(key: string): void {
    const entry = entries.get(key)
    if (!entry) return
    bytes -= entry.bytes
    entries.delete(key)
  }

  /** Keys are kept in the order they came, so the oldest are at the front. */
  function prune(now: number): void {
    for (const [key, entry] of entries) {
      const expired = now - entry.at > lifetimeMs
      if (!expired && entries.size <= maxKeys && bytes <= maxBytes) break
      drop(key)
    }
  }

  return {
    /**
     * The answer to a request with `key`: the first answer again when the key came before with the same
     * request (waiting for it when the first is still running), a refusal when it came with another one,
     * else `run()`'s answer, remembered. No key runs the request as it is.
     */
    async answer(key: string | undefined, fingerprint: string, run: () => Promise<KeptAnswer>): Promise<KeptAnswer> {
      if (key === undefined) return run()
      if (!KEY_SHAPE.test(key)) return refusedKey('请求标识格式错误', 400)
      const now = Date.now()
      prune(now)
      const seen = entries.get(key)
      if (seen) return seen.fingerprint === fingerprint ? seen.answer : refusedKey('请求标识已用于另一个请求', 409)
      const entry: Entry = { fingerprint, at: now, answer: run(), bytes: 0 }
      entries.set(key, entry)
      try {
        const answer = await entry.answer
        if (entries.get(key) === entry) {
          entry.bytes = answer.text.length + fingerprint.length
          bytes += entry.bytes
          prune(Date.now())
        }
        return answer
      } catch (reason) {
        // A request that broke leaves nothing to repeat: a resend runs it again.
        if (entries.get(key) === entry) drop(key)
        throw reason
      }
    },
    clear(): void {
      entries.clear()
      bytes = 0
    },
    get size() {
      return entries.size
    },
  }
}

export type RequestKeys = ReturnType<typeof createRequestKeys>
