/*
 * Checks the "my collections" page: its six tabs, the position sent with each list request, and
 * collecting or uncollecting from a row. Every test opens the page through `open`, which adds one
 * collect to the sample data and then lets the test change the server before the page loads. The
 * list loaded on show uses the raw position, while a tab pick locates again and uses the geocoded
 * one, so many tests pick a tab first. Results are read from the logged request bodies and from
 * the rows drawn.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '@/test/mountPage'
import { FAKE_FIX } from '@/test/fakeLocation'
import { GEOCODED, openKindTabPage } from '@/test/kindTabPage'
import type { TestServer } from '@/test/testServer'

const ROUTE = '/sub/mymessage/collects/collects'
const FIX = { Now_lat: FAKE_FIX.latitude, Now_lng: FAKE_FIX.longitude }
/**
 * The position sent with the list requests when the device gives no fix.
 */
const FALLBACK = { Now_lat: 39.90363006265391, Now_lng: 116.39779905358068 }

/** A workshop beside the member's sample collects (campsite 4, scenic spot 3, post 3, route 2, trip 1). */
function collectMore(server: TestServer) {
  // The sample has no workshop among its collects, so the 维修联盟 tab would be empty while the tab
  // test expects exactly one row in it.
  server.store.tables.collects.push({ kind: 'maintenancealliance', user_id: 1001, record_id: 2 })
}
/**
 * The extra collect goes in before the test's own `prepare`, so a test can still remove it, as the
 * one that empties the whole table does.
 */
const open = (options = {}, prepare?: (server: TestServer) => void) =>
  openKindTabPage(ROUTE, options, (server) => {
    collectMore(server)
    prepare?.(server)
  })

/**
 * The id at the end of `opens` is that of the sample collect of the same kind, such as campsite 4.
 * `text` selects the element inside the row that must hold some text and that receives the tap.
 */
const TABS = [
  { label: '营地', path: '/api/camping/collect_list', opens: '/subIndex/ydlist/yddetail/yddetail?id=4', text: '.place-card__name' },
  { label: '景点', path: '/api/scenic/collect_list', opens: '/sub/costlist/constdetail/constdetail?id=3', text: '.place-card__name' },
  { label: '维修联盟', path: '/api/maintenancealliance/collect_list', opens: '/sub/wxlist/wxdetail/wxdetail?id=2', text: '.place-card__name' },
  { label: '动态', path: '/api/trends/collect_list', opens: '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=3', text: '[data-test=post-text]' },
  { label: '自驾路线', path: '/api/roadtrip/collect_list', opens: '/sub/roadtrip/roadtrips/roadtrips?id=2', text: '.route-title' },
  { label: '约友自驾', path: '/api/companion/collect_list', opens: '/sub/trendss/trendeatil/trendeatil?id=1', text: '.feed-title' },
]

describe('my collections: tabs and rows', () => {
  it.each(TABS)('$label lists the collected rows from $path at the geocoded fix, and a tap opens $opens', async ({ label, path, opens, text }) => {
    const { pick, calls, texts, rows, page, fake } = await open()
    // Even the first tab is picked explicitly, because the load on show would carry the raw fix
    // instead of the geocoded one expected here.
    await pick(label)
    expect(calls(path).at(-1)).toEqual({ ...GEOCODED, page: 1 })
    expect(rows()).toHaveLength(1)
    expect(texts(text)[0]).not.toBe('')
    await tap(page, rows()[0].querySelector(text))
    expect(fake.navigations.at(-1)).toBe(`openPage ${opens}`)
  })

  // In these rows the word follows `category` and the badge appears where `type` is 1: category 2
  // with type 1 reads 停车场 and has a badge, category 1 with type 2 reads 营地 and has none.
  it.each([
    [{ category: 2, type: 1 }, '停车场', 1],
    [{ category: 1, type: 2 }, '营地', 0],
    [{ category: 3, type: 1 }, '露营地', 1],
  ])('a campsite of %j reads "| %s" and shows %i platform badge', async (fields, word, badges) => {
    const { $$, texts } = await open({}, (server) =>
      server.answer('/api/camping/collect_list', async (_req, forward) => {
        const answer = await forward()
        // The fields are laid over the real record, so everything else the card needs stays in
        // place. The distance is fixed so that both texts below can be compared exactly.
        answer.data.data = answer.data.data.map((r: object) => ({ ...r, ...fields, distance: '8km' }))
        return answer
      }),
    )
    expect(texts('[data-test=line]')).toEqual([`8km | ${word}`])
    expect(texts('[data-test=distance]')).toEqual(['距离你8km'])
    expect($$('[data-test=platform-badge]')).toHaveLength(badges)
  })

  it('a tab with nothing collected shows "暂无数据"', async () => {
    // `splice(0)` empties the table in place, including the workshop added by `collectMore`.
    const { rows, texts } = await open({}, (server) => server.store.tables.collects.splice(0))
    expect(rows()).toHaveLength(0)
    expect(texts('.m-empty-text')).toEqual(['暂无数据'])
  })

  it('the counter starts again at page 1 on a tab change; an exhausted list asks the same page again', async () => {
    const { reachEnd, pick, calls } = await open()
    await reachEnd()
    await reachEnd()
    // Page 1 is the load on opening. The first reach of the end asks for page 2, which brings
    // nothing, so the counter stays and the second reach asks for page 2 again instead of 3.
    expect(calls('/api/camping/collect_list').map((b) => b.page)).toEqual([1, 2, 2])
    await pick('自驾路线')
    expect(calls('/api/roadtrip/collect_list').map((b) => b.page)).toEqual([1])
  })
})

