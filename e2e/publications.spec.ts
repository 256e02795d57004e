/*
 * Manages a member's existing publications: deletes a route, meets a refused deletion, and edits
 * an approved campsite, which goes back to pending. Each test opens the page afresh through one
 * helper, but the server's data carries over from test to test. Requests and toasts are checked
 * along with the rows, and after the deletion the server is asked directly as well.
 */
import type { Page } from '@playwright/test'
import { appOf, test, expect, SERVER } from './fixtures'

test.describe.configure({ mode: 'serial' })
test.use({ geolocation: { latitude: 39.9, longitude: 116.4 }, permissions: ['geolocation'] })

const PAGE = '/sub/mymessage/release/release'
const MEMBER = 'demo-member-token'

/**
 * Signs the member in and returns the frame of the publications page. The stored values are
 * written once the home page is up and before the publications page opens; no reload follows, so
 * that page has to find them by itself.
 */
async function openPublications(page: Page) {
  const app = appOf(page)
  await page.goto('./')
  await app.expectTop('/pages/index/index')
  await app.setStorage('token', MEMBER)
  await app.setStorage('use', { id: 1001, nickname: '山海自驾客' })
  await app.stack('openPage', PAGE)
  await app.expectTop(PAGE)
  return page.locator(`.page-frame[data-route="${PAGE}"]`).last()
}

/**
 * Reads one field from the member's own records of a kind, as the field holding the name differs:
 * routes are asked with "roadtrip" and "attraction_name". An answer without data gives an empty
 * list.
 */
async function ownNames(kind: string, field: string): Promise<string[]> {
  const res = await fetch(`${SERVER}/api/${kind}/My_list`, { method: 'POST', headers: { 'Content-Type': 'application/json', token: MEMBER }, body: JSON.stringify({ page: 1 }) })
  return ((await res.json()).data?.data ?? []).map((r: Record<string, string>) => r[field])
}

test('the member deletes a route from my publications; it leaves the tab and the server', async ({ page }) => {
  const mine = await openPublications(page)
  await expect(mine.locator('[data-test=examine]').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/publications-campsites.png' })
  await mine.locator('[data-test=kind-tab]', { hasText: '自驾游' }).tap()
  const route = mine.locator('[data-test=row]', { hasText: '随便开开' })
  await expect(route.locator('[data-test=examine]')).toHaveText('已驳回')
  await route.locator('[data-test=row-menu]').tap()
  // The array fixes both the number and the order of the menu's entries.
  await expect(route.locator('[role=menuitem]')).toHaveText(['删除自驾路线', '编辑自驾路线'])
  await page.screenshot({ path: 'test-results/shots/publications-route-menu.png' })
  // The URL is compared whole, so a request to another path that merely ends alike does not
  // satisfy the wait.
  const del = page.waitForRequest((r) => r.url() === `${SERVER}/api/roadtrip/del`)
  await route.locator('[data-test=row-delete]').tap()
  // An exact comparison: the body may hold the id and nothing else.
  expect((await del).postDataJSON()).toEqual({ roadtrip_id: 11 })
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  // A route that stays is awaited first. It shows that the list is filled, so the absence checked
  // next is not that of an empty tab.
  await expect(mine.locator('[data-test=row]', { hasText: '京郊长城一日游' })).toBeVisible()
  await expect(mine.locator('[data-test=row]', { hasText: '随便开开' })).toHaveCount(0)
  expect(await ownNames('roadtrip', 'attraction_name')).not.toContain('随便开开')
})

test('a refused delete says why and the campsite stays', async ({ page }) => {
  const mine = await openPublications(page)
  const kept = mine.locator('[data-test=row]', { hasText: '路边空地临时营位' })
  await kept.locator('[data-test=row-menu]').tap()
  await kept.locator('[data-test=row-delete]').tap()
  // The reason comes with the refusal, and the row has to survive it.
  await expect(page.locator('.van-toast', { hasText: '该营地有未完成的预订，暂不能删除' })).toBeVisible()
  await expect(mine.locator('[data-test=row]', { hasText: '路边空地临时营位' })).toBeVisible()
})

test('the member edits an approved campsite from my publications and finds it changed and pending there', async ({ page, app }) => {
  const mine = await openPublications(page)
  // The row is found by its old name, so after the edit it takes a new locator to find the
  // campsite.
  const row = mine.locator('[data-test=row]', { hasText: '古北水镇长城脚下房车露营基地' })
  await expect(row.locator('[data-test=examine]')).toHaveText('已通过')
  await row.locator('[data-test=row-menu]').tap()
  await row.locator('[data-test=row-edit]').tap()
  const FORM = '/subIndex/ydmap/ydmap'
  await app.expectTop(FORM)
  const form = page.locator(`.page-frame[data-route="${FORM}"]`)
  // Waits for the record to fill the form, so that loading it cannot overwrite the new name.
  await expect(form.locator('[data-test=name]')).toHaveValue('古北水镇长城脚下房车露营基地')
  await form.locator('[data-test=name]').fill('古北水镇长城脚下营地')
  const edit = page.waitForRequest((r) => r.url() === `${SERVER}/api/camping/edit`)
  await form.locator('[data-test=submit]').tap()
  // A partial match: the other fields of the campsite may travel along.
  expect((await edit).postDataJSON()).toMatchObject({ camping_id: 1, name: '古北水镇长城脚下营地' })
  await app.expectTop(PAGE)
  const again = page.locator(`.page-frame[data-route="${PAGE}"]`).last()
  const changed = again.locator('[data-test=row]', { hasText: '古北水镇长城脚下营地' })
  // Editing takes the approval back: the same campsite showed 已通过 before the change.
  await expect(changed.locator('[data-test=examine]')).toHaveText('待审核')
  await page.screenshot({ path: 'test-results/shots/publications-after-edit.png' })
})
