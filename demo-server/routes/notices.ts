// The message centre: the four categories' latest notices and counts, each category's list, and the
// read mark of a system notice. The sample member gets a notice of every type, view type and module the
// app draws, among them ones it must survive (an unknown type, payloads without their ids, hostile HTML).
import { needLogin, ok, media } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext } from '../types'
import { timeText } from '../records'
import { addNotice, NoticeCat } from '../notices'
import type { NoticeRow } from '../tables'

/**
 * These ids must match the users behind the demo tokens, as the seeded notices are filed under
 * them.
 */
const MEMBER = 1001
const VISITOR = 1002

const DAY = 24 * 3600
/** Sample notices count back from a fixed day, newest first. */
const BASE = 1751522400

const traveller = { id: 3002, avatar: '/assets/avatar/p2.jpg', nickname: '云南的风' }
const another = { id: 3003, avatar: '/assets/avatar/p3.jpg', nickname: '阿勒泰追雪人' }
const camp = { id: 1, name: '古北水镇长城脚下房车露营基地', image: '/assets/places/c1.jpg', map_name: '中国,北京市,北京市' }

/**
 * The short form of a notice for seeding. payload becomes the inner datainfo and html the content
 * beside it; any row field left out takes its default in seedCategory.
 */
type Sample = Partial<Omit<NoticeRow, 'datainfo'>> & { payload?: Record<string, unknown> | null; html?: string }

/**
 * The first entry is the newest, so it is the one the index shows as latest. Its pictures cover
 * both cases of noticeOut: a src that starts with one slash gets the server's origin, while
 * src="x" stays as written. The entry with empty html still gets a content field, because
 * seedCategory leaves it out for undefined alone.
 */
const systemNotices: Sample[] = [
  {
    title: '夏季自驾安全提醒',
    html:
      '<p>进入雨季，山区路段请注意落石与积水。</p><img src="/assets/places/r1.jpg"><p>出发前检查轮胎与刹车。</p>' +
      '<img src="/assets/places/c1.jpg" style="width:50%"><img src="/assets/places/s1.jpg">' +
      '<img src="x" onerror="window.__noticeScript=1"><script>window.__noticeScript=1</script>' +
      '<a href="https://example.com/away">查看详情</a>',
  },
  { title: '营地预订功能上线', html: '<p>现在可以在营地详情里直接联系营地主预订位置。</p>' },
  { title: '没有正文的通知', html: '' },
]

/**
 * keys is spread last and adds the ids that tie the comment to its item. With {} the payload has a
 * text and a commenter but no item to open.
 */
const commentPayload = (description: string, keys: Record<string, unknown>) => ({ description, userinfo: traveller, ...keys })

/**
 * The order matters twice: each entry is dated a day before the one above it, and seed gives the
 * first three to the visitor as well. In the comment samples types 810 to 860 run along with
 * modules 10 to 60.
 */
