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
import { badField, JSON_BODY_LIMIT, SIGN_IN_PATHS, testCallerAllowed, UPLOAD_BODY_LIMIT, UPLOAD_LIMIT } from './peer'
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

export function createDemoServer({ store: initial, extraOrigins = [], testSecret, hostileSwitch = false }: DemoServerOptions = {}) {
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
      allowHeaders: ['token', 'Authorization', 'Content-Type', ...(hostileSwitch ? ['x-hostile'] : [])],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      // A preflight holds for two hours (Chromium's longest), as a real server lets it.
      maxAge: 7200,
    }),
  )
  // Replies go out compressed to a client that takes it, as a real server sends them.
  app.use('*', compress())

  app.get('/health', (c) => c.json({ ok: true }))

  let hostile: HostileMode | null = null
  const testCaller = (c: { env?: DemoBindings; req: { raw: Request } }) =>
    testCallerAllowed({ remote: c.env?.incoming?.socket?.remoteAddress, headers: c.req.raw.headers }, testSecret)

  // Browser tests start each file from the sample data again.
  app.post('/__reset', (c) => {
    if (!testCaller(c)) return c.json(fail('forbidden'), 403)
    store = seeded(createStore())
    hostile = null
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
      const out = spoil(mode.way, { status: res.status, text: await res.clone().text(), contentType: res.headers.get('content-type') ?? '' })
      if (out === 'drop') {
        c.env?.incoming?.socket?.destroy()
        return
      }
      c.res = new Response(out.text, { status: out.status, headers: { 'Content-Type': out.contentType } })
      c.res.headers.delete('content-length')
    })
  }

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
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    if (!form || !(file instanceof File)) return c.json(fail('请选择文件'))
    const allowed = /^(image\/(png|jpe?g|gif|webp)|video\/(mp4|quicktime|webm))$/
    if (file.size > UPLOAD_LIMIT) return c.json(fail(`文件不能超过 ${UPLOAD_LIMIT / 1024 / 1024}MB`), 413)
    if (!allowed.test(file.type)) return c.json(fail('不支持的文件类型'))
    const refused = uploadSignatureRefusal(store, form)
    if (refused) return c.json(fail(refused))
    const ext = (file.name.match(/\.([A-Za-z0-9]{1,5})$/)?.[1] ?? file.type.split('/')[1] ?? 'bin').toLowerCase()
    const name = `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.${ext}`
    store.files.set(name, { name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
    const origin = new URL(c.req.url).origin
    const url = `/uploads/${name}`
    return c.json({ code: 1, msg: '上传成功', data: { url, fullurl: media({ origin }, url) } })
  })

  app.use('*', videoSnapshot(() => store))

  app.get('/uploads/:name', (c) => {
    const file = store.files.get(c.req.param('name'))
    if (!file) return c.notFound()
    return new Response(new Blob([file.bytes as BlobPart]), { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' } })
  })

  app.get('/image/*', (c) => serveAsset('image', c.req.path.slice('/image/'.length)))
  app.get('/assets/*', (c) => serveAsset('', c.req.path.slice('/assets/'.length)))
  for (const mod of handlerModules) mod.mount?.(app, () => store)

  app.all('/api/*', async (c) => {
    const path = c.req.path
    const handler = handlers.get(path)
    const origin = new URL(c.req.url).origin
    let body: Record<string, unknown> = {}
    if (c.req.method === 'GET') body = Object.fromEntries(new URL(c.req.url).searchParams)
    else {
      const text = await c.req.text()
      try {
        body = text ? JSON.parse(text) : {}
      } catch {
        return c.json(fail('请求格式错误'), 400)
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) body = {}
    }
    if (!handler) return c.json(fail(`演示服务器尚未提供 ${path}`))
    if (c.req.method !== 'POST' && SIGN_IN_PATHS.has(path)) return c.json(fail('请用 POST 提交登录'), 405)
    const bad = badField(body, path)
    if (bad !== null) return c.json(fail(`参数 ${bad} 格式错误`))
    const tooLong = tooLongRefusal(path, body)
    if (tooLong) return c.json(fail(tooLong))
    const token = c.req.header('token') ?? ''
    const reply = await handler({ body, token, store, origin, user: store.userOf(token) })
    return c.json(reply)
  })

  return { app, get store() { return store } }
}