describe('my collections: locating', () => {
  // Each row gives the test's title, the options, the position expected in the request on show and
  // the one expected after a tab pick. The last two differ only when both the fix and the
  // geocoding succeed.
  it.each<[string, { geocodeFails?: boolean; fix?: 'fail' }, object, object]>([
    ['at the raw fix on show and the geocoded one on a tab', {}, FIX, GEOCODED],
    ['at the fix itself when geocoding fails', { geocodeFails: true }, FIX, FIX],
    ['at the default position without a fix', { fix: 'fail' }, FALLBACK, FALLBACK],
  ])('loads %s', async (_, { geocodeFails, ...options }, onShow, onTab) => {
    const { calls, pick, fake } = await open(options, (server) => {
      // The geocoder does answer here, but with an error status, and the page then keeps the raw
      // fix for the tab's request.
      if (geocodeFails) server.answer('/lbs/ws/geocoder/v1/', () => ({ status: 310, message: 'fail' }))
    })
    // The home page beneath locates on its own, in GCJ-02.
    const own = () => fake.locates.filter((system) => system !== 'gcj02')
    expect(calls('/api/camping/collect_list')).toEqual([{ ...onShow, page: 1 }])
    expect(own()).toEqual(['wgs84'])
    await pick('景点')
    expect(calls('/api/scenic/collect_list')).toEqual([{ ...onTab, page: 1 }])
    // A second locate has been logged: each of the two loads takes a new fix rather than reusing
    // the first.
    expect(own()).toEqual(['wgs84', 'wgs84'])
  })

  it('a declined location prompt asks for nothing', async () => {
    // Both options are needed: the denied Android permission brings up the prompt, and `false` is
    // the answer given to it.
    const { fake } = await open({ androidPermissions: { ACCESS_COARSE_LOCATION: -1 }, modalAnswers: [false] })
    expect(fake.requests.filter((r) => r.path.endsWith('/collect_list'))).toEqual([])
  })
})