const systemMessages: Sample[] = [
  { type: 0, viewtype: 20, module: 0, title: '欢迎来到Torvane', content: '完善个人资料，让旅友更快认识你。' },
  { type: 810, viewtype: 90, module: 10, title: '云南的风评论了你的营地', dataidinfo: 1, payload: commentPayload('营地很干净，晚上能看到长城的灯。', { camping_id: 1, maindata: { id: 1 } }) },
  { type: 820, viewtype: 90, module: 20, title: '云南的风评论了你的景点', dataidinfo: 2, payload: commentPayload('排队两小时，但值得。', { scenic_id: 1 }) },
  { type: 830, viewtype: 90, module: 30, title: '评论了你的维修店', dataidinfo: 3, payload: commentPayload('师傅很专业，换了刹车片。', { maintenancealliance_id: 1, maindata: { id: 1 } }) },
  { type: 840, viewtype: 90, module: 40, title: '评论了你的路线', dataidinfo: 4, payload: commentPayload('跟着这条线走完了318。', { roadtrip_id: 1, maindata: { id: 1 } }) },
  { type: 850, viewtype: 90, module: 50, title: '评论了你的约伴', dataidinfo: 5, payload: commentPayload('还有空位吗？', { companion_id: 1, id: 1 }) },
  { type: 860, viewtype: 90, module: 60, title: '评论了你的动态', dataidinfo: 6, payload: commentPayload('风景太美了！', { trends_id: 1 }) },
  { type: 811, viewtype: 90, module: 10, title: '你的营地收到一条新评论', dataidinfo: 1, payload: { camping_id: 1, maindata: { id: 1 } } },
  { type: 220, viewtype: 100, module: 10, title: '云南的风回复了你的评论', dataidinfo: 7, payload: { maindata: { id: 1 }, info: { description: '谢谢推荐！', camping_id: 1 } } },
  { type: 810, viewtype: 90, module: 10, title: '这条评论的营地已删除', dataidinfo: 8, payload: commentPayload('评论的营地找不到了', {}) },
  { type: 910, viewtype: 20, module: 10, title: '你的举报正在处理' },
  { type: 920, viewtype: 20, module: 20, title: '你的举报已处理' },
  { type: 930, viewtype: 20, title: '你的举报未通过' },
  { type: 912, viewtype: 20, title: '你举报的用户已处理', payload: { info: { reason: '该用户发布虚假信息，已被封禁七天。' } } },
  { type: 922, viewtype: 20, title: '你举报的用户未通过', payload: {} },
  { type: 151, viewtype: 20, title: '举报结果通知' },
  { type: 999, viewtype: 20, title: '一条新类型的消息' },
  { type: 0, viewtype: 10, module: 10, title: '你发布的营地已通过审核', payload: camp },
  { type: 0, viewtype: 30, module: 20, title: '你发布的景点已通过审核', payload: { id: 1, name: '故宫博物院', image: '/assets/places/s1.jpg', map_name: '北京市' } },
  { type: 0, viewtype: 10, module: 50, title: '你发布的约伴已通过审核', payload: { id: 1, description: '7月川藏线318找两车同行', images: ['/assets/places/r1.jpg'], map_name: '四川省成都市武侯区' } },
  { type: 0, viewtype: 10, module: 30, title: '没有内容的卡片', payload: null },
  { type: 0, viewtype: 40, title: '只显示时间的消息' },
  { type: 0, viewtype: 70, title: '未知样式的消息' },
]

/**
 * Most of these rows have no title and name the other person through username or the payload.
 * Those with neither a username nor a user in the payload show what a list must cope with.
 */
const interactions: Sample[] = [
  { type: 0, viewtype: 40, title: '云南的风关注了你', payload: { InterestUserInfo: traveller } },
  { type: 0, viewtype: 50, payload: { InterestUserInfo: another } },
  { type: 0, viewtype: 60, payload: { InterestUserInfo: traveller } },
  { type: 0, viewtype: 40, payload: {} },
  { type: 810, viewtype: 90, module: 10, username: '云南的风', dataidinfo: 1, payload: commentPayload('营地很干净，晚上能看到长城的灯，厕所和淋浴都是热水，下次还来。', { camping_id: 1 }) },
  { type: 220, viewtype: 100, module: 10, username: '阿勒泰追雪人', dataidinfo: 7, payload: { comment_userdata: another, userdata: { avatar: '/assets/avatar/a1.jpg' }, info: { description: '谢谢推荐！', camping_id: 1 } } },
  { type: 860, viewtype: 90, module: 60, username: '云南的风', dataidinfo: 6, payload: commentPayload('风景太美了！', { trends_id: 1 }) },
  { type: 811, viewtype: 90, module: 10, username: '云南的风', dataidinfo: 1, payload: commentPayload('第二类评论，不能在这里回复', { camping_id: 1 }) },
  { type: 122, viewtype: 90, username: '云南的风', payload: commentPayload('带时间行的互动', {}) },
  { type: 850, viewtype: 90, module: 50, payload: commentPayload('这条评论没有约伴的编号', {}) },
  { type: 0, viewtype: 20, title: '互动列表不显示的样式' },
  { type: 0, viewtype: 70, title: '未知样式' },
]

