/*
 * Drives the scenic-spot form and its name picker through a fake platform and a test server, then
 * compares what the page shows with what it sends. The form tests open the page through openForm,
 * which puts the server answers in place before mounting, and then tap and type as a user would.
 * Results are read back from the requests, toasts and navigations that the fake records. Tests
 * that depend on delays install fake timers before opening the form, because submit moves the
 * clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import { FAKE_FIX } from '@/test/fakeLocation'
import { testServer, type TestServer } from '@/test/testServer'

const FORM = '/subIndex/Post/Post'
const PICKER = '/subIndex/Post/postname/postname'
const MEMBER = 'demo-member-token'
/**
 * Carries a relative and an absolute address; the bodies expected below contain the absolute one.
 */
const UPLOADED = (name: string) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://127.0.0.1:8710/uploads/${name}` } })

/**
 * Goes to the form as JSON in the query in edit mode. Tags and coordinates are strings here, while
 * the edit is expected to send them as numbers: '2,5' becomes [2, 5] and '39.916345' becomes
 * 39.916345.
 */
const RECORD = {
  id: 1,
  name: '故宫博物院',
  image: 'http://127.0.0.1:8710/assets/places/s1.jpg',
  scenic_style_id: 2,
  scenic_tags_ids: '2,5',
  map_name: '北京市',
  map_latitude: '39.916345',
  map_longitude: '116.397155',
}
/**
 * The season '3,1' is not in ascending order, so a form that sorted the codes would fail the edit
 * tests.
 */
const DETAIL = {
  code: 1,
  msg: 'ok',
  data: {
    Scenic: {
      ...RECORD,
      description: '明清两代的皇家宫殿',
      season: '3,1',
      map_address: '北京市东城区景山前街4号',
      price: '60',
      contact_mobile: '010-85007421',
      contact_name: '故宫客服',
      images_arr: ['http://127.0.0.1:8710/assets/media/m1.jpg'],
    },
    scenic_service: [{ title: '人文古迹' }],
  },
}

/**
 * The order matters: prepare runs after the default answers, so a test can replace or hold one,
 * and before the mount, so the page's first requests already meet it. A storage given in options
 * replaces the member token altogether, while the server route comes last and cannot be
 * overridden.
 */
async function openForm(query: Record<string, string>, options: FakeOptions = {}, prepare?: (s: TestServer) => void) {
  const server = testServer()
  let n = 0
  // Numbers the uploads in order of arrival, so filling the cover before the gallery yields f1.jpg
  // for the cover and f2.jpg for the gallery.
  server.answer('/api/common/upload', () => UPLOADED(`f${++n}.jpg`))
  server.answer('/api/scenic/info', () => DETAIL)
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(FORM, query, { above: false })
  return { page, fake, server }
}

/**
 * Looks inside one page's frame, since the picker and the form can be in the document together.
 */
const frameOf = (route: string) => document.querySelector<HTMLElement>(`.page-frame[data-route="${route}"]`)!
const $ = (selector: string) => frameOf(FORM).querySelector<HTMLElement>(selector)!
/**
 * Searches the whole document rather than the form's frame, for an exact match after trimming. A
 * missing text gives undefined despite the assertion, and fails at the tap that uses it.
 */
const byText = (selector: string, text: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)!

const type = typeInto

/**
 * Bodies in the order they were sent; an empty array means that the path was not requested.
 */
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)
/**
 * Needs fake timers to be on already. The 1600 ms run past the 1000 ms wait before the form
 * leaves.
 */
const submit = async (page: MountedPage) => {
  await tap(page, $('[data-test=submit]'))
  await vi.advanceTimersByTimeAsync(1600)
}

async function chooseStyle(page: MountedPage, title: string) {
  await tap(page, $('[data-test=style]'))
  await tap(page, byText('.van-action-sheet__name', title))
}

/**
 * The sequence has to follow the order in which the form checks its fields. fill stops before the
 * named step and leaves the later ones empty too, so the toast can only name the expected field if
 * it is checked first. With 'style', for example, cover, gallery, name and description are filled.
 */
const steps = ['cover', 'gallery', 'name', 'description', 'style', 'season', 'price', 'facility'] as const
async function fill(page: MountedPage, upTo: (typeof steps)[number] | null = null) {
  for (const step of steps) {
    if (step === upTo) return
    if (step === 'cover') await tap(page, $('[data-test=cover-pick]'))
    if (step === 'gallery') await tap(page, $('.media-upload-grid__add'))
    if (step === 'name') await type(page, $('[data-test=name]'), '西溪湿地')
    if (step === 'description') await type(page, $('[data-test=description]'), '城市里的湿地公园')
    if (step === 'style') await chooseStyle(page, '山地峡谷')
    // Autumn is tapped before spring so that the expected codes are [3, 1]; tapping in calendar
    // order could not tell chosen order from sorted order.
    if (step === 'season') {
      await tap(page, $('[data-test=seasons]'))
      await tap(page, byText('[data-test=season]', '秋季'))
      await tap(page, byText('[data-test=season]', '春季'))
    }
    if (step === 'price') await type(page, $('[data-test=price]'), '80')
    if (step === 'facility') await tap(page, byText('[data-test=facility]', '餐饮'))
  }
}

