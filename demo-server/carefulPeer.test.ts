// @vitest-environment node
// The stand-in refuses what a real server would: resent submits stored twice, writes by GET or by a
// plain form, files that are not what they claim, picture fields naming other sites, positions off the
// globe, and endless password guesses.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoServer } from './app'
import { createRequestKeys } from './requestKeys'
import { sniffFileType } from '../src/common/fileTypes'
import { isOwnFile } from './fieldValues'
import { createSignInThrottle } from './signInThrottle'
import type { DemoStore } from './store'

const MEMBER = 'demo-member-token' // user 1001
const VISITOR = 'demo-visitor-token' // user 1002
const KEY = '0123456789abcdef0123456789abcdef'

function server() {
  const demo = createDemoServer()
  const send = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    demo.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', token: MEMBER, ...headers } })
  const call = async (path: string, body: unknown, headers: Record<string, string> = {}) => (await send(path, body, headers)).json()
  const comments = () => demo.store.tables.comments.filter((c) => c.description === '湖边看日落')
  return { demo, send, call, comments }
}

const comment = { camping_id: 1, topid: 0, rating: 5, description: '湖边看日落', images: [] }

describe('request keys', () => {
  it('stores a submit resent with its key once, and answers the resend as the first', async () => {
    const { call, comments } = server()
    const first = await call('/api/camping/add_comment', comment, { 'X-Request-Key': KEY })
    const again = await call('/api/camping/add_comment', comment, { 'X-Request-Key': KEY })
    expect(first).toMatchObject({ code: 1, msg: '评论成功' })
    expect(again).toEqual(first)
    expect(comments()).toHaveLength(1)
  })

  it('runs a resend that arrives while the first is still running only once', async () => {
    const { call, comments } = server()
    const both = await Promise.all([1, 2].map(() => call('/api/camping/add_comment', comment, { 'X-Request-Key': KEY })))
    expect(both.map((r) => r.code)).toEqual([1, 1])
    expect(comments()).toHaveLength(1)
  })

  it('stores two taps (two keys) and calls without a key as they come', async () => {
    const { call, comments } = server()
    await call('/api/camping/add_comment', comment, { 'X-Request-Key': KEY })
    await call('/api/camping/add_comment', comment, { 'X-Request-Key': KEY.replace('0', 'f') })
    await call('/api/camping/add_comment', comment)
    await call('/api/camping/add_comment', comment)
    expect(comments()).toHaveLength(4)
  })

  it.each([
    ['another body', '/api/camping/add_comment', { ...comment, rating: 4 }, {}],
    ['another path', '/api/scenic/add_comment', { ...comment, scenic_id: 1 }, {}],
    ['another user', '/api/camping/add_comment', comment, { token: VISITOR }],
  ])('refuses a key used again for %s, and stores nothing for it', async (_name, path, body, headers) => {
    const { send, call, demo } = server()
    await call('/api/camping/add_comment', comment, { 'X-Request-Key': KEY })
    const before = demo.store.tables.comments.length
    const res = await send(path, body, { 'X-Request-Key': KEY, ...headers })
    expect(res.status).toBe(409)
    expect(await res.json()).toEqual({ code: 0, msg: '请求标识已用于另一个请求' })
    expect(demo.store.tables.comments.length).toBe(before)
  })

  it.each(['short', 'x'.repeat(65), 'has spaces in it and more'])('refuses the malformed key %j', async (key) => {
    const { send, comments } = server()
    const res = await send('/api/camping/add_comment', comment, { 'X-Request-Key': key })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ code: 0, msg: '请求标识格式错误' })
    expect(comments()).toHaveLength(0)
  })

  it('keeps one file for an upload resent with its key', async () => {
    const { demo } = server()
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'a.jpg', { type: 'image/jpeg' }))
    // A resend is the same bytes, multipart boundary and all.
    const encoded = new Response(form)
    const type = encoded.headers.get('content-type')!
    const bytes = await encoded.arrayBuffer()
    const upload = async () =>
      (await demo.app.request('/api/common/upload', { method: 'POST', body: bytes, headers: { 'Content-Type': type, 'X-Request-Key': KEY } })).json()
    const first = await upload()
    expect(first.code).toBe(1)
    expect(await upload()).toEqual(first)
    expect(demo.store.files.size).toBe(1)
  })

  it('forgets keys past their lifetime and the oldest past its count', async () => {
    let runs = 0
    const run = async () => ({ status: 200, text: String(++runs) })
    const keys = createRequestKeys({ lifetimeMs: 1000, maxKeys: 2 })
    const ask = (key: string) => keys.answer(key.padEnd(16, '0'), 'same request', run)
    for (const key of ['a', 'b', 'c']) await ask(key)
    expect(keys.size).toBe(2)
    expect((await ask('a')).text).toBe('4')
    expect((await ask('c')).text).toBe('3')
    vi.useFakeTimers({ now: Date.now() + 1001, toFake: ['Date'] })
    try {
      expect((await ask('c')).text).toBe('5')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('writes come only by POST with a JSON body', () => {
  it.each([
    ['GET', undefined, 405, '请用 POST 提交'],
    ['POST', 'text/plain', 415, '请以 JSON 提交'],
    ['POST', 'application/x-www-form-urlencoded', 415, '请以 JSON 提交'],
  ])('%s as %s is refused and stores nothing', async (method, type, status, msg) => {
    const { demo, comments } = server()
    const query = method === 'GET' ? `?${new URLSearchParams({ camping_id: '1', description: comment.description })}` : ''
    const res = await demo.app.request(`/api/camping/add_comment${query}`, {
      method,
      body: method === 'GET' ? undefined : JSON.stringify(comment),
      headers: { token: MEMBER, ...(type ? { 'Content-Type': type } : {}) },
    })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: 0, msg })
    expect(comments()).toHaveLength(0)
  })

  it('still answers a read by GET', async () => {
    const { demo } = server()
    expect((await (await demo.app.request('/api/index/getBanner?position=1')).json()).code).toBe(1)
  })
})

describe('uploaded files', () => {
  const html = new TextEncoder().encode('<html><script>alert(1)</script></html>')
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xdb], { ext: 'jpg', type: 'image/jpeg' }],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], { ext: 'png', type: 'image/png' }],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), { ext: 'gif', type: 'image/gif' }],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), { ext: 'webp', type: 'image/webp' }],
    ['MP4', [0, 0, 0, 0x18, ...'ftypmp42'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)), { ext: 'mp4', type: 'video/mp4' }],
    ['QuickTime', [0, 0, 0, 0x14, ...'ftypqt  '].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)), { ext: 'mov', type: 'video/quicktime' }],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3], { ext: 'webm', type: 'video/webm' }],
    ['an HTML page', [...html], null],
    ['a BMP', [0x42, 0x4d, 0, 0], null],
    ['a cut-off PNG', [0x89, 0x50, 0x4e, 0x47], null],
    ['nothing', [], null],
  ])('%s reads as %j', (_name, bytes, type) => {
    expect(sniffFileType(new Uint8Array(bytes as number[]))).toEqual(type)
  })

  const upload = async (demo: ReturnType<typeof createDemoServer>, bytes: Uint8Array, name: string, type: string) => {
    const form = new FormData()
    form.append('file', new File([bytes as BlobPart], name, { type }))
    return (await demo.app.request('/api/common/upload', { method: 'POST', body: form })).json()
  }

  it('stores a file under the extension of its bytes and serves it as that type, not to be sniffed', async () => {
    const demo = createDemoServer()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])
    const { code, data } = await upload(demo, png, 'photo.jpg', 'image/jpeg')
    expect(code).toBe(1)
    expect(data.url).toMatch(/^\/uploads\/[a-z0-9]+\.png$/)
    const served = await demo.app.request(data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await demo.app.request('/assets/media/m1.jpg')).headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses an HTML page named .jpg and keeps nothing', async () => {
    const demo = createDemoServer()
    expect(await upload(demo, html, 'cat.jpg', 'image/jpeg')).toEqual({ code: 0, msg: '不支持的文件类型' })
    expect(demo.store.files.size).toBe(0)
  })

  it('reads four uploads at once, queues 32 more and turns the next away until they are in', async () => {
    const demo = createDemoServer()
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg', { type: 'image/jpeg' }))
    const encoded = new Response(form)
    const type = encoded.headers.get('content-type')!
    const bytes = new Uint8Array(await encoded.arrayBuffer())
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    // Bodies that stall until the gate opens, as slow phones send them.
    const stalled = () =>
      demo.app.request('/api/common/upload', {
        method: 'POST',
        headers: { 'Content-Type': type },
        duplex: 'half',
        body: new ReadableStream<Uint8Array>({
          async pull(controller) {
            await gate
            controller.enqueue(bytes)
            controller.close()
          },
        }),
      } as RequestInit)
    const held = Array.from({ length: 4 + 32 }, stalled)
    await new Promise((r) => setTimeout(r, 20))
    const turnedAway = await stalled()
    expect(turnedAway.status).toBe(503)
    expect(await turnedAway.json()).toEqual({ code: 0, msg: '上传人数过多，请稍后重试' })
    open()
    const codes = await Promise.all(held.map(async (res) => (await (await res).json()).code))
    expect(codes).toEqual(Array(36).fill(1))
    expect((await (await stalled()).json()).code).toBe(1)
  })
})

