/*
 * Drives the campsite form as a user would, in new, edit and read-only mode, and checks the
 * toasts, the request bodies and the navigation that follow. Each test calls openForm, which
 * prepares a server, installs the fake platform over it and mounts the page; the lookups then read
 * the mounted frame from the document. In new mode, fill enters the fields in the order in which
 * the form is expected to check them. Picker, sheet and place answers are queues, so the order of
 * taps decides which answer a field gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import { testServer, type TestServer } from '@/test/testServer'

const FORM = '/subIndex/ydmap/ydmap'
const MEMBER = 'demo-member-token'
/**
 * The reply carries a relative and a full address; the bodies expected below hold the full one.
 */
const UPLOADED = (name: string) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://127.0.0.1:8710/uploads/${name}` } })
const PICKED = { name: '选中的地点', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.25, longitude: 120.12 }

/** The record my publications hands over to edit. */
const RECORD = {
  id: 1,
  name: '古北水镇长城脚下房车露营基地',
  description: '背靠司马台长城',
  image: 'http://127.0.0.1:8710/assets/places/c1.jpg',
  category: 3,
  camping_tags_ids: '1,7',
  map_name: '中国,北京市,北京市',
  map_latitude: '40.656372',
  map_longitude: '117.261842',
}
const DETAIL = {
  code: 1,
  msg: 'ok',
  data: {
    Camping: {
      ...RECORD,
      map_address: '北京市密云区古北口镇司马台村',
      contact_name: '王经理',
      contact_mobile: '010-81009999',
      images_arr: ['http://127.0.0.1:8710/assets/media/m1.jpg', 'http://127.0.0.1:8710/assets/video/v1.mp4'],
    },
  },
}

interface Setup {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
}

/**
 * The server has its answers before the page mounts, because mounting already sends requests;
 * `prepare` runs last so that a test can set its own answers in time. A `storage` option replaces
 * the signed-in token as a whole, while `server` comes after the spread and cannot be overridden.
 */
async function openForm(query: Record<string, string>, options: FakeOptions = {}, prepare?: (s: TestServer) => void): Promise<Setup> {
  const server = testServer()
  let n = 0
  // Numbers the uploads from 1 for each opened form: the cover becomes f1.jpg and the two gallery
  // pictures f2.jpg and f3.jpg, which ties the expected body to the upload order.
  server.answer('/api/common/upload', () => UPLOADED(`f${++n}.jpg`))
  server.answer('/api/camping/info', () => DETAIL)
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(FORM, query, { above: false })
  return { page, fake, server }
}

/**
 * Searched anew on each call, so a lookup follows the page as it is now. The `!` only quiets the
 * type checker: with no such frame the next access throws.
 */
const frame = () => document.querySelector<HTMLElement>(`.page-frame[data-route="${FORM}"]`)!
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector)!
const $$ = (selector: string) => [...frame().querySelectorAll<HTMLElement>(selector)]
/**
 * Compares the whole trimmed text, since "营地" is also part of "露营地" and a partial match could tap
 * the wrong tile.
 */
const byText = (selector: string, text: string) => $$(selector).find((el) => el.textContent?.trim() === text)!

const type = (page: MountedPage, selector: string, text: string) => typeInto(page, $(selector), text)

/**
 * Needs vi.useFakeTimers() to have been called first, as it moves the fake clock.
 */
const submit = async (page: MountedPage) => {
  await tap(page, $('[data-test=submit]'))
  // Past the 1500 ms hold, so the next tap counts.
  await vi.advanceTimersByTimeAsync(1600)
}
/**
 * Bodies sent to one path, in order; an empty list means that nothing was sent there.
 */
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

// Only some tests install fake timers; without this the clock would stay fake for the next test.
afterEach(() => {
  vi.useRealTimers()
})

/** Fills the form step by step; `upTo` stops before that step. */
const steps = ['name', 'description', 'cover', 'category', 'tag', 'place', 'gallery'] as const
/**
 * Returns at `upTo`, so all later steps are left out as well. With 'category', name, description
 * and cover are filled while category, tag, place and gallery are missing, and the toast must name
 * the first of those.
 */
async function fill(page: MountedPage, upTo: (typeof steps)[number] | null = null) {
  for (const step of steps) {
    if (step === upTo) return
    if (step === 'name') await type(page, '[data-test=name]', '千岛湖房车营地')
    if (step === 'description') await type(page, '[data-test=description]', '湖边营位，带水电')
    if (step === 'cover') await tap(page, $('[data-test=cover-pick]'))
    if (step === 'category') await tap(page, byText('[data-test=category]', '停车场'))
    if (step === 'tag') await tap(page, byText('[data-test=tag]', '无线网络'))
    if (step === 'place') await tap(page, $('[data-test=place]'))
    if (step === 'gallery') await tap(page, $('.media-upload-grid__add'))
  }
}

