// The `data` of each reply the built pages read, by endpoint name: `serverApi.getIndex()` resolves with
// an `ApiResponse<IndexReply>`. An endpoint not named here reads `unknown` until its page names the shape.
import type { PagedData } from '../types'
import type { Banner } from './banners'
import type { CompanionItem } from './companion'
import type { Camping, ContentDetail, MapPoint, PlaceItem, TagRow } from './places'
import type { TrendsItem } from './posts'
import type { RoadtripDetail, RoadtripItem, WaypointCandidate } from './routes'
import type { HeatRow, UserRecord } from './users'

/** `getIndex`: the home page's lists near the user. */
export interface IndexReply {
  CampingLists?: PlaceItem[]
  ScenicLists?: PlaceItem[]
  RoadtripLists?: RoadtripItem[]
}

/** `Uservip`: 1 is a member. */
export interface VipReply {
  is_vip?: number | string
}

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
  allnum: { Num?: number | string }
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
  trendsListAdd: PagedData<TrendsItem>
  // The hot lists, the campsite tags and the place map.
  recommend: PagedData<Camping>
  recommendScenic: PagedData<PlaceItem>
  recommendRotrip: PagedData<RoadtripItem>
  getCmp: TagRow[]
  scecmpList: MapPoint[]
  getDetail: ContentDetail
  scenicDetail: ContentDetail
  wxDetail: ContentDetail
  MaintenanceallianceTags: TagRow[]
  roatDetail: RoadtripDetail
  searchlist: WaypointCandidate[]
}
