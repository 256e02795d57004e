/*
 * Exercises the shared upload grid through the campsite rating form, from the file chooser to the
 * finished tile. openGrid brings up the form and returns its frame; pickPictures then hands files
 * to the chooser. Accepted files must end up as tiles that point to the server's copy, and refused
 * ones must cause neither a request nor a tile. No token is set, so everything runs logged out.
 */
import type { Page } from '@playwright/test'
import { appOf, test, expect, SERVER, fixture } from './fixtures'
import { fileURLToPath } from 'node:url'

test.describe.configure({ mode: 'serial' })

const RATING_FORM = '/subIndex/ydlist/userpl/userpl' as const

/** The campsite rating form: its upload grid is the one every form shares. */
async function openGrid(page: Page) {
  const app = appOf(page)
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  // Pushed over the home page through the app's own stack, which is why home has to be on top
  // first.
  await app.stack('openPage', `${RATING_FORM}?id=1`)
  await app.expectTop(RATING_FORM)
  const screen = page.locator(`.page-frame[data-route="${RATING_FORM}"]`)
  await expect(screen.locator('.media-upload-grid')).toBeVisible()
  return screen
}

/**
 * Returns once the action sheet has closed, not when the upload is done, so callers wait for the
 * tile, reply or toast themselves. Several files go to the chooser in one call.
 */
async function pickPictures(page: Page, screen: ReturnType<Page['locator']>, files: string[]) {
  await screen.locator('.media-upload-grid__add').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('选择图片').tap()
  await (await chooser).setFiles(files)
  await expect(page.locator('.van-action-sheet')).toBeHidden()
}

test('a picture picked on the add tile goes to the upload endpoint and shows in the grid', async ({ page }) => {
  const screen = await openGrid(page)
  await expect(screen.locator('.media-upload-grid__hint')).toHaveText('上传视频或照片(最多可以添加9张)')
  // Matching on POST keeps a CORS preflight to the same address from being taken for the upload's
  // reply.
  const upload = page.waitForResponse((r) => r.url() === `${SERVER}/api/common/upload` && r.request().method() === 'POST')
  await pickPictures(page, screen, [fixture('camp.jpg')])
  const reply = await upload
  // The boundary is part of the check: without it the server could not split the multipart body
  // into its fields.
  expect(reply.request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // The plain form, and nobody logged in: no token headers.
  expect(reply.request().headers()).not.toHaveProperty('token')
  const { code, data } = await reply.json()
  expect(code).toBe(1)

  const tile = screen.locator('.media-upload-grid__tile img.media-upload-grid__media')
  await expect(tile).toHaveCount(1)
  // The tile must use the address from the reply and not a local preview of the picked file.
  await expect(tile).toHaveAttribute('src', data.fullurl)
  expect(data.fullurl).toMatch(new RegExp(`^${SERVER}/uploads/.+\\.jpg$`))
  // The picture really came back from the stand-in server.
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/upload-grid.png' })

  await screen.locator('.media-upload-grid__delete').tap()
  await expect(tile).toHaveCount(0)
})

test('a file that is no picture we take (a web page named .jpg, a BMP) is refused before it is sent, and no tile', async ({ page }) => {
  const screen = await openGrid(page)
  const uploads: string[] = []
  // Attached before the first pick, so an upload attempted in either round would be recorded.
  page.on('request', (r) => {
    if (r.url() === `${SERVER}/api/common/upload`) uploads.push(r.url())
  })
  // The first file has an accepted extension but a web page inside, so a check of the name alone
  // would let it through.
  for (const file of ['page.jpg', 'bad.bmp']) {
    await pickPictures(page, screen, [fixture(file)])
    const toast = page.locator('.van-toast:visible', { hasText: '请选择图片文件' })
    await expect(toast).toBeVisible()
    await expect(toast.locator('.van-icon-fail')).toBeVisible()
    // A short message under the icon reads on one line, not broken after six characters.
    const text = toast.locator('.van-toast__text')
    // Height divided by line height gives the number of lines: with a line height of 20px, a 40px
    // box is 2 and fails.
    const lines = await text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(1)
    if (file === 'page.jpg') await page.screenshot({ path: 'test-results/shots/upload-refused.png' })
    // Both rounds show the same message, so the first toast must be gone before the second round,
    // or it would pass for the new one.
    await expect(toast).toBeHidden()
  }
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
  await expect(screen.locator('.media-upload-grid__tile')).toHaveCount(0)
  expect(uploads).toEqual([])
})

test('several pictures and a video fill the grid in rows, the video as an inline player', async ({ page }) => {
  const screen = await openGrid(page)
  // The same picture four times must give four tiles; duplicates are not merged.
  await pickPictures(page, screen, [fixture('camp.jpg'), fixture('camp.jpg'), fixture('camp.jpg'), fixture('camp.jpg')])
  await expect(screen.locator('.media-upload-grid__tile')).toHaveCount(4)
  await screen.locator('.media-upload-grid__add').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('选择视频').tap()
  // Resolved from this module's own location, so the working directory of the run does not matter.
  await (await chooser).setFiles(fileURLToPath(new URL('../demo-server/assets/video/v1.mp4', import.meta.url)))
  const video = screen.locator('.media-upload-grid__tile video')
  await expect(video).toHaveCount(1)
  await expect(video).toHaveAttribute('src', new RegExp(`^${SERVER}/uploads/.+\\.mp4$`))
  // A readyState of 1 or more means the metadata has loaded, so the stored file is readable as
  // video.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1)).toBe(true)
  await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/upload-grid-rows.png' })
})
