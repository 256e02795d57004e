/*
 * Publishes places through their forms and follows a campsite from submission to approval, editing
 * and renewed review. The first three tests share that campsite through the server and find it by
 * name, so they must run in order; the last one fills the scenic-spot form with a frozen account
 * and is refused. Small helpers sign in, hand files to the upload controls, and read the public
 * campsite list, which shows whether a campsite is published.
 */
import type { Page } from '@playwright/test'
import { appOf, test, expect, SERVER, fixture } from './fixtures'

test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 29.6, longitude: 119.05 }, permissions: ['geolocation'] })

const FORM = '/subIndex/ydmap/ydmap'

/**
 * Stores the token after the home page has loaded and does not reload, so it takes effect for
 * pages opened afterwards. The token is a parameter because the last test needs a different
 * account.
 */
async function signIn(page: Page, token = 'demo-member-token') {
  const app = appOf(page)
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.setStorage('token', token)
}

/**
 * Hands files to an upload control. The wait starts before the first tap, as some controls open
 * the file chooser at once; others put an action sheet in between, and for those the option to tap
 * is passed as the sheet.
 */
async function pick(page: Page, trigger: ReturnType<Page['locator']>, files: string[], sheet?: string) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.tap()
  if (sheet) await page.locator('.van-action-sheet').getByText(sheet).tap()
  await (await chooser).setFiles(files)
}

/**
 * Asks for the list without a token, as a stranger would see it. The keyword narrows the answer to
 * the campsite of these tests, so that the first page is enough; an answer without data counts as
 * an empty list.
 */
async function publicCampsites(): Promise<string[]> {
  const res = await fetch(`${SERVER}/api/camping/list`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 1, keyword: '千岛湖湖畔' }) })
  const rows = (await res.json()).data?.data ?? []
  const names: string[] = rows.map((r: { name: string }) => r.name)
  return names
}

test('a member publishes a campsite with a cover and two pictures; it waits for review', async ({ page, app }) => {
  await signIn(page)
  await app.stack('openPage', `${FORM}?index=true`)
  await app.expectTop(FORM)
  const form = page.locator(`.page-frame[data-route="${FORM}"]`)
  // The facility tags have to be there before the form is filled, as two of them are tapped below.
  await expect(form.locator('[data-test=tag]')).toHaveCount(10)

  await form.locator('[data-test=name]').fill('千岛湖湖畔房车营地')
  await form.locator('[data-test=description]').fill('湖边平整营位，水电齐全，可看日出。')
  await pick(page, form.locator('[data-test=cover-pick]'), [fixture('camp.jpg')])
  // A source on the server shows that the cover has been uploaded, and is not just a local
  // preview.
  await expect(form.locator('[data-test=cover]')).toHaveAttribute('src', new RegExp(`^${SERVER}/uploads/`))
  await form.locator('[data-test=category]', { hasText: '停车场' }).tap()
  await form.locator('[data-test=tag]', { hasText: '水源' }).tap()
  await form.locator('[data-test=tag]', { hasText: '无线网络' }).tap()

  await form.locator('[data-test=place]').tap()
  // The picker is confirmed as it opens, without choosing a spot.
  await page.locator('[data-test=picker-confirm]').tap()
  // The region depends on the place confirmed in the picker, so the check is only that the
  // placeholder has gone.
  await expect(form.locator('[data-test=region]')).not.toHaveText('请选择地区')

  await form.locator('[data-test=contact-name]').fill('李先生')
  await form.locator('[data-test=contact-mobile]').fill('13800001111')
  await pick(page, form.locator('.media-upload-grid__add'), [fixture('camp.jpg'), fixture('camp.jpg')], '选择图片')
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(2)
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  // Both the sheet and the upload notice must be gone before submitting, or the pictures might not
  // be in the request.
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/campsite-form.png' })

  const add = page.waitForRequest((r) => r.url() === `${SERVER}/api/camping/add`)
  await form.locator('[data-test=submit]').tap()
  const body = (await add).postDataJSON()
  // Choices made by label are sent as numbers: 停车场 becomes category 2, while 水源 and 无线网络 become
  // tags 1 and 7.
  expect(body).toMatchObject({ name: '千岛湖湖畔房车营地', category: 2, camping_tags_ids: [1, 7], views: 0, contact_mobile: '13800001111' })
  expect(body.images).toHaveLength(2)
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  await app.expectTop('/subIndex/ydlist/ydlist')
  // Pending review: not in the public list yet.
  expect(await publicCampsites()).not.toContain('千岛湖湖畔房车营地')
})

