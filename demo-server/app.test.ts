// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from './app'
import { pageOf } from './reply'

describe('stand-in server', () => {
  it('answers a path no page calls yet with a refusal naming the path', async () => {
    const { app } = createDemoServer()
    const res = await app.request('/api/notice/nothing', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    expect(await res.json()).toEqual({ code: 0, msg: '演示服务器尚未提供 /api/notice/nothing' })
  })

  it.each([
    ['http://127.0.0.1:5173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('CORS for %s: %s', async (origin, allowed) => {
    const { app } = createDemoServer()
    const res = await app.request('/api/index/index', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,authorization,content-type' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toBe('token,Authorization,Content-Type,X-Request-Key')
  })

  it('lets a preflight be kept for two hours and sends JSON gzipped to a client that takes it', async () => {
    const { app } = createDemoServer()
    const preflight = await app.request('/api/index/index', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
    })
    expect(preflight.headers.get('access-control-max-age')).toBe('7200')
    const res = await app.request('/api/index/index', { method: 'POST', body: '{}', headers: { 'Accept-Encoding': 'gzip', 'Content-Type': 'application/json' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    const text = await new Response(res.body!.pipeThrough(new DecompressionStream('gzip'))).text()
    expect(JSON.parse(text)).toMatchObject({ code: 1, data: { CampingLists: expect.any(Array) } })
  })

  it('keeps an uploaded picture, answers its URL and serves it back; refuses other files', async () => {
    const { app } = createDemoServer()
    const form = new FormData()
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0])
    form.append('file', new File([png], 'a.png', { type: 'image/png' }))
    const reply = await (await app.request('http://127.0.0.1:8710/api/common/upload', { method: 'POST', body: form })).json()
    expect(reply.code).toBe(1)
    expect(reply.data.fullurl).toBe(`http://127.0.0.1:8710${reply.data.url}`)
    const back = await app.request(reply.data.url)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)

    const bad = new FormData()
    bad.append('file', new File(['#!/bin/sh'], 'x.sh', { type: 'application/x-sh' }))
    expect((await (await app.request('/api/common/upload', { method: 'POST', body: bad })).json()).code).toBe(0)
  })

  it('approves the newest pending record of a kind when no id is named', async () => {
    const { app, store } = createDemoServer()
    const approve = async (body: object) =>
      (await app.request('/__approve', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json()
    const pending = store.tables.camping.filter((r) => r.examine === 1).map((r) => r.id)
    expect(pending.length).toBeGreaterThan(1)
    const first = await approve({ kind: 'camping' })
    expect(first).toMatchObject({ code: 1, data: { kind: 'camping', id: Math.max(...pending) } })
    expect((await approve({ kind: 'camping' })).data.id).toBe(Math.max(...pending.filter((id) => id !== first.data.id)))
    for (const id of pending) store.tables.camping.find((r) => r.id === id)!.examine = 2
    expect(await approve({ kind: 'camping' })).toMatchObject({ code: 0, msg: 'nothing pending' })
  })

  it('serves no file outside its assets folder', async () => {
    const { app } = createDemoServer()
    expect((await app.request('/assets/..%2F..%2Fpackage.json')).status).toBe(404)
    expect((await app.request('/image/../../package.json')).status).toBe(404)
  })
})

describe('paging of the stand-in lists', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  it.each([
    [1, [1, 10]],
    ['2', [11, 20]],
    [3, [21, 25]],
    [1.5, [1, 10]],
    ['2.9', [11, 20]],
    [0, [1, 10]],
    ['x', [1, 10]],
  ])('page %s holds items %s', (page, [first, last]) => {
    const { data, total } = pageOf(rows, page)
    expect([data[0], data[data.length - 1]]).toEqual([first, last])
    expect(total).toBe(25)
  })
})
