/*
 * Drives the road trip pages: publishing a route, previewing a fixed one and searching for
 * waypoints. The first test carries one route all the way, from the form's text, pictures and end
 * points through stops on the map and the posted JSON to approval on the server, the list and two
 * detail pages. Small helpers work the file chooser, the place picker and the map markers as a
 * user would. arrowDirections instead reads the drawn SVG paths, so that a test can tell which way
 * a route runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, SERVER, fixture } from './fixtures'

test.describe.configure({ mode: 'serial' })

const FORM = '/sub/roadtrip/addroadtrip/addroadtrip'
const MAP = '/sub/roadtrip/roadmap/roadmap'
const LIST = '/sub/roadtrip/roadtrip'
const NATIVE = '/subIndex/roadtrips/roadtrips'
const WEB = '/sub/roadtrip/roadtrips/roadtrips'
const MEMBER = 'demo-member-token'
const BEIJING = { latitude: 39.9027, longitude: 116.4272 }
const NAME = '北京到崇礼滑雪自驾线'

// The browser reports this position. The route's start is taken under the unmoved pin and its end
// by an offset from it, so the later check of the arrows counts on the route leaving from here.
test.use({ geolocation: BEIJING, permissions: ['geolocation'] })

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()

async function pick(page: Page, trigger: ReturnType<Page['locator']>, files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.tap()
  await (await chooser).setFiles(files)
}

/** Picks the place under the pin; `away` first zooms the picker out and taps that far up and left of the pin. */
async function pickPlace(page: Page, trigger: ReturnType<Page['locator']>, away?: { x: number; y: number }) {
  await trigger.tap()
  const confirm = page.locator('[data-test=picker-confirm]')
  if (away) {
    const zoomOut = page.locator('.leaflet-control-zoom-out')
    // A tap on Leaflet's control steps out one level by default, and each level doubles the ground
    // a pixel covers. Seven levels make it 2^7 = 128 times as much, which brings a place in
    // another city within a tap of the pin.
    for (let i = 0; i < 7; i++) {
      await zoomOut.tap()
      // Leaflet animates a zoom step for about a quarter of a second and can drop a tap that comes
      // during it, which would leave the map at the wrong scale for the offset.
      await page.waitForTimeout(300)
    }
    const box = (await page.locator('[data-test=picker-map]').boundingBox())!
    // The offset is subtracted from the map's middle, so positive values go left and up: x 180 and
    // y 140 on a map 390 wide and 600 high land at 15, 160 inside it.
    await page.mouse.click(box.x + box.width / 2 - away.x, box.y + box.height / 2 - away.y)
  }
  await expect(confirm).toBeEnabled()
  // Confirming is held back until the name has replaced the loading text, so the place is not
  // handed over while its name is still being looked up.
  await expect(page.locator('[data-test=picker-name]')).not.toHaveText('正在获取位置信息…')
  await confirm.tap()
}

/**
 * The direction arrows drawn on a map's route line, each as the way its tip points: the chevron's middle
 * point against its two wing ends, in screen pixels.
 */
async function arrowDirections(scope: ReturnType<Page['locator']>): Promise<Array<{ dx: number; dy: number }>> {
  // evaluateAll does not wait and gives an empty list when no arrow is drawn yet, so callers first
  // wait for the route line or an arrow.
  return scope.locator('path.map-route-arrow').evaluateAll((paths) =>
    paths.map((path) => {
      // Collects the numbers of the path and pairs them: an even index opens a point, an odd one
      // completes it. "M10 20L4 16L10 12" gives [10,20], [4,16] and [10,12], the middle one being
      // the tip. A path with fewer than three points would throw.
      const [a, tip, b] = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number).reduce<number[][]>((pts, n, i) => (i % 2 ? pts[pts.length - 1].push(n) : pts.push([n]), pts), [])
      // In that example the wings' middle is 10, 16, so dx is -6 and dy 0: the arrow points left.
      // Screen y grows downwards, so a negative dy means up.
      return { dx: tip[0] - (a[0] + b[0]) / 2, dy: tip[1] - (a[1] + b[1]) / 2 }
    }),
  )
}

