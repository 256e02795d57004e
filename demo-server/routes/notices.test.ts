// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

/**
 * In these tests the member token stands for user 1001, whose campsite 1 the visitor comments on
 * and collects.
 */
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'

/**
 * Each test calls this for a server of its own. The returned store is the one the app answers
 * from, so a test can look at rows directly after a request.
 */
function server() {
  const { app, store } = createDemoServer()
  const call = async (path: string, body: unknown = {}, token = '') =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { token, 'Content-Type': 'application/json' } })).json()
  // Asks for the total over all categories, which must agree with the four counts of the index
  // answer.
  const unread = async (token: string) => (await call('/api/notice/allnum', {}, token)).data.Num
  const list = async (cat: number, token = MEMBER) => (await call('/api/notice/list', { cat }, token)).data.list
  return { call, store, unread, list }
}

describe('the stand-in message centre', () => {
  it('needs a login', async () => {
    const { call } = server()
    for (const path of ['/api/notice/index', '/api/notice/list', '/api/notice/info']) expect((await call(path)).code).toBe(401)
  })

  it('summarises the newest unread notice and the unread count per category; reading a list empties its count', async () => {
    const { call, unread, list } = server()
    // The index must be read before the list below, because opening the list changes the counts.
    // The samples in notices.ts give 3 + 23 + 12 + 0 unread notices for this user.
    const before = (await call('/api/notice/index', { token: MEMBER }, MEMBER)).data
    expect(before.xttzNew.title).toBe('夏季自驾安全提醒')
    // The collect samples are seeded as read, so the field for a latest collect notice is left
    // out.
    expect(before.scxxNew).toBeUndefined()
    const total = await unread(MEMBER)
    expect(total).toBe(before.xttzNum + before.xtxxNum + before.hdxxNum + before.sctzNum)
    const messages = await list(20)
    // Holds because every message in category 20 is still unread at this point: the list sends all
    // rows, the count just the unread ones.
    expect(messages).toHaveLength(before.xtxxNum)
    const after = (await call('/api/notice/index', {}, MEMBER)).data
    expect([after.xtxxNum, after.xtxxNew]).toEqual([0, undefined])
    expect(await unread(MEMBER)).toBe(total - before.xtxxNum)
  })

  it('a comment tells the publisher, with the comment and the item to open; a reply sent with the notice id answers that comment', async () => {
    const { call, store, list } = server()
    expect((await call('/api/camping/add_comment', { camping_id: 1, topid: 0, rating: 5, description: '很棒的营地', images: [] }, VISITOR)).code).toBe(1)
    const comment = store.tables.comments.at(-1)!
    // One comment writes two notices for the publisher, one in category 20 and one in category 30.
    // Each comes first because lists run newest first and the samples are dated back from a fixed
    // day.
    const [message] = await list(20)
    expect(message).toMatchObject({ type: 810, viewtype: 90, module: 10, dataidinfo: comment.id, datainfo: { type: 810, datainfo: { description: '很棒的营地', camping_id: 1, maindata: { id: 1 }, userinfo: { nickname: '房车新手小林' } } } })
    const [interaction] = await list(30)
    expect(interaction).toMatchObject({ type: 810, viewtype: 90, username: '房车新手小林' })
    // Here topid and pid carry the id of the notice, not of the comment. The next check expects
    // the stored reply to point at comment.id, so the server has to translate it.
    const answer = await call('/api/camping/add_comment', { camping_id: 1, topid: interaction.id, pid: interaction.id, rating: 0, description: '欢迎再来', images: [] }, MEMBER)
    expect(answer.code).toBe(1)
    expect(store.tables.comments.at(-1)).toMatchObject({ topid: comment.id, pid: comment.id, description: '欢迎再来', user_id: 1001 })
    // The reply in turn tells the commenter.
    const [reply] = await list(30, VISITOR)
    expect(reply).toMatchObject({ type: 220, viewtype: 100, datainfo: { datainfo: { info: { description: '欢迎再来', camping_id: 1 }, comment_userdata: { nickname: '山海自驾客' } } } })
  })

  it('a comment on one\'s own item tells nobody', async () => {
    const { call, store } = server()
    // Counts the rows of all users and categories, so a notice written to anybody would show up as
    // a difference.
    const count = store.tables.notices.length
    await call('/api/camping/add_comment', { camping_id: 1, topid: 0, rating: 4, description: '自己的营地', images: [] }, MEMBER)
    expect(store.tables.notices).toHaveLength(count)
  })

  it('a collect and an uncollect tell the publisher', async () => {
    const { call, list } = server()
    await call('/api/camping/add_collect', { camping_id: 1 }, VISITOR)
    await call('/api/camping/del_collect', { camping_id: 1 }, VISITOR)
    // Newest first puts the uncollect before the collect. Should both fall in the same second, the
    // higher id decides, which gives the same order.
    const [uncollected, collected] = await list(40)
    expect([collected.type, uncollected.type]).toEqual([240, 241])
    expect(collected.datainfo.datainfo).toEqual({ userinfo: { nickname: '房车新手小林' }, campinginfo: { id: 1, name: '古北水镇长城脚下房车露营基地' } })
  })
})
