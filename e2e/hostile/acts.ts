// What a user does on the forms of the hostile-reply suite: fill a form whole, as far as its submit
// sends, then send it; or add a picture that must arrive and then one whose upload reply is spoilt.
// Texts go in through `user.type`, so that the suite can see them kept after a failed send.
import type { Locator, Page } from '@playwright/test'
import type { HostileUser } from './routes'

export type Act = (frame: Locator, page: Page, user: HostileUser) => Promise<void>

const GRID_ADD = '.media-upload-grid__add'

/** One picture through the form's upload grid, waited for until its tile stands; `sheet` null where the tile picks at once. */
async function gridPicture(frame: Locator, page: Page, user: HostileUser, sheet: string | null = '选择图片') {
  const tiles = await frame.locator('.media-upload-grid__tile').count()
  await user.pick(frame.locator(GRID_ADD).first(), sheet ?? undefined)
  await frame.locator('.media-upload-grid__tile').nth(tiles).waitFor()
  await page.locator('.van-toast:visible', { hasText: '上传中' }).waitFor({ state: 'hidden' })
}

async function cover(frame: Locator, user: HostileUser) {
  await user.pick(frame.locator('[data-test=cover-pick]'))
  await frame.locator('[data-test=cover]').waitFor()
}

/** The form's place picker, confirmed where it opens. */
async function place(frame: Locator, page: Page) {
  await frame.locator('[data-test=place]').tap()
  await page.locator('[data-test=picker-confirm]').tap()
}

const submit = (frame: Locator, user: HostileUser) => user.submit(frame.locator('[data-test=submit]'))

/** The campsite and workshop forms: one shell, the campsite's with a category to pick. */
const placeForm =
  (name: string, description: string, contact: [string, string], { category = false } = {}): Act =>
  async (frame, page, user) => {
    await user.type(frame.locator('[data-test=name]'), name)
    await user.type(frame.locator('[data-test=description]'), description)
    await cover(frame, user)
    if (category) await frame.locator('[data-test=category]').first().tap()
    await frame.locator('[data-test=tag]').first().tap()
    await place(frame, page)
    await user.type(frame.locator('[data-test=contact-name]'), contact[0])
    await user.type(frame.locator('[data-test=contact-mobile]'), contact[1])
    await gridPicture(frame, page, user)
    await submit(frame, user)
  }

export const publishCampsite = placeForm('千岛湖湖畔房车营地', '湖边平整营位，水电齐全。', ['李先生', '13800001111'], { category: true })
export const publishWorkshop = placeForm('深圳前海房车维修', '电路、水路、空调都能修。', ['陈师傅', '13800002222'])

export const publishScenicSpot: Act = async (frame, page, user) => {
  await cover(frame, user)
  await gridPicture(frame, page, user)
  await user.type(frame.locator('[data-test=name]'), '西溪湿地')
  await user.type(frame.locator('[data-test=description]'), '城市里的湿地公园')
  await frame.locator('[data-test=style]').tap()
  await page.locator('.van-action-sheet__name').first().tap()
  await frame.locator('[data-test=seasons]').tap()
  await page.locator('[data-test=season]').first().tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await user.type(frame.locator('[data-test=price]'), '80')
  await frame.locator('[data-test=facility]').first().tap()
  await submit(frame, user)
}

