// @vitest-environment node
// The test-only mode that spoils the stand-in server's replies one way at a time.
import { describe, expect, it, vi } from 'vitest'
import { createDemoServer } from './app'
import { BUSY_MSG, SLOW_REPLY_MS } from './hostile'

const JSON_HEADERS = { 'Content-Type': 'application/json' }

/**
 * Each call starts a server of its own and switches the mode through the real route. The 200 check
 * makes a misspelt way fail here, not later as a puzzling body. `banners` is a function, so every
 * call sends a new request and gets a reply spoilt for that request.
 */
async function hostileServer(mode: Record<string, unknown>) {
  const demo = createDemoServer({ hostileSwitch: true })
  const res = await demo.app.request('/__hostile', { method: 'POST', body: JSON.stringify(mode) })
  expect(res.status).toBe(200)
  // These two rows replace the sample banners, so the tests below can count on exactly two rows,
  // ids 1 then 2, and on the first title.
  demo.store.tables.banners = [
    { id: 1, position: 1, weigh: 2, image: '/assets/banner/a.jpg', title: '春季自驾', urltype: 1, camping_id: 7 },
    { id: 2, position: 1, weigh: 1, image: '', title: '', urltype: 10, article: '<p>x</p>' },
  ]
  const banners = () => demo.app.request('/api/index/getBanner?position=1')
  return { ...demo, banners }
}

