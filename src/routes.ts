// The page table: every screen of the app, in the order of the app's page list (the entry page first).
// A page's source lives in the directory of its route path: `/subIndex/login/login` is `src/subIndex/login/login.vue`.

export type SubWindowPosition = 'static' | 'docked' | 'popup'

/**
 * Declares one window of a page. Rows reach a route through windowsOf, the sub-window host finds
 * them there by id, and windowBox turns width and height into CSS.
 */
export interface SubWindowRow {
  /**
   * Unique within its page, not across the table: "drawer" occurs on four pages and "detailpoup"
   * on three. The host takes the first match among the page's windows and tracks popups by page
   * uid plus id, so a repeated id on one page would leave the second row out of reach.
   */
  id: string
  /** The component beside its page, relative to `src/`, without `.vue`. */
  source: string
  /**
   * Showing a "popup" makes the host register an overlay closer, so back hides the window before
   * it closes the page. "static" and "docked" windows get no closer.
   */
  position: SubWindowPosition
  /** Screen units of a 750-wide screen, or a percentage. */
  width: number | '100%'
  /**
   * In the same screen units as width, but with no percentage form. The units function divides by
   * 7.5, so 598 becomes 79.73333vw and 176 becomes 23.46667vw.
   */
  height: number
  /** The shared family the window is an instance of. */
  role: 'DetailMediaSwiper' | 'DetailBottomBar' | 'QrPopup' | 'CommentBar'
}

/**
 * Serves twice: as the check on the literal rows and as the base of PageRoute. The path is left
 * out because its type differs between the two: a plain string while the rows are checked, then
 * the union derived from those same rows. An omitted flag reads as undefined, which counts as
 * false.
 */
interface RouteFields {
  /** Shown in the title bar; empty for pages without a title. */
  title: string
  /**
   * Set on two rows, both of which are also root.
   */
  tab?: boolean
  /** The system back leaves the app here instead of closing the page. */
  root?: boolean
  /** Drawn by the native page layer: runs with its own request client and catalogue. */
  native?: boolean
  /** No title bar: the page draws its own header below a status-bar spacer. */
  ownHeader?: boolean
  /** The page itself does not scroll; its lists scroll inside it. */
  noScroll?: boolean
  /** Declared, but no control of the app opens it. */
  orphan?: boolean
  /** Has a place field or a map: the place picker's code is warmed once the page has opened. */
  placePicker?: boolean
  /**
   * The rows mix short and long forms and letter case, such as "#fff", "#ffffff" and "#FFFFFF", so
   * comparing the strings does not tell whether two colours are equal.
   */
  titleBarColor?: string
  /**
   * Left out on pages without windows; the host then finds no row and its show returns false.
   * Where present, the windows keep the order of SubWindowTable.
   */
  subWindows?: SubWindowRow[]
}

/**
 * Must stay above RouteRows: windowsOf reads this constant while the rows are being built, and
 * reading it before its initialisation would throw. The page is a plain string that has to equal
 * the argument given to windowsOf exactly. A window on a further page therefore needs a row here
 * and a windowsOf call on that page's route row.
 */