/**
 * No entry sets a viewtype, so all are stored with 0. Going by the tests, 240 is a campsite being
 * collected and 241 the same being taken back. The last two entries lack an item, one of them with
 * an unknown type as well.
 */
const collects: Sample[] = [
  { type: 240, payload: { userinfo: { nickname: '云南的风' }, campinginfo: { id: 1, name: '古北水镇长城脚下房车露营基地' } } },
  { type: 341, payload: { userinfo: { nickname: '阿勒泰追雪人' }, scenicinfo: { id: 1, name: '故宫博物院' } } },
  { type: 440, payload: { userinfo: { nickname: '云南的风' }, maintenancealliancinfo: { id: 1, name: '北京顺义房车维修服务中心' } } },
  { type: 540, payload: { userinfo: { nickname: '云南的风' }, roadtripinfo: { id: 1, description: '从成都出发走318国道' } } },
  { type: 741, payload: { userinfo: { nickname: '阿勒泰追雪人' }, trendsinfo: { id: 1, description: '今天翻过东达山垭口' } } },
  { type: 740, payload: { userinfo: { nickname: '云南的风' }, trendsinfo: { id: 2, description: '' }, companioninfo: { name: '7月川藏线318找两车同行' } } },
  { type: 240, payload: { userinfo: { nickname: '没有营地的收藏' } } },
  { type: 999, payload: { userinfo: { nickname: '云南的风' } } },
]

/**
 * Writes the samples of one category for one user, each a day older than the one before: with
 * start 1751522400 the second row gets 1751436000. That keeps the order of the array as the order
 * of the list, since lists sort by createtime downwards.
 */
function seedCategory(store: DemoStore, userId: number, cat: number, samples: Sample[], start: number, read = false) {
  // payload and html are taken out first so that they don't land on the row as fields of their
  // own; the rest, s, holds real row fields.
  samples.forEach(({ payload = null, html, ...s }, i) => {
    // The type is needed twice, on the row and inside datainfo, and both must agree.
    const type = s.type ?? 0
    // The order of the spread matters: the defaults come first, the sample's own fields replace
    // them, and datainfo is built last from payload and html. The read mark is set on the row
    // addNotice returns, so an is_read in a sample would have no effect.
    addNotice(store, {
      user_id: userId,
      cat,
      type,
      viewtype: 0,
      module: 0,
      title: '',
      content: '',
      username: '',
      dataidinfo: '',
      createtime: start - i * DAY,
      ...s,
      datainfo: { type, datainfo: payload, ...(html === undefined ? {} : { content: html }) },
    }).is_read = read ? 1 : 0
  })
}

export function seed(store: DemoStore): void {
  // The four categories start an hour apart, so rows of different categories never share a
  // createtime for this user's samples.
  seedCategory(store, MEMBER, NoticeCat.systemNotice, systemNotices, BASE)
  seedCategory(store, MEMBER, NoticeCat.systemMessage, systemMessages, BASE - 3600)
  seedCategory(store, MEMBER, NoticeCat.interaction, interactions, BASE - 7200)
  // Read already: the centre's collect row has no new notice to show.
  seedCategory(store, MEMBER, NoticeCat.collect, collects, BASE - 10800, true)
  // The visitor gets the welcome message and two comment messages, all unread.
  seedCategory(store, VISITOR, NoticeCat.systemMessage, systemMessages.slice(0, 3), BASE)
}

/**
 * Strings under these keys are treated as picture paths. A payload that keeps a picture under
 * another key needs that key added here, or its path goes out unchanged.
 */
const MEDIA_KEYS = new Set(['avatar', 'image', 'images'])

