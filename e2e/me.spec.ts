/*
 * Walks through the Me tab and the pages behind it: the nickname, the personal authentication and
 * the list of followed users. Each test signs in first, by the form or with a ready visitor token,
 * acts on a page pushed above the tab, and then looks for the effect elsewhere: on the tab, in the
 * stored user record, on the server or in another list. The returned locators are looked up afresh
 * at each use, so they stay good while pages come and go.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, shot, startAs, type App } from './fixtures'

test.describe.configure({ mode: 'serial' })

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
/**
 * Resolved from this module's own address, so the photos are found whatever directory the run
 * starts in.
 */
const picture = (name: string) => fileURLToPath(new URL(`../demo-server/assets/avatar/${name}`, import.meta.url))
const VISITOR = 'demo-visitor-token'

/**
 * Needs the home page to be showing, because the tap goes to the tab bar inside the home frame.
 */
async function openMeTab(page: Page, app: App) {
  await frame(page, '/pages/index/index').locator('[data-test="tabbar"]').getByRole('button', { name: '我的' }).tap()
  await app.expectTop('/pages/index/tabbar5')
  return frame(page, '/pages/index/tabbar5')
}

test('a salesperson logs in, changes the nickname and finds it on the Me tab', async ({ page, app, server }) => {
  await page.goto('./#/subIndex/logon/logon')
  const logon = frame(page, '/subIndex/logon/logon')
  await logon.getByPlaceholder('请输入登录账号').fill('sales01')
  await logon.getByPlaceholder('请输入登录密码').fill('Torvane#2026')
  await logon.getByRole('button', { name: '立即登录' }).tap()
  await app.expectTop('/pages/index/index')

  const me = await openMeTab(page, app)
  await expect(me.locator('[data-test="me-name"]')).toHaveText('业务员小周')
  await shot(page, 'me-tab')
  await me.locator('[data-test="settings"] button').tap()
  await app.expectTop('/sub/mymessage/message/message')
  const info = frame(page, '/sub/mymessage/message/message')
  await expect(info.locator('[data-test="nickname"] .menu-item-value')).toHaveText('业务员小周')
  await shot(page, 'personal-information')
  await info.locator('[data-test="nickname"] button').tap()
  await page.locator('[data-test="dialog-input"]').fill('房车小周')
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(info.locator('[data-test="nickname"] .menu-item-value')).toHaveText('房车小周')

  // Going back uncovers the tab that was already open, so the new name shows that it refreshes
  // when it is shown again.
  await page.goBack()
  await app.expectTop('/pages/index/tabbar5')
  await expect(me.locator('[data-test="me-name"]')).toHaveText('房车小周')
  expect(await app.storage('use')).toMatchObject({ nickname: '房车小周' })
  const token = String(await app.storage('token'))
  // Asking the server directly with the user's own token proves that the name was saved there and
  // not just in the page.
  expect((await server.call('/api/user/Info', {}, token)).data.nickname).toBe('房车小周')
})

test('a visitor submits a personal authentication with two camera photos', async ({ page, app, server }) => {
  await startAs(page, VISITOR)
  const me = await openMeTab(page, app)
  await me.locator('[data-test="auth"] button').tap()
  await app.expectTop('/subIndex/authentication/authentication')
  const form = frame(page, '/subIndex/authentication/authentication')
  await form.locator('[data-test="p-name"]').fill('林小林')
  await form.locator('[data-test="p-type"]').tap()
  // The picker is confirmed without being moved, so its preselected entry is taken; the server
  // record below holds it as type '1'.
  await page.locator('.van-picker__confirm').tap()
  await form.locator('[data-test="p-id"]').fill('330102199001011234')
  // "as const" keeps each pair a tuple, so slot stays a number and file a string. The two photos
  // are sent one after the other.
  for (const [slot, file] of [[1, 'a1.jpg'], [2, 'a2.jpg']] as const) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-test="slot-${slot}"]`).tap()
    await (await chooser).setFiles(picture(file))
    // The uploaded address in the image marks the end of the upload. Without this wait the form
    // could be submitted before a photo has its address.
    await expect(form.locator(`[data-test="slot-${slot}"] img`)).toHaveAttribute('src', /\/uploads\/.+\.jpg$/)
  }
  await shot(page, 'authentication')
  await form.locator('[data-test="submit"]').tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await app.expectTop('/pages/index/tabbar5')
  const user = (await server.call('/api/user/Info', {}, VISITOR)).data
  expect(user).toMatchObject({ authentication1: 1, authentication1_name: '林小林', authentication1_id_type: '1' })
  expect(user.authentication1_img1).toMatch(/\/uploads\/.+\.jpg$/)
  // The Me tab stored the record again on its show, without the documents.
  await expect.poll(() => app.storage('use')).toMatchObject({ authentication1: 1 })
  // Read only after the poll has seen the new record; an older copy could lack the photo field
  // simply because nothing had been submitted.
  expect(await app.storage('use')).not.toHaveProperty('authentication1_img1')
})

test("a visitor follows a post's author and finds them under 我的关注", async ({ page, app }) => {
  await startAs(page, VISITOR, '/subIndex/capmtions/capmtions')
  await app.expectTop('/subIndex/capmtions/capmtions')
  // The browser asks for the location before either list loads.
  await page.locator('.van-dialog').getByText('请先去授权').tap()
  const feed = frame(page, '/subIndex/capmtions/capmtions')
  const card = feed.locator('[data-test="post-card"]').first()
  // The name is taken from whichever post comes first, so the test does not depend on the order of
  // the feed. It must not be empty, or the comparisons below would prove little.
  const author = (await card.locator('.feed-nickname').textContent())?.trim() ?? ''
  expect(author).not.toBe('')
  await card.locator('.feed-avatar').tap()
  await app.expectTop('/subIndex/Post/postInfo/postInfo')
  // The user page raises its own location prompt, which has to be answered again before its posts
  // load.
  await page.locator('.van-dialog').getByText('请先去授权').tap()
  const user = frame(page, '/subIndex/Post/postInfo/postInfo')
  await expect(user.locator('[data-test="post-card"]').first()).toBeVisible()
  await expect(user.locator('[data-test="nickname"]')).toHaveText(author)
  await expect(user.locator('[data-test="follow"]')).toHaveText('关注')
  await shot(page, 'user-page')
  await user.locator('[data-test="follow"]').tap()
  // The same words can stand in both the message and the button, and first() avoids an error over
  // two matches. The next line then checks the button alone.
  await expect(page.getByText('已关注').first()).toBeVisible()
  await expect(user.locator('[data-test="follow"]')).toHaveText('已关注')

  await app.stack('switchToTab', '/pages/index/tabbar5')
  await app.expectTop('/pages/index/tabbar5')
  await frame(page, '/pages/index/tabbar5').locator('[data-test="follows"] button').tap()
  await app.expectTop('/subIndex/followInterest/followInterest')
  const follows = frame(page, '/subIndex/followInterest/followInterest')
  // An array makes toHaveText compare the whole list, so exactly one user, this author, must be
  // there.
  await expect(follows.locator('[data-test="user-name"]')).toHaveText([author])
  await shot(page, 'follows')
})
