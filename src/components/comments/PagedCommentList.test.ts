/*
 * Checks the comment lists of trips and posts, which load page by page and show replies in a
 * popup. `openList` sets the server's answers, installs the fake platform and mounts the list, in
 * that order, because the first page is asked for while mounting. One endpoint serves both levels:
 * `topid` 0 asks for the list itself and another `topid` for the replies of that comment, so the
 * answers branch on it and the checks filter by it. Results are read from the drawn page and from
 * the requests, toasts and navigations the fake records.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'

/**
 * What differs by list. The tests of the reply popup use the trip list, and the paging test uses
 * the post list.
 */
const LISTS = {
  companion: { route: '/sub/evalue/evalue', list: '/api/companion/getCommentLists', add: '/api/companion/add_comment', idField: 'companion_id', form: '/sub/trendssEavalue/trendssEavalue' },
  trends: { route: '/subIndex/capmtions/evaluation/evaluation', list: '/api/trends/getCommentLists', add: '/api/trends/add_comment', idField: 'trends_id', form: '/subIndex/capmtions/userPl/userPl' },
} as const
type Kind = keyof typeof LISTS

/**
 * Seven entries, two of them videos; the third is one, so it falls among the first three tiles.
 */
const MEDIA = ['/a/1.jpg', '/a/2.png', '/a/3.mp4', '/a/4.jpg', '/a/5.gif', '/a/6.mov', '/a/7.jpg']
/**
 * `images` is one comma-separated text, not an array, and an empty text means no media. `extra` is
 * spread last, so a test can override any default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userinfo: { avatar: '', nickname: `旅人${id}` },
  rating: 4,
  description: `第${id}条评论`,
  images: '',
  createtime: 1751328000,
  count: 3,
  ...extra,
})

async function openList(kind: Kind, options: FakeOptions = {}, prepare?: (s: TestServer) => void) {
  const server = testServer()
  // Answers have to be in place before the mount, which already sends the first list request.
  prepare?.(server)
  // `server` comes after the spread options, so the answers prepared here stay in force whatever a
  // test passes. A passed `storage` replaces the default token.
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, ...options, server: server.route })
  const page = await mountPage(LISTS[kind].route, { id: '1' })
  return { page, fake, server }
}

const frame = (kind: Kind) => document.querySelector<HTMLElement>(`.page-frame[data-route="${LISTS[kind].route}"]`)!
const $$ = (root: ParentNode, selector: string) => [...root.querySelectorAll<HTMLElement>(selector)]
const sent = (fake: FakePlatform, path: string) => fake.requests.filter((r) => r.path === path).map((r) => r.data)

async function tap(page: MountedPage, el: Element | null | undefined) {
  // Fails at once on a missing element, so a wrong selector is not mistaken for a tap that did
  // nothing.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await page.flush()
}

describe('paged comment lists', () => {
  it('heads with the total, pages on reaching the bottom and steps back on an empty page', async () => {
    const { page, fake } = await openList('trends', {}, (s) =>
      s.answer(LISTS.trends.list, (req) => {
        const p = Number(req.data?.page)
        // Pages 1 and 2 hold all three rows; from page 3 on the answer is empty.
        const rows = p === 1 ? [row(1), row(2)] : p === 2 ? [row(3)] : []
        return { code: 1, msg: '', data: { data: rows, total: 3 } }
      }),
    )
    expect(frame('trends').querySelector('[data-test=comments-title]')!.textContent).toBe('用户评价\u00a03')
    // The hook is run directly on the top page instead of scrolling to its end.
    runHooks(platform.pageStack.top()!, 'reachBottom')
    await page.flush()
    runHooks(platform.pageStack.top()!, 'reachBottom')
    await page.flush()
    runHooks(platform.pageStack.top()!, 'reachBottom')
    await page.flush()
    expect($$(frame('trends'), '[data-test=comment]').map((c) => c.querySelector('[data-test=comment-text]')!.textContent?.trim())).toEqual([
      '第1条评论',
      '第2条评论',
      '第3条评论',
    ])
    // The page number steps back after an empty page: the second reach asks page 3 and gets
    // nothing, the counter returns to 2, and the third reach asks page 3 again instead of 4.
    expect(sent(fake, LISTS.trends.list).map((b) => [b!.topid, b!.page])).toEqual([[0, 1], [0, 2], [0, 3], [0, 3]])
  })

  it.each([
    ['companion', 3, '+5'],
    ['trends', 7, null],
  ] as const)('%s: a comment with seven media shows %i tiles (overlay %s); an empty images text shows none', async (kind, tiles, overlay) => {
    await openList(kind, {}, (s) =>
      s.answer(LISTS[kind].list, () => ({ code: 1, msg: '', data: { data: [row(1, { images: MEDIA.join(',') }), row(2)], total: 2 } })),
    )
    const [withMedia, without] = $$(frame(kind), '[data-test=comment]')
    const items = $$(withMedia!, '.comment-media > *')
    expect(items).toHaveLength(tiles)
    // The overlay includes the third tile it lies on: 7 media with 2 in clear view give "+5". The
    // post list draws all seven and has no overlay.
    expect(withMedia!.querySelector('.media-more')?.textContent ?? null).toBe(overlay)
    expect(without!.querySelector('[data-test=comment-media]')).toBeNull()
  })

  it('the popup asks the comment’s first reply page, clears the previous comment’s replies, and a reply carries topid and pid without province', async () => {
    const { page, fake } = await openList('companion', {}, (s) => {
      s.answer(LISTS.companion.list, (req) => {
        // The first comment's `count` is 3 while its reply page reports a total of 1, so the
        // popup's title shows which of the two it uses.
        if (Number(req.data?.topid) === 0) return { code: 1, msg: '', data: { data: [row(1), row(2, { count: 0 })], total: 2 } }
        if (Number(req.data?.topid) === 1)
          return { code: 1, msg: '', data: { data: [{ id: 11, userinfo: { nickname: '答' }, pdata_userinfo: { userinfo: { nickname: '旅人1' } }, description: '同去', createtime_txt: '07-01 08:00' }], total: 1 } }
        return { code: 1, msg: '', data: { data: [], total: 0 } }
      })
      s.answer(LISTS.companion.add, () => ({ code: 1, msg: '回复成功' }))
    })
    const [first, second] = $$(frame('companion'), '[data-test=comment]')
    await tap(page, first!.querySelector('[data-test=open-replies]'))
    const popup = () => document.querySelector<HTMLElement>('[data-test=replies-popup]')!
    // 1 comes from the reply answer; the comment's own `count` would have given 3.
    expect(popup().querySelector('[data-test=replies-title]')!.textContent).toBe('1\u00a0评论')
    expect(popup().querySelector('[data-test=reply-to]')!.textContent).toBe('旅人1')
    await tap(page, popup().querySelector('[data-test=reply-answer]'))
    const input = popup().querySelector<HTMLInputElement>('[data-test=reply-input]')!
    // Tapping a reply aims the input at that reply's author, which is also what puts its id into
    // `pid` below.
    expect(input.placeholder).toBe('回复@答')
    await tap(page, popup().querySelector('[data-test=reply-send]'))
    expect(fake.lastToast()).toBe('内容不能为空')
    input.value = '好的'
    input.dispatchEvent(new Event('input'))
    await tap(page, popup().querySelector('[data-test=reply-send]'))
    // `topid` is the comment the popup was opened on and `pid` the reply being answered. A
    // `province` with a value would fail this comparison.
    expect(sent(fake, LISTS.companion.add)).toEqual([{ companion_id: '1', topid: 1, pid: 11, rating: 0, description: '好的', images: [] }])
    expect(fake.lastToast()).toBe('回复成功')

    await tap(page, second!.querySelector('[data-test=open-replies]'))
    expect(popup().querySelector('[data-test=replies-title]')!.textContent).toBe('0\u00a0评论')
    // The second comment has no replies, so anything still drawn here would be left over from the
    // first.
    expect(popup().querySelectorAll('[data-test=reply]')).toHaveLength(0)
    // One request per opened popup: sending the reply did not ask for the replies again. The
    // filter drops `topid` 0, so requests for the list itself are not judged here.
    expect(sent(fake, LISTS.companion.list).filter((b) => b!.topid !== 0).map((b) => [b!.topid, b!.page])).toEqual([[1, 1], [2, 1]])
  })

  it('the trip list\'s inline videos leave the screen while the reply popup covers them, and come back after', async () => {
    const { page } = await openList('companion', {}, (s) =>
      s.answer(LISTS.companion.list, (req) =>
        Number(req.data?.topid) === 0
          ? { code: 1, msg: '', data: { data: [row(1, { images: '/a/1.jpg,/a/3.mp4' })], total: 1 } }
          : { code: 1, msg: '', data: { data: [], total: 0 } },
      ),
    )
    const videos = () => $$(frame('companion'), '[data-test=comment] video')
    expect(videos()).toHaveLength(1)
    await tap(page, frame('companion').querySelector('[data-test=open-replies]'))
    expect(videos()).toHaveLength(0)
    // Only the player goes; the picture tile of the same comment stays in place.
    expect($$(frame('companion'), '[data-test=comment] [data-type=image]')).toHaveLength(1)
    await tap(page, document.querySelector('[data-test=replies-popup] .van-popup__close-icon'))
    // Polled, since the players need not be back by the time the closing tap has been flushed.
    await vi.waitFor(() => expect(videos()).toHaveLength(1))
  })

  it('the popup asks the next reply page once each time its list is scrolled to the end', async () => {
    const { page, fake } = await openList('companion', {}, (s) =>
      s.answer(LISTS.companion.list, (req) => {
        if (Number(req.data?.topid) === 0) return { code: 1, msg: '', data: { data: [row(1)], total: 1 } }
        const p = Number(req.data?.page)
        // Ids such as 100 to 109 and 200 to 209 keep the replies of different pages apart. Each
        // page is full and the total is 30, so the popup has reason to go on asking.
        const replies = Array.from({ length: 10 }, (_, i) => ({ id: p * 100 + i, userinfo: { nickname: `答${i}` }, description: '同去' }))
        return { code: 1, msg: '', data: { data: replies, total: 30 } }
      }),
    )
    await tap(page, frame('companion').querySelector('[data-test=open-replies]'))
    const list = document.querySelector<HTMLElement>('[data-test=replies-list]')!
    // The test DOM does no layout, so the heights are set by hand: 2000 - 500 puts the end of the
    // list at 1500. They stay fixed even after more replies are drawn.
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = async (top: number) => {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
      await page.flush()
    }
    const pagesAsked = () => sent(fake, LISTS.companion.list).filter((b) => b!.topid === 1).map((b) => b!.page)
    // 700 px above the end, too far to ask for anything.
    await scrollTo(800)
    await scrollTo(1500)
    // Scroll events go on firing while the list rests at its end: they ask nothing more.
    await scrollTo(1499)
    await scrollTo(1500)
    expect(pagesAsked()).toEqual([1, 2])
    // Moving away from the end arms the list again, so the next arrival asks page 3. Resting at
    // 1499 and 1500 did not.
    await scrollTo(600)
    await scrollTo(1500)
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it.each([
    [{}, 'relaunchPage /subIndex/login/login'],
    [{ token: 'demo-frozen-token' }, 'toast 该账号已被冻结，不能发布'],
    [{ token: 'demo-member-token' }, 'openPage /subIndex/capmtions/userPl/userPl?id=1'],
  ] as const)('"评论" with storage %j: %s', async (storage, outcome) => {
    const { page, fake } = await openList('trends', { storage })
    const navigations = fake.navigations.length
    await tap(page, frame('trends').querySelector('[data-test=comment-button]'))
    // A new navigation since the tap counts as the outcome; without one the last toast does. The
    // count is taken after mounting, so opening the page itself is not included.
    const did = fake.navigations.length > navigations ? fake.navigations.at(-1) : `toast ${fake.lastToast()}`
    expect(did).toBe(outcome)
  })
})
