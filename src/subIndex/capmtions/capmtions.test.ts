/*
 * Exercises the post feed: locating and first load, paging, tabs and filter, the post card and the
 * publish button. feedPage supplies helpers bound to the route and its list endpoint; open mounts
 * the page once the test has set its server answers. Loading is judged by the bodies sent to the
 * list endpoint, which are compared with FIRST, the body of an unfiltered first load, with the
 * changed fields spread over it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAKE_FIX } from '@/test/fakeLocation'
import type { MountedPage } from '@/test/mountPage'
import type { TestServer } from '@/test/testServer'
import { defaultPosition } from '@/common/locate'
import { feedPage, GEOCODED, MEMBER } from '@/test/feedPage'

const FEED = '/subIndex/capmtions/capmtions'
/**
 * The position is the geocoder's, not the raw fix, so cases where either one fails override
 * Now_lat and Now_lng. listtype 2 is the 附近 tab; 最新 sends 1 and 关注 sends 3.
 */
const FIRST = { Now_lat: GEOCODED.lat, Now_lng: GEOCODED.lng, keyword: '', page: 1, type: 0, listtype: 2, gender: 0 }

/**
 * freeze_dt 0 is an account that may publish; the frozen case at the end of the tests uses 1.
 */
const { open, settle, tap, $, inBody, bodies, cards, reachBottom, tab, chip, pagesOf } = feedPage({
  route: FEED,
  listPath: '/api/trends/list',
  card: 'post-card',
  use: { id: 1001, freeze_dt: 0 },
})

/**
 * Pages hold ten posts each. The label in the description begins with the tab's listtype, as in
 * 'post 3-', so a test can tell which tab a card was loaded for.
 */
const manyPosts = (s: TestServer, pages = 3) =>
  pagesOf(s, (id, label) => ({ id, description: `post ${label}`, banner_images_arr: [''], Collect: { Collect: 0, Collect_num: 3 } }), pages)

afterEach(() => {
  vi.useRealTimers()
})

describe('the post feed', () => {
  it('loads 附近 from the geocoded position with type 0 and gender 0; an empty page keeps the list without a toast', async () => {
    // Two pages here: the first bottom brings the list to 20 cards, the second asks for a page
    // with nothing in it.
    const { page, fake } = await open({}, (s) => manyPosts(s, 2))
    expect(bodies(fake)).toEqual([FIRST])
    expect(tab(page, '附近')!.getAttribute('aria-selected')).toBe('true')
    expect($(page, '.navbar-title')!.textContent).toBe('动态')
    await reachBottom(page)
    expect(cards(page)).toHaveLength(20)
    await reachBottom(page)
    expect(cards(page)).toHaveLength(20)
    expect(fake.toasts).toEqual([])
    // The empty page 3 is asked again, not skipped.
    await reachBottom(page)
    expect(bodies(fake).map((b) => b.page)).toEqual([1, 2, 3, 3])
  })

  it.each([
    ['a failed geocoding goes on at the fix', { fix: FAKE_FIX }, true, { Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }],
    ['a failed fix goes on at the default position', { fix: 'fail' as const }, false, { Now_lat: defaultPosition.latitude, Now_lng: defaultPosition.longitude }],
  ])('%s', async (_, options, geocodeFails, at) => {
    // In the first case the fix works and the geocoder answers with an error, so the raw fix is
    // sent. In the second the fix itself fails and the geocoder's answer is left as it was.
    const { fake } = await open(options, (s) => {
      manyPosts(s)
      if (geocodeFails) s.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: 'error' }))
    })
    expect(bodies(fake)).toEqual([{ ...FIRST, ...at }])
  })

  it('a declined prompt shows the empty view until a tab loads with empty coordinates', async () => {
    const { page, fake } = await open({ androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] }, manyPosts)
    expect(bodies(fake)).toEqual([])
    expect(page.top().textContent).toContain('暂无数据')
    await tap(page, tab(page, '最新'))
    // The tab loads without a position: both coordinates go out as empty strings, not as the
    // default position that follows a failed fix.
    expect(bodies(fake)).toEqual([{ ...FIRST, Now_lat: '', Now_lng: '', listtype: 1 }])
    expect(cards(page)).toHaveLength(10)
  })

  it('a late reply of the tab left behind draws nothing', async () => {
    const { page, fake, server } = await open({}, manyPosts)
    const late = server.hold('/api/trends/list')
    // Clicked directly and not through tap, since the reply is held. late.asked shows that the
    // request has left before the next tab is chosen.
    void tab(page, '最新')!.click()
    await late.asked
    await tap(page, tab(page, '关注'))
    late.release()
    await settle(page)
    expect(bodies(fake).map((b) => b.listtype)).toEqual([2, 1, 3])
    // Cards of 最新 would carry 'post 1-', so this fails if the released reply is drawn over the 关注
    // list.
    expect(cards(page).every((c) => c.textContent!.includes('post 3-'))).toBe(true)
  })
})

