/*
 * Publishes a post with one picture, finds it pending among the member's own publications, and
 * edits it from there. The page shows what the member sees, while a direct query to the server
 * tells whether the post is still waiting for review. The edit form opens above the publications
 * page, so returning from it must refresh the list without opening the page again.
 */
import { test, expect, startAs, SERVER, fixture, frameOf } from './fixtures'

// A new post waits for review among the member's publications, and is edited from there.
test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 30.66, longitude: 104.06 }, permissions: ['geolocation'] })

const FEED = '/subIndex/capmtions/capmtions'
const FORM = '/subIndex/capmtions/fbcapmtions/fbcapmtions'
const RELEASE = '/sub/mymessage/release/release'
const MEMBER = 'demo-member-token'
const TEXT = '雨后的稻城亚丁，营地边上就是雪山。'
const EDITED = '雨后的稻城亚丁，营地边上就是雪山，晚上还能看到银河。'

/**
 * Asks the server for the member's own posts and picks one by its exact text. It looks at the
 * first page only, so a post has to be recent enough to be there; a missing post, or an answer
 * without data, gives undefined.
 */
async function ownPost(text: string): Promise<{ id: number; examine: number } | undefined> {
  const res = await fetch(`${SERVER}/api/trends/My_list`, { method: 'POST', headers: { 'Content-Type': 'application/json', token: MEMBER }, body: JSON.stringify({ page: 1 }) })
  const rows: Array<{ id: number; description: string; examine: number }> = (await res.json()).data?.data ?? []
  return rows.find((r) => r.description === text)
}

test('a post just published is among my publications, pending, and an edit from there shows on return', async ({ page, app }) => {
  await startAs(page, MEMBER, FEED)
  await app.expectTop(FEED)
  await frameOf(page, FEED).locator('[data-test=publish]').tap()
  await app.expectTop(FORM)
  const form = frameOf(page, FORM)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.media-upload-grid__add').tap()
  await page.locator('.van-action-sheet').getByText('选择图片').tap()
  await (await chooser).setFiles([fixture('camp.jpg')])
  await expect(form.locator('.media-upload-grid__tile')).toHaveCount(1)
  // The upload must be over before the form is sent, or the picture might not be part of the post.
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
  await form.locator('[data-test=description]').fill(TEXT)
  await form.locator('[data-test=type]').tap()
  await page.locator('.van-action-sheet').getByText('随拍').tap()
  await expect(form.locator('[data-test=type]')).toContainText('随拍')
  const add = page.waitForRequest((r) => r.url() === `${SERVER}/api/trends/add`)
  await form.locator('[data-test=submit]').tap()
  // This proves that the request went out; the toast that follows tells how it ended.
  await add
  await expect(page.locator('.van-toast', { hasText: '发布成功，等待审核' })).toBeVisible()
  await app.expectTop(FEED)
  // If no post matches, the optional chaining yields undefined and the comparison fails instead of
  // throwing.
  expect((await ownPost(TEXT))?.examine).toBe(1)

  await app.stack('openPage', RELEASE)
  await app.expectTop(RELEASE)
  // A locator searches anew at each use, so this one still serves after the edit, when the rows
  // have changed.
  const mine = frameOf(page, RELEASE)
  await mine.locator('[data-test=kind-tab]', { hasText: '动态' }).tap()
  const row = mine.locator('[data-test=row]', { hasText: TEXT })
  await expect(row).toBeVisible()

  await row.locator('[data-test=row-menu]').tap()
  await row.locator('[data-test=row-edit]').tap()
  await app.expectTop(FORM)
  const edit = frameOf(page, FORM)
  // The old text has to be in the field before it is replaced. Filling too early could be undone
  // when the form loads its record.
  await expect(edit.locator('[data-test=description]')).toHaveValue(TEXT)
  await expect(edit.locator('.media-upload-grid__tile')).toHaveCount(1)
  await edit.locator('[data-test=description]').fill(EDITED)
  // The id is read before submitting: once the edit is stored, no post has the old text and the
  // lookup would find nothing.
  const id = (await ownPost(TEXT))!.id
  const sent = page.waitForRequest((r) => r.url() === `${SERVER}/api/trends/edit`)
  await edit.locator('[data-test=submit]').tap()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ description: EDITED })
  // The conversion accepts the id as a number or as a string of digits.
  expect(Number(body.trends_id)).toBe(id)
  await app.expectTop(RELEASE)
  await expect(mine.locator('[data-test=row]', { hasText: EDITED })).toBeVisible()
  // The post was not approved in between, and the edit leaves it pending.
  expect((await ownPost(EDITED))?.examine).toBe(1)
})
