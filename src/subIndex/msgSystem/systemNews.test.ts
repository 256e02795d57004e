/*
 * Checks the system notices, which the page draws with heading, time and rich text. On opening,
 * the page sends two requests, one for the list and one that marks the latest notice as read, and
 * the second must not depend on the first. The category and the notice id come from the page
 * query, so the tests pass them when mounting. Replies are held or replaced in the prepare step,
 * before the page can ask.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import { NOTICE_PICTURE_STYLE } from '@/components/firstPicture'

const ROUTE = '/subIndex/msgSystem/systemNews'
const { $$ } = frameQueries(ROUTE)

async function openNews(query: Record<string, string>, prepare?: (s: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  const page = await mountPage(ROUTE, query)
  return { page, fake, server }
}

describe('system notices', () => {
  it('asks for the list, then at once for the read mark of the latest notice, without waiting for the list', async () => {
    let held: ReturnType<TestServer['hold']> | undefined
    // The hold has to be in place before the page mounts, so it is set inside prepare and handed
    // out through the outer variable.
    const n = await openNews({ cat: '10', id: '50001' }, (s) => (held = s.hold('/api/notice/list')))
    await held!.asked
    // The list reply is still held here, so seeing both requests proves that the read mark does
    // not wait for it. The array comparison fixes their order as well.
    expect(n.fake.requests.filter((r) => ['/api/notice/list', '/api/notice/info'].includes(r.path)).map((r) => [r.path, r.data])).toEqual([
      ['/api/notice/list', { cat: '10' }],
      ['/api/notice/info', { id: '50001' }],
    ])
    held!.release()
  })

  it('an empty id still goes to the read mark', async () => {
    const n = await openNews({ cat: '10', id: '' })
    // The read mark is sent even when the message centre had no latest notice to pass on.
    expect(n.fake.requests.find((r) => r.path === '/api/notice/info')!.data).toEqual({ id: '' })
  })

  it('draws each notice: heading, time and its HTML with only the first picture styled', async () => {
    await openNews({ cat: '10', id: '' })
    const blocks = $$('[data-test=news]')
    expect(blocks.map((b) => b.querySelector('[data-test=title]')!.textContent)).toEqual(['夏季自驾安全提醒', '营地预订功能上线', '没有正文的通知'])
    expect(blocks[0].querySelector('[data-test=time]')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Expected styles of the first three pictures: the first gets the notice style, the second
    // keeps its own 50% width, and the third stays without a style attribute, which reads as null.
    const pictures = [...blocks[0].querySelectorAll('img')]
    // The sanitiser's work is checked in the browser, where DOMPurify runs for real.
    expect(pictures.map((img) => img.getAttribute('style')).slice(0, 3)).toEqual([NOTICE_PICTURE_STYLE, 'width:50%', null])
    // The third notice has no body, and its rich text block must be there but empty, not filled
    // with a word such as null.
    expect(blocks[2].querySelector('.rich-text')!.innerHTML).toBe('')
    expect($$('.m-empty')).toHaveLength(0)
  })

  // The refusal still carries one record, so an empty page shows that the code is respected and
  // not just that data was lacking. The second case has a string where the array belongs.
  it.each([
    ['a refusal', () => ({ code: 0, msg: 'no', data: { list: [{ title: 'x' }] } })],
    ['a list that is no list', () => ({ code: 1, msg: '', data: { list: 'x' } })],
  ])('%s leaves the list empty', async (_, answer) => {
    await openNews({ cat: '10', id: '' }, (s) => s.answer('/api/notice/list', answer))
    expect($$('[data-test=news]')).toHaveLength(0)
    expect($$('.m-empty')).toHaveLength(1)
  })
})
