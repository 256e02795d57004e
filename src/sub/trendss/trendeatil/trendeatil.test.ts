/*
 * Runs the trip detail page through its loading, its comment thread, the jump to a comment and the
 * sign-up popup. `open` scripts the server, mounts the page and settles it; afterwards `tap` and
 * `type` act on it, and `calls` reads back what was sent. The page's own elements are found with
 * `$` and `$$`, those of the popup with `inBody`. Timers are real here, so the page's longer
 * delays are waited out in the tests themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { FAKE_FIX } from '@/test/fakeLocation'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { geocodeAt, testServer, type TestServer } from '@/test/testServer'

const DETAIL = '/sub/trendss/trendeatil/trendeatil'
const MEMBER = 'demo-member-token'
const GEOCODED = { lat: 30.65, lng: 104.06 }
const TAGS = [
  { id: 1, title: '有空座位' },
  { id: 2, title: '可带宠物' },
  { id: 3, title: '有对讲机' },
]

/**
 * Zero-length timeouts let chained replies through in turn, six rounds deep. The 500 ms focus and
 * the 800 ms scroll lie beyond it.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

/**
 * The geocoder is answered before `prepare` runs, so a test can put another answer in its place.
 * What `prepare` returns joins the query last, which lets a test pick an id out of the server's
 * own tables.
 */
async function open(id: string, options: FakeOptions = {}, prepare?: (server: TestServer) => Record<string, string> | void, query: Record<string, string> = {}) {
  const server = testServer()
  geocodeAt(server, { location: GEOCODED, province: '四川省' })
  const more = prepare?.(server) ?? {}
  const fake = useFakePlatform({ storage: { token: MEMBER, use: { id: 1001, freeze_pl: 0 }, getCompaTag: TAGS }, ...options, server: server.route })
  const page = await mountPage(DETAIL, { id, ...query, ...more }, { above: false })
  await settle(page)
  return { page, fake, server }
}

const $ = (page: MountedPage, s: string) => page.top().querySelector<HTMLElement>(s)
const $$ = (page: MountedPage, s: string) => [...page.top().querySelectorAll<HTMLElement>(s)]
/**
 * A list and not one element: the sign-up tags are several, and tests take the entry they need.
 */
const inBody = (s: string) => [...document.body.querySelectorAll<HTMLElement>(s)]
const calls = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

async function tap(page: MountedPage, el: Element | null | undefined) {
  // Many lookups may give null or undefined; throwing here names the cause instead of letting a
  // later expectation fail oddly.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle(page)
}

async function type(page: MountedPage, el: Element | undefined, text: string) {
  const input = el as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(page)
}

/** Replaces fields of the trip in the detail reply. */
const patch = (record: Record<string, unknown>) => (s: TestServer) =>
  s.answer('/api/companion/info', async (_req, forward) => {
    // `forward` fetches the server's usual reply, and the given fields are laid over its trip. A
    // reply with another code passes unchanged, as it need not hold a trip.
    const answer = await forward()
    if (answer.code === 1) answer.data.Companion = { ...answer.data.Companion, ...record }
    return answer
  })

