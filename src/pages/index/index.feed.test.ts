// The home page's feed: its pages, a card, and likes and collects on it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { networkDown, testServer, type TestServer } from '@/test/testServer'
import { HOME, MEMBER, openHome, paths, bodiesOf, settle, tap, reachBottom, showTab, $, $$ } from '@/test/homePage'

afterEach(() => {
  vi.useRealTimers()
})

describe('the feed pages', () => {
  it('appends the next page, says "没有更多了" on an empty one and asks that page again', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    await reachBottom(page)
    expect($$('[data-test=feed-card]')).toHaveLength(12)
    await reachBottom(page)
    expect(fake.lastToast()).toBe('没有更多了')
    expect($$('[data-test=feed-card]')).toHaveLength(12)
    await reachBottom(page)
    // Page 1 brings ten trips, page 2 two more and page 3 none. The page number moves on only
    // after a page with cards, so the last reach asks for page 3 again.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2, 3, 3])
  })

  it('an empty first page says "没有更多了" and the next reach asks it again', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/companion/list', () => ({ code: 1, msg: '', data: { data: [], total: 0 } })),
    )
    expect(fake.lastToast()).toBe('没有更多了')
    await reachBottom(page)
    // The same rule from the start: the empty first page leaves the number at 1.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 1])
    expect($$('[data-test=feed-card]')).toHaveLength(0)
  })

  it('a failed page keeps the cards and is asked again', async () => {
    // The handler reads this flag on each request, so clearing it later lets the repeated request
    // for page 2 through to the normal answer.
    let fail = true
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/companion/list', (req, forward) => (req.data.page === 2 && fail ? networkDown() : forward())),
    )
    await reachBottom(page)
    expect(fake.lastToast()).toBe('请求接口失败')
    // The ten cards of page 1 survive the failure.
    expect($$('[data-test=feed-card]')).toHaveLength(10)
    fail = false
    await reachBottom(page)
    // A failed page does not advance the number either: 2 is asked twice and then brings the cards
    // up to twelve.
    expect(bodiesOf(fake, '/api/companion/list').map((b) => b.page)).toEqual([1, 2, 2])
    expect($$('[data-test=feed-card]')).toHaveLength(12)
  })

  it('a long page draws its first cards in one step and the others just after', async () => {
    const many = (s: TestServer) =>
      s.answer('/api/companion/list', async (req, forward) => {
        const reply = await forward()
        // The right side is built in full before the assignment, so `i % 10` still reads the ten
        // original trips. Each copy gets an id of its own, 500 to 529.
        if (req.data.page === 1) reply.data.data = Array.from({ length: 30 }, (_, i) => ({ ...reply.data.data[i % 10], id: 500 + i }))
        return reply
      })
    // Mounted directly, not through `openHome`, so that the case itself decides when to settle and
    // can look at the feed while it is partly drawn.
    const server = testServer()
    many(server)
    useFakePlatform({ storage: { token: MEMBER }, server: server.route })
    const page = await mountPage(HOME)
    const drawn = () => document.querySelectorAll('[data-test=feed-card]').length
    // The feed is asked for once the first frame is drawn; its first cards come in one step.
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(0), { interval: 1 })
    // More than none and fewer than 30 shows a first step without fixing its size, so that size
    // may change without touching this case. The count of 30 is expected only after settling.
    expect(drawn()).toBeLessThan(30)
    await settle(page)
    expect(drawn()).toBe(30)
  })

  it('pages only on the feed tab', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    await showTab(page, '热门营地')
    await reachBottom(page)
    // The single request is the one made on opening; reaching the bottom of the campsite tab adds
    // none.
    expect(bodiesOf(fake, '/api/companion/list')).toHaveLength(1)
  })
})

