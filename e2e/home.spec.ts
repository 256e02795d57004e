import type { Page } from '@playwright/test'
import { test, expect, startAs, shot } from './fixtures'

test.describe.configure({ mode: 'serial' })
// The location is not granted unless a test grants it: the page then starts at the default position.
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: [] })

const HOME = '/pages/index/index'

/**
 * The locator is resolved anew at each use, so it stays valid while the page redraws its content.
 */
function home(page: Page) {
  return page.locator(`.page-frame[data-route="${HOME}"]`)
}

/**
 * Makes one jump to the end of the feed. Loading more cards can move the end, so callers run it
 * inside expect.poll until the result they want appears.
 */
async function scrollToEnd(page: Page) {
  await home(page).locator('.page-body').evaluate((el) => {
    // Off the end first, so that arriving there counts again.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    // Sent by hand because the browser reports scrolling later, once per frame, and would merge
    // both jumps into one event at the final position.
    el.dispatchEvent(new Event('scroll'))
    // The browser clamps this to the largest offset: with a scrollHeight of 3000 and a
    // clientHeight of 700, the first jump goes to 1900 and this one to 2300.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('a visitor starts on the home page with banners, tiles, the feed, the login popup and the guessed city', async ({ page, app }) => {
  await page.goto('./')
  await app.expectTop(HOME)
  const frame = home(page)
  await expect(page.getByText('您还未进行登录，请先登录！')).toBeVisible()
  // This city cannot come from the browser's position, which is not granted here and lies in
  // Beijing.
  await expect(frame.locator('[data-test=city]')).toContainText('杭州市')
  await expect(frame.locator('[data-test=banner]').first()).toBeVisible()
  // Given an array, toHaveText checks the number of tiles and their order as well as the words.
  await expect(frame.locator('[data-test=tile]')).toHaveText(['附近地图', '营地列表', '景点列表', '维修联盟', '动态', '视频教程'])
  await expect(frame.locator('[data-test=feed-card]')).toHaveCount(10)
  await shot(page, 'home-guest')
  await page.locator('[data-test=login-close]').tap()
  await expect(page.getByText('您还未进行登录，请先登录！')).toBeHidden()
  await frame.locator('[data-test=search-box]').tap()
  await app.expectTop('/subIndex/login/login')
})

test('a member sees the feed page by page, the hot lists and the unread badge', async ({ page, server }) => {
  // The expected badge is asked from the server rather than written down. It must be above zero,
  // so that the test has a real unread count to look for.
  const unread = (await server.call<{ Num: number }>('/api/notice/allnum', {}, 'demo-member-token')).data.Num
  expect(unread).toBeGreaterThan(0)
  await startAs(page, 'demo-member-token')
  const frame = home(page)
  await expect(frame.locator('[data-test=city]')).toContainText('未知')
  await expect(frame.locator('[data-test=badge]')).toHaveText(String(unread))
  await expect(frame.locator('[data-test=banner] img').first()).toHaveJSProperty('complete', true)
  await expect(frame.locator('[data-test=feed-card]')).toHaveCount(10)
  await shot(page, 'home-member')
  // Off-screen cards take their real height only once drawn, so the end may move while scrolling.
  await expect.poll(async () => (await scrollToEnd(page), frame.locator('[data-test=feed-card]').count())).toBe(12)
  // The comma expression scrolls again on each try and then returns whether the closing text
  // shows. The feed is 12 cards: 10 at first and 2 more after scrolling.
  await expect.poll(async () => (await scrollToEnd(page), page.getByText('没有更多了').first().isVisible())).toBe(true)
  await expect(frame.locator('[data-test=feed-comment]').first()).toBeVisible()

  await frame.getByRole('tab', { name: '热门营地' }).tap()
  await expect(frame.locator('[data-test=camp-card]').first()).toContainText('雁栖湖营地')
  // An array given to toContainText needs only some of the cards to match, so this campsite may
  // stand anywhere in the list. A member reads its name in full.
  await expect(frame.locator('[data-test=camp-card] [data-test=name]')).toContainText(['古北水镇长城脚下房车露营基地'])
  await shot(page, 'home-member-camps')
  await frame.getByRole('tab', { name: '热门路线' }).tap()
  await expect(frame.locator('[data-test=route-card]').first()).toContainText(/途径\d+个露营地/)
  await shot(page, 'home-member-routes')
})

test('a "99+" badge stays on the screen', async ({ page }) => {
  // Answered in the browser, before the page starts, so the count of 120 reaches the badge without
  // changing the server's notices.
  await page.route('**/api/notice/allnum', (route) => route.fulfill({ json: { code: 1, msg: '', data: { Num: 120 } } }))
  await startAs(page, 'demo-member-token')
  const badge = home(page).locator('[data-test=badge]')
  // The text has to be in place before measuring, since the badge's width depends on it.
  await expect(badge).toHaveText('99+')
  const box = (await badge.boundingBox())!
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width)
})