describe('the trip detail', () => {
  it('loads after the prompt at the geocoded position and draws every section in order', async () => {
    const { page, fake } = await open('1')
    expect(calls(fake, '/api/companion/info')).toEqual([{ id: '1', Now_lat: GEOCODED.lat, Now_lng: GEOCODED.lng }])
    const text = $(page, '[data-test=trip]')!.textContent!
    const order = ['7月川藏线318找两车同行', '费用: ￥', '时间： 2025-07-12-2025-07-24组车队', '免费资源:有空座位,有对讲机,有拖车绳', '四川省成都市武侯区距你', '活动流程', '更多评论', '还有']
    // Positions of the section texts in the drawn page; a text that is missing gives -1.
    const at = order.map((t) => text.indexOf(t))
    // Comes before the order check, because a missing first section would give -1 and still look
    // sorted.
    expect(at.every((i) => i >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    // Four programme steps: a joining line beside each but the last.
    expect($$(page, '[data-test=play]')).toHaveLength(4)
    expect($$(page, '[data-test=play-line]')).toHaveLength(3)
    // Five media: three tiles, the mp4 as its still, "+3".
    expect($$(page, '.trip-media .thumb')).toHaveLength(3)
    expect($$(page, '.trip-media .thumb-video')).toHaveLength(1)
    expect($(page, '.trip-media .media-more')!.textContent).toBe('+3')
  })

  // The kind follows from the file's extension, and an empty first entry hides the whole list,
  // even with a picture behind it.
  it.each([
    ['an mp3 is a video still, a jpeg a picture', ['https://x/a.mp3', 'https://x/b.jpeg'], ['thumb-video', 'thumb-image']],
    ['an empty first entry shows no media', [''], []],
    ['an empty first entry shows no media though others follow', ['', 'https://x/a.jpg'], []],
  ])('%s', async (_, urls, kinds) => {
    const { page } = await open('2', {}, patch({ banner_images_arr: urls }))
    // The class besides `thumb` names the kind of tile, so comparing them checks number, order and
    // kind at once.
    expect($$(page, '.trip-media .thumb').map((t) => [...t.classList].find((c) => c !== 'thumb'))).toEqual(kinds)
  })

  // The edge of the folding: 70 characters are still shown whole, the 71st brings "展开".
  it.each([
    ['70 characters whole', 70, false],
    ['71 folded', 71, true],
  ])('a description of %s', async (_, length, folded) => {
    const { page } = await open('2', {}, patch({ description: '山'.repeat(length) }))
    expect($(page, '[data-test=trip-text]')!.textContent!.includes('展开')).toBe(folded)
  })

  // Without a geocoded position the trip is still loaded, at the device's own. Without permission,
  // and with the prompt declined, no request goes out, which `null` stands for.
  it.each([
    ['a failed geocoding loads at the fix', {}, (s: TestServer) => s.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: 'error' })), { Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }],
    ['a declined prompt loads nothing', { androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] }, undefined, null],
  ])('%s', async (_, options, prepare, at) => {
    const { fake } = await open('1', options, prepare)
    expect(calls(fake, '/api/companion/info')).toEqual(at ? [{ id: '1', ...at }] : [])
  })

  // Trip 1 is asked for and the reply carries id 2. The code is a success, so the id alone has to
  // give the mismatch away.
  it('a detail reply for another trip is a failed call: nothing of it drawn', async () => {
    const { page, fake } = await open('1', {}, patch({ id: 2, name: '别人的行程' }))
    expect($(page, '[data-test=trip-title]')).toBeNull()
    expect(fake.lastToast()).toBe('请求接口失败')
  })

  it('more sign-ups than places shows a negative count, and the bar still opens the popup', async () => {
    const { page } = await open('6')
    expect($(page, '[data-test=places-left]')!.textContent).toBe('-1')
    // No places are left, yet the bar must react: a full trip does not lock the popup.
    await tap(page, $(page, '[data-test=signup-bar]'))
    expect(inBody('[data-test=signup-popup]')[0].style.display).not.toBe('none')
  })

  it('the publisher\'s contacts show only where allowed; a removed WeChat id is told', async () => {
    const { page, fake } = await open('3')
    // An exact list, so a contact the publisher has not allowed would fail it.
    expect($$(page, '.contacts button').map((b) => b.dataset.test)).toEqual(['contact-qq', 'contact-wx'])
    await tap(page, $(page, '[data-test=contact-wx]'))
    expect(fake.lastToast()).toBe('用户已删除微信号码')
  })

  it('the place row opens the rating form behind its gates', async () => {
    const { page, fake } = await open('1')
    await tap(page, $(page, '[data-test=trip-place]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/trendssEavalue/trendssEavalue?id=1')
  })
})