/** Taps a candidate marker on the route map by its place's name, and confirms it as a stop. */
async function addStop(page: Page, name: string) {
  const map = frame(page, MAP)
  const marker = map.locator(`.leaflet-marker-icon[title="${name}"]`)
  await expect(marker).toBeVisible()
  // The event goes straight to the marker. A real tap would land on whatever lies on top at that
  // point, such as a neighbouring marker.
  await marker.dispatchEvent('click')
  // The dialog must name the place before it is confirmed, which proves that the click reached the
  // right marker.
  await expect(page.locator('.van-dialog')).toContainText(`是否设置该途经点：${name}`)
  await page.locator('.van-dialog__confirm').tap()
}

test('a member publishes a route with two stops chosen on the map; once approved it is in the route list and opens on both details', async ({ page, app, server }) => {
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.setStorage('token', MEMBER)
  await app.setStorage('use', { id: 1001, nickname: '山海自驾客' })
  await app.stack('openPage', `${FORM}?index=true`)
  await app.expectTop(FORM)
  const form = frame(page, FORM)

  await form.locator('[data-test=name]').fill(NAME)
  await form.locator('[data-test=description]').fill('京藏高速转张承高速，路过雁栖湖和慕田峪长城。')
  await pick(page, form.locator('[data-test=cover-pick]'), [fixture('camp.jpg')])
  await expect(form.locator('[data-test=cover]')).toHaveAttribute('src', new RegExp(`^${SERVER}/uploads/`))
  await pick(page, form.locator('.media-upload-grid__add'), [fixture('camp.jpg'), fixture('camp.jpg')])
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(2)
  await pickPlace(page, form.locator('[data-test=start]'))
  // About one degree west and north of Beijing: Zhangjiakou, on the way to Chongli.
  await pickPlace(page, form.locator('[data-test=end]'), { x: 180, y: 140 })
  await expect(form.locator('[data-test=end] input')).not.toHaveValue('')
  await page.screenshot({ path: '/tmp/route-form.png', fullPage: true })

  await form.locator('[data-test=next]').tap()
  await app.expectTop(MAP)
  const map = frame(page, MAP)
  await expect(map.locator('path.leaflet-interactive').first()).toBeVisible()
  await expect(map.locator('[data-test=route-distance]')).toHaveText(/^全程约\d+\.\d公里$/)
  await addStop(page, '雁栖湖营地')
  await addStop(page, '慕田峪长城景区')
  await map.locator('[data-test=stop-list]').tap()
  // An array makes toHaveText check the number of items and their order too, so the stops must
  // stand in the order they were added.
  await expect(page.locator('[data-test=stop-name]')).toHaveText(['雁栖湖营地', '慕田峪长城景区'])
  await page.screenshot({ path: '/tmp/route-map-sheet.png' })
  await page.locator('[data-test=sheet-done]').tap()
  // Read after both stops are in and before publishing leaves the map, so it can be compared with
  // the distance that is sent.
  const distance = await map.locator('[data-test=route-distance]').textContent()
  await page.screenshot({ path: '/tmp/route-map.png' })

  // The route runs north-west from Beijing: its arrows point up and to the left.
  const arrows = await arrowDirections(map)
  expect(arrows.length).toBeGreaterThan(2)
  // A majority is enough, as single stretches of a road may turn away from the overall heading.
  // The minimum above keeps one or two arrows from deciding it.
  expect(arrows.filter((a) => a.dy < 0).length).toBeGreaterThan(arrows.length / 2)

  const add = page.waitForRequest((r) => r.url() === `${SERVER}/api/roadtrip/add`)
  await map.locator('[data-test=publish]').tap()
  const body = (await add).postDataJSON()
  expect(body.roadtrip_waypoint.map((w: { name: string; type: number }) => [w.name, w.type])).toEqual([
    ['雁栖湖营地', 1],
    ['慕田峪长城景区', 2],
  ])
  // The posted distance is in metres and the label in kilometres with one decimal: 212345 would
  // have to read 全程约212.3公里.
  expect(`全程约${(body.alldistance / 1000).toFixed(1)}公里`).toBe(distance)
  await app.expectTop('/pages/index/index')

  const mine = await server.call('/api/roadtrip/My_list', { page: 1 }, MEMBER)
  // The server assigns the id, so the new route is found by its name on the first page of the
  // member's own list. The id then serves for the approval and for the second detail page.
  const published = mine.data.data.find((r: { attraction_name: string }) => r.attraction_name === NAME)
  // The route must still be in its state before approval here, or the approval below would prove
  // nothing.
  expect(published.examine).toBe(1)
  await server.approve('roadtrip', published.id)

  await app.stack('openPage', LIST)
  await app.expectTop(LIST)
  const list = frame(page, LIST)
  await list.locator('[data-test=keyword]').fill('北京到崇礼')
  await list.locator('[data-test=search]').tap()
  await expect(list.locator('[data-test=route-card]')).toHaveCount(1)
  await list.locator('[data-test=route-card]').tap()

  await app.expectTop(NATIVE)
  const native = frame(page, NATIVE)
  await expect(native.locator('[data-test=waypoint-name]')).toHaveText(['雁栖湖营地', '慕田峪长城景区'])
  await expect(native.locator('[data-test=waypoint-count]')).toHaveText('途径2个露营地')
  await expect(native.locator('.route-detail__map path.leaflet-interactive').first()).toBeVisible()
  await expect(native.locator('.route-detail__map path.map-user-position')).toBeVisible()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/route-native.png' })
  await native.locator('[data-test=collect]').tap()
  await expect(native.locator('[data-test=collect]')).toHaveText('已收藏')

  await app.stack('openPage', `${WEB}?id=${published.id}`)
  await app.expectTop(WEB)
  const web = frame(page, WEB)
  await expect(web.locator('[data-test=description-text]')).toHaveText('京藏高速转张承高速，路过雁栖湖和慕田峪长城。')
  // Collected a moment ago on the other detail page, so this one has to show the stored state of
  // the same route.
  await expect(web.locator('[data-test=collect]')).toHaveText('已收藏')
  await expect(web.locator('.route-detail__map path.map-user-position')).toBeVisible()
  await web.locator('[data-test=tab]', { hasText: '线路说明' }).tap()
  await page.screenshot({ path: '/tmp/route-web.png' })
})

