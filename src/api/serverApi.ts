// The server's endpoint catalogue: one row per call the app makes (name, path, method, quiet).
// Pages reach the server only through these names; the names are the server's own and often mislead
// (`trendsList` adds a post, `trendsListAdd` lists posts, `delReport` deletes a campsite).
import { sendRequest as defaultSend, type SendRequest } from './request'
import type { ApiResponse } from './types'
import type { EndpointReplies } from './records/replies'
import type { EndpointBodies } from './records/requests'
import type { HttpMethod } from '@/platform/http'
import { settings } from '@/config'

/**
 * Fills the optional fourth column of a row. A row without it counts as not quiet, so a new
 * endpoint shows the loading text unless it is marked. A quiet call such as `getInfo` shows none.
 */
const QUIET = true

/**
 * Both the run-time functions and the types below come from these rows, so adding a row adds a
 * typed function with no other edit here. `as const` keeps each name as a literal type, while
 * `satisfies` checks the shape and the method without widening them; a plain type annotation would
 * turn the names into `string`, and a misspelt call would then compile. A name must occur once,
 * but a path may serve two names. Take the path from the row, not from the name: `MyinterestList`
 * goes to `MyInterestList`, and `ios_pay` to `Payios/index`.
 */
export const EndpointTable = [
  ['getInfo', '/api/user/Info', 'POST', QUIET],
  ['Uservip', '/api/user/Uservip', 'POST'],
  ['profile', '/api/user/profile', 'POST'],
  ['viPlogin', '/api/user/login', 'POST'],
  ['appLogin', '/api/user/ioslogin', 'POST'],
  ['getToken', '/api/wx_login/login', 'POST'],
  ['getUnionid', '/api/wx_login/UnionidGetInfo', 'POST'],
  ['logout', '/api/user/logout', 'POST'],
  ['WrittenOff', '/api/user/WrittenOff', 'POST'],
  ['useAuth', '/api/user/authentication', 'POST'],
  ['look_Info', '/api/user/look_Info', 'POST'],
  ['add_Interest', '/api/user/add_Interest', 'POST'],
  ['del_Interest', '/api/user/del_Interest', 'POST'],
  ['interestList', '/api/user/interestList', 'POST'],
  ['MyinterestList', '/api/user/MyInterestList', 'POST'],
  ['block', '/api/user/block', 'POST'],
  ['delblock', '/api/user/delblock', 'POST'],
  ['blockList', '/api/user/blockList', 'POST'],
  ['add_report', '/api/user/add_report', 'POST'],
  ['MyReportList', '/api/user/MyReportList', 'POST'],
  ['HeatCharts', '/api/user/HeatCharts', 'POST'],
  ['vip_p', '/api/user/vip_p', 'POST'],
  ['give_user_card', '/api/user/give_user_card', 'POST'],
  ['orderList', '/api/user/orderList', 'POST'],
  ['Money_log', '/api/user/Money_log', 'POST'],
  ['promotion', '/api/user/promotion', 'POST'],
  ['rule', '/api/user/rule', 'POST'],
  ['cooperate', '/api/user/cooperate', 'POST'],
  ['getminiappcode', '/api/user/getminiappcode', 'GET'],
  ['getCamp', '/api/camping/add', 'POST'],
  ['ydEdit', '/api/camping/edit', 'POST'],
  ['delReport', '/api/camping/del', 'POST'],
  ['getDetail', '/api/camping/info', 'POST'],
  ['getList', '/api/camping/list', 'POST'],
  ['getydList', '/api/camping/My_list', 'POST'],
  ['getQxscList', '/api/camping/collect_list', 'POST'],
  ['ydlook_list', '/api/camping/look_list', 'POST'],
  ['getSc', '/api/camping/add_collect', 'POST'],
  ['getQxsc', '/api/camping/del_collect', 'POST'],
  ['getPl', '/api/camping/add_comment', 'POST'],
  ['campingetCommentLists', '/api/camping/getCommentLists', 'POST'],
  ['getReport', '/api/camping/add_report', 'POST'],
  ['getCmp', '/api/camping/CampingTags', 'POST'],
  ['recommend', '/api/camping/recommend', 'POST'],
  ['scenic', '/api/scenic/add', 'POST'],
  ['scenicedit', '/api/scenic/edit', 'POST'],
  ['scenicdel', '/api/scenic/del', 'POST'],
  ['scenicDetail', '/api/scenic/info', 'POST'],
  ['scenicList', '/api/scenic/list', 'POST'],
  ['scenicLists', '/api/scenic/My_list', 'POST'],
  ['scenicScList', '/api/scenic/collect_list', 'POST'],
  ['sceniclook_list', '/api/scenic/look_list', 'POST'],
  ['scenicSc', '/api/scenic/add_collect', 'POST'],
  ['scenicQxsc', '/api/scenic/del_collect', 'POST'],
  ['scenicPl', '/api/scenic/add_comment', 'POST'],
  ['scengetCommentLists', '/api/scenic/getCommentLists', 'POST'],
  ['scenicReport', '/api/scenic/add_report', 'POST'],
  ['scenicTags', '/api/scenic/ScenicTags', 'POST'],
  ['scenicStyle', '/api/scenic/ScenicStyle', 'POST'],
  ['recommendScenic', '/api/scenic/recommend', 'POST'],
  ['maintenancealliance', '/api/maintenancealliance/add', 'POST'],
  ['wxedit', '/api/maintenancealliance/edit', 'POST'],
  ['wxdel', '/api/maintenancealliance/del', 'POST'],
  ['wxDetail', '/api/maintenancealliance/info', 'POST'],
  ['maintenanceallianceList', '/api/maintenancealliance/list', 'POST'],
  ['mywxList', '/api/maintenancealliance/My_list', 'POST'],
  ['wxList', '/api/maintenancealliance/collect_list', 'POST'],
  ['maintenancealliancelook_list', '/api/maintenancealliance/look_list', 'POST'],
  ['wxsc', '/api/maintenancealliance/add_collect', 'POST'],
  ['wxQxsc', '/api/maintenancealliance/del_collect', 'POST'],
  ['wxpl', '/api/maintenancealliance/add_comment', 'POST'],
  ['maingetCommentLists', '/api/maintenancealliance/getCommentLists', 'POST'],
  ['wxReport', '/api/maintenancealliance/add_report', 'POST'],
  ['MaintenanceallianceTags', '/api/maintenancealliance/MaintenanceallianceTags', 'POST'],
  ['wxMapList', '/api/maintenancealliance/Maplist', 'POST', QUIET],
  ['roatAdd', '/api/roadtrip/add', 'POST'],
  ['roatEdit', '/api/roadtrip/edit', 'POST'],
  ['roatDel', '/api/roadtrip/del', 'POST'],
  ['roatDetail', '/api/roadtrip/info', 'POST'],
  ['roatList', '/api/roadtrip/list', 'POST'],
  ['rotaList', '/api/roadtrip/My_list', 'POST'],
  ['roadCollectList', '/api/roadtrip/collect_list', 'POST'],
  ['roadtriplook_list', '/api/roadtrip/look_list', 'POST'],
  ['roadSc', '/api/roadtrip/add_collect', 'POST'],
  ['roadQxSc', '/api/roadtrip/del_collect', 'POST'],
  ['roatPl', '/api/roadtrip/add_comment', 'POST'],
  ['roadtripgetCommentLists', '/api/roadtrip/getCommentLists', 'POST'],
  ['recommendRotrip', '/api/roadtrip/recommend', 'POST'],
  ['searchlist', '/api/roadtrip/searchlist', 'POST'],
  ['getCompanion', '/api/companion/add', 'POST'],
  ['compaEdit', '/api/companion/edit', 'POST'],
  ['detCompaLists', '/api/companion/del', 'POST'],
  ['compaDetail', '/api/companion/info', 'POST'],
  ['getCompaList', '/api/companion/list', 'POST'],
  ['getCompaLists', '/api/companion/My_list', 'POST'],
  ['compCollectList', '/api/companion/collect_list', 'POST'],
  ['companionlook_list', '/api/companion/look_list', 'POST'],
  ['comadd', '/api/companion/add_collect', 'POST'],
  ['comdel', '/api/companion/del_collect', 'POST'],
  ['addZan', '/api/companion/add_zan', 'POST'],
  ['delZan', '/api/companion/del_zan', 'POST'],
  ['compadd_comment', '/api/companion/add_comment', 'POST'],
  ['companiongetCommentLists', '/api/companion/getCommentLists', 'POST'],
  ['comreport', '/api/companion/add_report', 'POST'],
  ['getCompaTag', '/api/companion/CompanionTags', 'POST'],
  ['CompanionSkills', '/api/companion/CompanionSkills', 'POST'],
  ['add_signup', '/api/companion/add_signup', 'POST'],
  ['My_Signup', '/api/companion/My_Signup', 'POST'],
  ['getSignupLists', '/api/companion/getSignupLists', 'POST'],
  ['EditSignup', '/api/companion/EditSignup', 'POST'],
  ['trendsList', '/api/trends/add', 'POST'],
  ['listEdit', '/api/trends/edit', 'POST'],
  ['listdel', '/api/trends/del', 'POST'],
  ['listDetail', '/api/trends/info', 'POST'],
  ['trendsListAdd', '/api/trends/list', 'POST'],
  ['listAdd', '/api/trends/My_list', 'POST'],
  ['listcollect', '/api/trends/collect_list', 'POST'],
  ['look_list', '/api/trends/look_list', 'POST'],
  ['trendslook_list', '/api/trends/look_list', 'POST'],
  ['listSc', '/api/trends/add_collect', 'POST'],
  ['listQxSc', '/api/trends/del_collect', 'POST'],
  ['listPl', '/api/trends/add_comment', 'POST'],
  ['trendsgetCommentLists', '/api/trends/getCommentLists', 'POST'],
  ['camptionreport', '/api/trends/add_report', 'POST'],
  ['getIndex', '/api/index/index', 'POST'],
  ['getBanner', '/api/index/getBanner', 'GET'],
  ['scecmpList', '/api/index/Maplist', 'GET', QUIET],
  ['reportType', '/api/index/system_reporting_type', 'POST'],
  ['newusercofig', '/api/index/newusercofig', 'GET'],
  ['AppPayInlet', '/api/index/AppPayInlet', 'POST'],
  ['IOSPayInlet', '/api/index/IOSPayInlet', 'GET'],
  ['yszc', '/api/index/yszc', 'GET'],
  ['aboutme', '/api/index/gywm', 'GET'],
  ['videoList', '/api/index/videoList', 'GET'],
  ['tiezhi', '/api/index/tiezhi', 'GET'],
  ['zjyctfhsm', '/api/index/zjyctfhsm', 'GET'],
  ['allnum', '/api/notice/allnum', 'POST'],
  ['noticeIndex', '/api/notice/index', 'POST'],
  ['noticeList', '/api/notice/list', 'POST'],
  ['msgInfo', '/api/notice/info', 'POST'],
  ['service', '/api/message/service', 'POST'],
  ['serviceNow', '/api/message/now', 'POST'],
  ['helpList', '/api/help/list', 'POST'],
  ['paywechat', '/api/paywechat/index', 'POST'],
  ['payalipay', '/api/payalipay/index', 'POST'],
  ['ios_pay', '/api/Payios/index', 'POST'],
  ['payNotify', '/api/Payios/payNotify', 'POST'],
  ['weather', '/api/apispace/now', 'POST'],
  ['alisky', '/api/alioss/signature', 'GET'],
] as const satisfies ReadonlyArray<readonly [string, string, HttpMethod, boolean?]>

