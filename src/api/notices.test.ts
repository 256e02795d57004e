/*
 * Pins down how a notice record turns into what the message pages draw and send: system message
 * cards, interaction rows, the full text, reply requests and collect rows. The cases build their
 * input with one helper, which wraps a payload the way the server nests it, and then compare the
 * result with literal text, routes and endpoints. Many payloads carry a second, misleading value,
 * so that reading the wrong field gives a visibly different answer.
 */
import { describe, expect, it } from 'vitest'
import { collectRow, fullNoticeText, interactionRow, noticeReply, systemMessageCard } from './notices'
import type { Notice } from './records'

/**
 * Builds a notice from the few fields a case cares about. The payload ends up two levels down, at
 * datainfo.datainfo, beside an inner type that equals the outer one unless innerType is given.
 */
const notice = (fields: Partial<Notice> & { payload?: Record<string, unknown> | null; innerType?: number }): Notice => {
  const { payload = null, innerType, ...rest } = fields
  // The spread comes after the defaults, so a case can override them, and datainfo comes last, so
  // it is always the nested form. With type 810 and payload { id: 3 } it becomes { type: 810,
  // datainfo: { id: 3 } }.
  return { id: 7, title: 'T', content: 'C', createtime_info: '07-03 10:00', dataidinfo: 55, ...rest, datainfo: { type: innerType ?? rest.type, datainfo: payload } }
}

describe('system message cards', () => {
  // The helper's title is T and its content C, so the expected letters show which field was read.
  // An empty string differs from a fallback: 860 without a description gives empty text, not the
  // title, and 912 without a reason does the same. Type 831 shows the title even though a
  // description is there.
  it.each([
    // type, payload, heading (null: the line is hidden), text
    [810, { description: 'nice camp' }, '评论通知', 'nice camp'],
    [860, {}, '评论通知', ''],
    [831, { description: 'x' }, '评论通知', 'T'],
    [220, { description: 'x' }, '', 'T'],
    [0, {}, 'T', 'C'],
    [910, {}, null, 'T'],
    [920, {}, 'T', 'T'],
    [932, { info: { reason: 'fake photos' } }, 'T', 'fake photos'],
    [912, {}, 'T', ''],
    [151, {}, '', 'T'],
    [999, {}, '', 'T'],
    ['', {}, '', 'T'],
  ])('type %s: heading and text', (type, payload, heading, text) => {
    const card = systemMessageCard(notice({ type, viewtype: 20, payload }))
    expect([card.shape, card.heading, card.text]).toEqual(['text', heading, text])
  })

  // Where the id sits depends on the module: maindata.id for 10, 30 and 40, scenic_id for 20, id
  // for 50 and trends_id for 60. An id in another place gives null, as module 10 with only
  // camping_id shows. The dataid of 55 is the helper's dataidinfo.
  it.each([
    // module, type, payload, where a tap on the text card goes
    [10, 810, { maindata: { id: 3 } }, '/subIndex/ydlist/user_evaluation/user_evaluation?id=3&&dataid=55'],
    [20, 820, { scenic_id: 4 }, '/sub/evalues/evalues?id=4&&dataid=55'],
    [30, 830, { maindata: { id: 5 } }, '/sub/wxlist/wxdetail/userPl/userPl?id=5&&dataid=55'],
    [40, 840, { maindata: { id: 6 } }, '/sub/roadtrip/eavalue/eavalue?id=6&&dataid=55'],
    [50, 850, { id: 8 }, '/sub/trendss/trendeatil/trendeatil?id=8&&dataid=55'],
    [60, 720, { trends_id: 9 }, '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=9&&dataid=55'],
    // A report result opens my reports, whatever module it carries.
    [10, 910, { maindata: { id: 3 } }, '/subIndex/reportUsers/reportUsers?index=0'],
    [20, 930, {}, '/subIndex/reportUsers/reportUsers?index=0'],
    [30, 922, {}, '/subIndex/reportUsers/reportUsers?index=1'],
    [0, 151, {}, '/subIndex/reportUsers/reportUsers?index=1'],
    // Without its module's id, or without a module, it opens nothing.
    [10, 810, { camping_id: 3 }, null],
    [20, 820, { maindata: { id: 4 } }, null],
    [0, 0, { id: 1 }, null],
    [77, 810, { maindata: { id: 3 } }, null],
  ])('module %s, type %s opens %s', (module, type, payload, target) => {
    expect(systemMessageCard(notice({ module, type, viewtype: 90, payload })).target).toBe(target)
  })

  // Modules 10 to 30 take the name from name, while 40 to 60 take it from description. Module 50
  // also takes its picture from the first entry of images and ignores image.
  it.each([
    // module, payload, picture, name, form opened read-only
    [10, { id: 1, image: 'c.jpg', name: 'Camp', map_name: 'Beijing' }, 'c.jpg', 'Camp', '/subIndex/ydmap/ydmap'],
    [20, { id: 2, image: 's.jpg', name: 'Spot' }, 's.jpg', 'Spot', '/subIndex/Post/Post'],
    [30, { id: 3, image: 'w.jpg', name: 'Shop' }, 'w.jpg', 'Shop', '/sub/wxlist/wxadd/wxadd'],
    [40, { id: 4, image: 'r.jpg', name: 'no', description: 'Route' }, 'r.jpg', 'Route', '/sub/roadtrip/addroadtrip/addroadtrip'],
    [50, { id: 5, image: 'no.jpg', images: ['t1.jpg', 't2.jpg'], description: 'Trip' }, 't1.jpg', 'Trip', '/sub/trendss/fbtrends/fbtrends'],
    [60, { id: 6, image: 'p.jpg', description: 'Post' }, 'p.jpg', 'Post', '/subIndex/capmtions/fbcapmtions/fbcapmtions'],
  ])('content card of module %s', (module, payload, picture, name, form) => {
    const card = systemMessageCard(notice({ module, type: 0, viewtype: 10, payload }))
    expect([card.shape, card.picture, card.name]).toEqual(['content', picture, name])
    const [route, query] = card.target!.split('?')
    expect(route).toBe(form)
    // The pairs are decoded before comparing, because the whole payload travels as JSON in val.
    // Splitting on && and = works only while those characters are encoded inside the value.
    expect(query.split('&&').map((pair) => pair.split('=').map(decodeURIComponent))).toEqual([
      ['val', JSON.stringify(payload)],
      ['indexType', 'true'],
    ])
  })

  // In the first case images is one comma-separated string, not an array, and still yields its
  // first picture, while the name in the payload is ignored.
  it.each([
    ['module 151 shows its pictures and opens nothing', { module: 151, payload: { images: 'a.jpg,b.jpg', name: 'x' } }, 'a.jpg', ''],
    ['a card without payload shows nothing and opens nothing', { module: 10, payload: null }, '', ''],
    ['an unknown module', { module: 3, payload: { image: 'a.jpg', name: 'x' } }, '', ''],
  ])('%s', (_, fields, picture, name) => {
    const card = systemMessageCard(notice({ type: 0, viewtype: 30, ...fields }))
    expect([card.picture, card.name, card.target]).toEqual([picture, name, null])
  })

  it.each([40, 50, 60, 70, undefined])('view type %s draws the time line alone', (viewtype) => {
    // With view type 90 this kind of notice opens the comment page, so the null target here comes
    // from the view type alone.
    expect(systemMessageCard(notice({ type: 810, viewtype, module: 10, payload: { maindata: { id: 1 } } }))).toMatchObject({ shape: null, target: null, time: '07-03 10:00' })
  })
})