export const SubWindowTable: Array<SubWindowRow & { page: string }> = [
  { page: '/subIndex/ydlist/yddetail/yddetail', id: 'drawerssss', source: 'subIndex/ydlist/yddetail/new_file', position: 'static', width: '100%', height: 598, role: 'DetailMediaSwiper' },
  { page: '/subIndex/ydlist/yddetail/yddetail', id: 'video', source: 'subIndex/ydlist/yddetail/video', position: 'docked', width: '100%', height: 176, role: 'DetailBottomBar' },
  { page: '/subIndex/ydlist/yddetail/yddetail', id: 'detailpoup', source: 'subIndex/ydlist/yddetail/detailpoup', position: 'popup', width: 500, height: 500, role: 'QrPopup' },
  { page: '/subIndex/ydlist/user_evaluation/user_evaluation', id: 'drawer', source: 'subIndex/ydlist/user_evaluation/pinglun', position: 'docked', width: '100%', height: 120, role: 'CommentBar' },
  { page: '/sub/wxlist/wxdetail/wxdetail', id: 'wxnew', source: 'sub/wxlist/wxdetail/wxNew', position: 'docked', width: '100%', height: 176, role: 'DetailBottomBar' },
  { page: '/sub/wxlist/wxdetail/wxdetail', id: 'wxvideo', source: 'sub/wxlist/wxdetail/wxvideo', position: 'static', width: '100%', height: 598, role: 'DetailMediaSwiper' },
  { page: '/sub/wxlist/wxdetail/wxdetail', id: 'detailpoup', source: 'sub/wxlist/wxdetail/wxpuop', position: 'popup', width: 500, height: 500, role: 'QrPopup' },
  { page: '/sub/wxlist/wxdetail/userPl/userPl', id: 'drawer', source: 'sub/wxlist/wxdetail/userPl/wxvideo', position: 'docked', width: '100%', height: 120, role: 'CommentBar' },
  { page: '/sub/roadtrip/eavalue/eavalue', id: 'drawer', source: 'sub/roadtrip/eavalue/roadpl', position: 'docked', width: '100%', height: 120, role: 'CommentBar' },
  { page: '/sub/costlist/constdetail/constdetail', id: 'contbar', source: 'sub/costlist/constdetail/contabar', position: 'docked', width: '100%', height: 176, role: 'DetailBottomBar' },
  { page: '/sub/costlist/constdetail/constdetail', id: 'convideo', source: 'sub/costlist/constdetail/convideo', position: 'static', width: '100%', height: 598, role: 'DetailMediaSwiper' },
  { page: '/sub/costlist/constdetail/constdetail', id: 'detailpoup', source: 'sub/costlist/constdetail/conpuop', position: 'popup', width: 500, height: 500, role: 'QrPopup' },
  { page: '/sub/evalues/evalues', id: 'drawer', source: 'sub/evalues/conlistpl', position: 'docked', width: '100%', height: 120, role: 'CommentBar' },
]

/**
 * Runs while the module loads, for the route rows that declare windows. A path with no match gives
 * an empty array, not undefined.
 */
function windowsOf(page: string): SubWindowRow[] {
  // Compares whole paths, so "/sub/wxlist/wxdetail/wxdetail" gets its three windows but not the
  // one of "/sub/wxlist/wxdetail/userPl/userPl". The page is dropped because the route holding the
  // list already tells it, and the rest goes into a new object, leaving the table rows untouched.
  return SubWindowTable.filter((w) => w.page === page).map(({ page: _page, ...row }) => row)
}

/**
 * The "as const" keeps each path as a literal type, and "satisfies" checks the fields without
 * widening them. A type annotation here would widen the paths to string, and RoutePath would then
 * accept any text. The order matters as well, because the first row becomes entryRoute.
 */
