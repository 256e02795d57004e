/*
 * Checks the interaction notices, category 30: follow rows that lead to a user, and comment or
 * reply rows that can be answered in place through a reply bar. A test opens the page, taps the
 * reply control of a row, types, then sends by the Enter key or the send button. What went out is
 * read from the fake platform's request log, and feedback from its toasts and modals. Server
 * replies that a test depends on are registered before the page mounts.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap, typeInto } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'

const ROUTE = '/subIndex/msgSystem/intionNot'
const { $, $$ } = frameQueries(ROUTE)
/**
 * The three calls a reply may turn into. Filtering on all of them lets a test claim that nothing
 * was sent, instead of checking one path and missing a reply that went to the wrong kind.
 */
const COMMENT_CALLS = ['/api/camping/add_comment', '/api/trends/add_comment', '/api/companion/add_comment']

async function openInteractions(prepare?: (s: TestServer) => void) {
  const server = testServer()
  prepare?.(server)
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  const page = await mountPage(ROUTE, { cat: '30', id: '' })
  // Finds a row by a piece of its line text, not by the sender's name, because 云南的风 appears on
  // several rows. The piece must be unique in the sample, as the first match wins.
  const rowOf = (name: string, test = 'comment-row') => $$(`[data-test=${test}]`).find((r) => r.querySelector('[data-test=line]')!.textContent!.includes(name))!
  const sent = () => fake.requests.filter((r) => COMMENT_CALLS.includes(r.path)).map((r) => [r.path, r.data])
  const field = () => $('[data-test=reply-input]') as HTMLTextAreaElement | null
  // The tap has to come first: the reply field does not exist until the bar is open, and field()
  // is looked up after the tap has finished.
  const answer = async (row: HTMLElement, text: string) => {
    await tap(page, row.querySelector('[data-test=reply]'))
    await typeInto(page, field(), text)
  }
  const pressSend = async () => {
    // Needs an open bar, since the key event is dispatched on the field. It bubbles so that a
    // listener on an enclosing element receives it too.
    field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await page.flush()
  }
  return { page, fake, server, rowOf, sent, field, answer, pressSend }
}

