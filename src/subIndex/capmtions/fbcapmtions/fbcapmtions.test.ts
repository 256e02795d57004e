/*
 * Drives the mounted post form through taps and typing, then checks what reached the fake server,
 * which toasts were shown and which navigations were recorded. The query decides how the form
 * behaves: a new post, an edit of a handed-over record, or a view of one that cannot be sent.
 * Server answers are registered before the page is mounted, because the form may call the server
 * as it opens. The tests switch on fake timers first, since opening, filling and submitting all
 * advance the mocked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import { FAKE_FIX } from '@/test/fakeLocation'
import { geocodeAt, testServer, type TestServer } from '@/test/testServer'

/**
 * Serves both as the address to mount and as the `data-route` value that finds the page's frame,
 * so the two have to stay identical.
 */
const FORM = '/subIndex/capmtions/fbcapmtions/fbcapmtions'
const MEMBER = 'demo-member-token'
const GEOCODED = { lat: 30.65, lng: 104.06 }
/**
 * The two addresses differ on purpose: the new post is expected to carry `fullurl`, so sending the
 * relative `url` would fail the test.
 */
const UPLOADED = (name: string) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://127.0.0.1:8710/uploads/${name}` } })
/** The row my publications hands over. */
const ROW = { id: 10, type: 4, description: '旧的文字', images_arr: ['/old.jpg'], examine: 1 }
/**
 * The text and pictures differ from those in ROW, so a test can tell which source filled a field.
 * There is no type here, which leaves ROW as the source of type 4.
 */
const DETAIL = { code: 1, msg: '', data: { Trends: { description: '详情里的文字', images_arr: ['http://127.0.0.1:8710/m/1.jpg', 'http://127.0.0.1:8710/m/2.mp4'] }, UserInfo: null, CommentLists: [] } }

/**
 * Fake timers must already be on when this is called, because it advances the mocked clock by 50
 * ms after mounting. `prepare` runs after the default answers and before the page exists, so its
 * answers are in place for the first request. `server` comes after the spread and therefore wins
 * over one in `options`, while a `storage` in `options` would replace the member token.
 */
async function openForm(query: Record<string, string>, options: FakeOptions = {}, prepare?: (s: TestServer) => void) {
  const server = testServer()
  // Counted per opened form, so the first upload in a test becomes f1.jpg and the second f2.jpg.
  let n = 0
  server.answer('/api/common/upload', () => UPLOADED(`f${++n}.jpg`))
  server.answer('/api/trends/info', () => DETAIL)
  geocodeAt(server, { location: GEOCODED })
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(FORM, query, { above: false })
  await vi.advanceTimersByTimeAsync(50)
  return { page, fake, server }
}

/**
 * Looked up again on each call and limited to this route's frame, so elements of other pages are
 * not matched.
 */
const frame = () => document.querySelector<HTMLElement>(`.page-frame[data-route="${FORM}"]`)!
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector)!
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

/**
 * Taps once and then lets the hold run out. Tests about a second tap within the hold tap the
 * button directly instead.
 */
async function submit(page: MountedPage) {
  await tap(page, $('[data-test=submit]'))
  // Past the 1500 ms hold, so the next tap counts.
  await vi.advanceTimersByTimeAsync(1600)
}

/** Fills the form in screen order; `upTo` stops before that step. */
const steps = ['media', 'text', 'type'] as const
/**
 * With `upTo` set to 'type', media and text are filled and the function returns before the type
 * step, also skipping the closing wait. The default null equals no step, so the whole form is
 * filled.
 */
async function fill(page: MountedPage, upTo: (typeof steps)[number] | null = null) {
  for (const step of steps) {
    if (step === upTo) return
    if (step === 'media') await tap(page, $('.media-upload-grid__add'))
    if (step === 'text') await typeInto(page, $('[data-test=description]'), '川西的秋天')
    if (step === 'type') await tap(page, $('[data-test=type]'))
  }
  await vi.advanceTimersByTimeAsync(50)
}

// The grid's sheet ("选择图片"), then the type sheet: "趣事".
const newOptions: FakeOptions = { pickAnswers: [[pickedFile('a.jpg'), pickedFile('b.jpg')]], sheetAnswers: [0, 6] }