describe('picture fields name this server\'s own files', () => {
  const files = (store: DemoStore) => ({ origin: 'http://127.0.0.1:8710', hasUpload: (name: string) => store.files.has(name) })

  it.each([
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['https://evil.example/a.jpg', false],
    ['//evil.example/uploads/a.jpg', false],
    ['http://127.0.0.1:8711/assets/media/m1.jpg', false],
    ['http://127.0.0.1:8710@evil.example/assets/media/m1.jpg', false],
    ['/uploads/never-uploaded.jpg', false],
    ['/assets/../package.json', false],
    ['/assets/media/missing.jpg', false],
    ['/static/img/mr.jpg', false],
    ['/assets/media/m1.jpg?x=1', false],
    ['/assets/media/m1.jpg', true],
    ['http://127.0.0.1:8710/assets/media/m1.jpg', true],
    ['/assets/video/v1.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_222,h_222,m_fast', true],
  ])('%s is own: %s', (value, own) => {
    const { store } = createDemoServer()
    expect(isOwnFile(value, files(store))).toBe(own)
  })

  it('takes an upload by its path and its full URL', async () => {
    const demo = createDemoServer()
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg', { type: 'image/jpeg' }))
    const { data } = await (await demo.app.request('http://127.0.0.1:8710/api/common/upload', { method: 'POST', body: form })).json()
    expect(isOwnFile(data.url, files(demo.store))).toBe(true)
    expect(isOwnFile(data.fullurl, files(demo.store))).toBe(true)
  })

  it('takes every picture of the sample data', () => {
    const { store } = createDemoServer()
    const pictures = new Set<string>()
    const collect = (value: unknown, key: string) => {
      if (typeof value === 'string' && /\.(jpe?g|png|gif|webp|mp4|mov)$/i.test(value) && value.startsWith('/')) pictures.add(value)
      else if (Array.isArray(value)) value.forEach((v) => collect(v, key))
      else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) collect(v, k)
    }
    collect(store.tables, '')
    collect(store.users, '')
    expect(pictures.size).toBeGreaterThan(20)
    expect([...pictures].filter((p) => !isOwnFile(p, files(store)))).toEqual([])
  })

  it.each([
    ['/api/camping/add_comment', { ...comment, images: ['javascript:alert(1)'] }, 'images'],
    ['/api/camping/add_report', { camping_id: 3, description: '虚假', type_id: 9, images: ['https://evil.example/a.jpg'] }, 'images'],
    ['/api/user/profile', { avatar: 'data:image/svg+xml,<svg onload=alert(1)>' }, 'avatar'],
    ['/api/user/authentication', { authentication_type: 1, authentication1_img1: '/uploads/nobody.jpg' }, 'authentication1_img1'],
    ['/api/roadtrip/add', { image: 'https://evil.example/c.jpg' }, 'image'],
    ['/api/wx_login/login', { openid: 'wx-x', avatarUrl: 'javascript:alert(1)' }, 'avatarUrl'],
  ])('%s refuses a foreign %s with code 0 naming the field', async (path, body, field) => {
    const { call, demo } = server()
    const before = JSON.stringify(demo.store.tables)
    expect(await call(path, body)).toEqual({ code: 0, msg: `参数 ${field} 须为本站上传的文件` })
    expect(JSON.stringify(demo.store.tables)).toBe(before)
  })

  it('a sign-in takes the app\'s own default avatar and a WeChat one', async () => {
    const { call } = server()
    expect((await call('/api/user/ioslogin', { openid: 'apple-x', nickName: 'A', avatarUrl: '../../static/img/mr.jpg' })).code).toBe(1)
    expect((await call('/api/wx_login/login', { openid: 'wx-y', avatarUrl: 'https://thirdwx.qlogo.cn/mmopen/a/132' })).code).toBe(1)
  })
})

