/*
 * Covers the workshop detail page from three sides: reaching it through search, collecting it as a
 * member, and seeing it locked as a non-member. Its carousel and bottom bar are windows inside the
 * page's frame, addressed by data-window. The tests start from sample data in which the member has
 * not collected the workshop, and the second one puts that back by uncollecting.
 */
import { test, expect, startAs, shot, frameOf } from './fixtures'

// Collecting changes the stand-in server's state: one test after another, from the sample data.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const SEARCH = '/subIndex/camp/camp'
const DETAIL = '/sub/wxlist/wxdetail/wxdetail'

test('a workshop found by the search page opens with its carousel, repair items and bar', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  await page.locator('[data-test=search-box]').tap()
  await app.expectTop(SEARCH)
  const search = frameOf(page, SEARCH)
  await search.getByRole('tab', { name: '维修联盟' }).tap()
  await search.locator('[data-test=search-input]').fill('成都')
  await search.getByRole('button', { name: '搜索' }).tap()
  await search.getByText('成都川藏线汽修驿站').tap()
  await app.expectTop(DETAIL)

  const detail = frameOf(page, DETAIL)
  await expect(detail.locator('[data-test=detail-name]')).toHaveText('成都川藏线汽修驿站')
  await expect(detail.locator('[data-test=facilities]')).toContainText('维修项目')
  await expect(detail.locator('[data-test=facility]')).toHaveText(['轮胎快修', '道路救援', '保养换油'])
  await expect(detail.locator('[data-window=wxvideo] [data-test=swiper-picture]').first()).toBeVisible()
  await expect(detail.locator('[data-window=wxvideo] [data-test=swiper-dot]')).toHaveCount(2)
  await expect(detail.locator('[data-window=wxnew] [data-test=bar-collect]')).toHaveAttribute('data-state', 'uncollected')
  await shot(page, 'workshop-detail-member')
  // The page scrolls inside its own body element and not the window, so scrollTop is set there.
  await detail.locator('.page-body').evaluate((el) => (el.scrollTop = 700))
  await expect(detail.locator('[data-test=nearby]')).toHaveCount(2)
  await shot(page, 'workshop-detail-member-low')
})

test('a member collects the workshop from the bar, then uncollects it, and the server keeps it', async ({ page, app, server }) => {
  // The server call below asks for id 2 as well; the two have to stay the same.
  await startAs(page, 'demo-member-token', `${DETAIL}?id=2` as const)
  await app.expectTop(DETAIL)
  const collect = frameOf(page, DETAIL).locator('[data-window=wxnew] [data-test=bar-collect]')
  // A tap toggles the state, so the starting point is confirmed first.
  await expect(collect).toHaveAttribute('data-state', 'uncollected')
  await collect.tap()
  await expect(collect.locator('img')).toHaveAttribute('src', '/static/img/cancle-sc.png')
  const collected = await server.call('/api/maintenancealliance/info', { id: 2 }, 'demo-member-token')
  // Asked with the same member's token, since the collected state belongs to a user. Anything but
  // 0 counts as collected.
  expect(collected.data.Collect.Collect).not.toBe(0)
  await shot(page, 'workshop-detail-collected')
  await collect.tap()
  await expect(collect.locator('img')).toHaveAttribute('src', '/static/img/sc.png')
  // The icon could change on the page alone; after a reload the state has to come from the server.
  await page.reload()
  await app.expectTop(DETAIL)
  await expect(frameOf(page, DETAIL).locator('[data-window=wxnew] [data-test=bar-collect]')).toHaveAttribute('data-state', 'uncollected')
})

test('a non-member sees the contact block locked and reaches the VIP centre from "立即开通"', async ({ page, app }) => {
  // Membership is server state, and the gift in e2e/services.spec.ts turns this account into a
  // member. This test needs data without that gift.
  await startAs(page, 'demo-visitor-token', `${DETAIL}?id=2` as const)
  await app.expectTop(DETAIL)
  const detail = frameOf(page, DETAIL)
  // The first six characters stay and the last three, 修驿站, become asterisks.
  await expect(detail.locator('[data-test=detail-name]')).toHaveText('成都川藏线汽***')
  await expect(detail.locator('[data-test=contact-block]')).toContainText('开通会员后可查看')
  // The absence would also hold for an empty block, so the locked text is awaited first.
  await expect(detail.locator('[data-test=contact-block]')).not.toContainText('85561234')
  await shot(page, 'workshop-detail-visitor')
  await detail.locator('[data-test=contact-join]').tap()
  await app.expectTop('/sub/mymessage/member/member')
})