describe('my collections: posts', () => {
  // Builds a `prepare` callback that gives every post the same media list and leaves the rest of
  // each record as the server sent it.
  const withMedia = (images_arr: string[]) => (server: TestServer) =>
    server.answer('/api/trends/collect_list', async (_req, forward) => {
      const answer = await forward()
      answer.data.data = answer.data.data.map((r: object) => ({ ...r, images_arr }))
      return answer
    })

  // A list holding just an empty string counts as no media. A picture next to a video gives one
  // play element, and two pictures give two image elements.
  it.each([
    [[''], 'no-media', 1],
    [['https://x/a.jpg', 'https://x/b.mp4'], 'player-play', 1],
    [['https://x/a.jpg', 'https://x/b.png'], 'player-image', 2],
  ])('media %j show as %s', async (urls, part, count) => {
    const { pick, $$, texts } = await open({}, withMedia(urls))
    await pick('动态')
    if (part === 'no-media') expect(texts('.post-no-media')).toEqual(['暂无图片'])
    else expect($$(`[data-test=${part}]`)).toHaveLength(count)
  })

  it('the star of a post shown uncollected collects only when the server takes it', async () => {
    const { pick, page, $$, server } = await open({}, (s) =>
      s.answer('/api/trends/collect_list', async (_req, forward) => {
        const answer = await forward()
        // A post's outer `Collect` is an object whose inner `Collect` is the mark. Spreading the
        // object keeps its other fields while the mark becomes 0, so the list shows a post that
        // looks uncollected.
        answer.data.data = answer.data.data.map((r: { Collect: object }) => ({ ...r, Collect: { ...r.Collect, Collect: 0 } }))
        return answer
      }),
    )
    const starImg = () => $$('[data-test=post-collect] img')[0]?.getAttribute('src')
    await pick('动态')
    expect(starImg()).toBe('/static/img/index/pl-start.png')
    // The same star is tapped under two scripted replies in turn. It must keep its picture after
    // code 0 and change after code 1, so the star waits for the reply instead of changing with the
    // tap.
    server.answer('/api/trends/add_collect', () => ({ code: 0, msg: '收藏失败' }))
    await tap(page, $$('[data-test=post-collect]')[0])
    expect(starImg()).toBe('/static/img/index/pl-start.png')
    server.answer('/api/trends/add_collect', () => ({ code: 1, msg: '收藏成功' }))
    await tap(page, $$('[data-test=post-collect]')[0])
    expect(starImg()).toBe('/static/img/index/yellow-start.png')
  })

  it.each([
    ['taken', undefined],
    ['refused', { code: 0, msg: '取消失败' }],
  ])('an uncollect empties the tab at once and reloads it when answered (%s)', async (_, refusal) => {
    const { pick, page, $$, server, rows, calls } = await open({}, (s) => {
      if (refusal) s.answer('/api/trends/del_collect', () => refusal)
    })
    await pick('动态')
    expect(rows()).toHaveLength(1)
    // Holding the reply opens a gap between tap and answer. `asked` resolves once the request has
    // been made, so the flush after it shows the tab as it stands before the server has spoken.
    const held = server.hold('/api/trends/del_collect')
    $$('[data-test=post-collect]')[0].click()
    await held.asked
    await page.flush()
    expect(rows()).toHaveLength(0)
    held.release()
    await page.flush()
    expect(calls('/api/trends/collect_list').at(-1)).toEqual({ ...GEOCODED, page: 1 })
    // The reload brings the server's view back: a refused uncollect returns the row, an accepted
    // one leaves the tab empty.
    expect(rows()).toHaveLength(refusal ? 1 : 0)
  })
})

describe('my collections: trips', () => {
  it('a trip is uncollected in place with its count lowered, and stays until the tab reloads', async () => {
    const { pick, page, $$, fake, rows } = await open()
    await pick('约友自驾')
    // Looked up anew on each call, because the item is read again after the tap has changed it.
    const collect = () => $$('[data-test=collect]')[0]
    const count = Number(collect().textContent?.match(/\d+/)?.[0])
    await tap(page, collect())
    expect(fake.lastToast()).toBe('取消收藏成功')
    expect(collect().querySelector('img')!.getAttribute('src')).toBe('/static/img/index/pl-start.png')
    expect(collect().textContent).toContain(String(count - 1))
    expect(rows()).toHaveLength(1)
    // Picking the tab that is already open loads it again, and the server no longer lists the
    // trip.
    await pick('约友自驾')
    expect(rows()).toHaveLength(0)
  })

  it('a trip whose collect mark is neither 0 nor 1 has no collect item', async () => {
    const { pick, $$ } = await open({}, (server) =>
      server.answer('/api/companion/collect_list', async (_req, forward) => {
        const answer = await forward()
        // A trip's `Collect` is the mark itself, not an object as with posts, so it is replaced
        // directly.
        answer.data.data = answer.data.data.map((r: object) => ({ ...r, Collect: 2 }))
        return answer
      }),
    )
    await pick('约友自驾')
    // The row must be there; otherwise the absence of a collect item would prove nothing.
    expect($$('[data-test=row]')).toHaveLength(1)
    expect($$('[data-test=collect]')).toHaveLength(0)
  })
})
