/*
 * Checks the page that shows one user's publications to another: visitor 1002 looks at user 3005.
 * openPublications mounts it with that id and returns ways to find the page frame, switch tabs and
 * read the bodies sent to a path. reshow covers the page with another and uncovers it, which
 * separates the tabs that reload on a show from those that keep their list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import { platform } from '@/platform'
import { FAKE_FIX } from '@/test/fakeLocation'
import { runHooks } from '@/platform/pageStack'

const ROUTE = '/sub/otheerPages/otheerPages'

async function openPublications(server = testServer(), options: Parameters<typeof useFakePlatform>[0] = {}) {
  const fake = useFakePlatform({ storage: { token: 'demo-visitor-token', use: { id: 1002 } }, server: server.route, ...options })
  await mountPage(ROUTE, { id: '3005' })
  // Takes the last frame with this route and searches afresh on each call, so it keeps working
  // after another page was opened over it.
  const frame = () => [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${ROUTE}"]`)].at(-1)!
  const tab = async (label: string) => {
    ;[...frame().querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === label)!.click()
    await flushPromises()
  }
  const calls = (path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
  return { fake, server, frame, tab, calls }
}

const reshow = async () => {
  await platform.pageStack.openPage('/sub/aboutme/aboutme')
  await flushPromises()
  await platform.pageStack.popPages(1)
  await flushPromises()
}

describe("another user's publications", () => {
  it('the first show loads the campsites once at the located position; each shows one copy of each approved row', async () => {
    const { calls, frame, server } = await openPublications()
    // Comparing the whole list proves a single load; user_id stays the string from the route,
    // while the store holds the number 3005.
    expect(calls('/api/camping/look_list')).toEqual([{ user_id: '3005', Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude, page: 1 }])
    // The expected count comes from the store, so drawing a row twice or letting an unapproved one
    // through would break it.
    const approved = server.store.tables.camping.filter((r) => r.user_id === 3005 && r.examine === 2).length
    expect(frame().querySelectorAll('[data-test=place-row]')).toHaveLength(approved)
  })

  it('a failed fix loads the campsites at the default position', async () => {
    const { calls } = await openPublications(testServer(), { fix: 'fail' })
    expect(calls('/api/camping/look_list')).toEqual([{ user_id: '3005', Now_lat: 39.90363006265391, Now_lng: 116.39779905358068, page: 1 }])
  })

  it.each([
    { label: '营地', row: 'place-row', opens: /^openPage \/subIndex\/ydlist\/yddetail\/yddetail\?id=\d+$/ },
    { label: '维修联盟', row: 'place-row', opens: /^openPage \/sub\/wxlist\/wxdetail\/wxdetail\?id=\d+$/ },
    { label: '自驾游', row: 'route-row', opens: /^openPage \/sub\/roadtrip\/roadtrips\/roadtrips\?id=\d+$/ },
  ])('a row of $label opens its detail', async ({ label, row, opens }) => {
    const { frame, tab, fake } = await openPublications()
    await tab(label)
    frame().querySelector<HTMLElement>(`[data-test=${row}]`)!.click()
    await flushPromises()
    expect(fake.navigations.at(-1)).toMatch(opens)
  })

  it('unpaged tabs send no page, keep their list on a show and ask nothing at the end; paged tabs reload on a show', async () => {
    const { calls, tab, frame } = await openPublications()
    await tab('动态')
    expect(calls('/api/trends/look_list')).toEqual([{ user_id: '3005', Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }])
    const posts = frame().querySelectorAll('[data-test=post-card]').length
    // Guards the comparison after the reshow, which would pass on an empty list too.
    expect(posts).toBeGreaterThan(0)
    await reshow()
    // After the pop this page is on top again, so the hook imitates scrolling to its end.
    runHooks(platform.pageStack.top()!, 'reachBottom')
    await flushPromises()
    expect(calls('/api/trends/look_list')).toHaveLength(1)
    expect(frame().querySelectorAll('[data-test=post-card]')).toHaveLength(posts)
    await tab('维修联盟')
    await reshow()
    // Two loads, both of page 1: the show starts the paged list over instead of asking for page 2.
    expect(calls('/api/maintenancealliance/look_list').map((b) => (b as { page: number }).page)).toEqual([1, 1])
  })

  it('a kind without publications shows the empty view', async () => {
    const server = testServer()
    server.store.tables.scenic = server.store.tables.scenic.filter((r) => r.user_id !== 3005)
    const { tab, frame } = await openPublications(server)
    await tab('景点')
    expect(frame().querySelector('.m-empty')).not.toBeNull()
  })
})
