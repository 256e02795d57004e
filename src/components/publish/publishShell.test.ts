// The publishing shell's steps, run on every form built on it: one row per form below.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { kindOf } from '@/api/kinds'
import { parseQuery, splitUrl } from '@/platform/query'
import type { RoutePath } from '@/routes'
import type { FormExit, PublishFormRow } from '@/common/publishForm'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import { testServer, type TestServer } from '@/test/testServer'
import { PlaceForms } from './placeForms'
import { ScenicForm } from './scenicForm'
import { RouteForm } from './routeForm'
import { CompanionForm } from './companionForm'
import { PostForm } from './postForm'

/**
 * `open` puts this under the `token` storage key, so each form mounts with a stored token.
 */
const MEMBER = 'demo-member-token'
const ORIGIN = 'http://127.0.0.1:8710'
/**
 * The reply carries the stored picture both as a bare path and as a full address. The assertions
 * below match only the ending, such as `/uploads/f1.jpg`, so a form may keep either one.
 */
const UPLOADED = (name: string) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `${ORIGIN}/uploads/${name}` } })
/**
 * The one picture in every case's detail. The edit test expects `images` to equal this list, so a
 * picture the user didn't touch has to go back exactly as it came.
 */
const MEDIA = [`${ORIGIN}/assets/media/m1.jpg`]

interface FormCase {
  name: string
  route: RoutePath
  /**
   * Each row has its own fields type, and its checks take those fields as a parameter, so rows of
   * different forms don't fit one common type. `never` lets them share the table; the tests read
   * the kind, the check texts and the edit outcome from a row, and call no check themselves.
   */
  row: PublishFormRow<never>
  /** The record my publications hands over in `val`. */
  record: Record<string, unknown>
  /** The detail reply's `data` that fills the rest. */
  detail: Record<string, unknown>
  /** A field the detail fills, the value the user types there, and where it shows in what goes out. */
  typed: { selector: string; field: string; text: string }
  /** What the form sends or hands over on its submit, or null when nothing went. */
  outgoing(fake: FakePlatform): Record<string, unknown> | null
  /** The route form hands over to the route map; the others send their edit themselves. */
  sends: boolean
  submit: string
  /** The field that carries the cover, where the form has one. */
  cover?: string
}

/**
 * Bodies of the requests to one path, oldest first; an empty list when none was made.
 */
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>)
const editPath = (row: PublishFormRow<never>) => `/api/${kindOf(row.kind).area}/edit`
/**
 * Curried so that its result fits `outgoing`. It looks at requests and not at replies: a non-null
 * result means an edit was sent, not that the server accepted it.
 */
const lastEdit = (row: PublishFormRow<never>) => (fake: FakePlatform) => sent(fake, editPath(row)).at(-1) ?? null

/**
 * In each row, `typed.field` must also be in `detail`, with a different value. Otherwise the
 * held-detail test couldn't tell a kept entry from an overwritten one: the scenic spot's detail
 * says price 60 and the user types 80, so 60 going out would show that the late reply won.
 */
