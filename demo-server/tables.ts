// The stand-in server's tables and the shape of their rows. Records keep the server's field names; a
// module that needs a new table adds it here and to `emptyTables`, so every handler reads typed rows.
import type { KindName } from './kinds'

/** The review state `examine` of a content record: any value but these two is rejected. */
export const Examine = { pending: 1, approved: 2 } as const

/** What every content record carries. `examine`: 1 pending, 2 approved, any other value rejected. */
export interface ContentRow {
  id: number
  user_id: number
  examine: number
  createtime: number
  description: string
  images_arr: string[]
  views: number
  /** Why the server will not delete this record (a sample of a refused delete); absent on most. */
  del_refused?: string
}

export interface PlaceRow extends ContentRow {
  name: string
  image: string
  banner_images_arr: string[]
  info_images_arr: string[]
  map_name: string
  map_address: string
  map_latitude: string
  map_longitude: string
  contact_name: string
  contact_mobile: string
  x_rating: number
  type: number
  recommend_state: number
  updatetime: number
  updatetime_1: string
}

export interface CampingRow extends PlaceRow {
  category: number
  camping_tags_ids: string
}

export interface ScenicRow extends PlaceRow {
  scenic_style_id: number
  season: string
  scenic_tags_ids: string
  price: string
}

export interface WorkshopRow extends PlaceRow {
  maintenancealliance_tag_ids: string
}

export interface RoadtripRow extends ContentRow {
  attraction_name: string
  image: string
  start_map_name: string
  start_map_address: string
  start_map_latitude: string
  start_map_longitude: string
  end_map_name: string
  end_map_address: string
  end_map_latitude: string
  end_map_longitude: string
  roadtrip_waypoint: Array<{ type: number; son_id: number }>
  alldistance: number
  type: number
}

export interface CompanionRow extends ContentRow {
  name: string
  cost_type: number
  cost: string
  /** Unix seconds, or a date text; the samples carry both, and empty values, as the server may. */
  start_time: number | string
  end_time: number | string
  type: number
  signup_end_time: string
  start_position: string
  num_people: number | string
  num_cat: number | string
  start_point: string
  end_point: string
  skill_requirements: string
  allow_phone: number
  allow_qq: number
  allow_wx: number
  companion_tags_ids: string
  companion_skills_ids: string
  banner_images_arr: string[]
  map_name: string
  map_latitude: string
  map_longitude: string
  /** Published trips carry these; the samples leave the address out. */
  map_address?: string
  companion_plays?: Array<{ point_time: string; content: string }>
  Zan_num: number
  Collect_num: number
}

/** One user's sign-up for a trip; `examine` 1 pending, 2 approved, 3 rejected. */
export interface SignupRow {
  id: number
  companion_id: number
  user_id: number
  realname: string
  gender: number
  cat: number
  /** The chosen skills' titles joined by ",". */
  skills: string
  examine: number
  createtime: number
}

export interface TrendsRow extends ContentRow {
  banner_images_arr: string[]
  type: number
  map_name: string
  /** Published posts carry the place they were written at; the samples do not. */
  map_address?: string
  map_latitude?: string
  map_longitude?: string
  Comment_num: number
  Collect_num: number
}

/** The record table of each kind. */
export interface KindRows {
  camping: CampingRow
  scenic: ScenicRow
  maintenancealliance: WorkshopRow
  roadtrip: RoadtripRow
  companion: CompanionRow
  trends: TrendsRow
}

export interface TagRow {
  id: number
  title: string
  icon_image?: string
}

/** A user's collect or like of one record. */
export interface MarkRow {
  kind: KindName
  user_id: number
  record_id: number
}

/** A user following another (`add_Interest`). */
export interface InterestRow {
  user_id: number
  interest_id: number
  /** Unix seconds; a row without one reads as the epoch. */
  createtime?: number
}

/** A user blocking another (`block`). */
export interface BlockRow {
  user_id: number
  block_user_id: number
}

/** A top comment (`topid` 0) or a reply of any kind's record. */
export interface CommentRow {
  id: number
  kind: KindName
  record_id: number
  user_id: number
  topid: number
  pid: number
  rating: number
  description: string
  images: string[]
  province: string
  createtime: number
}

export interface ReportRow {
  id: number
  kind: KindName
  record_id: number
  user_id: number
  description: string
  type_id: number
  images: string[]
  /** 1 pending, 2 handled, any other value refused. */
  status: number
  createtime: number
}

/** A report of a user. */
export interface UserReportRow extends Omit<ReportRow, 'kind' | 'record_id'> {
  reportuser_id: number
}

/** A row of the report types every report form offers. */
export interface ReportTypeRow {
  type_id: number
  title: string
}

