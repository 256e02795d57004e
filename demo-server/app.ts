// The local stand-in for the operator's server and the outside web services, with sample data.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { compress } from 'hono/compress'
import { createStore, type DemoStore } from './store'
import { handlerModules } from './routes'
import { fail, media } from './reply'
import type { Handler, DemoApp, DemoBindings } from './types'
import { serveAsset } from './assets'
import { uploadSignatureRefusal, videoSnapshot } from './routes/alioss'
import { bodyLimit } from 'hono/body-limit'
import { hostileModeOf, spoil, spoils, type HostileMode } from './hostile'
import { tooLongRefusal } from './lengths'
import {
  badField,
  createSlots,
  isJsonPost,
  JSON_BODY_LIMIT,
  SIGN_IN_PATHS,
  testCallerAllowed,
  UPLOAD_BODY_LIMIT,
  UPLOAD_LIMIT,
  UPLOADS_AT_ONCE,
  UPLOADS_WAITING,
  WRITE_PATHS,
} from './peer'
import { coordinateRefusal, foreignMediaField } from './fieldValues'
import { sniffFileType } from '../src/common/fileTypes'
import { createRequestKeys, REQUEST_KEY_HEADER, requestFingerprint, type KeptAnswer } from './requestKeys'
import { createSignInThrottle, signInIdentity } from './signInThrottle'
import { isKindName } from './kinds'
import { Examine, type ContentRow } from './tables'

export interface DemoServerOptions {
  store?: DemoStore
  /** Origins allowed by CORS besides loopback ones. */
  extraOrigins?: string[]
  /** When set, the test routes answer only a caller that sends it (header `x-test-secret`). */
  testSecret?: string
  /**
   * Offers `POST /__hostile`, which spoils replies for the hostile-reply browser tests, and takes the
   * same mode per request from an `x-hostile` header, so that several browsers can be spoilt differently.
   */
  hostileSwitch?: boolean
  /**
   * Whether picture fields must name this server's own files (default). Page tests answer uploads with
   * made-up URLs of their own and turn it off; the stand-in's own tests and the browser tests keep it.
   */
  ownFilesOnly?: boolean
}

const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost', 'ionic://localhost']

