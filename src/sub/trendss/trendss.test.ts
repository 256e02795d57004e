/*
 * Drives the trip list page against a test server and checks the bodies it sends, the rows it
 * draws and the pages and toasts that follow. `feedPage` is set up once for the route and returns
 * the helpers; a test opens its own page with `open`, acts through `tap` or `reachBottom`, then
 * reads what the fake platform recorded. Expected bodies are built from one base body, so a test
 * spells out just the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { FAKE_FIX } from '@/test/fakeLocation'
import { networkDown, type TestServer } from '@/test/testServer'
import { defaultPosition } from '@/common/locate'
import { feedPage, GEOCODED, MEMBER } from '@/test/feedPage'

const LIST = '/sub/trendss/trendss'
/**
 * The body of an untouched first load. `toEqual` compares it whole, so a filter field that changes
 * by accident fails even tests about something else. `listtype` follows the tab: 2 for 附近, 1 for
 * 推荐, 3 for 关注.
 */
const FIRST = {
  Now_lat: GEOCODED.lat,
  Now_lng: GEOCODED.lng,
  province: '',
  page: 1,
  listtype: 2,
  gender: 0,
  type: 0,
  vicinity_s: 0,
  start_time_s: '',
  start_time_e: '',
}

const { open, settle, tap, $, inBody, bodies, cards, reachBottom, tab, chip, pagesOf } = feedPage({
  route: LIST,
  listPath: '/api/companion/list',
  card: 'trip-card',
  use: { id: 1001, freeze_yb: 0 },
})

/**
 * The label carries the list type first, so `trip 3-1` can come from 关注 alone; tests use this to
 * tell which tab a row belongs to. A page holds ten rows, so the default three pages give 30 cards
 * and page 4 is empty.
 */
const manyTrips = (s: TestServer, pages = 3) => pagesOf(s, (id, label) => ({ id, description: `trip ${label}`, banner_images_arr: [''] }), pages)

describe('the trip list', () => {
  it('loads 附近 from the geocoded position, and pages on with "没有更多了" at the end', async () => {
    const { page, fake } = await open({}, manyTrips)
    expect(bodies(fake)).toEqual([FIRST])
    expect(tab(page, '附近')!.getAttribute('aria-selected')).toBe('true')
    expect($(page, '.navbar-title')!.textContent).toBe('约友自驾')
    await reachBottom(page)
    await reachBottom(page)
    expect(cards(page)).toHaveLength(30)
    // The three filled pages are used up, so this asks for page 4, gets no rows and shows the
    // toast.
    await reachBottom(page)
    expect(fake.lastToast()).toBe('没有更多了')
    await reachBottom(page)
    // An empty page does not move the page number on: the last reach of the bottom asks for 4
    // again, not 5.
    expect(bodies(fake).map((b) => b.page)).toEqual([1, 2, 3, 4, 4])
    // After page 4, 关注 starts over at page 1 and shows only its own rows.
    await tap(page, tab(page, '关注'))
    expect(bodies(fake).at(-1)).toEqual({ ...FIRST, listtype: 3 })
    expect(cards(page)).toHaveLength(10)
    expect(cards(page).every((c) => c.textContent!.includes('trip 3-1'))).toBe(true)
  })

  it.each([
    ['a failed geocoding goes on with the fix', { fix: FAKE_FIX }, 'geocode', { Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }],
    ['a failed fix goes on at the default position', { fix: 'fail' as const }, null, { Now_lat: defaultPosition.latitude, Now_lng: defaultPosition.longitude }],
  ])('%s, and keeps it for later loads', async (_, options, failing, at) => {
    const { page, fake } = await open(options, (s) => {
      manyTrips(s)
      // The geocoder does reply here, but with an error status. The row with `null` leaves it
      // alone, because there the fix itself fails.
      if (failing) s.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: 'error' }))
    })
    expect(bodies(fake)).toEqual([{ ...FIRST, ...at }])
    // A second load on another tab shows that the position was kept: the body has the same
    // coordinates and differs in `listtype`.
    await tap(page, tab(page, '推荐'))
    expect(bodies(fake).at(-1)).toEqual({ ...FIRST, ...at, listtype: 1 })
  })

  it('a late reply of the tab left behind draws nothing', async () => {
    const { page, fake, server } = await open({}, manyTrips)
    // Keeps the next list reply back, so that the test decides when it arrives.
    const late = server.hold('/api/companion/list')
    // Clicked directly and not awaited, since the reply to this tab is still held.
    void tab(page, '推荐')!.click()
    // Waits until the 推荐 request has really been sent; without this the order 2, 1, 3 below would
    // not be certain.
    await late.asked
    await tap(page, tab(page, '关注'))
    // The 推荐 reply now comes after 关注 was chosen. A page that drew whichever reply came last would
    // show rows of type 1.
    late.release()
    await settle(page)
    expect(bodies(fake).map((b) => b.listtype)).toEqual([2, 1, 3])
    expect(cards(page).every((c) => c.textContent!.includes('trip 3-'))).toBe(true)
  })

  it('a failed page keeps the rows and is asked again', async () => {
    let down = true
    const { page, fake } = await open({}, (s) =>
      s.answer('/api/companion/list', (req) => {
        const { page: p } = req.data as { page: number }
        if (p === 2 && down) return networkDown()
        // Ids are 100 to 109 on page 1 and 200 to 209 on page 2, so rows of different pages never
        // share an id.
        return { code: 1, msg: '', data: { data: Array.from({ length: 10 }, (_, i) => ({ id: p * 100 + i })), total: 30 } }
      }),
    )
    await reachBottom(page)
    expect(cards(page)).toHaveLength(10)
    down = false
    await reachBottom(page)
    // The failed load must not use up its number: page 2 is asked again, where skipping to 3 would
    // lose ten rows.
    expect(bodies(fake).map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(20)
  })
})

