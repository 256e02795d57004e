// @vitest-environment node
// The stand-in server as a well-behaved peer: bad input gets a clear refusal, never a crash.
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app'

/**
 * A string body goes out as it is, and anything else is turned into JSON. The JSON content type is
 * the default because write calls are taken only as JSON posts; entries in `headers` are spread
 * last, so a test can override it or add a `token`.
 */
const post = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...headers },
})

describe('field types', () => {
  // Its own `toString` is not callable and the inherited `valueOf` gives back the object itself,
  // so turning this into text or a number throws a TypeError. A handler reached with it would
  // crash.
  const OBJECT = { toString: 1 }
  // Each row holds the path, the body and the field the refusal must name. The last row sends a
  // stop that is a valid flat record, yet it is refused: nested records are allowed per path, and
  // for `roadtrip_waypoint` only on add and edit.
  it.each([
    ['/api/index/index', { Now_lat: OBJECT, Now_lng: 116 }, 'Now_lat'],
    ['/api/index/getBanner', { position: OBJECT }, 'position'],
    ['/api/camping/list', { page: OBJECT }, 'page'],
    ['/api/companion/list', { keyword: [OBJECT] }, 'keyword'],
    ['/api/user/login', { account: 'sales01', password: OBJECT }, 'password'],
    ['/api/wx_login/login', { openid: { id: 'a' } }, 'openid'],
    ['/api/roadtrip/add', { roadtrip_waypoint: [{ name: OBJECT, type: 1, son_id: 2 }] }, 'roadtrip_waypoint'],
    ['/api/roadtrip/searchlist', { itude: [[40, OBJECT, 39, 116]] }, 'itude'],
    ['/api/roadtrip/list', { roadtrip_waypoint: [{ type: 1 }] }, 'roadtrip_waypoint'],
  ])('%s with an object in a field answers code 0 naming it', async (path, body, field) => {
    const { app } = createDemoServer()
    const res = await app.request(path, post(body))
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 0, msg: `参数 ${field} 格式错误` })
  })

  it('takes a route\'s stops as flat records and its route boxes as lists of numbers', async () => {
    const { app } = createDemoServer()
    const boxes = await (await app.request('/api/roadtrip/searchlist', post({ itude: [[40.5, 116.7, 40.3, 116.5]] }))).json()
    expect(boxes.code).toBe(1)
    const stops = await (await app.request('/api/roadtrip/add', post({ roadtrip_waypoint: [{ name: '雁栖湖营地', type: 1, son_id: 2 }] }))).json()
    // No token is sent, so 401 shows that the stops got past the field check and the call was
    // stopped by the login check instead.
    expect(stops.code).toBe(401)
  })

  it('takes lists of plain values', async () => {
    const { app } = createDemoServer()
    const reply = await (await app.request('/api/camping/list', post({ page: 1, keyword: ['青海'] }))).json()
    expect(reply.code).toBe(1)
  })
})

describe('body sizes', () => {
  it('refuses a JSON body over 1 MB', async () => {
    const { app } = createDemoServer()
    // The keyword alone is 1,048,586 characters, ten over the limit of 1,048,576, before the JSON
    // around it is counted.
    const res = await app.request('/api/index/index', post({ keyword: 'x'.repeat(1024 * 1024 + 10) }))
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 0, msg: '请求内容过大' })
  })

  it('stops reading a streamed upload once it passes 50 MB', async () => {
    const { app } = createDemoServer()
    const chunk = new Uint8Array(1024 * 1024)
    // Counts what the server has pulled. `pull` never closes the stream, so the request can finish
    // only if the server gives up reading.
    let sent = 0
    // Sent without a length, as a stream that would never end.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.length
        controller.enqueue(chunk)
      },
    })
    const res = await app.request('/api/common/upload', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 0, msg: '文件不能超过 50MB' })
    // The bound is looser than 50 MB because a stream may pull some chunks ahead before the reader
    // cancels it.
    expect(sent).toBeLessThan(60 * 1024 * 1024)
  })

  it('refuses an announced upload over 50 MB before reading it', async () => {
    const { app } = createDemoServer()
    // The real body is one byte, so only the announced length of 400 MB can bring this refusal.
    const res = await app.request('/api/common/upload', {
      method: 'POST',
      body: 'x',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(400 * 1024 * 1024) },
    })
    expect(await res.json()).toEqual({ code: 0, msg: '文件不能超过 50MB' })
  })
})

