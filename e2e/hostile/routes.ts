// The pages the hostile-reply suite (e2e/hostile.spec.ts) drives under every way of spoiling the
// server's replies. A page joins by adding its row here: its route and query, and what a user does
// first on it when a load alone calls nothing interesting: a search, a submit, an upload, a tap.
import type { Locator, Page } from '@playwright/test'
import type { HostileWay } from '../../demo-server/hostile'
import { barTool, editText, gridUpload, publishCampsite, publishPost, publishScenicSpot, publishTrip, publishWorkshop, rate, report, singleUpload, afterRecord, type Act } from './acts'

/** What an act does through the suite, so that the suite can check it afterwards. */
export interface HostileUser {
  /** Types into a field; after a failed send the field must still hold the text. */
  type(field: Locator, text: string): Promise<void>
  /** Taps a submit or a toggle; under the slow way it taps again while the first is on its way. */
  submit(button: Locator): Promise<void>
  /** Picks the fixture picture through a tile or cover (and the action sheet's entry). */
  pick(trigger: Locator, sheet?: string): Promise<void>
  /** An upload row's spoiling starts here, once the pictures that must arrive have arrived. */
  spoil(): Promise<void>
}

export interface HostileRoute {
  /** Names the case in the report. */
  name: string
  /** The route of the page, as the route table names it. */
  route: string
  /** The page's query, as an opener would send it. */
  query?: Record<string, string>
  /** The start address's device profile before the hash, e.g. `os=ios&osVersion=16.0`. */
  device?: string
  /** Stored before the app starts, for pages a user reaches logged in. */
  token?: string
  /** Other storage keys written before the app starts (a stored user record). */
  storage?: Record<string, unknown>
  /** A tab or root page: no back control in its title bar. */
  root?: boolean
  /** The page draws its own header (no title bar); its back control is a button named "返回". */
  ownHeader?: boolean
  /** What a user does on the page once it has loaded; `frame` is the page's own frame. */
  act?: (frame: Locator, page: Page, user: HostileUser) => Promise<void>
  /** The act changes the stand-in server (a collect): each of its ways starts from the sample data. */
  changesServer?: boolean
  /** Spoil only this path's replies (the page loads normally, then the act's call meets the spoilt reply). */
  spoil?: string
  /** The act submits, and its call needs nothing back but `code` 1: a reply without data is its success. */
  bareSuccess?: boolean
  /** Milliseconds to watch after the act for a late success or navigation (a delayed relaunch, say). */
  settle?: number
  /** Where the act may lead although a call failed (a gate that passed on what was stored). */
  leadsTo?: string
  /** The spoilt path is called as the page loads (a status the act then reads): it meets the way from the start. */
  atLoad?: boolean
  /** The page's detail call: it also meets a detail for another id. */
  detail?: string
  /** The page draws lists: it also meets a reply whose rows come twice. */
  list?: boolean
  /**
   * It also meets a reply 5 s late: the act's call, or the load's call named here (a late reply holds one
   * of the browser's six connections, so a whole load of late calls would time out in the queue).
   */
  slow?: boolean | string
  /** What an upload adds (the grid's tiles, the cover): the act uploads through the spoilt reply. */
  upload?: string
  /**
   * The body is the server's alone (a text, a code, an order list drawn only once answered): when no usable
   * reply came, the title bar and the failure toast are all the page has to show.
   */
  emptyOnFailure?: boolean
  /** Only these ways; every way that applies when absent. */
  ways?: HostileWay[]
}

/** The ways a row runs when another row of its family runs them all: no reply, an error page, a bare yes, a refusal with its reason, a code as text, a late reply. */
const ESSENTIAL: HostileWay[] = ['http-500', 'dropped', 'code-without-data', 'http-500-msg', 'code-as-text', 'slow']
/** An upload's essential ways: an error page, no URL in its yes, a refusal with its reason. */
const UPLOAD_ESSENTIAL: HostileWay[] = ['http-500', 'code-without-data', 'http-500-msg', 'code-as-text']

const SALES = { account: 'sales01', password: 'Torvane#2026' }
const MEMBER = 'demo-member-token'
const VISITOR = 'demo-visitor-token'

/** Names the sticker's receiver, opens the payment popup and pays through the browser's stand-in channel. */
async function buyCard(frame: Locator, page: Page, channel: string) {
  await page.getByRole('button', { name: '我知道了' }).tap()
  await frame.getByPlaceholder('请输入姓名').fill('林小满')
  await frame.getByPlaceholder('请输入手机号码').fill('13800001002')
  await frame.getByPlaceholder('请输入收货地址').fill('杭州市西湖区')
  await frame.getByRole('button', { name: '立即开通' }).tap()
  await page.getByRole('button', { name: '去支付' }).tap()
  // Only an order the server made reaches the channel's sheet.
  const sheet = page.getByText(`${channel}（模拟）：确认付款`)
  const reached = await sheet.waitFor({ state: 'visible', timeout: 2000 }).then(() => true, () => false)
  if (reached) await sheet.tap()
}

const ratingForm = (name: string, route: string, settle?: number, more: Partial<HostileRoute> = {}): HostileRoute => ({
  name,
  route,
  query: { id: '1' },
  token: MEMBER,
  act: rate,
  bareSuccess: true,
  settle,
  ...more,
})

