// The six content kinds with every code, route, tab position and catalogue function they carry,
// so that pages read a kind's values from here instead of branching on it.
import type { EndpointName } from './serverApi'
import type { RoutePath } from '@/routes'

export type KindName = 'camping' | 'scenic' | 'maintenancealliance' | 'roadtrip' | 'companion' | 'trends'

/** The kinds a family serves; a name that is not a kind fails the type check. */
export type KindSubset<N extends KindName> = N

/** The places: campsites, scenic spots and workshops. */
export type PlaceKindName = KindSubset<'camping' | 'scenic' | 'maintenancealliance'>

/** The kinds drawn as a `PlaceCard` (campsites, scenic spots, workshops). */
export function isPlaceKind(name: string): name is PlaceKindName {
  return name === 'camping' || name === 'scenic' || name === 'maintenancealliance'
}

/** The two kinds of the place map's points and the region lists. */
export type PointKindName = KindSubset<'camping' | 'scenic'>

export interface KindEndpoints {
  add: EndpointName
  edit: EndpointName
  del: EndpointName
  info: EndpointName
  list: EndpointName
  myList: EndpointName
  collectList: EndpointName
  lookList: EndpointName
  /** Posts only: the same path as `lookList`, called without a page number. */
  lookListUnpaged?: EndpointName
  addCollect: EndpointName
  delCollect: EndpointName
  addComment: EndpointName
  commentLists: EndpointName
  addReport: EndpointName | null
  recommend: EndpointName | null
  mapList: EndpointName | null
  tags: EndpointName[]
  further: EndpointName[]
}

export interface ContentKind {
  name: KindName
  /** Server area: "/api/<area>/<action>". */
  area: KindName
  /** Key of the record in a detail reply. */
  recordKey: 'Camping' | 'Scenic' | 'Maintenancealliance' | 'Roadtrip' | 'Companion' | 'Trends'
  /** Id field in requests. */
  idField: 'camping_id' | 'scenic_id' | 'maintenancealliance_id' | 'roadtrip_id' | 'companion_id' | 'trends_id'
  tagLists: string[]
  /** Key of the nearby items in the detail reply, if any. */
  vicinityKey: string | null
  publishTile: { index: number; title: string }
  /** Freeze flag tested before publishing, if any. */
  publishFreezeFlag: 'freeze_jd' | 'freeze_wxlm' | 'freeze_yb' | 'freeze_dt' | null
  /** Freeze flag tested when the route list opens a route. */
  openFreezeFlag: 'freeze_zjlx' | null
  publishForm: RoutePath
  /** Detail pages, opened with `id`; the route has a native and a web one. */
  detailPage: RoutePath
  webDetailPage?: RoutePath
  /** Where the kind's items are listed (the workshops' map with its list). */
  listPage: RoutePath
  /** The full comment list, opened with the item's `id`. */
  commentPage: RoutePath
  /** The form that comments on (and rates) an item, opened with its `id`. */
  ratingForm: RoutePath
  /** The report form, opened with the item's `id`; null where the kind cannot be reported. */
  reportForm: RoutePath | null
  searchTab: { index: number; title: string }
  homeTab: { index: number; title: string } | null
  collectionsTab: { index: number; title: string }
  publicationsTab: { index: number; title: string }
  menuWords: { del: string; edit: string }
  noticeModule: 10 | 20 | 30 | 40 | 50 | 60
  noticeTypes: { comment: number; reply: number; collected: number | null; uncollected: number | null; alsoComment: number }
  collectNoticeSubject: string | null
  reportKind: number | null
  reportIdField: string | null
  bannerLinkType: number | null
  endpoints: KindEndpoints
}

