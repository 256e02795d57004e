/*
 * Walks the two regional lists, campsites and scenic spots, from their home tiles to a page opened
 * out of them. The browser's position decides which province is selected at the start; taps on
 * provinces, cities and facility chips then narrow the results. The campsite test also pages to
 * the end of its list, through a helper that imitates a reader scrolling.
 */
import type { Page } from '@playwright/test'
import { test, expect, startAs, shot } from './fixtures'

test.describe.configure({ mode: 'serial' })
// West Lake, Hangzhou.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const CAMPS = '/subIndex/ydlist/ydlist'

function frameOf(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/** Scrolls the item list off its end and back, so that arriving there counts. */
async function scrollListToEnd(page: Page, route: string) {
  await frameOf(page, route).locator('[data-test=items]').evaluate((el) => {
    // Stops 400 pixels short of the end, or at the top if the list is shorter than that. With a
    // content height of 2000 and a visible height of 700 this gives 900, while the end lies at
    // 1300.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    // The browser reports scrolling later and may merge both moves into one event. Dispatching by
    // hand lets the list see the position away from the end before it sees the end.
    el.dispatchEvent(new Event('scroll'))
    // The full height is more than can be scrolled, and the browser cuts it down to the last
    // possible position.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('a traveller lists the campsites of a province, a city and a facility, and pages to the end', async ({ page, app }) => {
  await startAs(page, 'demo-visitor-token')
  await frameOf(page, HOME).locator('[data-test=tile]', { hasText: '营地列表' }).tap()
  await app.expectTop(CAMPS)
  const list = frameOf(page, CAMPS)
  // Nothing has been tapped yet, so this selection comes from the position in Hangzhou.
  await expect(list.locator('.region-province-on')).toHaveText('浙江省')
  await expect(list.locator('[data-test=city]').first()).toHaveText('杭州市')
  await expect(list.locator('[data-test=camping-card]')).toHaveCount(10)
  await expect(list.locator('[data-test=banner]').first()).toBeVisible()
  await shot(page, 'ydlist-start')

  await list.locator('[data-test=province]', { hasText: '河北省' }).tap()
  // The array form checks the number of cards as well as the name, so a card left over from the
  // former province would fail.
  await expect(list.locator('[data-test=camping-card] [data-test=name]')).toHaveText(['崇礼太舞四季房车营地'])
  await list.locator('[data-test=province]', { hasText: '浙江省' }).tap()
  await list.locator('[data-test=city]', { hasText: '杭州市' }).tap()
  await list.locator('[data-test=chip]', { hasText: '电桩' }).tap()
  await expect(list.locator('.region-chip-on')).toHaveText('电桩')
  // The first page has to be in place before scrolling, since the next count is measured against
  // it.
  await expect(list.locator('[data-test=camping-card]')).toHaveCount(10)
  await scrollListToEnd(page, CAMPS)
  // The second page adds 3 to the first 10.
  await expect(list.locator('[data-test=camping-card]')).toHaveCount(13)
  await scrollListToEnd(page, CAMPS)
  // Arriving at the end once more has nothing to add, so the list says so and stays at 13. The
  // filter on visible toasts skips one that is hidden but still in the page.
  await expect(page.locator('.van-toast:visible', { hasText: '没有更多了' })).toBeVisible()
  await expect(list.locator('[data-test=camping-card]')).toHaveCount(13)
  await shot(page, 'ydlist-end')

  await list.locator('[data-test=camping-card]').first().tap()
  await app.expectTop('/subIndex/ydlist/yddetail/yddetail')
})

test('a traveller lists the scenic spots of the province there and opens an article slide', async ({ page, app }) => {
  await startAs(page, 'demo-visitor-token')
  await frameOf(page, HOME).locator('[data-test=tile]', { hasText: '景点列表' }).tap()
  await app.expectTop('/sub/costlist/costlist')
  const list = frameOf(page, '/sub/costlist/costlist')
  await expect(list.locator('.region-province-on')).toHaveText('浙江省')
  await expect(list.locator('[data-test=scenic-card] [data-test=name]').first()).toHaveText('西湖')
  await list.locator('[data-test=province]', { hasText: '天津市' }).tap()
  // A province without spots shows a message in place of cards.
  await expect(list.getByText('暂无数据')).toBeVisible()
  await list.locator('[data-test=province]', { hasText: '北京市' }).tap()
  await expect(list.locator('[data-test=scenic-card]')).toHaveCount(2)
  await shot(page, 'costlist')
  await list.locator('[data-test=banner]', { hasText: '景区自驾攻略' }).tap()
  await app.expectTop('/subIndex/actrile/actrile')
})
