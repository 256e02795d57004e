/*
 * Exercises two versions of the map of nearby places, both starting from a fixed position. The
 * first test goes from the home tile through a place card, a pan that triggers a new fetch, and a
 * keyword search to a campsite's detail. The second opens the web-layer page directly and checks
 * that its card shows tags and leads on to the scenic spots. Markers are picked by their data id,
 * so both tests lean on the ids in the sample data.
 */
import type { Page } from '@playwright/test'
import { test, expect, startAs, shot } from './fixtures'

test.describe.configure({ mode: 'serial' })
// West Lake, Hangzhou.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const NATIVE = '/sub/mapIndex/mapIndex'
const WEB = '/pages/index/tabbar3'

/**
 * Expects the route to be open once. With two frames of the same route, Playwright's strict mode
 * would refuse an action that matches an element in both.
 */
const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

test('the nearby map: markers, a tapped place\'s card, a pan that fetches more, and a search', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  await frameOf(page, HOME).locator('[data-test=tile]', { hasText: '附近地图' }).tap()
  await app.expectTop(NATIVE)
  const map = frameOf(page, NATIVE)
  const markers = map.locator('.leaflet-marker-icon[data-marker-id]')
  // Counting reads the page once without waiting, so it is polled until the markers have been
  // drawn.
  await expect.poll(() => markers.count()).toBeGreaterThan(10)
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()

  await map.locator('.leaflet-marker-icon[data-marker-id="15"]').click()
  const card = map.locator('[data-test=scenic-card]')
  await expect(card.locator('[data-test=name]')).toHaveText('西湖')
  await shot(page, 'map-native-card')
  await card.locator('[data-test=collect]').tap()
  await expect(card.locator('[data-test=collect]')).toHaveText('已收藏')
  await card.locator('[data-test=close]').tap()
  await expect(card).toHaveCount(0)

  // A diagonal drag, from a spot free of markers and buttons, moves both coordinates of the centre.
  const box = (await map.locator('[data-test=map]').boundingBox())!
  // Registered before the drag, so that the request caught is the one the pan causes.
  const asked = page.waitForRequest((r) => r.url().includes('/api/index/Maplist'))
  await page.mouse.move(box.x + 300, box.y + 200)
  await page.mouse.down()
  // The pointer goes 120 pixels left and 120 up, which shifts the map's centre to the south-east.
  // The intermediate steps make it a real drag for the map and not a single jump.
  await page.mouse.move(box.x + 180, box.y + 80, { steps: 8 })
  await page.mouse.up()
  const request = await asked
  const centre = new URL(request.url()).searchParams
  // Two digits mean a tolerance of 0.005. The starting latitude 30.2741 is 0.0041 away from 30.27,
  // so a centre that had not moved would count as close and fail here.
  expect(Number(centre.get('Now_lat'))).not.toBeCloseTo(30.27, 2)
  // Waits for the whole body, so that the marker check below starts after the second set of places
  // has arrived.
  await (await request.response())?.finished()
  // The places of both fetches are on the map once each.
  await expect(async () => {
    const ids = await markers.evaluateAll((els) => els.map((el) => el.getAttribute('data-marker-id')))
    expect(ids.length).toBeGreaterThan(10)
    // A set drops repeats: ids 15, 18, 15 give a length of 3 but a size of 2, and the block is
    // tried again until the two agree.
    expect(new Set(ids).size).toBe(ids.length)
  }).toPass()

  await map.locator('[data-test=keyword]').fill('西湖')
  await map.locator('[data-test=search]').tap()
  // The search replaces the markers on the map; the places from the earlier fetches have to go.
  await expect(markers).toHaveCount(2)
  await expect(map.locator('.leaflet-marker-icon[data-marker-id="202"]')).toHaveCount(1)
  await shot(page, 'map-native-search')
  await map.locator('.leaflet-marker-icon[data-marker-id="202"]').click()
  await expect(map.locator('[data-test=camping-card] [data-test=name]')).toHaveText('西溪湿地房车营地')
  await map.locator('[data-test=camping-card] [data-test=detail]').tap()
  await app.expectTop('/subIndex/ydlist/yddetail/yddetail')
})

test('the web-layer map draws the same places with its own card', async ({ page, app }) => {
  await startAs(page, 'demo-visitor-token')
  await app.stack('openPage', WEB)
  await app.expectTop(WEB)
  const map = frameOf(page, WEB)
  await expect.poll(() => map.locator('.leaflet-marker-icon[data-marker-id]').count()).toBeGreaterThan(10)
  await map.locator('.leaflet-marker-icon[data-marker-id="18"]').click()
  await expect(map.locator('[data-test=camping-card] [data-test=tag]')).toHaveCount(7)
  await expect(map.locator('.place-map-close-bar')).toBeVisible()
  await shot(page, 'map-web-card')
  await map.locator('[data-test=to-spots]').tap()
  await app.expectTop('/sub/costlist/costlist')
})