function allowedOrigin(origin: string, extra: string[]): boolean {
  if (APP_ORIGINS.includes(origin) || extra.includes(origin)) return true
  try {
    const { hostname, protocol } = new URL(origin)
    return protocol === 'http:' && (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]')
  } catch {
    return false
  }
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function createDemoServer({ store: initial, extraOrigins = [], testSecret, hostileSwitch = false, ownFilesOnly = true }: DemoServerOptions = {}) {
  // A store handed in may already hold the sample data (a second server over the same store).
  const seeded = (s: DemoStore): DemoStore => {
    if (!s.seeded) for (const mod of handlerModules) mod.seed?.(s)
    s.seeded = true
    return s
  }
  let store = seeded(initial ?? createStore())

  const handlers = new Map<string, Handler>()
  for (const mod of handlerModules) {
    for (const [path, handler] of Object.entries(mod.handlers)) {
      // Two modules answering one path would hide one of them.
      if (handlers.has(path)) throw new Error(`${path} is answered twice`)
      handlers.set(path, handler)
    }
  }

  const app: DemoApp = new Hono<{ Bindings: DemoBindings }>()

  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigin(origin, extraOrigins) ? origin : null),
      // The hostile-reply tests name their way in a header of each call.
      allowHeaders: ['token', 'Authorization', 'Content-Type', 'X-Request-Key', ...(hostileSwitch ? ['x-hostile'] : [])],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      // A preflight holds for two hours (Chromium's longest), as a real server lets it.
      maxAge: 7200,
    }),
  )
  // Replies go out compressed to a client that takes it, as a real server sends them.
  app.use('*', compress())

  // Files and replies are what their type says, never what a browser might guess from their bytes.
  app.use('*', async (c, next) => {
    await next()
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
  })

  app.get('/health', (c) => c.json({ ok: true }))

  const requestKeys = createRequestKeys()
  const signIns = createSignInThrottle()
  const uploadSlots = createSlots(UPLOADS_AT_ONCE, UPLOADS_WAITING)
  const reply = (answer: KeptAnswer) => new Response(answer.text, { status: answer.status, headers: { 'Content-Type': 'application/json; charset=UTF-8' } })
  const kept = (status: number, body: unknown): KeptAnswer => ({ status, text: JSON.stringify(body) })

  let hostile: HostileMode | null = null
  const testCaller = (c: { env?: DemoBindings; req: { raw: Request } }) =>
    testCallerAllowed({ remote: c.env?.incoming?.socket?.remoteAddress, headers: c.req.raw.headers }, testSecret)

  // Browser tests start each file from the sample data again.
  app.post('/__reset', (c) => {
    if (!testCaller(c)) return c.json(fail('forbidden'), 403)
    store = seeded(createStore())
    hostile = null
    requestKeys.clear()
    signIns.clear()
    return c.json({ code: 1, msg: 'reset' })
  })

  if (hostileSwitch) {
    app.post('/__hostile', async (c) => {
      if (!testCaller(c)) return c.json(fail('forbidden'), 403)
      const mode = hostileModeOf(await c.req.json().catch(() => undefined))
      if (mode === undefined) return c.json(fail('unknown way'), 400)
      hostile = mode
      return c.json({ code: 1, msg: mode ? `hostile: ${mode.way}` : 'hostile: off' })
    })

    app.use('/api/*', async (c, next) => {
      await next()
      const mode = c.req.header('x-hostile') !== undefined ? hostileModeOf(jsonOf(c.req.header('x-hostile')!)) ?? null : hostile
      if (!mode || !spoils(mode, c.req.path) || c.req.method === 'OPTIONS') return
      const res = c.res
      const out = await spoil(mode.way, { status: res.status, text: await res.clone().text(), contentType: res.headers.get('content-type') ?? '' })
      if (out === 'drop') {
        c.env?.incoming?.socket?.destroy()
        return
      }
      c.res = new Response(out.text, { status: out.status, headers: { 'Content-Type': out.contentType } })
      c.res.headers.delete('content-length')
    })
  }

  // Each upload is read whole into memory: only a few at once, so that many large ones cannot exhaust it.
  // The slot is taken before the body is read at all.
  app.post('/api/common/upload', async (c, next) => {
    const leave = await uploadSlots.enter()
    if (!leave) return c.json(fail('上传人数过多，请稍后重试'), 503)
    try {
      await next()
    } finally {
      leave()
    }
  })
  // Bodies are counted while they arrive: an oversized one is refused before it is kept whole.
  app.post(
    '/api/common/upload',
    bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: (c) => c.json(fail(`文件不能超过 ${UPLOAD_LIMIT / 1024 / 1024}MB`), 413) }),
  )
  const jsonLimit = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: (c) => c.json(fail('请求内容过大'), 413) })
  app.use('/api/*', (c, next) => (c.req.path === '/api/common/upload' ? next() : jsonLimit(c, next)))

  // Stands in for the operator's review: {kind, id} approves a pending record, so it shows in public lists;
  // {kind} alone approves the newest pending record of that kind.
  app.post('/__approve', async (c) => {
    if (!testCaller(c)) return c.json(fail('forbidden'), 403)
    const body: { kind?: unknown; id?: unknown } = await c.req.json().catch(() => ({}))
    if (!isKindName(body.kind)) return c.json(fail('unknown kind'), 400)
    const rows: ContentRow[] = store.tables[body.kind]
    const row =
      body.id === undefined
        ? rows.filter((r) => r.examine === Examine.pending).reduce<ContentRow | undefined>((a, r) => (!a || r.id > a.id ? r : a), undefined)
        : rows.find((r) => r.id === Number(body.id))
    if (!row) return c.json(fail(body.id === undefined ? 'nothing pending' : 'no such record'), 404)
    if (row.examine !== Examine.pending) return c.json(fail('not pending'), 409)
    row.examine = Examine.approved
    return c.json({ code: 1, msg: 'approved', data: { kind: body.kind, id: row.id } })
  })

  app.post('/api/common/upload', async (c) => {
    const bytes = await c.req.arrayBuffer()
    const token = c.req.header('token') ?? ''
    const fingerprint = requestFingerprint('POST', c.req.path, token, bytes)
    return reply(await requestKeys.answer(c.req.header(REQUEST_KEY_HEADER), fingerprint, () => storeUpload(c.req, new URL(c.req.url).origin)))
  })

  async function storeUpload(req: { parseBody(): Promise<Record<string, unknown>> }, origin: string): Promise<KeptAnswer> {
    const form = await req.parseBody().catch(() => null)
    const file = form?.file
    if (!form || !(file instanceof File)) return kept(200, fail('请选择文件'))
    if (file.size > UPLOAD_LIMIT) return kept(413, fail(`文件不能超过 ${UPLOAD_LIMIT / 1024 / 1024}MB`))
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The stored name and the served type come from the bytes, whatever the name and type claim.
    const found = sniffFileType(bytes)
    if (!found) return kept(200, fail('不支持的文件类型'))
    const refused = uploadSignatureRefusal(store, form)
    if (refused) return kept(200, fail(refused))
    const name = `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${found.ext}`
    store.files.set(name, { name, type: found.type, bytes })
    const url = `/uploads/${name}`
    return kept(200, { code: 1, msg: '上传成功', data: { url, fullurl: media({ origin }, url) } })
  }

  app.use('*', videoSnapshot(() => store))

  app.get('/uploads/:name', (c) => {
    const file = store.files.get(c.req.param('name'))
    if (!file) return c.notFound()
    return new Response(new Blob([file.bytes as BlobPart]), {
      headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
    })
  })

  app.get('/image/*', (c) => serveAsset('image', c.req.path.slice('/image/'.length)))
  app.get('/assets/*', (c) => serveAsset('', c.req.path.slice('/assets/'.length)))
  for (const mod of handlerModules) mod.mount?.(app, () => store)

  app.all('/api/*', async (c) => {
    const path = c.req.path
    const method = c.req.method
    if (WRITE_PATHS.has(path) && method !== 'POST') {
      return c.json(fail(SIGN_IN_PATHS.has(path) ? '请用 POST 提交登录' : '请用 POST 提交'), 405)
    }
    if (method === 'POST' && !isJsonPost(c.req.header('content-type'))) return c.json(fail('请以 JSON 提交'), 415)
    const text = method === 'GET' ? '' : await c.req.text()
    const token = c.req.header('token') ?? ''
    const fingerprint = requestFingerprint(method, path, token, method === 'GET' ? new URL(c.req.url).search : text)
    const key = method === 'POST' ? c.req.header(REQUEST_KEY_HEADER) : undefined
    const address = c.env?.incoming?.socket?.remoteAddress ?? 'local'
    return reply(await requestKeys.answer(key, fingerprint, () => answerCall(path, method, text, c.req.url, token, address)))
  })

  async function answerCall(path: string, method: string, text: string, url: string, token: string, address: string): Promise<KeptAnswer> {
    const handler = handlers.get(path)
    const origin = new URL(url).origin
    let body: Record<string, unknown> = {}
    if (method === 'GET') body = Object.fromEntries(new URL(url).searchParams)
    else {
      try {
        body = text ? JSON.parse(text) : {}
      } catch {
        return kept(400, fail('请求格式错误'))
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) body = {}
    }
    if (!handler) return kept(200, fail(`演示服务器尚未提供 ${path}`))
    const bad = badField(body, path)
    if (bad !== null) return kept(200, fail(`参数 ${bad} 格式错误`))
    const tooLong = tooLongRefusal(path, body)
    if (tooLong) return kept(200, fail(tooLong))
    const badPosition = coordinateRefusal(body)
    if (badPosition !== null) return kept(200, fail(badPosition))
    const foreign = ownFilesOnly ? foreignMediaField(path, body, { origin, hasUpload: (name) => store.files.has(name) }) : null
    if (foreign !== null) return kept(200, fail(`参数 ${foreign} 须为本站上传的文件`))
    const signIn = SIGN_IN_PATHS.has(path)
    const identity = signIn ? signInIdentity(path, body) : ''
    if (signIn) {
      const waiting = signIns.refusal(path, identity, address)
      if (waiting) return kept(429, fail(waiting))
    }
    const answer = await handler({ body, token, store, origin, user: store.userOf(token) })
    if (signIn) signIns.record(path, identity, address, answer.code === 1)
    return kept(200, answer)
  }

  return { app, get store() { return store } }
}
