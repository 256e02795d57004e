// The home page's ways out: banners, tiles, the search box and the hot lists' cards.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type TestServer } from '@/test/testServer'
import { MEMBER, VISITOR, openHome, tap, showTab, $, $$ } from '@/test/homePage'

afterEach(() => {
  vi.useRealTimers()
})

describe('cards of the hot lists', () => {
  // Both lists get these same rows, so any difference between the two tabs comes from their
  // masking rules and not from the data. The lengths matter as well: 5, 6, 14 and 10 characters.
  const rows = [
    { id: 1, name: '雁栖湖营地', recommend_state: 1 },
    { id: 2, name: '茶卡盐湖营地', recommend_state: 1 },
    { id: 3, name: '古北水镇长城脚下房车露营基地', recommend_state: 1 },
    { id: 4, name: '崇礼太舞四季房车营地', recommend_state: 0 },
  ]
  const withRows = (s: TestServer) =>
    s.answer('/api/index/index', () => ({ code: 1, msg: '', data: { CampingLists: rows, ScenicLists: rows, RoadtripLists: [] } }))
  const names = (card: string) => $$(`[data-test=${card}] [data-test=name]`).map((n) => n.textContent)

  it('mask names for a non-member: campsites unless recommend_state is 0, scenic spots always', async () => {
    const { page } = await openHome({ storage: { token: VISITOR } }, withRows)
    await showTab(page, '热门营地')
    // The expected names fit one pattern: five characters stay whole; from six on, the first six
    // are followed by three stars and by whatever comes after the tenth. The 14-character name
    // loses characters seven to ten and keeps its last four, while the six-character name gains
    // stars though nothing follows.
    expect(names('camp-card')).toEqual(['雁栖湖营地', '茶卡盐湖营地***', '古北水镇长城***露营基地', '崇礼太舞四季房车营地'])
    await showTab(page, '热门景点')
    // The fourth name is masked here despite its `recommend_state` of 0. It has exactly ten
    // characters, so nothing is left to print after the stars.
    expect(names('scenic-card')).toEqual(['雁栖湖营地', '茶卡盐湖营地***', '古北水镇长城***露营基地', '崇礼太舞四季***'])
  })

  it('show members every name whole', async () => {
    const { page } = await openHome({ storage: { token: MEMBER } }, withRows)
    await showTab(page, '热门景点')
    expect(names('scenic-card')).toEqual(rows.map((r) => r.name))
  })

  it('campsite cards show the category word, at most six tags and the distance', async () => {
    // Eight tags are two more than a card shows, so the cut after the sixth is visible.
    const tags = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, title: `标签${i + 1}` }))
    // Category 0 and a missing category get the same word as 3. The index also builds the
    // distance, which is why the second card reads 1.5km.
    const camps = [1, 2, 3, 0, undefined].map((category, i) => ({ id: i + 1, name: `湖${i}`, category, camping_tags: tags, distance: `${i}.5km` }))
    const { page } = await openHome({ storage: { token: MEMBER } }, (s) =>
      s.answer('/api/index/index', () => ({ code: 1, msg: '', data: { CampingLists: camps, ScenicLists: [], RoadtripLists: [] } })),
    )
    await showTab(page, '热门营地')
    const cards = $$('[data-test=camp-card]')
    expect(cards.map((c) => c.querySelector('[data-test=line] > span:first-child')!.textContent)).toEqual(['营地', '停车场', '露营地', '露营地', '露营地'])
    expect([...cards[0].querySelectorAll('[data-test=tag]')].map((t) => t.textContent)).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5', '标签6'])
    expect(cards[1].querySelector('[data-test=distance]')!.textContent).toBe('距离你 1.5km')
  })

  it('route cards show the server icon, the waypoints and the length, and open the native detail after the location gate', async () => {
    // Coarse location is refused, so the gate asks. The first answer is false and the tap ends
    // there; the second is true and the next tap goes on to the detail.
    const { page, fake } = await openHome({ storage: { token: MEMBER }, androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false, true] })
    await showTab(page, '热门路线')
    const card = $('[data-test=route-card]')!
    expect(card.querySelector<HTMLImageElement>('.route-icon')!.src).toMatch(/\/image\/bianzu\.png$/)
    expect(card.textContent).toMatch(/途径\d+个露营地/)
    expect(card.textContent).toMatch(/全程[\d.]+km/)
    await tap(page, card)
    expect(fake.modals).toHaveLength(1)
    // Filtered by route name, because opening the home page may have recorded navigations of its
    // own.
    expect(fake.navigations.filter((n) => n.includes('roadtrips'))).toEqual([])
    await tap(page, card)
    // The card locates before it opens the detail (which then locates on its own).
    expect(fake.locates[0]).toBe('gcj02')
    expect(fake.navigations.filter((n) => n.includes('roadtrips'))).toEqual([expect.stringMatching(/^openPage \/subIndex\/roadtrips\/roadtrips\?id=\d+$/)])
  })
})

