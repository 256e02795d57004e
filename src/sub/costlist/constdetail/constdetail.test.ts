/*
 * Checks the scenic-spot detail page through the helpers that `detailHarness` binds to its route
 * and info request. Each test opens the page by id, optionally with stored values and a callback
 * that changes the server's reply before the page loads, then reads the drawn elements, the logged
 * requests or the logged navigations. The bottom bar sits in a window of its own, so its elements
 * are looked up with that window as the root.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { detailHarness, MEMBER, MEMBER_USE, VISITOR } from '@/test/detailHarness'

const DETAIL = '/sub/costlist/constdetail/constdetail'
const INFO = '/api/scenic/info'
const { open, $, $$, text, windowOf, tap, pageCalls, patch } = detailHarness(DETAIL, INFO, 'Scenic')

describe('the scenic-spot detail', () => {
  it('draws the spot with its style, price and seasons before its facilities, and asks no weather', async () => {
    const { fake } = await open('1')
    expect(platform.storage.get('conId')).toBe('1')
    expect(text('[data-test=detail-name]')).toBe('故宫博物院')
    // The gap in the label is three no-break spaces followed by two en spaces; ordinary spaces in
    // the expected text would not match.
    expect(text('[data-test=scenic-style]')).toBe('风\u00a0\u00a0\u00a0\u2002\u2002格：人文古迹')
    expect(text('[data-test=scenic-price]')).toMatch(/^门票价格：￥\d+/)
    expect(text('[data-test=scenic-season]')).toBe('开放季节：春季 夏季 秋季 冬季')
    // Each name becomes its element's position in document order, so the list equals its sorted
    // copy just when the blocks stand in this order. A block after the first that was not drawn
    // would give -1 and break it.
    const order = ['address', 'scenic-facts', 'facilities', 'intro', 'comments', 'nearby-list'].map((t) => $$('*').indexOf($(`[data-test=${t}]`)!))
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect($('[data-test=weather]')).toBeNull()
    expect(fake.requests.some((r) => r.path === '/api/apispace/now')).toBe(false)
    expect($('[data-test=intro]')!.textContent).toContain('景区介绍')
    // The gallery skips its empty entry and draws its video as a video.
    expect($$('[data-test=intro-picture]')).toHaveLength(2)
    expect($$('[data-test=intro-video] video')).toHaveLength(1)
    expect($$('[data-test=nearby-line]').map((l) => l.textContent)).toEqual([expect.stringMatching(/ \| 景区$/), expect.stringMatching(/ \| 景区$/)])
  })

  // `season` is a comma-separated list in which 1 to 4 stand for spring, summer, autumn and
  // winter. '2,4' gives 夏季 冬季, the unknown 7 in '1,7' is dropped, and an empty value leaves the
  // bare label.
  it.each([
    ['3', '开放季节：秋季'],
    ['', '开放季节：'],
    ['2,4', '开放季节：夏季 冬季'],
    ['1,7', '开放季节：春季'],
  ])('the season %j reads %s', async (season, shown) => {
    await open('1', {}, (s) => patch(s, { season }))
    expect(text('[data-test=scenic-season]')).toBe(shown)
  })

  it('shows every style title in order', async () => {
    await open('1', {}, (s) => patch(s, {}, { scenic_service: [{ title: '自然风光' }, { title: '湖泊湿地' }] }))
    expect($$('[data-test=scenic-style] span').map((s) => s.textContent)).toEqual(['自然风光', '湖泊湿地'])
  })

  it('a non-member sees nearby names whole where recommend_state is 0, the crown on the locked contact block', async () => {
    await open('1', { storage: { token: VISITOR, use: { id: 1002 } } }, (s) =>
      s.answer(INFO, async (_req, forward) => {
        const answer = await forward()
        // The first name has ten characters and stays whole because its state is 0. The second has
        // nine and state 1, so it is cut to its first six plus three asterisks.
        answer.data.ScenicVicinityLists.data = [
          { id: 6, name: '鸣沙山月牙泉景区大门', recommend_state: 0, distance: '1km' },
          { id: 9, name: '张家界国家森林公园', recommend_state: 1, distance: '2km' },
        ]
        return answer
      }),
    )
    expect($$('[data-test=nearby-name]').map((n) => n.textContent)).toEqual(['鸣沙山月牙泉景区大门', '张家界国家森***'])
    expect($('[data-test=contact-crown]')?.getAttribute('src')).toBe('/static/img/jin-hg.png')
    expect($('[data-test=contact-block]')!.textContent).toContain('开通会员后可查看')
  })

  it('comes back to the top without loading again', async () => {
    const { page, fake } = await open('1')
    // Counted after opening, so any load caused by the return would raise the number.
    const before = pageCalls(fake).length
    await platform.pageStack.openPage('/sub/evalues/evalues?id=1')
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    expect(pageCalls(fake).length).toBe(before)
    expect(fake.requests.filter((r) => r.path === '/api/index/AppPayInlet')).toHaveLength(2)
  })

  it.each([
    ['评论', { id: 1001 }, 'openPage /sub/costlist/user_pl/user_pl?id=1'],
    ['举报', { id: 1001 }, 'openPage /sub/costlist/report/report?id=1'],
    // A token whose record the home page never fetched: the gate asks `getInfo` for it.
    ['举报', '', 'openPage /sub/costlist/report/report?id=1'],
    ['客服', { id: 1001 }, 'openPage /sub/mymessage/cooperation/cooperation'],
  ])('the bar\'s "%s" with use %j', async (label, use, navigation) => {
    const { page, fake } = await open('1', { storage: { token: MEMBER, use } })
    // The buttons are searched inside the bar's window and matched by trimmed label, because they
    // are not part of the page's own content.
    await tap(page, $$('button', windowOf('contbar')).find((b) => b.textContent?.trim() === label))
    expect(fake.navigations.at(-1)).toBe(navigation)
  })

  it('a member\'s "用户评价" opens the spot\'s comment page; the bar collects the spot', async () => {
    const { page, fake } = await open('1', { storage: { token: MEMBER, use: MEMBER_USE } })
    await tap(page, $('[data-test=comments-head]'))
    expect(fake.navigations.at(-1)).toBe('openPage /sub/evalues/evalues?id=1')
    // The comment page is closed first, so the detail page is on top again when its bar is tapped.
    platform.pageStack.popPages(1)
    await page.flush()
    await tap(page, $('[data-test=bar-collect]', windowOf('contbar')))
    // The id goes out as the string '1', just as it came in with the address, not as a number.
    expect(fake.requests.filter((r) => r.path === '/api/scenic/add_collect').map((r) => r.data)).toEqual([{ scenic_id: '1' }])
    expect($('[data-test=bar-collect]', windowOf('contbar'))!.dataset.state).toBe('collected')
  })
})
