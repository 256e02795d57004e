// Page tests of the kind-tabbed pages of one's own content (my publications, my collections): the page
// opened for the member over the stand-in server, its tabs, rows and the list calls it made.
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform, type FakeOptions } from '@/test/fakePlatform'
import { mountPage, tap } from '@/test/mountPage'
import { geocodeAt, testServer, type TestServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'

export const MEMBER = 'demo-member-token'
/** Where the geocoder puts every fix in these tests. */
export const GEOCODED = { Now_lat: 30.27, Now_lng: 120.15 }

export async function openKindTabPage(route: RoutePath, options: FakeOptions = {}, prepare?: (server: TestServer) => void) {
  const server = testServer()
  geocodeAt(server, { location: { lat: GEOCODED.Now_lat, lng: GEOCODED.Now_lng } })
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER, use: { id: 1001, nickname: '山海自驾客' } }, ...options, server: server.route })
  const page = await mountPage(route)
  const $$ = (selector: string, root: ParentNode = page.top()) => [...root.querySelectorAll<HTMLElement>(selector)]
  const rows = () => $$('[data-test=row]')
  return {
    page,
    fake,
    server,
    $$,
    rows,
    texts: (selector: string) => $$(selector).map((e) => e.textContent?.trim() ?? ''),
    /** Bodies of the list calls to a path, in order. */
    calls: (path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>),
    pick: (label: string) => tap(page, $$('[data-test=kind-tab]').find((t) => t.textContent?.trim() === label)),
    async reachEnd() {
      runHooks(platform.pageStack.top()!, 'reachBottom')
      await page.flush()
    },
    /** Leaves for another page and comes back, as a return from a detail or a form does. */
    async comeBack() {
      await platform.pageStack.openPage('/subIndex/camp/camp')
      await page.flush()
      platform.pageStack.popPages(1)
      await page.flush()
    },
  }
}