export interface BannerRow {
  id: number
  position: number
  weigh: number
  image: string
  title: string
  urltype: number
  /** Only the link types that name a record, or an article, carry these. */
  camping_id?: number
  scenic_id?: number
  maintenancealliance_id?: number
  article?: string
}

export interface HeatRow {
  id: number
  nickname: string
  avatar: string
  heat: number
}

/** A notice as the message centre lists it; `user_id` is whom it tells. */
export interface NoticeRow {
  id: number
  user_id: number
  is_read: number
  /** 10 system notices, 20 system messages, 30 interaction notices, 40 collect notices. */
  cat: number
  type: number
  viewtype: number
  module: number
  title: string
  content: string
  username: string
  /** The comment the notice is about. */
  dataidinfo: number | ''
  createtime: number
  /** A system notice's HTML in `content`; any notice's payload in `datainfo`. */
  datainfo: { content?: string; type: number; datainfo: Record<string, unknown> | null }
}

export interface AppConfigRow {
  NewUserAvatar: string
  NewUserNickname: string
  /** 0 hides the membership offer on Android. */
  AppPayInlet: number
  /** 0 hides the membership offer on iOS. */
  IOSPayInlet: number
}

/** A membership order, from its creation until the channel completes it. */
export interface VipOrderRow {
  id: number
  user_id: number
  /** 1 month, 2 quarter, 3 year card. */
  type: number
  channel: 'wxpay' | 'alipay' | 'appleiap'
  /** The order number the channel and `payNotify` name it by. */
  out_trade_no: string
  is_deduction: number
  /** What the channel charges, in yuan, after the balance. */
  amount: string
  /** What the balance covers, in yuan. */
  deducted: string
  receive_name: string
  receive_phone: string
  receive_address: string
  paid: boolean
  createtime: number
}

/** A receipt the stand-in's Apple channel issued; `payNotify` accepts each once, for its product. */
export interface AppleReceiptRow {
  receipt: string
  productId: string
  used: boolean
}

/** A line of a user's money log. */
export interface MoneyLogRow {
  user_id: number
  memo: string
  money: string
  createtime: number
}

/** A user brought in by another (`promotion`), and what the server credits for them. */
export interface PromotionRow {
  user_id: number
  member_id: number
  money: string
}

export interface CooperationRow {
  name: string
  iphone: string
  description: string
  service: string
  createtime: number
}

export interface OssKey {
  accessid: string
  /** Stays on the server: it only signs. */
  secret: string
}

export interface StoreTables {
  camping: CampingRow[]
  campingTags: TagRow[]
  scenic: ScenicRow[]
  scenicTags: TagRow[]
  /** Styles in the order `scenic_style_id` counts them, from 1. */
  scenicStyles: Array<{ title: string }>
  maintenancealliance: WorkshopRow[]
  maintenanceallianceTags: TagRow[]
  roadtrip: RoadtripRow[]
  companion: CompanionRow[]
  companionSkills: TagRow[]
  signups: SignupRow[]
  trends: TrendsRow[]
  collects: MarkRow[]
  likes: MarkRow[]
  interests: InterestRow[]
  blocks: BlockRow[]
  comments: CommentRow[]
  reports: ReportRow[]
  userReports: UserReportRow[]
  reportTypes: ReportTypeRow[]
  banners: BannerRow[]
  heat: HeatRow[]
  heatTime: number[]
  notices: NoticeRow[]
  appConfig: AppConfigRow[]
  ipCity: Array<{ province: string; city: string }>
  ossKeys: OssKey[]
  vipOrders: VipOrderRow[]
  appleReceipts: AppleReceiptRow[]
  moneyLog: MoneyLogRow[]
  promotion: PromotionRow[]
  cooperation: CooperationRow[]
}

export function emptyTables(): StoreTables {
  return {
    camping: [],
    campingTags: [],
    scenic: [],
    scenicTags: [],
    scenicStyles: [],
    maintenancealliance: [],
    maintenanceallianceTags: [],
    roadtrip: [],
    companion: [],
    companionSkills: [],
    signups: [],
    trends: [],
    collects: [],
    likes: [],
    interests: [],
    blocks: [],
    comments: [],
    reports: [],
    userReports: [],
    reportTypes: [],
    banners: [],
    heat: [],
    heatTime: [],
    notices: [],
    appConfig: [],
    ipCity: [],
    ossKeys: [],
    vipOrders: [],
    appleReceipts: [],
    moneyLog: [],
    promotion: [],
    cooperation: [],
  }
}

/** Tables whose rows carry an `id`, for `store.nextId`. */
export type IdTable = { [K in keyof StoreTables]: StoreTables[K] extends Array<{ id: number }> | null ? K : never }[keyof StoreTables]
