import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const DETAIL = '/subIndex/ydlist/yddetail/yddetail'
const WIDTH = 390
const HEIGHT = 844
const unitsPx = (units: number) => (units * WIDTH) / 750

// Nothing here changes the stand-in server's state.
test.describe.configure({ mode: 'serial' })
// The detail locates without its permission prompt, which would lie over the windows.
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

async function show(page: Page, id: string) {
  await page.evaluate((w) => (window as any).__torvane.subWindows.show(w), id)
}

test('the campsite detail shows its docked bar and its centred popup over the page', async ({ page, app }) => {
  await page.goto(`./#${DETAIL}?id=1`)
  await app.expectTop(DETAIL)
  const frame = page.locator(`.page-frame[data-route="${DETAIL}"]`)
  const bar = frame.locator('[data-window="video"]')
  const popup = frame.locator('[data-window="detailpoup"]')

  // Each window is mounted with the page; the popup stays hidden until shown.
  await expect(popup).toBeHidden()
  await show(page, 'drawerssss')
  await show(page, 'video')
  await expect(bar).toBeVisible()
  const barBox = (await bar.boundingBox())!
  expect(barBox.width).toBeCloseTo(WIDTH, 0)
  expect(barBox.height).toBeCloseTo(unitsPx(176), 0)
  expect(barBox.y + barBox.height).toBeCloseTo(HEIGHT, 0)

  await show(page, 'detailpoup')
  await expect(popup).toBeVisible()
  const popupBox = (await popup.boundingBox())!
  expect(popupBox.width).toBeCloseTo(unitsPx(500), 0)
  expect(popupBox.height).toBeCloseTo(unitsPx(500), 0)
  expect(popupBox.x + popupBox.width / 2).toBeCloseTo(WIDTH / 2, 0)
  // Centred in the page's area below the title bar.
  const titleBar = unitsPx(88)
  expect(popupBox.y + popupBox.height / 2).toBeCloseTo(titleBar + (HEIGHT - titleBar) / 2, 0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/subwindows-detail.png' })

  // A tap beside the popup closes it; the bar stays.
  await page.touchscreen.tap(WIDTH / 2, titleBar + 40)
  await expect(popup).toBeHidden()
  await expect(bar).toBeVisible()
})

test('back closes the shown popup first, then the page with its windows', async ({ page, app }) => {
  await page.goto(`./#${DETAIL}?id=1`)
  await app.expectTop(DETAIL)
  const popup = page.locator(`.page-frame[data-route="${DETAIL}"] [data-window="detailpoup"]`)
  await show(page, 'detailpoup')
  await expect(popup).toBeVisible()

  await page.goBack()
  await expect(popup).toBeHidden()
  await app.expectTop(DETAIL)

  await page.goBack()
  await app.expectTop('/pages/index/index')
  await expect(page.locator('[data-window]')).toHaveCount(0)
})