// Fake timers are switched on inside the tests, so the real clock is put back here even when one
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the post form in new mode', () => {
  it.each([
    ['media', '请上传图片'],
    ['text', '请填写内容'],
    ['type', '请选择发布类型'],
  ] as const)('without %s it says "%s" and sends nothing', async (missing, toast) => {
    // With `shouldAdvanceTime` the mocked clock also moves along with real time, so code waiting
    // on a timer is not stuck between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // When the type is the missing step its sheet is not opened, so one answer, 0 for the grid's
    // sheet, is enough.
    const { page, fake } = await openForm({ index: 'true' }, missing === 'type' ? { ...newOptions, sheetAnswers: [0] } : newOptions)
    await fill(page, missing)
    await submit(page)
    expect(fake.lastToast()).toBe(toast)
    expect(sent(fake, '/api/trends/add')).toEqual([])
  })

  it('sends the type by its position, empty place texts and the geocoded position; says msg and relaunches the feed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newOptions)
    expect(sent(fake, '/api/trends/info')).toEqual([])
    expect($('[data-test=submit]').textContent?.trim()).toBe('发布')
    await fill(page)
    // The last sheet opened is the type list. Counting from 0, "趣事" is at position 6, which is the
    // answer given to the sheet and the `type` expected in the request.
    expect(fake.sheets.at(-1)).toEqual(['求助', '交友', '吐槽', '闲聊', '好物分享', '随拍', '趣事'])
    expect($('[data-test=type]').textContent).toContain('趣事')
    // The typed text "川西的秋天" has five characters, hence 5 of 500.
    expect(frame().textContent).toContain('5/500')
    await submit(page)
    expect(sent(fake, '/api/trends/add')).toEqual([
      { type: 6, description: '川西的秋天', images: ['http://127.0.0.1:8710/uploads/f1.jpg', 'http://127.0.0.1:8710/uploads/f2.jpg'], map_name: '', map_address: '', map_latitude: GEOCODED.lat, map_longitude: GEOCODED.lng },
    ])
    expect(fake.lastToast()).toBe('发布成功，等待审核')
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/capmtions/capmtions')
  })

  it.each([
    ['a refusal (210) shows its msg and stays', { code: 210, msg: '该账号已被冻结，不能发布' }],
    ['any other code shows its msg too and stays', { code: 0, msg: '内容含有敏感词' }],
  ])('%s, keeping what was typed', async (_, reply) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newOptions, (s) => s.answer('/api/trends/add', () => reply))
    await fill(page)
    await submit(page)
    expect(fake.lastToast()).toBe(reply.msg)
    // Opening the form may itself be recorded as a navigation, so only relaunches are looked for.
    expect(fake.navigations.filter((n) => n.startsWith('relaunchPage'))).toEqual([])
    expect(($('[data-test=description]') as HTMLTextAreaElement).value).toBe('川西的秋天')
  })

  it('a second tap within 1500 ms sends nothing more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newOptions, (s) => s.answer('/api/trends/add', () => ({ code: 0, msg: '稍后再试' })))
    await fill(page)
    // Both taps happen without advancing past the hold, so the second falls inside it. The refused
    // reply keeps the form open for the third tap.
    await tap(page, $('[data-test=submit]'))
    await tap(page, $('[data-test=submit]'))
    expect(sent(fake, '/api/trends/add')).toHaveLength(1)
    // 1600 ms is beyond the 1500 ms hold, so the next tap sends a second request.
    await vi.advanceTimersByTimeAsync(1600)
    await tap(page, $('[data-test=submit]'))
    expect(sent(fake, '/api/trends/add')).toHaveLength(2)
  })

  it('without a fix the post goes with empty coordinates', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, { ...newOptions, fix: 'fail' })
    await fill(page)
    await submit(page)
    expect(sent(fake, '/api/trends/add')[0]).toMatchObject({ map_latitude: '', map_longitude: '' })
  })

  it('"性别" shows the choice but no call carries it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newOptions)
    await tap(page, $('[data-test=gender]'))
    // The picker is searched from the document body rather than through `$`, which sees nothing
    // outside the page frame. Confirming without choosing a row gives "男".
    await tap(page, document.body.querySelector('.van-picker__confirm'))
    expect($('[data-test=gender]').textContent).toContain('男')
    await fill(page)
    await submit(page)
    expect(Object.keys(sent(fake, '/api/trends/add')[0])).not.toContain('gender')
  })
})

describe('the post form on a record', () => {
  it('edit mode fills from the detail and the row, sends the edit with trends_id and goes back one page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The record travels as JSON text in the query. No pick or sheet answers are supplied, since
    // this test changes nothing before submitting.
    const { page, fake } = await openForm({ val: JSON.stringify(ROW), index: 'false' }, { fix: FAKE_FIX })
    expect(sent(fake, '/api/trends/info')).toEqual([{ id: 10 }])
    // ROW says "旧的文字", so this proves the detail's text is the one shown.
    expect(($('[data-test=description]') as HTMLTextAreaElement).value).toBe('详情里的文字')
    // One tile for each address in the detail, the .mp4 included; ROW has a single picture.
    expect(frame().querySelectorAll('.media-upload-grid__tile')).toHaveLength(2)
    // Type 4 from ROW, counted from 0 in the type list, is "好物分享".
    expect($('[data-test=type]').textContent).toContain('好物分享')
    expect($('[data-test=submit]').textContent?.trim()).toBe('提交')
    await submit(page)
    expect(sent(fake, '/api/trends/edit')).toEqual([
      {
        trends_id: 10,
        type: 4,
        description: '详情里的文字',
        images: DETAIL.data.Trends.images_arr,
        map_name: '',
        map_address: '',
        map_latitude: GEOCODED.lat,
        map_longitude: GEOCODED.lng,
      },
    ])
    expect(fake.navigations.at(-1)).toBe('popPages 1')
  })

  it('a refused edit shows its msg and stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ val: JSON.stringify(ROW), index: 'false' }, {}, (s) => s.answer('/api/trends/edit', () => ({ code: 210, msg: '只能编辑自己发布的内容' })))
    await submit(page)
    expect(fake.lastToast()).toBe('只能编辑自己发布的内容')
    expect(fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual([])
  })

  it('view mode shows "不可编辑" and a tap sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ val: JSON.stringify(ROW), indexType: 'true' })
    expect($('[data-test=submit]').textContent?.trim()).toBe('不可编辑')
    await tap(page, $('[data-test=submit]'))
    expect(($('[data-test=submit]') as HTMLButtonElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1600)
    // Checked after the clock has passed the hold, so a delayed send would be caught too, whether
    // as an add or an edit.
    expect(fake.requests.filter((r) => r.path === '/api/trends/edit' || r.path === '/api/trends/add')).toEqual([])
  })
})
