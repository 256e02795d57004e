// The companion-trip form: what a new trip must hold, in which order it is refused, what each call
// carries, and what happens after the server's answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import { testServer, type TestServer } from '@/test/testServer'

const FORM = '/sub/trendss/fbtrends/fbtrends'
const MEMBER = 'demo-member-token'
const ORIGIN = 'http://127.0.0.1:8710'
const PICKED = { latitude: 30.2461, longitude: 120.1238, name: '龙井村', address: '龙井路1号' }
/**
 * The address and its district carry different coordinates, 30.2461 and 30.2592, so the sent body
 * shows which pair was taken.
 */
const GEOCODED = {
  status: 0,
  message: 'ok',
  result: {
    address: '浙江省杭州市西湖区龙井路1号',
    location: { lat: 30.2461, lng: 120.1238 },
    ad_info: { province: '浙江省', city: '杭州市', district: '西湖区', location: { lat: 30.2592, lng: 120.1301 } },
  },
}
// A geocoder answer with an address but no administrative area: the region stays empty.
const NO_REGION = { status: 0, message: 'ok', result: { address: '某条路', location: { lat: 30.2, lng: 120.1 } } }

const { $, $$ } = frameQueries(FORM)
/**
 * Searches the whole document, since the pickers are not looked for inside the form's frame.
 */
const inBody = (s: string) => document.body.querySelector<HTMLElement>(s)
/**
 * Bodies in the order sent; an empty array means the path was never called.
 */
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>)

// Tests here switch to fake timers and do not switch back themselves, so without this the next one
// would inherit a mocked clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Answers have to be in place before the mount, because an edit asks for its detail on opening.
 * `prepare` runs after the upload answer and may replace it; `options` may replace the scripted
 * picks, but not the server.
 */
async function open(query: Record<string, string>, prepare?: (s: TestServer) => void, options: FakeOptions = {}) {
  const server = testServer()
  // Counted per `open`, so a test's first upload is t1.jpg. `url` raises the number and `fullurl`,
  // evaluated after it, reuses the same one; swapping the two would make them differ.
  let uploads = 0
  server.answer('/api/common/upload', () => ({ code: 1, msg: '上传成功', data: { url: `/uploads/t${++uploads}.jpg`, fullurl: `${ORIGIN}/uploads/t${uploads}.jpg` } }))
  prepare?.(server)
  // Two place answers serve the two place picks of a full fill, one file serves its single upload.
  const fake = useFakePlatform({ storage: { token: MEMBER }, placeAnswers: [PICKED, PICKED], pickAnswers: [[pickedFile('a.jpg')]], sheetAnswers: [0], ...options, server: server.route })
  const page = await mountPage(FORM, query, { above: false })
  return { page, fake, server }
}

/**
 * Needs fake timers, which is why tests call `vi.useFakeTimers` before anything else. Advancing by
 * 0 runs what is due without stepping over a longer delay, so the relaunch waiting 500 ms stays
 * pending.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await page.flush()
  }
}

/**
 * Confirms whatever day the picker proposes. That day depends on the clock, so tests match the
 * shape of the date and not a fixed value.
 */
async function pickDay(page: MountedPage, field: HTMLElement) {
  await tap(page, field)
  await settle(page)
  await tap(page, inBody('[data-test=date-picker] .van-picker__confirm'))
  await settle(page)
}

async function pickPlace(page: MountedPage) {
  await tap(page, $('[data-test=place]'))
  await settle(page)
}

/** Fills a new trip field by field in the order of its checks; step k leaves check k+1 the first to fail. */
const steps: Array<(page: MountedPage) => Promise<void>> = [
  (p) => typeInto(p, $('[data-test=name]'), '五一千岛湖自驾'),
  (p) => typeInto(p, $('[data-test=start-point]'), '杭州'),
  (p) => typeInto(p, $('[data-test=end-point]'), '千岛湖'),
  (p) => pickDay(p, $('[data-test=start-time]')!),
  (p) => pickDay(p, $('[data-test=end-time]')!),
  // The first pick gets an address but no region, the second both.
  pickPlace,
  pickPlace,
  (p) => typeInto(p, $('[data-test=people]'), '6'),
  (p) => typeInto(p, $('[data-test=cars]'), '3'),
  (p) => typeInto(p, $('[data-test=resources]'), '水,电'),
  (p) => typeInto(p, $('[data-test=skills]'), '摄影'),
  async (p) => {
    // The options are sought in the document body and by their exact text, after the tap has had
    // time to bring them up.
    await tap(p, $('[data-test=type]'))
    await settle(p)
    await tap(p, [...document.body.querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === '约伴'))
  },
  async (p) => {
    await tap(p, $('.media-upload-grid__add'))
    await settle(p)
  },
  (p) => typeInto(p, $('[data-test=description]'), '一起看湖'),
]

