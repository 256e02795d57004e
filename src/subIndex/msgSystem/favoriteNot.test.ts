/*
 * Checks the collect notices, category 40: the rows drawn, the page behind a row, the fresh
 * request on returning to the page, and the unread badge on the home page. The tests use the
 * server's own sample instead of prepared replies, so expected names, order and ids depend on it.
 * Two page frames are queried, the list under test and the home page beneath it, and the page
 * stack is moved directly to trigger the show of a page that was covered.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useFakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage } from '@/test/mountPage'
import { testServer } from '@/test/testServer'

const ROUTE = '/subIndex/msgSystem/favoriteNot'
const { $$ } = frameQueries(ROUTE)
const home = frameQueries('/pages/index/index')

async function openCollects() {
  const server = testServer()
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  const page = await mountPage(ROUTE, { cat: '40', id: '' })
  const asked = () => fake.requests.filter((r) => r.path === '/api/notice/list').map((r) => r.data)
  return { page, fake, server, asked }
}

describe('collect notices', () => {
  it('draws who collected what, and each row opens its item', async () => {
    const c = await openCollects()
    const rows = $$('[data-test=collect-row]')
    expect(rows.map((r) => [r.querySelector('[data-test=name]')!.textContent, r.querySelector('[data-test=line]')!.textContent])).toEqual([
      ['云南的风', 'TA收藏了古北水镇长城脚下房车露营基地'],
      ['阿勒泰追雪人', 'TA取消收藏故宫博物院'],
      ['云南的风', 'TA收藏了北京顺义房车维修服务中心'],
      ['云南的风', 'TA收藏了从成都出发走318国道'],
      ['阿勒泰追雪人', 'TA取消收藏今天翻过东达山垭口'],
      ['云南的风', 'TA收藏了7月川藏线318找两车同行'],
      ['没有营地的收藏', 'TA收藏了'],
      ['云南的风', 'TA'],
    ])
    // Eight rows are clicked but seven openPage entries are expected, so one row of the sample has
    // to stay without a target. The log is cut at this position to leave out the opening of the
    // list itself.
    const before = c.fake.navigations.length
    for (const row of rows) row.click()
    await c.page.flush()
    expect(c.fake.navigations.slice(before).filter((n) => n.startsWith('openPage'))).toEqual([
      'openPage /subIndex/ydlist/yddetail/yddetail?id=1',
      'openPage /sub/costlist/constdetail/constdetail?id=1',
      'openPage /sub/wxlist/wxdetail/wxdetail?id=1',
      'openPage /subIndex/roadtrips/roadtrips?id=1',
      'openPage /subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=1',
      'openPage /subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=2',
      'openPage /subIndex/capmtions/capmtions',
    ])
  })

  it('asks again on every show, and a collect made meanwhile is on the list', async () => {
    const c = await openCollects()
    expect(c.asked()).toEqual([{ cat: '40' }])
    await platform.pageStack.openPage('/subIndex/ydlist/yddetail/yddetail?id=1')
    // Another traveller collects the campsite meanwhile.
    const collect = '/api/camping/add_collect'
    // Sent straight to the server's route with another member's token, so the collect changes the
    // server's state without going through the page being tested.
    await c.server.route({ path: collect, url: `http://localhost${collect}`, method: 'POST', data: { camping_id: 1 }, headers: { token: 'demo-visitor-token' }, timeout: 0 })
    platform.pageStack.popPages(1)
    await c.page.flush()
    expect(c.asked()).toEqual([{ cat: '40' }, { cat: '40' }])
    expect($$('[data-test=line]')[0].textContent).toBe('TA收藏了古北水镇长城脚下房车露营基地')
    // The line text equals that of the former first row, so the name is what proves a new row came
    // in on top: it was 云南的风 before.
    expect($$('[data-test=name]')[0].textContent).toBe('房车新手小林')
  })

  it('the home badge drops once a list has been read', async () => {
    const c = await openCollects()
    // A badge that is not drawn counts as zero, which lets the same function serve before and
    // after the lists are read.
    const badge = () => Number(home.$('[data-test=badge]')?.textContent ?? 0)
    const unread = badge()
    await platform.pageStack.openPage('/subIndex/msgSystem/Notify?cat=20&&id=')
    await c.page.flush()
    // Two pages lie above home, the collect list and the message list, so both are popped to show
    // home again and let it redraw its badge.
    platform.pageStack.popPages(2)
    await c.page.flush()
    // The drop of 23 matches the count the message centre draws for category 20 in the sample, the
    // category opened just above.
    expect(badge()).toBe(unread - 23)
  })
})
