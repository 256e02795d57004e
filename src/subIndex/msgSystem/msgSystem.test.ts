/*
 * Checks the message centre, which asks the server for a summary and draws four category rows with
 * a latest title and an unread count. Rows are read back as triples of label, title and count,
 * with an empty string where no count is drawn. The tests replace the summary to control which
 * categories have a latest notice, then follow the taps through the navigation log. Covering the
 * page and popping back makes it ask again, which is how merging a new reply into the old rows is
 * tested.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useFakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'

const ROUTE = '/subIndex/msgSystem/msgSystem'
const MEMBER = 'demo-member-token'
const { $, $$ } = frameQueries(ROUTE)

/**
 * The storage is a parameter so that a test can open the page without a token; passing an empty
 * object drops the default member. The prepare step runs before mounting because the first summary
 * request goes out then.
 */
async function openCentre(storage: Record<string, string> = { token: MEMBER }, prepare?: (s: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage, server: server.route })
  const page = await mountPage(ROUTE)
  const asked = () => fake.requests.filter((r) => r.path === '/api/notice/index').map((r) => r.data)
  const rows = () => $$('li').map((li) => [li.querySelector('.msg-row__label')!.textContent, li.querySelector('[data-test=latest]')!.textContent, li.querySelector('[data-test=count]')?.textContent?.trim() ?? ''])
  return { page, fake, server, asked, rows }
}

const summary = (data: unknown) => () => ({ code: 1, msg: '', data })

describe('the message centre', () => {
  it('asks with the stored token and draws the four categories with their latest titles and counts', async () => {
    const c = await openCentre()
    expect(c.asked()).toEqual([{ token: MEMBER }])
    expect(c.rows()).toEqual([
      ['系统通知', '夏季自驾安全提醒', '3'],
      ['系统消息', '欢迎来到Torvane', '23'],
      ['互动通知', '云南的风关注了你', '12'],
      ['收藏通知', '', ''],
    ])
  })

  it('a row opens its list with the category and the latest notice id; before any reply the id is empty', async () => {
    // Two of the four categories get a latest notice, so ids 41 and 43 must show up in their own
    // links while categories 20 and 40 end in an empty id.
    const c = await openCentre({ token: MEMBER }, (s) => s.answer('/api/notice/index', summary({ xttzNew: { id: 41, title: 'A' }, hdxxNew: { id: 43, title: 'C' } })))
    const before = c.fake.navigations.length
    // The opened lists pile up over the centre, but the query is bound to the centre's route and
    // still finds its rows underneath.
    for (const cat of [10, 20, 30, 40]) await tap(c.page, $(`[data-test=category-${cat}]`))
    expect(c.fake.navigations.slice(before)).toEqual([
      'openPage /subIndex/msgSystem/systemNews?cat=10&&id=41',
      'openPage /subIndex/msgSystem/Notify?cat=20&&id=',
      'openPage /subIndex/msgSystem/intionNot?cat=30&&id=43',
      'openPage /subIndex/msgSystem/favoriteNot?cat=40&&id=',
    ])
  })

  it('asks again on every show; a category without a latest notice keeps what it showed, a refusal changes nothing', async () => {
    let data: unknown = { xttzNew: { id: 1, title: 'first' }, scxxNew: { id: 2, title: 'collect' }, xttzNum: 2, sctzNum: 1 }
    let code = 1
    // The handler reads both variables when it is called, so assigning them later changes the next
    // reply without registering a new one.
    const c = await openCentre({ token: MEMBER }, (s) => s.answer('/api/notice/index', () => ({ code, msg: '', data })))
    // The second reply has no scxxNew, so the collect title must stay, while its count goes from 1
    // to 0 and disappears: titles are kept, counts are replaced.
    data = { xttzNew: { id: 3, title: 'second' }, xttzNum: 0, sctzNum: 0 }
    await platform.pageStack.openPage('/subIndex/msgSystem/favoriteNot?cat=40&&id=2')
    platform.pageStack.popPages(1)
    await c.page.flush()
    expect(c.asked()).toHaveLength(2)
    expect(c.rows().map(([, latest, count]) => [latest, count])).toEqual([['second', ''], ['', ''], ['', ''], ['collect', '']])
    await tap(c.page, $('[data-test=category-40]'))
    // The id 2 came with the first reply, so it is kept along with the title.
    expect(c.fake.navigations.at(-1)).toBe('openPage /subIndex/msgSystem/favoriteNot?cat=40&&id=2')
    code = 0
    // The refused reply carries a title and a count of 5 on purpose. If the code were ignored, the
    // first row would change from second to refused.
    data = { xttzNew: { id: 9, title: 'refused' }, xttzNum: 5 }
    // Removes the list that the tap above opened, which shows the centre again and causes the
    // third request.
    platform.pageStack.popPages(1)
    await c.page.flush()
    expect(c.asked()).toHaveLength(3)
    expect(c.rows()[0]).toEqual(['系统通知', 'second', ''])
  })

  it('without a token the call goes with an empty one and the rows stay empty', async () => {
    const c = await openCentre({})
    expect(c.asked()).toEqual([{ token: '' }])
    expect(c.rows().map(([, latest, count]) => latest + count)).toEqual(['', '', '', ''])
  })
})