describe('interaction notices', () => {
  it('draws follow rows and comment and reply rows from the sample; other view types draw nothing', async () => {
    const i = await openInteractions()
    expect(i.fake.requests.filter((r) => r.path === '/api/notice/list').map((r) => r.data)).toEqual([{ cat: '30' }])
    const line = (row: HTMLElement) => [row.querySelector('[data-test=name]')!.textContent, row.querySelector('[data-test=line]')!.textContent]
    expect($$('[data-test=follow-row]').map(line)).toEqual([
      ['云南的风', '关注了你'],
      ['阿勒泰追雪人', '你关注了TA'],
      ['云南的风', 'TA取关了你'],
      ['', '关注了你'],
    ])
    expect($$('[data-test=comment-row]').map(line)).toEqual([
      ['云南的风', '评论：营地很干净，晚上能看到长城的灯，厕所和淋浴都是热水，下次还来。'],
      ['阿勒泰追雪人', '回复：谢谢推荐！'],
      ['云南的风', '评论：风景太美了！'],
      ['云南的风', '评论：第二类评论，不能在这里回复'],
      ['云南的风', '评论：带时间行的互动'],
      ['云南的风', '评论：这条评论没有约伴的编号'],
    ])
    // Ten rows are drawn, four follows and six comments or replies, yet a single one of them
    // carries a time line.
    expect($$('[data-test=time-line]')).toHaveLength(1)
  })

  it('a follow row opens the user, one without its person opens nothing; a comment row shows its full text', async () => {
    const i = await openInteractions()
    const before = i.fake.navigations.length
    const follows = $$('[data-test=follow-row]')
    await tap(i.page, follows[0])
    await tap(i.page, follows[3])
    // Two rows were tapped and one entry is expected: the fourth follow row has no person, so it
    // adds nothing. The picture address and name are encoded because they travel inside the page's
    // query.
    expect(i.fake.navigations.slice(before)).toEqual([`openPage /subIndex/Post/postInfo/postInfo?avatar=${encodeURIComponent('http://localhost/assets/avatar/p2.jpg')}&&name=${encodeURIComponent('云南的风')}&&id=3002`])
    await tap(i.page, i.rowOf('谢谢推荐'))
    expect(i.fake.modals.at(-1)).toMatchObject({ content: '谢谢推荐！', showCancel: false })
    // toMatchObject ignores extra properties, so the absence of a title needs its own check.
    expect(i.fake.modals.at(-1)!.title).toBeUndefined()
    expect($('[data-test=reply-bar]')).toBeNull()
  })

  // The id field changes with the kind, camping_id or trends_id, and its value is the string 1,
  // not a number. The first two cases reach the same call although one finds the id in the payload
  // and the other in its info.
  it.each([
    ['a comment goes to its kind with the id from the payload', '营地很干净', ['/api/camping/add_comment', { camping_id: '1' }]],
    ['a reply with the id from its info', '谢谢推荐', ['/api/camping/add_comment', { camping_id: '1' }]],
    ['a post comment', '风景太美了', ['/api/trends/add_comment', { trends_id: '1' }]],
  ])('%s', async (_, rowText, [path, idField]) => {
    const i = await openInteractions((s) => s.answer(path as string, () => ({ code: 1, msg: '回复成功', data: null })))
    const row = i.rowOf(rowText as string)
    // The spaces around the text check the trimming: the body must carry 谢谢你 without them.
    await i.answer(row, '  谢谢你  ')
    await tap(i.page, $('[data-test=reply-send]'))
    const [[sentPath, body]] = i.sent()
    expect(sentPath).toBe(path)
    // The ids of the answered comment come from the sample, so any number is accepted here; the
    // next check ties the two together.
    expect(body).toEqual({ ...(idField as object), pid: expect.any(Number), topid: expect.any(Number), rating: 0, description: '谢谢你', images: [] })
    expect((body as { pid: number }).pid).toBe((body as { topid: number }).topid)
    // toEqual treats a property holding undefined as absent, so this separate check makes sure the
    // key itself is missing from the body.
    expect(body).not.toHaveProperty('province')
    expect(i.fake.lastToast()).toBe('回复成功')
    expect(i.field()!.value).toBe('')
  })

  it('the placeholder names the person answered', async () => {
    const i = await openInteractions()
    await tap(i.page, i.rowOf('谢谢推荐').querySelector('[data-test=reply]'))
    expect(i.field()!.placeholder).toBe('回复@阿勒泰追雪人')
    await tap(i.page, i.rowOf('带时间行').querySelector('[data-test=reply]'))
    expect(i.field()!.placeholder).toBe('回复@云南的风')
  })

  it('a blank reply is refused from the send key and from "发送" alike', async () => {
    const i = await openInteractions()
    await i.answer(i.rowOf('营地很干净'), '   ')
    await i.pressSend()
    await tap(i.page, $('[data-test=reply-send]'))
    // Two toasts for two attempts also show that the bar stayed open after the first refusal, or
    // the send button could not have been tapped.
    expect(i.fake.toasts.map((t) => t.title)).toEqual(['回复内容不能为空！', '回复内容不能为空！'])
    expect(i.sent()).toEqual([])
  })

  it('a refusal shows the server\'s message and keeps the text; a second tap in flight sends nothing', async () => {
    const i = await openInteractions((s) => s.answer('/api/camping/add_comment', () => ({ code: 0, msg: '评论太频繁', data: null })))
    // Holding the reply keeps the first send in flight. Waiting for held.asked below makes sure
    // the request has reached the server before the second key press, so that the press really
    // falls into the waiting time.
    const held = i.server.hold('/api/camping/add_comment')
    await i.answer(i.rowOf('营地很干净'), '好的')
    await i.pressSend()
    await held.asked
    await i.pressSend()
    expect(i.sent()).toHaveLength(1)
    held.release()
    await i.page.flush()
    expect(i.fake.lastToast()).toBe('评论太频繁')
    // A refusal leaves 好的 in the field for another try, whereas a successful reply empties it.
    expect(i.field()!.value).toBe('好的')
  })

  // Three rows that offer a reply control but lead to no call, for different reasons. The typed
  // text has to survive, as nothing was delivered.
  it.each([
    ['a second comment type', '第二类评论'],
    ['a payload without its id', '没有约伴的编号'],
    ['a type outside the table', '带时间行'],
  ])('%s sends nothing and keeps the text', async (_, rowText) => {
    const i = await openInteractions()
    await i.answer(i.rowOf(rowText), '你好')
    await i.pressSend()
    expect(i.sent()).toEqual([])
    expect(i.field()!.value).toBe('你好')
  })

  it('the bar closes when its field loses the focus', async () => {
    const i = await openInteractions()
    await tap(i.page, i.rowOf('营地很干净').querySelector('[data-test=reply]'))
    // A FocusEvent built without options does not bubble, as with a real blur, so the handler has
    // to listen on the field itself or during capture.
    i.field()!.dispatchEvent(new FocusEvent('blur'))
    await i.page.flush()
    expect($('[data-test=reply-bar]')).toBeNull()
  })
})