/** A form that loads as usual and whose own send meets the way. */
const sendRow = (name: string, route: string, query: Record<string, string>, spoil: string | undefined, act: Act, more: Partial<HostileRoute> = {}): HostileRoute => ({
  name,
  route,
  query,
  token: MEMBER,
  spoil,
  changesServer: true,
  bareSuccess: true,
  act,
  ways: ESSENTIAL,
  settle: 600,
  ...more,
})

const UPLOAD = '/api/common/upload'
const TILES = '.media-upload-grid__tile'
/** What a single picture becomes once the stand-in stored it. */
const stored = (selector: string) => `${selector}[src*="/uploads/"]`

/** A form's grid or cover whose upload reply meets the way, after what was typed (and a first picture). */
const uploadRow = (name: string, route: string, query: Record<string, string>, act: Act, upload: string, more: Partial<HostileRoute> = {}): HostileRoute => ({
  name,
  route,
  query,
  token: MEMBER,
  spoil: UPLOAD,
  upload,
  act,
  ways: UPLOAD_ESSENTIAL,
  ...more,
})

// A signed-in member as the Me tab stores them: the detail's gates read this record.
const MEMBER_USE = { use: { id: 1001, nickname: '山海自驾客', freeze_jb: 0, freeze_pl: 0 } }
const CAMP_DETAIL = '/subIndex/ydlist/yddetail/yddetail'

/** A detail page's bottom bar or publisher row, its tap meeting the way (its `spoil`, or every call). */
const detailTap = (name: string, route: string, act: Act, more: Partial<HostileRoute>): HostileRoute =>
  sendRow(name, route, { id: '1' }, undefined, act, { storage: MEMBER_USE, ...more })

/** Taps the first opener of the reply input (a thread's "回复", a list's reply count), then answers. */
const replyVia =
  (opener: string): Act =>
  async (frame, page, user) => {
    await frame.locator(opener).first().tap()
    await user.type(page.locator('[data-test=reply-input]'), '同去同去')
    await user.submit(page.locator('[data-test=reply-send]'))
  }
const replyInThread = replyVia('.comment-thread [data-test=comment-meta]')
const replyInList = replyVia('[data-test=open-replies]')

/** Answers the first comment of a detail through its fixed reply bar, sent by the keyboard's key. */
const replyInBar: Act = async (frame, _page, user) => {
  await frame.locator('.comment-thread [data-test=comment-meta]').first().tap()
  const input = frame.locator('[data-test=reply-bar] [data-test=reply-input]')
  await user.type(input, '同去同去')
  await input.press('Enter')
}

/** The route detail's footer collect, once the route's description is drawn. */
const collectRoute = afterRecord('[data-test=collect]', { record: '[data-test=description-text]' })

/** Signs up for the trip from the detail's foot. */
async function signUp(frame: Locator, page: Page) {
  await frame.locator('[data-test=signup-bar]').tap()
  await page.locator('[data-test=signup-name]').fill('王小明')
  await page.locator('[data-test=signup-popup] [data-test=sheet-button-1]').tap()
}

const replyRow = (name: string, route: string, area: string, act: Act, more: Partial<HostileRoute> = {}): HostileRoute => ({
  name,
  route,
  query: { id: '1' },
  token: MEMBER,
  spoil: `/api/${area}/add_comment`,
  changesServer: true,
  bareSuccess: true,
  act,
  ...more,
})

// The member's own pending records, as my publications hands them to their form.
const OWN_CAMPSITE = { id: 15, name: '白河峡谷自驾营地', image: '/assets/places/c2.jpg', category: 1, camping_tags_ids: '1,4,6', map_name: '中国,北京市,北京市', map_latitude: '40.630210', map_longitude: '116.581450', examine: 1 }
const OWN_SCENIC_SPOT = { id: 13, name: '乌兰布统将军泡子', image: '/assets/places/s1.jpg', scenic_style_id: 2, scenic_tags_ids: '2,3,5', map_name: '内蒙古自治区赤峰市', map_latitude: '42.611500', map_longitude: '117.207300', examine: 1 }
const OWN_WORKSHOP = { id: 9, name: '顺义房车改装维修中心', image: '/assets/places/w1.jpg', maintenancealliance_tag_ids: '1,3,4,6,7', map_name: '中国,北京市,北京市', map_latitude: '40.110330', map_longitude: '116.541220', examine: 1 }

/** An edit form opened on its record: its detail fills the rest (a detail without data leaves it unread), and its submit sends the edit. */
const editRow = (name: string, route: string, area: string, record: Record<string, unknown>): HostileRoute => ({
  name,
  route,
  query: { val: JSON.stringify(record), index: 'false' },
  token: MEMBER,
  changesServer: true,
  act: (frame) => frame.locator('[data-test=submit]').tap(),
  // A workshop edit goes back one page, which draws in the meantime.
  settle: area === 'scenic' || area === 'maintenancealliance' || area === 'companion' ? 300 : undefined,
})
const OWN_POST = { id: 10, type: 1, description: '', images_arr: [], examine: 1 }
const OWN_TRIP = { id: 9, name: '草原天路拼车', start_point: '北京', end_point: '张北', start_time_text: '2026-05-01', end_time_text: '2026-05-03', type: 2, allow_phone: 1, images_arr: [] }
const TRIP_FORM = '/sub/trendss/fbtrends/fbtrends'

