// The pages the hostile-reply suite (e2e/hostile.spec.ts) drives under every way of spoiling the
// server's replies. A page joins by adding its row here: its route and query, and what a user does
// first on it when a load alone calls nothing interesting.
import type { Locator, Page } from '@playwright/test'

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
  act?: (frame: Locator, page: Page) => Promise<void>
  /** The act changes the stand-in server (a collect): each of its ways starts from the sample data. */
  changesServer?: boolean
  /** Spoil only this path's replies (the page loads normally, then the act's call meets the spoilt reply). */
  spoil?: string
  /** The act submits, and its call needs nothing back but `code` 1: a reply without data is its success. */
  bareSuccess?: boolean
  /** Milliseconds to watch after the act for a late success or navigation (a delayed relaunch, say). */
  settle?: number
}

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

/** Writes a comment, gives five stars where the form has them, and sends it. */
async function rate(frame: Locator) {
  await frame.locator('[data-test=description]').fill('路况很好，营地干净，下次还来。')
  const stars = frame.locator('[data-test=stars] .van-rate__item')
  if (await stars.count()) await stars.nth(4).tap()
  await frame.locator('[data-test=submit]').tap()
}

const ratingForm = (name: string, route: string, settle?: number): HostileRoute => ({
  name,
  route,
  query: { id: '1' },
  token: MEMBER,
  act: rate,
  bareSuccess: true,
  settle,
})

/** Taps the first opener of the reply input (a thread's "回复", a list's reply count), then answers. */
const replyVia =
  (opener: string): HostileRoute['act'] =>
  async (frame, page) => {
    await frame.locator(opener).first().tap()
    await page.locator('[data-test=reply-input]').fill('同去同去')
    await page.locator('[data-test=reply-send]').tap()
  }
const replyInThread = replyVia('.comment-thread [data-test=comment-meta]')
const replyInList = replyVia('[data-test=open-replies]')

/** Answers the first comment of a detail through its fixed reply bar, sent by the keyboard's key. */
async function replyInBar(frame: Locator) {
  await frame.locator('.comment-thread [data-test=comment-meta]').first().tap()
  const input = frame.locator('[data-test=reply-bar] [data-test=reply-input]')
  await input.fill('同去同去')
  await input.press('Enter')
}

/** Signs up for the trip from the detail's foot. */
async function signUp(frame: Locator, page: Page) {
  await frame.locator('[data-test=signup-bar]').tap()
  await page.locator('[data-test=signup-name]').fill('王小明')
  await page.locator('[data-test=signup-popup] [data-test=sheet-button-1]').tap()
}

