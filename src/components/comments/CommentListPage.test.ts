/*
 * Mounts the comment thread pages of a campsite, a scenic spot, a workshop and a road trip on a
 * fake platform, and checks replying, reply paging, scrolling to a comment and the way to the
 * rating form. `PAGES` holds what differs by kind, so shared behaviour runs once per kind through
 * `it.each`. `openThread` installs the fake before it mounts the page; the tests then tap elements
 * found through `frame` and read the outcome from the requests, toasts and navigations the fake
 * records. Pages below the top stay in the document, so lookups go by frame, or by position where
 * several pages are open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, typeInto, type MountedPage } from '@/test/mountPage'

/**
 * `delay` is the wait in milliseconds before a page opened at a comment scrolls to it. It differs
 * by kind, and the scroll test brackets it by 60 ms on either side.
 */
const PAGES = {
  camping: { route: '/subIndex/ydlist/user_evaluation/user_evaluation', add: '/api/camping/add_comment', list: '/api/camping/getCommentLists', idField: 'camping_id', form: '/subIndex/ydlist/userpl/userpl', delay: 800 },
  scenic: { route: '/sub/evalues/evalues', add: '/api/scenic/add_comment', list: '/api/scenic/getCommentLists', idField: 'scenic_id', form: '/sub/costlist/user_pl/user_pl', delay: 500 },
  maintenancealliance: { route: '/sub/wxlist/wxdetail/userPl/userPl', add: '/api/maintenancealliance/add_comment', list: '/api/maintenancealliance/getCommentLists', idField: 'maintenancealliance_id', form: '/sub/wxlist/use_pl/use_pl', delay: 500 },
  roadtrip: { route: '/sub/roadtrip/eavalue/eavalue', add: '/api/roadtrip/add_comment', list: '/api/roadtrip/getCommentLists', idField: 'roadtrip_id', form: '/sub/roadtrip/uses_pl/uses_pl', delay: 300 },
} as const
type Kind = keyof typeof PAGES
/**
 * `Object.keys` is typed as plain strings, so the cast restores the key union that `PAGES[kind]`
 * needs.
 */
const KINDS = Object.keys(PAGES) as Kind[]

// The located province of the fake fix, as the stand-in's geocoder names it.
const LOCATED = '浙江省'

async function openThread(kind: Kind, query: Record<string, string> = {}, options: FakeOptions = {}) {
  // The options are spread last, so a test that passes `storage` replaces the whole default, the
  // stored province included, and has to name its own token.
  const fake = useFakePlatform({ storage: { token: 'demo-member-token', provic: '北京市' }, ...options })
  // Alone on the stack: the home page beneath would store the province of its own fix.
  const page = await mountPage(PAGES[kind].route, { id: '1', ...query }, { above: false })
  return { page, fake }
}

/**
 * Finds the first frame with the kind's route. Two frames of one route can be open at once, and
 * then this gives the one that comes first in the document.
 */
const frame = (kind: Kind) => document.querySelector<HTMLElement>(`.page-frame[data-route="${PAGES[kind].route}"]`)!
const $$ = (kind: Kind, selector: string) => [...frame(kind).querySelectorAll<HTMLElement>(selector)]
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

/**
 * The reply input is looked up in the whole document rather than in a frame, so a comment has to
 * be tapped first to bring up the popup.
 */
const type = (page: MountedPage, text: string) => typeInto(page, document.querySelector('[data-test=reply-input]'), text)

/** Opens a page above and waits until it is drawn on top. */
async function openAbove(page: MountedPage, url: string, route: string) {
  // The cast lets a URL built at run time pass for the narrower type that `openPage` takes.
  await platform.pageStack.openPage(url as Parameters<typeof platform.pageStack.openPage>[0])
  await page.flush()
  // Matches the frame by the top page's uid, since a route alone could also match a page further
  // down. Returning earlier would let a test tap while the page beneath is still the one drawn.
  await vi.waitFor(() => expect(document.querySelector(`.page-frame[data-uid="${platform.pageStack.top()?.uid}"]`)?.getAttribute('data-route')).toBe(route))
  await page.flush()
}

const send = (page: MountedPage) => tap(page, document.querySelector('[data-test=reply-send]'))
/**
 * The child selector keeps to top comments. Their element ids, like those of replies, are "page"
 * followed by the record id.
 */
const firstComment = (kind: Kind) => $$(kind, '.comment-thread > [data-test=comment]')[0]!

