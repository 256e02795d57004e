/*
 * Follows comments, replies and ratings from the tap to the request body and back to the page, for
 * campsites, routes, scenic spots and posts. Most tests open a page through startAs, start
 * listening for the request, act, and then check both what was sent and what is drawn. The picture
 * test instead alters the server's answer on its way to the page.
 */
import type { Page } from '@playwright/test'
import type { RoutePath } from '../src/routes'
import { appOf, test, expect, startAs, shot, fixture, frameOf, SERVER } from './fixtures'

// Replies and ratings change the stand-in server's state: one test after another, from the sample data.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })

const CAMP = '/subIndex/ydlist/yddetail/yddetail' as const
const CAMP_COMMENTS = '/subIndex/ydlist/user_evaluation/user_evaluation' as const
const SCENIC = '/sub/costlist/constdetail/constdetail' as const
const SCENIC_COMMENTS = '/sub/evalues/evalues' as const
const SCENIC_RATING = '/sub/costlist/user_pl/user_pl' as const
const ROUTE_COMMENTS = '/sub/roadtrip/eavalue/eavalue' as const

/**
 * Builds a new App at each call, which costs little as it holds nothing but the page. The
 * RoutePath type lets the compiler refuse a path the app does not have.
 */
const expectTop = (page: Page, route: RoutePath) => appOf(page).expectTop(route)

test('a member opens a campsite’s comments from its detail and replies to a comment', async ({ page }) => {
  await startAs(page, 'demo-member-token', `${CAMP}?id=1`)
  await expectTop(page, CAMP)
  await frameOf(page, CAMP).locator('[data-test=comments-head]').tap()
  await expectTop(page, CAMP_COMMENTS)
  const thread = frameOf(page, CAMP_COMMENTS)
  // The child selector takes the thread's own comments only, not anything nested deeper.
  const first = thread.locator('.comment-thread > [data-test=comment]').first()
  await expect(first).toBeVisible()
  await expect(thread.locator('[data-window=drawer] [data-test=comment-bar]')).toBeVisible()
  await shot(page, 'comments-camp')

  await first.locator('[data-test=comment-meta]').tap()
  // Searched from the page rather than the thread's frame, so it is found wherever the app draws
  // it.
  const input = page.locator('[data-test=reply-input]')
  await expect(input).toBeFocused()
  await input.fill('我们下周也去，营位还好订吗？')
  await shot(page, 'comments-camp-reply')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/camping/add_comment'))
  await input.press('Enter')
  // A reply goes through the same call as a rating, with rating 0 and no images. The id must be
  // the string '1', as a number would not match.
  expect((await sent).postDataJSON()).toMatchObject({ camping_id: '1', rating: 0, images: [], description: '我们下周也去，营位还好订吗？' })
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  await expect(first.locator('[data-test=reply]', { hasText: '我们下周也去，营位还好订吗？' })).toBeVisible()
  await shot(page, 'comments-camp-replied')
})

test('a route comment pages its replies with "查看更多" and folds them with "收起"', async ({ page }) => {
  await startAs(page, 'demo-member-token', `${ROUTE_COMMENTS}?id=1`)
  await expectTop(page, ROUTE_COMMENTS)
  const first = frameOf(page, ROUTE_COMMENTS).locator('.comment-thread > [data-test=comment]').first()
  // The sample comment has 13 replies. Folded it shows 2, the first tap brings the count to 10,
  // the second adds the last 3, and folding returns to 2.
  await expect(first.locator('[data-test=reply]')).toHaveCount(2)
  await first.getByRole('button', { name: '查看更多' }).tap()
  await expect(first.locator('[data-test=reply]')).toHaveCount(10)
  await first.getByRole('button', { name: '查看更多' }).tap()
  await expect(first.locator('[data-test=reply]')).toHaveCount(13)
  await first.getByRole('button', { name: '收起' }).tap()
  await expect(first.locator('[data-test=reply]')).toHaveCount(2)
})

test('a route comment draws its pictures as 222-unit tiles', async ({ page }) => {
  // The first comment of the route carries two pictures.
  await page.route(`${SERVER}/api/roadtrip/info`, async (route) => {
    // The real answer is fetched and only the images of its first comment are replaced, so
    // everything else stays as the server sent it. The handler is set before startAs so that the
    // page's first request already passes through it.
    const reply = await (await route.fetch()).json()
    reply.data.CommentLists[0].images = [`${SERVER}/image/map.png`, `${SERVER}/image/paihang.png`]
    await route.fulfill({ json: reply })
  })
  await startAs(page, 'demo-member-token', `${ROUTE_COMMENTS}?id=1`)
  await expectTop(page, ROUTE_COMMENTS)
  const tiles = frameOf(page, ROUTE_COMMENTS).locator('.comment-thread > [data-test=comment]').first().locator('[data-type=image]')
  await expect(tiles).toHaveCount(2)
  // The layout counts 750 units across the screen, so a tile's size follows the viewport: at a
  // width of 375 pixels, 222 units make 222 * 375 / 750 = 111 pixels.
  const width = page.viewportSize()!.width
  for (const box of [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()]) {
    // With 0 digits the check allows a difference of less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(box!.width).toBeCloseTo((222 * width) / 750, 0)
    expect(box!.height).toBeCloseTo((222 * width) / 750, 0)
  }
})