/**
 * The picks are listed in the order fill asks for them, cover first and gallery second.
 */
const newOptions: FakeOptions = { pickAnswers: [[pickedFile('cover.jpg')], [pickedFile('a.jpg')]], sheetAnswers: [0] }

// A fake clock left installed would carry over into tests that open the form on real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('the scenic-spot form in new mode', () => {
  it.each([
    ['cover', '请选择封面图'],
    ['gallery', '请上传图片'],
    ['name', '请填写景点名称'],
    ['description', '请填写景点介绍'],
    ['style', '请选择风格'],
    ['season', '请选择游玩季节'],
    ['price', '请填写价格'],
    ['facility', '请选择设施'],
  ] as const)('without %s it says "%s" and sends nothing', async (missing, toast) => {
    // shouldAdvanceTime lets the fake clock move along with real time, so timers awaited during
    // mounting and tapping still fire without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newOptions)
    await fill(page, missing)
    await submit(page)
    expect(fake.lastToast()).toBe(toast)
    expect(sent(fake, '/api/scenic/add')).toEqual([])
  })

  it('sends seasons in the order chosen, the style by position, the fix as position, then relaunches the list 1000 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm({ index: 'true' }, newOptions)
    expect(fake.locates).toEqual(['wgs84'])
    await fill(page)
    // The separator follows each chosen season, the last one included.
    expect($('[data-test=season-text]').textContent?.trim()).toBe('秋季、春季、')
    // A plain tap instead of submit, whose 1600 ms would already have passed the moment of the
    // relaunch.
    await tap(page, $('[data-test=submit]'))
    const [body] = sent(fake, '/api/scenic/add')
    expect(body).toMatchObject({
      name: '西溪湿地',
      description: '城市里的湿地公园',
      scenic_style_id: 3,
      season: [3, 1],
      scenic_tags_ids: [3],
      map_name: '',
      map_address: '',
      price: '80',
      image: 'http://127.0.0.1:8710/uploads/f1.jpg',
      images: ['http://127.0.0.1:8710/uploads/f2.jpg'],
    })
    // One digit of precision accepts a difference below 0.05 degrees, so the sent position need
    // not equal the raw fix.
    expect(body!.map_latitude).toBeCloseTo(FAKE_FIX.latitude, 1)
    expect(body!.map_longitude).toBeCloseTo(FAKE_FIX.longitude, 1)
    expect(fake.lastToast()).toBe('发布成功，等待审核')
    // Brackets the delay: nothing has happened after 900 ms, and the relaunch is there after 1100
    // ms.
    await vi.advanceTimersByTimeAsync(900)
    expect(fake.navigations.filter((n) => n.startsWith('relaunch'))).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.navigations.at(-1)).toBe('relaunchPage /sub/costlist/costlist')
  })

  it('a season or facility tapped again is taken back', async () => {
    const { page } = await openForm({ index: 'true' })
    await tap(page, $('[data-test=seasons]'))
    await tap(page, byText('[data-test=season]', '夏季'))
    await tap(page, byText('[data-test=season]', '冬季'))
    await tap(page, byText('[data-test=season]', '夏季'))
    expect($('[data-test=season-text]').textContent?.trim()).toBe('冬季、')
    // Queried anew at each use, so the last check reads the button as it is after both taps.
    const facility = () => byText('[data-test=facility]', '停车场')
    await tap(page, facility())
    await tap(page, facility())
    expect(facility().getAttribute('aria-pressed')).toBe('false')
  })

  it('a refused add shows the reason and stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // This storage takes the place of the default member token, and the test server refuses to
    // publish for this account.
    const { page, fake } = await openForm({ index: 'true' }, { ...newOptions, storage: { token: 'demo-frozen-token' } })
    await fill(page)
    await submit(page)
    // Together with submit this makes 2700 ms, far beyond the 1000 ms after which a successful add
    // would relaunch.
    await vi.advanceTimersByTimeAsync(1100)
    expect(fake.lastToast()).toBe('您的账号已被冻结，暂不能发布')
    expect(fake.navigations.filter((n) => n.startsWith('relaunch'))).toEqual([])
  })
})

describe('the scenic-spot form\'s load-time fix', () => {
  it('coming after a place was picked, leaves the picked place\'s position as it is', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const WEST_LAKE = { name: '西湖', address: '杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.1497 }
    // Assigned inside the prepare callback, which openForm runs before mounting; the compiler
    // cannot see that, hence the definite assignment.
    let held!: ReturnType<TestServer['hold']>
    const { page, fake } = await openForm({ index: 'true' }, { ...newOptions, placeAnswers: [WEST_LAKE] }, (s) => (held = s.hold('/lbs/ws/geocoder/v1/')))
    // Makes sure the load-time geocoding is already under way before the place is picked. Its
    // reply is released only afterwards, which produces the late arrival this test is about.
    await held.asked
    await tap(page, $('[data-test=place]'))
    await vi.advanceTimersByTimeAsync(50)
    // Drops the field label, leaving the shown address to compare with the map_address that is
    // sent.
    const picked = $('[data-test=place]').textContent!.replace('位置', '').trim()
    expect(picked).toContain('西湖区')
    held.release()
    await page.flush()
    await vi.advanceTimersByTimeAsync(50)
    await fill(page)
    await submit(page)
    const [body] = sent(fake, '/api/scenic/add')
    expect(body).toMatchObject({ map_address: picked })
    expect(body!.map_latitude).toBeCloseTo(WEST_LAKE.latitude, 2)
    expect(body!.map_longitude).toBeCloseTo(WEST_LAKE.longitude, 2)
  })
})

