/*
 * Checks the route list's search and collect button as a member, then opens three hot lists as a
 * visitor and expects at least one card in each. Pages are opened directly through the app fixture
 * after signing in by token, and screenshots are taken along the way.
 */
import type { Page } from '@playwright/test'
import { test, expect, startAs, shot } from './fixtures'

test.describe.configure({ mode: 'serial' })
// West Lake, Hangzhou.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

const ROUTES = '/sub/roadtrip/roadtrip'

const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

test('a member searches the routes, collects one and opens another', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  await app.stack('openPage', ROUTES)
  await app.expectTop(ROUTES)
  const list = frameOf(page, ROUTES)
  await expect(list.locator('[data-test=route-card]').first()).toBeVisible()
  await shot(page, 'roadtrip')
  await list.locator('[data-test=keyword]').fill('成都')
  await list.locator('[data-test=search]').tap()
  // The keyword alone does not say where a card matched, so the card is chosen by its start. The
  // inner locator is built from page but is matched inside each card.
  const card = list.locator('[data-test=route-card]', { has: page.locator('[data-test=start]', { hasText: '成都' }) }).first()
  // The icon's file shows the state. It must start as not collected, or the tap would undo a
  // collection.
  await expect(card.locator('[data-test=collect] img')).toHaveAttribute('src', '/static/img/sc.png')
  await card.locator('[data-test=collect]').tap()
  await expect(page.locator('.van-toast:visible', { hasText: '收藏成功' })).toBeVisible()
  await expect(card.locator('[data-test=collect] img')).toHaveAttribute('src', '/static/img/yellow-start.png')
  await card.tap()
  await app.expectTop('/subIndex/roadtrips/roadtrips')
})

test.describe('the hot lists', () => {
  for (const [route, name] of [
    ['/subIndex/list/list', 'hot-camps'],
    ['/sub/subcostlist/subcostlist', 'hot-spots'],
    ['/sub/recommendRotrip/recommendRotrip', 'hot-routes'],
  ] as const) {
    // The loop registers one test per route when the file loads, so each list passes or fails
    // under its own title.
    test(`${route} lists what is near`, async ({ page, app }) => {
      await startAs(page, 'demo-visitor-token')
      await app.stack('openPage', route)
      await app.expectTop(route)
      await expect(frameOf(page, route).locator('[data-test=hot-card]').first()).toBeVisible()
      await shot(page, name)
    })
  }
})
