/*
 * Drives the member-side service pages in a phone-sized flow of taps: giving a month card,
 * searching help, sending a cooperation request and reading the agreement. Every test enters
 * through startAs with the member token and a route, then works inside the frame of that route.
 * Submissions are checked twice, by the request body that leaves the page and by the toast or page
 * that follows. The gift changes server state, because the visitor account is a member afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, startAs } from './fixtures'

test.describe.configure({ mode: 'serial' })

const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'

/**
 * Takes the last match, so if a route is mounted more than once the lookup still yields a single
 * frame, the latest in document order.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()

test('a member gives their month card to a number; the receiver is a member from then on', async ({ page, app, server }) => {
  await startAs(page, MEMBER, '/sub/meberPeort/meberPeort')
  const gifts = frame(page, '/sub/meberPeort/meberPeort')
  await expect(gifts.locator('[data-test=counter]').first()).toHaveText('1送月卡（次）')
  await gifts.getByRole('button', { name: /月卡/ }).tap()
  await gifts.getByPlaceholder('请输入手机号码').fill('13800001002')
  // The listener must exist before the tap; a request sent earlier than waitForRequest would be
  // missed and the await would time out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/give_user_card'))
  await gifts.getByRole('button', { name: '提交' }).tap()
  expect((await sent).postDataJSON()).toEqual({ give_user_mobile: '13800001002', card_type: 1 })
  await expect(page.locator('.van-toast', { hasText: '赠送成功' })).toBeVisible()
  await app.expectTop('/pages/index/index')
  // Asked with the visitor's token, so the number filled in above has to be that account's number.
  const status = await server.call('/api/user/Uservip', {}, VISITOR)
  expect(status.data.is_vip).toBe(1)
})

test('help: a search narrows the articles, and an article shows its text as formatted, not as markup', async ({ page, app }) => {
  await startAs(page, MEMBER, '/sub/mymessage/help/help')
  const help = frame(page, '/sub/mymessage/help/help')
  await help.getByPlaceholder('请根据关键词进行搜索').fill('赠送')
  await help.getByRole('button', { name: '搜索' }).tap()
  await expect(help.locator('[data-test=article]')).toHaveText(['会员卡如何赠送'])
  await help.getByRole('button', { name: '会员卡如何赠送' }).tap()
  await app.expectTop('/sub/mymessage/help/atricel/atricel')
  const article = frame(page, '/sub/mymessage/help/atricel/atricel')
  await expect(article.getByText('会员可在会员中心点击会员标识进入赠送页面。')).toBeVisible()
  await expect(article.locator('script')).toHaveCount(0)
  // A script that ran and then left the tree would satisfy the count above, so the global it would
  // set is checked too.
  expect(await page.evaluate(() => (window as any).__help_script_ran)).toBeUndefined()
})

test('a cooperation request with a chosen service kind is sent and the page goes back', async ({ page, app }) => {
  await startAs(page, MEMBER, '/sub/mymessage/help/help')
  await frame(page, '/sub/mymessage/help/help').getByRole('button', { name: '商业合作' }).tap()
  await app.expectTop('/sub/mymessage/cooperation/cooperation')
  const form = frame(page, '/sub/mymessage/cooperation/cooperation')
  await expect(form.getByText('商务负责人：周经理')).toBeVisible()
  await form.getByPlaceholder('请描述你的需求').fill('想在营地投放房车租赁广告。')
  // The counter includes punctuation: twelve characters plus the closing full stop give 13.
  await expect(form.locator('[data-test=count]')).toHaveText('13/500')
  await form.getByPlaceholder('请输入你的姓名').fill('周先生')
  await form.getByPlaceholder('请输入你的手机号码').fill('13900001234')
  await form.locator('[data-test=service]').tap()
  // The options are looked up on the whole page, not inside the form's frame.
  await page.getByRole('button', { name: '广告投放' }).tap()
  await expect(form.getByPlaceholder('请选择合作方式')).toHaveValue('广告投放')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/message/now'))
  await form.getByRole('button', { name: '去提交' }).tap()
  expect((await sent).postDataJSON()).toEqual({ name: '周先生', iphone: '13900001234', description: '想在营地投放房车租赁广告。', service: '广告投放' })
  await expect(page.locator('.van-toast', { hasText: '提交成功，我们会尽快联系您' })).toBeVisible()
  await app.expectTop('/sub/mymessage/help/help')
})

test('the about page opens the user agreement; a link inside it keeps the reader on the page', async ({ page, app }) => {
  await startAs(page, MEMBER, '/sub/aboutme/aboutme')
  const about = frame(page, '/sub/aboutme/aboutme')
  await expect(about.getByPlaceholder('获取昵称')).toHaveValue('自驾新朋友')
  await about.getByRole('button', { name: '用户协议' }).tap()
  await app.expectTop('/sub/aboutme/yhxy')
  const agreement = frame(page, '/sub/aboutme/yhxy')
  await expect(agreement.getByRole('heading', { name: 'Torvane 用户协议' })).toBeVisible()
  const before = page.url()
  await agreement.getByRole('link', { name: '完整条款' }).tap()
  // Staying put fires no event to wait for. Without this pause the address would be compared
  // before a navigation had time to start.
  await page.waitForTimeout(300)
  expect(page.url()).toBe(before)
  await app.expectTop('/sub/aboutme/yhxy')
})
