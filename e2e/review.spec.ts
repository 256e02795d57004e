/*
 * Searches for a pending campsite and expects nothing, approves it on the server, then expects the
 * same search to find it.
 */
import { test, expect } from './fixtures'

test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const SEARCH = '/subIndex/camp/camp'

test('a campsite waiting for review is found by nobody until it is approved', async ({ page, app, server }) => {
  await page.goto('./')
  await app.setStorage('token', 'demo-member-token')
  // The token can be stored only once a page of the app's origin is open, and the reload makes the
  // app start with it.
  await page.reload()
  await app.expectTop('/pages/index/index')
  await page.locator('[data-test=search-box]').tap()
  await app.expectTop(SEARCH)
  const frame = page.locator(`.page-frame[data-route="${SEARCH}"]`)
  const searchFor = async (word: string) => {
    await frame.locator('[data-test=search-input]').fill(word)
    await frame.getByRole('button', { name: '搜索' }).tap()
  }

  // The member's own new campsite is pending: the public search does not show it, not even to them.
  await searchFor('白河峡谷')
  await expect(frame.getByText('暂无数据')).toBeVisible()
  await expect(frame.locator('[data-test=result-camping]')).toHaveCount(0)

  // Approval changes the server's state for good, so the empty search has to be checked before it.
  await server.approve('camping', 15)
  await searchFor('白河峡谷')
  await expect(frame.locator('[data-test=result-camping] [data-test=name]')).toHaveText(['白河峡谷自驾营地'])
  await page.screenshot({ path: '/tmp/review-approved.png' })
})
