/*
 * Drives the campsite and user report forms in a browser and checks the JSON they post, the page
 * shown afterwards and how each report then reads in the member's list. A test signs in by token,
 * opens a page through the app fixture and, where it sends a report, fills the form with
 * fillReport and starts waiting for the request before it taps submit. The list checks look at the
 * first row, so a report just sent is expected on top and the order of the tests matters. Two
 * tests stay with the campsite detail's report button and check a frozen account, a visitor and a
 * member without a stored user record.
 */
import type { Page } from '@playwright/test'
import { appOf, test, expect, SERVER, startAs, fixture } from './fixtures'

test.describe.configure({ mode: 'serial' })

const HOME = '/pages/index/index'
const CAMP = '/subIndex/ydlist/yddetail/yddetail'
const MY_REPORTS = '/subIndex/reportUsers/reportUsers'

/** Fills the form on top: a text, the type named, one picture from the album. */
async function fillReport(page: Page, route: string, text: string, type: string) {
  // With more than one frame of a route in the page, last() takes the latest in the document; a
  // locator matching several forms would fail Playwright's strict mode at the first fill.
  const form = page.locator(`.page-frame[data-route="${route}"]`).last()
  await form.locator('textarea').fill(text)
  // The counter must follow the text's length: the six characters of 冒充官方客服 read 6/500.
  await expect(form.locator('[data-test="counter"]')).toHaveText(`${text.length}/500`)
  await form.locator('[data-test="type-row"]').tap()
  // The sheet is looked up on the page, not inside the form's frame. The exact match keeps a type
  // whose name only contains this text from matching too.
  await page.locator('.van-action-sheet').getByText(type, { exact: true }).tap()
  await expect(form.locator('[data-test="type-value"]')).toHaveText(type)
  await form.locator('.media-upload-grid__add').tap()
  // The add tile opens a second action sheet, and the file chooser comes only from the choice in
  // it. The wait starts before that tap, since an event fired earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('选择图片').tap()
  await (await chooser).setFiles(fixture('camp.jpg'))
  // A src under the server's uploads shows that the picture has been stored there, so a submit
  // after this has an address to send.
  await expect(form.locator('.media-upload-grid__tile img.media-upload-grid__media')).toHaveAttribute('src', new RegExp(`^${SERVER}/uploads/.+\\.jpg$`))
  return form
}

test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

/** The home page stores the user record that the detail's report gate reads. */
async function startSignedIn(page: Page, token: string, userId: number) {
  const app = appOf(page)
  await startAs(page, token)
  // The record may arrive after startAs has returned, so this polls for it. Checking the id also
  // keeps a record of another account from passing.
  await expect.poll(() => app.storage('use')).toMatchObject({ id: userId })
}

test('report a campsite from its detail\'s bottom bar and see the report in my reports', async ({ page, app }) => {
  await startSignedIn(page, 'demo-member-token', 1001)
  await app.stack('openPage', `${CAMP}?id=4`)
  await app.expectTop(CAMP)
  const detail = page.locator(`.page-frame[data-route="${CAMP}"]`).last()
  await detail.locator('[data-window=video] [data-test=bar-report]').tap()
  await app.expectTop('/sub/Reportpage/Reportpage')
  const form = await fillReport(page, '/sub/Reportpage/Reportpage', '营地收费和标价不一致', '广告营销')
  const sent = page.waitForRequest((r) => r.url() === `${SERVER}/api/camping/add_report`)
  await form.getByRole('button', { name: '提交' }).tap()
  // The campsite id is the string taken from the page's query, while the type goes out as a
  // number: 广告营销 is 3. toMatchObject lets further fields through, such as the images.
  expect((await sent).postDataJSON()).toMatchObject({ camping_id: '4', description: '营地收费和标价不一致', type_id: 3 })
  await expect(page.locator('.van-toast:visible', { hasText: '举报成功' })).toBeVisible()
  await app.expectTop(CAMP)

  await app.stack('openPage', MY_REPORTS)
  await app.expectTop(MY_REPORTS)
  const first = page.locator(`.page-frame[data-route="${MY_REPORTS}"] [data-test="report-row"]`).first()
  await expect(first.locator('[data-test="item-name"]')).toHaveText('青海湖二郎剑自驾车营地')
  await expect(first.locator('[data-test="reason-line"]')).toHaveText('举报原因：营地收费和标价不一致')
})

test('the bottom bar\'s report tells a frozen account so, and sends a visitor to sign in', async ({ page, app }) => {
  await startSignedIn(page, 'demo-frozen-token', 1003)
  await app.stack('openPage', `${CAMP}?id=4`)
  await app.expectTop(CAMP)
  await page.locator(`.page-frame[data-route="${CAMP}"] [data-window=video] [data-test=bar-report]`).last().tap()
  await expect(page.locator('.van-toast:visible', { hasText: '该账号已被冻结，不能发布' })).toBeVisible()
  await app.expectTop(CAMP)

  // Dropping both keys turns the open page into a visitor's without a reload. Removing the record
  // alone would not do: the next test shows that a member with a token but no record is not sent
  // to sign in.
  await page.evaluate(() => {
    ;(window as any).__torvane.storage.remove('use')
    ;(window as any).__torvane.storage.remove('token')
  })
  await page.locator(`.page-frame[data-route="${CAMP}"] [data-window=video] [data-test=bar-report]`).last().tap()
  await app.expectTop('/subIndex/login/login')
})

