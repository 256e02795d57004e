// What the browser tests share, as Playwright fixtures:
//
//   import { test, expect } from './fixtures'
//   test('…', async ({ page, app, server }) => {
//     await page.goto('./')
//     await app.stack('openPage', '/subIndex/camp/camp')
//     await app.expectTop('/subIndex/camp/camp')
//     await server.approve('camping', 15)
//   })
//
// `app` reaches the app in `page` (the route on top, the page-stack hook of the e2e build, storage);
// `server` reaches the stand-in server (reset, the review of a pending record, a direct call). Each worker
// has a stand-in server and an app of its own (e2e/servers.ts), so a file's changes are seen by that file
// alone; every test file starts from the sample data: the stand-in is reset before the first test of each file.
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import type { RoutePath, RouteUrl } from '../src/routes'
import { appPort, origin, serverPort, startApp, startStandIn } from './servers'

export { expect }

/** This worker's stand-in server. */
export const SERVER = origin(serverPort)

/** The key to the stand-in server's test routes, when it was started with one (DEMO_TEST_SECRET). */
export function testHeaders(): Record<string, string> {
  const secret = process.env.DEMO_TEST_SECRET
  return secret ? { 'x-test-secret': secret } : {}
}

async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${SERVER}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
}

export interface StandIn {
  /** Puts the stand-in back to its sample data. */
  reset(): Promise<void>
  /** Approves a pending record, as the operator's review would, so it shows in public lists. */
  approve(kind: 'camping' | 'scenic' | 'maintenancealliance' | 'roadtrip' | 'companion' | 'trends', id: number): Promise<void>
  /** Calls a catalogue path directly (POST JSON) and gives its reply. */
  call<T = any>(path: string, body?: Record<string, unknown>, token?: string): Promise<{ code: number; msg: string; data: T }>
}

export const standIn: StandIn = {
  async reset() {
    const res = await post('/__reset', {}, testHeaders())
    if (!res.ok) throw new Error(`reset failed: ${res.status}`)
  },
  async approve(kind, id) {
    const res = await post('/__approve', { kind, id }, testHeaders())
    if (!res.ok) throw new Error(`approving ${kind} ${id} failed: ${res.status}`)
  },
  async call(path, body = {}, token = '') {
    return (await post(path, body, token ? { token } : {})).json()
  },
}

export interface App {
  /** The route of the page on top, as the address mirrors it. */
  topRoute(): Promise<string>
  /** Waits until `route` is on top and its frame shows. */
  expectTop(route: RoutePath): Promise<void>
  /** Drives the page stack directly, for pages no tap reaches yet. */
  stack(op: 'openPage' | 'relaunchPage' | 'switchToTab', url: RouteUrl): Promise<void>
  storage(key: string): Promise<unknown>
  setStorage(key: string, value: unknown): Promise<void>
}

export function appOf(page: Page): App {
  const app: App = {
    topRoute: () => page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0]),
    async expectTop(route) {
      await expect.poll(() => app.topRoute()).toBe(route)
      await expect(page.locator(`.page-frame[data-route="${route}"]`).last()).toBeVisible()
    },
    async stack(op, url) {
      await page.evaluate(([o, u]) => (window as any).__torvane.pageStack[o](u), [op, url] as const)
    },
    storage: (key) => page.evaluate((k) => (window as any).__torvane.storage.get(k), key),
    async setStorage(key, value) {
      await page.evaluate(([k, v]) => (window as any).__torvane.storage.set(k, v), [key, value] as const)
    },
  }
  return app
}

let resetFor = ''

export const test = base.extend<{ app: App; server: StandIn; freshServer: void }, { workerServers: { app: string } }>({
  workerServers: [
    async ({}, use) => {
      const server = await startStandIn(serverPort)
      const app = await startApp(appPort, server.url).catch(async (error) => {
        await server.stop()
        throw error
      })
      try {
        await use({ app: app.url })
      } finally {
        await app.stop()
        await server.stop()
      }
    },
    // Its own time, not the first test's: on a busy machine a stand-in server can take seconds to start.
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ workerServers }, use) => {
    await use(workerServers.app)
  },
  freshServer: [
    async ({}, use, testInfo) => {
      if (resetFor !== testInfo.file) {
        await standIn.reset()
        resetFor = testInfo.file
      }
      await use()
    },
    { auto: true },
  ],
  server: async ({}, use) => {
    await use(standIn)
  },
  app: async ({ page }, use) => {
    await use(appOf(page))
  },
})

/** Opens the app signed in with `token` (the sample sessions of the stand-in), then `url` above home if given. */
export async function startAs(page: Page, token: string, url?: RouteUrl): Promise<void> {
  const app = appOf(page)
  await page.goto('./')
  await app.setStorage('token', token)
  await page.reload()
  await app.expectTop('/pages/index/index')
  if (url) await app.stack('openPage', url)
}

/** A screenshot for the run's artefacts, once the loading indicator of the calls in flight has gone. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible', { hasText: '加载中' })).toHaveCount(0)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/** A file of e2e/fixtures/ (pictures to upload). */
export const fixture = (name: string): string => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** The frame of the last page opened on `route`, also while other pages lie above it. */
export const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
