// A taken port, as a user meets it: one clear line and a failed exit, no stack trace.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { workerPort } from './ports'

let holder: Server
let port = 0
beforeAll(async () => {
  holder = createServer()
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
  port = (holder.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())))

function run(args: string[]): Promise<{ status: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env: { ...process.env, VITEST: '' }, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('close', (status) => resolve({ status, out }))
  })
}

describe('a port that is already taken', () => {
  it.each([
    ['the stand-in server', () => ['tsx', 'demo-server/main.ts', '--port', String(port)], (p: number) => `npm run server -- --port ${p + 1}`],
    ['the app', () => ['vite', 'preview', '--outDir', 'public', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], (p: number) => `add --port ${p + 1}`],
  ])('stops %s with one clear line', async (what, args, retry) => {
    const { status, out } = await run(args())
    expect(status).toBe(1)
    expect(out).toContain(
      `Port ${port} on 127.0.0.1 is already in use, so ${what} cannot start. ` +
        `Stop the program that holds it (perhaps another "npm start" or browser test run), or choose another port: ${retry(port)}`,
    )
    expect(out).not.toMatch(/^\s+at /m)
  }, 30_000)
})

describe('the port of a browser-test worker', () => {
  it.each([
    [8790, 0, 8790],
    [4190, 3, 4490],
    // Chromium refuses 5060 and 5061 (SIP) and 10080: the worker moves out of every other slot's way,
    // and out of the way of checkouts whose bases are near.
    [4260, 8, 11460],
    [4261, 8, 11461],
    [4262, 8, 5062],
    [8980, 11, 16480],
  ])('base %i, slot %i: %i', (base, slot, port) => {
    expect(workerPort(base, slot)).toBe(port)
  })
})