/**
 * The union of all row tuples, so `Row[0]` is the union of every name in the table. It still
 * includes `getminiappcode`, which `endpointRow` needs to accept and `EndpointName` takes out.
 */
type Row = (typeof EndpointTable)[number]
/** `getminiappcode` is only ever loaded as a picture address. */
export type EndpointName = Exclude<Row[0], 'getminiappcode'>

/** A call's reply `data`: typed for the endpoints in `EndpointReplies`, `unknown` (to be read with care) for the rest. */
export type ReplyData<N extends EndpointName> = N extends keyof EndpointReplies ? EndpointReplies[N] : unknown

/** A call's body: typed for the endpoints in `EndpointBodies`, any fields for the rest. */
export type RequestBody<N extends EndpointName> = N extends keyof EndpointBodies ? EndpointBodies[N] : Record<string, unknown>

/**
 * `D` is the endpoint's own reply type and only a default: a caller may name another `T` for one
 * call. Either way the type is a claim about the server that nothing here checks at run time. `B`
 * is fixed by the endpoint and cannot be replaced per call. The body is optional even where its
 * fields are typed, so leaving it out compiles and sends an empty object.
 */
export type EndpointFn<D = unknown, B = Record<string, unknown>> = <T = D>(data?: B) => Promise<ApiResponse<T>>
/**
 * Pairs each name with its own reply and body types. For `getSc` the body comes from
 * `EndpointBodies`, so a scenic spot's id field is refused; `helpList` has no named reply, so its
 * `data` stays `unknown` until the caller checks it or names a type.
 */