describe('the scenic-spot form in edit mode', () => {
  const edit = { val: JSON.stringify(RECORD), index: 'false' }

  it('a season code that no season button shows is left out, so the edit goes through', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Overrides the default detail and changes nothing but the season. Of '3,5,1,0' the codes 5
    // and 0 have no button, which leaves [3, 1] in the original order.
    const { page, fake } = await openForm(edit, {}, (s) => s.answer('/api/scenic/info', () => ({ ...DETAIL, data: { ...DETAIL.data, Scenic: { ...DETAIL.data.Scenic, season: '3,5,1,0' } } })))
    expect($('[data-test=season-text]').textContent?.trim()).toBe('秋季、春季、')
    await submit(page)
    expect(sent(fake, '/api/scenic/edit')).toEqual([expect.objectContaining({ season: [3, 1] })])
    expect(fake.navigations.at(-1)).toBe('popPages 1')
  })

  it('asks the detail at the geocoded fix, shows the style title, and an unchanged edit sends the record back and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await openForm(edit)
    const [asked] = sent(fake, '/api/scenic/info')
    expect(asked).toMatchObject({ id: 1 })
    expect(asked!.Now_lat).toBeCloseTo(FAKE_FIX.latitude, 1)
    expect($('[data-test=style]').textContent).toContain('人文古迹')
    expect($('[data-test=season-text]').textContent?.trim()).toBe('秋季、春季、')
    await submit(page)
    // toEqual compares the whole body, so an additional field with a value would fail here, unlike
    // with toMatchObject in new mode. The price stays a string while the ids and coordinates are
    // numbers.
    expect(sent(fake, '/api/scenic/edit')).toEqual([
      {
        scenic_id: 1,
        name: '故宫博物院',
        description: '明清两代的皇家宫殿',
        scenic_style_id: 2,
        season: [3, 1],
        scenic_tags_ids: [2, 5],
        map_name: '北京市',
        map_address: '北京市东城区景山前街4号',
        map_latitude: 39.916345,
        map_longitude: 116.397155,
        contact_mobile: '010-85007421',
        contact_name: '故宫客服',
        images: ['http://127.0.0.1:8710/assets/media/m1.jpg'],
        image: RECORD.image,
        price: '60',
      },
    ])
    expect(fake.navigations.at(-1)).toBe('popPages 1')
  })

  it.each([
    ['the location prompt is declined', { modalAnswers: [false], androidPermissions: { ACCESS_COARSE_LOCATION: -1 } }],
    ['the fix fails', { fix: 'fail' }],
  ] as Array<[string, FakeOptions]>)('when %s the detail is still asked, at the default position', async (_, options) => {
    const { fake } = await openForm(edit, options)
    // The exact list also proves that the detail is requested once, not first at the default and
    // again later.
    expect(sent(fake, '/api/scenic/info')).toEqual([{ id: 1, Now_lat: 39.90363006265391, Now_lng: 116.39779905358068 }])
    expect(($('[data-test=price]') as HTMLInputElement).value).toBe('60')
  })
})

describe('the name picker', () => {
  it('starts from the given name and writes the confirmed one into the form beneath', async () => {
    const { page } = await openForm({ index: 'true' })
    // Opened through the page stack so that the form stays mounted beneath and can receive the
    // name. The name is encoded because it travels in a query string.
    await platform.pageStack.openPage(`${PICKER}?name=${encodeURIComponent('西湖')}`)
    await page.flush()
    const input = frameOf(PICKER).querySelector<HTMLInputElement>('[data-test=name-input]')!
    expect(input.value).toBe('西湖')
    await type(page, input, '西湖风景区')
    // requestSubmit fires the submit event that the page listens to; form.submit() would bypass
    // it.
    input.form!.requestSubmit()
    await page.flush()
    expect(platform.pageStack.top()?.route.path).toBe(FORM)
    expect(($('[data-test=name]') as HTMLInputElement).value).toBe('西湖风景区')
  })

  // With no form beneath there is nothing to write the name into, and confirming must still close
  // the picker.
  it('opened above another page it only goes back', async () => {
    useFakePlatform()
    const page = await mountPage(PICKER, { name: 'x' })
    const input = frameOf(PICKER).querySelector<HTMLInputElement>('[data-test=name-input]')!
    input.form!.requestSubmit()
    await page.flush()
    expect(platform.pageStack.top()?.route.path).toBe('/pages/index/index')
  })
})
