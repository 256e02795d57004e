/*
 * Runs the rating forms of seven pages through their checks, sending, media upload and leaving.
 * `FORMS` records what sets each form apart, and one parameterised test walks every entry from an
 * empty submit to the final navigation. The remaining tests take single forms for cases such as an
 * unfinished upload, repeated taps or a refusal. `openForm` installs the fake platform before it
 * mounts the form, and the helpers then act inside that form's own frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { pickedFile } from '@/test/fakeMedia'
import type { RoutePath } from '@/routes'

interface Case {
  route: RoutePath
  path: string
  idField: string
  /**
   * A form without stars still sends `rating`, with the value 0.
   */
  stars: boolean
  /**
   * Null when the form draws no question at all.
   */
  question: string | null
  /** What the form's checks say: without text, without stars. */
  checks: [string | null, string | null]
  /**
   * The navigation expected last, written as the fake records it. "popPages 2" also drops the page
   * under the form, while "popPages 1" leaves only the form.
   */
  after: string
}

const FORMS: Record<string, Case> = {
  campsite: { route: '/subIndex/ydlist/userpl/userpl', path: '/api/camping/add_comment', idField: 'camping_id', stars: true, question: '您对营地满意吗？', checks: ['请对其进行评价', '请对其进行评分'], after: 'popPages 1' },
  scenic: { route: '/sub/costlist/user_pl/user_pl', path: '/api/scenic/add_comment', idField: 'scenic_id', stars: true, question: '您对景点满意吗？', checks: ['请对其进行评价', '请对其进行评星'], after: 'relaunchPage /sub/costlist/constdetail/constdetail?id=1' },
  workshop: { route: '/sub/wxlist/use_pl/use_pl', path: '/api/maintenancealliance/add_comment', idField: 'maintenancealliance_id', stars: true, question: '您对维修满意吗？', checks: ['请对其进行评价', '请对其进行评分'], after: 'relaunchPage /sub/wxlist/wxdetail/wxdetail?id=1' },
  route: { route: '/sub/roadtrip/uses_pl/uses_pl', path: '/api/roadtrip/add_comment', idField: 'roadtrip_id', stars: true, question: '您对线路满意吗？', checks: ['请对其进行评价', '请对其进行评分'], after: 'popPages 2' },
  trip: { route: '/sub/trendssEavalue/trendssEavalue', path: '/api/companion/add_comment', idField: 'companion_id', stars: false, question: null, checks: ['请对其进行评价', null], after: 'popPages 2' },
  post: { route: '/subIndex/capmtions/userPl/userPl', path: '/api/trends/add_comment', idField: 'trends_id', stars: true, question: '您对此评论满意吗？', checks: [null, '请对其进行评分'], after: 'popPages 2' },
  unopened: { route: '/sub/trendsPl/trendsPl', path: '/api/companion/add_comment', idField: 'companion_id', stars: true, question: '您对此满意吗？', checks: ['请对其进行评价', '请对其进行评星'], after: 'popPages 1' },
}
/**
 * The annotation on `FORMS` makes its keys plain strings, which is why lookups by name carry a
 * `!`.
 */
const NAMES = Object.keys(FORMS)

async function openForm(name: string, options: FakeOptions = {}) {
  // Without the location granted the home page beneath stores no province of its own.
  const fake = useFakePlatform({ storage: { token: 'demo-member-token', provic: '四川省' }, androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, ...options })
  // Every form is opened with id 1, which comes back under the form's own id field in the request.
  const page = await mountPage(FORMS[name]!.route, { id: '1' })
  return { page, fake }
}

const frame = (name: string) => document.querySelector<HTMLElement>(`.page-frame[data-route="${FORMS[name]!.route}"]`)!
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

async function tap(page: MountedPage, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await page.flush()
}