test('the driving preview draws its fixed route under the footer', async ({ page, app }) => {
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', '/sub/roadtrip/roatdriver/roatdriver?index=true')
  await app.expectTop('/sub/roadtrip/roatdriver/roatdriver')
  const preview = frame(page, '/sub/roadtrip/roatdriver/roatdriver')
  await expect(preview.locator('path.leaflet-interactive').first()).toBeVisible()
  await expect(preview.locator('.leaflet-marker-icon')).toHaveCount(5)
  await expect(preview.locator('.route-preview__foot button')).toHaveText(['途经点列表', '提交'])
  // The fixed route runs from Xi'an east to the coast: its arrows point right.
  await expect(preview.locator('path.map-route-arrow').first()).toBeAttached()
  const arrows = await arrowDirections(preview)
  // With ten arrows at least nine must point right, since eight is not more than 10 * 0.8. An
  // empty list fails as well, because 0 is not greater than 0.
  expect(arrows.filter((a) => a.dx > 0).length).toBeGreaterThan(arrows.length * 0.8)
  // The buttons sit 20 pixels above the bottom of the screen, whatever its width.
  const foot = (await preview.locator('.route-preview__foot button').first().boundingBox())!
  // 844 stands for the height of the viewport and has to change with it. A button whose lower edge
  // is at 824 gives 20, and zero decimals allow less than half a pixel of difference.
  expect(844 - (foot.y + foot.height)).toBeCloseTo(20, 0)
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/route-preview.png' })
})

test('the waypoint search lists places by name', async ({ page, app }) => {
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.stack('openPage', '/sub/roadtrip/selectRoat/selectRoat?index=0')
  await app.expectTop('/sub/roadtrip/selectRoat/selectRoat')
  const search = frame(page, '/sub/roadtrip/selectRoat/selectRoat')
  await search.locator('[data-test=keyword]').fill('茶卡')
  await search.locator('[data-test=search]').tap()
  // The patterns must match in this order with no further candidate, but each row may hold more
  // text than the name.
  await expect(search.locator('[data-test=candidate]')).toHaveText([/茶卡盐湖营地/, /茶卡盐湖天空之镜/])
  await page.screenshot({ path: '/tmp/route-stop-search.png' })
})
