/*
 * Drives the report pages through their DOM against a fake platform and a test server, and judges
 * them by the toasts, requests and navigations recorded. `openForm` prepares the server, then the
 * platform, then mounts the page, and returns helpers for typing and tapping. Answers to sheets
 * and pickers are given up front and used in the order the taps ask for them: the report type
 * first, then the kind of media. Tests of the delayed return switch to fake timers once the form
 * is filled, so the clock stands still until they move it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/query'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { pickedFile } from '@/test/fakeMedia'
import { mountPage, type MountedPage } from '@/test/mountPage'
import type { RoutePath } from '@/routes'
import { testServer, type TestServer } from '@/test/testServer'

const MEMBER = 'demo-member-token'
const DENIED = { READ_EXTERNAL_STORAGE: -1, CAMERA: -1 }

interface Form {
  page: MountedPage
  fake: FakePlatform
  server: TestServer
  $(selector: string): HTMLElement | null
  type(text: string): Promise<void>
  tap(selector: string): Promise<void>
  value(): string
  reportCalls(): Array<{ path: string; data: unknown }>
}

/**
 * Opens a route on a server and platform of its own. `prepare` runs after the default upload
 * answer is set and before the page mounts, so it can also change what the page asks for while
 * opening, such as the type list.
 */
async function openForm(route: RoutePath, query: Record<string, string> = {}, options: FakeOptions = {}, prepare?: (s: TestServer) => void): Promise<Form> {
  const server = testServer()
  // The upload endpoint answers each file with a URL of its name.
  server.answer('/api/common/upload', (req) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${req.data.file}`, fullurl: `https://files.example/uploads/${req.data.file}` } }))
  prepare?.(server)
  // `options` is spread after the default storage, so a test that passes its own `storage`
  // replaces the member token too. `server` comes last and cannot be replaced.
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(route, query)
  // Looks in whichever page is on top at the time of the call, so after another page is opened
  // above, the same helpers act on that one.
  const $ = (selector: string) => page.top().querySelector<HTMLElement>(selector)
  return {
    page,
    fake,
    server,
    $,
    async type(text) {
      const field = $('textarea') as HTMLTextAreaElement
      field.value = text
      // Setting `value` from script fires no event, so the form would not notice the text without
      // this.
      field.dispatchEvent(new Event('input'))
      await page.flush()
    },
    async tap(selector) {
      const el = $(selector)
      // Fails at once on a missing element; otherwise a test that expects nothing to happen would
      // pass without having tapped anything.
      if (!el) throw new Error(`nothing at ${selector}`)
      el.click()
      await page.flush()
    },
    value: () => ($('textarea') as HTMLTextAreaElement).value,
    // Matches the ending shared by the report endpoints of every kind, so a report sent to the
    // wrong kind shows up as well.
    reportCalls: () => fake.requests.filter((r) => r.path.endsWith('/add_report')).map((r) => ({ path: r.path, data: r.data })),
  }
}

/** Types a text, picks the type at `typeIndex` and one picture, as a user fills the form. */
async function fill(form: Form, text = '营地照片和实际不符') {
  await form.type(text)
  // This tap uses the first sheet answer and the add tile the second, so `sheetAnswers` must list
  // the type before the media choice.
  await form.tap('[data-test="type-row"]')
  await form.tap('.media-upload-grid__add')
  // The tile appears only when the upload is answered. A submit before that is turned away with
  // the "still uploading" toast.
  await vi.waitFor(() => expect(form.$('.media-upload-grid__tile')).not.toBeNull())
}

/** Lets in-process replies arrive without moving the clock. */
async function until(form: Form, done: () => boolean) {
  // `vi.waitFor` would advance a fake clock between its tries and could use up the 500 ms being
  // measured. After 100 flushes the check below fails the test instead of looping on.
  for (let i = 0; i < 100 && !done(); i++) await form.page.flush()
  expect(done()).toBe(true)
}

const submit = (form: Form) => form.tap('.report-form__submit')
const uploadedUrl = (form: Form) => form.$('.media-upload-grid__tile img')!.getAttribute('src')

afterEach(() => {
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  vi.useRealTimers()
})

describe('report forms', () => {
  // Each row gives the route, its query, the index picked in the type sheet, and the endpoint and
  // fields expected. The type sent is the server's id, not the position: index 2 sends 12 and
  // index 0 sends 7. The shared page reports a post only for `index` "0"; without `index` it
  // reports a companion trip.
  it.each([
    ['campsite', '/sub/Reportpage/Reportpage', { id: '2' }, 2, '/api/camping/add_report', { camping_id: '2', type_id: 12 }],
    ['scenic spot', '/sub/costlist/report/report', { id: '3' }, 0, '/api/scenic/add_report', { scenic_id: '3', type_id: 7 }],
    ['workshop', '/sub/wxlist/report/report', { id: '1' }, 5, '/api/maintenancealliance/add_report', { maintenancealliance_id: '1', type_id: 1 }],
    ['post', '/subIndex/camptionsReport/camptionsReport', { id: '2', index: '0' }, 1, '/api/trends/add_report', { trends_id: '2', type_id: 3 }],
    ['companion trip', '/subIndex/camptionsReport/camptionsReport', { id: '4', index: '1' }, 3, '/api/companion/add_report', { companion_id: '4', type_id: 2 }],
    ['companion trip without index', '/subIndex/camptionsReport/camptionsReport', { id: '4' }, 4, '/api/companion/add_report', { companion_id: '4', type_id: 9 }],
    ['user', '/sub/useReport/useReport', { id: '3002' }, 2, '/api/user/add_report', { reportuser_id: '3002', type_id: 12 }],
  ])('%s: sends its id field, the chosen type and the media, then shows the reply and goes back 500 ms later', async (_name, route, query, typeIndex, path, fields) => {
    const form = await openForm(route as RoutePath, query, { sheetAnswers: [typeIndex, 0], pickAnswers: [[pickedFile('shot.jpg')]] })
    expect(form.fake.requests.filter((r) => r.path === '/api/index/system_reporting_type').map((r) => r.data)).toEqual([{}])
    await fill(form, '照片和实际不符 & 有虚假宣传')
    expect(form.fake.sheets[0]).toEqual(['虚假信息', '广告营销', '色情低俗', '违法违规', '侵犯权益', '其他'])
    expect(form.$('[data-test="type-value"]')!.textContent!.trim()).toBe(['虚假信息', '广告营销', '色情低俗', '违法违规', '侵犯权益', '其他'][typeIndex])
    const url = uploadedUrl(form)
    expect(url).toBe('https://files.example/uploads/shot.jpg')

    // Must come before the submit, so that the timer for going back is set on the fake clock.
    vi.useFakeTimers()
    await submit(form)
    await until(form, () => form.fake.lastToast() === '举报成功')
    expect(form.reportCalls()).toEqual([{ path, data: { ...fields, description: '照片和实际不符 & 有虚假宣传', images: [url] } }])
    expect(form.fake.lastToast()).toBe('举报成功')
    expect(form.fake.toasts.at(-1)!.icon).toBe('none')
    // Still on the form at 499 ms and gone at 500, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(form.fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(form.fake.navigations.at(-1)).toBe('popPages 1')
    expect(platform.pageStack.top()?.route.path).toBe('/pages/index/index')
  })

  // Each row fills in one thing more than the checks before it need, so together they fix the
  // order: text, type, media. Only the first failing check may show a toast.
  it.each([
    ['nothing filled in', '请填写举报内容', async () => {}],
    ['a text typed and deleted again', '请填写举报内容', async (f: Form) => { await f.type('有问题'); await f.type('') }],
    ['a text but no type', '请填写举报类型', async (f: Form) => f.type('有问题')],
    ['a text and a type but no media', '至少上传一张图片', async (f: Form) => { await f.type('有问题'); await f.tap('[data-test="type-row"]') }],
  ])('%s: "%s" without icon, and nothing is sent', async (_name, toast, steps) => {
    for (const route of ['/sub/Reportpage/Reportpage', '/sub/useReport/useReport'] as const) {
      const form = await openForm(route, { id: '2' }, { sheetAnswers: [0] })
      await steps(form)
      await submit(form)
      expect(form.fake.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
      expect(form.reportCalls()).toEqual([])
      // The loop mounts a second form in the same test, so the markup of the first is cleared
      // away.
      document.body.innerHTML = ''
    }
  })

  it('one video is media enough', async () => {
    // The second sheet answer, 1, chooses video. A video pick answers with a single file, where a
    // picture pick answers with a list.
    const form = await openForm('/sub/wxlist/report/report', { id: '1' }, { sheetAnswers: [0, 1], pickAnswers: [pickedFile('clip.mp4', 'video')] })
    await fill(form)
    expect(form.$('.media-upload-grid__tile')!.dataset.type).toBe('video')
    vi.useFakeTimers()
    await submit(form)
    await until(form, () => form.fake.lastToast() === '举报成功')
    // A video's URL travels in the same `images` field as pictures do.
    expect(form.reportCalls()).toMatchObject([{ data: { images: ['https://files.example/uploads/clip.mp4'] } }])
    await vi.advanceTimersByTimeAsync(500)
    expect(form.fake.navigations.at(-1)).toBe('popPages 1')
  })

  it('a refused report shows the server\'s message, keeps the form filled and can be sent again', async () => {
    let refuse = true
    const form = await openForm('/sub/Reportpage/Reportpage', { id: '2' }, { sheetAnswers: [1, 0], pickAnswers: [[pickedFile('a.jpg')]] }, (s) =>
      s.answer('/api/camping/add_report', (_req, forward) => (refuse ? { code: 0, msg: '今日举报次数已达上限' } : forward())),
    )
    await fill(form, '虚假营地')
    vi.useFakeTimers()
    await submit(form)
    await until(form, () => form.fake.lastToast() === '今日举报次数已达上限')
    // Twice the delay of an accepted report, to show that a refusal schedules no return.
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual([])
    expect(form.value()).toBe('虚假营地')
    expect(form.$('[data-test="type-value"]')!.textContent!.trim()).toBe('广告营销')
    expect(form.page.top().querySelectorAll('.media-upload-grid__tile')).toHaveLength(1)
    refuse = false
    await submit(form)
    await until(form, () => form.fake.lastToast() === '举报成功')
    expect(form.reportCalls()).toHaveLength(2)
  })

  it('a picture still uploading holds the report back until it is in', async () => {
    let held!: ReturnType<TestServer['hold']>
    const form = await openForm('/sub/Reportpage/Reportpage', { id: '2' }, { sheetAnswers: [1, 0], pickAnswers: [[pickedFile('a.jpg')]] }, (s) => (held = s.hold('/api/common/upload')))
    // `fill` cannot be used here: it waits for the tile, which does not come until the held upload
    // is released.
    await form.type('虚假营地')
    await form.tap('[data-test="type-row"]')
    await form.tap('.media-upload-grid__add')
    // Resolves once the upload has reached the server, so the submit below surely falls while it
    // is under way.
    await held.asked
    await submit(form)
    expect(form.fake.lastToast()).toBe('图片上传中，请稍候')
    expect(form.reportCalls()).toEqual([])
    held.release()
    await vi.waitFor(() => expect(form.$('.media-upload-grid__tile')).not.toBeNull())
    await submit(form)
    await until(form, () => form.fake.lastToast() === '举报成功')
    expect(form.reportCalls()).toHaveLength(1)
  })

  it('takes no second tap while the report is in flight, nor after it was accepted', async () => {
    const form = await openForm('/sub/costlist/report/report', { id: '3' }, { sheetAnswers: [0, 0], pickAnswers: [[pickedFile('a.jpg')]] })
    await fill(form)
    const held = form.server.hold('/api/scenic/add_report')
    vi.useFakeTimers()
    form.$('.report-form__submit')!.click()
    // The first report is now at the server and unanswered, which is the moment the second tap has
    // to hit.
    await held.asked
    await submit(form)
    expect(form.reportCalls()).toHaveLength(1)
    held.release()
    await until(form, () => form.fake.lastToast() === '举报成功')
    // The clock has not moved since the reply, so the form is still open and its button can still
    // be tapped.
    await submit(form)
    expect(form.reportCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    // Exactly one return: a second would also close the page beneath.
    expect(form.fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual(['popPages 1'])
  })

  it('a form left by back before its 500 ms are up leaves the page beneath in place', async () => {
    const form = await openForm('/subIndex/charts/charts', {}, { sheetAnswers: [0, 0], pickAnswers: [[pickedFile('a.jpg')]] })
    // The form opens above the charts page, so there is a page beneath that a late return could
    // wrongly close.
    await platform.pageStack.openPage('/sub/Reportpage/Reportpage?id=2')
    await form.page.flush()
    await fill(form)
    vi.useFakeTimers()
    await submit(form)
    await until(form, () => form.fake.lastToast() === '举报成功')
    platform.pageStack.popPages(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.pageStack.top()?.route.path).toBe('/subIndex/charts/charts')
    // The one entry is the test's own step back; the form's timer must add none once its page is
    // gone.
    expect(form.fake.navigations.filter((n) => n.startsWith('popPages'))).toEqual(['popPages 1'])
  })

  it('the text takes 500 characters and no more; the counter follows', async () => {
    const form = await openForm('/sub/Reportpage/Reportpage', { id: '2' })
    expect(form.$('[data-test="counter"]')!.textContent).toBe('0/500')
    expect(form.$('textarea')!.getAttribute('placeholder')).toBe('请填写描述说明......')
    await form.type('举'.repeat(500))
    expect(form.$('[data-test="counter"]')!.textContent).toBe('500/500')
    // A length limit on a textarea binds typing, not values set from script, so the form itself
    // has to cut the 501st character.
    await form.type('举'.repeat(501))
    expect(form.value()).toHaveLength(500)
    expect(form.$('[data-test="counter"]')!.textContent).toBe('500/500')
  })

  it('the type row shows its placeholder; an empty type list leaves submit at the type check', async () => {
    const form = await openForm('/sub/Reportpage/Reportpage', { id: '2' }, { sheetAnswers: [0] }, (s) => s.answer('/api/index/system_reporting_type', () => ({ code: 1, msg: '', data: [] })))
    expect(form.$('[data-test="type-value"]')!.textContent!.trim()).toBe('请选择类型')
    await form.type('有问题')
    await form.tap('[data-test="type-row"]')
    // The sheet opens with no entries. The queued answer 0 then points at no type, so the type
    // stays unset.
    expect(form.fake.sheets).toEqual([[]])
    await submit(form)
    expect(form.fake.lastToast()).toBe('请填写举报类型')
  })

  it.each([
    ['the content forms', 1, '/sub/Reportpage/Reportpage' as const],
    ['the user report form', 0, '/sub/useReport/useReport' as const],
  ])('%s: the add tile on a phone without album access explains %i times before the sheet', async (_name, prompts, route) => {
    // The answer null chooses nothing, so the test ends at the sheet. The content forms carry the
    // `grid` prompt and explain once; the user form's prompt is null and it goes straight to the
    // sheet.
    const form = await openForm(route, { id: '2' }, { androidPermissions: DENIED, sheetAnswers: [null] })
    await form.tap('.media-upload-grid__add')
    expect(form.fake.modals).toHaveLength(prompts)
    expect(form.fake.sheets).toEqual([['选择图片', '选择视频']])
    expect(form.$('.media-upload-grid__hint')!.textContent).toBe('请上传至少一张举报内容的截图')
  })

  describe('read-only opening', () => {
    // The text holds markup, "&" and "=" to show that it arrives whole and is drawn as plain text.
    // `type` is the title, not an id, and `img` joins two URLs with a comma.
    const readOnly = { id: '2', bolean: 'true', info: '营位根本没有水电 <b>&&</b> 厕所=没有', img: 'https://x.example/a.jpeg,https://x.example/b.mp4', type: '虚假信息' }

    it('shows the earlier report and takes no input', async () => {
      const form = await openForm('/sub/Reportpage/Reportpage', readOnly, { sheetAnswers: [0] })
      const field = form.$('textarea') as HTMLTextAreaElement
      expect(field.value).toBe('营位根本没有水电 <b>&&</b> 厕所=没有')
      expect(field.disabled).toBe(true)
      expect(form.page.top().querySelector('b')).toBeNull()
      expect(form.$('[data-test="counter"]')!.textContent).toBe(`${readOnly.info.length}/500`)
      expect(form.$('[data-test="type-value"]')!.textContent!.trim()).toBe('虚假信息')
      const tiles = [...form.page.top().querySelectorAll<HTMLElement>('.media-upload-grid__tile')]
      // The query carries bare URLs, so the form has only the address, .jpeg or .mp4, to tell a
      // picture from a video.
      expect(tiles.map((t) => t.dataset.type)).toEqual(['image', 'video'])
      expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe('https://x.example/a.jpeg')
      expect(tiles[1].querySelector('video')!.getAttribute('src')).toBe('https://x.example/b.mp4')
      expect(form.$('.media-upload-grid__add')).toBeNull()
      expect(form.$('.report-form__submit')).toBeNull()

      await form.tap('[data-test="type-row"]')
      // `tap` throws when nothing matches, so the delete control is present here; what counts is
      // that pressing it removes nothing.
      await form.tap('.media-upload-grid__delete')
      expect(form.fake.sheets).toEqual([])
      expect(form.page.top().querySelectorAll('.media-upload-grid__tile')).toHaveLength(2)
      expect(form.$('[data-test="type-value"]')!.textContent!.trim()).toBe('虚假信息')
      expect(form.reportCalls()).toEqual([])
    })

    it('an empty img gives no media and no error', async () => {
      // Splitting an empty string gives one empty entry, which would draw a blank tile;
      // `readReportEntry` returns an empty list instead.
      const form = await openForm('/sub/wxlist/report/report', { ...readOnly, img: '' })
      expect(form.page.top().querySelectorAll('.media-upload-grid__tile')).toHaveLength(0)
      expect(form.$('.report-form__submit')).toBeNull()
    })

    it('only bolean "true" makes a form read-only; the user report form reads nothing but id', async () => {
      // "1" looks like a yes, but only the exact string "true" counts.
      const normal = await openForm('/sub/costlist/report/report', { ...readOnly, bolean: '1' })
      expect((normal.$('textarea') as HTMLTextAreaElement).disabled).toBe(false)
      expect(normal.$('.report-form__submit')).not.toBeNull()
      document.body.innerHTML = ''
      const user = await openForm('/sub/useReport/useReport', readOnly)
      expect(user.value()).toBe('')
      expect(user.$('[data-test="type-value"]')!.textContent!.trim()).toBe('请选择类型')
      expect(user.page.top().querySelectorAll('.media-upload-grid__tile')).toHaveLength(0)
      expect(user.$('.report-form__submit')!.textContent).toBe('提交')
    })

    it('reads a value the opener encoded, exactly once', async () => {
      const server = testServer()
      useFakePlatform({ storage: { token: MEMBER }, server: server.route })
      const page = await mountPage('/pages/index/index', {}, { above: false })
      // Goes through `buildUrl` and a real page opening instead of a ready-made query, so encoding
      // and decoding both run. Decoded twice, "%20" would turn into a space; left unencoded, the
      // text would break off at "&".
      await platform.pageStack.openPage(buildUrl('/sub/Reportpage/Reportpage', { id: 2, bolean: 'true', info: 'a&&b=c %20', img: '', type: '其他' }))
      await page.flush()
      expect((page.top().querySelector('textarea') as HTMLTextAreaElement).value).toBe('a&&b=c %20')
    })
  })
})