export type ServerApi = { [N in EndpointName]: EndpointFn<ReplyData<N>, RequestBody<N>> }

/**
 * Looks a row up by name without sending anything, for callers that need the address itself.
 * `quiet` becomes a plain boolean: `getInfo` gives `/api/user/Info`, `POST` and true, while
 * `getBanner` has no fourth column and gives false.
 */
export function endpointRow(name: Row[0]): { path: string; method: HttpMethod; quiet: boolean } {
  const row = EndpointTable.find((r) => r[0] === name)
  // The parameter type already limits the names, so this is reached only by a name that got past
  // the type check, for instance through a cast. Failing here names the culprit instead of letting
  // an undefined row break the next line.
  if (!row) throw new Error(`unknown endpoint ${name}`)
  return { path: row[1], method: row[2], quiet: row[3] === true }
}

/** Builds a catalogue on a request client; native pages and sub-windows make their own. */
export function createServerApi(send: SendRequest = defaultSend): ServerApi {
  // Filled under plain string keys, because the loop sees each name only as `string`; the precise
  // type returns with the cast at the end.
  const api = {} as Record<string, EndpointFn>
  // The cast gives all rows one shape with an optional fourth entry, so three-column and
  // four-column rows can be unpacked alike.
  for (const [name, path, method, quiet] of EndpointTable as ReadonlyArray<readonly [string, string, HttpMethod, boolean?]>) {
    // Must leave out exactly the names that `EndpointName` excludes. Skipping one more here would
    // leave a function that the type promises but that is undefined when called.
    if (name === 'getminiappcode') continue
    // Each pass has its own `path`, `method` and `quiet`, so every function keeps the values of
    // its row. The second argument is true for an ordinary row and false for a quiet one:
    // `getInfo({ token: '' })` sends `/api/user/Info` by `POST` with that body and false,
    // `getIndex({})` passes true. The default replaces only a missing or undefined body; an
    // explicit null would go through as it is. The promise of `send` is returned untouched, so its
    // failures reach the caller.
    api[name] = (data = {}) => send({ url: path, method, data }, quiet !== true)
  }
  // The compiler takes this on trust. It holds because the loop and the mapped type both start
  // from `EndpointTable`.
  return api as ServerApi
}

/** The invitation QR code of a user, as a picture address. */
export function miniAppCodeUrl(userId: string | number): string {
  // Only builds text: the request happens when something loads the picture, so it does not pass
  // through `send` and gets nothing that the request client adds. The table's path starts with a
  // slash, hence none is inserted after `apiBase`. The id is turned to text and escaped, so 1001
  // ends the address as `?Iu_id=1001`, and a text id containing `&` cannot start a second
  // parameter.
  return `${settings.apiBase}${endpointRow('getminiappcode').path}?Iu_id=${encodeURIComponent(String(userId))}`
}

/** The page layer's shared catalogue. */
export const serverApi: ServerApi = createServerApi()
