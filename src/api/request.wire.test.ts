// @vitest-environment node
// What the request client puts on the wire through the real HTTP client, as a server receives it.
import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRequestClient } from './request'
import { createFetchHttp } from '@/platform/http'
import { platform } from '@/platform'
import { useFakePlatform } from '@/test/fakePlatform'

interface Received {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

/**
 * Shared by the cases and replaced in `client()`, so index 0 is the first request of the running
 * case. The server callback reads the variable on each request and therefore sees the new array.
 */
let received: Received[] = []
const server = createServer((req, res) => {
  let body = ''
  req.on('data', (chunk) => (body += chunk))
  req.on('end', () => {
    // Recorded before the answer is sent, so the entry exists by the time `send` resolves.
    received.push({ method: req.method!, url: req.url!, headers: req.headers, body })
    res.setHeader('Content-Type', 'application/json')
    res.end('{"code":1,"msg":"ok"}')
  })
})
let base = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

function client(storage: Record<string, unknown>) {
  received = []
  useFakePlatform({ storage })
  // Must follow `useFakePlatform`: the fake supplies storage and feedback, while requests go
  // through the real client.
  platform.http = createFetchHttp()
  return createRequestClient({ base: () => base })
}

describe('a request on the wire', () => {
  it('a GET carries its fields in the query, encoded once, and no body', async () => {
    const send = client({ token: 'abc' })
    expect(await send({ url: '/api/index/getBanner', method: 'GET', data: { position: 1, q: '营地 & 景点=好', none: null, skip: undefined } })).toEqual({ code: 1, msg: 'ok' })
    expect(received).toHaveLength(1)
    // A space becomes `+`, `&` becomes `%26` and `=` becomes `%3D`; encoding twice would turn each
    // `%` into `%25`. The null and undefined fields leave no trace.
    expect(received[0]).toMatchObject({ method: 'GET', url: '/api/index/getBanner?position=1&q=%E8%90%A5%E5%9C%B0+%26+%E6%99%AF%E7%82%B9%3D%E5%A5%BD', body: '' })
    expect(received[0].headers).toMatchObject({ token: 'abc', authorization: 'Bearer abc' })
  })

  it('a POST carries a JSON body without the fields that have no value', async () => {
    const send = client({})
    await send({ url: '/api/index/index', method: 'POST', data: { Now_lat: 30.25, Now_lng: 120.16, page: 2, skip: undefined, ids: [1, 2] } })
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/index/index' })
    // The client sets "Bearer " with a trailing space, but `fetch` strips whitespace around header
    // values, so the server sees the bare word.
    expect(received[0].headers).toMatchObject({ 'content-type': 'application/json', token: '', authorization: 'Bearer' })
    expect(JSON.parse(received[0].body)).toEqual({ Now_lat: 30.25, Now_lng: 120.16, page: 2, ids: [1, 2] })
  })

  it('each POST carries a request key of its own, so the server can tell a resend from a second tap; a GET none', async () => {
    const send = client({ token: 'abc' })
    await send({ url: '/api/camping/add_comment', method: 'POST', data: { camping_id: 1 } })
    // Same URL, same body and same token as the call before, so the key is what tells the two
    // apart.
    await send({ url: '/api/camping/add_comment', method: 'POST', data: { camping_id: 1 } })
    await send({ url: '/api/index/getBanner', method: 'GET', data: { position: 1 } })
    const keys = received.map((r) => r.headers['x-request-key'])
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).not.toBe(keys[0])
    // Node lists received headers under lower-case names, and a header that was not sent reads as
    // undefined.
    expect(keys[2]).toBeUndefined()
  })
})
