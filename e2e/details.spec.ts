/*
 * Opens campsite and scenic-spot details as a member and as a visitor, and checks what each may
 * see and do. The session token passed to startAs decides the role. Blocks are found by their
 * data-window names, which differ between the two kinds of detail. Only the collect test changes
 * data on the server, and it ends by undoing its own change.
 */
import { test, expect, startAs, shot, frameOf } from './fixtures'

// Collecting changes the stand-in server's state: one test after another, from the sample data.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const CAMP = '/subIndex/ydlist/yddetail/yddetail'
const SCENIC = '/sub/costlist/constdetail/constdetail'

test('a home card opens the campsite detail with its carousel and bar', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  await app.expectTop(HOME)
  const home = frameOf(page, HOME)
  // The place cards belong to this tab, so it is chosen before the first card is tapped.
  await home.getByRole('tab', { name: '热门营地' }).tap()
  await home.locator('.place-card').first().tap()
  await app.expectTop(CAMP)
  const detail = frameOf(page, CAMP)
  await expect(detail.locator('[data-test=detail-name]')).not.toBeEmpty()
  await expect(detail.locator('[data-window=drawerssss] [data-test=swiper-dot]').first()).toBeVisible()
  await expect(detail.locator('[data-window=video] [data-test=bar-collect]')).toBeVisible()
  await shot(page, 'detail-camp-member')
})

test('a member collects the campsite from the bottom bar, then uncollects it', async ({ page, app }) => {
  await startAs(page, 'demo-member-token', `${CAMP}?id=1` as const)
  await app.expectTop(CAMP)
  const collect = frameOf(page, CAMP).locator('[data-window=video] [data-test=bar-collect]')
  // Both taps go through the same button, so the starting state decides what the first one does.
  await expect(collect).toHaveAttribute('data-state', 'uncollected')
  await collect.tap()
  await expect(collect).toHaveAttribute('data-state', 'collected')
  await expect(collect.locator('img')).toHaveAttribute('src', '/static/img/cancle-sc.png')
  await shot(page, 'detail-camp-collected')
  await collect.tap()
  await expect(collect).toHaveAttribute('data-state', 'uncollected')
  // The server kept it: a fresh page reads it back.
  await page.reload()
  // After the reload the page comes back from the address and the stored token, without a second
  // startAs.
  await app.expectTop(CAMP)
  await expect(frameOf(page, CAMP).locator('[data-window=video] [data-test=bar-collect]')).toHaveAttribute('data-state', 'uncollected')
})

test('a non-member sees the contact block locked and reaches the VIP centre from it', async ({ page, app }) => {
  await startAs(page, 'demo-visitor-token', `${CAMP}?id=1` as const)
  await app.expectTop(CAMP)
  const detail = frameOf(page, CAMP)
  // A visitor gets the name partly masked with asterisks.
  await expect(detail.locator('[data-test=detail-name]')).toHaveText('古北水镇长城***露营基地')
  await expect(detail.locator('[data-test=contact-block]')).toContainText('开通会员后可查看')
  // Checks the text itself, so a number that was merely covered up on screen would still fail.
  await expect(detail.locator('[data-test=contact-block]')).not.toContainText('81009999')
  await shot(page, 'detail-camp-visitor')
  // The body scrolls inside the frame, not the window, so its scrollTop is set directly.
  await detail.locator('.page-body').evaluate((el) => (el.scrollTop = 560))
  // shot waits only for the loading toast to go, so the weather text is awaited here to have it in
  // the picture.
  await expect(detail.locator('[data-test=weather-text]')).not.toBeEmpty()
  await shot(page, 'detail-camp-visitor-weather')
  // Returns to the top, where the contact block was pictured, before its join control is tapped.
  await detail.locator('.page-body').evaluate((el) => (el.scrollTop = 0))
  // The home page stored the user record, so the member control opens the VIP centre.
  await detail.locator('[data-test=contact-join]').tap()
  await app.expectTop('/sub/mymessage/member/member')
})

test('the scenic-spot detail shows its style, price and seasons', async ({ page, app }) => {
  await startAs(page, 'demo-member-token', `${SCENIC}?id=1` as const)
  await app.expectTop(SCENIC)
  const detail = frameOf(page, SCENIC)
  await expect(detail.locator('[data-test=detail-name]')).toHaveText('故宫博物院')
  await expect(detail.locator('[data-test=scenic-price]')).toContainText('门票价格：￥')
  await expect(detail.locator('[data-window=convideo] [data-test=swiper-dot]').first()).toBeVisible()
  // The scenic detail keeps its collect button in another window than the campsite's, but marks
  // its state with the same attribute.
  await expect(detail.locator('[data-window=contbar] [data-test=bar-collect]')).toHaveAttribute('data-state', 'uncollected')
  await shot(page, 'detail-scenic-member')
  await detail.locator('.page-body').evaluate((el) => (el.scrollTop = 800))
  await shot(page, 'detail-scenic-member-low')
})

test('a non-member\'s scenic-spot detail keeps the contact block locked under the crown', async ({ page, app }) => {
  await startAs(page, 'demo-visitor-token', `${SCENIC}?id=3` as const)
  await app.expectTop(SCENIC)
  const detail = frameOf(page, SCENIC)
  // Another spot than the member's test uses, with its name masked in the same way as the
  // campsite's.
  await expect(detail.locator('[data-test=detail-name]')).toHaveText('九寨沟风景名***')
  await expect(detail.locator('[data-test=contact-crown]')).toBeVisible()
  await shot(page, 'detail-scenic-visitor')
  // Brings the lower part of the page into view for the second picture, as a screenshot covers
  // only the viewport.
  await detail.locator('.page-body').evaluate((el) => (el.scrollTop = 900))
  await shot(page, 'detail-scenic-visitor-low')
})