test('a member whose user record never arrived is not sent to sign in: the report waits for getInfo', async ({ page, app }) => {
  let infoDown = true
  // The handler reads infoDown at every request, so flipping the flag later lets the call through
  // without removing the route.
  await page.route(`${SERVER}/api/user/Info`, (route) => (infoDown ? route.fulfill({ status: 502, body: '<html>502 Bad Gateway</html>' }) : route.continue()))
  // startSignedIn cannot be used here: its poll waits for the very record that the failing call
  // keeps away.
  await startAs(page, 'demo-member-token')
  expect(await app.storage('use')).toBe('')
  await app.stack('openPage', `${CAMP}?id=4`)
  await app.expectTop(CAMP)
  const report = page.locator(`.page-frame[data-route="${CAMP}"] [data-window=video] [data-test=bar-report]`).last()
  await report.tap()
  await expect(page.locator('.van-toast:visible', { hasText: '请求接口失败' })).toBeVisible()
  await app.expectTop(CAMP)

  infoDown = false
  // The same button is tapped again on the same page. The failed attempt must not stick: this tap
  // has to ask for the record anew, go on to the form and leave the record stored.
  await report.tap()
  await app.expectTop('/sub/Reportpage/Reportpage')
  await expect.poll(() => app.storage('use')).toMatchObject({ id: 1001 })
})

test('report a campsite, then find the report in my reports and open it read-only', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  await app.stack('openPage', '/sub/Reportpage/Reportpage?id=3')
  await app.expectTop('/sub/Reportpage/Reportpage')
  const form = await fillReport(page, '/sub/Reportpage/Reportpage', '营地已经停业，照片是几年前的', '虚假信息')
  await page.screenshot({ path: 'test-results/shots/report-form.png' })

  const sent = page.waitForRequest((r) => r.url() === `${SERVER}/api/camping/add_report`)
  await form.getByRole('button', { name: '提交' }).tap()
  const body = (await sent).postDataJSON()
  // toEqual, unlike the toMatchObject in the first test, fails on any extra field. It also
  // requires exactly one image, given by its upload address.
  expect(body).toEqual({ camping_id: '3', description: '营地已经停业，照片是几年前的', type_id: 7, images: [expect.stringMatching(/\/uploads\/.+\.jpg$/)] })
  await expect(page.locator('.van-toast:visible', { hasText: '举报成功' })).toBeVisible()
  // Submitting closes the form to the page it was opened over: the home page here, the campsite
  // detail in the first test.
  await app.expectTop(HOME)

  await app.stack('openPage', MY_REPORTS)
  await app.expectTop(MY_REPORTS)
  const list = page.locator(`.page-frame[data-route="${MY_REPORTS}"]`)
  const first = list.locator('[data-test="report-row"]').first()
  await expect(first.locator('[data-test="item-name"]')).toHaveText('崇礼太舞四季房车营地')
  await expect(first.locator('[data-test="item-kind"]')).toHaveText('---营地')
  await expect(first.getByRole('img', { name: '处理中' })).toBeVisible()
  await expect(first.locator('[data-test="reason-line"]')).toHaveText('举报原因：营地已经停业，照片是几年前的')
  await page.screenshot({ path: 'test-results/shots/my-reports.png' })

  await first.tap()
  await app.expectTop('/sub/Reportpage/Reportpage')
  const readOnly = page.locator('.page-frame[data-route="/sub/Reportpage/Reportpage"]').last()
  await expect(readOnly.locator('textarea')).toHaveValue('营地已经停业，照片是几年前的')
  await expect(readOnly.locator('textarea')).toBeDisabled()
  await expect(readOnly.locator('[data-test="type-value"]')).toHaveText('虚假信息')
  await expect(readOnly.locator('.media-upload-grid__tile img.media-upload-grid__media')).toHaveCount(1)
  // In the read-only form the text stays but is disabled, while the add tile and the submit button
  // are gone altogether.
  await expect(readOnly.locator('.media-upload-grid__add')).toHaveCount(0)
  await expect(readOnly.getByRole('button', { name: '提交' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/report-read-only.png' })

  await page.goBack()
  await app.expectTop(MY_REPORTS)
  // A locator is looked up anew at each use, so list still finds its frame after the form has been
  // opened and left.
  await list.getByRole('tab', { name: '举报用户' }).tap()
  // No test before this point sends a user report, so this row comes from what the server already
  // held. The next test puts 青甘大环线 on top and has to run after this one.
  await expect(list.locator('[data-test="nickname"]').first()).toHaveText('云南的风')
  await page.screenshot({ path: 'test-results/shots/my-reports-users.png' })
})

test('report a user from the user report form: the sheet comes without a prompt', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  await app.stack('openPage', '/sub/useReport/useReport?id=3005')
  await app.expectTop('/sub/useReport/useReport')
  const form = await fillReport(page, '/sub/useReport/useReport', '冒充官方客服', '其他')
  const sent = page.waitForRequest((r) => r.url() === `${SERVER}/api/user/add_report`)
  await form.getByRole('button', { name: '提交' }).tap()
  expect((await sent).postDataJSON()).toMatchObject({ reportuser_id: '3005', description: '冒充官方客服', type_id: 1 })
  await app.expectTop(HOME)
  // index=1 opens the list directly on the user tab, which the test before reached by a tap.
  await app.stack('openPage', `${MY_REPORTS}?index=1`)
  const list = page.locator(`.page-frame[data-route="${MY_REPORTS}"]`)
  await expect(list.getByRole('tab', { name: '举报用户' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('[data-test="nickname"]').first()).toHaveText('青甘大环线')
})
