/*
 * Opens a feed picture as a logged-in member and presses browser back. The viewer must use up that
 * step itself, leaving the home page on top with its feed still showing; otherwise back would
 * leave the page.
 */
import { test, expect } from './fixtures'

test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'

test('browser back over the picture viewer closes the viewer and keeps the page', async ({ page, app }) => {
  await page.goto('./')
  await app.setStorage('token', 'demo-member-token')
  await page.reload()
  await app.expectTop(HOME)
  const frame = page.locator(`.page-frame[data-route="${HOME}"]`)
  await frame.locator('.thumb-image').first().tap()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()

  await page.goBack()
  await expect(viewer).toBeHidden()
  await app.expectTop(HOME)
  await expect(frame.locator('[data-test=feed-card]').first()).toBeVisible()
})