/**
 * The first pick answer goes to the cover, the second to the gallery. Several tests share this
 * object without draining it, because the fakes copy each list before shifting answers off it.
 */
const newFormOptions: FakeOptions = {
  pickAnswers: [[pickedFile('cover.jpg')], [pickedFile('a.jpg'), pickedFile('b.jpg')]],
  sheetAnswers: [0],
  placeAnswers: [{ ...PICKED }],
}

describe('the campsite form in new mode', () => {
  it('loads the signature and the tags, and asks no detail', async () => {
    const { fake } = await openForm({ index: 'true' })
    // An exact list in order, so an additional request such as '/api/camping/info' would fail
    // here.
    expect(fake.requests.map((r) => r.path)).toEqual(['/api/alioss/signature', '/api/camping/CampingTags'])
    expect($$('[data-test=category]').map((t) => t.textContent?.trim())).toEqual(['营地', '停车场', '露营地'])
    expect($$('[data-test=tag]').length).toBe(10)
    expect($('[data-test=submit]').textContent?.trim()).toBe('发布')
  })

  it.each([
    ['name', '请填写营地名称'],
    ['description', '请填写营地介绍'],
    ['cover', '请上传封面图'],
    ['category', '请选择营地分类'],
    ['tag', '请选择营地配套'],
    ['place', '请选择具体位置'],
    ['gallery', '请选择上传图片'],
  ] as const)('stops at the first missing field: without %s, "%s" and nothing sent', async (missing, toast) => {
    // Set before the page opens so that the form's own timers are fake too. `shouldAdvanceTime`
    // keeps the fake clock moving with real time, so waits during mounting still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newFormOptions)
    await fill(page, missing)
    await submit(page)
    expect(fake.lastToast()).toBe(toast)
    expect(sent(fake, '/api/camping/add')).toEqual([])
  })

  it('sends the add body as the server reads it, says "发布成功" and relaunches the campsite list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newFormOptions)
    await fill(page)
    await type(page, '[data-test=contact-name]', '李先生')
    await type(page, '[data-test=contact-mobile]', '13800001111')
    expect($('[data-test=region]').textContent).toBe('中国,浙江省,杭州市')
    await submit(page)
    // The second category tile gives 2, the tapped tag is sent as a list of numeric ids, and the
    // coordinates must be numbers, not strings.
    expect(sent(fake, '/api/camping/add')).toEqual([
      {
        name: '千岛湖房车营地',
        description: '湖边营位，带水电',
        image: 'http://127.0.0.1:8710/uploads/f1.jpg',
        category: 2,
        camping_tags_ids: [7],
        views: 0,
        map_address: expect.stringContaining('杭州'),
        map_longitude: expect.any(Number),
        map_latitude: expect.any(Number),
        map_name: '中国,浙江省,杭州市',
        contact_name: '李先生',
        contact_mobile: '13800001111',
        images: ['http://127.0.0.1:8710/uploads/f2.jpg', 'http://127.0.0.1:8710/uploads/f3.jpg'],
      },
    ])
    // Looked for among all toasts, so one shown after it does not matter.
    expect(fake.toasts.map((t) => t.title)).toContain('发布成功')
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/ydlist/ydlist')
  })

  it('the contact phone keeps digits, "+", "-" and spaces of what is typed', async () => {
    const { page } = await openForm({ index: 'true' }, newFormOptions)
    await type(page, '[data-test=contact-mobile]', 'abc🚐010-8100 9999')
    // The three letters and the emoji go, while the dash and the space between the digits stay.
    expect(($('[data-test=contact-mobile]') as HTMLInputElement).value).toBe('010-8100 9999')
  })

  it('a tag tapped twice is taken back, a category tap replaces the former choice', async () => {
    const { page } = await openForm({ index: 'true' })
    const tag = () => byText('[data-test=tag]', '无线网络')
    await tap(page, tag())
    expect(tag().getAttribute('aria-pressed')).toBe('true')
    await tap(page, tag())
    expect(tag().getAttribute('aria-pressed')).toBe('false')
    await tap(page, byText('[data-test=category]', '营地'))
    await tap(page, byText('[data-test=category]', '露营地'))
    expect($$('[data-test=category]').map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true'])
  })

  it('a refusal shows the server’s reason and keeps everything typed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newFormOptions, (s) => s.answer('/api/camping/add', () => ({ code: 210, msg: '今日发布次数已达上限' })))
    await fill(page)
    await submit(page)
    // One request shows that the toast below came from the server's reply and not from a field
    // check before sending.
    expect(sent(fake, '/api/camping/add')).toHaveLength(1)
    expect(fake.lastToast()).toBe('今日发布次数已达上限')
    expect(fake.navigations.filter((n) => n.startsWith('relaunchPage'))).toEqual([])
    expect(($('[data-test=name]') as HTMLInputElement).value).toBe('千岛湖房车营地')
  })

  it('two taps within 1500 ms send one add', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // A refusal keeps the form open, so the third tap still has a button to press and can send
    // again.
    const { page, fake } = await openForm({ index: 'true' }, newFormOptions, (s) => s.answer('/api/camping/add', () => ({ code: 210, msg: '请稍后再试' })))
    await fill(page)
    // Tapped directly instead of through `submit`, which would move the clock past the hold
    // between the two taps.
    await tap(page, $('[data-test=submit]'))
    await tap(page, $('[data-test=submit]'))
    expect(sent(fake, '/api/camping/add')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1600)
    await tap(page, $('[data-test=submit]'))
    expect(sent(fake, '/api/camping/add')).toHaveLength(2)
  })
})

