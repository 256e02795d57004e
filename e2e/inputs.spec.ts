/*
 * Drives the campsite form and the trip sign-up in a real page and checks what their inputs let
 * through. Each test starts from openAsMember, which plants a member token, opens the form and
 * returns its frame for scoped lookups. Typed text goes through the live input filters, and
 * request listeners record the calls that must not go out.
 */
import type { Page } from '@playwright/test'
import type { RoutePath, RouteUrl } from '../src/routes'
import { appOf, test, expect, SERVER, fixture } from './fixtures'

test.use({ geolocation: { latitude: 29.6, longitude: 119.05 }, permissions: ['geolocation'] })

const FORM = '/subIndex/ydmap/ydmap' as const
const SIGNUP = '/sub/trendss/trendeatil/trendeatil' as const

/**
 * The token is stored before the page is pushed, so the page finds it from its first load on. Each
 * expectTop holds the next step back until the right page is on top.
 */
async function openAsMember(page: Page, url: RouteUrl, route: RoutePath) {
  const app = appOf(page)
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.setStorage('token', 'demo-member-token')
  await app.stack('openPage', url)
  await app.expectTop(route)
  return page.locator(`.page-frame[data-route="${route}"]`)
}

test('the campsite form takes a name of 50 characters, a description of 500, and of a phone only what can be dialled', async ({ page }) => {
  const form = await openAsMember(page, `${FORM}?index=true`, FORM)
  const name = form.locator('[data-test=name]')
  await name.tap()
  await page.keyboard.type('湖'.repeat(55))
  await expect(name).toHaveValue('湖'.repeat(50))

  const description = form.locator('[data-test=description]')
  // 498 characters go in at once, then 8 are typed at the end: two of them, 色宜, reach the limit of
  // 500 and the other six must be dropped.
  await description.fill('景'.repeat(498))
  await description.press('End')
  await page.keyboard.type('色宜人再多几个字')
  await expect(description).toHaveValue(`${'景'.repeat(498)}色宜`)
  await expect(form.locator('.description-field__count')).toHaveText('500/500')

  const contact = form.locator('[data-test=contact-name]')
  await contact.tap()
  await page.keyboard.type('王'.repeat(60))
  await expect(contact).toHaveValue('王'.repeat(50))

  const phone = form.locator('[data-test=contact-mobile]')
  await phone.tap()
  // Letters and the emoji vanish, while the plus sign, the spaces and the hyphen stay.
  await page.keyboard.type('abc🚐+86 138-0000 1111')
  await expect(phone).toHaveValue('+86 138-0000 1111')
  await page.screenshot({ path: 'test-results/shots/inputs-campsite-form.png' })
})

test('a cover picker given a file it does not take says which pictures it does, and uploads nothing', async ({ page }) => {
  const form = await openAsMember(page, `${FORM}?index=true`, FORM)
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url() === `${SERVER}/api/common/upload`) uploads.push(r.url())
  })
  for (const [file, text] of [
    ['bad.bmp', '请选择png、jpg格式的图片'],
    ['page.jpg', '请选择图片文件'],
  ]) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test=cover-pick]').tap()
    await (await chooser).setFiles(fixture(file))
    const toast = page.locator('.van-toast:visible', { hasText: text })
    await expect(toast).toBeVisible()
    // The toast has to be gone before the next round, so that each file is judged by its own
    // message.
    await expect(toast).toBeHidden()
  }
  await expect(form.locator('[data-test=cover]')).toHaveCount(0)
  expect(uploads).toEqual([])
})

test('a trip sign-up keeps only a dialable phone, and a name of spaces is no name', async ({ page }) => {
  const trip = await openAsMember(page, `${SIGNUP}?id=1`, SIGNUP)
  await trip.locator('[data-test=signup-bar]').tap()
  const phone = page.locator('[data-test=signup-phone]')
  await phone.tap()
  await page.keyboard.type('abc🚐13800001002')
  await expect(phone).toHaveValue('13800001002')
  let signups = 0
  page.on('request', (r) => {
    if (r.url() === `${SERVER}/api/companion/add_signup`) signups += 1
  })
  // Three spaces would pass a plain emptiness check; the toast and the zero sign-up calls show
  // that they do not count as a name.
  await page.locator('[data-test=signup-name]').fill('   ')
  await page.locator('.sheet-foot button').last().tap()
  await expect(page.locator('.van-toast:visible', { hasText: '请输入你的姓名' })).toBeVisible()
  expect(signups).toBe(0)
})
