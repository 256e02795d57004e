/*
 * Publishes a workshop as an enterprise user and follows the record until others could find it in
 * the list. The first test opens the form from the map, fills it, reads the request it sends and
 * ends on the web list. The second looks the record up through the server's API, approves it and
 * opens its detail from the list. What they share is the record on the server, found by NAME, so
 * the second depends on the first having succeeded.
 */
import type { Page } from '@playwright/test'
import { test, expect, startAs, shot, SERVER, fixture, frameOf } from './fixtures'

test.describe.configure({ mode: 'serial' })
// 深圳湾, Shenzhen.
test.use({ geolocation: { latitude: 22.52, longitude: 113.95 }, permissions: ['geolocation'] })

const MAP = '/subIndex/wxMap/wxMap'
const FORM = '/sub/wxlist/wxadd/wxadd'
const WEB = '/sub/wxlist/wlrote/wlrote'
const NAME = '深圳前海房车维修站'
const ENTERPRISE = 'demo-enterprise-token'

async function pick(page: Page, trigger: ReturnType<Page['locator']>, files: string[], sheet?: string) {
  // The wait for the chooser starts before the tap and is awaited after it; begun later, it could
  // miss an event that had already fired. With `sheet` given, the tap opens an action sheet and
  // the choice there opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await trigger.tap()
  if (sheet) await page.locator('.van-action-sheet').getByText(sheet).tap()
  await (await chooser).setFiles(files)
}

test('an authenticated enterprise publishes a workshop from the map and lands on the web list', async ({ page, app }) => {
  await startAs(page, ENTERPRISE, MAP)
  await app.expectTop(MAP)
  await frameOf(page, MAP).locator('[data-test=publish]').tap()
  await app.expectTop(FORM)
  const form = frameOf(page, FORM)
  await expect(form.locator('[data-test=tag]')).toHaveCount(7)

  await form.locator('[data-test=name]').fill(NAME)
  await form.locator('[data-test=description]').fill('房车电路、水路、空调都能修，可预约上门。')
  await pick(page, form.locator('[data-test=cover-pick]'), [fixture('camp.jpg')])
  await expect(form.locator('[data-test=cover]')).toHaveAttribute('src', new RegExp(`^${SERVER}/uploads/`))
  await form.locator('[data-test=tag]', { hasText: '电路检修' }).tap()
  await form.locator('[data-test=tag]', { hasText: '房车维修' }).tap()
  await form.locator('[data-test=place]').tap()
  await page.locator('[data-test=picker-confirm]').tap()
  await expect(form.locator('[data-test=region]')).toHaveValue('中国,广东省,深圳市')
  await form.locator('[data-test=contact-name]').fill('陈师傅')
  await form.locator('[data-test=contact-mobile]').fill('13800002222')
  await pick(page, form.locator('.media-upload-grid__add'), [fixture('camp.jpg'), fixture('camp.jpg')], '选择图片')
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(2)
  // Holds the submit back until no visible toast reports an upload in progress.
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
  await shot(page, 'workshop-form')

  const add = page.waitForRequest((r) => r.url() === `${SERVER}/api/maintenancealliance/add`)
  await form.locator('[data-test=submit]').tap()
  const body = (await add).postDataJSON()
  // The tag ids follow the order of the taps: 电路检修 gives 3, then 房车维修 gives 1, hence [3, 1]. The
  // detail page in the next test shows the two the other way round.
  expect(body).toMatchObject({ name: NAME, maintenancealliance_tag_ids: [3, 1], map_name: '中国,广东省,深圳市', contact_mobile: '13800002222' })
  expect(typeof body.map_latitude).toBe('number')
  expect(body.images).toHaveLength(2)
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  await app.expectTop(WEB)
})

test('once approved, the new workshop is in the list of its city and opens its detail', async ({ page, app, server }) => {
  const mine = await server.call<{ data: Array<{ id: number; name: string; examine: number }> }>('/api/maintenancealliance/My_list', { page: 1 }, ENTERPRISE)
  const published = mine.data.data.find((r) => r.name === NAME)!
  // Pins the state before approval, so the list check below really depends on the approve call.
  expect(published.examine).toBe(1)
  await server.approve('maintenancealliance', published.id)

  await startAs(page, ENTERPRISE)
  await app.stack('relaunchPage', WEB)
  await app.expectTop(WEB)
  const list = frameOf(page, WEB)
  await list.getByRole('tab', { name: '列表' }).tap()
  await expect(list.locator('[data-test=city].region-city-on')).toHaveText('深圳市')
  const row = list.locator('[data-test=workshop-row]', { hasText: '深圳前海房车' })
  await expect(row).toBeVisible()
  await shot(page, 'workshop-published-list')
  await row.tap()
  await app.expectTop('/sub/wxlist/wxdetail/wxdetail')
  // An array makes toHaveText check the number and the order of the elements as well as their
  // texts.
  await expect(frameOf(page, '/sub/wxlist/wxdetail/wxdetail').locator('[data-test=facility]')).toHaveText(['房车维修', '电路检修'])
})