describe('banners, tiles and the search box', () => {
  // `urltype` decides which field the address is built from: 6 takes `camping_id`, 7 `scenic_id`,
  // 8 `maintenancealliance_id` and 10 the article itself. The article holds & and =, which would
  // break up the query if it were not encoded. Type 9 opens nothing.
  const banners = [
    { image: 'a.jpg', title: '营地', urltype: 6, camping_id: 8 },
    { image: 'b.jpg', urltype: 7, scenic_id: 3 },
    { image: 'c.jpg', urltype: 8, maintenancealliance_id: 1 },
    { image: 'd.jpg', urltype: 10, article: '<p>A&B=C</p>' },
    { image: 'e.jpg', urltype: 9 },
  ]

  it.each([
    [0, 'openPage /subIndex/ydlist/yddetail/yddetail?id=8'],
    [1, 'openPage /sub/costlist/constdetail/constdetail?id=3'],
    [2, 'openPage /sub/wxlist/wxdetail/wxdetail?id=1'],
    [3, `openPage /subIndex/actrile/actrile?val=${encodeURIComponent('<p>A&B=C</p>')}`],
    [4, null],
  ])('banner %i opens %s', async (index, opened) => {
    const { page, fake } = await openHome({ storage: { token: MEMBER } }, (s) => s.answer('/api/index/getBanner', () => ({ code: 1, msg: '', data: banners })))
    // Only navigations after this count belong to the tap.
    const before = fake.navigations.length
    await tap(page, $$('[data-test=banner]')[index])
    expect(fake.navigations.slice(before)).toEqual(opened ? [opened] : [])
  })

  it('tiles open their pages; the map and workshop tiles only after the location gate', async () => {
    // The two answers serve two tiles in turn: false for the map tile, true for the workshop tile.
    const { page, fake } = await openHome({ storage: { token: MEMBER }, device: { platform: 'ios' }, iosLocationStatus: 0, modalAnswers: [false, true] })
    const tile = (label: string) => $$('[data-test=tile]').find((t) => t.textContent?.trim() === label)
    const before = fake.navigations.length
    await tap(page, tile('附近地图'))
    // The false answer is the dialog's cancel button, labelled 去设置, so it opens the system
    // settings once and the map page stays closed.
    expect(fake.modals[0]).toMatchObject({ title: '权限描述', content: '使用您的位置信息进行发布动态等操作', cancelText: '去设置', confirmText: '下一步' })
    expect(fake.settingsOpened).toBe(1)
    expect(fake.navigations.length).toBe(before)
    await tap(page, tile('维修联盟'))
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/wxMap/wxMap')
    // Last: the list locates by itself once it opens.
    await tap(page, tile('营地列表'))
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/ydlist/ydlist')
  })

  it('the search box needs a token; the message icon does not', async () => {
    const visitor = await openHome()
    await tap(visitor.page, $('[data-test=search-box]'))
    // Without a token the login page replaces the stack through a relaunch; with one, the search
    // page is opened on top.
    expect(visitor.fake.navigations.at(-1)).toBe('relaunchPage /subIndex/login/login')

    const member = await openHome({ storage: { token: MEMBER } })
    await tap(member.page, $('[data-test=search-box]'))
    expect(member.fake.navigations.at(-1)).toBe('openPage /subIndex/camp/camp')
  })

  it('the message icon opens the message centre without a login check', async () => {
    // No storage is given, so there is no token, just as for the visitor whom the search box sends
    // to login.
    const { page, fake } = await openHome()
    await tap(page, $('[data-test=messages]'))
    expect(fake.navigations.at(-1)).toBe('openPage /subIndex/msgSystem/msgSystem')
  })
})
