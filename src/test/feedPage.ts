// Page tests of the feed pages (the companion-trip list, the post feed): the page opened for the member
// over the stand-in server, every fix geocoded to GEOCODED, and the queries and taps their tests share.
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { geocodeAt, testServer, type TestServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'

export const MEMBER = 'demo-member-token'
/** Where the geocoder puts every fix in these tests. */
export const GEOCODED = { lat: 30.65, lng: 104.06 }

export interface FeedPageSetup {
  route: RoutePath
  /** The list call whose bodies `bodies` reads. */
  listPath: string
  /** The `data-test` of one card of the list. */
  card: string
  /** The stored `use` of the member (the kind's freeze flag). */
  use: Record<string, unknown>
}

export function feedPage({ route, listPath, card, use }: FeedPageSetup) {
  // A few turns of the task queue: locating, geocoding and the list call each take one or more.
  async function settle(page: MountedPage): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await page.flush()
    }
  }

  async function open(options: FakeOptions = {}, prepare?: (server: TestServer) => void) {
    const server = testServer()
    geocodeAt(server, { location: GEOCODED })
    prepare?.(server)
    const fake = useFakePlatform({ storage: { token: MEMBER, use }, ...options, server: server.route })
    const page = await mountPage(route, {}, { above: false })
    await settle(page)
    return { page, fake, server }
  }

  const $ = (page: MountedPage, s: string) => page.top().querySelector<HTMLElement>(s)
  const $$ = (page: MountedPage, s: string) => [...page.top().querySelectorAll<HTMLElement>(s)]
  // The popups teleport to the body.
  const inBody = (s: string) => [...document.body.querySelectorAll<HTMLElement>(s)]

  async function tap(page: MountedPage, el: Element | null | undefined): Promise<void> {
    if (!el) throw new Error('nothing to tap')
    ;(el as HTMLElement).click()
    await settle(page)
  }

  return {
    open,
    settle,
    tap,
    $,
    $$,
    inBody,
    bodies: (fake: FakePlatform) => fake.requests.filter((r) => r.path === listPath).map((r) => r.data),
    cards: (page: MountedPage) => $$(page, `[data-test=${card}]`),
    async reachBottom(page: MountedPage): Promise<void> {
      runHooks(platform.pageStack.top()!, 'reachBottom')
      await settle(page)
    },
    tab: (page: MountedPage, label: string) => $$(page, '[data-test=tab]').find((t) => t.textContent?.trim() === label),
    /** A chip of the filter popup's row `row`. */
    chip: (row: string, label: string) => inBody(`[data-test=filter-${row}] button`).find((b) => b.textContent?.trim() === label),
    /**
     * Answers the list with `pages` full pages of 10 rows, then empty pages; a row's id tells its list
     * type, page and place (`listtype * 1000 + page * 100 + i`).
     */
    pagesOf(s: TestServer, row: (id: number, label: string) => Record<string, unknown>, pages = 3): void {
      s.answer(listPath, (req) => {
        const { page, listtype } = req.data as { page: number; listtype: number }
        const data = page <= pages ? Array.from({ length: 10 }, (_, i) => row(listtype * 1000 + page * 100 + i, `${listtype}-${page}-${i}`)) : []
        return { code: 1, msg: '', data: { data, total: pages * 10 } }
      })
    },
  }
}
