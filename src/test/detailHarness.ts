// Page tests of the place details: a detail page opened alone over the stand-in server, with its
// overlays mounted, and the lookups the tests share.
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { FAKE_FIX } from '@/test/fakeLocation'
import { geocodeAt, testServer, type TestServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'

export const MEMBER = 'demo-member-token'
export const VISITOR = 'demo-visitor-token'
export const MEMBER_USE = { id: 1001, nickname: '山海自驾客' }
/** `defaultPosition`, as the server receives it. */
export const FALLBACK = { Now_lat: 39.90363006265391, Now_lng: 116.39779905358068 }
/** Where the geocoder puts the fix: the overlays ask from here, the page from the fix itself. */
export const GEOCODED = { Now_lat: 30.27, Now_lng: 120.15 }

export interface DetailSetup {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
}

export function detailHarness(route: RoutePath, infoPath: string, recordKey: string) {
  const top = () => {
    const frames = document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${route}"]`)
    return frames[frames.length - 1]
  }
  const $ = (selector: string, root: HTMLElement = top()) => root.querySelector<HTMLElement>(selector)
  const $$ = (selector: string, root: HTMLElement = top()) => [...root.querySelectorAll<HTMLElement>(selector)]

  /** The overlays are apps of their own, mounted once their sources have loaded. */
  async function windowsMounted(page: MountedPage) {
    for (let i = 0; i < 100 && !$('[data-test=bottom-bar]'); i++) await new Promise((r) => setTimeout(r, 5))
    await page.flush()
  }

  return {
    top,
    $,
    $$,
    text: (selector: string) => $(selector)?.textContent?.trim() ?? null,
    windowOf: (id: string, root: HTMLElement = top()) => $(`[data-window="${id}"]`, root)!,
    windowsMounted,
    async tap(page: MountedPage, el: Element | null | undefined) {
      if (!el) throw new Error('nothing to tap')
      ;(el as HTMLElement).click()
      await page.flush()
    },
    async open(id: string, options: FakeOptions = {}, prepare?: (server: TestServer) => void): Promise<DetailSetup> {
      const server = testServer()
      geocodeAt(server, { location: { lat: GEOCODED.Now_lat, lng: GEOCODED.Now_lng } })
      prepare?.(server)
      const fake = useFakePlatform({ storage: { token: MEMBER, use: MEMBER_USE }, ...options, server: server.route })
      const page = await mountPage(route, { id }, { above: false })
      await windowsMounted(page)
      return { page, fake, server }
    },
    /** The page's own detail calls (from the fix). */
    pageCalls: (fake: FakePlatform) => fake.requests.filter((r) => r.path === infoPath && r.data.Now_lat === FAKE_FIX.latitude),
    /** Replaces fields of the record and of the reply. */
    patch(server: TestServer, record: Record<string, unknown>, reply: Record<string, unknown> = {}) {
      server.answer(infoPath, async (_req, forward) => {
        const answer = await forward()
        if (answer.code === 1) Object.assign(answer.data, { ...reply, [recordKey]: { ...answer.data[recordKey], ...record } })
        return answer
      })
    },
  }
}
