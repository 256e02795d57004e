/*
 * Takes a member through the trips: from a card in the home feed to a sign-up and a reply, then
 * through the filters and paging of the trip list. Choices made in a popup are checked by the body
 * of the request its button sends, and afterwards by what the page shows. The paging check depends
 * on scrollToEnd, which is called repeatedly until the list has grown.
 */
import type { Page } from '@playwright/test'
import { test, expect, startAs, shot, frameOf } from './fixtures'

// Sign-ups and replies change the stand-in server's state: one test after another, from the sample data.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const HOME = '/pages/index/index'
const LIST = '/sub/trendss/trendss'
const DETAIL = '/sub/trendss/trendeatil/trendeatil'
const MEMBER = 'demo-member-token'

/**
 * Scrolls the page body of the last frame on the route to its end, reporting two positions to the
 * app. With a height of 3000 and 700 visible it stops at 1900 first, then at 2300, the furthest it
 * can go. A list too short to scroll stays at 0.
 */
async function scrollToEnd(page: Page, route: string) {
  await frameOf(page, route).locator('.page-body').evaluate((el) => {
    // Off the end first, so that arriving there counts again.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    // The event is sent by hand because the browser reports scrolling later, and by then both
    // moves would have merged into one.
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('a member opens a trip from the home feed, signs up, and replies to a comment', async ({ page, app }) => {
  await startAs(page, MEMBER)
  await frameOf(page, HOME).locator('[data-test=feed-card]', { hasText: '呼伦贝尔草原七月组车队' }).locator('.feed-text').tap()
  await app.expectTop(DETAIL)
  const detail = frameOf(page, DETAIL)
  await expect(detail.locator('[data-test=trip-title]')).toHaveText('呼伦贝尔草原七月组车队')
  await expect(detail.getByText('活动流程')).toBeVisible()
  await expect(detail.locator('[data-test=thread-title]')).toHaveText('更多评论')
  await expect(detail.locator('[data-test=places-left]')).toHaveText('10')
  await shot(page, 'companion-detail')

  await detail.locator('[data-test=signup-bar]').tap()
  const popup = page.locator('[data-test=signup-popup]')
  await popup.locator('[data-test=signup-name]').fill('王小明')
  await popup.locator('[data-test=signup-gender-2]').tap()
  await popup.locator('[data-test=signup-tag]', { hasText: '有对讲机' }).tap()
  await popup.locator('[data-test=signup-tag]', { hasText: '有空座位' }).tap()
  await shot(page, 'companion-signup')
  const signup = page.waitForRequest((r) => r.url().endsWith('/api/companion/add_signup'))
  await popup.locator('[data-test=sheet-button-1]').tap()
  // An exact comparison, so no further field may be sent. The two tags travel as one string joined
  // by a comma, and the trip id stays a string.
  expect((await signup).postDataJSON()).toEqual({ companion_id: '7', realname: '王小明', gender: 2, cat: 1, skills: '有对讲机,有空座位' })
  await expect(page.locator('.van-toast', { hasText: '报名成功，等待审核' })).toBeVisible()
  await expect(popup).toBeHidden()

  const comment = detail.locator('.comment-thread > [data-test=comment]').first()
  // A comment can contain further meta lines from its replies, so the first one is taken.
  await comment.locator('[data-test=comment-meta]').first().tap()
  const input = detail.locator('[data-test=reply-bar] [data-test=reply-input]')
  await expect(input).toBeFocused()
  await input.fill('算我一个，我开牧马人')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/companion/add_comment'))
  await input.press('Enter')
  expect((await sent).postDataJSON()).toMatchObject({ companion_id: '7', rating: 0, images: [], description: '算我一个，我开牧马人' })
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  await expect(comment).toContainText('算我一个，我开牧马人')
  // The field must be empty after a successful reply, or the next one would start with the old
  // text.
  await expect(input).toHaveValue('')
  await shot(page, 'companion-replied')
})

test('the trip list filters by type and gender and pages on', async ({ page, app }) => {
  await startAs(page, MEMBER, LIST)
  await app.expectTop(LIST)
  const list = frameOf(page, LIST)
  await expect(list.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('[data-test=trip-card]')).toHaveCount(10)
  await shot(page, 'companion-list')

  await list.locator('[data-test=filter-open]').tap()
  const filter = page.locator('[data-test=filter-popup]')
  await filter.locator('[data-test=filter-类型] button', { hasText: '组车队' }).tap()
  await shot(page, 'companion-filter')
  // The wait starts after the choice and before the confirming button, so the request it catches
  // is the one carrying the filter.
  const byType = page.waitForRequest((r) => r.url().endsWith('/api/companion/list'))
  await filter.locator('[data-test=sheet-button-1]').tap()
  expect((await byType).postDataJSON()).toMatchObject({ type: 2, gender: 0, page: 1, listtype: 2 })
  await expect(list.locator('[data-test=trip-card]').first()).toBeVisible()
  // allTextContents does not wait for anything, which is why a visible card is required first.
  const types = await list.locator('[data-test=trip-card] [data-test=trip-time]').allTextContents()
  // every() is true for an empty list, so without this line the next check would pass with no
  // cards at all.
  expect(types.length).toBeGreaterThan(0)
  expect(types.every((t) => t.endsWith('组车队'))).toBe(true)

  await list.locator('[data-test=filter-open]').tap()
  await filter.locator('[data-test=filter-性别] button', { hasText: '女' }).tap()
  // The popup keeps the earlier choice, so the type has to be put back by hand for the request to
  // carry type 0.
  await filter.locator('[data-test=filter-类型] button', { hasText: '不限' }).tap()
  const byGender = page.waitForRequest((r) => r.url().endsWith('/api/companion/list'))
  await filter.locator('[data-test=sheet-button-1]').tap()
  expect((await byGender).postDataJSON()).toMatchObject({ type: 0, gender: 3, page: 1 })
  await expect(list.locator('[data-test=trip-card]', { hasText: '杭州临安去天池' })).toBeVisible()
  await expect(list.locator('[data-test=trip-card]', { hasText: '海拉尔去额尔古纳' })).toHaveCount(0)

  await list.locator('[data-test=filter-open]').tap()
  const reset = page.waitForRequest((r) => r.url().endsWith('/api/companion/list'))
  // The other button clears both filters and asks for the list at once, with no confirming tap.
  await filter.locator('[data-test=sheet-button-0]').tap()
  expect((await reset).postDataJSON()).toMatchObject({ type: 0, gender: 0, page: 1 })
  await expect(list.locator('[data-test=trip-card]')).toHaveCount(10)
  // Each round scrolls again and then counts, because one scroll may come before the list is ready
  // to load more. The first page holds 10 trips and the second adds the last 2.
  await expect.poll(async () => (await scrollToEnd(page, LIST), list.locator('[data-test=trip-card]').count())).toBe(12)
  await expect.poll(async () => (await scrollToEnd(page, LIST), page.getByText('没有更多了').first().isVisible())).toBe(true)
})
