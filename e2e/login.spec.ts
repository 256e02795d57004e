/*
 * Signs in through the account form and the Apple button and follows the result into storage,
 * request headers and the home page, then works the map picker. The sign-in tests share one route:
 * open a page by its hash, fill the fields in its frame, tap, and wait for the home page to come
 * on top before reading the token. The picker tests call the app's location API from inside the
 * page, leave its promise on window, and read the outcome from there once the picker is closed.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Serial mode runs these tests in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' })

// The sample salesperson of the stand-in server (demo-server/data/users.json keeps only its hash).
const ACCOUNT = 'sales01'
const PASSWORD = 'Torvane#2026'

/**
 * Several frames can carry the same route, and a locator with more than one match fails on an
 * action; last() settles on the final one in document order.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()

test('account login stores the token the server issued, and the next call carries it', async ({ page, app }) => {
  await page.goto('./#/subIndex/logon/logon')
  await app.expectTop('/subIndex/logon/logon')
  const logon = frame(page, '/subIndex/logon/logon')
  await logon.getByPlaceholder('请输入登录账号').fill(ACCOUNT)
  const password = logon.getByPlaceholder('请输入登录密码')
  await password.fill(PASSWORD)
  await expect(password).toHaveAttribute('type', 'password')

  // The wait starts before the tap, because a reply that arrived before anyone listened would be
  // missed. The method check keeps out other requests to the same address.
  const loginReply = page.waitForResponse((r) => r.url().endsWith('/api/user/login') && r.request().method() === 'POST')
  await logon.getByRole('button', { name: '立即登录' }).tap()
  const reply = await (await loginReply).json()
  expect(reply.code).toBe(1)
  const token: string = reply.data.userinfo.token

  await expect(page.getByText('登录成功')).toBeVisible()
  await app.expectTop('/pages/index/index')
  expect(await app.storage('token')).toBe(token)
  // The whole of localStorage is turned into one string, so the password is found under whatever
  // key it might have been saved.
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage))
  expect(stored).not.toContain(PASSWORD)

  // Any later catalogue call carries the new token, e.g. the sign-in page's own first call.
  const next = page.waitForRequest((r) => r.url().includes('/api/index/newusercofig') && r.method() === 'GET')
  await app.stack('openPage', '/subIndex/login/login')
  const headers = (await next).headers()
  expect(headers['token']).toBe(token)
  expect(headers['authorization']).toBe(`Bearer ${token}`)
})

test('a visitor signs in as the frozen sample user from the home popup and is told publishing is refused', async ({ page, app }) => {
  await page.goto('./')
  await page.getByRole('button', { name: '去登录' }).tap()
  await app.expectTop('/subIndex/login/login')
  await frame(page, '/subIndex/login/login').getByText('业务员登录').tap()
  const logon = frame(page, '/subIndex/logon/logon')
  await logon.getByPlaceholder('请输入登录账号').fill('frozen01')
  await logon.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await logon.getByRole('button', { name: '立即登录' }).tap()
  await app.expectTop('/pages/index/index')
  const home = frame(page, '/pages/index/index')
  await expect(home.getByText('未知')).toBeVisible()
  // toBeHidden also passes when the element is not in the page at all, so this holds whether the
  // popup is closed or was never drawn.
  await expect(page.getByText('您还未进行登录，请先登录！')).toBeHidden()
  await home.locator('.tabbar-item', { hasText: '发布' }).tap()
  await page.locator('.publish-tile', { hasText: '动态' }).tap()
  await expect(page.getByText('该账号已被冻结，不能发布')).toBeVisible()
})

test('a wrong password shows the server answer and keeps the fields', async ({ page, app }) => {
  await page.goto('./#/subIndex/logon/logon')
  const logon = frame(page, '/subIndex/logon/logon')
  await logon.getByPlaceholder('请输入登录账号').fill(ACCOUNT)
  await logon.getByPlaceholder('请输入登录密码').fill('not-the-password')
  await logon.getByRole('button', { name: '立即登录' }).tap()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await app.expectTop('/subIndex/logon/logon')
  // The page stays on top after the refusal, so the account can still be read from the same field.
  await expect(logon.getByPlaceholder('请输入登录账号')).toHaveValue(ACCOUNT)
  expect(await app.storage('token')).toBe('')
})

test('the sign-in pages on Android and iOS', async ({ page, app }) => {
  await page.goto('./#/subIndex/login/login')
  const login = frame(page, '/subIndex/login/login')
  await expect(login.getByPlaceholder('获取昵称')).toHaveValue('自驾新朋友')
  await expect(login.locator('[data-test="apple"]')).toHaveCount(0)
  await expect(page.getByText('加载中')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/login-android.png' })

  // The query stands before the hash, so this address loads a new document, and the app starts
  // again with the iOS settings instead of just changing its route.
  await page.goto('./?os=ios&osVersion=16.0#/subIndex/login/login')
  const ios = frame(page, '/subIndex/login/login')
  // On iOS 13 and later the Apple sign-in runs at once and meets the unticked agreement.
  await expect(page.getByText('请勾选')).toBeVisible()
  await expect(ios.locator('[data-test="apple"]')).toBeVisible()
  await expect(ios.getByPlaceholder('获取昵称')).toHaveValue('自驾新朋友')
  await page.waitForTimeout(1600)
  await page.screenshot({ path: 'test-results/shots/login-ios.png' })

  // With the agreement ticked, the same Apple button that was stopped above now goes through to
  // the home page.
  await ios.locator('[data-test="tick"]').tap()
  await page.screenshot({ path: 'test-results/shots/login-ios-ticked.png' })
  await ios.locator('[data-test="apple"]').tap()
  await expect(page.getByText('登录成功')).toBeVisible()
  await app.expectTop('/pages/index/index')
  expect(await app.storage('token')).toMatch(/^demo-/)
  // The home page beneath, loaded for a visitor, comes back as a signed-in user sees it.
  await expect(page.getByText('您还未进行登录，请先登录！')).toBeHidden()
  await expect(frame(page, '/pages/index/index').getByText('未知')).toBeVisible()

  // A goto that differs from the current address only in its hash keeps the document and its
  // state. Passing through about:blank makes the next one a full load.
  await page.goto('about:blank')
  await page.goto('./?os=ios&osVersion=16.0#/subIndex/logon/logon')
  const logon = frame(page, '/subIndex/logon/logon')
  await logon.getByPlaceholder('请输入登录账号').fill(ACCOUNT)
  await logon.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await logon.locator('[data-test="eye"]').tap()
  await expect(logon.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'text')
  await expect(page.getByText('加载中')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/logon-ios.png' })
})

test.describe('place picker', () => {
  // This position replaces any set outside the group and is where the first test expects the map
  // to open.
  test.use({ geolocation: { latitude: 30.2588, longitude: 120.1518 }, permissions: ['geolocation'] })

  test('centres on the user, names the place under the pin, follows a drag and hands back the pick', async ({ page, app }) => {
    await page.goto('./#/subIndex/logon/logon')
    await app.expectTop('/subIndex/logon/logon')
    await page.evaluate(() => {
      const w = window as any
      // The promise is parked on window and not returned, since evaluate would wait for a returned
      // promise, and this one settles only after the picker is answered.
      w.__pick = w.__torvane.location.chooseLocation({ type: 'wgs84' })
    })
    const picker = page.locator('.place-picker')
    await expect(picker).toBeVisible()
    await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible()
    await expect(picker.locator('[data-test="picker-name"]')).toHaveText('西湖断桥')
    await expect(picker.locator('[data-test="picker-address"]')).toHaveText('浙江省杭州市西湖区北山街')
    await page.screenshot({ path: 'test-results/shots/place-picker.png' })

    // Drag the pin far enough west that another sample place is the nearest.
    const pin = picker.locator('.leaflet-marker-icon')
    const box = (await pin.boundingBox())!
    // The grab point is the middle of the icon, 4 px above its lower edge.
    const startX = box.x + box.width / 2
    const startY = box.y + box.height - 4
    const asked = page.waitForRequest((r) => r.url().includes('/lbs/ws/geocoder/v1/'))
    await page.mouse.move(startX, startY)
    await page.mouse.down()
    // The drag goes in two legs of 8 steps, 120 px left and 40 px down in all, so the map receives
    // a run of move events as from a real hand.
    await page.mouse.move(startX - 60, startY + 20, { steps: 8 })
    await page.mouse.move(startX - 120, startY + 40, { steps: 8 })
    await page.mouse.up()
    const moved = (await pin.boundingBox())!
    // The icon must have moved by more than 80 of the 120 px, which leaves 40 px of slack for
    // rounding and the drag's start.
    expect(moved.x).toBeLessThan(box.x - 80)
    // The pin now stands west of where it started, and the place under it is asked again.
    const [lat, lng] = new URL((await asked).url()).searchParams.get('location')!.split(',').map(Number)
    // The parameter holds latitude first, then longitude. Left on the map lowers the longitude and
    // down lowers the latitude, so both must fall below the starting point.
    expect(lng).toBeLessThan(120.1518)
    expect(lat).toBeLessThan(30.2588)

    // A tap on the map puts the pin there, too: zoom out and tap towards Shanghai.
    for (let i = 0; i < 8; i++) {
      await picker.locator('.leaflet-control-zoom-out').tap()
      // Leaflet animates each zoom step, and a tap during the animation can be lost; the pause
      // lets all eight count.
      await page.waitForTimeout(350)
    }
    const map = (await picker.locator('[data-test="picker-map"]').boundingBox())!
    // At zoom 7 one degree is about 91 px east and 105 px north here: this tap lands near Shanghai.
    await page.touchscreen.tap(map.x + map.width / 2 + 150, map.y + map.height / 2 - 80)
    // Waiting for the new name before confirming keeps the earlier place from being handed back.
    await expect(picker.locator('[data-test="picker-name"]')).toHaveText('外滩')

    await picker.locator('[data-test="picker-confirm"]').tap()
    await expect(picker).toHaveCount(0)
    // Returning the parked promise makes evaluate wait for it, so pick is the settled value.
    const pick = await page.evaluate(() => (window as any).__pick)
    expect(pick).toMatchObject({ name: '外滩', address: '上海市黄浦区中山东一路' })
    // With the map still centred near the start, 150 px at 91 px a degree is about 1.6 degrees
    // east, near 121.8, and 80 px at 105 is about 0.8 north, near 31.0. Both bounds sit well below
    // that.
    expect(pick.longitude).toBeGreaterThan(121)
    expect(pick.latitude).toBeGreaterThan(30.5)
  })

  test('cancel hands back nothing', async ({ page, app }) => {
    await page.goto('./#/subIndex/logon/logon')
    await app.expectTop('/subIndex/logon/logon')
    await page.evaluate(() => {
      const w = window as any
      // Coordinates passed in take the place of the device position, so the picker opens on a
      // Beijing landmark and not on the group's own location.
      w.__pick = w.__torvane.location.chooseLocation({ type: 'wgs84', latitude: 39.9036, longitude: 116.3978 })
    })
    await expect(page.locator('[data-test="picker-name"]')).toHaveText('天安门广场')
    await page.locator('[data-test="picker-cancel"]').tap()
    // Cancelling resolves the promise with null; a rejection would make evaluate throw here.
    expect(await page.evaluate(() => (window as any).__pick)).toBeNull()
  })
})