describe('the trip detail thread', () => {
  // Finds the row by its text at each call, because sending a reply reloads the trip and may draw
  // the thread anew.
  const deep = (page: MountedPage) => $$(page, '.comment-row').find((r) => r.textContent!.includes('也计划7月走318'))!
  const replies = (row: HTMLElement) => row.querySelectorAll('.reply-row').length

  it('pages 23 replies by ten, then "收起" leaves two and starts again at page 1', async () => {
    const { page, fake } = await open('1')
    const more = () => deep(page).querySelector<HTMLElement>('[data-test=more]')!
    // The three taps bring 10, 10 and 3 replies.
    for (let i = 0; i < 3; i++) await tap(page, more())
    expect(replies(deep(page))).toBe(23)
    expect(more().textContent).toContain('收起')
    await tap(page, more())
    expect(replies(deep(page))).toBe(2)
    await tap(page, more())
    // The fourth tap folds the thread and sends nothing; the fifth asks for page 1 again and not
    // for page 4.
    expect(calls(fake, '/api/companion/getCommentLists').map((b) => b.page)).toEqual([1, 2, 3, 1])
  })

  // A full page of ten cannot tell whether more follow, so the button stays until an empty page 2
  // settles it.
  it('exactly ten replies: the second "查看更多" asks page 2, gets none and turns to "收起"', async () => {
    const { page, fake } = await open('2')
    const row = $$(page, '.comment-row').find((r) => r.textContent!.includes('洱海边哪个营地'))!
    const more = () => row.querySelector<HTMLElement>('[data-test=more]')!
    await tap(page, more())
    expect(more().textContent).toContain('查看更多')
    expect(replies(row)).toBe(10)
    await tap(page, more())
    expect(more().textContent).toContain('收起')
    expect(replies(row)).toBe(10)
    expect(calls(fake, '/api/companion/getCommentLists').map((b) => b.page)).toEqual([1, 2])
  })

  it('"回复" turns the foot into the reply input, focused 500 ms later; a sent reply reloads the trip', async () => {
    const { page, fake } = await open('1')
    const row = deep(page)
    await tap(page, row.querySelector('[data-test=comment-meta]'))
    expect($(page, '[data-test=signup-bar]')).toBeNull()
    const input = $(page, '[data-test=reply-bar] [data-test=reply-input]') as HTMLInputElement
    expect(input.placeholder).toBe('回复@' + row.querySelector('[data-test=comment-name]')!.textContent!.trim())
    // The focus must not come at once. If it did, the check after the wait would prove nothing
    // about the delay.
    expect(document.activeElement).not.toBe(input)
    // A real wait, 50 ms longer than the delay of the focus.
    await new Promise((r) => setTimeout(r, 550))
    await settle(page)
    expect(document.activeElement).toBe(input)
    await type(page, input, '一起！')
    // Counted before sending, so that the one request more can be put down to the reply.
    const detailsBefore = calls(fake, '/api/companion/info').length
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle(page)
    const sent = calls(fake, '/api/companion/add_comment')
    expect(sent.at(-1)).toMatchObject({ companion_id: '1', rating: 0, description: '一起！', images: [], province: '四川省' })
    expect(calls(fake, '/api/companion/info').length).toBe(detailsBefore + 1)
    expect(input.value).toBe('')
    // The reload brought the new reply as the 24th: the thread pages on to it.
    for (let i = 0; i < 3; i++) await tap(page, deep(page).querySelector<HTMLElement>('[data-test=more]'))
    expect(deep(page).textContent).toContain('一起！')
  })
})

describe('opened at a comment', () => {
  // Taken from the prototype while the tests are being collected, before a test replaces them, and
  // put back after each one. Otherwise the spies would stay on every element for later tests.
  const { scrollTo, scrollIntoView } = Element.prototype
  afterEach(() => Object.assign(Element.prototype, { scrollTo, scrollIntoView }))

  it.each([
    ['a drawn comment', true],
    ['a comment that is not drawn', false],
  ])('scrolls to %s 800 ms after the page is ready, or nowhere', async (_, drawn) => {
    // One spy stands in for both methods, so the test does not depend on which of them the page
    // uses.
    const scrolls = vi.fn()
    Element.prototype.scrollTo = scrolls as unknown as Element['scrollTo']
    Element.prototype.scrollIntoView = scrolls
    // Taken before the mount, so the time `open` needs counts towards the wait below.
    const started = Date.now()
    const { page } = await open('1', {}, (s) => {
      // A comment with `topid` 0 on trip 1 is a top-level one, which the page draws; 99999 serves
      // as an id with no row on the page.
      const top = s.store.tables.comments.find((c) => c.kind === 'companion' && c.record_id === 1 && c.topid === 0)!
      return { dataid: String(drawn ? top.id : 99999) }
    })
    expect(scrolls).not.toHaveBeenCalled()
    // Waits until 650 ms have passed since the start, or not at all if the mount took longer. With
    // the 300 ms that follow this reaches at least 950 ms, on both sides of the 800 ms mark.
    await new Promise((r) => setTimeout(r, Math.max(0, 650 - (Date.now() - started))))
    expect(scrolls).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 300))
    await settle(page)
    expect(scrolls).toHaveBeenCalledTimes(drawn ? 1 : 0)
  })
})

