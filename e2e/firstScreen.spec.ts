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