export const ContentKinds: readonly ContentKind[] = [
  {
    name: 'camping',
    area: 'camping',
    recordKey: 'Camping',
    idField: 'camping_id',
    tagLists: ['CampingTags'],
    vicinityKey: 'CampingVicinityLists',
    publishTile: { index: 0, title: '营地' },
    publishFreezeFlag: null,
    openFreezeFlag: null,
    publishForm: '/subIndex/ydmap/ydmap',
    detailPage: '/subIndex/ydlist/yddetail/yddetail',
    listPage: '/subIndex/ydlist/ydlist',
    commentPage: '/subIndex/ydlist/user_evaluation/user_evaluation',
    ratingForm: '/subIndex/ydlist/userpl/userpl',
    reportForm: '/sub/Reportpage/Reportpage',
    searchTab: { index: 0, title: '营地' },
    homeTab: { index: 1, title: '热门营地' },
    collectionsTab: { index: 0, title: '营地' },
    publicationsTab: { index: 0, title: '营地' },
    menuWords: { del: '删除营地', edit: '编辑营地' },
    noticeModule: 10,
    noticeTypes: { comment: 810, reply: 220, collected: 240, uncollected: 241, alsoComment: 811 },
    collectNoticeSubject: 'campinginfo',
    reportKind: 1,
    reportIdField: 'camping_id',
    bannerLinkType: 6,
    endpoints: {
      add: 'getCamp', edit: 'ydEdit', del: 'delReport', info: 'getDetail', list: 'getList', myList: 'getydList',
      collectList: 'getQxscList', lookList: 'ydlook_list', addCollect: 'getSc', delCollect: 'getQxsc',
      addComment: 'getPl', commentLists: 'campingetCommentLists', addReport: 'getReport', recommend: 'recommend',
      mapList: null, tags: ['getCmp'], further: [],
    },
  },
  {
    name: 'scenic',
    area: 'scenic',
    recordKey: 'Scenic',
    idField: 'scenic_id',
    tagLists: ['ScenicTags', 'ScenicStyle'],
    vicinityKey: 'ScenicVicinityLists',
    publishTile: { index: 1, title: '景点' },
    publishFreezeFlag: 'freeze_jd',
    openFreezeFlag: null,
    publishForm: '/subIndex/Post/Post',
    detailPage: '/sub/costlist/constdetail/constdetail',
    listPage: '/sub/costlist/costlist',
    commentPage: '/sub/evalues/evalues',
    ratingForm: '/sub/costlist/user_pl/user_pl',
    reportForm: '/sub/costlist/report/report',
    searchTab: { index: 1, title: '景点' },
    homeTab: { index: 2, title: '热门景点' },
    collectionsTab: { index: 1, title: '景点' },
    publicationsTab: { index: 1, title: '景点' },
    menuWords: { del: '删除景点', edit: '编辑景点' },
    noticeModule: 20,
    noticeTypes: { comment: 820, reply: 320, collected: 340, uncollected: 341, alsoComment: 821 },
    collectNoticeSubject: 'scenicinfo',
    reportKind: 5,
    reportIdField: 'scenic_id',
    bannerLinkType: 7,
    endpoints: {
      add: 'scenic', edit: 'scenicedit', del: 'scenicdel', info: 'scenicDetail', list: 'scenicList', myList: 'scenicLists',
      collectList: 'scenicScList', lookList: 'sceniclook_list', addCollect: 'scenicSc', delCollect: 'scenicQxsc',
      addComment: 'scenicPl', commentLists: 'scengetCommentLists', addReport: 'scenicReport', recommend: 'recommendScenic',
      mapList: null, tags: ['scenicTags', 'scenicStyle'], further: [],
    },
  },
  {
    name: 'maintenancealliance',
    area: 'maintenancealliance',
    recordKey: 'Maintenancealliance',
    idField: 'maintenancealliance_id',
    tagLists: ['MaintenanceallianceTags'],
    vicinityKey: 'MaintenanceallianceVicinityLists',
    publishTile: { index: 2, title: '维修联盟' },
    publishFreezeFlag: 'freeze_wxlm',
    openFreezeFlag: null,
    publishForm: '/sub/wxlist/wxadd/wxadd',
    detailPage: '/sub/wxlist/wxdetail/wxdetail',
    listPage: '/subIndex/wxMap/wxMap',
    commentPage: '/sub/wxlist/wxdetail/userPl/userPl',
    ratingForm: '/sub/wxlist/use_pl/use_pl',
    reportForm: '/sub/wxlist/report/report',
    searchTab: { index: 2, title: '维修联盟' },
    homeTab: null,
    collectionsTab: { index: 2, title: '维修联盟' },
    publicationsTab: { index: 2, title: '维修联盟' },
    menuWords: { del: '删除维修联盟', edit: '编辑维修联盟' },
    noticeModule: 30,
    noticeTypes: { comment: 830, reply: 420, collected: 440, uncollected: 441, alsoComment: 831 },
    collectNoticeSubject: 'maintenancealliancinfo',
    reportKind: 3,
    reportIdField: 'maintenancealliance_id',
    bannerLinkType: 8,
    endpoints: {
      add: 'maintenancealliance', edit: 'wxedit', del: 'wxdel', info: 'wxDetail', list: 'maintenanceallianceList',
      myList: 'mywxList', collectList: 'wxList', lookList: 'maintenancealliancelook_list', addCollect: 'wxsc',
      delCollect: 'wxQxsc', addComment: 'wxpl', commentLists: 'maingetCommentLists', addReport: 'wxReport',
      recommend: null, mapList: 'wxMapList', tags: ['MaintenanceallianceTags'], further: [],
    },
  },
  {
    name: 'roadtrip',
    area: 'roadtrip',
    recordKey: 'Roadtrip',
    idField: 'roadtrip_id',
    tagLists: [],
    vicinityKey: 'ScenicVicinityLists',
    publishTile: { index: 3, title: '自驾路线' },
    publishFreezeFlag: null,
    openFreezeFlag: 'freeze_zjlx',
    publishForm: '/sub/roadtrip/addroadtrip/addroadtrip',
    detailPage: '/subIndex/roadtrips/roadtrips',
    webDetailPage: '/sub/roadtrip/roadtrips/roadtrips',
    listPage: '/sub/roadtrip/roadtrip',
    commentPage: '/sub/roadtrip/eavalue/eavalue',
    ratingForm: '/sub/roadtrip/uses_pl/uses_pl',
    reportForm: null,
    searchTab: { index: 3, title: '自驾线路' },
    homeTab: { index: 3, title: '热门路线' },
    collectionsTab: { index: 4, title: '自驾路线' },
    publicationsTab: { index: 5, title: '自驾游' },
    menuWords: { del: '删除自驾路线', edit: '编辑自驾路线' },
    noticeModule: 40,
    noticeTypes: { comment: 840, reply: 520, collected: 540, uncollected: 541, alsoComment: 841 },
    collectNoticeSubject: 'roadtripinfo',
    reportKind: null,
    reportIdField: null,
    bannerLinkType: null,
    endpoints: {
      add: 'roatAdd', edit: 'roatEdit', del: 'roatDel', info: 'roatDetail', list: 'roatList', myList: 'rotaList',
      collectList: 'roadCollectList', lookList: 'roadtriplook_list', addCollect: 'roadSc', delCollect: 'roadQxSc',
      addComment: 'roatPl', commentLists: 'roadtripgetCommentLists', addReport: null, recommend: 'recommendRotrip',
      mapList: null, tags: [], further: ['searchlist'],
    },
  },
  {
    name: 'companion',
    area: 'companion',
    recordKey: 'Companion',
    idField: 'companion_id',
    tagLists: ['CompanionTags', 'CompanionSkills'],
    vicinityKey: null,
    publishTile: { index: 4, title: '约友自驾' },
    publishFreezeFlag: 'freeze_yb',
    openFreezeFlag: null,
    publishForm: '/sub/trendss/fbtrends/fbtrends',
    detailPage: '/sub/trendss/trendeatil/trendeatil',
    listPage: '/sub/trendss/trendss',
    commentPage: '/sub/evalue/evalue',
    ratingForm: '/sub/trendssEavalue/trendssEavalue',
    reportForm: '/subIndex/camptionsReport/camptionsReport',
    searchTab: { index: 4, title: '约友自驾' },
    homeTab: { index: 0, title: '约友自驾' },
    collectionsTab: { index: 5, title: '约友自驾' },
    publicationsTab: { index: 3, title: '约伴' },
    menuWords: { del: '删除约伴', edit: '编辑约伴' },
    noticeModule: 50,
    noticeTypes: { comment: 850, reply: 620, collected: null, uncollected: null, alsoComment: 851 },
    collectNoticeSubject: null,
    reportKind: 2,
    reportIdField: 'companion_id',
    bannerLinkType: null,
    endpoints: {
      add: 'getCompanion', edit: 'compaEdit', del: 'detCompaLists', info: 'compaDetail', list: 'getCompaList',
      myList: 'getCompaLists', collectList: 'compCollectList', lookList: 'companionlook_list', addCollect: 'comadd',
      delCollect: 'comdel', addComment: 'compadd_comment', commentLists: 'companiongetCommentLists',
      addReport: 'comreport', recommend: null, mapList: null, tags: ['getCompaTag', 'CompanionSkills'],
      further: ['addZan', 'delZan', 'add_signup', 'My_Signup', 'getSignupLists', 'EditSignup'],
    },
  },
  {
    name: 'trends',
    area: 'trends',
    recordKey: 'Trends',
    idField: 'trends_id',
    tagLists: [],
    vicinityKey: null,
    publishTile: { index: 5, title: '动态' },
    publishFreezeFlag: 'freeze_dt',
    openFreezeFlag: null,
    publishForm: '/subIndex/capmtions/fbcapmtions/fbcapmtions',
    detailPage: '/subIndex/capmtions/capmtionsDeatail/capmtionsDeatail',
    listPage: '/subIndex/capmtions/capmtions',
    commentPage: '/subIndex/capmtions/evaluation/evaluation',
    ratingForm: '/subIndex/capmtions/userPl/userPl',
    reportForm: '/subIndex/camptionsReport/camptionsReport',
    searchTab: { index: 5, title: '动态' },
    homeTab: null,
    collectionsTab: { index: 3, title: '动态' },
    publicationsTab: { index: 4, title: '动态' },
    menuWords: { del: '删除动态', edit: '编辑动态' },
    noticeModule: 60,
    noticeTypes: { comment: 860, reply: 720, collected: 740, uncollected: 741, alsoComment: 861 },
    collectNoticeSubject: 'trendsinfo',
    reportKind: 4,
    reportIdField: 'trends_id',
    bannerLinkType: null,
    endpoints: {
      add: 'trendsList', edit: 'listEdit', del: 'listdel', info: 'listDetail', list: 'trendsListAdd', myList: 'listAdd',
      collectList: 'listcollect', lookList: 'look_list', lookListUnpaged: 'trendslook_list', addCollect: 'listSc',
      delCollect: 'listQxSc', addComment: 'listPl', commentLists: 'trendsgetCommentLists', addReport: 'camptionreport',
      recommend: null, mapList: null, tags: [], further: [],
    },
  },
]