const RouteRows = [
  { path: '/pages/index/index', title: '首页', tab: true, root: true, titleBarColor: '#ffffff' },
  { path: '/pages/index/tabbar3', title: '营地景点地图', orphan: true, titleBarColor: '#ffffff', placePicker: true },
  { path: '/pages/index/tabbar5', title: '我的', tab: true, root: true, ownHeader: true, noScroll: true, titleBarColor: '#ffffff' },
  { path: '/subIndex/Post/postInfo/postInfo', title: '', ownHeader: true },
  { path: '/subIndex/Post/postConent/postConent', title: '行为规范' },
  { path: '/subIndex/Post/Post', title: '发布景点', placePicker: true },
  { path: '/subIndex/Post/userFs', title: '互动通知', titleBarColor: '#ffffff' },
  { path: '/subIndex/Post/postname/postname', title: '景点名称', orphan: true },
  { path: '/subIndex/ydlist/ydlist', title: '营地列表', noScroll: true },
  { path: '/subIndex/ydlist/yddetail/yddetail', title: '营地详情', subWindows: windowsOf('/subIndex/ydlist/yddetail/yddetail') },
  { path: '/subIndex/ydlist/user_evaluation/user_evaluation', title: '评论', subWindows: windowsOf('/subIndex/ydlist/user_evaluation/user_evaluation') },
  { path: '/subIndex/ydlist/userpl/userpl', title: '评价' },
  { path: '/subIndex/login/login', title: '登录' },
  { path: '/subIndex/capmtions/capmtions', title: '动态', ownHeader: true, titleBarColor: '#ffffff' },
  { path: '/subIndex/capmtions/userPl/userPl', title: '评价' },
  { path: '/subIndex/capmtions/evaluation/evaluation', title: '评价' },
  { path: '/subIndex/ydmap/ydmap', title: '发布营地', placePicker: true },
  { path: '/subIndex/logon/logon', title: '登录' },
  { path: '/subIndex/msgSystem/msgSystem', title: '消息系统', noScroll: true },
  { path: '/subIndex/msgSystem/Notify', title: '系统消息' },
  { path: '/subIndex/msgSystem/systemNews', title: '系统通知' },
  { path: '/subIndex/msgSystem/intionNot', title: '互动通知' },
  { path: '/subIndex/msgSystem/favoriteNot', title: '收藏通知' },
  { path: '/subIndex/authentication/authentication', title: '认证信息' },
  { path: '/subIndex/authentication/authList', title: '认证信息', orphan: true },
  { path: '/subIndex/reportUsers/reportUsers', title: '我的举报' },
  { path: '/subIndex/charts/charts', title: '排行榜', ownHeader: true, noScroll: true },
  { path: '/subIndex/camp/camp', title: '搜索', titleBarColor: '#fff' },
  { path: '/subIndex/followInterest/followInterest', title: '我的关注' },
  { path: '/subIndex/fans/fans', title: '我的粉丝' },
  { path: '/subIndex/list/list', title: '热门营地', orphan: true, titleBarColor: '#CBFEEC' },
  { path: '/subIndex/wxMap/wxMap', title: '维修联盟', native: true },
  { path: '/subIndex/actrile/actrile', title: '详情' },
  { path: '/subIndex/roadtrips/roadtrips', title: '自驾游', native: true },
  { path: '/subIndex/capmtions/fbcapmtions/fbcapmtions', title: '发布动态' },
  { path: '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail', title: '动态详情' },
  { path: '/subIndex/policy/policy', title: '协议政策' },
  { path: '/subIndex/redao/redao', title: '视频教程' },
  { path: '/subIndex/redao/redaoinfo', title: '视频教程' },
  { path: '/subIndex/trendatric/trendatric', title: '约友自驾', titleBarColor: '#fff' },
  { path: '/subIndex/trendatric/daticname', title: '约友自驾', titleBarColor: '#fff' },
  { path: '/subIndex/camptionsReport/camptionsReport', title: '举报' },
  { path: '/sub/wxlist/wxdetail/wxdetail', title: '维修联盟', subWindows: windowsOf('/sub/wxlist/wxdetail/wxdetail') },
  { path: '/sub/wxlist/wxadd/wxadd', title: '维修联盟', placePicker: true },
  { path: '/sub/wxlist/wlrote/wlrote', title: '维修联盟', noScroll: true },
  { path: '/sub/wxlist/report/report', title: '举报' },
  { path: '/sub/wxlist/use_pl/use_pl', title: '评价' },
  { path: '/sub/wxlist/wxdetail/userPl/userPl', title: '评价列表', subWindows: windowsOf('/sub/wxlist/wxdetail/userPl/userPl') },
  { path: '/sub/roadtrip/uses_pl/uses_pl', title: '评价' },
  { path: '/sub/roadtrip/eavalue/eavalue', title: '评价', subWindows: windowsOf('/sub/roadtrip/eavalue/eavalue') },
  { path: '/sub/roadtrip/selectRoat/selectRoat', title: '选择途经点', orphan: true, titleBarColor: '#fff', placePicker: true },
  { path: '/sub/roadtrip/roadtrip', title: '自驾游', orphan: true, titleBarColor: '#ffffff' },
  { path: '/sub/roadtrip/roadtrips/roadtrips', title: '热门路线', titleBarColor: '#ffffff' },
  { path: '/sub/roadtrip/addroadtrip/addroadtrip', title: '发布自驾路线', titleBarColor: '#F5F4F5', placePicker: true },
  { path: '/sub/roadtrip/roadmap/roadmap', title: '自驾线路发布', placePicker: true },
  { path: '/sub/mymessage/message/message', title: '个人信息', titleBarColor: '#f8f8f8' },
  { path: '/sub/mymessage/promotion/promotion', title: '推广中心', orphan: true },
  { path: '/sub/mymessage/member/member', title: '会员中心', ownHeader: true },
  { path: '/sub/mymessage/wallet/wallet', title: '我的钱包', orphan: true, titleBarColor: '#f8f8f8' },
  { path: '/sub/mymessage/order/order', title: '我的订单' },
  { path: '/sub/mymessage/release/release', title: '我的发布' },
  { path: '/sub/mymessage/customer/customer', title: '客服中心' },
  { path: '/sub/mymessage/help/help', title: '帮助中心' },
  { path: '/sub/mymessage/promotion/index/index', title: '推广中心', orphan: true, titleBarColor: '#fff' },
  { path: '/sub/mymessage/collects/collects', title: '我的收藏', titleBarColor: '#FFFFFF' },
  { path: '/sub/mymessage/cooperation/cooperation', title: '商业合作' },
  { path: '/sub/mymessage/help/atricel/atricel', title: '文章详情' },
  { path: '/sub/costlist/costlist', title: '景点列表', noScroll: true },
  { path: '/sub/costlist/constdetail/constdetail', title: '景点详情', subWindows: windowsOf('/sub/costlist/constdetail/constdetail') },
  { path: '/sub/costlist/report/report', title: '举报' },
  { path: '/sub/costlist/user_pl/user_pl', title: '评价' },
  { path: '/sub/trendss/fbtrends/fbtrends', title: '发布约伴', placePicker: true },
  { path: '/sub/trendss/trendss', title: '约伴', ownHeader: true, orphan: true, titleBarColor: '#ffffff' },
  { path: '/sub/trendss/trendeatil/trendeatil', title: '约友自驾评论', titleBarColor: '#ffffff' },
  { path: '/sub/trendsPl/trendsPl', title: '评价', orphan: true },
  { path: '/sub/useReport/useReport', title: '举报' },
  { path: '/sub/evalue/evalue', title: '评价' },
  { path: '/sub/otheerPages/otheerPages', title: 'Ta的发布' },
  { path: '/sub/trendssEavalue/trendssEavalue', title: '评价' },
  { path: '/sub/meberPeort/meberPeort', title: '', ownHeader: true },
  { path: '/sub/evalues/evalues', title: '评价', subWindows: windowsOf('/sub/evalues/evalues') },
  { path: '/sub/Reportpage/Reportpage', title: '举报' },
  { path: '/sub/trendsCoent/trendsCoent', title: '行为规范' },
  { path: '/sub/aboutme/aboutme', title: '关于我们' },
  { path: '/sub/aboutme/myAbout', title: '关于我们' },
  { path: '/sub/aboutme/yhxy', title: '用户协议' },
  { path: '/sub/aboutme/yszc', title: '隐私政策' },
  { path: '/sub/subcostlist/subcostlist', title: '热门景点', orphan: true, titleBarColor: '#FFE5CB' },
  { path: '/sub/recommendRotrip/recommendRotrip', title: '热门路线', orphan: true, titleBarColor: '#BDF4FD' },
  { path: '/sub/mapIndex/mapIndex', title: '营地景点地图', native: true },
  { path: '/sub/videoPlay/videoPlay', title: '' },
  { path: '/sub/roadtrip/roatdriver/roatdriver', title: '自驾路线发布', native: true, orphan: true },
  { path: '/sub/thsm/thsm', title: '车贴说明' },
  { path: '/sub/myBlock/myBlock', title: '我的拉黑' },
] as const satisfies ReadonlyArray<RouteFields & { path: string }>

