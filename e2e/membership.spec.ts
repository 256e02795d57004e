/*
 * Buys a VIP year card end to end, once through WeChat Pay and once through an Apple purchase on
 * an iOS profile. Both tests use the same account and the same three steps: sign in and open the
 * centre, order the card, then pay in a simulated sheet and reopen the centre to find the member
 * view. The first test leaves that account a member on the server, so the second resets the server
 * before it starts; without that, the non-member button it expects would be gone.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type App } from './fixtures'

test.describe.configure({ mode: 'serial' })

const VISITOR = 'demo-visitor-token'
const CENTRE = '/sub/mymessage/member/member'

/**
 * Takes the last match so that the locator still names one frame if the page holds several for
 * this route.
 */
const centre = (page: Page) => page.locator(`.page-frame[data-route="${CENTRE}"]`).last()

/** Signs the non-member in on the given device profile and opens the VIP centre from the start address. */
async function openCentre(page: Page, app: App, device = '') {
  await page.goto(`./${device}`)
  // Storage belongs to the loaded page, so the first visit has to come before the token is
  // written. The reload then starts the app with the token in place.
  await app.setStorage('token', VISITOR)
  await page.reload()
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', CENTRE)
  await app.expectTop(CENTRE)
}

/** Closes the agreement the centre opens with, then orders the year card for a receiver. */
async function orderYearCard(page: Page) {
  await expect(page.getByRole('heading', { name: '会员服务协议', level: 2 })).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).tap()
  const frame = centre(page)
  // This button marks the non-member face, so an account that is already a member fails here,
  // before anything is ordered.
  await expect(frame.getByRole('button', { name: '去开通' })).toBeVisible()
  await frame.getByRole('button', { name: /年卡/ }).tap()
  await expect(frame.locator('[data-test=amount]')).toHaveText('￥298.00')
  await frame.getByPlaceholder('请输入姓名').fill('林小满')
  await frame.getByPlaceholder('请输入手机号码').fill('13800001002')
  await frame.getByPlaceholder('请输入收货地址').fill('浙江省杭州市西湖区文三路 90 号')
  await frame.getByRole('button', { name: '立即开通' }).tap()
  await expect(page.getByRole('heading', { name: '支付方式' })).toBeVisible()
}

/** Leaves the centre and opens it anew: the status is asked again, and the member face shows. */
async function reopenAsMember(page: Page, app: App) {
  await page.goBack()
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', CENTRE)
  await app.expectTop(CENTRE)
  // Opening the centre anew brings the agreement up again, and it has to be closed here too.
  await page.getByRole('button', { name: '我知道了' }).tap()
  const frame = centre(page)
  await expect(frame.getByText('恭喜您，您已经是我们的VIP会员')).toBeVisible()
  await expect(frame.getByRole('button', { name: '去升级' })).toBeVisible()
  await expect(frame.locator('[data-test=end-date]')).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/)
}

test('a non-member buys a year card by WeChat Pay and sees the member view on reopening', async ({ page, app }) => {
  await openCentre(page, app)
  await orderYearCard(page)
  // WeChat Pay is already chosen when the sheet opens, which is why the test pays without picking
  // a method.
  await expect(page.locator('[data-test=method-0]').locator('[data-chosen=true]')).toHaveCount(1)
  // The wait is set up before the tap; started afterwards, it could miss a request that has
  // already gone out.
  const order = page.waitForRequest((r) => r.url().endsWith('/api/paywechat/index'))
  await page.getByRole('button', { name: '去支付' }).tap()
  expect((await order).postDataJSON()).toMatchObject({ type: 3, is_deduction: 0, receive_name: '林小满' })
  await shot(page, 'membership-wechat-sheet')
  await page.getByText('微信支付（模拟）：确认付款').tap()
  await expect(page.getByRole('heading', { name: '支付方式' })).toBeHidden()
  await reopenAsMember(page, app)
  await shot(page, 'membership-member')
})

test('on iOS the same card is bought by Apple purchase, and "支付成功" follows the credited receipt', async ({ page, app, server }) => {
  await server.reset()
  await openCentre(page, app, '?os=ios&osVersion=16.0')
  await orderYearCard(page)
  // A count of zero means that the WeChat option is absent from the page, which is stricter than
  // being hidden.
  await expect(page.getByText('微信支付')).toHaveCount(0)
  await expect(page.locator('[data-test=method-2]').locator('[data-chosen=true]')).toHaveCount(1)
  const notify = page.waitForRequest((r) => r.url().endsWith('/api/Payios/payNotify'))
  await page.getByRole('button', { name: '去支付' }).tap()
  await page.getByText('苹果内购（模拟）：确认付款').tap()
  expect((await notify).postDataJSON()).toMatchObject({ apple_receipt: expect.stringMatching(/^sandbox-/), out_trade_no: expect.any(String) })
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '支付方式' })).toBeHidden()
  // Storage is read once, without retrying, so this check has to follow the awaited toast and the
  // closed sheet.
  expect(await app.storage('applePending')).toBe('')
  await reopenAsMember(page, app)
})