/**
 * Entry k is the refusal expected after k steps, so this list and `steps` must keep the same
 * length and order. After five steps no place is picked and the area is asked for. The sixth step
 * brings an address without a region, which passes that check and stops at "请选择具体位置"; the seventh
 * brings the region.
 */
const CHECKS = ['请输入活动名称', '请填写出发地', '请填写目的地', '请填写出发时间', '请填写结束时间', '请填写所在地区', '请选择具体位置', '请填写多少人', '请填写多少车', '请输入免费资源', '请填写技能要求', '请选择约伴类型', '请选择上传图片', '请描述内容']

/**
 * The counter belongs to one server, so each test starts again with the answer that lacks a
 * region. From the second call on the answer is complete.
 */
function geocoderInOrder(s: TestServer) {
  let n = 0
  s.answer('/lbs/ws/geocoder/v1/', () => (++n === 1 ? NO_REGION : GEOCODED))
}

/**
 * Steps run strictly one after another, as the two place picks rely on the order of the geocoder's
 * answers. With `upTo` 0 nothing is filled.
 */
async function fillNew(page: MountedPage, upTo = steps.length) {
  for (const step of steps.slice(0, upTo)) await step(page)
  await settle(page)
}

async function submit(page: MountedPage) {
  await tap(page, $('[data-test=submit]'))
  await settle(page)
}

