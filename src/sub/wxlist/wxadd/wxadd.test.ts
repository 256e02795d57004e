/*
 * Runs the workshop form in its new, edit and view modes against a test server and checks what it
 * loads, which bodies it sends and where it goes afterwards. `openForm` prepares the server and
 * platform and mounts the page, `fill` completes the fields in a fixed order, `submit` presses the
 * button and moves the clock, and `sent` reads the recorded bodies. A test that submits must
 * switch to fake timers first, and does so before the form opens, so that timers started on load
 * are faked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import { testServer, type TestServer } from '@/test/testServer'

const FORM = '/sub/wxlist/wxadd/wxadd'
const ENTERPRISE = 'demo-enterprise-token'
/**
 * Gives both a relative `url` and a `fullurl`; the form is expected to send the full one.
 */
const UPLOADED = (name: string) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://127.0.0.1:8710/uploads/${name}` } })
const PICKED = { name: '选中的地点', address: '广东省深圳市南山区滨海大道', latitude: 22.52, longitude: 113.95 }

/** The record my publications hands over to edit. */
const RECORD = {
  id: 9,
  name: '顺义房车改装维修中心',
  description: '改装与维修',
  image: 'http://127.0.0.1:8710/assets/places/w1.jpg',
  map_name: '中国,北京市,北京市',
  map_latitude: '40.110330',
  map_longitude: '116.541220',
  maintenancealliance_tag_ids: '4,1',
}

async function openForm(query: Record<string, string>, options: FakeOptions = {}, prepare?: (s: TestServer) => void) {
  const server = testServer()
  // Numbers the uploads in the order they reach the server, which lets a test tell the cover
  // (`f1.jpg`) from the gallery (`f2.jpg`, `f3.jpg`).
  let n = 0
  server.answer('/api/common/upload', () => UPLOADED(`f${++n}.jpg`))
  // Runs before the page is mounted, because the form sends its first requests while loading.
  prepare?.(server)
  // The order of the spread matters: a test's `storage` replaces the default token as a whole,
  // while `server` comes last so that options cannot displace it.
  const fake = useFakePlatform({ storage: { token: ENTERPRISE }, ...options, server: server.route })
  const page = await mountPage(FORM, query, { above: false })
  return { page, fake, server }
}

/**
 * Takes the last frame with this route and looks it up on each use, so the other helpers do not
 * hold on to an old element.
 */
const frame = () => [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${FORM}"]`)].at(-1)!
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector)!
const $$ = (selector: string) => [...frame().querySelectorAll<HTMLElement>(selector)]
const byText = (selector: string, text: string) => $$(selector).find((el) => el.textContent?.trim() === text)!
const type = (page: MountedPage, selector: string, text: string) => typeInto(page, $(selector), text)
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

/**
 * Advancing 1600 ms lets delayed work after the reply, such as leaving the page, run without a
 * real wait. This call needs the fake timers to be on.
 */
const submit = async (page: MountedPage) => {
  await tap(page, $('[data-test=submit]'))
  await vi.advanceTimersByTimeAsync(1600)
}

// Runs after a failed test as well, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The order in which the form checks its fields. The test of missing fields relies on it: were the
 * two orders to differ, the toast would name another field.
 */
const steps = ['name', 'description', 'cover', 'tag', 'place', 'gallery'] as const
/**
 * Stops before `upTo`, leaving that field and the later ones empty; `cover` fills just the name
 * and description. With null it fills the whole form.
 */
async function fill(page: MountedPage, upTo: (typeof steps)[number] | null = null) {
  for (const step of steps) {
    if (step === upTo) return
    if (step === 'name') await type(page, '[data-test=name]', '深圳前海房车维修站')
    if (step === 'description') await type(page, '[data-test=description]', '房车电路、水路、空调都能修')
    if (step === 'cover') await tap(page, $('[data-test=cover-pick]'))
    if (step === 'tag') {
      // Tapped against the order on screen, 电路检修 (id 3) before 房车维修 (id 1), so that [3, 1] in the
      // body proves tap order and not list order.
      await tap(page, byText('[data-test=tag]', '电路检修'))
      await tap(page, byText('[data-test=tag]', '房车维修'))
    }
    if (step === 'place') await tap(page, $('[data-test=place]'))
    if (step === 'gallery') await tap(page, $('.media-upload-grid__add'))
  }
}

