// The `data` of each reply the built pages read, by endpoint name: `serverApi.getIndex()` resolves with
// an `ApiResponse<IndexReply>`. An endpoint not named here reads `unknown` until its page names the shape.
import type { PagedData } from '../types'
import type { Banner } from './banners'
import type { CompanionDetailReply, CompanionItem, MySignupRow, SignupListRow } from './companion'
import type { Camping, ContentDetail, MapPoint, PlaceItem, TagRow } from './places'
import type { Trends, TrendsDetailReply } from './posts'
import type { RoadtripDetail, RoadtripItem, WaypointCandidate } from './routes'
import type { BlockedRow, FanRow, FollowRow, HeatRow, LookInfo, UserRecord } from './users'
import type { IosOrderReply, MoneyLogItem, OrderItem, TeamMemberItem, Uservip, VipPrices } from './membership'
import type { Notice, NoticeIndex } from './notices'
import type { AgreementTexts, CompanyIntro, CooperateInfo, HelpArticle, VideoTutorial } from './services'

/** `getIndex`: the home page's lists near the user. */
export interface IndexReply {
  CampingLists?: PlaceItem[]
  ScenicLists?: PlaceItem[]
  RoadtripLists?: RoadtripItem[]
}

/** `Uservip`: 1 is a member. */
export type VipReply = Uservip

/** `newusercofig`: what the sign-in page shows before anyone signs in. */
export interface NewUserConfig {
  NewUserAvatar?: string
  NewUserNickname?: string
}

/** `getToken` and `appLogin`. */
export interface TokenReply {
  token?: string
}

/** `viPlogin`, the account sign-in. */
export interface AccountLoginReply {
  userinfo?: { token?: string }
}

export interface EndpointReplies {
  getIndex: IndexReply
  getBanner: Banner[]
  getInfo: UserRecord
  MyinterestList: FollowRow[]
  interestList: FanRow[]
  blockList: BlockedRow[]
  look_Info: LookInfo
  allnum: { Num?: number | string }
  noticeIndex: NoticeIndex
  noticeList: { list?: Notice[] }
  Uservip: VipReply
  AppPayInlet: { AppPayInlet?: number | string }
  IOSPayInlet: { IOSPayInlet?: number | string }
  newusercofig: NewUserConfig
  getToken: TokenReply
  appLogin: TokenReply
  viPlogin: AccountLoginReply
  HeatCharts: HeatRow[]
  // The six kinds' public lists, as the home feed and the search page read them.
  getList: PagedData<PlaceItem>
  scenicList: PagedData<PlaceItem>
  maintenanceallianceList: PagedData<PlaceItem>
  roatList: PagedData<RoadtripItem>
  getCompaList: PagedData<CompanionItem>
  // The companion trip's form, own trips and sign-ups.
  compaDetail: CompanionDetailReply
  getCompaLists: PagedData<CompanionItem>
  My_Signup: PagedData<MySignupRow>
  getSignupLists: PagedData<SignupListRow>
  trendsListAdd: PagedData<Trends>
  listDetail: TrendsDetailReply
  // The hot lists, the campsite tags and the place map.
  recommend: PagedData<Camping>
  recommendScenic: PagedData<PlaceItem>
  recommendRotrip: PagedData<RoadtripItem>
  getCmp: TagRow[]
  scecmpList: MapPoint[]
  getDetail: ContentDetail
  scenicDetail: ContentDetail
  wxDetail: ContentDetail
  wxMapList: PagedData<MapPoint>
  MaintenanceallianceTags: TagRow[]
  roatDetail: RoadtripDetail
  searchlist: WaypointCandidate[]
  // Membership and the service pages.
  vip_p: VipPrices
  tiezhi: { tiezhi?: string }
  ios_pay: IosOrderReply
  payalipay: string
  orderList: OrderItem[]
  Money_log: MoneyLogItem[]
  promotion: TeamMemberItem[]
  yszc: AgreementTexts
  aboutme: CompanyIntro
  zjyctfhsm: { zjyctfhsm?: string }
  rule: { companion_rule?: string; trends_rule?: string }
  cooperate: CooperateInfo
  service: string[]
  helpList: HelpArticle[]
  videoList: VideoTutorial[]
}
