/*
 * Mounts the message list route with category 20 on a fake platform and a test server, then checks
 * what is drawn and where a tap leads. Without a list argument the server answers with its sample;
 * with one, the notice list call returns exactly that list, so a test can isolate a single record.
 * The assertions read two things: the drawn elements, found through data-test attributes, and the
 * navigation log of the fake platform. The list answer has to be registered before the page
 * mounts, since the page asks for it on opening.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { frameQueries, mountPage, tap } from '@/test/mountPage'
import { testServer } from '@/test/testServer'
import type { Notice } from '@/api/records'

const ROUTE = '/subIndex/msgSystem/Notify'
const { $$ } = frameQueries(ROUTE)

/**
 * Leaving out the list keeps the server's sample, while an empty array is truthy and so still
 * replaces it with a list of no notices. The items function queries again on each call, so it sees
 * later redraws, and text gives null for a missing element but an empty string for one drawn
 * blank.
 */
async function openMessages(list?: Notice[]) {
  const server = testServer()
  if (list) server.answer('/api/notice/list', () => ({ code: 1, msg: '', data: { list } }))
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  const page = await mountPage(ROUTE, { cat: '20', id: '9' })
  const items = () => $$('[data-test=notice]')
  const text = (el: Element, test: string) => el.querySelector(`[data-test=${test}]`)?.textContent ?? null
  return { page, fake, items, text }
}

/**
 * Builds a notice with defaults. The type is copied into datainfo next to the payload, and
 * datainfo is written last, so a datainfo passed in the fields would be overwritten; a caller that
 * wants it null has to spread the result and replace it afterwards.
 */
const n = (fields: Partial<Notice> & { payload?: Record<string, unknown> }): Notice => {
  const { payload = {}, ...rest } = fields
  return { id: 1, title: 'T', content: 'C', createtime_info: '07-03 10:00', dataidinfo: 55, ...rest, datainfo: { type: rest.type, datainfo: payload } }
}

describe('system messages', () => {
  it('asks for its category once and draws the stand-in sample: a time line over each, cards by view type', async () => {
    const m = await openMessages()
    expect(m.fake.requests.filter((r) => r.path === '/api/notice/list').map((r) => r.data)).toEqual([{ cat: '20' }])
    // Reduces an item to its card kind, heading and main text. Content cards have no text element,
    // so their name is used instead, and an item with neither card counts as a bare time line.
    const drawn = m.items().map((item) => {
      const card = item.querySelector('[data-test=text-card]') ? 'text' : item.querySelector('[data-test=content-card]') ? 'content' : 'time'
      return [card, m.text(item, 'heading'), m.text(item, 'text') ?? m.text(item, 'name')]
    })
    expect(drawn).toEqual([
      ['text', '欢迎来到Torvane', '完善个人资料，让旅友更快认识你。'],
      ['text', '评论通知', '营地很干净，晚上能看到长城的灯。'],
      ['text', '评论通知', '排队两小时，但值得。'],
      ['text', '评论通知', '师傅很专业，换了刹车片。'],
      ['text', '评论通知', '跟着这条线走完了318。'],
      ['text', '评论通知', '还有空位吗？'],
      ['text', '评论通知', '风景太美了！'],
      ['text', '评论通知', '你的营地收到一条新评论'],
      ['text', '', '云南的风回复了你的评论'],
      ['text', '评论通知', '评论的营地找不到了'],
      ['text', null, '你的举报正在处理'],
      ['text', '你的举报已处理', '你的举报已处理'],
      ['text', '你的举报未通过', '你的举报未通过'],
      ['text', '你举报的用户已处理', '该用户发布虚假信息，已被封禁七天。'],
      ['text', '你举报的用户未通过', ''],
      ['text', '', '举报结果通知'],
      ['text', '', '一条新类型的消息'],
      ['content', null, '古北水镇长城脚下房车露营基地'],
      ['content', null, '故宫博物院'],
      ['content', null, '7月川藏线318找两车同行'],
      ['content', null, ''],
      ['time', null, null],
      ['time', null, null],
    ])
    expect(m.items().every((item) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(m.text(item, 'time-line')!))).toBe(true)
  })

  it('a 910 card shows its time once, a 920 card twice with its title as heading and text', async () => {
    const m = await openMessages([n({ type: 910, viewtype: 20 }), n({ type: 920, viewtype: 20 })])
    // Splitting on a string and subtracting one counts how often it occurs. The title T and the
    // time 07-03 10:00 must appear once in the 910 card and twice in the 920 card.
    expect(m.items().map((item) => [item.textContent!.split('07-03 10:00').length - 1, item.textContent!.split('T').length - 1])).toEqual([
      [1, 1],
      [2, 2],
    ])
  })

  it.each([
    ['a route comment: the route comments at that comment', n({ type: 840, viewtype: 90, module: 40, payload: { maindata: { id: 6 } } }), '/sub/roadtrip/eavalue/eavalue?id=6&&dataid=55'],
    ['a report result with a module: my reports only', n({ type: 920, viewtype: 20, module: 10, payload: { maindata: { id: 1 } } }), '/subIndex/reportUsers/reportUsers?index=0'],
    ['a user report result', n({ type: 912, viewtype: 100, module: 20 }), '/subIndex/reportUsers/reportUsers?index=1'],
    ['a plain message without module', n({ type: 0, viewtype: 20 }), null],
    ['a comment without its id', n({ type: 810, viewtype: 90, module: 10, payload: { camping_id: 1 } }), null],
    ['a content card without payload', { ...n({ type: 0, viewtype: 10, module: 10 }), datainfo: null }, null],
    ['a scenic content card: its form read-only', n({ type: 0, viewtype: 30, module: 20, payload: { id: 2, name: 'S' } }), `/subIndex/Post/Post?val=${encodeURIComponent('{"id":2,"name":"S"}')}&&indexType=true`],
  ])('a tap on %s', async (_, notice, target) => {
    const m = await openMessages([notice])
    // Mounting has already put entries in the log, so the position is kept and the comparison
    // covers what the tap added.
    const before = m.fake.navigations.length
    await tap(m.page, m.items()[0].querySelector('[data-test=text-card], [data-test=content-card]'))
    expect(m.fake.navigations.slice(before)).toEqual(target ? [`openPage ${target}`] : [])
  })

  it('an empty list shows the empty view', async () => {
    const m = await openMessages([])
    expect(m.items()).toHaveLength(0)
    expect($$('.m-empty')).toHaveLength(1)
  })
})