/**
 * Answers are used up in turn: the first pick serves the cover, the second gives two files to the
 * gallery. `fill` must therefore reach the cover before the gallery.
 */
const newFormOptions: FakeOptions = {
  pickAnswers: [[pickedFile('cover.jpg')], [pickedFile('a.jpg'), pickedFile('b.jpg')]],
  sheetAnswers: [0],
  placeAnswers: [{ ...PICKED }],
}

describe('the workshop form in new mode', () => {
  it('loads the signature and the repair items under "维修项目", and asks no detail', async () => {
    const { fake } = await openForm({ index: 'true' })
    // The exact list also proves that no detail was asked, since a new form has no record to load.
    expect(fake.requests.map((r) => r.path)).toEqual(['/api/alioss/signature', '/api/maintenancealliance/MaintenanceallianceTags'])
    expect(frame().textContent).toContain('维修项目')
    expect($$('[data-test=tag]').map((t) => t.textContent?.trim())).toEqual(['房车维修', '轮胎快修', '电路检修', '水路检修', '道路救援', '保养换油', '改装升级'])
    expect($$('[data-test=category]')).toHaveLength(0)
    expect(($('[data-test=name]') as HTMLInputElement).placeholder).toBe('请填写维修点名称')
    expect(frame().textContent).toContain('维修点联系人手机号')
    expect($('[data-test=submit]').textContent?.trim()).toBe('发布')
  })

  it.each([
    ['name', '请填写名称'],
    ['description', '请填写描述'],
    ['cover', '请上传封面'],
    ['tag', '请选择维修设施'],
    ['place', '请填写具体位置'],
    ['gallery', '请上传图片'],
  ] as const)('stops at the first missing field: without %s, "%s" and nothing sent', async (missing, toast) => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waits inside mounting and
    // tapping still end; a clock that stood still could hang them.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newFormOptions)
    await fill(page, missing)
    await submit(page)
    expect(fake.lastToast()).toBe(toast)
    expect(sent(fake, '/api/maintenancealliance/add')).toEqual([])
  })

  it('sends the add body with tag ids in tap order and numeric coordinates, says "发布成功" and relaunches the web list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newFormOptions)
    await fill(page)
    // The region comes from the pick and can be typed over.
    expect(($('[data-test=region]') as HTMLInputElement).value).toMatch(/^中国,广东省,深圳市$/)
    await type(page, '[data-test=contact-name]', '陈师傅')
    await submit(page)
    const [body] = sent(fake, '/api/maintenancealliance/add')
    expect(body).toEqual({
      name: '深圳前海房车维修站',
      description: '房车电路、水路、空调都能修',
      image: 'http://127.0.0.1:8710/uploads/f1.jpg',
      maintenancealliance_tag_ids: [3, 1],
      map_address: expect.any(String),
      map_latitude: expect.any(Number),
      map_longitude: expect.any(Number),
      map_name: '中国,广东省,深圳市',
      contact_name: '陈师傅',
      contact_mobile: '',
      images: ['http://127.0.0.1:8710/uploads/f2.jpg', 'http://127.0.0.1:8710/uploads/f3.jpg'],
    })
    // Searches the whole toast history, so the check does not depend on this message being the
    // last one.
    expect(fake.toasts.map((t) => t.title)).toContain('发布成功')
    expect(fake.navigations.at(-1)).toBe('relaunchPage /sub/wxlist/wlrote/wlrote')
  })

  it('a tag tapped twice is taken back; a chosen one tapped again and again moves to the end', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newFormOptions)
    await fill(page)
    // These two taps cancel out: 保养换油 is added to [3, 1] and removed again.
    await tap(page, byText('[data-test=tag]', '保养换油'))
    await tap(page, byText('[data-test=tag]', '保养换油'))
    // The first tap takes 3 out and leaves [1], the second appends it, giving [1, 3]. A tag does
    // not get its old place back.
    await tap(page, byText('[data-test=tag]', '电路检修'))
    await tap(page, byText('[data-test=tag]', '电路检修'))
    await submit(page)
    expect(sent(fake, '/api/maintenancealliance/add')[0].maintenancealliance_tag_ids).toEqual([1, 3])
  })

  it('a refused add (210) shows the server\'s message and keeps the form', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The spread has to come before `storage`, whose token makes the server refuse the add.
    const { page, fake } = await openForm({ index: 'true' }, { ...newFormOptions, storage: { token: 'demo-workshop-frozen-token' } })
    await fill(page)
    await submit(page)
    expect(sent(fake, '/api/maintenancealliance/add')).toHaveLength(1)
    expect(fake.lastToast()).toBe('您的账号已被冻结，暂不能发布')
    // The one navigation is the opening of the form itself, so the refusal led nowhere.
    expect(fake.navigations).toEqual(['openPage /sub/wxlist/wxadd/wxadd?index=true'])
    expect(($('[data-test=name]') as HTMLInputElement).value).toBe('深圳前海房车维修站')
  })
})