// What the route form hands the route map: two ends, the fields typed, and no stops yet.
const ROUTE_MAP_QUERY = {
  start: JSON.stringify({ name: '北京', address: '北京市东城区', latitude: 39.9027, longitude: 116.4272 }),
  end: JSON.stringify({ name: '张家口', address: '河北省张家口市', latitude: 40.7686, longitude: 114.8863 }),
  val: JSON.stringify({ attraction_name: '京张自驾线', description: '京藏高速一路向西。', image: '/uploads/cover.jpg', images: ['/uploads/cover.jpg'] }),
  wayList: '[]',
  index: 'true',
}

async function searchFor(frame: Locator, word: string, tab?: string) {
  if (tab) await frame.getByRole('tab', { name: tab }).tap()
  await frame.locator('[data-test=search-input]').fill(word)
  await frame.getByRole('button', { name: '搜索' }).tap()
}

/** The list tab of the workshop map, another province, then a search. */
async function workshopList(frame: Locator) {
  await frame.getByRole('tab', { name: '列表' }).tap()
  await frame.locator('[data-test=province]').nth(1).tap()
  await frame.locator('[data-test=list-keyword]').fill('维修')
  await frame.locator('[data-test=list-search-go]').tap()
}

export const HostileRoutes: HostileRoute[] = [
  { name: 'home', route: '/pages/index/index', root: true, settle: 800, list: true },
  { name: 'home, logged in', route: '/pages/index/index', root: true, token: MEMBER },
  {
    name: 'sign-in with WeChat',
    route: '/subIndex/login/login',
    act: async (frame) => {
      await frame.locator('[data-test=tick]').tap()
      await frame.locator('[data-test=wechat]').tap()
    },
  },
  {
    name: 'sign-in with Apple',
    route: '/subIndex/login/login',
    device: 'os=ios&osVersion=16.0',
    act: async (frame) => {
      await frame.locator('[data-test=tick]').tap()
      await frame.locator('[data-test=apple]').tap()
    },
    settle: 600,
  },
  {
    name: 'account login',
    route: '/subIndex/logon/logon',
    act: async (frame, _page, user) => {
      await user.type(frame.getByPlaceholder('请输入登录账号'), SALES.account)
      await user.type(frame.getByPlaceholder('请输入登录密码'), SALES.password)
      await user.submit(frame.getByRole('button', { name: '立即登录' }))
    },
  },
  { name: 'ranking', route: '/subIndex/charts/charts', ownHeader: true },
  { name: 'search campsites', route: '/subIndex/camp/camp', token: MEMBER, act: (frame) => searchFor(frame, '') },
  { name: 'search posts', route: '/subIndex/camp/camp', token: MEMBER, act: (frame) => searchFor(frame, '', '动态') },
  {
    name: 'search: collect a post',
    route: '/subIndex/camp/camp',
    token: MEMBER,
    spoil: '/api/trends/add_collect',
    changesServer: true,
    // Here any code but 1 reads as a lost session: its msg, then the login page.
    leadsTo: '/subIndex/login/login',
    act: async (frame) => {
      await searchFor(frame, '', '动态')
      await frame.locator('[data-test=post-collect][data-collected=false]').first().tap()
    },
    settle: 1400,
  },
  {
    name: 'article',
    route: '/subIndex/actrile/actrile',
    query: {
      val: '<div style="position:fixed;inset:0;z-index:99999;background:#c00">遮住全屏</div><p style="position:sticky;top:0">文章正文</p>',
    },
  },
  { name: 'video', route: '/sub/videoPlay/videoPlay', query: { src: '/assets/video/v1.mp4' } },
  { name: 'campsite list', route: '/subIndex/ydlist/ydlist', token: MEMBER, list: true, slow: '/api/camping/list' },
  { name: 'scenic-spot list', route: '/sub/costlist/costlist', token: MEMBER, list: true },
  { name: 'campsite detail', route: CAMP_DETAIL, query: { id: '1' }, token: MEMBER, detail: '/api/camping/info', list: true, slow: '/api/camping/info' },
  { name: 'scenic-spot detail', route: '/sub/costlist/constdetail/constdetail', query: { id: '1' }, token: MEMBER, detail: '/api/scenic/info' },
  { name: 'workshop detail', route: '/sub/wxlist/wxdetail/wxdetail', query: { id: '1' }, token: MEMBER, detail: '/api/maintenancealliance/info' },
  // The bottom bar of the three place details is one family: all ways on the campsite's collect.
  detailTap('campsite detail: collect', CAMP_DETAIL, barTool('bar-collect'), { spoil: '/api/camping/add_collect', ways: undefined, slow: true }),
  detailTap('scenic-spot detail: collect', '/sub/costlist/constdetail/constdetail', barTool('bar-collect'), { spoil: '/api/scenic/add_collect' }),
  detailTap('workshop detail: collect', '/sub/wxlist/wxdetail/wxdetail', barTool('bar-collect'), { spoil: '/api/maintenancealliance/add_collect' }),
  // A member status that could not be read is no "not a member": no VIP centre, no login page.
  detailTap('campsite detail: collect, status failing', CAMP_DETAIL, barTool('bar-collect'), { spoil: '/api/user/Uservip', atLoad: true, changesServer: false, bareSuccess: false, ways: ESSENTIAL.filter((w) => w !== 'slow') }),
  detailTap('campsite detail: follow', CAMP_DETAIL, afterRecord('[data-test=follow]'), { spoil: '/api/user/add_Interest', query: { id: '2' } }),
  // These two open a form on what the page stored; a failed load must not turn them into a login.
  detailTap('campsite detail: report', CAMP_DETAIL, barTool('bar-report'), { leadsTo: '/sub/Reportpage/Reportpage', changesServer: false, bareSuccess: false }),
  // Without a stored user the gate asks getInfo first: a failed one keeps the page, with no login page.
  detailTap('campsite detail: report without a stored user', CAMP_DETAIL, barTool('bar-report'), {
    storage: undefined,
    spoil: '/api/user/Info',
    atLoad: true,
    changesServer: false,
    bareSuccess: false,
  }),
  detailTap('campsite detail: rating entry', CAMP_DETAIL, barTool('bar-comment'), { leadsTo: '/subIndex/ydlist/userpl/userpl', changesServer: false, bareSuccess: false }),
  detailTap('campsite detail: call', CAMP_DETAIL, afterRecord('[data-test=contact-call]', { ifDrawn: true }), { changesServer: false, bareSuccess: false }),
  { name: 'campsite comments', route: '/subIndex/ydlist/user_evaluation/user_evaluation', query: { id: '1' }, token: MEMBER },
  { name: 'scenic-spot comments', route: '/sub/evalues/evalues', query: { id: '1' }, token: MEMBER },
  { name: 'workshop comments', route: '/sub/wxlist/wxdetail/userPl/userPl', query: { id: '1' }, token: MEMBER },
  { name: 'route comments', route: '/sub/roadtrip/eavalue/eavalue', query: { id: '1' }, token: MEMBER },
  replyRow('campsite comments: reply', '/subIndex/ydlist/user_evaluation/user_evaluation', 'camping', replyInThread, { slow: true }),
  replyRow('scenic-spot comments: reply', '/sub/evalues/evalues', 'scenic', replyInThread),
  replyRow('workshop comments: reply', '/sub/wxlist/wxdetail/userPl/userPl', 'maintenancealliance', replyInThread),
  replyRow('route comments: reply', '/sub/roadtrip/eavalue/eavalue', 'roadtrip', replyInThread),
  { name: 'campsite report', route: '/sub/Reportpage/Reportpage', query: { id: '3' }, token: MEMBER },
  { name: 'scenic-spot report', route: '/sub/costlist/report/report', query: { id: '1' }, token: MEMBER },
  { name: 'workshop report', route: '/sub/wxlist/report/report', query: { id: '1' }, token: MEMBER },
  { name: 'post report', route: '/subIndex/camptionsReport/camptionsReport', query: { id: '1' }, token: MEMBER },
  { name: 'user report', route: '/sub/useReport/useReport', query: { id: '3005' }, token: MEMBER },
  // The report forms are one family: all ways on the campsite's send.
  sendRow('campsite report: send', '/sub/Reportpage/Reportpage', { id: '3' }, '/api/camping/add_report', report, { ways: undefined, slow: true }),
  sendRow('scenic-spot report: send', '/sub/costlist/report/report', { id: '1' }, '/api/scenic/add_report', report),
  sendRow('workshop report: send', '/sub/wxlist/report/report', { id: '1' }, '/api/maintenancealliance/add_report', report),
  sendRow('post report: send', '/subIndex/camptionsReport/camptionsReport', { id: '1', index: '0' }, '/api/trends/add_report', report),
  sendRow('companion-trip report: send', '/subIndex/camptionsReport/camptionsReport', { id: '1' }, '/api/companion/add_report', report),
  sendRow('user report: send', '/sub/useReport/useReport', { id: '3005' }, '/api/user/add_report', report),
  uploadRow('campsite report: upload', '/sub/Reportpage/Reportpage', { id: '3' }, gridUpload('textarea'), TILES),
  uploadRow('user report: upload', '/sub/useReport/useReport', { id: '3005' }, gridUpload('textarea'), TILES),
  { name: 'my reports', route: '/subIndex/reportUsers/reportUsers', token: MEMBER, list: true },
  { name: 'message centre', route: '/subIndex/msgSystem/msgSystem', token: MEMBER },
  { name: 'system notices', route: '/subIndex/msgSystem/systemNews', query: { cat: '10', id: '50001' }, token: MEMBER, emptyOnFailure: true },
  { name: 'system messages', route: '/subIndex/msgSystem/Notify', query: { cat: '20', id: '' }, token: MEMBER },
  { name: 'interaction notices', route: '/subIndex/msgSystem/intionNot', query: { cat: '30', id: '' }, token: MEMBER },
  {
    name: 'interaction notices: reply',
    route: '/subIndex/msgSystem/intionNot',
    query: { cat: '30', id: '' },
    token: MEMBER,
    spoil: '/api/camping/add_comment',
    changesServer: true,
    bareSuccess: true,
    act: async (frame) => {
      await frame.locator('[data-test=comment-row] [data-test=reply]').first().tap()
      const input = frame.locator('[data-test=reply-bar] [data-test=reply-input]')
      await input.fill('谢谢你的评论')
      await input.press('Enter')
    },
  },
  { name: 'collect notices', route: '/subIndex/msgSystem/favoriteNot', query: { cat: '40', id: '' }, token: MEMBER },
  { name: 'publish a campsite', route: '/subIndex/ydmap/ydmap', query: { index: 'true' }, token: MEMBER },
  { name: 'publish a scenic spot', route: '/subIndex/Post/Post', query: { index: 'true' }, token: MEMBER },
  editRow('edit a campsite', '/subIndex/ydmap/ydmap', 'camping', OWN_CAMPSITE),
  editRow('edit a scenic spot', '/subIndex/Post/Post', 'scenic', OWN_SCENIC_SPOT),
  { name: 'publish a workshop', route: '/sub/wxlist/wxadd/wxadd', query: { index: 'true' }, token: MEMBER },
  editRow('edit a workshop', '/sub/wxlist/wxadd/wxadd', 'maintenancealliance', OWN_WORKSHOP),
  // The publishing forms share one shell: all ways on the campsite's, the essential ones on the rest.
  sendRow('publish a campsite: send', '/subIndex/ydmap/ydmap', { index: 'true' }, '/api/camping/add', publishCampsite, { ways: undefined, slow: true, settle: 1000 }),
  sendRow('publish a scenic spot: send', '/subIndex/Post/Post', { index: 'true' }, '/api/scenic/add', publishScenicSpot),
  sendRow('publish a workshop: send', '/sub/wxlist/wxadd/wxadd', { index: 'true' }, '/api/maintenancealliance/add', publishWorkshop),
  sendRow('edit a campsite: send', '/subIndex/ydmap/ydmap', { val: JSON.stringify(OWN_CAMPSITE), index: 'false' }, '/api/camping/edit', editText('contact-name', '王女士')),
  sendRow('edit a scenic spot: send', '/subIndex/Post/Post', { val: JSON.stringify(OWN_SCENIC_SPOT), index: 'false' }, '/api/scenic/edit', editText('contact-name', '王女士')),
  sendRow('edit a workshop: send', '/sub/wxlist/wxadd/wxadd', { val: JSON.stringify(OWN_WORKSHOP), index: 'false' }, '/api/maintenancealliance/edit', editText('contact-name', '王女士')),
  // Every grid and cover is one of two shared pieces: all ways on the campsite form's cover and the rating form's grid.
  uploadRow('publish a campsite: cover upload', '/subIndex/ydmap/ydmap', { index: 'true' }, singleUpload('[data-test=cover-pick]', '[data-test=name]'), stored('[data-test=cover]'), { ways: undefined }),
  uploadRow('publish a campsite: grid upload', '/subIndex/ydmap/ydmap', { index: 'true' }, gridUpload(), TILES),
  uploadRow('publish a scenic spot: cover upload', '/subIndex/Post/Post', { index: 'true' }, singleUpload('[data-test=cover-pick]', '[data-test=name]'), stored('[data-test=cover]')),
  uploadRow('publish a scenic spot: grid upload', '/subIndex/Post/Post', { index: 'true' }, gridUpload(), TILES),
  uploadRow('publish a workshop: cover upload', '/sub/wxlist/wxadd/wxadd', { index: 'true' }, singleUpload('[data-test=cover-pick]', '[data-test=name]'), stored('[data-test=cover]')),
  uploadRow('publish a workshop: grid upload', '/sub/wxlist/wxadd/wxadd', { index: 'true' }, gridUpload(), TILES),
  { name: 'scenic-spot name picker', route: '/subIndex/Post/postname/postname', query: { name: '西湖' }, token: MEMBER },
  ratingForm('rate a campsite', '/subIndex/ydlist/userpl/userpl'),
  ratingForm('rate a campsite: send', '/subIndex/ydlist/userpl/userpl', 600, { spoil: '/api/camping/add_comment', changesServer: true, slow: true, ways: ESSENTIAL }),
  uploadRow('rate a campsite: upload', '/subIndex/ydlist/userpl/userpl', { id: '1' }, gridUpload(), TILES, { ways: undefined }),
  uploadRow('rate a route: upload', '/sub/roadtrip/uses_pl/uses_pl', { id: '1' }, gridUpload(), TILES),
  ratingForm('rate a scenic spot', '/sub/costlist/user_pl/user_pl'),
  ratingForm('rate a workshop', '/sub/wxlist/use_pl/use_pl'),
  ratingForm('rate a route', '/sub/roadtrip/uses_pl/uses_pl'),
  ratingForm('comment on a companion trip', '/sub/trendssEavalue/trendssEavalue'),
  ratingForm('rate a post', '/subIndex/capmtions/userPl/userPl'),
  // It leaves half a second after its success toast.
  ratingForm('rate a companion trip', '/sub/trendsPl/trendsPl', 900),
  { name: 'companion-trip comments', route: '/sub/evalue/evalue', query: { id: '1' }, token: MEMBER, list: true },
  { name: 'post comments', route: '/subIndex/capmtions/evaluation/evaluation', query: { id: '1' }, token: MEMBER, list: true },
  replyRow('companion-trip comments: reply', '/sub/evalue/evalue', 'companion', replyInList),
  replyRow('post comments: reply', '/subIndex/capmtions/evaluation/evaluation', 'trends', replyInList),
  {
    name: 'companion-trip list',
    route: '/sub/trendss/trendss',
    token: MEMBER,
    ownHeader: true,
    act: async (frame, page) => {
      await frame.locator('[data-test=filter-open]').tap()
      await page.locator('[data-test=filter-popup] [data-test=sheet-button-1]').tap()
    },
  },
  { name: 'companion-trip detail', route: '/sub/trendss/trendeatil/trendeatil', query: { id: '1' }, token: MEMBER, detail: '/api/companion/info' },
  replyRow('companion-trip detail: reply', '/sub/trendss/trendeatil/trendeatil', 'companion', replyInBar),
  {
    name: 'companion-trip detail: sign up',
    route: '/sub/trendss/trendeatil/trendeatil',
    query: { id: '7' },
    token: MEMBER,
    spoil: '/api/companion/add_signup',
    changesServer: true,
    bareSuccess: true,
    act: signUp,
  },
  { name: 'publish a trip', route: TRIP_FORM, query: { index: 'true' }, token: MEMBER, act: (frame) => frame.locator('[data-test=submit]').tap() },
  editRow('edit a trip', TRIP_FORM, 'companion', OWN_TRIP),
  sendRow('publish a trip: send', TRIP_FORM, { index: 'true' }, '/api/companion/add', publishTrip),
  sendRow('edit a trip: send', TRIP_FORM, { val: JSON.stringify(OWN_TRIP), index: 'false' }, '/api/companion/edit', editText('name', '草原天路拼车，还差一台')),
  uploadRow('publish a trip: upload', TRIP_FORM, { index: 'true' }, gridUpload(), TILES),
  { name: 'trip read-only', route: TRIP_FORM, query: { val: JSON.stringify(OWN_TRIP), indexType: 'true' }, token: MEMBER, act: (frame) => frame.locator('[data-test=submit]').tap() },
  { name: 'my trips', route: '/subIndex/trendatric/trendatric', token: MEMBER, act: (frame) => frame.getByRole('tab', { name: '我的报名' }).tap() },
  {
    name: 'sign-up approval',
    route: '/subIndex/trendatric/daticname',
    query: { id: '9' },
    token: MEMBER,
    spoil: '/api/companion/EditSignup',
    changesServer: true,
    bareSuccess: true,
    act: (frame) => frame.locator('[data-test=approve]').first().tap(),
  },
  { name: 'sign-ups of a trip', route: '/subIndex/trendatric/daticname', query: { id: '9' }, token: MEMBER },
  {
    name: 'post feed',
    route: '/subIndex/capmtions/capmtions',
    token: MEMBER,
    ownHeader: true,
    act: async (frame, page) => {
      await frame.locator('[data-test=filter-open]').tap()
      await page.locator('[data-test=filter-popup] [data-test=sheet-button-1]').tap()
    },
  },
  { name: 'publish a post', route: '/subIndex/capmtions/fbcapmtions/fbcapmtions', query: { index: 'true' }, token: MEMBER },
  editRow('edit a post', '/subIndex/capmtions/fbcapmtions/fbcapmtions', 'trends', OWN_POST),
  sendRow('publish a post: send', '/subIndex/capmtions/fbcapmtions/fbcapmtions', { index: 'true' }, '/api/trends/add', publishPost),
  sendRow('edit a post: send', '/subIndex/capmtions/fbcapmtions/fbcapmtions', { val: JSON.stringify({ ...OWN_POST, description: '清晨的湖' }), index: 'false' }, '/api/trends/edit', editText('description', '清晨的湖，雾散了')),
  uploadRow('publish a post: upload', '/subIndex/capmtions/fbcapmtions/fbcapmtions', { index: 'true' }, gridUpload(), TILES),
  { name: 'post detail', route: '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail', query: { id: '1' }, token: MEMBER, detail: '/api/trends/info' },
  replyRow('post detail: reply', '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail', 'trends', replyInBar),
  { name: 'hot campsites', route: '/subIndex/list/list', token: MEMBER, list: true },
  { name: 'hot scenic spots', route: '/sub/subcostlist/subcostlist', token: MEMBER, list: true },
  { name: 'hot routes', route: '/sub/recommendRotrip/recommendRotrip', token: MEMBER, list: true },
  {
    name: 'route list',
    route: '/sub/roadtrip/roadtrip',
    token: MEMBER,
    act: (frame) => frame.locator('[data-test=search]').tap(),
    list: true,
  },
  { name: 'route detail', route: '/sub/roadtrip/roadtrips/roadtrips', query: { id: '1' }, token: MEMBER, detail: '/api/roadtrip/info' },
  detailTap('route detail: collect', '/sub/roadtrip/roadtrips/roadtrips', collectRoute, { spoil: '/api/roadtrip/add_collect' }),
  detailTap('route detail, native: collect', '/subIndex/roadtrips/roadtrips', collectRoute, { spoil: '/api/roadtrip/add_collect' }),
  { name: 'route detail, native', route: '/subIndex/roadtrips/roadtrips', query: { id: '1' }, token: MEMBER, detail: '/api/roadtrip/info' },
  { name: 'publish a route', route: '/sub/roadtrip/addroadtrip/addroadtrip', query: { index: 'true' }, token: MEMBER },
  uploadRow('publish a route: cover upload', '/sub/roadtrip/addroadtrip/addroadtrip', { index: 'true' }, singleUpload('[data-test=cover-pick]', '[data-test=name]'), stored('[data-test=cover]')),
  uploadRow('publish a route: detail pictures upload', '/sub/roadtrip/addroadtrip/addroadtrip', { index: 'true' }, gridUpload('[data-test=name]', null), TILES),
  sendRow('route map: publish, send', '/sub/roadtrip/roadmap/roadmap', ROUTE_MAP_QUERY, '/api/roadtrip/add', (frame, _page, user) => user.submit(frame.locator('[data-test=publish]'))),
  {
    name: 'route map: publish',
    route: '/sub/roadtrip/roadmap/roadmap',
    query: ROUTE_MAP_QUERY,
    token: MEMBER,
    act: (frame) => frame.locator('[data-test=publish]').tap(),
    bareSuccess: true,
  },
  {
    name: 'waypoint search',
    route: '/sub/roadtrip/selectRoat/selectRoat',
    query: { index: '0' },
    token: MEMBER,
    act: async (frame) => {
      await frame.locator('[data-test=keyword]').fill('营地')
      await frame.locator('[data-test=search]').tap()
    },
  },
  { name: 'driving preview', route: '/sub/roadtrip/roatdriver/roatdriver', query: { index: 'true' }, token: MEMBER },
  { name: 'nearby map', route: '/sub/mapIndex/mapIndex', token: MEMBER },
  { name: 'place map', route: '/pages/index/tabbar3', token: MEMBER },
  { name: 'about', route: '/sub/aboutme/aboutme', token: MEMBER },
  { name: 'company text', route: '/sub/aboutme/myAbout', query: { titlename: '公司介绍' }, token: MEMBER, emptyOnFailure: true },
  { name: 'user agreement', route: '/sub/aboutme/yhxy', query: { titlename: '用户协议' }, token: MEMBER, emptyOnFailure: true },
  { name: 'privacy policy', route: '/sub/aboutme/yszc', query: { titlename: '隐私政策' }, token: MEMBER, emptyOnFailure: true },
  { name: 'agreements', route: '/subIndex/policy/policy', query: { index: '1' }, emptyOnFailure: true },
  { name: 'sticker notes', route: '/sub/thsm/thsm', token: MEMBER, emptyOnFailure: true },
  { name: 'companion code of conduct', route: '/sub/trendsCoent/trendsCoent', token: MEMBER, emptyOnFailure: true },
  { name: 'post code of conduct', route: '/subIndex/Post/postConent/postConent', token: MEMBER, emptyOnFailure: true },
  { name: 'VIP centre', route: '/sub/mymessage/member/member', token: VISITOR, ownHeader: true, act: (frame, page) => buyCard(frame, page, '微信支付'), changesServer: true, bareSuccess: true },
  {
    name: 'VIP centre, iOS',
    route: '/sub/mymessage/member/member',
    device: 'os=ios&osVersion=16.0',
    token: VISITOR,
    ownHeader: true,
    act: (frame, page) => buyCard(frame, page, '苹果内购'),
    changesServer: true,
    bareSuccess: true,
  },
  {
    name: 'gift cards',
    route: '/sub/meberPeort/meberPeort',
    token: MEMBER,
    ownHeader: true,
    act: async (frame) => {
      await frame.locator('[data-test=tile]').first().tap()
      await frame.locator('[data-test=mobile]').fill('13800001002')
      await frame.locator('[data-test=submit]').tap()
    },
    changesServer: true,
    bareSuccess: true,
    settle: 1400,
  },
  { name: 'member orders', route: '/sub/mymessage/order/order', token: MEMBER, emptyOnFailure: true },
  { name: 'wallet', route: '/sub/mymessage/wallet/wallet', token: MEMBER },
  {
    name: 'promotion',
    route: '/sub/mymessage/promotion/promotion',
    token: MEMBER,
    storage: { use: { id: 1001, nickname: '山海自驾客' } },
    // Saving the picture is the album's: a download that goes wrong is silent, so the act stops at the tab.
    act: (frame) => frame.getByRole('tab', { name: '邀请好友' }).tap(),
  },
  { name: 'invitation code', route: '/sub/mymessage/promotion/index/index', token: MEMBER, storage: { use: { id: 1001 } } },
  {
    name: 'cooperation',
    route: '/sub/mymessage/cooperation/cooperation',
    token: MEMBER,
    act: async (frame, page) => {
      await frame.locator('[data-test=desc]').fill('想在营地投放房车租赁广告。')
      await frame.locator('[data-test=name]').fill('周先生')
      await frame.locator('[data-test=phone-input]').fill('13900001234')
      await frame.locator('[data-test=service]').tap()
      const kind = page.locator('.van-action-sheet__item').first()
      // Without the service kinds the sheet offers nothing, and the form stays unsent.
      const offered = await kind.waitFor({ state: 'visible', timeout: 1000 }).then(() => true, () => false)
      if (offered) await kind.tap()
      else await page.locator('.van-action-sheet__cancel').tap()
      await frame.locator('[data-test=submit]').tap()
    },
    bareSuccess: true,
    settle: 600,
  },
  { name: 'customer service', route: '/sub/mymessage/customer/customer', token: MEMBER, emptyOnFailure: true },
  {
    name: 'help',
    route: '/sub/mymessage/help/help',
    token: MEMBER,
    act: async (frame) => {
      await frame.locator('[data-test=keyword]').fill('会员')
      await frame.locator('[data-test=search]').tap()
    },
  },
  { name: 'video tutorials', route: '/subIndex/redao/redao', token: MEMBER, emptyOnFailure: true },
  {
    name: 'video tutorial',
    route: '/subIndex/redao/redaoinfo',
    query: { val: JSON.stringify({ attachfile: '/assets/video/v1.mp4', title: '房车营地接电教程', content: '<p style="position:fixed;inset:0">说明</p>' }) },
    token: MEMBER,
  },
  {
    name: 'help article',
    route: '/sub/mymessage/help/atricel/atricel',
    query: { val: JSON.stringify({ id: 1, title: '如何开通会员', content: '<p style="position:fixed;inset:0">会员中心</p>' }), id: '1' },
    token: MEMBER,
  },
  { name: 'workshop map', route: '/subIndex/wxMap/wxMap', token: MEMBER, act: workshopList },
  { name: 'workshop map, web', route: '/sub/wxlist/wlrote/wlrote', token: MEMBER, act: workshopList },
  { name: 'my publications', route: '/sub/mymessage/release/release', token: MEMBER, list: true },
  {
    name: 'my publications, delete',
    route: '/sub/mymessage/release/release',
    token: MEMBER,
    spoil: '/api/camping/del',
    changesServer: true,
    bareSuccess: true,
    act: async (frame) => {
      const row = frame.locator('[data-test=row]').first()
      await row.locator('[data-test=row-menu]').tap()
      await row.locator('[data-test=row-delete]').tap()
    },
  },
  { name: 'my collections', route: '/sub/mymessage/collects/collects', token: MEMBER, list: true },
  {
    name: 'my collections, uncollect a post',
    route: '/sub/mymessage/collects/collects',
    token: MEMBER,
    spoil: '/api/trends/del_collect',
    changesServer: true,
    bareSuccess: true,
    act: async (frame) => {
      await frame.locator('[data-test=kind-tab]', { hasText: '动态' }).tap()
      await frame.locator('[data-test=post-collect]').first().tap()
    },
  },
  { name: 'Me tab', route: '/pages/index/tabbar5', root: true, ownHeader: true, token: MEMBER },
  uploadRow('personal information: QR-code upload', '/sub/mymessage/message/message', {}, singleUpload('[data-test=qrcode-tile]'), stored('[data-test=qrcode]')),
  uploadRow('personal information: avatar upload', '/sub/mymessage/message/message', {}, singleUpload('[data-test=avatar-edit]'), stored('[data-test=avatar]')),
  {
    name: 'personal information',
    route: '/sub/mymessage/message/message',
    token: MEMBER,
    spoil: '/api/user/profile',
    changesServer: true,
    bareSuccess: true,
    act: async (frame, page) => {
      await frame.locator('[data-test=nickname] button').tap()
      await page.locator('[data-test=dialog-input]').fill('新昵称')
      await page.locator('.van-dialog__confirm').tap()
    },
  },
  {
    name: 'authentication',
    route: '/subIndex/authentication/authentication',
    query: { index: '1' },
    token: MEMBER,
    act: async (frame) => {
      await frame.locator('[data-test=submit]').tap()
    },
  },
  uploadRow('authentication: photo upload', '/subIndex/authentication/authentication', { index: '0' }, singleUpload('[data-test=slot-1]', '[data-test=p-name]'), stored('[data-test=slot-1] img')),
  { name: 'authentication list', route: '/subIndex/authentication/authList', token: MEMBER },
  { name: 'my follows', route: '/subIndex/followInterest/followInterest', token: MEMBER, list: true },
  { name: 'my fans', route: '/subIndex/fans/fans', token: MEMBER, list: true },
  { name: 'my block list', route: '/sub/myBlock/myBlock', query: { id: '1001' }, token: MEMBER },
  { name: "a user's follows and fans", route: '/subIndex/Post/userFs', query: { index: '1', id: '3005' }, token: MEMBER },
  {
    name: 'user page',
    route: '/subIndex/Post/postInfo/postInfo',
    query: { id: '3002' },
    token: MEMBER,
    ownHeader: true,
    spoil: '/api/user/add_Interest',
    changesServer: true,
    bareSuccess: true,
    act: async (frame) => {
      await frame.locator('[data-test=follow]').tap()
    },
  },
  { name: "another user's publications", route: '/sub/otheerPages/otheerPages', query: { id: '3005' }, token: MEMBER },
]
