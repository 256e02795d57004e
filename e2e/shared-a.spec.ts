/*
 * Checks pages of the main app by opening them over the home page: the tab bar with its publish
 * menu, the ranking, the article page and the video page. The tab bar test moves by taps, while
 * the others first wait for home and then push their route through app.stack. Content for the
 * article and video pages travels in the route's query, so it is URL-encoded first. Screenshots go
 * through shot, which waits for loading to end.
 */
import type { Page } from '@playwright/test'
import { test, expect, SERVER } from './fixtures'

test.describe.configure({ mode: 'serial' })

/** Screenshot once the loading indicator of the calls still in flight has gone. */
async function shot(page: Page, name: string) {
  // Counts visible toasts, so one left hidden in the document does not block the screenshot. Zero
  // also holds when no toast was shown at all.
  await expect(page.locator('.van-toast:visible', { hasText: '加载中' })).toHaveCount(0)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

test('the tab bar on the home page opens the publish menu and switches to the Me tab', async ({ page, app }) => {
  await page.goto('./')
  await app.setStorage('token', 'demo-member-token')
  // The token is stored after a first load, and the reload starts the app again with it in place.
  await page.reload()
  await app.expectTop('/pages/index/index')
  const home = page.locator('.page-frame[data-route="/pages/index/index"]')
  const bar = home.locator('[data-test="tabbar"]')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.tabbar-item-selected')).toHaveText('首页')
  await shot(page, 'tabbar-home')

  await bar.getByRole('button', { name: '发布' }).tap()
  const menu = home.locator('[data-test="publish-menu"]')
  await expect(menu).toBeVisible()
  // An array makes this an exact check: six tiles, in this order.
  await expect(menu.locator('.publish-tile')).toHaveText(['营地', '景点', '维修联盟', '自驾路线', '约友自驾', '动态'])
  await app.expectTop('/pages/index/index')
  // Slid in all the way: the whole panel stands on the screen.
  await expect.poll(async () => {
    // The panel already counts as visible while it moves, so its bottom edge is polled. Rounding
    // absorbs fractions: 844.4 becomes 844 and passes.
    const box = await menu.boundingBox()
    return box ? Math.round(box.y + box.height) : 0
  }).toBeLessThanOrEqual(844)
  await expect(menu.locator('.publish-tile').last()).toBeInViewport({ ratio: 1 })
  await shot(page, 'publish-menu')

  // A tile opens its form in new mode; the menu is still open behind it.
  await menu.getByRole('button', { name: '自驾路线' }).tap()
  await app.expectTop('/sub/roadtrip/addroadtrip/addroadtrip')
  // The route and its query live in the hash, so the new-mode flag is read there.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toContain('index=true')
  await page.goBack()
  await app.expectTop('/pages/index/index')
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: '关闭' }).tap()
  await expect(menu).toBeHidden()

  await bar.getByRole('button', { name: '我的' }).tap()
  await app.expectTop('/pages/index/tabbar5')
})

test('the ranking page draws the ranked users and the update time', async ({ page, app }) => {
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', '/subIndex/charts/charts')
  await app.expectTop('/subIndex/charts/charts')
  const charts = page.locator('.page-frame[data-route="/subIndex/charts/charts"]')
  const rows = charts.locator('[data-test="heat-row"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('山海自驾客')
  // Tests the shape of the date and not its value, so the result does not depend on the day of the
  // run.
  await expect(charts.locator('[data-test="update-time"]')).toHaveText(/^更新时间:\d{4}-\d{2}-\d{2}$/)
  // Header picture, lettering and avatars load from their servers.
  await expect.poll(() => charts.locator('.charts-avatar').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // naturalWidth stays 0 until a picture has loaded, and also for a broken one, so a value above 0
  // proves that it arrived.
  await expect.poll(() => charts.locator('.charts-lettering').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // A long nickname is cut and leaves the heat in its column.
  const long = rows.nth(3)
  const [name, heat] = await Promise.all([long.locator('.charts-name').boundingBox(), long.locator('.charts-heat').boundingBox()])
  // The name's right edge may pass the heat's left edge by one pixel at most: a name at 120 that
  // is 80 wide ends at 200, so the heat must start at 199 or later.
  expect(name!.x + name!.width).toBeLessThanOrEqual(heat!.x + 1)
  await expect(long.locator('.charts-heat')).toBeInViewport()
  await shot(page, 'charts')

  await rows.first().tap()
  await app.expectTop('/subIndex/Post/postInfo/postInfo')
})

test('the article page shows sanitised HTML with its first picture fitted', async ({ page, app }) => {
  const html =
    '<h3>营地开放通知</h3><p>门票=80元 &amp; 停车免费，折扣 100%。</p>' +
    `<img src="${SERVER}/assets/avatar/a1.jpg" width="900" onerror="window.__pwned=1">` +
    `<p>第二张图保持原样：</p><img src="${SERVER}/assets/avatar/a2.jpg">` +
    '<script>window.__pwned=2</script>'
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  // The text holds &, = and a bare %. Unencoded, & would split the query and the % before 。 would
  // make decoding throw.
  await app.stack('openPage', `/subIndex/actrile/actrile?val=${encodeURIComponent(html)}`)
  await app.expectTop('/subIndex/actrile/actrile')
  const article = page.locator('.page-frame[data-route="/subIndex/actrile/actrile"] .rich-text')
  await expect(article).toContainText('门票=80元 & 停车免费，折扣 100%。')
  await expect(article.locator('script')).toHaveCount(0)
  const first = article.locator('img').first()
  // Compares the attribute as a string, so a change in spacing or in the order of the declarations
  // fails it.
  await expect(first).toHaveAttribute('style', 'max-width:100%;height:100%;')
  const [box, frame] = await Promise.all([first.boundingBox(), article.boundingBox()])
  // The width attribute asks for 900 pixels, wider than the article, so this passes only if the
  // style wins. The half pixel allows for fractional layout.
  expect(box!.width).toBeLessThanOrEqual(frame!.width + 0.5)
  // The onerror handler would leave 1 here and the script 2; undefined means neither ran.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await shot(page, 'article')
})

test('the video page plays the handed-over video', async ({ page, app }) => {
  // The address has a query of its own. Without encoding, b=2 would be taken as a parameter of the
  // page route and lost from src.
  const src = `${SERVER}/assets/video/v1.mp4?a=1&b=2`
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', `/sub/videoPlay/videoPlay?src=${encodeURIComponent(src)}`)
  await app.expectTop('/sub/videoPlay/videoPlay')
  const video = page.locator('.page-frame[data-route="/sub/videoPlay/videoPlay"] video')
  await expect(video).toHaveAttribute('src', src)
  // It starts by itself.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  await shot(page, 'video')
})