describe('positions', () => {
  it.each([
    [{ Now_lat: 90.5, Now_lng: 116 }, '参数 Now_lat 超出范围（-90 到 90）'],
    [{ Now_lat: 39.9, Now_lng: '-180.01' }, '参数 Now_lng 超出范围（-180 到 180）'],
    [{ Now_lat: 'north', Now_lng: 116 }, '参数 Now_lat 格式错误'],
    [{ Now_lat: '1e400', Now_lng: 116 }, '参数 Now_lat 格式错误'],
    [{ itude: [[40.5, 116.7, 95, 116.5]] }, '参数 itude 超出范围（-90 到 90）'],
    [{ itude: [[40.5, 200, 40.3, 116.5]] }, '参数 itude 超出范围（-180 到 180）'],
  ])('%j is refused: %s', async (body, msg) => {
    const { call } = server()
    const path = 'itude' in body ? '/api/roadtrip/searchlist' : '/api/camping/list'
    expect(await call(path, body)).toEqual({ code: 0, msg })
  })

  it('refuses a place published off the globe', async () => {
    const { call, demo } = server()
    const before = demo.store.tables.trends.length
    const body = { type: 1, description: '茶卡', images: ['/assets/media/m3.jpg'], map_latitude: 36.8, map_longitude: 299.1 }
    expect(await call('/api/trends/add', body)).toEqual({ code: 0, msg: '参数 map_longitude 超出范围（-180 到 180）' })
    expect(demo.store.tables.trends.length).toBe(before)
  })

  it.each([
    [{ Now_lat: 39.9036, Now_lng: 116.3978 }],
    [{ Now_lat: '-33.8', Now_lng: '151.2' }],
    [{ Now_lat: 90, Now_lng: -180 }],
    [{ Now_lat: '', Now_lng: '' }],
    [{}],
  ])('takes %j', async (body) => {
    const { call } = server()
    expect((await call('/api/camping/list', body)).code).toBe(1)
  })
})

