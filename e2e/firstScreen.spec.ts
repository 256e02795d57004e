// The first screen's code: the entry page loads the files its document names and nothing else while the
// user only looks; the first touch brings the code of what a tap may open.
import { test, expect, startAs } from './fixtures'

const HOME = '/pages/index/index'

test('an untouched home page loads only the files its document names; a first tap opens its page', async ({ page, app }) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.replace(/^.*\//, ''))
  })
  await startAs(page, 'demo-member-token')
  const document = await (await page.request.get('./')).text()
  const named = [...document.matchAll(/(?:src|href)="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1])
  expect(named.length).toBeGreaterThan(0)

  const home = page.locator(`.page-frame[data-route="${HOME}"]`)
  await expect(home.locator('[data-test=feed-card]')).toHaveCount(10)
  await expect(home.locator('[data-test=banner]').first()).toBeVisible()
  // Longer than the app waits for an idle moment.
  await page.waitForTimeout(3500)
  // Beside them only the device's permission check, which the page makes once it is drawn (to start at
  // the traveller's fix when the location is granted).
  expect(scripts.filter((file) => !named.includes(file) && !/^permissions-[\w-]+\.js$/.test(file))).toEqual([])

  const before = scripts.length
  await home.locator('[data-test=tile]', { hasText: '营地列表' }).tap()
  await app.expectTop('/subIndex/ydlist/ydlist')
  await expect(page.locator('.page-frame[data-route="/subIndex/ydlist/ydlist"]').getByText('营地列表')).toBeVisible()
  expect(scripts.length).toBeGreaterThan(before)
})

test('the first paint goes out before the calls for the lists, the feed and the user; the banners are asked for first', async ({ page }) => {
  await startAs(page, 'demo-member-token')
  await expect(page.locator(`.page-frame[data-route="${HOME}"] [data-test=feed-card]`)).toHaveCount(10)
  const { paint, calls } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    calls: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/api\//.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }))
  expect(Number.isFinite(paint)).toBe(true)
  const later = ['/api/index/index', '/api/companion/list', '/api/user/Info', '/api/user/Uservip', '/api/notice/allnum']
  for (const path of later) {
    const call = calls.find((c) => c.path === path)
    expect(call, path).toBeDefined()
    expect(call!.start, path).toBeGreaterThan(paint)
  }
  const firstCall = calls.reduce((first, call) => (call.start < first.start ? call : first))
  expect(firstCall.path).toBe('/api/index/getBanner')
})
