// A test-only mode that makes the stand-in server a bad peer: every /api reply (or one path's) is spoilt
// one way at a time, so browser tests can check that no page goes blank or reports a success that did
// not happen. Only a server started with the mode allowed takes the switch (`POST /__hostile`).

export interface PlainReply {
  status: number
  /** The body as sent. */
  text: string
  contentType: string
}

/** What a way does to a reply; `drop` ends the connection with no reply at all. */
type Spoil = (reply: PlainReply) => PlainReply | 'drop' | Promise<PlainReply>

export const LONG_LIST_ROWS = 3000

/** How long the slow way holds a reply: long enough to tap again meanwhile, yet inside the app's 6 s time-out. */
export const SLOW_REPLY_MS = 5000

/** The refusal an overloaded server sends with its HTTP 500. */
export const BUSY_MSG = '服务器繁忙，请稍后再试'

const json = (value: unknown, status = 200): PlainReply => ({
  status,
  text: value === undefined ? '' : JSON.stringify(value),
  contentType: 'application/json; charset=UTF-8',
})

function parsed(reply: PlainReply): unknown {
  try {
    return JSON.parse(reply.text)
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Rewrites every value under the reply's envelope; `code` stays so pages go on to read the rest. */
function spoilFields(reply: PlainReply, change: (value: unknown, key: string) => unknown): PlainReply {
  const body = parsed(reply)
  if (!isRecord(body)) return reply
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) out[key] = key === 'code' ? value : change(value, key)
  return json(out, reply.status)
}

function deep(value: unknown, leaf: (value: unknown) => unknown, list: (rows: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return list(value.map((v) => deep(v, leaf, list)))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deep(v, leaf, list)]))
  return leaf(value)
}

/** Lists of records grow to 3000 rows with ids of their own; rows inside those rows stay as they were. */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0 || !value.every(isRecord)) return value.map(lengthen)
    return Array.from({ length: LONG_LIST_ROWS }, (_, i) => {
      const row = value[i % value.length] as Record<string, unknown>
      return typeof row.id === 'number' ? { ...row, id: 1_000_000 + i } : { ...row }
    })
  }
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v)]))
  return value
}

/** Records that name another id than the one asked: the reply's data and the records right under it. */
function otherId(value: unknown): unknown {
  if (!isRecord(value)) return value
  const other = (id: unknown) => (typeof id === 'number' ? id + 1000 : typeof id === 'string' ? `${id}0` : id)
  const moved = (row: Record<string, unknown>) => ('id' in row ? { ...row, id: other(row.id) } : row)
  return moved(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isRecord(v) ? moved(v) : v])))
}

/** A page of a paged list (`data.data`) sent with its rows twice over, ids and all, as a server does that repeats a page. */
function repeatPage(value: unknown): unknown {
  if (!isRecord(value) || !Array.isArray(value.data) || !value.data.every(isRecord)) return value
  return { ...value, data: [...value.data, ...value.data] }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1><hr><center>nginx</center></body></html>'

export const HostileWays = {
  'null-body': () => json(null),
  'not-json': () => ({ status: 200, text: 'upstream connect error or disconnect/reset before headers', contentType: 'text/plain; charset=UTF-8' }),
  'http-500': () => ({ status: 500, text: ERROR_PAGE, contentType: 'text/html; charset=UTF-8' }),
  'empty-body': () => ({ status: 200, text: '', contentType: 'application/json; charset=UTF-8' }),
  'code-without-data': (reply) => {
    const body = parsed(reply)
    const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
    return json({ code: 1, msg })
  },
  'null-rows': (reply) =>
    spoilFields(reply, (value) =>
      deep(value, (v) => v, (rows) => {
        const half = Math.ceil(rows.length / 2)
        return [null, ...rows.slice(0, half), null, ...rows.slice(half)]
      }),
    ),
  // Numbers as text, objects for text; lists stay lists, so their rows are read field by field.
  'wrong-types': (reply) =>
    spoilFields(reply, (value) =>
      deep(value, (v) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? { text: v } : v), (rows) => rows),
    ),
  'null-lists': (reply) => spoilFields(reply, (value) => deep(value, (v) => v, () => null)),
  'long-lists': (reply) => spoilFields(reply, lengthen),
  dropped: () => 'drop',
  // An overloaded server's refusal: an error status, yet a JSON body with its reason.
  'http-500-msg': () => json({ code: 0, msg: BUSY_MSG }, 500),
  // The code as text, with the server's own (success) message and data: no success for all that.
  'code-as-text': (reply) => {
    const body = parsed(reply)
    return isRecord(body) && typeof body.code === 'number' ? json({ ...body, code: String(body.code) }, reply.status) : reply
  },
  'other-id': (reply) => spoilFields(reply, (value, key) => (key === 'data' ? otherId(value) : value)),
  'repeated-page': (reply) => spoilFields(reply, (value, key) => (key === 'data' ? repeatPage(value) : value)),
  slow: async (reply) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS))
    return reply
  },
} satisfies Record<string, Spoil>

export type HostileWay = keyof typeof HostileWays

export interface HostileMode {
  way: HostileWay
  /** Only this path's replies; all /api replies when absent. */
  path?: string
}

/** The mode a `/__hostile` body asks for: null clears it; undefined is a body that names no way. */
export function hostileModeOf(body: unknown): HostileMode | null | undefined {
  if (!isRecord(body)) return undefined
  if (body.way === null) return null
  if (typeof body.way !== 'string' || !Object.hasOwn(HostileWays, body.way)) return undefined
  if (body.path !== undefined && typeof body.path !== 'string') return undefined
  return { way: body.way as HostileWay, ...(typeof body.path === 'string' && body.path ? { path: body.path } : {}) }
}

/** Whether the mode spoils the reply to this path. */
export function spoils(mode: HostileMode, path: string): boolean {
  return !mode.path || mode.path === path
}

export async function spoil(way: HostileWay, reply: PlainReply): Promise<PlainReply | 'drop'> {
  return (HostileWays[way] as Spoil)(reply)
}