describe('hostile replies of the stand-in server', () => {
  // These ways ignore the handler's reply, so the whole body can be compared. It is read as text
  // because `json()` would throw on an empty body and on the proxy's plain sentence.
  it.each([
    ['null-body', 200, 'null'],
    ['not-json', 200, 'upstream connect error or disconnect/reset before headers'],
    ['empty-body', 200, ''],
  ])('%s answers %i with %j', async (way, status, text) => {
    const { banners } = await hostileServer({ way })
    const res = await banners()
    expect([res.status, await res.text()]).toEqual([status, text])
  })

  it('http-500 answers an HTML error page', async () => {
    const res = await (await hostileServer({ way: 'http-500' })).banners()
    expect(res.status).toBe(500)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('<h1>500 Internal Server Error</h1>')
  })

  it('code-without-data keeps only the code and message', async () => {
    const { app } = await hostileServer({ way: 'code-without-data' })
    // The sign-in has to succeed here: the way sets code 1 itself but takes `msg` from the real
    // reply. The exact match then shows that no `data` key is left.
    const res = await app.request('/api/user/login', { method: 'POST', body: JSON.stringify({ account: 'sales01', password: 'Torvane#2026' }), headers: { 'Content-Type': 'application/json' } })
    expect(await res.json()).toEqual({ code: 1, msg: '登录成功' })
  })

  it('null-rows puts null rows in every list, nested lists too', async () => {
    const reply = await (await (await hostileServer({ way: 'null-rows' })).banners()).json()
    expect(reply.code).toBe(1)
    // With two rows, `half` is Math.ceil(2 / 2) = 1, so one null goes before row 1 and another
    // before row 2.
    expect(reply.data.map((b: { id?: number } | null) => b?.id ?? null)).toEqual([null, 1, null, 2])
  })

  it('wrong-types sends numbers as text and objects for text, the code aside', async () => {
    const reply = await (await (await hostileServer({ way: 'wrong-types' })).banners()).json()
    expect(reply.code).toBe(1)
    // Only `code` is exempt in `spoilFields`. The message sits in the same envelope, so it turns
    // into an object like any other text.
    expect(reply.msg).toEqual({ text: '操作成功' })
    expect(reply.data[0]).toMatchObject({ id: '1', urltype: '1', title: { text: '春季自驾' } })
  })

  it('null-lists sends null for every list', async () => {
    const reply = await (await (await hostileServer({ way: 'null-lists' })).banners()).json()
    // Here `data` is itself the list, so null replaces the whole of it. The message is no list and
    // passes unchanged.
    expect(reply).toEqual({ code: 1, msg: '操作成功', data: null })
  })

  it('long-lists sends 3000 rows with ids of their own', async () => {
    const { app } = await hostileServer({ way: 'long-lists' })
    const reply = await (await app.request('/api/index/index', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).json()
    for (const list of ['CampingLists', 'ScenicLists', 'RoadtripLists']) {
      expect(reply.data[list]).toHaveLength(3000)
      // `lengthen` repeats the few real rows but numbers them from 1000000 up. A set of 3000 ids
      // proves that no copy kept the id of its source row.
      expect(new Set(reply.data[list].map((r: { id: number }) => r.id)).size).toBe(3000)
    }
    // An empty list has no row to copy, so it stays empty instead of growing.
    expect(reply.data.ModelBanner).toEqual([])
  })

  it('http-500-msg refuses with an error status and a JSON reason', async () => {
    const res = await (await hostileServer({ way: 'http-500-msg' })).banners()
    expect([res.status, await res.json()]).toEqual([500, { code: 0, msg: BUSY_MSG }])
  })

  it('code-as-text sends the code as text, the message and data as they were', async () => {
    const { app } = await hostileServer({ way: 'code-as-text' })
    const res = await app.request('/api/user/login', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ account: 'sales01', password: 'Torvane#2026' }) })
    const reply = await res.json()
    expect(reply).toMatchObject({ code: '1', msg: '登录成功' })
    // `expect.anything()` matches neither null nor undefined, so this shows that the sign-in's
    // data still comes along with the text code.
    expect(reply.data).toEqual(expect.anything())
  })

  it('other-id hands a detail of another record', async () => {
    const { app } = await hostileServer({ way: 'other-id' })
    const reply = await (await app.request('/api/camping/info', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ id: 1 }) })).json()
    expect(reply.code).toBe(1)
    // `otherId` also moves the records right under `data`: the campsite asked for as 1 comes back
    // as 1001, with its other fields untouched.
    expect(reply.data.Camping.id).not.toBe(1)
    expect(reply.data.Camping.name).toEqual(expect.any(String))
  })

  it('repeated-page sends the rows of a page twice over, with the same ids; lists that are no page stay', async () => {
    const { app, banners } = await hostileServer({ way: 'repeated-page' })
    const page = async (body: Record<string, unknown>) =>
      (await (await app.request('/api/camping/list', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) })).json()).data.data.map((r: { id: number }) => r.id)
    const ids: number[] = await page({ page: 1 })
    // Without this check an empty page would pass the next line, since nothing repeated is still
    // nothing.
    expect(ids.length).toBeGreaterThan(1)
    expect(ids).toEqual([...ids.slice(0, ids.length / 2), ...ids.slice(0, ids.length / 2)])
    // A banner reply holds its rows directly in `data`, not in `data.data`, so `repeatPage` hands
    // it back as it is.
    expect((await (await banners()).json()).data.map((b: { id: number }) => b.id)).toEqual([1, 2])
  })

  it('slow holds the reply, then sends it whole', async () => {
    // The clock must be faked before the request, or the way's `setTimeout` would run on the real
    // one. 4900 ms leaves the reply held, and 5100 ms is past the 5000 ms wait. The `finally`
    // gives later tests their real timers back even when a check fails.
    vi.useFakeTimers()
    try {
      const { banners } = await hostileServer({ way: 'slow' })
      let settled = false
      const reply = Promise.resolve(banners()).then((res) => ((settled = true), res.json()))
      await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS - 100)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect((await reply).data).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('spoils only the path it names, and a reset ends the mode', async () => {
    const { app, banners } = await hostileServer({ way: 'null-body', path: '/api/index/index' })
    expect((await (await banners()).json()).code).toBe(1)
    expect(await (await app.request('/api/index/index', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).text()).toBe('null')
    await app.request('/__reset', { method: 'POST' })
    expect((await (await app.request('/api/index/index', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).json()).code).toBe(1)
  })

  it('takes the mode of a request from its x-hostile header, over the switched one', async () => {
    const { app } = await hostileServer({ way: 'null-body' })
    const own = await app.request('/api/index/getBanner?position=1', { headers: { 'x-hostile': JSON.stringify({ way: 'empty-body' }) } })
    expect(await own.text()).toBe('')
    // The header replaces the switched mode as a whole. Its path is another one, so this banner
    // reply arrives unspoilt although the switched mode alone would have made it null.
    const elsewhere = await app.request('/api/index/getBanner?position=1', { headers: { 'x-hostile': JSON.stringify({ way: 'null-body', path: '/api/index/index' }) } })
    expect((await elsewhere.json()).code).toBe(1)
  })

  it('takes no unknown way, and a server started without the switch has none', async () => {
    const demo = createDemoServer({ hostileSwitch: true })
    expect((await demo.app.request('/__hostile', { method: 'POST', body: JSON.stringify({ way: 'melt' }) })).status).toBe(400)
    // The way asked for is a valid one, so the 404 comes from the missing switch and not from the
    // body.
    expect((await createDemoServer().app.request('/__hostile', { method: 'POST', body: JSON.stringify({ way: 'null-body' }) })).status).toBe(404)
  })
})
