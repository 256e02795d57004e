/*
 * Walks the workshop map on its two routes, starting from a fixed position in Shenzhen. The first
 * test enters from the home tile and goes through a marker's card, a pan, a search and the list
 * tab within one frame, so its later counts rest on the steps before them. The second opens the
 * web route directly as a visitor, and covers clearing a search and the refusal to add a workshop.
 */
import { test, expect, startAs, shot, frameOf } from './fixtures'

test.describe.configure({ mode: 'serial' })
// 深圳湾, Shenzhen: three workshops lie within reach.
test.use({ geolocation: { latitude: 22.52, longitude: 113.95 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const NATIVE = '/subIndex/wxMap/wxMap'
const WEB = '/sub/wxlist/wlrote/wlrote'

test('the workshop map: markers, a marker\'s card, a pan that fetches more, a search, then the list of the city', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  await frameOf(page, HOME).locator('[data-test=tile]', { hasText: '维修联盟' }).tap()
  await app.expectTop(NATIVE)
  const map = frameOf(page, NATIVE)
  const markers = map.locator('.leaflet-marker-icon[data-marker-id]')
  await expect(markers).toHaveCount(3)
  await expect(map.locator('[data-test=count]')).toHaveText('收录：3个维修联盟')

  await map.locator('.leaflet-marker-icon[data-marker-id="13"]').click()
  const card = map.locator('[data-test=card]')
  await expect(card.locator('[data-test=card-name]')).toHaveText('深圳南山轮胎快修')
  await expect(card.locator('[data-test=card-line]')).toHaveText(/ \| 维修联盟$/)
  await shot(page, 'workshop-map-card')
  await card.locator('[data-test=collect]').tap()
  await expect(card.locator('[data-test=collect]')).toHaveText('已收藏')
  await card.locator('[data-test=close]').tap()
  await expect(card).toHaveCount(0)

  const box = (await map.locator('[data-test=map]').boundingBox())!
  // Registered before the drag, because the map may ask for new points as soon as the mouse is
  // released.
  const asked = page.waitForRequest((r) => r.url().includes('/api/maintenancealliance/Maplist'))
  await page.mouse.move(box.x + 300, box.y + 150)
  await page.mouse.down()
  // The drag goes 180 px left and 90 px up, in eight moves so that the map sees a continuous pan
  // and not a jump. The map's centre therefore shifts to the south-east.
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 8 })
  await page.mouse.up()
  const body = (await asked).postDataJSON()
  // With two digits, toBeCloseTo accepts a difference below 0.005, so the latitude sent must be at
  // least that far from 22.52.
  expect(body.Now_lat).not.toBeCloseTo(22.52, 2)
  // Markers may still be changing after the request, so the whole block is retried until it
  // passes. The Set comparison catches a point drawn twice: ids 12, 13, 13 give a size of 2
  // against a length of 3.
  await expect(async () => {
    const ids = await markers.evaluateAll((els) => els.map((el) => el.getAttribute('data-marker-id')))
    expect(ids.length).toBeGreaterThanOrEqual(3)
    expect(new Set(ids).size).toBe(ids.length)
  }).toPass()

  await map.locator('[data-test=keyword]').fill('宝安')
  await map.locator('[data-test=search]').tap()
  await expect(markers).toHaveCount(1)
  await expect(map.locator('.leaflet-marker-icon[data-marker-id="12"]')).toHaveCount(1)
  await expect(map.locator('[data-test=count]')).toHaveText('收录：1个维修联盟')

  await map.getByRole('tab', { name: '列表' }).tap()
  await expect(map.locator('[data-test=province].region-province-on')).toHaveText('广东省')
  await expect(map.locator('[data-test=workshop-row]')).toHaveCount(3)
  await map.locator('[data-test=city]', { hasText: '深圳市' }).tap()
  // Choosing the city narrows the province's three rows to two.
  await expect(map.locator('[data-test=workshop-row]')).toHaveCount(2)
  await shot(page, 'workshop-list')
  // The map kept its searched marker meanwhile.
  await map.getByRole('tab', { name: '地图' }).tap()
  await expect(markers).toHaveCount(1)
  await map.getByRole('tab', { name: '列表' }).tap()
  await map.locator('[data-test=workshop-row]').first().tap()
  await app.expectTop('/sub/wxlist/wxdetail/wxdetail')
})

test('the web page picks the located city and clears its search by fitting the map to every point', async ({ page, app }) => {
  await startAs(page, 'demo-visitor-token')
  await app.stack('relaunchPage', WEB)
  await app.expectTop(WEB)
  const map = frameOf(page, WEB)
  const markers = map.locator('.leaflet-marker-icon[data-marker-id]')
  await expect(markers).toHaveCount(3)
  await map.locator('[data-test=keyword]').fill('南山')
  await expect(map.locator('[data-test=clear]')).toBeVisible()
  await map.locator('[data-test=search]').tap()
  await expect(markers).toHaveCount(1)
  await shot(page, 'workshop-web-search')
  const fitted = page.waitForRequest((r) => r.url().includes('/api/maintenancealliance/Maplist'))
  await map.locator('[data-test=clear]').tap()
  // Clearing has to send a new request with an empty keyword, not merely empty the input field.
  expect((await fitted).postDataJSON().keyword).toBe('')
  await expect(map.locator('[data-test=clear]')).toHaveCount(0)
  await expect(markers).toHaveCount(1)

  await map.getByRole('tab', { name: '列表' }).tap()
  await expect(map.locator('[data-test=city].region-city-on')).toHaveText('深圳市')
  await expect(map.locator('[data-test=workshop-row]')).toHaveCount(2)
  await shot(page, 'workshop-web-list')
  await map.locator('[data-test=add]').tap()
  // This account gets a message asking for verification in place of the form.
  await expect(page.locator('.van-toast:visible')).toHaveText('请先点击上方进行企业/个人认证')
})
