/*
 * Runs clients built by `createRequestClient` against a fake platform and checks both ends of a
 * call: the request handed to the HTTP layer, and the reply, toast and loading indicator that come
 * back. Every case installs its own fake before sending, because the client looks up `platform`
 * during the call. Two cases then put `createFetchHttp` over a stubbed `fetch` into
 * `platform.http`, so timing and body parsing run for real; that assignment has to come after the
 * fake is installed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRequestClient, RequestFailed } from './request'
import { useFakePlatform } from '@/test/fakePlatform'
import { createFetchHttp } from '@/platform/http'
import { platform } from '@/platform'

describe('sendRequest', () => {
  it('sends the token headers, GET fields as query and POST fields as a JSON body', async () => {
    const fake = useFakePlatform({ storage: { token: 'abc' } })
    const send = createRequestClient({ base: () => 'http://srv.test' })
    await send({ url: '/api/index/getBanner', method: 'GET', data: { position: 1 } })
    await send({ url: '/api/index/index', method: 'POST', data: { Now_lat: 1.5, skip: undefined } })
    const [get, post] = fake.requests
    expect(get).toMatchObject({ url: 'http://srv.test/api/index/getBanner', method: 'GET', data: { position: 1 } })
    // `toEqual` is exact here: a GET that gained an `X-Request-Key` would fail this line.
    expect(get.headers).toEqual({ token: 'abc', Authorization: 'Bearer abc' })
    expect(post.headers).toEqual({ token: 'abc', Authorization: 'Bearer abc', 'X-Request-Key': expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(post.timeout).toBe(6000)
  })

  it.each([
    ['no token stored', {}],
    ['a token stored as null', { token: null }],
  ])('without a session (%s) sends empty token headers, "Bearer " alone', async (_name, storage) => {
    const fake = useFakePlatform({ storage })
    await createRequestClient()({ url: '/api/companion/CompanionTags', method: 'POST' })
    // `toMatchObject`, because this POST also carries a random request key that the case does not
    // pin.
    expect(fake.requests[0].headers).toMatchObject({ token: '', Authorization: 'Bearer ' })
  })

  it('hands over a JSON object whatever the HTTP status', async () => {
    useFakePlatform({ server: () => ({ statusCode: 500, data: { code: 0, msg: 'boom' } }) })
    // The status plays no part in acceptance: a numeric `code` is enough, so a 500 resolves and
    // the page gets the server's `msg`.
    expect(await createRequestClient()({ url: '/a' })).toEqual({ code: 0, msg: 'boom' })
  })

  // The rows fail `isReplyObject` at different checks: text and the number 1 by `typeof`, null by
  // the null test, and the list by `Array.isArray`, although its element holds a `code` of 1.
  it.each([
    ['null', 200, null],
    ['an HTML error page', 500, '<html><h1>500 Internal Server Error</h1></html>'],
    ['non-JSON text', 200, 'upstream connect error'],
    ['an empty body', 200, ''],
    ['a JSON list', 200, [{ code: 1 }]],
    ['a JSON number', 200, 1],
  ])('a reply of %s is a failed call: "请求接口失败", a rejection, the indicator gone', async (_name, statusCode, data) => {
    const fake = useFakePlatform({ server: () => ({ statusCode, data }) })
    await expect(createRequestClient()({ url: '/api/user/login', method: 'POST' })).rejects.toBeInstanceOf(RequestFailed)
    expect(fake.toasts).toEqual([{ title: '请求接口失败', icon: 'none', duration: 1500 }])
    expect(fake.loading.visible).toBe(false)
  })

  it('a call with no reply shows "请求接口失败" for 1500 ms, rejects, and leaves storage alone', async () => {
    const fake = useFakePlatform({ storage: { token: 't', use: { id: 1 } }, server: () => Promise.reject(new TypeError('offline')) })
    await expect(createRequestClient()({ url: '/api/user/Info', method: 'POST' })).rejects.toBeInstanceOf(RequestFailed)
    expect(fake.toasts).toEqual([{ title: '请求接口失败', icon: 'none', duration: 1500 }])
    expect(fake.loading.visible).toBe(false)
    // Losing the connection is not a logout: the token and the stored user stay as they were.
    expect(fake.storage.dump()).toEqual({ token: 't', use: { id: 1 } })
  })

  it('the first call to finish hides the shared indicator, a quiet call included', async () => {
    let release: Array<() => void> = []
    const fake = useFakePlatform({
      // Each request parks its resolver, so the case picks the order of replies: index 0 is the
      // loud call, index 1 the quiet one.
      server: () => new Promise((resolve) => release.push(() => resolve({ statusCode: 200, data: { code: 1 } }))),
    })
    const send = createRequestClient()
    const loud = send({ url: '/api/index/index', method: 'POST' })
    const quiet = send({ url: '/api/user/Info', method: 'POST' }, false)
    expect(fake.loading).toEqual({ shown: ['加载中'], visible: true })
    release[1]()
    await quiet
    // `hideLoading` runs in `finally` without looking at `showLoading` or counting calls, so the
    // quiet reply hides the indicator while the loud call is still pending.
    expect(fake.loading.visible).toBe(false)
    release[0]()
    await loud
    release = []
  })

  it('times out after 6000 ms on the real HTTP client', async () => {
    vi.useFakeTimers()
    try {
      const fake = useFakePlatform()
      // This `fetch` settles only when its signal aborts, so a rejection proves that the time-out
      // fired.
      const never: typeof fetch = (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      platform.http = createFetchHttp(never)
      const call = createRequestClient()({ url: '/slow' })
      // Both handlers are attached before the clock moves; otherwise the rejection would land
      // during the advance with nobody listening and be reported as unhandled.
      const outcome = call.then(() => 'replied', () => 'failed')
      // 5999 ms and then 1 more pin the limit at exactly 6000: no toast before it, a failure on
      // it.
      await vi.advanceTimersByTimeAsync(5999)
      expect(fake.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('failed')
      expect(fake.lastToast()).toBe('请求接口失败')
    } finally {
      // Runs even when an assertion throws, so later cases do not inherit the frozen clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['the text "1"', '1'],
    ['null', null],
    ['missing', undefined],
  ])('a reply whose code is %s is a failed call: "请求接口失败", never its own success text', async (_name, code) => {
    // The reply has success text and data, so only the type of `code` can cause the failure.
    const fake = useFakePlatform({ server: () => ({ statusCode: 200, data: { code, msg: '评论成功', data: { id: 3 } } }) })
    await expect(createRequestClient()({ url: '/api/comment/add', method: 'POST' })).rejects.toBeInstanceOf(RequestFailed)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请求接口失败'])
  })

  it('a numeric refusal keeps the server\'s own msg', async () => {
    // 0 is a number, so a refusal resolves like a success and the page decides what to do with it.
    useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 0, msg: '已收藏', data: null } }) })
    expect((await createRequestClient()({ url: '/a' })).msg).toBe('已收藏')
  })

  it('ids a double cannot hold arrive as the text they were sent as', async () => {
    useFakePlatform()
    // Written as raw text because a JavaScript literal would already have rounded the ids, which
    // lie far beyond 9007199254740991. 42 and 30.1234567 must stay numbers, and digits inside
    // strings must stay untouched.
    const body = '{"code":1,"msg":"12345678901234567890123","data":{"id":123456789012345678901234567890,"small":42,"lat":30.1234567,"neg":-98765432109876543210,"note":"id 123456789012345678901 ok"}}'
    platform.http = createFetchHttp(async () => new Response(body, { status: 200 }))
    const reply = await createRequestClient()({ url: '/api/camping/getDetail' })
    expect(reply.data).toEqual({ id: '123456789012345678901234567890', small: 42, lat: 30.1234567, neg: '-98765432109876543210', note: 'id 123456789012345678901 ok' })
    expect(reply.msg).toBe('12345678901234567890123')
  })
})
