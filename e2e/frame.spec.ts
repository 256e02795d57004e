/*
 * Drives the app's page stack in a real browser and checks that the page on top, the frames left
 * in the document and the browser's history stay in step. Pages are opened by address, through
 * `app.stack` or with the app's own controls, and closed with the browser's back or the page's
 * own. Where a later step depends on a move having landed, the test first waits for it with
 * `app.expectTop`.
 */
import { test, expect } from './fixtures'

test.describe.configure({ mode: 'serial' })

test('start shows the entry page and stores the companion tags', async ({ page, app }) => {
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await expect.poll(() => app.storage('getCompaTag')).toEqual(
    expect.arrayContaining([expect.objectContaining({ id: 1, title: '有空座位' })]),
  )
})

test('a deep link with an encoded JSON val holding "&" and "=" arrives whole', async ({ page, app }) => {
  const record = { id: 7, name: 'A&B=C 营地', description: '50% off & more' }
  // encodeURIComponent writes the "&", "=" and "%" inside the record as %26, %3D and %25, so the
  // only raw separators are the ones before indexType. The doubled "&&" leaves an empty pair,
  // which must not add a key to the query.
  const url = `/sub/trendsCoent/trendsCoent?val=${encodeURIComponent(JSON.stringify(record))}&&indexType=true`
  await page.goto(`./#${url}`)
  await app.expectTop('/sub/trendsCoent/trendsCoent')
  const query = await page.evaluate(() => (window as any).__torvane.pageStack.top().query)
  // val must come back as the exact JSON text, decoded once: a second decoding would throw on the
  // bare "%" of "50% off". indexType stays the string 'true', not a boolean.
  expect(query).toEqual({ val: JSON.stringify(record), indexType: 'true' })
  // The page above the entry page closes with the browser's back.
  await page.goBack()
  await app.expectTop('/pages/index/index')
})

test('relaunch leaves one page; back on it opens the home page, and back there leaves the app', async ({ page, app }) => {
  // The blank page gives the history an entry from before the app, so the last back has a place to
  // land and the address check can tell that the app was left.
  await page.goto('about:blank')
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', '/subIndex/charts/charts')
  await app.stack('openPage', '/subIndex/actrile/actrile')
  await app.expectTop('/subIndex/actrile/actrile')
  await app.stack('relaunchPage', '/subIndex/login/login')
  await app.expectTop('/subIndex/login/login')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await page.goBack()
  await app.expectTop('/pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // A visitor's home page greets with its login popup, which the next back closes first.
  await expect(page.getByText('您还未进行登录，请先登录！')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('您还未进行登录，请先登录！')).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('a tab page not built yet has the tab bar, and a page drawing its own header a back', async ({ page, app }) => {
  await page.goto('./#/pages/index/tabbar5')
  await app.expectTop('/pages/index/tabbar5')
  // Lookups go through the frame of one route, so a tab bar in another open page cannot match.
  const me = page.locator('.page-frame[data-route="/pages/index/tabbar5"]')
  await expect(me.locator('[data-test=tabbar] [aria-current=page]')).toHaveText('我的')
  await page.screenshot({ path: '/tmp/placeholder-tab.png' })
  await me.locator('.tabbar-item', { hasText: '首页' }).click()
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', '/sub/mymessage/member/member')
  const member = page.locator('.page-frame[data-route="/sub/mymessage/member/member"]')
  await expect(member.getByText('会员中心').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/placeholder-header.png' })
  // The VIP centre opens with its agreement over it.
  await page.getByRole('button', { name: '我知道了' }).click()
  await member.getByRole('button', { name: '返回' }).click()
  await app.expectTop('/pages/index/index')
})

test('switchToTab from a deep stack closes the pages above; back there leaves the app', async ({ page, app }) => {
  await page.goto('about:blank')
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', '/subIndex/charts/charts')
  await app.stack('openPage', '/subIndex/camp/camp')
  await app.expectTop('/subIndex/camp/camp')
  // The stack goes index, charts, camp; back leaves index, charts; the tab switch then leaves
  // tabbar5 alone, so a single further back reaches about:blank.
  await page.goBack()
  await app.expectTop('/subIndex/charts/charts')
  await app.stack('switchToTab', '/pages/index/tabbar5')
  await app.expectTop('/pages/index/tabbar5')
  await expect(page.locator('.page-frame[data-route="/subIndex/charts/charts"]')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('with the server down, the failure toast shows and the app stays usable', async ({ page, app }) => {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'))
  await page.goto('./')
  // Several calls may fail at once, and without first() more than one matching toast would itself
  // be an error.
  await expect(page.getByText('请求接口失败').first()).toBeVisible()
  await app.stack('openPage', '/subIndex/actrile/actrile')
  await app.expectTop('/subIndex/actrile/actrile')
  await page.locator('.page-frame[data-route="/subIndex/actrile/actrile"]').getByRole('button', { name: '返回' }).click()
  await app.expectTop('/pages/index/index')
})