describe('a feed card', () => {
  // Built from edge values: no publisher record, a `type` and a `cost_type` outside the named
  // ones, a `Collect` that is neither 0 nor 1, a start time in seconds beside an end time in text,
  // and two comments long enough to fold. Changing a field here can shift the expectations of
  // several cases below.
  const trip = {
    id: 77,
    user_id: 9,
    UserInfo: null,
    allow_phone: 1,
    allow_qq: 1,
    allow_wx: 1,
    description: '短',
    cost_type: 5,
    cost: '',
    start_time: 1752192000,
    end_time: '2025-07-18',
    type: 5,
    banner_images_arr: ['x.jpg', 'y.jpg', 'z.mp4', 'w.jpg'],
    images_arr: ['x.jpg', 'y.jpg', 'z.mp4', 'w.jpg', 'v.jpg'],
    map_name: '青海省西宁市',
    distance: '3.2km',
    Comment: { Comment_num: 4 },
    Zan: 0,
    Zan_num: 2,
    views: 9,
    Collect: 7,
    Collect_num: 1,
    CommentLists: [
      { id: 1, UserInfo: { nickname: '甲' }, description: '长'.repeat(71), images: [], createtime: 0, province: '' },
      { id: 2, UserInfo: { nickname: '乙' }, description: '远'.repeat(80), images: ['p.png'], createtime: 0, province: '青海省' },
    ],
  }
  const oneTrip = (s: TestServer) => s.answer('/api/companion/list', () => ({ code: 1, msg: '', data: { data: [trip], total: 1 } }))

  it('draws a trip without its publisher, its stamp, words, media and no collect button for an odd Collect', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    const card = $('[data-test=feed-card]')!
    expect(card.querySelector('.feed-nickname')!.textContent).toBe('')
    // A `cost_type` of 5 is neither 0 nor 1, so it takes the shared-cost stamp.
    expect(card.querySelector<HTMLImageElement>('[data-test=cost-stamp]')!.src).toMatch(/\/aa\.png$/)
    expect(card.textContent).toContain('求助')
    // 1752192000 seconds is midnight UTC on 11 July 2025 and is formatted as a date; the end time
    // is already a date text and is printed as sent.
    expect(card.textContent).toContain('时间： 2025-07-11-2025-07-18')
    expect(card.textContent).not.toContain('NaN')
    expect(card.querySelectorAll('.feed-media .thumb')).toHaveLength(3)
    // The count covers everything after the second item, including the third thumb: `images_arr`
    // holds five, and 5 - 2 = 3.
    expect(card.querySelector('.feed-media .media-more')!.textContent).toBe('+3')
    expect(card.querySelector('[data-test=collect]')).toBeNull()
    expect(card.textContent).toContain('青海省西宁市距你3.2km')
    await tap(page, card.querySelector('.feed-avatar'))
    // The avatar and name stay in the address as empty parameters. The id comes from the trip's
    // `user_id`, so the publisher's page opens even though `UserInfo` is null.
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/Post/postInfo/postInfo?avatar=&&name=&&id=9')
  })

  it('without images_arr counts "+" from the media it shows', async () => {
    // Copies the trip without `images_arr` and leaves the shared object whole for the other cases.
    const { images_arr: _, ...bare } = trip
    await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/api/companion/list', () => ({ code: 1, msg: '', data: { data: [bare], total: 1 } })))
    // With only the four items of `banner_images_arr` to count, the same sum gives 4 - 2 = 2.
    expect($('[data-test=feed-card] .feed-media .media-more')!.textContent).toBe('+2')
  })

  it('answers a removed QQ or WeChat id with the home texts', async () => {
    // The trip allows both contacts, but with `UserInfo` null there is no id to hand out, so each
    // tap ends in its own toast.
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    await tap(page, $('[data-test=contact-qq]'))
    await tap(page, $('[data-test=contact-wx]'))
    expect(fake.toasts.map((t) => t.title)).toEqual(['用户qq已删除', '用户微信已删除'])
  })

  it('opens and closes every long comment of the feed together', async () => {
    const { page } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    // A function, so that the texts are read again after each tap.
    const texts = () => $$('[data-test=feed-comment] [data-test=comment-text]').map((t) => t.textContent!)
    expect(texts().every((t) => t.includes('展开'))).toBe(true)
    await tap(page, $('[data-test=feed-comment] .text-fold-toggle'))
    expect(texts().every((t) => t.includes('收起'))).toBe(true)
    // The second comment's toggle closes both, though the first one's opened them: the fold state
    // is shared, not kept by comment.
    await tap(page, $$('[data-test=feed-comment] .text-fold-toggle')[1])
    expect(texts().every((t) => t.includes('展开'))).toBe(true)
    // A `createtime` of 0 prints as the first day of Unix time. The dot, with its non-breaking
    // spaces, appears only where a province follows.
    expect($$('[data-test=feed-comment] .comment-row__date').map((d) => d.textContent)).toEqual(['1970-01-01', '1970-01-01\u00a0·\u00a0青海省'])
  })

  it('opens the trip, its report form, and shares the home page', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, oneTrip)
    await tap(page, $('[data-test=feed-card] .feed-text'))
    await tap(page, $('[data-test=report]'))
    await tap(page, $('[data-test=share]'))
    // The last two entries are the trip and the report form, which also shows that the share tap,
    // made after them, navigated nowhere.
    expect(fake.navigations.slice(-2)).toEqual([
      'openPage /sub/trendss/trendeatil/trendeatil?id=77',
      'openPage /subIndex/camptionsReport/camptionsReport?id=77&&index=1',
    ])
    expect(fake.shares).toEqual([expect.objectContaining({ via: 'wechat', type: 0, title: 'Torvane', href: '/pages/index/index', imageUrl: '' })])
  })

  it.each([
    ['no token', {}, 'relaunchPage /subIndex/login/login', null],
    ['a frozen account', { token: 'demo-frozen-token', use: { id: 1003, freeze_pl: 1 } }, null, '该账号已被冻结，不能发布'],
    ['a token', { token: MEMBER, use: { id: 1001, freeze_pl: 0 } }, 'openPage /sub/trendssEavalue/trendssEavalue?id=77', null],
  ])('"评论" with %s', async (_, storage, opened, toast) => {
    const { page, fake } = await openHome({ storage }, oneTrip)
    // The home page stores its own `use` from getInfo; the gate reads whatever is stored at the tap.
    fake.storage.set('use', (storage as { use?: unknown }).use ?? '')
    // Counted after the home page has opened, so its own navigations are left out.
    const before = fake.navigations.length
    await tap(page, $('[data-test=comment]'))
    expect(fake.navigations.slice(before)).toEqual(opened ? [opened] : [])
    // The table's null becomes undefined, which is what `lastToast` gives when no toast was shown.
    expect(fake.lastToast()).toBe(toast ?? undefined)
  })
})