afterEach(() => {
  // Some tests switch to fake timers; without this reset the next test would inherit a clock it
  // does not drive.
  vi.useRealTimers()
})

describe('comment thread pages', () => {
  it.each(KINDS)('%s: a reply to a comment and a reply to a reply carry the thread ids, rating 0, no media and the page’s province', async (kind) => {
    const { page, fake } = await openThread(kind)
    const top = firstComment(kind)
    // The record id comes out of the element id: "page12" gives 12.
    const topId = Number(top.id.replace('page', ''))
    await tap(page, top.querySelector('[data-test=comment-meta]'))
    await type(page, '同去同去')
    await send(page)
    expect(fake.lastToast()).toBe('评论成功')
    const reply = top.querySelectorAll<HTMLElement>('[data-test=reply]')[0]!
    const replyId = Number(reply.id.replace('page', ''))
    await tap(page, reply.querySelector('[data-test=reply-answer]'))
    await type(page, '我也去')
    await send(page)
    // The campsite page sends the province found in storage, while the other three send the
    // located one. Storage and location differ on purpose, so a mixed-up source shows.
    const province = kind === 'camping' ? '北京市' : LOCATED
    const { idField } = PAGES[kind]
    // `topid` stays at the top comment for the whole thread, and `pid` names the entry being
    // answered. Answering the comment itself makes both equal; answering the reply changes only
    // `pid`.
    expect(sent(fake, PAGES[kind].add)).toEqual([
      { [idField]: '1', topid: topId, pid: topId, rating: 0, description: '同去同去', images: [], province },
      { [idField]: '1', topid: topId, pid: replyId, rating: 0, description: '我也去', images: [], province },
    ])
  })

  it('an empty reply, or one of spaces only, says "内容不能为空" and sends nothing; a refused one keeps the popup and its text', async () => {
    const { page, fake } = await openThread('scenic', {}, { storage: { token: 'demo-member-token' } })
    await tap(page, firstComment('scenic').querySelector('[data-test=comment-meta]'))
    await send(page)
    expect(fake.lastToast()).toBe('内容不能为空')
    await type(page, '   ')
    await send(page)
    // Both titles are compared, because the last toast alone would read the same if the second
    // send had said nothing.
    expect(fake.toasts.map((t) => t.title)).toEqual(['内容不能为空', '内容不能为空'])
    expect(sent(fake, PAGES.scenic.add)).toEqual([])
    // The token is spoiled only now, after the thread has loaded, so the refusal falls on the
    // reply alone.
    fake.storage.set('token', 'not-a-session')
    await type(page, '还在吗')
    await send(page)
    expect(fake.lastToast()).toBe('请先登录')
    expect(document.querySelector<HTMLTextAreaElement>('[data-test=reply-input]')!.value).toBe('还在吗')
  })

  it('answering a comment gives the input its focus 500 ms later, with the author in the placeholder', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits during
    // mounting still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page } = await openThread('camping')
    const top = firstComment('camping')
    const author = top.querySelector('[data-test=comment-name]')!.textContent
    await tap(page, top.querySelector('[data-test=comment-meta]'))
    const input = document.querySelector<HTMLTextAreaElement>('[data-test=reply-input]')!
    expect(input.placeholder).toBe(`回复@${author}`)
    // 400 ms falls short of the 500 ms wait and 400 + 150 = 550 passes it. The margin absorbs the
    // real time that leaks into the clock.
    await vi.advanceTimersByTimeAsync(400)
    expect(document.activeElement).not.toBe(input)
    await vi.advanceTimersByTimeAsync(150)
    expect(document.activeElement).toBe(input)
  })

  it('pages a comment’s replies: the first page replaces the two shown, a short page ends it, "收起" keeps two and starts again', async () => {
    const { page, fake } = await openThread('roadtrip')
    const top = firstComment('roadtrip')
    const topId = Number(top.id.replace('page', ''))
    const replies = () => top.querySelectorAll('[data-test=reply]').length
    const more = () => top.querySelector<HTMLElement>('[data-test=more]')!
    expect([replies(), more().textContent]).toEqual([2, '查看更多'])
    await tap(page, more())
    // Ten and not twelve: the first page replaces the two replies shown at the start. The second
    // page adds 3, fewer than a full 10, so the button turns to "收起".
    expect([replies(), more().textContent]).toEqual([10, '查看更多'])
    await tap(page, more())
    expect([replies(), more().textContent]).toEqual([13, '收起'])
    await tap(page, more())
    expect([replies(), more().textContent]).toEqual([2, '查看更多'])
    await tap(page, more())
    // Four taps make three requests, since "收起" folds without asking. The tap after it asks page 1
    // again, not page 3.
    expect(sent(fake, PAGES.roadtrip.list).map((b) => [b!.topid, b!.page])).toEqual([[topId, 1], [topId, 2], [topId, 1]])
    // A reply page's answered name reads like the first replies'.
    expect(top.querySelectorAll('[data-test=reply-to]').length).toBeGreaterThan(0)
  })

  it('a comment with two replies shows no paging; a thread reloaded after a reply folds and collapses again', async () => {
    const { page } = await openThread('maintenancealliance')
    const [first, second] = $$('maintenancealliance', '.comment-thread > [data-test=comment]')
    expect(second!.querySelector('[data-test=more]')).toBeNull()
    await tap(page, first!.querySelector('[data-test=more]'))
    // The first comment is unfolded before the second is answered, so its return to two replies
    // can only come from the reload.
    expect(first!.querySelectorAll('[data-test=reply]').length).toBe(10)
    await tap(page, second!.querySelector('[data-test=comment-meta]'))
    await type(page, '收到')
    await send(page)
    // Looked up again because the reload may have drawn new elements.
    const reloaded = firstComment('maintenancealliance')
    expect(reloaded.querySelectorAll('[data-test=reply]').length).toBe(2)
  })

  it.each(KINDS)('%s: opened at a comment, scrolls there after its delay', async (kind) => {
    const { page } = await openThread(kind)
    // A reply is the preferred target; a thread that draws none falls back to its first comment.
    const target = frame(kind).querySelector<HTMLElement>('[data-test=reply]') ?? firstComment(kind)
    const replyId = target.id.replace('page', '')
    // The clock is faked only after the first thread has been drawn, and before the second page
    // opens and starts its delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    // Opened again at that reply, as a notice opens it.
    await platform.pageStack.openPage(`${PAGES[kind].route}?id=1&dataid=${replyId}`)
    await page.flush()
    // For the road trip's 300 ms this checks at 240 that nothing has scrolled, and at 360 that it
    // has scrolled once.
    await vi.advanceTimersByTimeAsync(PAGES[kind].delay - 60)
    expect(scrolled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(120)
    expect(scrolled).toHaveBeenCalledTimes(1)
  })

  it('the bar of the page on top opens its own rating form, past the freeze gate; the page beneath does nothing', async () => {
    const { page, fake } = await openThread('camping')
    await openAbove(page, `${PAGES.scenic.route}?id=1`, PAGES.scenic.route)
    // Both pages have a bar in the document; the last one belongs to the page on top.
    const bars = [...document.querySelectorAll<HTMLElement>('[data-test=comment-bar]')]
    await tap(page, bars.at(-1))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/costlist/user_pl/user_pl?id=1')
    // The campsite's form must not appear here: it would mean the page beneath had answered the
    // tap too.
    expect(fake.navigations.filter((n) => n.includes('/subIndex/ydlist/userpl/userpl'))).toEqual([])
    fake.storage.set('use', { id: 1001, freeze_pl: 1 })
    await platform.pageStack.popPages(1)
    await page.flush()
    // Counted after the pop, so that going back is not taken for a navigation made by the bar.
    const count = fake.navigations.length
    await tap(page, document.querySelector('[data-test=comment-bar]'))
    // The bar reaches its page through an event; on a busy machine the gate's toast can take a few ticks more.
    await vi.waitFor(() => expect(fake.lastToast()).toBe('该账号已被冻结，不能发布'), { timeout: 5000 })
    expect(fake.navigations.length).toBe(count)
  })

  it('the campsite page reloads its thread on every show and has its own "评论" button; the route page draws no empty view', async () => {
    const { page, fake } = await openThread('camping')
    const asked = () => sent(fake, '/api/camping/info').length
    expect(asked()).toBe(1)
    await tap(page, frame('camping').querySelector('[data-test=comment-button]'))
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/ydlist/userpl/userpl?id=1')
    await vi.waitFor(() => expect(platform.pageStack.top()?.route.path).toBe('/subIndex/ydlist/userpl/userpl'))
    // Read while the form is on top, so the one extra request can only come from the thread page
    // being shown again.
    const before = asked()
    await platform.pageStack.popPages(1)
    await page.flush()
    expect(asked()).toBe(before + 1)
    await openAbove(page, `${PAGES.roadtrip.route}?id=999`, PAGES.roadtrip.route)
    expect(frame('roadtrip').textContent).not.toContain('暂无数据')
  })
})
