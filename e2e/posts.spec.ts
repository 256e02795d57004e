/*
 * Takes one post through its life: a member publishes it with two pictures, it is approved on the
 * server, and the member then comments on it and replies to that comment. The tests hand nothing
 * over in variables; the later ones find the post again on the server by its text, so the order
 * matters and the text must be unique. Server calls stand in for the approval and supply ids,
 * while the rest happens in the page.
 */
import { test, expect, startAs, shot, fixture, frameOf } from './fixtures'

// A post is published, approved and answered: one test after another, from the sample data.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 30.66, longitude: 104.06 }, permissions: ['geolocation'] })

const FEED = '/subIndex/capmtions/capmtions'
const FORM = '/subIndex/capmtions/fbcapmtions/fbcapmtions'
const DETAIL = '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail'
const MEMBER = 'demo-member-token'
const TEXT = '第一次带狗狗自驾去四姑娘山，营地老板还送了一袋狗粮。'

test('a member publishes a post with two pictures and lands on the feed; it waits for review', async ({ page, app }) => {
  await startAs(page, MEMBER, FEED)
  await app.expectTop(FEED)
  const feed = frameOf(page, FEED)
  await expect(feed.locator('[data-test=post-card]').first()).toBeVisible()
  await shot(page, 'post-feed')
  await feed.locator('[data-test=publish]').tap()
  await app.expectTop(FORM)

  const form = frameOf(page, FORM)
  // The wait has to exist before the sheet's option is tapped, because the file chooser opens as a
  // result of that tap.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.media-upload-grid__add').tap()
  await page.locator('.van-action-sheet').getByText('选择图片').tap()
  // The same file is given twice on purpose: two selections must give two tiles, even with equal
  // content.
  await (await chooser).setFiles([fixture('camp.jpg'), fixture('camp.jpg')])
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(2)
  // Submitting waits until the upload notice is gone, so that the request can carry both pictures.
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)

  await form.locator('[data-test=description]').fill(TEXT)
  // The counter follows the length of the string, so the expected value changes along with the
  // text.
  await expect(form.getByText(`${TEXT.length}/500`)).toBeVisible()
  await form.locator('[data-test=type]').tap()
  await page.locator('.van-action-sheet').getByText('随拍').tap()
  await expect(form.locator('[data-test=type]')).toContainText('随拍')
  await shot(page, 'post-form')

  const add = page.waitForRequest((r) => r.url().endsWith('/api/trends/add'))
  await form.locator('[data-test=submit]').tap()
  const body = (await add).postDataJSON()
  expect(body).toMatchObject({ type: 5, description: TEXT, map_name: '', map_address: '' })
  expect(body.images).toHaveLength(2)
  // The coordinates are sent although no place was picked in the form. The type is what matters
  // here, not the exact position.
  expect(typeof body.map_latitude).toBe('number')
  await expect(page.locator('.van-toast', { hasText: '发布成功，等待审核' })).toBeVisible()
  await app.expectTop(FEED)
  // A card has to show first. On a feed that is still loading, the absence check that follows
  // would pass without proving anything.
  await expect(frameOf(page, FEED).locator('[data-test=post-card]').first()).toBeVisible()
  await expect(frameOf(page, FEED).locator('[data-test=post-card]', { hasText: TEXT })).toHaveCount(0)
})