describe('likes and collects on the feed', () => {
  // Finds a card by its title. `titles` is declared on the next line but read only when a case
  // calls this, by which time it is set.
  const card = (id: number) => $$('[data-test=feed-card]').find((c) => c.querySelector('.feed-title')?.textContent === titles[id])!
  const titles: Record<number, string> = { 4: '海南环岛房车一起过冬，长租营地拼单', 9: '草原天路拼车，我有空座位' }

  it('a like is sent, counted and drawn; a second tap takes it back', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    // Looked up anew at each use, so the checks hold even if the redraw replaces the element.
    const like = () => card(9).querySelector<HTMLElement>('[data-test=like]')!
    expect(like().textContent).toContain('点赞 3')
    await tap(page, like())
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/companion/add_zan', data: { companion_id: 9 } })
    expect(fake.lastToast()).toBe('点赞成功')
    expect(like().textContent).toContain('点赞 4')
    // `getAttribute` gives the path as written, with its escaped space, where `src` would give a
    // full address.
    expect(like().querySelector('img')!.getAttribute('src')).toBe('/static/img/index/dz%20(1).png')
    await tap(page, like())
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/companion/del_zan', data: { companion_id: 9 } })
    expect(like().textContent).toContain('点赞 3')
    expect(like().querySelector('img')!.getAttribute('src')).toBe('/static/img/index/dz.png')
  })

  it('a collect is sent and drawn; a collected trip uncollects', async () => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } })
    await reachBottom(page)
    const collect = (id: number) => card(id).querySelector<HTMLElement>('[data-test=collect]')!
    expect(collect(9).querySelector('img')!.getAttribute('src')).toMatch(/pl-start\.png$/)
    await tap(page, collect(9))
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/companion/add_collect', data: { companion_id: 9 } })
    expect(collect(9).querySelector('img')!.getAttribute('src')).toMatch(/yellow-start\.png$/)
    // The trip starts with one collect, so the count goes from 1 to 2, and the second tap brings
    // it back.
    expect(collect(9).textContent).toContain('收藏 2')
    // Emptied so that the next check sees exactly what the second tap sends: the removal and
    // nothing else.
    fake.requests.length = 0
    await tap(page, collect(9))
    expect(paths(fake)).toEqual(['/api/companion/del_collect'])
    expect(collect(9).textContent).toContain('收藏 1')
  })

  it('are sent without a login check; a refused one changes nothing', async () => {
    // Opened without a token: the like still goes out, and the refusal leaves both the count of 3
    // and the page as they were.
    const { page, fake } = await openHome()
    const like = card(9).querySelector<HTMLElement>('[data-test=like]')!
    await tap(page, like)
    expect(fake.requests.at(-1)!.path).toBe('/api/companion/add_zan')
    expect(like.textContent).toContain('点赞 3')
    // The refusal must not lead to the login page either.
    expect(fake.navigations.filter((n) => n.includes('login'))).toEqual([])
  })
})
