/*
 * Mounts the route form on a fake platform and a test server, and checks what it asks for, uploads
 * and hands on to the route map. A test opens the form, fills it step by step through scripted
 * file and place picks, taps "下一步", then reads the outcome from the recorded toasts, requests and
 * navigations. Scripted answers are used up in the order of the taps, so the filling order and the
 * order of the answers must agree.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import { testServer, type TestServer } from '@/test/testServer'
import { parseQuery, splitUrl } from '@/platform/query'

const FORM = '/sub/roadtrip/addroadtrip/addroadtrip'
const MEMBER = 'demo-member-token'
const START = { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', latitude: 30.2906, longitude: 120.2126 }
const END = { name: '千岛湖', address: '浙江省杭州市淳安县千岛湖镇', latitude: 29.6048, longitude: 119.0446 }
/**
 * The two addresses differ, so a test can tell which one the form kept: the cover goes on as
 * `fullurl`, the detail pictures as `url`.
 */
const UPLOADED = (name: string) => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://127.0.0.1:8710/uploads/${name}` } })

/**
 * `prepare` runs before the mount, so what it sets is in place for the page's first request.
 * `options` is spread over the default storage, so a `storage` given there replaces the member
 * token; the server route comes last and cannot be replaced.
 */
async function openForm(query: Record<string, string>, options: FakeOptions = {}, prepare?: (s: TestServer) => void) {
  const server = testServer()
  // Counts per opened form: the first upload is p1.jpg again in each test, so after a full fill
  // the cover is p1 and the two pictures p2 and p3.
  let n = 0
  server.answer('/api/common/upload', () => UPLOADED(`p${++n}.jpg`))
  server.answer('/api/alioss/signature', () => ({ code: 1, msg: 'ok', data: { accessid: 'AK1', policy: 'POL', signature: 'SIG' } }))
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: MEMBER }, ...options, server: server.route })
  const page = await mountPage(FORM, query, { above: false })
  return { page, fake, server }
}

/**
 * Lookups stay inside this route's frame, so elements of another page in the same document cannot
 * match. The `!` only quiets the types: a selector without a match still gives null, which `tap`
 * turns into an error.
 */
const frame = () => document.querySelector<HTMLElement>(`.page-frame[data-route="${FORM}"]`)!
const $ = (selector: string) => frame().querySelector<HTMLElement>(selector)!
const $$ = (selector: string) => [...frame().querySelectorAll<HTMLElement>(selector)]