test('a non-member sees long campsite names cut', async ({ page }) => {
  await startAs(page, 'demo-visitor-token')
  const frame = home(page)
  await frame.getByRole('tab', { name: '热门营地' }).tap()
  // The 14-character name keeps its first six characters and its last four, and the four between
  // them become "***".
  await expect(frame.locator('[data-test=camp-card] [data-test=name]')).toContainText(['古北水镇长城***露营基地'])
  await shot(page, 'home-visitor-camps')
  await frame.getByRole('tab', { name: '热门景点' }).tap()
  await expect(frame.locator('[data-test=scenic-card] [data-test=name]').first()).toBeVisible()
  await shot(page, 'home-visitor-scenic')
})

test('liking and collecting a trip on the feed', async ({ page, app }) => {
  await startAs(page, 'demo-member-token')
  // Found by its text, so the test does not depend on where the trip stands in the feed.
  const card = home(page).locator('[data-test=feed-card]', { hasText: '草原天路拼车，我有空座位' })
  const like = card.locator('[data-test=like]')
  const collect = card.locator('[data-test=collect]')
  await expect(like).toContainText('点赞 3')
  await like.tap()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(like).toContainText('点赞 4')
  await expect(collect).toContainText('收藏 1')
  await collect.tap()
  await expect(collect).toContainText('收藏 2')
  await expect(collect.locator('img')).toHaveAttribute('src', /yellow-start\.png$/)

  // The server kept both: a fresh start draws them again.
  await page.reload()
  await app.expectTop(HOME)
  const again = home(page).locator('[data-test=feed-card]', { hasText: '草原天路拼车，我有空座位' })
  await expect(again.locator('[data-test=like]')).toContainText('点赞 4')
  await expect(again.locator('[data-test=collect] img')).toHaveAttribute('src', /yellow-start\.png$/)
  // A second tap takes the like back, from 4 to 3, which returns the count to where the test
  // began. The collection is left in place.
  await again.locator('[data-test=like]').tap()
  await expect(again.locator('[data-test=like]')).toContainText('点赞 3')
})

test('the city field locates and names the city', async ({ page, app, context }) => {
  await startAs(page, 'demo-member-token')
  const frame = home(page)
  await expect(frame.locator('[data-test=city]')).toContainText('未知')
  // Granted only after the page has settled on "未知", so the city that follows is the work of the
  // tap and not of the page's start.
  await context.grantPermissions(['geolocation'])
  await frame.locator('[data-test=city]').tap()
  await expect(frame.locator('[data-test=city]')).toContainText('北京')
  // Polled because the stored value need not be written at the moment the label changes.
  await expect.poll(() => app.storage('provic')).toContain('北京')
})

test.describe('with the location already granted', () => {
  const westLake = { latitude: 30.258789, longitude: 120.151825 }
  // Overrides the file's settings for this group only; the point lies in Hangzhou, far from the
  // Beijing one used above.
  test.use({ geolocation: westLake, permissions: ['geolocation'] })

  test('the home page opens at the traveller\'s fix: the city and every distance from there, never from Beijing', async ({ page, server }) => {
    const asked: Array<{ Now_lat: number; Now_lng: number }> = []
    // Listening starts before the page does, otherwise the first list request, the one most likely
    // to use a default position, could be missed.
    page.on('request', (req) => {
      if (req.url().endsWith('/api/index/index')) asked.push(req.postDataJSON())
    })
    await startAs(page, 'demo-member-token')
    const frame = home(page)
    await expect(frame.locator('[data-test=city]')).toContainText('杭州市')
    await expect(page.getByText('权限描述')).toHaveCount(0)
    await frame.getByRole('tab', { name: '热门营地' }).tap()
    const first = frame.locator('[data-test=camp-card]').first()
    await expect(first).toBeVisible()
    // Every list request of this start went from the fix (GCJ-02, a few hundred metres off the WGS-84 point).
    expect(asked.length).toBeGreaterThan(0)
    for (const at of asked) {
      // A hundredth of a degree is about 1.1 km of latitude: wide enough for the GCJ-02 shift,
      // while a Beijing latitude near 39.9 would miss by more than nine degrees.
      expect(Math.abs(at.Now_lat - westLake.latitude)).toBeLessThan(0.01)
      expect(Math.abs(at.Now_lng - westLake.longitude)).toBeLessThan(0.01)
    }
    // Repeats the page's own last request with the same token, so the distance drawn on the first
    // card is compared with the server's answer for the same position. The length check above
    // ensures there is a request to repeat.
    const reply = await server.call<{ CampingLists: Array<{ distance: string }> }>('/api/index/index', asked.at(-1)!, 'demo-member-token')
    await expect(first.locator('[data-test=distance]')).toHaveText(`距离你 ${reply.data.CampingLists[0].distance}`)
    await shot(page, 'home-located-at-load')
  })
})