describe('interaction rows', () => {
  const commenter = { id: 3, avatar: 'a.jpg', nickname: 'Yun' }
  const replier = { id: 4, avatar: 'r.jpg', nickname: 'Xue' }

  it.each([
    [40, '关注了你'],
    [50, '你关注了TA'],
    [60, 'TA取关了你'],
  ])('view type %s is a follow row', (viewtype, words) => {
    // The person's id goes in as the number 3 and is expected as the string '3'.
    expect(interactionRow(notice({ type: 0, viewtype, payload: { InterestUserInfo: commenter } }))).toMatchObject({
      shape: 'follow', words, person: { id: '3', avatar: 'a.jpg', nickname: 'Yun' },
    })
  })

  it('a follow row without its person draws it empty', () => {
    expect(interactionRow(notice({ type: 0, viewtype: 40, payload: {} })).person).toEqual({ id: '', avatar: '', nickname: '' })
  })

  // The reply case carries two people and two texts. Its name must come from comment_userdata and
  // its text from info, whereas a comment reads userinfo and the payload's own description.
  it.each([
    ['a comment: person and text in the payload', 810, 90, { userinfo: commenter, description: 'Lovely' }, ['Yun', '评论', 'Lovely', 'a.jpg']],
    ['a reply: person and text in info, the small avatar from userdata', 220, 100, { comment_userdata: replier, userdata: { avatar: 'me.jpg' }, userinfo: commenter, info: { description: 'Thanks' }, description: 'no' }, ['Xue', '回复', 'Thanks', 'me.jpg']],
    ['a second comment type', 811, 90, { userinfo: commenter, description: 'Also' }, ['Yun', '评论', 'Also', 'a.jpg']],
  ])('%s', (_, type, viewtype, payload, [nickname, words, text, replyAvatar]) => {
    const row = interactionRow(notice({ type, viewtype, payload }))
    expect([row.shape, row.person.nickname, row.words, row.text, row.replyAvatar, row.timeLine]).toEqual(['comment', nickname, words, text, replyAvatar, null])
  })

  it.each([10, 20, 30, 70])('view type %s draws no row', (viewtype) => {
    expect(interactionRow(notice({ type: 810, viewtype, payload: { description: 'x' } })).shape).toBeNull()
  })

  it('type 122 adds its time line', () => {
    // The comment rows above expect null here, so the time line depends on the type and not on
    // view type 90.
    expect(interactionRow(notice({ type: 122, viewtype: 90, payload: {} })).timeLine).toBe('07-03 10:00')
  })

  it.each([
    ['a reply type inside datainfo reads info', 720, { info: { description: 'in info' }, description: 'outside' }, 'in info'],
    ['any other type reads the payload', 810, { info: { description: 'in info' }, description: 'outside' }, 'outside'],
  ])('full text: %s', (_, innerType, payload, text) => {
    // The outer type is 0 in both cases, so only the inner type can decide where the text is read.
    expect(fullNoticeText(notice({ type: 0, innerType, viewtype: 90, payload }))).toBe(text)
  })
})