export function kindOf(name: KindName): ContentKind {
  return ContentKinds.find((k) => k.name === name)!
}

/** The tab positions of the kinds: each names a page whose tabs (or tiles) list kinds. */
export type KindTab = 'searchTab' | 'homeTab' | 'collectionsTab' | 'publicationsTab' | 'publishTile'

/** A kind's place and title in one tab row; the home row has no place for some kinds. */
export function tabOf(kind: ContentKind, tab: KindTab): { index: number; title: string } {
  return kind[tab] ?? { index: -1, title: '' }
}

/** The kinds of one tab row, in its order. */
export function kindsByTab(tab: KindTab): ContentKind[] {
  return ContentKinds.filter((k) => k[tab]).sort((a, b) => tabOf(a, tab).index - tabOf(b, tab).index)
}

export function kindByNoticeModule(module: number): ContentKind | undefined {
  return ContentKinds.find((k) => k.noticeModule === module)
}

export function kindByBannerLink(urltype: number): ContentKind | undefined {
  return ContentKinds.find((k) => k.bannerLinkType === urltype)
}

/** Campsite 1; any other value is a scenic spot. */
export function kindOfPlaceType(type: number): ContentKind & { name: PointKindName } {
  return kindOf(type === 1 ? 'camping' : 'scenic') as ContentKind & { name: PointKindName }
}

/** The two place-independent calls and the user report. */
export const AllKindsEndpoints = { mapPoints: 'scecmpList', reportTypes: 'reportType', userReport: 'add_report' } as const satisfies Record<string, EndpointName>

/** A workshop delete carries its id under `camping_id`. */
export function deleteIdField(kind: ContentKind): string {
  return kind.name === 'maintenancealliance' ? 'camping_id' : kind.idField
}