describe('a new trip', () => {
  // The index of a text is also the number of steps to run: 0 submits an untouched form, 13 leaves
  // just the description missing.
  it.each(CHECKS.map((text, filled) => ({ text, filled })))('with $filled fields filled stops at "$text" and sends nothing', async ({ text, filled }) => {
    // The fake clock also moves along with real time, so code that waits on a timer is not stuck
    // between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open({ index: 'true' }, geocoderInOrder)
    await fillNew(page, filled)
    await submit(page)
    expect(fake.lastToast()).toBe(text)
    expect(sent(fake, '/api/companion/add')).toEqual([])
  })

  it('a required field typed and emptied again is refused as one never filled', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open({ index: 'true' })
    await typeInto(page, $('[data-test=name]'), '周末')
    // Spaces, not an empty string: a text of blanks has to count as missing.
    await typeInto(page, $('[data-test=name]'), '   ')
    await submit(page)
    expect(fake.lastToast()).toBe('请输入活动名称')
  })

  it('sends every field with the region\'s coordinates, leaves out what was never set, then says "发布成功" and relaunches the home page 500 ms later, locked till then', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Counted in the server's answer, so a second copy would show even if the page ignored its
    // reply.
    let added = 0
    const { page, fake } = await open({ index: 'true' }, (s) => {
      geocoderInOrder(s)
      // The reply's text is longer than the toast expected below, which shows that the toast is
      // the page's own wording.
      s.answer('/api/companion/add', () => (++added, { code: 1, msg: '发布成功，等待审核' }))
    })
    await fillNew(page)
    await submit(page)
    const [body] = sent(fake, '/api/companion/add')
    const day = /^\d{4}-\d{2}-\d{2}$/
    // An exact match, so an additional field with a value fails too. The coordinates are the
    // district's, not the picked point's; the counts stay strings as typed, and untouched switches
    // go out as 0.
    expect(body).toEqual({
      name: '五一千岛湖自驾',
      start_point: '杭州',
      end_point: '千岛湖',
      start_time: expect.stringMatching(day),
      end_time: expect.stringMatching(day),
      cost_type: 0,
      cost: '',
      num_people: '6',
      companion_plays: [],
      companion_tags_ids: '水,电',
      map_address: '浙江省杭州市西湖区龙井路1号',
      map_name: '浙江省杭州市西湖区',
      map_latitude: 30.2592,
      map_longitude: 120.1301,
      companion_skills_ids: '摄影',
      allow_qq: 0,
      allow_phone: 0,
      allow_wx: 0,
      images: [`${ORIGIN}/uploads/t1.jpg`],
      description: '一起看湖',
      type: 0,
      num_cat: '3',
    })
    // `toEqual` treats a key holding undefined as absent, so the key itself is checked here.
    expect(Object.keys(body!)).not.toContain('signup_end_time')
    expect(fake.lastToast()).toBe('发布成功')

    // A second tap before the relaunch sends no second copy.
    await submit(page)
    expect(added).toBe(1)
    // Nothing may have been relaunched yet; the 500 ms that follow bring it.
    expect(fake.navigations.filter((n) => n.startsWith('relaunchPage'))).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await settle(page)
    expect(fake.navigations).toContain('relaunchPage /pages/index/index')
  })

  it('carries the programme, the deadline, the meeting place, the cost and its type, and the switches as set', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open({ index: 'true' }, (s) => {
      geocoderInOrder(s)
      s.answer('/api/companion/add', () => ({ code: 1, msg: 'ok' }))
    })
    await fillNew(page)
    // Three rows are added so that the middle one can be removed and its neighbours checked for
    // staying intact.
    await tap(page, $('[data-test=add-play]'))
    await tap(page, $('[data-test=add-play]'))
    await tap(page, $('[data-test=add-play]'))
    await typeInto(page, $$('[data-test=play-content]')[0], '出发')
    await typeInto(page, $$('[data-test=play-content]')[1], '删掉这步')
    await typeInto(page, $$('[data-test=play-content]')[2], '到达')
    // The date goes to the third row before the second is deleted. In the body it must still sit
    // with "到达", while "出发" keeps an empty time.
    await pickDay(page, $$('[data-test=play-date]')[2]!)
    await tap(page, $$('[data-test=delete-play]')[1])
    await pickDay(page, $('[data-test=signup-end]')!)
    await typeInto(page, $('[data-test=meeting]'), '杭州东站')
    await typeInto(page, $('[data-test=cost]'), '200/人')
    await tap(page, [...$$('[data-test=cost-type] .van-radio')].find((r) => r.textContent?.trim() === 'AA制'))
    await tap(page, $('[data-test=allow-wx]'))
    await submit(page)
    const [body] = sent(fake, '/api/companion/add')
    expect(body).toMatchObject({
      companion_plays: [
        { point_time: '', content: '出发' },
        { point_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), content: '到达' },
      ],
      signup_end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      start_position: '杭州东站',
      cost: '200/人',
      cost_type: 2,
      allow_wx: 1,
      allow_phone: 0,
      allow_qq: 0,
    })
  })

  // A code other than 1 is a refusal. Its message is shown as it came, and an empty message gives
  // no toast at all.
  it.each([
    { code: 210, msg: '您已被禁止发布约伴', toast: '您已被禁止发布约伴' },
    { code: 0, msg: '', toast: undefined },
  ])('a reply with code $code keeps the form and relaunches nothing', async ({ code, msg, toast }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open({ index: 'true' }, (s) => {
      geocoderInOrder(s)
      s.answer('/api/companion/add', () => ({ code, msg }))
    })
    await fillNew(page)
    // Filling the form may leave toasts of its own, so the count is taken here and just the later
    // ones are compared.
    const before = fake.toasts.length
    await submit(page)
    // 600 ms is past the 500 ms after which a success relaunches, so a relaunch set by mistake
    // would have fired.
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.toasts.slice(before).map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(fake.navigations.filter((n) => n.startsWith('relaunchPage'))).toEqual([])
    expect(($('[data-test=name]') as HTMLTextAreaElement).value).toBe('五一千岛湖自驾')
    // The button takes the next tap.
    await submit(page)
    // Two requests show that the lock taken on submit is released after a refusal; after a success
    // it holds.
    expect(sent(fake, '/api/companion/add')).toHaveLength(2)
  })

  it('"约伴行为规范" opens the companion code of conduct; "我的位置" picks the place too', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // One pick has to bring both address and region here, so the complete answer is given from the
    // first call.
    const { page, fake } = await open({ index: 'true' }, (s) => s.answer('/lbs/ws/geocoder/v1/', () => GEOCODED))
    await tap(page, $('[data-test=rules]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/trendsCoent/trendsCoent')
    expect($('[data-test=address]')!.textContent).toBe('点击获取位置')
    await tap(page, $('[data-test=my-place]'))
    await settle(page)
    expect($('[data-test=address]')!.textContent).toBe('浙江省杭州市西湖区龙井路1号')
    expect($('[data-test=region]')!.textContent).toBe('浙江省杭州市西湖区')
  })
})

/**
 * The part of the trip that travels in the page's query. It lacks what the form also needs, such
 * as the programme, the counts and the images, which come from the detail.
 */
const RECORD = {
  id: 9,
  name: '草原天路拼车',
  start_point: '北京',
  end_point: '张北',
  start_time_text: '2026-05-01',
  end_time_text: '2026-05-03',
  map_name: '河北省张家口市张北县',
  description: '我有空座位',
  type: 2,
  allow_phone: 1,
  allow_qq: 0,
  allow_wx: 1,
}
/**
 * Some types differ from what is sent back: the coordinates are strings here and go out as
 * numbers, `num_people` is a number and goes out as the string "4". The two lists of names go out
 * joined by commas.
 */