describe('replies from the interaction notices', () => {
  // Both pid and topid are 7, the id of the helper's notice, so the reply hangs under that
  // notice's id. The item id is sent as a string.
  const body = (field: string, id: string) => ({ [field]: id, pid: 7, topid: 7, rating: 0, description: 'hi', images: [] })

  // Comment types read the item id from the payload itself, reply types from info. Type 220
  // carries both, 2 inside info and 9 outside, and must send 2.
  it.each([
    [810, { camping_id: 1 }, 'getPl', body('camping_id', '1')],
    [220, { info: { camping_id: 2 }, camping_id: 9 }, 'getPl', body('camping_id', '2')],
    [820, { scenic_id: 3 }, 'scenicPl', body('scenic_id', '3')],
    [320, { info: { scenic_id: 4 } }, 'scenicPl', body('scenic_id', '4')],
    [830, { maintenancealliance_id: 5 }, 'wxpl', body('maintenancealliance_id', '5')],
    [420, { info: { maintenancealliance_id: 6 } }, 'wxpl', body('maintenancealliance_id', '6')],
    [840, { roadtrip_id: 7 }, 'roatPl', body('roadtrip_id', '7')],
    [520, { info: { roadtrip_id: 8 } }, 'roatPl', body('roadtrip_id', '8')],
    [850, { companion_id: 9 }, 'compadd_comment', body('companion_id', '9')],
    [620, { info: { companion_id: 10 } }, 'compadd_comment', body('companion_id', '10')],
    [860, { trends_id: 11 }, 'listPl', body('trends_id', '11')],
    [720, { info: { trends_id: 12 } }, 'listPl', body('trends_id', '12')],
  ])('type %s', (type, payload, endpoint, expected) => {
    expect(noticeReply(notice({ type, payload }), 'hi')).toEqual({ endpoint, body: expected })
  })

  // A reply needs both a known type and an id in the right place: 811 has its camping_id and still
  // gives null, and 220 does not fall back to the id outside info.
  it.each([
    ['a second comment type', 811, { camping_id: 1 }],
    ['a report result', 910, { camping_id: 1 }],
    ['a reply type whose id is outside info', 220, { camping_id: 1 }],
    ['a comment without its id', 860, {}],
  ])('%s sends nothing', (_, type, payload) => {
    expect(noticeReply(notice({ type, payload }), 'hi')).toBeNull()
  })
})

describe('collect rows', () => {
  const by = { userinfo: { nickname: 'Yun' } }

  // The subject's key depends on the type. Type 740 with an empty description borrows the name
  // from companioninfo but still opens the post with id 6. A known type without its subject opens
  // nothing, whereas a type that is no collect type, such as 999 or 840, opens the posts list.
  it.each([
    [240, { campinginfo: { id: 1, name: 'Camp' } }, 'TA收藏了Camp', '/subIndex/ydlist/yddetail/yddetail?id=1'],
    [341, { scenicinfo: { id: 2, name: 'Spot' } }, 'TA取消收藏Spot', '/sub/costlist/constdetail/constdetail?id=2'],
    [440, { maintenancealliancinfo: { id: 3, name: 'Shop' } }, 'TA收藏了Shop', '/sub/wxlist/wxdetail/wxdetail?id=3'],
    [541, { roadtripinfo: { id: 4, description: 'Route', name: 'no' } }, 'TA取消收藏Route', '/subIndex/roadtrips/roadtrips?id=4'],
    [741, { trendsinfo: { id: 5, description: 'Post' }, companioninfo: { name: 'Trip' } }, 'TA取消收藏Post', '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=5'],
    [740, { trendsinfo: { id: 6, description: '' }, companioninfo: { name: 'Trip' } }, 'TA收藏了Trip', '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail?id=6'],
    [240, {}, 'TA收藏了', null],
    [999, { campinginfo: { id: 1, name: 'Camp' } }, 'TA', '/subIndex/capmtions/capmtions'],
    [840, {}, 'TA', '/subIndex/capmtions/capmtions'],
  ])('type %s: %s', (type, subject, line, target) => {
    expect(collectRow(notice({ type, payload: { ...by, ...subject } }))).toEqual({ nickname: 'Yun', time: '07-03 10:00', line, target })
  })
})
