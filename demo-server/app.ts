// The local stand-in for the operator's server and the outside web services, with sample data.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createStore, type DemoStore } from './store'
import { handlerModules } from './routes'
import { fail, media } from './reply'
import type { Handler } from './types'
import { serveAsset } from './assets'
import { uploadSignatureRefusal, videoSnapshot } from './routes/alioss'

export interface DemoServerOptions {
  store?: DemoStore
  /** Origins allowed by CORS besides loopback ones. */
  extraOrigins?: string[]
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

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address === '::ffff:127.0.0.1')
}

export function createDemoServer({ store: initial, extraOrigins = [] }: DemoServerOptions = {}) {
  // A store handed in may already hold the sample data (a second server over the same store).
  const seeded = (s: DemoStore): DemoStore => {
    if (!s.tables.__seeded) for (const mod of handlerModules) mod.seed?.(s)
    s.tables.__seeded = [true]
    return s
  }
  let store = seeded(initial ?? createStore())

  const handlers = new Map<string, Handler>()
  for (const mod of handlerModules) for (const [path, handler] of Object.entries(mod.handlers)) handlers.set(path, handler)

  const app = new Hono<{ Bindings: { incoming?: { socket?: { remoteAddress?: string } } } }>()

  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigin(origin, extraOrigins) ? origin : null),
      allowHeaders: ['token', 'Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  app.get('/health', (c) => c.json({ ok: true }))

  // Browser tests start each file from the sample data again; only a caller on this machine may.
  app.post('/__reset', (c) => {
    const remote = c.env?.incoming?.socket?.remoteAddress
    if (remote !== undefined && !isLoopback(remote)) return c.json(fail('forbidden'), 403)
    store = seeded(createStore())
    return c.json({ code: 1, msg: 'reset' })
  })

  app.post('/api/common/upload', async (c) => {
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    if (!form || !(file instanceof File)) return c.json(fail('请选择文件'))
    const allowed = /^(image\/(png|jpe?g|gif|webp)|video\/(mp4|quicktime|webm))$/
    if (!allowed.test(file.type) || file.size > 50 * 1024 * 1024) return c.json(fail('不支持的文件类型'))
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
    let body: Record<string, any> = {}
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
    const token = c.req.header('token') ?? ''
    const reply = await handler({ body, token, store, origin, user: store.userOf(token) })
    return c.json(reply)
  })

  return { app, get store() { return store } }
}
