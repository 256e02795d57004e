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
    expect(post.headers).toEqual({ token: 'abc', Authorization: 'Bearer abc' })
    expect(post.timeout).toBe(6000)
  })

  it.each([
    ['no token stored', {}],
    ['a token stored as null', { token: null }],
  ])('without a session (%s) sends empty token headers, "Bearer " alone', async (_name, storage) => {
    const fake = useFakePlatform({ storage })
    await createRequestClient()({ url: '/api/companion/CompanionTags', method: 'POST' })
    expect(fake.requests[0].headers).toEqual({ token: '', Authorization: 'Bearer ' })
  })

  it('hands over any reply: an HTTP error body and a non-JSON text alike', async () => {
    const replies = [
      { statusCode: 500, data: { code: 0, msg: 'boom' } },
      { statusCode: 200, data: '<html>gateway</html>' },
    ]
    useFakePlatform({ server: () => replies.shift()! })
    const send = createRequestClient()
    expect(await send({ url: '/a' })).toEqual({ code: 0, msg: 'boom' })
    expect(await send({ url: '/b' })).toBe('<html>gateway</html>')
  })

  it('a call with no reply shows "请求接口失败" for 1500 ms, rejects, and leaves storage alone', async () => {
    const fake = useFakePlatform({ storage: { token: 't', use: { id: 1 } }, server: () => Promise.reject(new TypeError('offline')) })
    await expect(createRequestClient()({ url: '/api/user/Info', method: 'POST' })).rejects.toBeInstanceOf(RequestFailed)
    expect(fake.toasts).toEqual([{ title: '请求接口失败', icon: 'none', duration: 1500 }])
    expect(fake.loading.visible).toBe(false)
    expect(fake.storage.dump()).toEqual({ token: 't', use: { id: 1 } })
  })

  it('the first call to finish hides the shared indicator, a quiet call included', async () => {
    let release: Array<() => void> = []
    const fake = useFakePlatform({
      server: () => new Promise((resolve) => release.push(() => resolve({ statusCode: 200, data: { code: 1 } }))),
    })
    const send = createRequestClient()
    const loud = send({ url: '/api/index/index', method: 'POST' })
    const quiet = send({ url: '/api/user/Info', method: 'POST' }, false)
    expect(fake.loading).toEqual({ shown: ['加载中'], visible: true })
    release[1]()
    await quiet
    expect(fake.loading.visible).toBe(false)
    release[0]()
    await loud
    release = []
  })

  it('times out after 6000 ms on the real HTTP client', async () => {
    vi.useFakeTimers()
    try {
      const fake = useFakePlatform()
      const never: typeof fetch = (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      platform.http = createFetchHttp(never)
      const call = createRequestClient()({ url: '/slow' })
      const outcome = call.then(() => 'replied', () => 'failed')
      await vi.advanceTimersByTimeAsync(5999)
      expect(fake.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('failed')
      expect(fake.lastToast()).toBe('请求接口失败')
    } finally {
      vi.useRealTimers()
    }
  })
})