const cases: FormCase[] = [
  {
    name: 'campsite',
    route: '/subIndex/ydmap/ydmap',
    row: PlaceForms.camping as PublishFormRow<never>,
    record: { id: 1, name: '古北水镇营地', description: '长城脚下', image: `${ORIGIN}/assets/places/c1.jpg`, category: 3, camping_tags_ids: '1,7', map_name: '中国,北京市,北京市', map_latitude: '40.65', map_longitude: '117.26' },
    detail: { Camping: { id: 1, map_address: '北京市密云区古北口镇', contact_name: '王经理', contact_mobile: '010-81009999', images_arr: MEDIA } },
    typed: { selector: '[data-test=contact-name]', field: 'contact_name', text: '李先生' },
    outgoing: lastEdit(PlaceForms.camping as PublishFormRow<never>),
    sends: true,
    submit: '[data-test=submit]',
    cover: 'image',
  },
  {
    name: 'workshop',
    route: '/sub/wxlist/wxadd/wxadd',
    row: PlaceForms.maintenancealliance as PublishFormRow<never>,
    record: { id: 2, name: '顺义房车维修中心', description: '底盘电路都能修', image: `${ORIGIN}/assets/places/w1.jpg`, maintenancealliance_tag_ids: '1,3', map_name: '中国,北京市,北京市', map_latitude: '40.11', map_longitude: '116.54' },
    detail: { Maintenancealliance: { id: 2, map_address: '后沙峪镇安泰大街18号', contact_name: '赵师傅', contact_mobile: '13910012345', images_arr: MEDIA } },
    typed: { selector: '[data-test=contact-mobile]', field: 'contact_mobile', text: '13800002222' },
    outgoing: lastEdit(PlaceForms.maintenancealliance as PublishFormRow<never>),
    sends: true,
    submit: '[data-test=submit]',
    cover: 'image',
  },
  {
    name: 'scenic spot',
    route: '/subIndex/Post/Post',
    row: ScenicForm as PublishFormRow<never>,
    record: { id: 1, name: '故宫博物院', image: `${ORIGIN}/assets/places/s1.jpg`, scenic_style_id: 2, scenic_tags_ids: '2,5', map_name: '北京市', map_latitude: '39.91', map_longitude: '116.39' },
    detail: { Scenic: { id: 1, description: '皇家宫殿', season: '3,1', map_address: '景山前街4号', price: '60', contact_mobile: '010-85007421', contact_name: '故宫客服', images_arr: MEDIA }, scenic_service: [{ title: '人文古迹' }] },
    typed: { selector: '[data-test=price]', field: 'price', text: '80' },
    outgoing: lastEdit(ScenicForm as PublishFormRow<never>),
    sends: true,
    submit: '[data-test=submit]',
    cover: 'image',
  },
  {
    name: 'companion trip',
    route: '/sub/trendss/fbtrends/fbtrends',
    row: CompanionForm as PublishFormRow<never>,
    record: { id: 9, name: '草原天路拼车', start_point: '北京', end_point: '张北', start_time_text: '2026-05-01', end_time_text: '2026-05-03', map_name: '河北省张家口市张北县', type: 2 },
    detail: { Companion: { id: 9, cost: 'AA', cost_type: 2, map_address: '中都草原', num_people: 4, num_cat: 2, type: 2, images_arr: MEDIA } },
    typed: { selector: '[data-test=cost]', field: 'cost', text: '每人200' },
    outgoing: lastEdit(CompanionForm as PublishFormRow<never>),
    sends: true,
    submit: '[data-test=submit]',
  },
  {
    name: 'post',
    route: '/subIndex/capmtions/fbcapmtions/fbcapmtions',
    row: PostForm as PublishFormRow<never>,
    record: { id: 5, type: 1, description: '千岛湖的夜空' },
    detail: { Trends: { id: 5, type: 1, description: '千岛湖的夜空', images_arr: MEDIA } },
    typed: { selector: '[data-test=description]', field: 'description', text: '湖边看星星' },
    outgoing: lastEdit(PostForm as PublishFormRow<never>),
    sends: true,
    submit: '[data-test=submit]',
  },
  {
    name: 'route',
    route: '/sub/roadtrip/addroadtrip/addroadtrip',
    row: RouteForm as PublishFormRow<never>,
    record: { id: 3, attraction_name: '杭州到千岛湖', image: `${ORIGIN}/assets/places/r1.jpg`, start_map_name: '杭州东站', start_map_latitude: '30.29', start_map_longitude: '120.21', end_map_name: '千岛湖', end_map_latitude: '29.60', end_map_longitude: '119.04' },
    detail: { Roadtrip: { id: 3, attraction_name: '杭州到千岛湖', description: '走杭千高速', images_arr: MEDIA }, WaypointLists: [] },
    typed: { selector: '[data-test=description]', field: 'description', text: '改走国道' },
    // The route form makes no edit call, so its outcome is read from the last opening of the route
    // map. The form travels there as JSON in the `val` query parameter, and no such opening means
    // nothing was handed over.
    outgoing: (fake) => {
      const opened = fake.navigations.filter((n) => n.startsWith('openPage /sub/roadtrip/roadmap/roadmap')).at(-1)
      return opened ? (JSON.parse(parseQuery(splitUrl(opened.slice('openPage '.length)).queryText).val!) as Record<string, unknown>) : null
    },
    sends: false,
    submit: '[data-test=next]',
    cover: 'image',
  },
]

/**
 * Writes an exit the way the fake platform logs navigations, so the two can be compared as
 * strings: `{ pop: 1 }` becomes `popPages 1`, and the campsite's edit exit becomes `openPage
 * /sub/mymessage/release/release`.
 */
function exitOf(exit: FormExit): string {
  if ('relaunch' in exit) return `relaunchPage ${exit.relaunch}`
  if ('open' in exit) return `openPage ${exit.open}`
  return `popPages ${exit.pop}`
}