const replyRow = (name: string, route: string, area: string, act: HostileRoute['act']): HostileRoute => ({
  name,
  route,
  query: { id: '1' },
  token: MEMBER,
  spoil: `/api/${area}/add_comment`,
  changesServer: true,
  bareSuccess: true,
  act,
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
  { name: 'home', route: '/pages/index/index', root: true, settle: 800 },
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
    act: async (frame) => {
      await frame.getByPlaceholder('请输入登录账号').fill(SALES.account)
      await frame.getByPlaceholder('请输入登录密码').fill(SALES.password)
      await frame.getByRole('button', { name: '立即登录' }).tap()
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
  { name: 'campsite list', route: '/subIndex/ydlist/ydlist', token: MEMBER },
  { name: 'scenic-spot list', route: '/sub/costlist/costlist', token: MEMBER },
  { name: 'campsite detail', route: '/subIndex/ydlist/yddetail/yddetail', query: { id: '1' }, token: MEMBER },
  { name: 'scenic-spot detail', route: '/sub/costlist/constdetail/constdetail', query: { id: '1' }, token: MEMBER },
  { name: 'workshop detail', route: '/sub/wxlist/wxdetail/wxdetail', query: { id: '1' }, token: MEMBER },
  { name: 'campsite comments', route: '/subIndex/ydlist/user_evaluation/user_evaluation', query: { id: '1' }, token: MEMBER },
  { name: 'scenic-spot comments', route: '/sub/evalues/evalues', query: { id: '1' }, token: MEMBER },
  { name: 'workshop comments', route: '/sub/wxlist/wxdetail/userPl/userPl', query: { id: '1' }, token: MEMBER },
  { name: 'route comments', route: '/sub/roadtrip/eavalue/eavalue', query: { id: '1' }, token: MEMBER },
  replyRow('campsite comments: reply', '/subIndex/ydlist/user_evaluation/user_evaluation', 'camping', replyInThread),
  replyRow('scenic-spot comments: reply', '/sub/evalues/evalues', 'scenic', replyInThread),
  replyRow('workshop comments: reply', '/sub/wxlist/wxdetail/userPl/userPl', 'maintenancealliance', replyInThread),
  replyRow('route comments: reply', '/sub/roadtrip/eavalue/eavalue', 'roadtrip', replyInThread),
  { name: 'campsite report', route: '/sub/Reportpage/Reportpage', query: { id: '3' }, token: MEMBER },
  { name: 'scenic-spot report', route: '/sub/costlist/report/report', query: { id: '1' }, token: MEMBER },
  { name: 'workshop report', route: '/sub/wxlist/report/report', query: { id: '1' }, token: MEMBER },
  { name: 'post report', route: '/subIndex/camptionsReport/camptionsReport', query: { id: '1' }, token: MEMBER },
  { name: 'user report', route: '/sub/useReport/useReport', query: { id: '3005' }, token: MEMBER },
  { name: 'my reports', route: '/subIndex/reportUsers/reportUsers', token: MEMBER },
  { name: 'message centre', route: '/subIndex/msgSystem/msgSystem', token: MEMBER },
  { name: 'system notices', route: '/subIndex/msgSystem/systemNews', query: { cat: '10', id: '50001' }, token: MEMBER },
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
  { name: 'scenic-spot name picker', route: '/subIndex/Post/postname/postname', query: { name: '西湖' }, token: MEMBER },
  ratingForm('rate a campsite', '/subIndex/ydlist/userpl/userpl'),
  ratingForm('rate a scenic spot', '/sub/costlist/user_pl/user_pl'),
  ratingForm('rate a workshop', '/sub/wxlist/use_pl/use_pl'),
  ratingForm('rate a route', '/sub/roadtrip/uses_pl/uses_pl'),
  ratingForm('comment on a companion trip', '/sub/trendssEavalue/trendssEavalue'),
  ratingForm('rate a post', '/subIndex/capmtions/userPl/userPl'),
  // It leaves half a second after its success toast.
  ratingForm('rate a companion trip', '/sub/trendsPl/trendsPl', 900),
  { name: 'companion-trip comments', route: '/sub/evalue/evalue', query: { id: '1' }, token: MEMBER },
  { name: 'post comments', route: '/subIndex/capmtions/evaluation/evaluation', query: { id: '1' }, token: MEMBER },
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
  { name: 'companion-trip detail', route: '/sub/trendss/trendeatil/trendeatil', query: { id: '1' }, token: MEMBER },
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
  { name: 'post detail', route: '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail', query: { id: '1' }, token: MEMBER },
  replyRow('post detail: reply', '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail', 'trends', replyInBar),
  { name: 'hot campsites', route: '/subIndex/list/list', token: MEMBER },
  { name: 'hot scenic spots', route: '/sub/subcostlist/subcostlist', token: MEMBER },
  { name: 'hot routes', route: '/sub/recommendRotrip/recommendRotrip', token: MEMBER },
  {
    name: 'route list',
    route: '/sub/roadtrip/roadtrip',
    token: MEMBER,
    act: (frame) => frame.locator('[data-test=search]').tap(),
  },
  { name: 'route detail', route: '/sub/roadtrip/roadtrips/roadtrips', query: { id: '1' }, token: MEMBER },
  { name: 'route detail, native', route: '/subIndex/roadtrips/roadtrips', query: { id: '1' }, token: MEMBER },
  { name: 'publish a route', route: '/sub/roadtrip/addroadtrip/addroadtrip', query: { index: 'true' }, token: MEMBER },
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
  { name: 'company text', route: '/sub/aboutme/myAbout', query: { titlename: '公司介绍' }, token: MEMBER },
  { name: 'user agreement', route: '/sub/aboutme/yhxy', query: { titlename: '用户协议' }, token: MEMBER },
  { name: 'privacy policy', route: '/sub/aboutme/yszc', query: { titlename: '隐私政策' }, token: MEMBER },
  { name: 'agreements', route: '/subIndex/policy/policy', query: { index: '1' } },
  { name: 'sticker notes', route: '/sub/thsm/thsm', token: MEMBER },
  { name: 'companion code of conduct', route: '/sub/trendsCoent/trendsCoent', token: MEMBER },
  { name: 'post code of conduct', route: '/subIndex/Post/postConent/postConent', token: MEMBER },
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
  { name: 'member orders', route: '/sub/mymessage/order/order', token: MEMBER },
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
  { name: 'customer service', route: '/sub/mymessage/customer/customer', token: MEMBER },
  {
    name: 'help',
    route: '/sub/mymessage/help/help',
    token: MEMBER,
    act: async (frame) => {
      await frame.locator('[data-test=keyword]').fill('会员')
      await frame.locator('[data-test=search]').tap()
    },
  },
  { name: 'video tutorials', route: '/subIndex/redao/redao', token: MEMBER },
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
  { name: 'my publications', route: '/sub/mymessage/release/release', token: MEMBER },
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
  { name: 'my collections', route: '/sub/mymessage/collects/collects', token: MEMBER },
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
  { name: 'authentication list', route: '/subIndex/authentication/authList', token: MEMBER },
  { name: 'my follows', route: '/subIndex/followInterest/followInterest', token: MEMBER },
  { name: 'my fans', route: '/subIndex/fans/fans', token: MEMBER },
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
