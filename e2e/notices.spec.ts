/*
 * Follows one comment through the notice pages: a visitor rates a campsite, its publisher finds
 * the notice, lands on the comment and later answers it. The first test creates the comment and
 * the third looks it up by its text, so they depend on running in order; the second reads a system
 * notice on its own. Steps are taken in the page, while direct server calls supply the unread
 * total and confirm that the reply reached the visitor.
 */
import type { Page } from '@playwright/test'
import type { RoutePath } from '../src/routes'
import { appOf, test, expect, startAs, shot, frameOf } from './fixtures'

// The visitor's comment makes the member's notice: one test after another, from the sample data.
test.describe.configure({ mode: 'serial' })

const VISITOR = 'demo-visitor-token'
const MEMBER = 'demo-member-token'
const RATING_FORM = '/subIndex/ydlist/userpl/userpl' as const
const CENTRE = '/subIndex/msgSystem/msgSystem' as const
const MESSAGES = '/subIndex/msgSystem/Notify' as const
const NEWS = '/subIndex/msgSystem/systemNews' as const
const CAMP_COMMENTS = '/subIndex/ydlist/user_evaluation/user_evaluation' as const
/**
 * This text is also the search key for the comment in the later steps, so it has to differ from
 * the comments in the sample data.
 */
const COMMENT = '营位很平整，夜里能看到长城的灯，下次带孩子再来。'

const expectTop = (page: Page, route: RoutePath) => appOf(page).expectTop(route)

test('a traveller comments on a campsite; its publisher opens the message centre and lands on that comment', async ({ page, server }) => {
  await startAs(page, VISITOR, `${RATING_FORM}?id=1`)
  await expectTop(page, RATING_FORM)
  const form = frameOf(page, RATING_FORM)
  await form.locator('[data-test=description]').fill(COMMENT)
  // The index counts from zero, so 4 is the fifth star.
  await form.locator('[data-test=stars] .van-rate__item').nth(4).tap()
  // Waits for the response and not just the request, because the comment must be stored before the
  // publisher signs in and the unread total is read.
  const commented = page.waitForResponse((r) => r.url().endsWith('/api/camping/add_comment'))
  await form.locator('[data-test=submit]').tap()
  expect((await (await commented).json()).code).toBe(1)

  await startAs(page, MEMBER)
  // The baseline is taken before a message is opened. Reading the messages lowers the total, and
  // the last step of this test compares the home badge with this number.
  const unread = (await server.call<{ Num: number }>('/api/notice/allnum', {}, MEMBER)).data.Num
  await frameOf(page, '/pages/index/index').locator('[data-test=messages]').tap()
  await expectTop(page, CENTRE)
  const centre = frameOf(page, CENTRE)
  const messagesRow = centre.locator('[data-test=category-20]')
  await expect(messagesRow.locator('[data-test=latest]')).toHaveText('房车新手小林评论了你的发布')
  // The comment is both a system message and an interaction notice; the collect notices are all read.
  await expect(centre.locator('[data-test=count]')).toHaveText(['3', '24', '13'])
  await shot(page, 'notices-centre')

  await messagesRow.tap()
  await expectTop(page, MESSAGES)
  // The list is expected newest first, so the comment just made has to be its first notice.
  const newest = frameOf(page, MESSAGES).locator('[data-test=notice]').first()
  await expect(newest.locator('[data-test=heading]')).toHaveText('评论通知')
  await expect(newest.locator('[data-test=text]')).toHaveText(COMMENT)
  await shot(page, 'notices-messages')

  await newest.locator('[data-test=text-card]').tap()
  await expectTop(page, CAMP_COMMENTS)
  // The address is decoded first, since the route and its parameters may be percent-encoded in it.
  const address = decodeURIComponent(page.url())
  // The backslashes are doubled because the pattern is built from a string. The comment's own id
  // is given by the server, so digits of any length pass, as in "?id=1&&dataid=57".
  expect(address).toMatch(new RegExp(`${CAMP_COMMENTS}\\?id=1&&dataid=\\d+$`))
  // The child combinator keeps to top-level comments, leaving out replies nested deeper. Being in
  // the viewport then shows that the page scrolled to the comment and did not merely load it.
  const mine = frameOf(page, CAMP_COMMENTS).locator('.comment-thread > [data-test=comment]', { hasText: COMMENT })
  await expect(mine).toBeInViewport()
  await shot(page, 'notices-landed')

  // Back in the centre the messages just read no longer count, on the home badge neither.
  await page.goBack()
  await expectTop(page, MESSAGES)
  await page.goBack()
  await expectTop(page, CENTRE)
  await expect(messagesRow.locator('[data-test=count]')).toHaveCount(0)
  // Reading the messages leaves the interaction notices unread, although the same comment is
  // counted in both categories.
  await expect(centre.locator('[data-test=category-30] [data-test=count]')).toHaveText('13')
  await page.goBack()
  await expectTop(page, '/pages/index/index')
  // The 24 messages read above come off the baseline: with 40 unread at the start, the badge would
  // have to show 16.
  await expect(frameOf(page, '/pages/index/index').locator('[data-test=badge]')).toHaveText(String(unread - 24))
})