// Choices stay in the popup until a button is pressed. 性别 has two ways to say no preference:
// untouched it sends 0, while an explicit 不限 sends 1. 类型 has one: going from 拼车 back to 不限 sends 0
// again.
describe('the trip list filter', () => {
  // What is chosen in the popup, then which button; the body of the reload.
  it.each([
    ['求助 and 确定', [['类型', '求助']], 'confirm', { type: 5 }],
    ['不限 and 确定', [['类型', '拼车'], ['类型', '不限']], 'confirm', { type: 0 }],
    ['男 and 确定', [['性别', '男']], 'confirm', { gender: 2 }],
    ['不限 chosen explicitly', [['性别', '不限']], 'confirm', { gender: 1 }],
    ['女 then 重置', [['性别', '女'], ['类型', '捡人'], ['距离', '4公里']], 'reset', {}],
    ['8公里 and 确定', [['距离', '8公里']], 'confirm', { vicinity_s: 5 }],
  ] as const)('%s', async (_, choices, button, sent) => {
    const { page, fake } = await open({}, manyTrips)
    await tap(page, $(page, '[data-test=filter-open]'))
    for (const [row, label] of choices) await tap(page, chip(row, label))
    // Still the opening load alone: tapping chips sends nothing.
    expect(bodies(fake)).toHaveLength(1)
    // Button 0 is 重置 and button 1 is 确定. Both reload and close the popup.
    await tap(page, inBody(`[data-test=filter-popup] [data-test=sheet-button-${button === 'reset' ? 0 : 1}]`)[0])
    expect(bodies(fake).at(-1)).toEqual({ ...FIRST, ...sent })
    // The closed popup stays in the document and is merely hidden, so the check is on its style,
    // not on its absence.
    expect(inBody('[data-test=filter-popup]')[0].style.display).toBe('none')
  })

  it('"重置" shows 不限 again; closing the popup keeps the choice for the next load', async () => {
    const { page, fake } = await open({}, manyTrips)
    await tap(page, $(page, '[data-test=filter-open]'))
    await tap(page, chip('性别', '女'))
    await tap(page, inBody('[data-test=filter-popup] [data-test=sheet-button-0]')[0])
    expect(chip('性别', '不限')!.getAttribute('aria-checked')).toBe('true')
    await tap(page, $(page, '[data-test=filter-open]'))
    await tap(page, chip('类型', '约伴'))
    await tap(page, inBody('[data-test=filter-popup] [data-test=sheet-close]')[0])
    // One opening load and one from 重置; closing with the cross adds none.
    expect(bodies(fake)).toHaveLength(2)
    await tap(page, tab(page, '推荐'))
    // The 约伴 choice goes out with the next load as type 1, while gender is back at 0 after the
    // reset.
    expect(bodies(fake).at(-1)).toEqual({ ...FIRST, listtype: 1, type: 1 })
  })

  it('dates are sent as the picker gives them', async () => {
    const { page, fake } = await open({}, manyTrips)
    await tap(page, $(page, '[data-test=filter-open]'))
    await tap(page, inBody('[data-test=date-start]')[0])
    expect(inBody('.van-picker__title')[0].textContent).toBe('选择出发时间')
    // Confirmed without moving a wheel, so the picker gives its starting value, which is today.
    await tap(page, inBody('.van-picker__confirm')[0])
    const today = new Date()
    // Local date with zero padding; `getMonth` counts from 0, so 5 March 2024 becomes 2024-03-05.
    const date = [today.getFullYear(), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')].join('-')
    expect(inBody('[data-test=date-start]')[0].textContent).toBe(date)
    expect(inBody('[data-test=date-end]')[0].textContent).toBe('结束时间')
    await tap(page, inBody('[data-test=filter-popup] [data-test=sheet-button-1]')[0])
    expect(bodies(fake).at(-1)).toEqual({ ...FIRST, start_time_s: date, start_time_e: '' })
  })

  it('a province choice starts over with its name and stays marked', async () => {
    const { page, fake } = await open({}, manyTrips)
    // Loads page 2 first; otherwise page 1 in the body below would not prove that the list started
    // over.
    await reachBottom(page)
    await tap(page, $(page, '[data-test=province-open]'))
    const row = inBody('[data-test=province]').find((r) => r.textContent?.trim() === '四川省')
    await tap(page, row)
    expect(bodies(fake).at(-1)).toEqual({ ...FIRST, province: '四川省' })
    expect($(page, '[data-test=province-open]')!.textContent).toContain('四川省')
    expect(inBody('[data-test=province].province-row-on').map((r) => r.textContent?.trim())).toEqual(['四川省'])
  })

  it('videos hide while the filter popup is open', async () => {
    const { page } = await open({}, (s) =>
      s.answer('/api/companion/list', (req) => ({
        code: 1,
        msg: '',
        data: { data: (req.data as { page: number }).page === 1 ? [{ id: 1, banner_images_arr: ['https://x/v.mp4'] }] : [], total: 1 },
      })),
    )
    await tap(page, $(page, '[data-test=player-play]'))
    // Looked up anew at each check, so that a redraw cannot leave the test holding an old element.
    const video = () => $(page, '[data-test=player-video]')!
    expect(video().style.display).toBe('')
    await tap(page, $(page, '[data-test=filter-open]'))
    expect(video().style.display).toBe('none')
    await tap(page, inBody('[data-test=filter-popup] [data-test=sheet-close]')[0])
    expect(video().style.display).toBe('')
  })
})

describe('"新增"', () => {
  it.each([
    ['no token', { storage: {} }, 'relaunchPage /subIndex/login/login', null],
    ['a frozen account', { storage: { token: MEMBER, use: { id: 1001, freeze_yb: 1 } } }, null, '该账号已被冻结，不能发布'],
    ['a session', {}, 'openPage /sub/trendss/fbtrends/fbtrends?index=true', null],
  ])('with %s', async (_, options, opened, toast) => {
    const { page, fake } = await open(options, manyTrips)
    // Opening the page has navigated already; counting first leaves just what the tap causes.
    const before = fake.navigations.length
    await tap(page, $(page, '[data-test=publish]'))
    expect(fake.navigations.slice(before)).toEqual(opened ? [opened] : [])
    // `lastToast` gives undefined when nothing was shown, hence the change from the table's null.
    expect(fake.lastToast()).toBe(toast ?? undefined)
  })

  it('a card opens the trip; its comment link too', async () => {
    const { page, fake } = await open()
    const card = cards(page)[0]
    await tap(page, card.querySelector('.feed-text'))
    await tap(page, card.querySelector('[data-test=trip-comments]'))
    // The last two navigations are compared with a pattern and with the first of the two, so the
    // comment link must open exactly the same address as the text.
    expect(fake.navigations.slice(-2)).toEqual([expect.stringMatching(/^openPage \/sub\/trendss\/trendeatil\/trendeatil\?id=\d+$/), fake.navigations.at(-2)])
  })
})