/** Pictures inside a payload point at this server. */
function withMedia(ctx: HandlerContext, value: unknown, key = ''): unknown {
  // key is the name of the field the value was found under. A text such as nickname passes
  // through, while avatar goes through media.
  if (typeof value === 'string') return MEDIA_KEYS.has(key) ? media(ctx, value) : value
  // Entries of an array inherit the array's key. With images: ['/assets/places/r1.jpg'] the path
  // is reached with key 'images' and so is converted.
  if (Array.isArray(value)) return value.map((v) => withMedia(ctx, v, key))
  // The check for a truthy value keeps null out of Object.entries, which would throw on it. Each
  // field is visited under its own name, and a new object is built, so the stored payload keeps
  // its relative paths.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMedia(ctx, v, k)]))
  return value
}

/**
 * Turns a stored row into the shape sent to the app. user_id, cat, is_read and the raw createtime
 * stay behind; the time goes out as text, both on the notice and inside datainfo.
 */
function noticeOut(ctx: HandlerContext, n: NoticeRow) {
  const time = timeText(n.createtime)
  // In the content, src="/assets/a.jpg" becomes the origin followed by that path. The lookahead
  // leaves src="//host/a.jpg" alone, since two slashes already name a host. Content that is not
  // set goes out as an empty string.
  return {
    id: n.id,
    type: n.type,
    viewtype: n.viewtype,
    module: n.module,
    title: n.title,
    content: n.content,
    createtime_info: time,
    username: n.username,
    dataidinfo: n.dataidinfo,
    datainfo: {
      type: n.datainfo.type,
      createtime_info: time,
      content: String(n.datainfo.content ?? '').replace(/src="\/(?!\/)/g, `src="${ctx.origin}/`),
      datainfo: withMedia(ctx, n.datainfo.datainfo),
    },
  }
}

/**
 * Needs a logged-in user, so handlers check ctx.user before calling it. filter makes a new array,
 * which lets sort run without reordering the table, but the rows in it are the stored ones: a
 * change to a row changes the store. Equal times fall back to the higher id first.
 */
const mine = (ctx: HandlerContext, cat: number) =>
  ctx.store.tables.notices.filter((n) => n.user_id === ctx.user!.id && n.cat === cat).sort((a, b) => b.createtime - a.createtime || b.id - a.id)

/** The summary's fields per category: its latest notice and its unread count. */
const SUMMARY: Array<[number, string, string]> = [
  [NoticeCat.systemNotice, 'xttzNew', 'xttzNum'],
  [NoticeCat.systemMessage, 'xtxxNew', 'xtxxNum'],
  [NoticeCat.interaction, 'hdxxNew', 'hdxxNum'],
  [NoticeCat.collect, 'scxxNew', 'sctzNum'],
]

export const handlers: Record<string, Handler> = {
  '/api/notice/index': (ctx) => {
    if (!ctx.user) return needLogin()
    const data: Record<string, unknown> = {}
    for (const [cat, latest, count] of SUMMARY) {
      // The latest is the newest unread notice: a category read to its end has none.
      const unread = mine(ctx, cat).filter((n) => !n.is_read)
      // With nothing unread the key is missing altogether rather than null, while the count below
      // is sent even when it is 0.
      if (unread[0]) data[latest] = noticeOut(ctx, unread[0])
      data[count] = unread.length
    }
    return ok(data)
  },
  // Opening a list reads its notices.
  '/api/notice/list': (ctx) => {
    if (!ctx.user) return needLogin()
    // The category may come as text or number. A missing or unreadable one becomes NaN, which
    // equals no category, so the answer is an empty list and nothing gets marked.
    const rows = mine(ctx, Number(ctx.body.cat))
    const list = rows.map((n) => noticeOut(ctx, n))
    // Marks the stored rows themselves, so the next index answer counts 0 for this category. The
    // whole category is read at once, as the list has no pages.
    for (const n of rows) n.is_read = 1
    return ok({ list })
  },
  '/api/notice/info': (ctx) => {
    if (!ctx.user) return needLogin()
    return ok(null)
  },
}