/** A route path of the table: a mistyped route fails the type check. */
export type RoutePath = (typeof RouteRows)[number]['path']

/** What the page stack opens: a route path, alone or with its query text after "?". */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/**
 * Gives the rows one common shape, so code can read an optional field such as subWindows on
 * whichever route it holds. On the literal row types, that field exists just where a row spells it
 * out.
 */
export interface PageRoute extends RouteFields {
  /**
   * Narrower than string, so the path of a found route can go straight to buildUrl without a cast.
   */
  path: RoutePath
}

/**
 * The same array under a wider type, not a copy, so order and row objects are shared with
 * RouteRows.
 */
export const RouteTable: readonly PageRoute[] = RouteRows

/**
 * Built once at load. The keys are typed as string so that unchecked text can be looked up. Paths
 * need to be unique: for a repeated one, the later row would replace the earlier here while both
 * stayed in RouteTable.
 */
const byPath = new Map<string, PageRoute>(RouteTable.map((r) => [r.path, r]))

/**
 * Expects the bare path with its leading slash. "/subIndex/camp/camp?keyword=1" finds nothing
 * until splitUrl has cut off the query.
 */
export function findRoute(path: string): PageRoute | undefined {
  // Hands out the table's own row, so a change made to it would be seen by every other reader of
  // that route.
  return byPath.get(path)
}

/**
 * Turns text from outside the type system into a RoutePath: after a true result the compiler
 * accepts it where a route is required, as in buildUrl.
 */
export function isRoutePath(path: string): path is RoutePath {
  // The narrowing holds because the map is filled from RouteTable alone.
  return byPath.has(path)
}

/**
 * Chosen by position, currently "/pages/index/index"; putting another row first would change the
 * entry page.
 */
export const entryRoute = RouteTable[0]