describe('escapes', () => {
  // In both paths `%A` is followed by a dot instead of a second hex digit, which makes
  // `decodeURIComponent` throw. The first path also asks for a video snapshot.
  it.each(['/uploads/%E0%A4%A.mp4?x-oss-process=video/snapshot,t_0', '/assets/media/%E0%A4%A.jpg'])(
    '%s answers 404',
    async (path) => {
      const { app } = createDemoServer()
      expect((await app.request(path)).status).toBe(404)
    },
  )
})

describe('sign-ins', () => {
  it.each(['/api/user/login?account=sales01&password=Torvane%232026', '/api/user/ioslogin?openid=apple-1', '/api/wx_login/login?openid=wx-1'])(
    'GET %s signs nobody in',
    async (path) => {
      const { app } = createDemoServer()
      const res = await app.request(path)
      expect(res.status).toBe(405)
      expect(await res.json()).toEqual({ code: 0, msg: '请用 POST 提交登录' })
    },
  )

  it('takes WeChat and Apple identities only as text', async () => {
    const { app } = createDemoServer()
    const call = async (path: string, body: unknown) => (await app.request(path, post(body))).json()
    // A number passes the general field check, which allows plain values, so this refusal has to
    // come from the sign-in handler itself.
    expect(await call('/api/wx_login/login', { openid: 12345 })).toEqual({ code: 0, msg: '微信授权失败' })
    expect(await call('/api/user/ioslogin', { openid: 12345 })).toEqual({ code: 0, msg: 'Apple 登录失败，请重试' })
    const a = await call('/api/wx_login/login', { openid: 'wx-a' })
    const b = await call('/api/wx_login/login', { openid: 'wx-b' })
    const me = async (token: string) => (await app.request('/api/user/Info', post({}, { token }))).json()
    // Two identities must lead to two accounts; a shared one would show one person's data to
    // another.
    expect((await me(a.data.token)).data.id).not.toBe((await me(b.data.token)).data.id)
  })
})

describe('the reset route', () => {
  // The third argument of `app.request` is the environment, shaped here like the Node adapter's,
  // with the socket's address in it. Without `remote` the call counts as in-process.
  const reset = (app: ReturnType<typeof createDemoServer>['app'], headers: Record<string, string> = {}, remote?: string) =>
    app.request('/__reset', { method: 'POST', headers }, remote ? { incoming: { socket: { remoteAddress: remote } } } : undefined)

  it('answers the test runner on this machine, and no web page or other machine', async () => {
    const { app } = createDemoServer()
    expect((await reset(app, {}, '127.0.0.1')).status).toBe(200)
    expect((await reset(app, { Origin: 'https://evil.example' }, '127.0.0.1')).status).toBe(403)
    // A page on the same machine is refused too: the presence of an Origin header decides, not its
    // value.
    expect((await reset(app, { Origin: 'http://127.0.0.1:4190' }, '127.0.0.1')).status).toBe(403)
    expect((await reset(app, { 'Sec-Fetch-Site': 'cross-site' }, '127.0.0.1')).status).toBe(403)
    expect((await reset(app, {}, '192.168.1.20')).status).toBe(403)
  })

  it('with a secret set at start, answers only a caller that sends it', async () => {
    const { app } = createDemoServer({ testSecret: 's3cret-value' })
    // Once a secret is set, the loopback address no longer helps.
    expect((await reset(app, {}, '127.0.0.1')).status).toBe(403)
    // Same length as the secret with a different last character, so the comparison gets past the
    // length check and has to look at the bytes.
    expect((await reset(app, { 'x-test-secret': 's3cret-valuf' }, '127.0.0.1')).status).toBe(403)
    expect((await reset(app, { 'x-test-secret': 's3cret-value' }, '127.0.0.1')).status).toBe(200)
  })

  it('puts the sample data back', async () => {
    const demo = createDemoServer()
    // Empties the array in place, so the running server sees no users either.
    demo.store.users.length = 0
    await reset(demo.app)
    expect(demo.store.users.length).toBeGreaterThan(0)
  })
})
