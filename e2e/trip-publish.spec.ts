/*
 * Follows one trip through its life with two accounts: the member publishes it, the server helper
 * approves it, the other user signs up from the home feed, and the member accepts the sign-up. The
 * tests share no variables; what links them is the trip stored on the server, found again by the
 * text in NAME. Run alone, the second or third test would lack the trip or sign-up it looks for.
 */
import type { Page } from '@playwright/test'
import { test, expect, startAs, shot, SERVER, fixture, frameOf } from './fixtures'

// Publishing, review, a sign-up and its approval build on one another: one test after another.
test.describe.configure({ mode: 'serial' })
// The browser reports this position without showing a permission prompt.
test.use({ geolocation: { latitude: 29.6, longitude: 119.05 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const FORM = '/sub/trendss/fbtrends/fbtrends'
const DETAIL = '/sub/trendss/trendeatil/trendeatil'
const MINE = '/subIndex/trendatric/trendatric'
const SIGNUPS = '/subIndex/trendatric/daticname'
const MEMBER = 'demo-member-token'
const OTHER = 'demo-visitor-token'
const NAME = '五一千岛湖环湖自驾，找两台车'

/**
 * Accepts the day the picker offers instead of choosing one. It waits for the picker to close
 * because the lookup is page-wide, and a second call could otherwise confirm the picker of the
 * previous field.
 */
async function pickDay(page: Page, field: ReturnType<Page['locator']>) {
  await field.tap()
  const picker = page.locator('[data-test=date-picker]')
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
}

test('a member publishes a trip with a picture; once approved it is in the home feed', async ({ page, app, server }) => {
  await startAs(page, MEMBER, `${FORM}?index=true`)
  await app.expectTop(FORM)
  const form = frameOf(page, FORM)
  await form.locator('[data-test=name]').fill(NAME)
  await form.locator('[data-test=start-point]').fill('杭州')
  await form.locator('[data-test=end-point]').fill('千岛湖')
  await pickDay(page, form.locator('[data-test=start-time]'))
  await pickDay(page, form.locator('[data-test=end-time]'))
  await form.locator('[data-test=place]').tap()
  await page.locator('[data-test=picker-confirm]').tap()
  // Confirming the map picker untouched must still replace the placeholder with a region.
  await expect(form.locator('[data-test=region]')).not.toHaveText('请选择具体位置')
  await form.locator('[data-test=people]').fill('6')
  await form.locator('[data-test=cars]').fill('3')
  await form.locator('[data-test=resources]').fill('水,电')
  await form.locator('[data-test=skills]').fill('摄影')
  await shot(page, 'trip-form-top')
  await form.locator('[data-test=add-play]').tap()
  await form.locator('[data-test=play-content]').fill('环湖骑行')
  await form.locator('[data-test=description]').fill('两天一夜，住湖边营地。')
  await form.locator('[data-test=type]').tap()
  const types = page.locator('[data-test=type-popup]')
  // This choice becomes type 1 in the request body checked below.
  await types.locator('.van-radio', { hasText: '组车队' }).tap()
  await types.locator('.van-popup__close-icon').tap()
  await expect(form.locator('[data-test=type]')).toContainText('组车队')
  await form.locator('[data-test=allow-phone]').tap()
  await form.locator('[data-test=rules]').tap()
  await app.expectTop('/sub/trendsCoent/trendsCoent')
  await expect(frameOf(page, '/sub/trendsCoent/trendsCoent')).toContainText('约伴行为规范')
  await shot(page, 'trip-code-of-conduct')
  // The form has to keep its entries while the rules page lies over it, since the request below
  // still expects the name and the play item.
  await page.goBack()
  await app.expectTop(FORM)

  const chooser = page.waitForEvent('filechooser')
  await form.locator('.media-upload-grid__add').tap()
  await page.locator('.van-action-sheet').getByText('选择图片').tap()
  await (await chooser).setFiles([fixture('camp.jpg')])
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(1)
  // Submitting waits for the upload to end, because the images entry checked below is an /uploads/
  // path given by the server.
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
  await shot(page, 'trip-form')

  const add = page.waitForRequest((r) => r.url() === `${SERVER}/api/companion/add`)
  await form.locator('[data-test=submit]').tap()
  const body = (await add).postDataJSON()
  // toMatchObject ignores extra keys of the body but compares arrays by length, so exactly one
  // play item and one image must be sent. point_time is an empty string because only the item's
  // content was filled in.
  expect(body).toMatchObject({ name: NAME, type: 1, allow_phone: 1, allow_wx: 0, companion_plays: [{ point_time: '', content: '环湖骑行' }], images: [expect.stringContaining('/uploads/')] })
  // The sign-up deadline was not set, and the key must then be absent, not present with an empty
  // value.
  expect(body).not.toHaveProperty('signup_end_time')
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  await app.expectTop(HOME)
  // A single frame means the form has left the page stack and back cannot return to it.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // Waiting for review, it is in no public list yet.
  await expect(frameOf(page, HOME).locator('[data-test=feed-card]').first()).toBeVisible()
  // A count of zero would also hold for a feed still loading, which is why a first card is awaited
  // above.
  await expect(frameOf(page, HOME).locator('[data-test=feed-card]', { hasText: NAME })).toHaveCount(0)

  const mine = await server.call<{ data: Array<{ id: number; name: string }> }>('/api/companion/My_list', { page: 1 }, MEMBER)
  // The reply wraps a paged list, hence data.data. If the name is not on page 1, trip is undefined
  // and reading its id throws.
  const trip = mine.data.data.find((t) => t.name === NAME)!
  await server.approve('companion', trip.id)
  // The feed on screen was loaded before the approval; the reload fetches it again.
  await page.reload()
  await app.expectTop(HOME)
  await expect(frameOf(page, HOME).locator('[data-test=feed-card]', { hasText: NAME })).toBeVisible()
})

test('another user signs up for it from the home feed', async ({ page, app }) => {
  // Called without a route, startAs must end on the home page, where the feed card is looked up
  // next.
  await startAs(page, OTHER)
  await frameOf(page, HOME).locator('[data-test=feed-card]', { hasText: NAME }).locator('.feed-text').tap()
  await app.expectTop(DETAIL)
  const detail = frameOf(page, DETAIL)
  await expect(detail.locator('[data-test=trip-title]')).toHaveText(NAME)
  await detail.locator('[data-test=signup-bar]').tap()
  const popup = page.locator('[data-test=signup-popup]')
  await popup.locator('[data-test=signup-name]').fill('李同行')
  await popup.locator('[data-test=signup-gender-1]').tap()
  await popup.locator('[data-test=sheet-button-1]').tap()
  await expect(page.locator('.van-toast', { hasText: '报名成功，等待审核' })).toBeVisible()
})

test('the publisher approves the sign-up from my trips and sees "已通过"', async ({ page, app }) => {
  await startAs(page, MEMBER, MINE)
  await app.expectTop(MINE)
  const mine = frameOf(page, MINE)
  const row = mine.locator('[data-test=own-trip]', { hasText: NAME })
  // Six people and three cars are the numbers typed into the form by the first test.
  await expect(row).toContainText('活动人数/车数：6人/3车')
  await shot(page, 'my-trips')
  await row.locator('[data-test=open-signups]').tap()
  await app.expectTop(SIGNUPS)
  const signups = frameOf(page, SIGNUPS)
  const applicant = signups.locator('[data-test=signup]', { hasText: '李同行' })
  // The line shows the gender of the applicant's profile, not the one chosen in the sign-up.
  await expect(applicant).toContainText('女·李同行 13800001002')
  await shot(page, 'trip-signups')
  const decision = page.waitForRequest((r) => r.url().endsWith('/api/companion/EditSignup'))
  await applicant.locator('[data-test=approve]').tap()
  // The value 2 stands for approval here, and the row then reads 已通过.
  expect((await decision).postDataJSON()).toMatchObject({ examine: 2 })
  await expect(applicant.locator('[data-test=decided]')).toHaveText('已通过')
  await expect(applicant.locator('[data-test=approve]')).toHaveCount(0)

  // My sign-ups show each state's stamp.
  await page.goBack()
  await app.expectTop(MINE)
  await mine.getByRole('tab', { name: '我的报名' }).tap()
  // None of these tests signs the member up for a trip, so the three rows come from the server's
  // sample data, and one of them must carry the stamp ending in dsh.png. Changing that data breaks
  // these counts.
  await expect(mine.locator('[data-test=my-signup]')).toHaveCount(3)
  await expect(mine.locator('[data-test=my-signup] [data-test=stamp][src$="dsh.png"]')).toHaveCount(1)
  await shot(page, 'my-signups')
})