describe('signing up', () => {
  // Opens the trip and its popup in one go; the name, phone and choices are still untouched when a
  // test gets it.
  async function popup(id = '2', prepare?: (s: TestServer) => void) {
    const setup = await open(id, {}, prepare)
    await tap(setup.page, $(setup.page, '[data-test=signup-bar]'))
    return setup
  }
  const field = (name: string) => inBody(`[data-test=${name}]`)[0]

  it('an empty name is told and sends nothing', async () => {
    const { page, fake } = await popup()
    await tap(page, inBody('[data-test=signup-popup] [data-test=sheet-button-1]')[0])
    expect(fake.lastToast()).toBe('请输入你的姓名')
    expect(calls(fake, '/api/companion/add_signup')).toEqual([])
    // A closed popup stays in the document, so whether it shows is read from `display`, not from
    // its presence.
    expect(inBody('[data-test=signup-popup]')[0].style.display).not.toBe('none')
  })

  // Skills are joined by commas in the order tapped. In the last case "可带宠物" is tapped twice and
  // drops out, and the typed skill goes behind the chosen one: "有空座位,会修车".
  it.each([
    ['no skills', [], false, '', { gender: 1, cat: 1, skills: '' }],
    ['skills in the order chosen, 女, no car', ['有对讲机', '有空座位'], false, '', { gender: 2, cat: 0, skills: '有对讲机,有空座位' }],
    ['a skill taken back, and one typed under 其他', ['可带宠物', '有空座位', '可带宠物'], true, '会修车', { gender: 1, cat: 1, skills: '有空座位,会修车' }],
  ] as const)('sends %s', async (_, tags, other, otherText, sent) => {
    const { page, fake } = await popup()
    await type(page, field('signup-name'), '小王')
    await type(page, field('signup-phone'), '13900000000')
    // Gender 1 and car 1 are what the popup starts with, so a tap is needed just for the values
    // that differ.
    if (sent.gender === 2) await tap(page, field('signup-gender-2'))
    if (sent.cat === 0) await tap(page, field('signup-car-0'))
    for (const title of tags) await tap(page, inBody('[data-test=signup-tag]').find((t) => t.textContent?.trim() === title))
    if (other) {
      await tap(page, field('signup-other'))
      await type(page, field('signup-other-input'), otherText)
    }
    await tap(page, inBody('[data-test=signup-popup] [data-test=sheet-button-1]')[0])
    expect(calls(fake, '/api/companion/add_signup')).toEqual([{ companion_id: '2', realname: '小王', ...sent }])
    expect(fake.lastToast()).toBe('报名成功，等待审核')
    expect(inBody('[data-test=signup-popup]')[0].style.display).toBe('none')
  })

  it('a refused sign-up is told and closes the popup; the entries stay for the next opening', async () => {
    // The refusal comes with code 0 and its own message, which has to reach the user as it is.
    const { page, fake } = await popup('2', (s) => s.answer('/api/companion/add_signup', () => ({ code: 0, msg: '报名已截止' })))
    await type(page, field('signup-name'), '老李')
    await tap(page, inBody('[data-test=signup-tag]')[1])
    await tap(page, inBody('[data-test=signup-popup] [data-test=sheet-button-1]')[0])
    expect(fake.lastToast()).toBe('报名已截止')
    expect(inBody('[data-test=signup-popup]')[0].style.display).toBe('none')
    // Opening again shows what closing has kept: the name in its field and the second tag still
    // pressed.
    await tap(page, $(page, '[data-test=signup-bar]'))
    expect((field('signup-name') as HTMLInputElement).value).toBe('老李')
    expect(inBody('[data-test=signup-tag]')[1].getAttribute('aria-pressed')).toBe('true')
    // No reload after a sign-up.
    expect(calls(fake, '/api/companion/info')).toHaveLength(1)
  })
})
