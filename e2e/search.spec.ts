/*
 * Drives the search page as a member and as a visitor: results per tab, loading more by scrolling,
 * opening a card and coming back, shortened names and collecting a post. openSearch stores the
 * token, reloads and enters from the home page, and the tests then work on the one search frame.
 * The tabs share a single input, but a search fills only the tab it was made on, so a test
 * switches tabs first and searches afterwards.
 */
import type { Page } from '@playwright/test'
import { appOf, test, expect } from './fixtures'

test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const SEARCH = '/subIndex/camp/camp'

function search(page: Page) {
  return page.locator(`.page-frame[data-route="${SEARCH}"]`)
}

/** From the home page's search box, as a user gets there. */
async function openSearch(page: Page, token: string) {
  const app = appOf(page)
  await page.goto('./')
  await app.setStorage('token', token)
  await page.reload()
  await app.expectTop('/pages/index/index')
  await page.locator('[data-test=search-box]').tap()
  await app.expectTop(SEARCH)
}

async function shot(page: Page, name: string) {
  // Holds the picture back while the loading toast is visible. The count is also zero before the
  // toast appears, so callers wait for a result first.
  await expect(page.locator('.van-toast:visible', { hasText: '加载中' })).toHaveCount(0)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

async function scrollToEnd(page: Page) {
  await search(page).locator('.page-body').evaluate((el) => {
    // Off the end first, so that arriving there counts again.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    // The browser sends its own scroll event later and would merge the two moves into one.
    // Dispatching by hand lets the page see both positions: with a content height of 2000 and a
    // view of 800 they are 800 and then 1200, the end.
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('search a keyword on two tabs and page down', async ({ page }) => {
  await openSearch(page, 'demo-member-token')
  const frame = search(page)
  await expect(frame.getByText('暂无数据')).toBeVisible()
  await frame.locator('[data-test=search-input]').fill('北京')
  await frame.getByRole('button', { name: '搜索' }).tap()
  await expect(frame.locator('[data-test=result-camping]').first()).toBeVisible()
  // Unlike toHaveText, toContainText with an array accepts further rows in between, as long as
  // these two appear in this order.
  await expect(frame.locator('[data-test=result-camping] [data-test=name]')).toContainText(['雁栖湖营地', '古北水镇长城脚下房车露营基地'])
  await shot(page, 'search-member-camps')

  // Another tab stays empty until it is searched; the first keeps its results meanwhile.
  await frame.getByRole('tab', { name: '约友自驾' }).tap()
  await expect(frame.getByText('暂无数据')).toBeVisible()
  await frame.getByRole('tab', { name: '营地' }).tap()
  await expect(frame.locator('[data-test=result-camping]').first()).toBeVisible()
  await frame.getByRole('tab', { name: '约友自驾' }).tap()
  await frame.locator('[data-test=search-input]').fill('')
  await frame.getByRole('button', { name: '搜索' }).tap()
  await expect(frame.locator('[data-test=result-companion]')).toHaveCount(10)
  await shot(page, 'search-member-trips')
  // The first page holds ten trips and the next brings the last two. Every poll scrolls again
  // before it counts, so a scroll that came too early to load anything is repeated.
  await expect.poll(async () => (await scrollToEnd(page), frame.locator('[data-test=result-companion]').count())).toBe(12)

  // Every search empties the other tabs.
  await frame.getByRole('tab', { name: '营地' }).tap()
  await expect(frame.getByText('暂无数据')).toBeVisible()

  await frame.getByRole('tab', { name: '动态' }).tap()
  await frame.getByRole('button', { name: '搜索' }).tap()
  await expect(frame.locator('[data-test=result-trends]').first()).toBeVisible()
  await shot(page, 'search-member-posts')
  await frame.getByRole('tab', { name: '自驾线路' }).tap()
  await frame.getByRole('button', { name: '搜索' }).tap()
  await expect(frame.locator('[data-test=platform-badge]').first()).toBeVisible()
  await shot(page, 'search-member-routes')
})

test('a card opens its detail; coming back searches again', async ({ page, app }) => {
  await openSearch(page, 'demo-member-token')
  const frame = search(page)
  await frame.locator('[data-test=search-input]').fill('雁栖湖')
  await frame.getByRole('button', { name: '搜索' }).tap()
  await frame.locator('[data-test=result-camping]').first().tap()
  await app.expectTop('/subIndex/ydlist/yddetail/yddetail')
  await page.goBack()
  await app.expectTop(SEARCH)
  // Exactly one row: a repeated search that added to the old results instead of replacing them
  // would show two.
  await expect(frame.locator('[data-test=result-camping]')).toHaveCount(1)
})

test('a non-member sees names cut after seven characters, and collecting a post', async ({ page }) => {
  await openSearch(page, 'demo-visitor-token')
  const frame = search(page)
  await frame.locator('[data-test=search-input]').fill('北京')
  await frame.getByRole('button', { name: '搜索' }).tap()
  // 古北水镇长城脚下房车露营基地 keeps its first seven characters and gets three asterisks, while 雁栖湖营地 has only
  // five and stays whole.
  await expect(frame.locator('[data-test=result-camping] [data-test=name]')).toContainText(['雁栖湖营地', '古北水镇长城脚***'])
  await shot(page, 'search-visitor-camps')

  await frame.getByRole('tab', { name: '动态' }).tap()
  await frame.locator('[data-test=search-input]').fill('')
  await frame.getByRole('button', { name: '搜索' }).tap()
  const collect = frame.locator('[data-test=result-trends]').first().locator('[data-test=post-collect]')
  // The post must start out uncollected, so that the change to true can only come from the tap.
  await expect(collect).toHaveAttribute('data-collected', 'false')
  await collect.tap()
  await expect(collect).toHaveAttribute('data-collected', 'true')
  await shot(page, 'search-visitor-posts')
})
