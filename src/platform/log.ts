// Development console only: each line carries the values, then " at " and the caller's file and line.
// Production builds print nothing. A guard keeps tokens, headers, bodies and user records out of the
// console even when a caller passes one by mistake.
import { platform } from './index'

const REDACTED = '[redacted]'
const USER_RECORD = '[user record]'
/** Keys whose values never reach the console, whatever they hold. */
const SECRET_KEY = /token|authorization|password|passwd|secret|cookie|mobile|phone|^headers?$|^body$|openid|unionid/i
/** Fields beside `nickname` that make a record a user's. */
const USER_FIELDS = ['avatar', 'mobile', 'qq', 'wx', 'qrcode', 'level', 'authentication1', 'authentication2']
const MAX_DEPTH = 6

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function looksLikeUser(record: Record<string, unknown>): boolean {
  if (!('nickname' in record)) return false
  return USER_FIELDS.some((field) => field in record) || Object.keys(record).some((key) => key.startsWith('freeze_'))
}

function storedToken(): string {
  try {
    const token = platform.storage?.get('token')
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

function redactText(text: string, token: string): string {
  let out = text.replace(/Bearer\s+\S+/g, `Bearer ${REDACTED}`)
  if (token.length >= 6) out = out.split(token).join(REDACTED)
  return out
}

/** A copy of `value` that is safe to print; `value` itself is left as it was. */
export function redact(value: unknown, token = storedToken(), depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value, token)
  if (typeof value !== 'object' || value === null) return value
  if (!Array.isArray(value) && !isPlainRecord(value)) return value
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, token, depth + 1, seen))
  if (looksLikeUser(value)) return USER_RECORD
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, token, depth + 1, seen)
  }
  return copy
}

function callerLocation(): string {
  // Stack formats differ (V8 "at fn (url:line:col)", WebKit "fn@url:line:col"): take the first frame
  // with a position that is not in this file.
  const frames = (new Error().stack ?? '').split('\n').filter((line) => /:\d+:\d+\)?\s*$/.test(line))
  const caller = frames.find((line) => !/\/platform\/log\.[tj]s/.test(line)) ?? ''
  const match = caller.match(/\(?([^\s()@]+):(\d+):\d+\)?\s*$/)
  if (!match) return 'unknown'
  const file = match[1].replace(/^.*\/src\//, 'src/').replace(/\?.*$/, '')
  return `${file}:${match[2]}`
}

export function log(...values: unknown[]): void {
  if (!import.meta.env.DEV) return
  const token = storedToken()
  console.log(...values.map((value) => redact(value, token)), ` at ${callerLocation()}`)
}