test('a system notice shows its pictures, but its script and onerror do nothing and its link stays on the page', async ({ page }) => {
  await startAs(page, MEMBER, `${NEWS}?cat=10&&id=`)
  await expectTop(page, NEWS)
  const first = frameOf(page, NEWS).locator('[data-test=news]').first()
  await expect(first.locator('[data-test=title]')).toHaveText('夏季自驾安全提醒')
  const pictures = first.locator('img')
  await expect(pictures).toHaveCount(4)
  // The whole attribute is compared as text, so a change in spacing or in the order of the
  // declarations fails as well.
  await expect(pictures.first()).toHaveAttribute('style', 'max-width:100%;height:100%;margin-top:20px;border-radius: 10px;')
  await expect(pictures.nth(1)).toHaveAttribute('style', 'width:50%')
  await expect(pictures.first()).toHaveJSProperty('complete', true)
  const box = (await pictures.first().boundingBox())!
  expect(box.width).toBeLessThanOrEqual(390)
  expect(await first.locator('[onerror], script').count()).toBe(0)
  // The absence of an effect cannot be awaited, so a script or error handler gets a moment to run
  // before its mark is looked for.
  await page.waitForTimeout(300)
  // The notice's script would leave this property on the window. The cast exists for the type
  // checker and has no effect in the browser.
  expect(await page.evaluate(() => (window as unknown as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
  await first.getByText('查看详情').tap()
  await expectTop(page, NEWS)
  expect(page.url()).not.toContain('example.com')
  await shot(page, 'notices-news')
})

test('the publisher answers a comment from the interaction notices, and opens a collected item from the collect notices', async ({ page, server }) => {
  const INTERACTIONS = '/subIndex/msgSystem/intionNot' as const
  const COLLECTS = '/subIndex/msgSystem/favoriteNot' as const
  await startAs(page, MEMBER, `${INTERACTIONS}?cat=30&&id=`)
  await expectTop(page, INTERACTIONS)
  const list = frameOf(page, INTERACTIONS)
  const row = list.locator('[data-test=comment-row]', { hasText: COMMENT })
  // The row exists only because of the comment made in the first test.
  await row.locator('[data-test=reply]').tap()
  const input = list.locator('[data-test=reply-bar] [data-test=reply-input]')
  await expect(input).toBeFocused()
  await expect(input).toHaveAttribute('placeholder', '回复@房车新手小林')
  await input.fill('欢迎再来，营位给你留着！')
  await shot(page, 'notices-interactions-reply')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/camping/add_comment'))
  await list.getByRole('button', { name: '发送' }).tap()
  const body = (await sent).postDataJSON()
  // A reply goes through the same endpoint as a rating, but carries no stars and no pictures. The
  // campsite id is expected as a string.
  expect(body).toMatchObject({ camping_id: '1', rating: 0, images: [], description: '欢迎再来，营位给你留着！' })
  // The answered comment is itself the top of its thread, so parent and top are the same id.
  expect(body.pid).toBe(body.topid)
  // The partial match above ignores extra keys, so a field that must be absent needs a check of
  // its own.
  expect(body).not.toHaveProperty('province')
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  await expect(input).toHaveValue('')
  // The commenter now has the reply among their own interaction notices.
  const theirs = (await server.call<{ list: Array<{ type: number; datainfo: { datainfo: { info: { description: string } } } }> }>('/api/notice/list', { cat: 30 }, VISITOR)).data.list
  // The list is read with the visitor's token, and the reply has to be its first entry.
  expect(theirs[0]).toMatchObject({ type: 220, datainfo: { datainfo: { info: { description: '欢迎再来，营位给你留着！' } } } })

  await appOf(page).stack('openPage', `${COLLECTS}?cat=40&&id=`)
  await expectTop(page, COLLECTS)
  const collects = frameOf(page, COLLECTS)
  await expect(collects.locator('[data-test=line]').first()).toHaveText('TA收藏了古北水镇长城脚下房车露营基地')
  await shot(page, 'notices-collects')
  await collects.locator('[data-test=collect-row]').first().tap()
  await expectTop(page, '/subIndex/ydlist/yddetail/yddetail')
})