async function tap(page: MountedPage, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await page.flush()
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * page would not learn of the text.
 */
async function type(page: MountedPage, selector: string, text: string) {
  const input = $(selector) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await page.flush()
}

/** The query the route map was opened with, as the map page reads it. */
function handedOver(fake: FakePlatform): Record<string, string> | null {
  // Navigations are recorded as text, "openPage " followed by the url. The last matching one
  // counts, and null means the map was not opened.
  const opened = fake.navigations.filter((n) => n.startsWith('openPage /sub/roadtrip/roadmap/roadmap'))
  if (opened.length === 0) return null
  return parseQuery(splitUrl(opened[opened.length - 1].slice('openPage '.length)).queryText)
}

/**
 * The same order in which the form looks for missing entries: stopping before one leaves it, and
 * not a later one, as the first gap.
 */
const steps = ['name', 'description', 'cover', 'pictures', 'start', 'end'] as const
/**
 * `upTo` is exclusive: "cover" fills name and description only, null fills all six.
 */
async function fill(page: MountedPage, upTo: (typeof steps)[number] | null = null) {
  for (const step of steps) {
    if (step === upTo) return
    if (step === 'name') await type(page, '[data-test=name]', '杭州到千岛湖周末线')
    if (step === 'description') await type(page, '[data-test=description]', '走杭千高速，湖边住一晚')
    // The cover tap takes the first entry of `pickAnswers`, the pictures tap the second; start and
    // end share `placeAnswers` the same way.
    if (step === 'cover') await tap(page, $('[data-test=cover-pick]'))
    if (step === 'pictures') await tap(page, $('.media-upload-grid__add'))
    if (step === 'start') await tap(page, $('[data-test=start]'))
    if (step === 'end') await tap(page, $('[data-test=end]'))
  }
}

const filledOptions: FakeOptions = {
  pickAnswers: [[pickedFile('cover.jpg')], [pickedFile('a.jpg'), pickedFile('b.jpg')]],
  placeAnswers: [{ ...START }, { ...END }],
}

describe('the route form', () => {
  it('starts empty: the counter reads 0/500 and an untouched "下一步" asks for the name', async () => {
    const { page, fake } = await openForm({ index: 'true' })
    // In new mode the upload signature is the only thing asked on opening; no route detail is
    // loaded.
    expect(fake.requests.map((r) => r.path)).toEqual(['/api/alioss/signature'])
    expect($('.description-field__count').textContent).toBe('0/500')
    expect(($('[data-test=start] input') as HTMLInputElement).placeholder).toBe('请输入起点')
    await tap(page, $('[data-test=next]'))
    expect(fake.lastToast()).toBe('请填写自驾名称')
    expect(handedOver(fake)).toBeNull()
  })

  it.each([
    ['name', '请填写自驾名称'],
    ['description', '请填写您的自驾线路详情介绍'],
    ['cover', '请上传封面图'],
    ['pictures', '请上传详情图片'],
    ['start', '请选择起点'],
    ['end', '请选择终点'],
  ] as const)('stops at the first missing entry: without %s, "%s" and no route map', async (missing, toast) => {
    // Without a start pick the end tap is the first to ask for a place, so END has to be the first
    // answer.
    const options: FakeOptions = {
      pickAnswers: missing === 'cover' ? [[pickedFile('a.jpg')]] : filledOptions.pickAnswers,
      placeAnswers: missing === 'start' ? [{ ...END }] : filledOptions.placeAnswers,
    }
    const { page, fake } = await openForm({ index: 'true' }, options)
    await fill(page, missing)
    // `fill` stopped before the start, so the end is picked here to leave the start as the only
    // gap.
    if (missing === 'start') await tap(page, $('[data-test=end]'))
    await tap(page, $('[data-test=next]'))
    // The whole list is compared: one toast for the tap, although later entries may be missing
    // too.
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(handedOver(fake)).toBeNull()
  })

  it('a deleted cover not replaced asks for the cover again', async () => {
    const { page, fake } = await openForm({ index: 'true' }, filledOptions)
    await fill(page)
    await tap(page, $('[data-test=cover-delete]'))
    await tap(page, $('[data-test=next]'))
    expect(fake.lastToast()).toBe('请上传封面图')
  })

  it('uploads the pictures signed, keeps their url, and hands everything to the route map in new mode', async () => {
    const { page, fake } = await openForm({ index: 'true' }, filledOptions)
    await fill(page)
    const uploads = fake.requests.filter((r) => r.path === '/api/common/upload')
    // Policy, key and signature come from the signature reply, so it has to arrive before the
    // first upload. The order is cover first, then the pictures as picked.
    expect(uploads.map((u) => u.data)).toEqual([
      { policy: 'POL', OSSAccessKeyId: 'AK1', success_action_status: '200', signature: 'SIG', file: 'cover.jpg' },
      { policy: 'POL', OSSAccessKeyId: 'AK1', success_action_status: '200', signature: 'SIG', file: 'a.jpg' },
      { policy: 'POL', OSSAccessKeyId: 'AK1', success_action_status: '200', signature: 'SIG', file: 'b.jpg' },
    ])
    expect(uploads.every((u) => u.headers.Authorization === `Bearer ${MEMBER}`)).toBe(true)
    // These are limits per pick; the total of nine pictures only lowers the second one once more
    // than four are held.
    expect(fake.picks.map((p) => p.options)).toEqual([
      { max: 1, source: 'both', extensions: ['.png', '.jpg'] },
      { max: 5, source: 'both', extensions: ['.png', '.jpg'] },
    ])
    expect(fake.loading.shown).not.toContain('上传中')
    // The tiles load the kept paths from the server.
    expect($$('.media-upload-grid__media').map((img) => img.getAttribute('src'))).toEqual(['http://127.0.0.1:8710/uploads/p2.jpg', 'http://127.0.0.1:8710/uploads/p3.jpg'])
    expect(($('[data-test=start] input') as HTMLInputElement).value).toBe('杭州东站')
    await tap(page, $('[data-test=next]'))
    const query = handedOver(fake)!
    // A new route carries no `id`; an edit adds it as the last key.
    expect(Object.keys(query)).toEqual(['start', 'end', 'val', 'wayList', 'index'])
    expect(JSON.parse(query.start)).toEqual(START)
    expect(JSON.parse(query.end)).toEqual(END)
    // The cover is handed over as a full address, while the pictures stay server paths, even
    // though their tiles show full addresses.
    expect(JSON.parse(query.val)).toEqual({
      attraction_name: '杭州到千岛湖周末线',
      description: '走杭千高速，湖边住一晚',
      image: 'http://127.0.0.1:8710/uploads/p1.jpg',
      images: ['/uploads/p2.jpg', '/uploads/p3.jpg'],
    })
    expect(JSON.parse(query.wayList)).toEqual([])
    expect(query.index).toBe('true')
  })

  it('offers only the places left of 9: with 7 pictures, a pick of 5 becomes 2', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => pickedFile(`p${i}.jpg`))
    const { page, fake } = await openForm({ index: 'true' }, { pickAnswers: [seven.slice(0, 5), seven.slice(5), [pickedFile('x.jpg')]] })
    await tap(page, $('.media-upload-grid__add'))
    await tap(page, $('.media-upload-grid__add'))
    expect($$('.media-upload-grid__tile')).toHaveLength(7)
    await tap(page, $('.media-upload-grid__add'))
    // The limits follow the smaller of 5 and 9 minus the pictures held: 0 held gives 5, 5 held
    // gives 4, 7 held gives 2.
    expect(fake.picks.map((p) => (p.options as { max: number }).max)).toEqual([5, 4, 2])
  })

  it('edit mode fills every entry from the route, so the hand-over carries its pictures, ends and waypoints', async () => {
    // `val` brings only id, name and cover; the pictures, ends and waypoints checked below come
    // from the detail reply.
    const { page, fake } = await openForm({ index: 'false', val: JSON.stringify({ id: 1, attraction_name: '川藏南线318自驾，成都到拉萨十二日', image: 'http://x/c.jpg' }) })
    expect(fake.requests.find((r) => r.path === '/api/roadtrip/info')?.data).toEqual({ id: 1 })
    expect(($('[data-test=name]') as HTMLInputElement).value).toBe('川藏南线318自驾，成都到拉萨十二日')
    expect($$('.media-upload-grid__tile')).toHaveLength(2)
    await tap(page, $('[data-test=next]'))
    const query = handedOver(fake)!
    expect(Object.keys(query)).toEqual(['start', 'end', 'val', 'wayList', 'index', 'id'])
    expect(JSON.parse(query.start)).toEqual({ name: '成都', address: '成都市武侯区川藏路', latitude: 30.6229, longitude: 103.9851 })
    expect(JSON.parse(query.end)).toMatchObject({ name: '拉萨', latitude: 29.6534, longitude: 91.1174 })
    expect(JSON.parse(query.wayList).map((w: { type: number; son_id: number }) => [w.type, w.son_id])).toEqual([
      [1, 6],
      [2, 5],
    ])
    // Pictures of an edited route go on as the full addresses shown here, unlike the paths kept
    // after an upload.
    expect(JSON.parse(query.val).images).toEqual(['http://localhost/assets/media/m1.jpg', 'http://localhost/assets/media/m2.jpg'])
    expect(query).toMatchObject({ index: 'false', id: '1' })
  })

  it('a late detail never overwrites a name the user has already changed', async () => {
    const server = testServer()
    // Held before the mount, since the page asks for the detail on opening.
    const held = server.hold('/api/roadtrip/info')
    useFakePlatform({ storage: { token: MEMBER }, server: server.route })
    const page = await mountPage(FORM, { index: 'false', val: JSON.stringify({ id: 1, attraction_name: '旧名' }) }, { above: false })
    // Waits until the request has reached the server, so the typing falls between request and
    // reply.
    await held.asked
    await type(page, '[data-test=name]', '我改的新名字')
    held.release()
    await page.flush()
    expect(($('[data-test=name]') as HTMLInputElement).value).toBe('我改的新名字')
    // The start was not touched, so it takes the late value; this shows that the reply was applied
    // and only the changed name was spared.
    expect(($('[data-test=start] input') as HTMLInputElement).value).toBe('成都')
  })

  it('read-only mode hands on indexType and no index', async () => {
    const { page, fake } = await openForm({ indexType: 'true', val: JSON.stringify({ id: 2 }) })
    await tap(page, $('[data-test=next]'))
    const query = handedOver(fake)!
    expect(query).toMatchObject({ indexType: 'true', id: '2' })
    // `toMatchObject` ignores extra keys, so the absence of `index` needs its own check.
    expect('index' in query).toBe(false)
  })
})