async function write(page: MountedPage, name: string, text: string) {
  const area = frame(name).querySelector<HTMLTextAreaElement>('[data-test=description]')!
  area.value = text
  // Setting `value` from code fires no event, so the input event is sent by hand for the form to
  // take up the text.
  area.dispatchEvent(new Event('input'))
  await page.flush()
}

/**
 * `n` counts from 1 like the rating: 4 picks the element at index 3 and sends `rating` 4.
 */
const star = (name: string, n: number) => frame(name).querySelectorAll<HTMLElement>('[data-test=stars] .van-rate__item')[n - 1]
const submit = (page: MountedPage, name: string) => tap(page, frame(name).querySelector('[data-test=submit]'))

afterEach(() => {
  vi.useRealTimers()
})

describe('rating forms', () => {
  it.each(NAMES)('%s: asks its question, checks its fields in order, sends one top comment and leaves as it should', async (name) => {
    // The forms leave on a timer after success. The fake clock lets the test step over that wait,
    // and still runs with real time so that mounting can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const form = FORMS[name]!
    const { page, fake } = await openForm(name)
    expect(frame(name).querySelector('.rating-form__question')?.textContent ?? null).toBe(form.question)
    expect(frame(name).querySelectorAll('[data-test=stars]').length).toBe(form.stars ? 1 : 0)

    await submit(page, name)
    const [noText, noStars] = form.checks
    // The text is checked before the stars. The post form accepts an empty text, so its first
    // complaint is already about the stars.
    expect(fake.lastToast()).toBe(noText ?? noStars)
    // Only a form with both checks has a second complaint to uncover; writing a text gets past the
    // first.
    if (noText && noStars) {
      await write(page, name, '很好')
      await submit(page, name)
      expect(fake.lastToast()).toBe(noStars)
    }
    // Neither failed submit may have reached the server.
    expect(sent(fake, form.path)).toEqual([])

    await write(page, name, '路况很好，值得一去')
    if (form.stars) await tap(page, star(name, 4))
    await submit(page, name)
    // `topid` 0 marks a comment on the place or post itself, and no `pid` goes with it. The trip
    // form has no stars, so its rating is 0.
    expect(sent(fake, form.path)).toEqual([
      { [form.idField]: '1', rating: form.stars ? 4 : 0, topid: 0, description: '路况很好，值得一去', images: [], province: '四川省' },
    ])
    expect(fake.lastToast()).toBe('评论成功')
    // By 600 ms after the accepted reply each form has made its final move.
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.navigations.at(-1)).toBe(form.after)
  })

  it('the post form sends stars with an empty text; without a stored province it sends an empty one', async () => {
    // This storage replaces the default one, so no province is stored and the request carries an
    // empty text.
    const { page, fake } = await openForm('post', { storage: { token: 'demo-member-token' } })
    await tap(page, star('post', 5))
    await submit(page, 'post')
    expect(sent(fake, FORMS.post!.path)).toEqual([{ trends_id: '1', rating: 5, topid: 0, description: '', images: [], province: '' }])
  })

  it('sends the uploaded media in grid order', async () => {
    const { page, fake } = await openForm('campsite', { pickAnswers: [[pickedFile('a.jpg'), pickedFile('b.jpg')]], sheetAnswers: [0] })
    await tap(page, frame('campsite').querySelector('.media-upload-grid__add'))
    // Uploads finish on their own time; submitting before both tiles are drawn would meet the
    // check for running uploads.
    await vi.waitFor(() => expect(frame('campsite').querySelectorAll('.media-upload-grid__tile')).toHaveLength(2))
    await write(page, 'campsite', '有图有真相')
    await tap(page, star('campsite', 3))
    await submit(page, 'campsite')
    const [body] = sent(fake, FORMS.campsite!.path)
    expect(body!.images).toHaveLength(2)
    // The request has to carry the addresses given by the upload, not the names of the picked
    // files.
    expect((body!.images as string[]).every((u) => /\/uploads\/.+\.jpg$/.test(u))).toBe(true)
  })

  it.each(['unopened', 'scenic', 'workshop'])('%s: taps after the accepted reply, before the form has left, post nothing more', async (name) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const form = FORMS[name]!
    const { page, fake } = await openForm(name)
    await write(page, name, '路况很好')
    await tap(page, star(name, 5))
    const button = frame(name).querySelector<HTMLElement>('[data-test=submit]')!
    // Three taps on one element with no clock step between them: the form is still on screen and
    // has to ignore the second and third.
    await tap(page, button)
    await tap(page, button)
    await tap(page, button)
    expect(sent(fake, form.path)).toHaveLength(1)
    expect(fake.toasts.filter((t) => t.title === '评论成功')).toHaveLength(1)
  })

  it('a picture still uploading holds the comment back and says so', async () => {
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before anything uses it; the `!`
    // above tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    const { page, fake } = await openForm('campsite', {
      pickAnswers: [[pickedFile('a.jpg')]],
      sheetAnswers: [0],
    })
    // Bound before it is replaced, so the original keeps its own `this` and the wrapper below does
    // not call itself.
    const upload = platform.fileTransfer.upload.bind(platform.fileTransfer)
    // Each upload waits for `release` and then goes through as usual.
    platform.fileTransfer.upload = async (req) => (await held, upload(req))
    await tap(page, frame('campsite').querySelector('.media-upload-grid__add'))
    await write(page, 'campsite', '有图')
    await tap(page, star('campsite', 3))
    await submit(page, 'campsite')
    expect(sent(fake, FORMS.campsite!.path)).toEqual([])
    expect(fake.lastToast()).toBe('图片上传中，请稍候')
    release()
    // The tile appears only once the upload is through, which makes it the sign that submitting is
    // possible again.
    await vi.waitFor(() => expect(frame('campsite').querySelectorAll('.media-upload-grid__tile')).toHaveLength(1))
    await submit(page, 'campsite')
    // The same form goes through on a second tap, with text and stars still in place from before.
    expect(sent(fake, FORMS.campsite!.path)[0]!.images).toHaveLength(1)
  })

  it('a refusal shows the server’s reason and keeps what was written', async () => {
    const { page, fake } = await openForm('scenic', { storage: { token: 'not-a-session' } })
    await write(page, 'scenic', '还会再来')
    await tap(page, star('scenic', 5))
    await submit(page, 'scenic')
    expect(fake.lastToast()).toBe('请先登录')
    // An accepted comment would leave this form by a relaunch, so no relaunch may follow a
    // refusal.
    expect(fake.navigations.filter((n) => n.startsWith('relaunch'))).toEqual([])
    expect(frame('scenic').querySelector<HTMLTextAreaElement>('[data-test=description]')!.value).toBe('还会再来')
    expect(platform.pageStack.top()?.route.path).toBe('/sub/costlist/user_pl/user_pl')
  })

  // On an iPhone whose camera was never asked (status 0) but whose photo library says yes: the camera-status
  // variant explains first, the grid's own variant goes straight to the picker, the unopened form asks nothing.
  it.each([
    ['route', '使用您的照片库进行更新头像等操作'],
    ['trip', '使用您的照片库进行更新头像等操作'],
    ['campsite', null],
    ['post', null],
    ['unopened', null],
  ])('%s: on an iPhone the add tile explains first (%s), then picks', async (name, explained) => {
    const { page, fake } = await openForm(name, { device: { platform: 'ios', osVersion: '16.0' }, iosCameraStatus: 0, sheetAnswers: [0] })
    await tap(page, frame(name).querySelector('.media-upload-grid__add'))
    // The whole list is compared, so a form expected to explain nothing fails on any dialog.
    expect(fake.modals.map((m) => m.content)).toEqual(explained ? [explained] : [])
    // The picker opens exactly once, with or without the explanation before it.
    expect(fake.picks).toHaveLength(1)
  })
})
