import { expect, type Page } from '@playwright/test'
import type { RoutePath, RouteUrl } from '../src/routes'

export const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT || 8790}`

/** The key to the stand-in server's test routes, when it was started with one (DEMO_TEST_SECRET). */
export function testHeaders(): Record<string, string> {
  const secret = process.env.DEMO_TEST_SECRET
  return secret ? { 'x-test-secret': secret } : {}
}

/** Puts the stand-in server back to its sample data; browser test files start from it. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${SERVER}/__reset`, { method: 'POST', headers: testHeaders() })
  if (!res.ok) throw new Error(`reset failed: ${res.status}`)
}

/** The route of the page on top, as the address mirrors it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0])
}

export async function expectTop(page: Page, route: RoutePath): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route)
  await expect(page.locator(`.page-frame[data-route="${route}"]`).last()).toBeVisible()
}

export async function stack(page: Page, op: 'openPage' | 'relaunchPage' | 'switchToTab', url: RouteUrl): Promise<void> {
  await page.evaluate(
    ([o, u]) => (window as any).__torvane.pageStack[o](u),
    [op, url] as const,
  )
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as any).__torvane.storage.get(k), key)
}

/** Approves a pending record on the stand-in server, as the operator's review would, so it shows in public lists. */
export async function approve(kind: string, id: number): Promise<void> {
  const res = await fetch(`${SERVER}/__approve`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...testHeaders() }, body: JSON.stringify({ kind, id }) })
  if (!res.ok) throw new Error(`approve ${kind} ${id} failed: ${res.status}`)
}