// Every test installs fake timers itself. Restoring them here also covers a test that stops at a
// failed assertion, so its clock doesn't carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe.each(cases)('the $name form on the publishing shell', (form) => {
  const kind = kindOf(form.row.kind)
  const infoPath = `/api/${kind.area}/info`
  // Query values are strings, hence `'false'`. New mode passes `index: 'true'` and no `val`; the
  // read-only test adds `indexType` to this query.
  const editMode = { val: JSON.stringify(form.record), index: 'false' }

  // Mounts the form against a fresh server and platform. The order matters: the answers and the
  // platform have to be in place before `mountPage`, because an edit asks for its detail as it
  // opens.
  async function open(query: Record<string, string>, prepare?: (s: TestServer) => void, options: FakeOptions = {}) {
    const server = testServer()
    // The counter starts again with each `open`, so the first upload in a test is `f1.jpg`, the
    // name the assertions look for.
    let n = 0
    server.answer('/api/common/upload', () => UPLOADED(`f${++n}.jpg`))
    server.answer(infoPath, () => ({ code: 1, msg: 'ok', data: form.detail }))
    // Runs after the default answers so that a test can replace one of them, and before the mount
    // so that a hold is already set when the page asks.
    prepare?.(server)
    // `options` may replace the storage, but `server` comes last and can't be overridden.
    const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
    const page = await mountPage(form.route, query, { above: false })
    return { page, fake, server }
  }
  // Limited to this form's own frame, since another page can be in the document at the same time.
  // The `!` is for the type alone: a selector that matches nothing still gives null.
  const $ = (selector: string) => document.querySelector<HTMLElement>(`.page-frame[data-route="${form.route}"] ${selector}`)!
  // Taps, then moves the fake clock 1600 ms so that replies, toasts and delayed exits can happen
  // before the assertions. The test must have called `vi.useFakeTimers` first.
  const submit = async (page: MountedPage) => {
    await tap(page, $(form.submit))
    await vi.advanceTimersByTimeAsync(1600)
  }

  it('new mode: an untouched form shows the first check and sends nothing', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so awaited work that depends
    // on a timer doesn't hang between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open({ index: 'true' })
    await submit(page)
    // An untouched form fails several checks at once, so this also pins their order: a new
    // campsite asks for its name, a new post for a picture.
    expect(fake.lastToast()).toBe(form.row.checks[0]!.text)
    expect(form.outgoing(fake)).toBeNull()
    expect(sent(fake, infoPath)).toEqual([])
  })

  it('edit mode: reads the record, keeps a field typed before the detail came, and sends it with the record\'s id', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Assigned inside the `prepare` callback, which the type checker can't follow; `open` runs
    // that callback before it returns.
    let held!: ReturnType<TestServer['hold']>
    const { page, fake } = await open(editMode, (s) => (held = s.hold(infoPath)))
    // Wait until the detail request is out, so that the typing falls between the request and its
    // reply.
    await held.asked
    await typeInto(page, $(form.typed.selector), form.typed.text)
    held.release()
    await page.flush()
    await vi.advanceTimersByTimeAsync(50)
    // A list of one: the detail was asked once, with the record's id.
    expect(sent(fake, infoPath)).toEqual([expect.objectContaining({ id: form.record.id })])
    await submit(page)
    const out = form.outgoing(fake)
    expect(out).toMatchObject({ [form.typed.field]: form.typed.text })
    // The pictures come from the detail, so this shows that the late reply filled the rest of the
    // form while the typed field stayed.
    if (form.sends) expect(out).toMatchObject({ [kind.idField]: form.record.id, images: MEDIA })
  })

  it('edit mode whose record could not be read sends nothing, says so, and reads it again on the next show', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let reads = 0
    // The first read is refused and later ones succeed.
    const { page, fake } = await open(editMode, (s) => s.answer(infoPath, () => (++reads === 1 ? { code: 0, msg: '内容不存在' } : { code: 1, msg: 'ok', data: form.detail })))
    await submit(page)
    expect(fake.lastToast()).toBe('请求接口失败')
    expect(form.outgoing(fake)).toBeNull()

    // Covering the form with another page and popping back gives it a new show, which has to
    // trigger the second read.
    await platform.pageStack.openPage('/subIndex/camp/camp')
    await page.flush()
    await platform.pageStack.popPages(1)
    await page.flush()
    await vi.advanceTimersByTimeAsync(50)
    // One read on opening and one on the return.
    expect(sent(fake, infoPath)).toHaveLength(2)
    await submit(page)
    expect(form.outgoing(fake)).not.toBeNull()
  })

  it('a picture still uploading holds the submit back with "图片上传中，请稍候"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let held!: ReturnType<TestServer['hold']>
    const { page, fake } = await open(editMode, (s) => (held = s.hold('/api/common/upload')), { pickAnswers: [[pickedFile('a.jpg')]], sheetAnswers: [0] })
    await tap(page, $('.media-upload-grid__add'))
    await held.asked
    await submit(page)
    expect(fake.lastToast()).toBe('图片上传中，请稍候')
    expect(form.outgoing(fake)).toBeNull()
    held.release()
  })

  it('edit mode: a detail that comes after a picture was added leaves the grid as the user made it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let held!: ReturnType<TestServer['hold']>
    const { page, fake } = await open(editMode, (s) => (held = s.hold(infoPath)), { pickAnswers: [[pickedFile('a.jpg')]], sheetAnswers: [0] })
    await held.asked
    await tap(page, $('.media-upload-grid__add'))
    await vi.advanceTimersByTimeAsync(50)
    held.release()
    await page.flush()
    await vi.advanceTimersByTimeAsync(50)
    const tiles = [...document.querySelectorAll<HTMLImageElement>(`.page-frame[data-route="${form.route}"] .media-upload-grid__tile img.media-upload-grid__media`)]
    // Exactly one tile: the detail's `m1.jpg` was neither added beside the user's picture nor put
    // in its place.
    expect(tiles.map((t) => t.getAttribute('src'))).toEqual([expect.stringMatching(/\/uploads\/f1\.jpg$/)])
    await submit(page)
    if (form.sends) expect(form.outgoing(fake)).toMatchObject({ images: [expect.stringMatching(/\/uploads\/f1\.jpg$/)] })
  })

  it.runIf(form.cover)('a cover still uploading holds the submit back too', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let held!: ReturnType<TestServer['hold']>
    const { page, fake } = await open(editMode, (s) => (held = s.hold('/api/common/upload')), { pickAnswers: [[pickedFile('cover.jpg')]] })
    // Lets the detail arrive first, so that the cover picked next is the last change to the form.
    await vi.advanceTimersByTimeAsync(50)
    await tap(page, $('[data-test=cover-pick]'))
    await held.asked
    await submit(page)
    expect(fake.lastToast()).toBe('图片上传中，请稍候')
    expect(form.outgoing(fake)).toBeNull()
    held.release()
    await page.flush()
    await submit(page)
    // Once the upload is done the same tap goes through, with the new cover in place of the
    // record's.
    expect(form.outgoing(fake)).toMatchObject({ [form.cover!]: expect.stringMatching(/\/uploads\/f1\.jpg$/) })
  })

  it.runIf(form.sends)('edit mode: an emptied grid says "请选择上传图片"; an accepted edit shows its toast and leaves as its row says', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open(editMode, (s) => s.answer(editPath(form.row), () => ({ code: 1, msg: '修改成功，等待审核' })), {
      pickAnswers: [[pickedFile('a.jpg')]],
      sheetAnswers: [0],
    })
    // The spread copies the delete buttons into an array, so the loop isn't disturbed as tiles
    // disappear.
    const grid = () => [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${form.route}"] .media-upload-grid__delete`)]
    for (const remove of grid()) await tap(page, remove)
    await submit(page)
    expect(fake.lastToast()).toBe('请选择上传图片')
    expect(form.outgoing(fake)).toBeNull()

    await typeInto(page, $(form.typed.selector), form.typed.text)
    await tap(page, $('.media-upload-grid__add'))
    // Marks where the toasts stand, so that the earlier picture warning isn't counted with those
    // of the accepted edit.
    const before = fake.toasts.length
    await submit(page)
    const { toast } = form.row.edited
    // The companion trip's edit leaves without a word.
    const said = toast === null ? [] : ['text' in toast ? toast.text : '修改成功，等待审核']
    // Compares the whole list, so an extra toast fails too. A row with `{ msg: true }` shows the
    // server's message; a null toast expects an empty list.
    expect(fake.toasts.slice(before).map((t) => t.title)).toEqual(said)
    await vi.advanceTimersByTimeAsync(form.row.edited.delayMs ?? 0)
    expect(fake.navigations.at(-1)).toBe(exitOf(form.row.edited.exit))
  })

  it.runIf(form.sends)('a refusal shows the server\'s msg and the form stays as typed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open(editMode, (s) => s.answer(editPath(form.row), () => ({ code: 210, msg: '该内容审核中，暂不能修改' })))
    await typeInto(page, $(form.typed.selector), form.typed.text)
    await submit(page)
    expect(fake.lastToast()).toBe('该内容审核中，暂不能修改')
    // A refused edit must not take the row's exit, or the user's entries would be lost with the
    // page.
    expect(fake.navigations).not.toContain(exitOf(form.row.edited.exit))
    expect(($(form.typed.selector) as HTMLInputElement).value).toBe(form.typed.text)
  })

  it.runIf(form.sends)('read-only: the record is shown and a tap sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open({ ...editMode, indexType: 'true' })
    expect(sent(fake, infoPath)).toHaveLength(1)
    await submit(page)
    // Both calls are checked, because a read-only form that fell back to new mode would send an
    // add instead of an edit.
    expect(sent(fake, editPath(form.row))).toEqual([])
    expect(sent(fake, `/api/${kind.area}/add`)).toEqual([])
  })
})
