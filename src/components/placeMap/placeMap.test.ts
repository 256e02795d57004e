// Page tests of the place map, native and web-layer, on the recording map of the fake platform.
// Leaflet itself is tried in the browser tests.
import { describe, expect, it } from 'vitest'
import { useFakePlatform, type FakeOptions, type FakePlatform } from '@/test/fakePlatform'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import type { RoutePath } from '@/routes'

/**
 * Two pages that draw the same place map, one on the native map and one in the web layer. Tests
 * that name no route run on the native one.
 */
const NATIVE: RoutePath = '/sub/mapIndex/mapIndex'
const WEB: RoutePath = '/pages/index/tabbar3'
const VISITOR = 'demo-visitor-token'
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

/**
 * The points are asked only after the fix, and a card only after its detail arrived, so several
 * rounds are needed before the page is at rest.
 */
async function settle(page: MountedPage) {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await page.flush()
  }
}

/**
 * The returned `map` is the recorder for the first map the page created: it keeps the options, the
 * markers and each batch of added markers, and lets a test move the centre or tap a marker. A
 * `storage` or `device` passed in replaces the default as a whole.
 */
async function open(route: RoutePath = NATIVE, options: FakeOptions = {}, prepare?: (server: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  // A fix already in GCJ-02, as the fake gives it.
  const fake = useFakePlatform({ storage: { token: VISITOR }, device: { safeAreaBottom: 34 }, ...options, server: server.route })
  const page = await mountPage(route, {}, { above: false })
  await settle(page)
  return { page, fake, server, map: fake.maps[0] }
}

/**
 * Returns whole requests and not just their bodies, because the method is checked too. Counting
 * them shows whether a move fetched at all.
 */
const pointsAsked = (fake: FakePlatform) => fake.requests.filter((r) => r.path === '/api/index/Maplist')
/** Queries the map page's own frame, also while a page it opened lies above it. */
const $ = (_page: MountedPage, s: string) =>
  document.querySelector(`.page-frame[data-route="${NATIVE}"], .page-frame[data-route="${WEB}"]`)!.querySelector<HTMLElement>(s)

/**
 * Waits until the page is at rest, so a check right after it sees the reply to the tap.
 */
async function tap(page: MountedPage, el: HTMLElement | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle(page)
}

/**
 * Setting `value` from code raises no event, so the input event is sent by hand; without it the
 * page would not learn the keyword.
 */
async function type(page: MountedPage, text: string) {
  const input = $(page, '[data-test=keyword]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(page)
}

describe('opening the map', () => {
  it('opens at the fix, scale 8, with the user drawn and the places around as markers', async () => {
    const { fake, map } = await open()
    expect(fake.locates).toEqual(['gcj02'])
    expect(map.options).toEqual({ centre: HANGZHOU, scale: 8 })
    expect(map.userPosition).toEqual(HANGZHOU)
    const [asked] = pointsAsked(fake)
    expect(asked).toMatchObject({ method: 'GET', data: { Now_lat: 30.2741, Now_lng: 120.1551, keyword: '' } })
    // No loading message may be left standing once the places are drawn.
    expect(fake.loading.shown).toEqual([])
    // Even the first batch is added with `keep`; only a search replaces what is there.
    expect(map.adds.map((a) => a.keep)).toEqual([true])
    // 千岛湖房车营地 is campsite 9, 西湖 scenic spot 7.
    expect(map.markers.get(18)).toMatchObject({ latitude: 29.60488, longitude: 119.04461, iconPath: '/static/img/red-quan.png', width: 20, height: 20 })
    expect(map.markers.get(15)).toMatchObject({ iconPath: '/static/img/green-quan.png', width: 20, height: 20 })
  })

  it('a failed fix opens the map at the default position and asks the places there', async () => {
    const { fake, map } = await open(NATIVE, { fix: 'fail' })
    expect(map.options.centre).toEqual({ latitude: 39.90363006265391, longitude: 116.39779905358068 })
    // The fallback serves both purposes: the map's centre and the position the places are asked
    // for.
    expect(pointsAsked(fake)[0].data).toEqual({ Now_lat: 39.90363006265391, Now_lng: 116.39779905358068, keyword: '' })
  })

  // The marker id holds both kind and id: twice the id for type 1, and one more for other types.
  // So id 7 gives 14 or 15, and the two kinds cannot collide. The text '1' counts as type 1 (3
  // gives 6), and type 0 goes with the others (3 gives 7).
  it.each([
    [1, 7, 14],
    [2, 7, 15],
    ['1', 3, 6],
    [0, 3, 7],
  ])('a point of type %j and id %i has the marker id %i', async (type, id, marker) => {
    // The reply also holds an entry that is no object, which is skipped without losing the point
    // beside it. Coordinates that arrive as text are accepted.
    const { map } = await open(NATIVE, {}, (s) =>
      s.answer('/api/index/Maplist', () => ({ code: 1, msg: '', data: [{ id, type, map_latitude: '30.1', map_longitude: '120.1' }, 'not a point'] })),
    )
    expect([...map.markers.keys()]).toEqual([marker])
  })
})

describe('moving and searching', () => {
  it('fetches only when both coordinates of the centre change, with the typed keyword, keeping the markers', async () => {
    const { page, fake, map } = await open()
    // Each centre is compared with the one last fetched for, not with the one just before it. The
    // fourth move shows this: from 30.6/120.5 to 30.5/120.7 both numbers change, but the last
    // fetch was at latitude 30.5, so nothing is asked. The fifth differs from 30.5/120.5 in both
    // and fetches.
    const moves: Array<[{ latitude: number; longitude: number }, object | null]> = [
      [{ latitude: 30.5, longitude: 120.5 }, { Now_lat: 30.5, Now_lng: 120.5, keyword: '' }],
      // A zoom keeps the centre.
      [{ latitude: 30.5, longitude: 120.5 }, null],
      [{ latitude: 30.6, longitude: 120.5 }, null],
      [{ latitude: 30.5, longitude: 120.7 }, null],
      [{ latitude: 30.2, longitude: 120.1 }, { Now_lat: 30.2, Now_lng: 120.1, keyword: '千岛湖' }],
    ]
    for (const [i, [centre, body]] of moves.entries()) {
      // Typed before the requests are counted, so only what the move itself asks is compared.
      if (i === 4) await type(page, '千岛湖')
      const before = pointsAsked(fake).length
      map.moveTo(centre)
      await settle(page)
      expect(pointsAsked(fake).slice(before).map((r) => r.data), `move ${i}`).toEqual(body ? [body] : [])
    }
    expect(map.adds.every((a) => a.keep)).toBe(true)
  })

  it('a search runs around the user, not the map centre, and replaces the markers', async () => {
    const { page, fake, map } = await open()
    // Moves the centre well away from the user first; otherwise the search could not show which of
    // the two positions it uses.
    map.moveTo({ latitude: 35, longitude: 110 })
    await settle(page)
    await type(page, '千岛湖')
    await tap(page, $(page, '[data-test=search]'))
    expect(pointsAsked(fake).at(-1)!.data).toEqual({ Now_lat: 30.2741, Now_lng: 120.1551, keyword: '千岛湖' })
    expect(map.adds.at(-1)!.keep).toBe(false)
    // Both ids are even, so both hits are campsites: 9 and 111.
    expect([...map.markers.keys()].sort()).toEqual([18, 222])
    // A later move fetches the keyword's places around the new centre and adds them.
    map.moveTo({ latitude: 29.7, longitude: 118.9 })
    await settle(page)
    expect(pointsAsked(fake).at(-1)!.data).toEqual({ Now_lat: 29.7, Now_lng: 118.9, keyword: '千岛湖' })
    // The later batch is added and not swapped in, yet the count stays at 2, because a place found
    // again has the same marker id and takes no second entry.
    expect(map.markers.size).toBe(2)
  })

  it('a refused or failed points reply leaves the markers as they are', async () => {
    let refuse = false
    // The first reply has to pass so that there are markers to lose; the switch is turned on only
    // after that.
    const { page, map } = await open(NATIVE, {}, (s) => s.answer('/api/index/Maplist', (_, forward) => (refuse ? { code: 0, msg: 'no' } : forward())))
    const shown = map.markers.size
    refuse = true
    map.moveTo({ latitude: 31, longitude: 121 })
    await settle(page)
    expect(map.markers.size).toBe(shown)
    // Still the single batch from opening: the refused reply never reached the map.
    expect(map.adds).toHaveLength(1)
  })
})

describe('the card of a tapped place', () => {
  it('a scenic-spot marker asks its detail by (id - 1) / 2 and shows the card; a campsite marker hides it', async () => {
    const { page, fake, map } = await open(WEB)
    map.tap(15)
    await settle(page)
    // Marker 15 is odd, so it is a scenic spot with id (15 - 1) / 2 = 7. The position sent along
    // is the user's.
    expect(fake.requests.find((r) => r.path === '/api/scenic/info')!.data).toEqual({ id: 7, Now_lat: 30.2741, Now_lng: 120.1551 })
    expect($(page, '[data-test=scenic-card] [data-test=name]')!.textContent).toBe('西湖')
    expect($(page, '[data-test=scenic-card] [data-test=line]')!.textContent).toMatch(/^[\d.]+k?m \| 景点$/)
    // Of the 134 px, 34 are the safe area that `open` gives the device, and 100 come on top.
    expect($(page, '.place-map-card-box')!.style.bottom).toBe('134px')
    map.tap(18)
    await settle(page)
    // Marker 18 is even, so it is campsite 18 / 2 = 9.
    expect(fake.requests.find((r) => r.path === '/api/camping/info')!.data).toEqual({ id: 9, Now_lat: 30.2741, Now_lng: 120.1551 })
    expect($(page, '[data-test=scenic-card]')).toBeNull()
    const card = $(page, '[data-test=camping-card]')!
    expect(card.querySelector('[data-test=name]')!.textContent).toBe('千岛湖房车营地')
    expect(card.querySelector('[data-test=line]')!.textContent).toMatch(/露营地$/)
    expect([...card.querySelectorAll('[data-test=tag]')].map((t) => t.textContent)).toEqual(['水源', '电桩', '淋浴', '卫生间', '烧烤区', '无线网络', '洗衣房'])
    expect(card.textContent).toContain('距离您')
  })

  // [shown marker, refused marker, path, toast]: the card of the first place is up when the second is refused.
  it.each([
    [3, 15, '/api/scenic/info', '暂无景点数据'],
    [2, 18, '/api/camping/info', '暂无营地数据'],
  ])('after marker %i, a refused detail of marker %i hides the card shown and says so', async (shownMarker, marker, path, text) => {
    // Takes the odd 1 off before halving, so one formula fits both kinds: 15 gives 7 and 18 gives
    // 9. It is compared as text, so it does not matter whether the id arrives as a number or a
    // string.
    const refusedId = String((marker - (marker % 2)) / 2)
    const { page, fake, map } = await open(NATIVE, {}, (s) =>
      s.answer(path, (req, forward) => (String(req.data.id) === refusedId ? { code: 0, msg: '内容不存在' } : forward())),
    )
    map.tap(shownMarker)
    await settle(page)
    // The first card must really be up, or the last check would pass without anything having been
    // hidden.
    expect($(page, '.place-map-card')).not.toBeNull()
    map.tap(marker)
    await settle(page)
    expect(fake.lastToast()).toBe(text)
    expect($(page, '.place-map-card')).toBeNull()
  })

  it('names show whole to a visitor; the native card always draws a cover and no scenic line', async () => {
    // The record has neither a picture nor tags, so the cover found below cannot come from its
    // data. The collect mark travels beside the place in the reply, not inside it.
    const { page, map } = await open(NATIVE, {}, (s) =>
      s.answer('/api/scenic/info', () => ({ code: 1, msg: '', data: { Scenic: { id: 7, name: '一二三四五六七八九十甲乙', distance: '3km' }, Collect: { Collect: 0 } } })),
    )
    map.tap(15)
    await settle(page)
    expect($(page, '[data-test=name]')!.textContent).toBe('一二三四五六七八九十甲乙')
    expect($(page, '[data-test=cover]')).not.toBeNull()
    expect($(page, '[data-test=line]')).toBeNull()
    expect(($(page, '[data-test=keyword]') as HTMLInputElement).placeholder).toBe('请输入营地名称')
  })

  // A record without a picture again, now on the web page, where the cover is left out instead.
  it('the web card draws no cover for a record without one, and a close bar', async () => {
    const { page, map } = await open(WEB, {}, (s) =>
      s.answer('/api/scenic/info', () => ({ code: 1, msg: '', data: { Scenic: { id: 7, name: '西湖' }, Collect: { Collect: 0 } } })),
    )
    map.tap(15)
    await settle(page)
    expect($(page, '[data-test=cover]')).toBeNull()
    expect(($(page, '[data-test=keyword]') as HTMLInputElement).placeholder).toBe('请输入营地或景点名称')
    await tap(page, $(page, '.place-map-close-bar'))
    expect($(page, '.place-map-card')).toBeNull()
  })

  it('collect starts from the place\'s own mark and turns only when the server takes it', async () => {
    const { page, fake, map } = await open(NATIVE, { storage: { token: 'demo-member-token' } })
    // Looked up at each use, so that the checks read the button as it is drawn at that moment.
    const button = () => $(page, '[data-test=collect]')!
    // The member has collected scenic spot 3, not 7.
    map.tap(15)
    await settle(page)
    expect(button().textContent).toBe('收藏')
    // The first tap adds and the second removes, both for the same place. Text and star have to
    // turn together each time.
    await tap(page, button())
    expect(fake.requests.filter((r) => r.path === '/api/scenic/add_collect').map((r) => r.data)).toEqual([{ scenic_id: 7 }])
    expect(button().textContent).toBe('已收藏')
    expect(button().querySelector('img')!.getAttribute('src')).toBe('/static/img/StarRatings2x.png')
    await tap(page, button())
    expect(fake.requests.filter((r) => r.path === '/api/scenic/del_collect').map((r) => r.data)).toEqual([{ scenic_id: 7 }])
    expect(button().textContent).toBe('收藏')
    expect(button().querySelector('img')!.getAttribute('src')).toBe('/static/img/leng-start.png')

    // Signed out, the server refuses: the button stays.
    fake.storage.set('token', '')
    await tap(page, button())
    expect(button().textContent).toBe('收藏')
  })

  it('share, navigation, detail and the list buttons', async () => {
    const { page, fake, map } = await open()
    map.tap(18)
    await settle(page)
    await tap(page, $(page, '[data-test=share]'))
    // Only the type of `href` is fixed, since its value does not matter to this test; the image
    // address is empty.
    expect(fake.shares).toEqual([{ via: 'sheet', type: 'image', summary: 'Torvane', href: expect.any(String), imageUrl: '' }])
    await tap(page, $(page, '[data-test=navigate]'))
    expect(fake.mapOpens).toEqual([{ latitude: 29.60488, longitude: 119.04461, name: '千岛湖房车营地', address: '浙江省杭州市淳安县千岛湖镇环湖北路' }])
    await tap(page, $(page, '[data-test=detail]'))
    // The detail page now lies above the map, but `$` searches the map's own frame, so the card
    // can still be closed.
    await tap(page, $(page, '[data-test=close]'))
    expect($(page, '.place-map-card')).toBeNull()
    await tap(page, $(page, '[data-test=to-camps]'))
    await tap(page, $(page, '[data-test=to-spots]'))
    // The entry left out was recorded before the detail was opened. Closing the card adds nothing,
    // so the three that follow are the detail and the two list buttons, in the order tapped.
    expect(fake.navigations.slice(1)).toEqual([
      'openPage /subIndex/ydlist/yddetail/yddetail?id=9',
      'openPage /subIndex/ydlist/ydlist',
      'openPage /sub/costlist/costlist',
    ])
  })
})