describe('the feed filter and tabs', () => {
  // What is chosen, then what is tapped; the body of the reload, which starts at page 1 into an empty list.
  it.each([
    ['趣事 and 确定', [['类型', '趣事']], 'confirm', { type: 6 }],
    ['女 and 确定', [['性别', '女']], 'confirm', { gender: 2 }],
    ['趣事, 女, then 重置', [['类型', '趣事'], ['性别', '女']], 'reset', {}],
    ['趣事 closed, then the 最新 tab', [['类型', '趣事'], ['性别', '男']], 'tab', { listtype: 1, gender: 1 }],
  ] as const)('%s', async (_, choices, action, sent) => {
    const { page, fake } = await open({}, manyPosts)
    await reachBottom(page)
    await reachBottom(page)
    // Three pages are loaded first, so the reload has to drop the old cards as well: 10 remain,
    // not 40.
    expect(cards(page)).toHaveLength(30)
    await tap(page, $(page, '[data-test=filter-open]'))
    for (const [row, label] of choices) await tap(page, chip(row, label))
    // Tapping chips sends nothing; the three calls are the pages loaded above.
    expect(bodies(fake)).toHaveLength(3)
    if (action === 'tab') {
      // Closing the sheet sends nothing either. On the next tab's load the gender goes along, as
      // 1, while type is 0 despite the tapped 趣事.
      await tap(page, inBody('[data-test=filter-popup] [data-test=sheet-close]')[0])
      expect(bodies(fake)).toHaveLength(3)
      await tap(page, tab(page, '最新'))
    } else {
      // Button 0 is 重置, button 1 is 确定.
      await tap(page, inBody(`[data-test=filter-popup] [data-test=sheet-button-${action === 'reset' ? 0 : 1}]`)[0])
    }
    expect(bodies(fake).at(-1)).toEqual({ ...FIRST, ...sent })
    expect(cards(page)).toHaveLength(10)
    if (action === 'reset') expect(chip('性别', '不限')!.getAttribute('aria-checked')).toBe('true')
  })
})