test('a member rates a scenic spot with a picture and lands on its detail alone', async ({ page }) => {
  await startAs(page, 'demo-member-token', `${SCENIC_COMMENTS}?id=1`)
  await expectTop(page, SCENIC_COMMENTS)
  await frameOf(page, SCENIC_COMMENTS).locator('[data-window=drawer] [data-test=comment-bar]').tap()
  await expectTop(page, SCENIC_RATING)
  const form = frameOf(page, SCENIC_RATING)
  await expect(form.getByText('您对景点满意吗？')).toBeVisible()
  await form.locator('[data-test=description]').fill('故宫值得慢慢逛，建议提前预约。')
  // The file chooser opens from the action sheet two taps later, so the wait is set up before the
  // first of them.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.media-upload-grid__add').tap()
  await page.locator('.van-action-sheet').getByText('选择图片').tap()
  await (await chooser).setFiles(fixture('camp.jpg'))
  // The form must hold the picture before it is submitted, or the body below could go out without
  // it.
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(1)
  // The index counts from 0, so 4 is the fifth star and the body must carry rating 5.
  await form.locator('[data-test=stars] .van-rate__item').nth(4).tap()
  await shot(page, 'rating-scenic')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/scenic/add_comment'))
  await form.locator('[data-test=submit]').tap()
  const body = (await sent).postDataJSON()
  // A rating stands at the top of its thread, hence topid 0.
  expect(body).toMatchObject({ scenic_id: '1', rating: 5, topid: 0, description: '故宫值得慢慢逛，建议提前预约。' })
  expect(body.images).toHaveLength(1)
  await expectTop(page, SCENIC)
  // Before the submit, home, the comments and the rating form were stacked. One page left means
  // the detail replaced them all, home included, so going back cannot return to the sent form.
  expect(await page.evaluate(() => (window as any).__torvane.pageStack.pages().length)).toBe(1)
  await expect(frameOf(page, SCENIC).getByText('故宫值得慢慢逛，建议提前预约。')).toBeVisible()
})

test('a member answers a reply in a post’s comment list and the popup closes on the server’s word', async ({ page }) => {
  const POST_COMMENTS = '/subIndex/capmtions/evaluation/evaluation' as const
  await startAs(page, 'demo-member-token', `${POST_COMMENTS}?id=1`)
  await expectTop(page, POST_COMMENTS)
  const list = frameOf(page, POST_COMMENTS)
  // Picks the first comment whose reply count is not exactly 0, so the popup has a reply to
  // answer. The anchored pattern still lets through counts such as 10. The new answer only raises
  // the count, so the same comment still matches when it is opened again.
  const busy = list.locator('[data-test=comment]').filter({ has: page.locator('[data-test=open-replies]', { hasNotText: /^0$/ }) }).first()
  await expect(busy).toBeVisible()
  await shot(page, 'comments-post-list')
  await busy.locator('[data-test=open-replies]').tap()
  const popup = page.locator('[data-test=replies-popup]')
  const reply = popup.locator('[data-test=reply]').first()
  await expect(reply).toBeVisible()
  // parseInt reads the leading number and ignores the words after it: a title that starts with 3
  // gives 3, and the last check then expects 4.
  const count = Number.parseInt((await popup.locator('[data-test=replies-title]').textContent()) ?? '', 10)
  const name = (await reply.locator('.reply-row__name').first().textContent()) ?? ''
  await reply.locator('[data-test=reply-answer]').tap()
  const input = popup.locator('[data-test=reply-input]')
  await expect(input).toHaveAttribute('placeholder', `回复@${name}`)
  await expect(input).toBeFocused()
  await input.fill('周末一起去吗？')
  await shot(page, 'comments-post-replies')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/trends/add_comment'))
  await popup.locator('[data-test=reply-send]').tap()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ trends_id: '1', rating: 0, images: [], description: '周末一起去吗？' })
  // The answer is aimed at a reply, so its direct parent differs from the comment that heads the
  // thread.
  expect(body.pid).not.toBe(body.topid)
  // toMatchObject passes over extra fields, so a field that must be absent needs a check of its
  // own.
  expect(body).not.toHaveProperty('province')
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  await expect(popup).toBeHidden()
  // Opened again, the comment counts the answer among its replies.
  await busy.locator('[data-test=open-replies]').tap()
  await expect(popup.locator('[data-test=replies-title]')).toHaveText(`${count + 1}\u00a0评论`)
})