describe('sign-in throttling', () => {
  afterEach(() => vi.useRealTimers())
  const login = (call: ReturnType<typeof server>['call'], account: string, password: string) => call('/api/user/login', { account, password }, { token: '' })
  const WAIT = { code: 0, msg: '登录失败次数过多，请 15 分钟后再试' }

  it('after five wrong passwords the account waits, the right password too; others still sign in', async () => {
    const { call } = server()
    for (let i = 0; i < 5; i++) expect((await login(call, 'sales01', 'guess')).code).toBe(0)
    expect(await login(call, 'sales01', 'Torvane#2026')).toEqual(WAIT)
    expect((await call('/api/wx_login/login', { openid: 'wx-other' }, { token: '' })).code).toBe(1)
  })

  it('a success clears the account\'s failures; signing in often is never throttled', async () => {
    const { call } = server()
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await login(call, 'sales01', 'guess')
      expect((await login(call, 'sales01', 'Torvane#2026')).code).toBe(1)
    }
    for (let i = 0; i < 30; i++) expect((await login(call, 'sales01', 'Torvane#2026')).code).toBe(1)
  })

  it('after twenty failures from one address, any account from there waits until the window passes', async () => {
    const { call } = server()
    for (let i = 0; i < 20; i++) await login(call, `nobody${i}`, 'guess')
    expect(await login(call, 'sales01', 'Torvane#2026')).toEqual(WAIT)
    vi.useFakeTimers({ now: Date.now() + 15 * 60 * 1000 + 1, toFake: ['Date'] })
    expect((await login(call, 'sales01', 'Torvane#2026')).code).toBe(1)
  })

  it('waits until the oldest counted failure leaves the window', () => {
    const throttle = createSignInThrottle({ perIdentity: 2, windowMs: 10 * 60_000 })
    throttle.record('/api/user/login', 'a', 'ip', false, 0)
    throttle.record('/api/user/login', 'a', 'ip', false, 60_000)
    expect(throttle.refusal('/api/user/login', 'a', 'ip', 60_000)).toBe('登录失败次数过多，请 9 分钟后再试')
    expect(throttle.refusal('/api/user/login', 'a', 'ip', 9 * 60_000 + 1)).toBe('登录失败次数过多，请 1 分钟后再试')
    expect(throttle.refusal('/api/user/login', 'a', 'ip', 10 * 60_000)).toBeNull()
    expect(throttle.refusal('/api/user/login', 'b', 'ip', 60_000)).toBeNull()
  })
})