test('once approved the post is in the feed and opens with both pictures', async ({ page, app, server }) => {
  const mine = await server.call<{ data: Array<{ id: number; description: string; examine: number }> }>('/api/trends/My_list', { page: 1 }, MEMBER)
  // The text is the link to the first test; if that post is missing, the next line throws.
  const post = mine.data.data.find((r) => r.description === TEXT)!
  // The post still has the state it got on publishing; in this state the feed left it out.
  expect(post.examine).toBe(1)
  // Approval comes before the feed is opened, so the page's first fetch can already include the
  // post.
  await server.approve('trends', post.id)

  await startAs(page, MEMBER, FEED)
  const card = frameOf(page, FEED).locator('[data-test=post-card]', { hasText: TEXT })
  await expect(card).toBeVisible()
  await expect(card.locator('.thumb')).toHaveCount(2)
  // Taps the text and not a thumbnail, since it is the post's detail that should open.
  await card.locator('[data-test=post-text]').tap()
  await app.expectTop(DETAIL)
  const detail = frameOf(page, DETAIL)
  await expect(detail.locator('[data-test=post-text]')).toHaveText(TEXT)
  await expect(detail.locator('[data-test=post-block] .thumb')).toHaveCount(2)
  await expect(detail.locator('[data-test=thread-title]')).toHaveText('更多评论')
})

test('the member comments on the post and replies to that comment', async ({ page, app, server }) => {
  const mine = await server.call<{ data: Array<{ id: number; description: string }> }>('/api/trends/My_list', { page: 1 }, MEMBER)
  const post = mine.data.data.find((r) => r.description === TEXT)!
  await startAs(page, MEMBER, `${DETAIL}?id=${post.id}`)
  await app.expectTop(DETAIL)
  const detail = frameOf(page, DETAIL)
  await expect(detail.locator('[data-test=post-text]')).toHaveText(TEXT)

  const input = detail.locator('[data-test=reply-bar] [data-test=reply-input]')
  await expect(input).toHaveAttribute('placeholder', '请发布你的意见')
  await input.fill('狗狗好可爱，营地叫什么名字？')
  const comment = page.waitForRequest((r) => r.url().endsWith('/api/trends/add_comment'))
  await input.press('Enter')
  // The post's id is expected as a string here, while the reply further down carries the comment's
  // id just as the server returned it. A comment on the post itself has no thread to point to.
  expect((await comment).postDataJSON()).toMatchObject({ trends_id: String(post.id), topid: '', pid: '', rating: 0, images: [], description: '狗狗好可爱，营地叫什么名字？' })
  // Only direct children of the thread are matched, so that replies nested deeper cannot be taken
  // for the comment.
  const top = detail.locator('.comment-thread > [data-test=comment]', { hasText: '狗狗好可爱，营地叫什么名字？' })
  await expect(top).toBeVisible()
  await expect(input).toHaveValue('')

  // The server's copy supplies the id and nickname that the reply must carry. The post is new, so
  // the first comment in its list is the one just sent.
  const [topComment] = (await server.call<{ CommentLists: Array<{ id: number; UserInfo: { nickname: string } }> }>('/api/trends/info', { id: post.id }, MEMBER)).data.CommentLists
  // Tapping the comment's header turns the shared input into a reply to it. The first match is the
  // comment's own header, as replies nested below may have one too.
  await top.locator('[data-test=comment-meta]').first().tap()
  await expect(input).toHaveAttribute('placeholder', `回复@${topComment.UserInfo.nickname}`)
  await expect(input).toBeFocused()
  await input.fill('就在双桥沟口，叫雪山房车营地')
  // A new wait is needed for the second request, because the earlier one has already been
  // fulfilled by the comment.
  const reply = page.waitForRequest((r) => r.url().endsWith('/api/trends/add_comment'))
  await input.press('Enter')
  // Replying to a top-level comment makes it both parent and top of the thread: with a comment id
  // of 57, both fields are 57.
  expect((await reply).postDataJSON()).toMatchObject({ trends_id: String(post.id), topid: topComment.id, pid: topComment.id, description: '就在双桥沟口，叫雪山房车营地' })
  await expect(top.locator('[data-test=reply]', { hasText: '就在双桥沟口，叫雪山房车营地' })).toBeVisible()
  // The target stays for the next text.
  await expect(input).toHaveAttribute('placeholder', `回复@${topComment.UserInfo.nickname}`)
  await shot(page, 'post-detail-replied')
})
