/*
 * Opens the ranking page over the home page and compares the drawn rows and update time with what
 * the server answered. Replies come either from the fake platform's own demo data or from a small
 * server that answers the ranking call with a given body and refuses everything else. The
 * remaining checks follow a row to the user page and back, then leave the ranking. The time zone
 * is fixed around each test because a date is part of the expected text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeOptions } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { buildUrl } from '@/platform/query'
import { platform } from '@/platform'

const originalTz = process.env.TZ

/**
 * `rows` and `updated` are functions that read the page on top at the moment of the call. They
 * therefore have to be called while the ranking is on top, not after another page has opened over
 * it.
 */
async function openCharts(options: FakeOptions = {}) {
  // A member, so that the home page beneath asks nobody to sign in.
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, ...options })
  const page = await mountPage('/subIndex/charts/charts')
  const rows = () =>
    [...page.top().querySelectorAll('[data-test="heat-row"]')].map((row) => ({
      place: row.querySelector('.charts-place')!.textContent,
      name: row.querySelector('.charts-name')!.textContent,
      heat: row.querySelector('.charts-heat')!.textContent,
    }))
  const updated = () => page.top().querySelector('[data-test="update-time"]')!.textContent
  return { fake, page, rows, updated }
}

/**
 * The home page beneath makes its own requests, so counts are taken on this path alone.
 */
const heatCalls = (fake: ReturnType<typeof useFakePlatform>) => fake.requests.filter((r) => r.path === '/api/user/HeatCharts')

/** Answers HeatCharts with `body`; the home page beneath gets refusals. */
const heatServer = (body: Record<string, unknown>) => (req: { path: string }) => ({
  statusCode: 200,
  data: req.path === '/api/user/HeatCharts' ? body : { code: 0, msg: '', data: null },
})
/**
 * `extra` is merged beside `data`, not into it, so `time` ends up at the top level of the reply.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) => heatServer({ code: 1, msg: '', data, ...extra })

describe('ranking page', () => {
  beforeEach(() => {
    // Pins the zone so that the expected calendar day does not depend on the machine running the
    // tests.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    process.env.TZ = originalTz
  })

  it('asks HeatCharts once and draws the ranking with its update time', async () => {
    const { fake, rows, updated, page } = await openCharts()
    expect(heatCalls(fake).map((r) => r.data)).toEqual([{}])
    const shown = rows()
    expect(shown[0]).toEqual({ place: '1', name: '山海自驾客', heat: '9860' })
    // The place is the row's position plus one, giving '1' for index 0, and is not read from the
    // record.
    expect(shown.map((r) => r.place)).toEqual(fake.demo!.tables.heat.map((_r, i) => String(i + 1)))
    expect(updated()).toBe('更新时间:2025-07-08')
    const avatar = page.top().querySelector<HTMLImageElement>('.charts-avatar')!
    // Any host is accepted, but the address must be absolute and end in the demo avatar's path.
    expect(avatar.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/assets\/avatar\/a1\.jpg$/)
  })

  it('keeps the server\'s order even when the heat is not sorted', async () => {
    // Heat 10 comes before 99, so sorting by heat would swap the rows and fail the test.
    const data = [
      { id: 5, nickname: '乙', avatar: 'b.jpg', heat: 10 },
      { id: 6, nickname: '甲', avatar: 'a.jpg', heat: 99 },
    ]
    const { rows } = await openCharts({ server: reply(data, { time: 0 }) })
    expect(rows()).toEqual([
      { place: '1', name: '乙', heat: '10' },
      { place: '2', name: '甲', heat: '99' },
    ])
  })

  it.each([
    ['a refusal', { code: 0, msg: '暂无排行', data: [{ id: 1, nickname: 'x', avatar: '', heat: 1 }], time: 1751958000 }],
    ['a reply without rows or time', { code: 1, msg: '', data: null }],
  ])('%s leaves the list empty and no update time', async (_name, body) => {
    // The refusal carries a row and a time as well, so an empty list here shows that the code
    // decides and not the presence of data.
    const { rows, updated } = await openCharts({ server: heatServer(body) })
    expect(rows()).toEqual([])
    expect(updated()).toBe('更新时间:--')
  })

  it('a row opens the user page with its avatar, nickname and id; the back icon goes back one page', async () => {
    const { fake, page } = await openCharts({ server: reply([{ id: 2006, nickname: '星空 & 房车', avatar: 'https://x.example/a.jpg?s=1', heat: 5 }], { time: 0 }) })
    page.top().querySelector<HTMLElement>('[data-test="heat-row"]')!.click()
    await page.flush()
    // The nickname holds an "&" and the avatar address a "?", both of which have a meaning in a
    // query, so the expected address is put together with `buildUrl` instead of by hand.
    expect(fake.navigations.at(-1)).toBe(
      `openPage ${buildUrl('/subIndex/Post/postInfo/postInfo', [['avatar', 'https://x.example/a.jpg?s=1'], ['name', '星空 & 房车'], ['id', 2006]])}`,
    )
    // The recorded navigation does not prove that the page has arrived, so this retries until the
    // user page is on top of the stack.
    await vi.waitFor(() => expect(platform.pageStack.top()?.route.path).toBe('/subIndex/Post/postInfo/postInfo'))
    // Brings the ranking back on top; otherwise the back icon would be searched for in the user
    // page.
    platform.pageStack.popPages(1)
    await page.flush()
    page.top().querySelector<HTMLElement>('.charts-back')!.click()
    await page.flush()
    expect(fake.navigations.at(-1)).toBe('popPages 1')
    // One page was popped, which uncovers the home page that lay beneath.
    expect(platform.pageStack.top()?.route.path).toBe('/pages/index/index')
    // Coming back to the page did not ask again.
    expect(heatCalls(fake)).toHaveLength(1)
  })
})