describe('the workshop form in edit and view mode', () => {
  const EDITOR = 'demo-member-token'

  it('fills from the record, then from its detail asked without a position, and sends the edit back one page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The record travels as JSON text in the query, and the text `false` in `index` selects edit
    // mode.
    const { page, fake } = await openForm({ val: JSON.stringify(RECORD), index: 'false' }, { storage: { token: EDITOR } })
    // Gives the detail reply time to arrive and fill the fields before they are read.
    await vi.advanceTimersByTimeAsync(10)
    expect(sent(fake, '/api/maintenancealliance/info')).toEqual([{ id: 9, Now_lat: '', Now_lng: '' }])
    expect(($('[data-test=name]') as HTMLInputElement).value).toBe('顺义房车改装维修中心')
    // The record handed over has no mobile number, so this value can come from the detail alone.
    expect(($('[data-test=contact-mobile]') as HTMLInputElement).value).toBe('13910012345')
    // The chips are read in screen order, 1 then 4, although the record stores `4,1`; the body
    // below keeps the stored order.
    expect($$('[data-test=tag][aria-pressed=true]').map((t) => t.textContent?.trim())).toEqual(['房车维修', '水路检修'])
    await tap(page, byText('[data-test=tag]', '道路救援'))
    expect($('[data-test=submit]').textContent?.trim()).toBe('提交')
    await submit(page)
    const [body] = sent(fake, '/api/maintenancealliance/edit')
    // The new tag 5 is appended to the stored 4 and 1. Coordinates kept as text become numbers:
    // `40.110330` is sent as 40.11033. `toMatchObject` leaves further fields of the body
    // unchecked.
    expect(body).toMatchObject({
      maintenancealliance_id: 9,
      maintenancealliance_tag_ids: [4, 1, 5],
      map_latitude: 40.11033,
      map_longitude: 116.54122,
      map_address: expect.stringContaining('顺义区'),
      images: expect.arrayContaining([expect.stringMatching(/w1\.jpg$/)]),
    })
    expect(fake.navigations.at(-1)).toBe('popPages 1')
  })

  it('an edit with its gallery emptied says "请选择上传图片" and sends nothing; no tag ids give none chosen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ val: JSON.stringify({ ...RECORD, maintenancealliance_tag_ids: '' }), index: 'false' }, { storage: { token: EDITOR } })
    await vi.advanceTimersByTimeAsync(10)
    expect($$('[data-test=tag][aria-pressed=true]')).toHaveLength(0)
    // Makes sure there are pictures to delete; otherwise the loop would end at once and the test
    // would not show an emptied gallery.
    expect($$('.media-upload-grid__tile').length).toBeGreaterThan(0)
    // Each deletion redraws the grid, so the first remaining button is looked up again until none
    // is left.
    while ($$('.media-upload-grid__delete').length) await tap(page, $('.media-upload-grid__delete'))
    await submit(page)
    // The wording differs from the new form, which says 请上传图片 for the same gap.
    expect(fake.lastToast()).toBe('请选择上传图片')
    expect(sent(fake, '/api/maintenancealliance/edit')).toEqual([])
  })

  it('view mode shows "不可编辑" and sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // View mode is chosen by `indexType`, with no `index` in the query.
    const { page, fake } = await openForm({ val: JSON.stringify(RECORD), indexType: 'true' }, { storage: { token: EDITOR } })
    await vi.advanceTimersByTimeAsync(10)
    expect($('[data-test=submit]').textContent?.trim()).toBe('不可编辑')
    await submit(page)
    // The pattern covers both endpoints, so a view page falling into either mode would be caught.
    expect(fake.requests.filter((r) => /maintenancealliance\/(add|edit)$/.test(r.path))).toEqual([])
  })
})