const DETAIL = {
  Companion: {
    id: 9,
    companion_plays: [{ point_time: '2026-05-01', content: '集合出发' }],
    cost: 'AA',
    cost_type: 5,
    companion_tags_ids_arr: ['自带冰箱', '越野绞盘'],
    companion_skills_ids_arr: ['会修车'],
    map_address: '张北县中都草原',
    map_latitude: '41.15',
    map_longitude: '114.71',
    num_people: 4,
    num_cat: 2,
    type: 2,
    images_arr: [`${ORIGIN}/assets/media/m1.jpg`],
  },
}
/**
 * Query values are strings, so the record is serialised and `index` is the text "false".
 */
const EDIT = { val: JSON.stringify(RECORD), index: 'false' }

describe('editing a trip', () => {
  it('fills from the record and the detail, and sends the trip\'s id first with the stored coordinates', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open(EDIT, (s) => {
      s.answer('/api/companion/info', () => ({ code: 1, msg: 'ok', data: DETAIL }))
      s.answer('/api/companion/edit', () => ({ code: 1, msg: '修改成功' }))
    })
    // `open` does not settle, so the detail's reply is let in before the form is read.
    await settle(page)
    expect(sent(fake, '/api/companion/info')).toEqual([{ id: 9 }])
    expect($('[data-test=submit]')!.textContent?.trim()).toBe('提交')
    expect($('[data-test=type]')!.textContent).toContain('拼车')
    const before = fake.toasts.length
    await submit(page)
    const [body] = sent(fake, '/api/companion/edit')
    // Checked apart, because matching an object says nothing about the order of its keys.
    expect(Object.keys(body!)[0]).toBe('companion_id')
    expect(body).toMatchObject({
      companion_id: 9,
      name: '草原天路拼车',
      start_time: '2026-05-01',
      end_time: '2026-05-03',
      map_name: '河北省张家口市张北县',
      map_address: '张北县中都草原',
      map_latitude: 41.15,
      map_longitude: 114.71,
      cost_type: 2,
      companion_tags_ids: '自带冰箱,越野绞盘',
      companion_skills_ids: '会修车',
      companion_plays: [{ point_time: '2026-05-01', content: '集合出发' }],
      num_people: '4',
      type: 2,
      allow_phone: 1,
      allow_wx: 1,
      allow_qq: 0,
      images: [`${ORIGIN}/assets/media/m1.jpg`],
    })
    // The record held no deadline nor meeting place: they stay out.
    expect(body).not.toHaveProperty('signup_end_time')
    expect(body).not.toHaveProperty('start_position')
    // A saved edit is silent and goes back one page, unlike a new trip, which toasts and
    // relaunches.
    expect(fake.toasts.slice(before)).toEqual([])
    expect(fake.navigations.at(-1)).toBe('popPages 1')
  })

  it('a detail that arrives after the user typed keeps what was typed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Assigned inside the `prepare` callback, which runs before `open` returns; the `!` tells the
    // type checker so.
    let held!: ReturnType<TestServer['hold']>
    const { page, fake } = await open(EDIT, (s) => {
      s.answer('/api/companion/info', () => ({ code: 1, msg: 'ok', data: DETAIL }))
      held = s.hold('/api/companion/info')
      s.answer('/api/companion/edit', () => ({ code: 1, msg: 'ok' }))
    })
    // Waits until the detail has been asked for, so the typing falls between the request and its
    // reply.
    await held.asked
    await typeInto(page, $('[data-test=people]'), '8')
    held.release()
    await settle(page)
    // The late detail still fills the field nobody touched: cars become 2 while people stay at the
    // typed 8.
    expect(($('[data-test=cars]') as HTMLInputElement).value).toBe('2')
    await submit(page)
    expect(sent(fake, '/api/companion/edit')[0]).toMatchObject({ num_people: '8', num_cat: '2' })
  })

  // Record and detail both carry 9, so neither source can supply a valid choice for the row.
  it('a detail type outside the five leaves the type row unchosen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page } = await open({ val: JSON.stringify({ ...RECORD, type: 9 }), index: 'false' }, (s) =>
      s.answer('/api/companion/info', () => ({ code: 1, msg: 'ok', data: { Companion: { ...DETAIL.Companion, type: 9 } } })),
    )
    await settle(page)
    expect($('[data-test=type]')!.textContent).toContain('选择约伴类型')
  })
})