async function pickDay(page: Page, field: Locator) {
  await field.tap()
  const picker = page.locator('[data-test=date-picker]')
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

export const publishTrip: Act = async (frame, page, user) => {
  await user.type(frame.locator('[data-test=name]'), '五一千岛湖环湖自驾')
  await user.type(frame.locator('[data-test=start-point]'), '杭州')
  await user.type(frame.locator('[data-test=end-point]'), '千岛湖')
  await pickDay(page, frame.locator('[data-test=start-time]'))
  await pickDay(page, frame.locator('[data-test=end-time]'))
  await place(frame, page)
  await user.type(frame.locator('[data-test=people]'), '6')
  await user.type(frame.locator('[data-test=cars]'), '3')
  await user.type(frame.locator('[data-test=resources]'), '水,电')
  await user.type(frame.locator('[data-test=skills]'), '摄影')
  await frame.locator('[data-test=add-play]').tap()
  await user.type(frame.locator('[data-test=play-content]'), '环湖骑行')
  await user.type(frame.locator('[data-test=description]'), '两天一夜，住湖边营地。')
  await frame.locator('[data-test=type]').tap()
  const types = page.locator('[data-test=type-popup]')
  await types.locator('.van-radio').first().tap()
  await types.locator('.van-popup__close-icon').tap()
  await gridPicture(frame, page, user)
  await submit(frame, user)
}

export const publishPost: Act = async (frame, page, user) => {
  await gridPicture(frame, page, user)
  await user.type(frame.locator('[data-test=description]'), '千岛湖边的清晨，雾还没散。')
  await frame.locator('[data-test=type]').tap()
  await page.locator('.van-action-sheet__name').first().tap()
  await submit(frame, user)
}

/** An edit changes one text the record already had, and sends. */
export const editText =
  (field: string, text: string): Act =>
  async (frame, _page, user) => {
    // The record's detail fills the form first; typing before it lands would be overwritten by design.
    await frame.locator(`[data-test=${field}]`).waitFor()
    await user.type(frame.locator(`[data-test=${field}]`), text)
    await submit(frame, user)
  }

/** A report: its reason, its type, one picture (a report needs one), then "提交". */
export const report: Act = async (frame, page, user) => {
  await user.type(frame.locator('textarea'), '营地收费和标价不一致')
  await frame.locator('[data-test=type-row]').tap()
  await page.locator('.van-action-sheet__name').first().tap()
  await gridPicture(frame, page, user)
  await user.submit(frame.getByRole('button', { name: '提交' }))
}

/** Writes a comment, gives five stars where the form has them, and sends it. */
export const rate: Act = async (frame, _page, user) => {
  await user.type(frame.locator('[data-test=description]'), '路况很好，营地干净，下次还来。')
  const stars = frame.locator('[data-test=stars] .van-rate__item')
  if (await stars.count()) await stars.nth(4).tap()
  await submit(frame, user)
}

/** Text typed first, a picture that arrives, then one through the spoilt upload. */
export const gridUpload =
  (textField = '[data-test=description]', sheet: string | null = '选择图片'): Act =>
  async (frame, page, user) => {
    await user.type(frame.locator(textField), '这张照片拍的是营地入口')
    await gridPicture(frame, page, user, sheet)
    await user.spoil()
    await user.pick(frame.locator(GRID_ADD).first(), sheet ?? undefined)
  }

/** Text typed first, then the cover (or another single picture) through the spoilt upload. */
export const singleUpload =
  (trigger: string, textField?: string): Act =>
  async (frame, _page, user) => {
    if (textField) await user.type(frame.locator(textField), '千岛湖湖畔房车营地')
    await user.spoil()
    await user.pick(frame.locator(trigger))
  }

/** Taps a bottom-bar tool once the bar has read its record. */
export const barTool =
  (tool: string): Act =>
  async (frame, _page, user) => {
    const button = frame.locator(`[data-test=${tool}]`)
    if (tool === 'bar-collect') await frame.locator('[data-test=bar-collect]:not([data-state=unknown])').waitFor()
    await user.submit(button)
  }

/**
 * Taps a control of a detail once its record is drawn (`record`, the place details' name by default);
 * `ifDrawn` where the record may come without it (a contact block only members see). A page whose record
 * never came draws neither.
 */
export const afterRecord =
  (selector: string, { ifDrawn = false, record = '[data-test=detail-name]' } = {}): Act =>
  async (frame, _page, user) => {
    const drawn = await frame
      .locator(record)
      .filter({ hasText: /\S/ })
      .waitFor({ timeout: 5_000 })
      .then(() => true, () => false)
    const target = frame.locator(selector).first()
    if (drawn && (!ifDrawn || (await target.isVisible()))) await user.submit(target)
  }
