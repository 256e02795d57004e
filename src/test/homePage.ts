// The home page under test: opened on the stand-in's replies, with its feed drawn to the end.
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap as tapElement, type MountedPage } from '@/test/mountPage'
import { defaultPosition } from '@/common/locate'
import { testServer, type TestServer } from '@/test/testServer'
import { afterNextPaint } from '@/platform/paint'

export const HOME = '/pages/index/index'
export const MEMBER = 'demo-member-token'
export const VISITOR = 'demo-visitor-token'
export const DEFAULT = { Now_lat: defaultPosition.latitude, Now_lng: defaultPosition.longitude }

export interface Setup {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
}

export async function openHome(options: FakeOptions = {}, prepare?: (server: TestServer) => void): Promise<Setup> {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ ...options, server: server.route })
  const page = await mountPage(HOME)
  await settle(page)
  return { page, fake, server }
}

export const paths = (fake: FakePlatform) => fake.requests.map((r) => r.path)
export const bodiesOf = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
// Queries of the home page's own frame, also while another page lies above it.
export const { $, $$ } = frameQueries(HOME)

/** Waits until the feed has drawn every card it holds: long pages are drawn a few cards at a time. */
export async function settle(page: MountedPage) {
  // The page asks for its lists once its first frame is drawn.
  await afterNextPaint()
  await page.flush()
  let last = -1
  for (let stable = 0; stable < 3; ) {
    await new Promise((r) => setTimeout(r, 20))
    await page.flush()
    const count = document.querySelectorAll('[data-test=feed-card]').length
    stable = count === last ? stable + 1 : 0
    last = count
  }
}

export async function tap(page: MountedPage, el: Element | null | undefined) {
  await tapElement(page, el)
  await settle(page)
}

export async function reachBottom(page: MountedPage) {
  runHooks(platform.pageStack.top()!, 'reachBottom')
  await settle(page)
}

export async function showTab(page: MountedPage, label: string) {
  await tap(page, $$('[data-test=home-tab]').find((t) => t.textContent?.trim() === label))
}