describe('the campsite form in edit and read-only mode', () => {
  // Query values are strings, so the record travels as JSON and the mode as 'true' or 'false'.
  const edit = { val: JSON.stringify(RECORD), index: 'false' }

  it('fills from the record and its detail, and an unchanged edit sends the record back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm(edit)
    // The detail is asked with the numeric id and with empty coordinates.
    expect(sent(fake, '/api/camping/info')).toEqual([{ id: 1, Now_lat: '', Now_lng: '' }])
    expect($('[data-test=submit]').textContent?.trim()).toBe('提交')
    expect(($('[data-test=contact-name]') as HTMLInputElement).value).toBe('王经理')
    // The detail lists bare addresses, one .jpg and one .mp4, without naming their kind.
    expect($$('.media-upload-grid__tile').map((t) => t.dataset.type)).toEqual(['image', 'video'])
    await submit(page)
    // Checks the conversions on the way back: '1,7' becomes [1, 7] and '117.261842' becomes a
    // number. The address, contacts and images come from the detail, as RECORD lacks them; unlike
    // the add body, there is no `views`.
    expect(sent(fake, '/api/camping/edit')).toEqual([
      {
        camping_id: 1,
        name: RECORD.name,
        description: RECORD.description,
        image: RECORD.image,
        category: 3,
        camping_tags_ids: [1, 7],
        map_address: '北京市密云区古北口镇司马台村',
        map_longitude: 117.261842,
        map_latitude: 40.656372,
        map_name: '中国,北京市,北京市',
        contact_name: '王经理',
        contact_mobile: '010-81009999',
        images: DETAIL.data.Camping.images_arr,
      },
    ])
    expect(fake.navigations.at(-1)).toBe('openPage /sub/mymessage/release/release')
  })

  // The order of checks differs from new mode: with both name and gallery empty, the gallery is
  // reported first here, whereas a new form reports the name.
  it('an emptied grid stops the edit at "请选择上传图片", even with the name gone too', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm(edit)
    await type(page, '[data-test=name]', '')
    // The grid starts with two tiles; after the first delete the remaining tile's button is the
    // first match.
    await tap(page, $('.media-upload-grid__delete'))
    await tap(page, $('.media-upload-grid__delete'))
    await submit(page)
    expect(fake.lastToast()).toBe('请选择上传图片')
    expect(sent(fake, '/api/camping/edit')).toEqual([])
  })

  it('a detail reply that comes after the user changed a contact leaves that field alone', async () => {
    // Assigned inside `prepare`, which openForm runs before it resolves; the compiler cannot see
    // that, hence the `!`.
    let release!: () => void
    const { page } = await openForm(edit, {}, (s) => {
      release = s.hold('/api/camping/info').release
    })
    // Typed while the detail is still held back, so the late reply meets one changed and one
    // untouched contact field.
    await type(page, '[data-test=contact-name]', '新的联系人')
    release()
    await page.flush()
    expect(($('[data-test=contact-name]') as HTMLInputElement).value).toBe('新的联系人')
    // The untouched field still takes the detail's value, so protection works per field and not
    // for the whole reply.
    expect(($('[data-test=contact-mobile]') as HTMLInputElement).value).toBe('010-81009999')
  })

  it('read-only shows "不可编辑" and sends nothing, also after a change', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // No `index` is given; `indexType` alone selects this mode.
    const { page, fake } = await openForm({ val: JSON.stringify(RECORD), indexType: 'true' })
    expect($('[data-test=submit]').textContent?.trim()).toBe('不可编辑')
    await type(page, '[data-test=name]', '改过的名字')
    await submit(page)
    // Both paths are checked, as a wrongly chosen mode could send to either.
    expect(sent(fake, '/api/camping/edit')).toEqual([])
    expect(sent(fake, '/api/camping/add')).toEqual([])
  })
})