test('once approved, the new campsite is in the campsite list and opens its detail', async ({ page, app, server }) => {
  const mine = await server.call<{ data: Array<{ id: number; name: string; examine: number }> }>('/api/camping/My_list', { page: 1 }, 'demo-member-token')
  const published = mine.data.data.find((r) => r.name === '千岛湖湖畔房车营地')!
  // The campsite must still be pending at this point; approving it is what puts it on the public
  // list.
  expect(published.examine).toBe(1)
  await server.approve('camping', published.id)
  expect(await publicCampsites()).toContain('千岛湖湖畔房车营地')

  await signIn(page)
  await app.stack('openPage', '/subIndex/ydlist/ydlist')
  await app.expectTop('/subIndex/ydlist/ydlist')
  const list = page.locator('.page-frame[data-route="/subIndex/ydlist/ydlist"]')
  const card = list.locator('[data-test=camping-card]', { hasText: '千岛湖湖畔房车营地' })
  await expect(card).toBeVisible()
  await card.tap()
  await app.expectTop('/subIndex/ydlist/yddetail/yddetail')
  await expect(page.locator('.page-frame[data-route="/subIndex/ydlist/yddetail/yddetail"] [data-test=detail-name]')).toHaveText('千岛湖湖畔房车营地')
})

test('the publisher edits the approved campsite: the form fills from its record, and the change waits for review again', async ({ page, app, server }) => {
  const mine = await server.call<{ data: Array<Record<string, unknown>> }>('/api/camping/My_list', { page: 1 }, 'demo-member-token')
  const row = mine.data.data.find((r) => r.name === '千岛湖湖畔房车营地')!
  // Relies on the approval in the test before: the state has gone from 1 to 2.
  expect(row.examine).toBe(2)

  await signIn(page)
  // The form receives the whole record as JSON in its address. Without encoding, a character such
  // as "&" inside a text would cut the parameter short.
  await app.stack('openPage', `${FORM}?val=${encodeURIComponent(JSON.stringify(row))}&&index=false`)
  await app.expectTop(FORM)
  const form = page.locator(`.page-frame[data-route="${FORM}"]`)
  await expect(form.locator('[data-test=name]')).toHaveValue('千岛湖湖畔房车营地')
  // The contacts and the pictures come from the campsite's detail.
  await expect(form.locator('[data-test=contact-mobile]')).toHaveValue('13800001111')
  // These tiles come from the stored campsite, as no file is picked in this test.
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(2)
  await expect(form.locator('[data-test=submit]')).toHaveText('提交')
  await form.locator('[data-test=contact-name]').fill('王女士')

  const edit = page.waitForRequest((r) => r.url() === `${SERVER}/api/camping/edit`)
  await form.locator('[data-test=submit]').tap()
  // The edit sends the untouched values too: the phone number and the category go out as they
  // were, next to the new contact name.
  expect((await edit).postDataJSON()).toMatchObject({ camping_id: row.id, contact_name: '王女士', contact_mobile: '13800001111', category: 2 })
  await expect(page.locator('.van-toast', { hasText: '修改成功，等待审核' })).toBeVisible()
  await app.expectTop('/sub/mymessage/release/release')
  const after = await server.call<{ Camping: Record<string, unknown> }>('/api/camping/info', { id: row.id }, 'demo-member-token')
  // The change sets the state from 2 back to 1, and the campsite leaves the public list until it
  // is approved again.
  expect(after.data.Camping).toMatchObject({ contact_name: '王女士', examine: 1 })
  expect(await publicCampsites()).not.toContain('千岛湖湖畔房车营地')
})

// Fills the form completely, so that a missing field cannot be what stops it and the account's
// state is the reason given.
test('the scenic-spot form asks its choices and a frozen account is told why it cannot publish', async ({ page, app }) => {
  await signIn(page, 'demo-frozen-token')
  const route = '/subIndex/Post/Post'
  await app.stack('openPage', `${route}?index=true`)
  await app.expectTop(route)
  const form = page.locator(`.page-frame[data-route="${route}"]`)
  await pick(page, form.locator('[data-test=cover-pick]'), [fixture('camp.jpg')])
  // The cover opens the chooser directly, while the picture grid asks through a sheet first.
  await pick(page, form.locator('.media-upload-grid__add'), [fixture('camp.jpg')], '选择图片')
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(1)
  await form.locator('[data-test=name]').fill('西溪湿地')
  await form.locator('[data-test=description]').fill('城市里的湿地公园')
  await form.locator('[data-test=style]').tap()
  await page.locator('.van-action-sheet__name', { hasText: '湖泊湿地' }).tap()
  await form.locator('[data-test=seasons]').tap()
  await page.locator('[data-test=season]', { hasText: '秋季' }).tap()
  await page.locator('[data-test=season]', { hasText: '春季' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  // The seasons keep the order in which they were tapped, not that of the year, and each is
  // followed by a separator: 秋季 then 春季 gives "秋季、春季、", including the last mark.
  await expect(form.locator('[data-test=season-text]')).toHaveText('秋季、春季、')
  await form.locator('[data-test=price]').fill('80')
  await form.locator('[data-test=facility]', { hasText: '餐饮' }).tap()
  await page.screenshot({ path: 'test-results/shots/scenic-form.png', fullPage: true })
  await form.locator('[data-test=submit]').tap()
  await expect(page.locator('.van-toast', { hasText: '您的账号已被冻结，暂不能发布' })).toBeVisible()
  // A refusal leaves the form open with its contents, so nothing has to be typed again.
  await app.expectTop(route)
  await expect(form.locator('[data-test=name]')).toHaveValue('西溪湿地')
})