describe('a feed card', () => {
  // Five media with a video in second place, so a tile's position and its position among the
  // pictures differ.
  const POST = {
    id: 7,
    user_id: 3004,
    avatar: '/a.png',
    nickname: '海南的风',
    description: '五个媒体',
    banner_images_arr: ['/m/1.png', '/m/2.mp4', '/m/3.jpg', '/m/4.png', '/m/5.jpg'],
    Comment: { Comment_num: 4 },
    Collect: { Collect: 0, Collect_num: 3 },
  }
  const onePost = (s: TestServer) => s.answer('/api/trends/list', () => ({ code: 1, msg: '', data: { data: [POST] } }))
  const card = (page: MountedPage) => cards(page)[0]

  it('shows three media without a count; a picture opens the viewer over the pictures only, a video the video page', async () => {
    const { page, fake } = await open({}, onePost)
    const tiles = [...card(page).querySelectorAll<HTMLElement>('.thumb')]
    // Whatever follows a question mark in the source is cut off; the check is on the path alone.
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src')!.split('?')[0])).toEqual(['/m/1.png', '/m/2.mp4', '/m/3.jpg'])
    expect(card(page).querySelector('.media-more')).toBeNull()
    await tap(page, tiles[2])
    // The video is left out of the viewer's list, so start counts pictures: /m/3.jpg is tile 2 but
    // picture 1.
    expect(fake.previews.at(-1)).toMatchObject({ urls: ['/m/1.png', '/m/3.jpg', '/m/4.png', '/m/5.jpg'], start: 1 })
    await tap(page, tiles[1])
    expect(fake.navigations.at(-1)).toMatch(/^openPage \/sub\/videoPlay\/videoPlay\?src=%2Fm%2F2\.mp4/)
  })

  it.each([
    ['the header opens the author', '.feed-avatar', 'openPage /subIndex/Post/postInfo/postInfo?avatar=%2Fa.png&&name=%E6%B5%B7%E5%8D%97%E7%9A%84%E9%A3%8E&&id=3004'],
    ['"举报" opens the report form of the post', '[data-test=post-report]', 'openPage /subIndex/camptionsReport/camptionsReport?id=7&&index=0'],
    ['"评论" opens the detail', '[data-test=post-comment]', 'openPage /subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=7'],
    ['the text opens the detail', '[data-test=post-text]', 'openPage /subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=7'],
  ])('%s', async (_, selector, navigation) => {
    const { page, fake } = await open({}, onePost)
    // Navigations recorded while opening are cut off, leaving exactly what the tap caused.
    const before = fake.navigations.length
    await tap(page, card(page).querySelector(selector))
    expect(fake.navigations.slice(before)).toEqual([navigation])
  })

  it('the star turns yellow and counts on code 1; a refusal keeps it, says why and relaunches the login a second later', async () => {
    // shouldAdvanceTime moves the faked clock along with real time, so timer-based waits in the
    // helpers still end, while the second before the login can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, fake } = await open({}, (s) => {
      onePost(s)
      s.answer('/api/trends/add_collect', () => ({ code: 1, msg: '收藏成功' }))
      s.answer('/api/trends/del_collect', () => ({ code: 0, msg: '请先登录' }))
    })
    const star = () => card(page).querySelector<HTMLElement>('[data-test=post-collect]')!
    await tap(page, star())
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/trends/add_collect', data: { trends_id: 7 } })
    expect(star().querySelector('img')!.getAttribute('src')).toMatch(/yellow-start\.png$/)
    expect(star().textContent).toBe('4收藏')
    await tap(page, star())
    expect(fake.requests.at(-1)).toMatchObject({ path: '/api/trends/del_collect', data: { trends_id: 7 } })
    // Refused with code 0, so the count stays at 4 and does not go back to 3. The login page
    // follows even though the code is not 401.
    expect(star().textContent).toBe('4收藏')
    expect(fake.lastToast()).toBe('请先登录')
    // The delay itself is the search page's test of the same action.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')
  })
})

describe('the publish button', () => {
  // Columns are name, storage, expected navigation and expected toast, with undefined for none.
  // Empty storage means no token, hence logged out.
  it.each([
    ['opens the form in new mode', { token: MEMBER, use: { id: 1001, freeze_dt: 0 } }, 'openPage /subIndex/capmtions/fbcapmtions/fbcapmtions?index=true', undefined],
    ['relaunches the login without a toast when logged out', {}, 'relaunchPage /subIndex/login/login', undefined],
    ['stays on a frozen account', { token: MEMBER, use: { id: 1003, freeze_dt: 1 } }, undefined, '该账号已被冻结，不能发布'],
  ])('%s', async (_, storage, navigation, toast) => {
    const { page, fake } = await open({ storage }, manyPosts)
    const before = fake.navigations.length
    await tap(page, $(page, '[data-test=publish]'))
    expect(fake.navigations.slice(before)).toEqual(navigation ? [navigation] : [])
    expect(fake.lastToast()).toBe(toast)
  })
})
