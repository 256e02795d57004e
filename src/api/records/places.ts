// Campsites, scenic spots and workshops as the server sends them: list and card items, the whole records
// of the details, the detail reply, tags, map points, the weather, and the labels of their codes. Every
// field may be missing: a view draws what is there.
import type { CommentItem } from './comments'
import type { PublisherInfo } from './users'

/** `Tag`: a facility, service or companion tag; the companion tags carry no `icon_image`. */
export interface TagRow {
  id?: number
  title?: string
  icon_image?: string
}
export type Tag = TagRow

/** A row of `scenicStyle`, and of `scenic_service` in the scenic-spot detail. */
export interface StyleRow {
  title?: string
}

/** What lists, cards, nearby rows, collections and waypoints carry of a place. */
export interface PlaceItem {
  id: number
  image?: string
  name?: string
  recommend_state?: number | string
  x_rating?: number | string
  views?: number | string
  /** Made by the server from the position sent, unit included. */
  distance?: string
  /** `PublisherType` */
  type?: number
  /** `CampingCategory` */
  category?: number | string
  camping_tags?: TagRow[]
  /** Numeric text in records. */
  map_latitude?: string | number
  map_longitude?: string | number
}

/** The fields a campsite and a scenic spot share, as the detail reply carries them whole. */
export interface PlaceRecord extends PlaceItem {
  description?: string
  images_arr?: string[]
  banner_images_arr?: string[]
  info_images_arr?: string[]
  /** The region as the location service names it. */
  map_name?: string
  map_address?: string
  /** Members only, in the detail's contact block; "" when none. */
  contact_name?: string
  contact_mobile?: string
  updatetime_1?: string
  /** 1 pending, 2 approved, any other value rejected. */
  examine?: number | string
  user_id?: number | string
}

/** `Camping`: one campsite. */
export interface Camping extends PlaceRecord {
  /** Tag ids joined by "," in records. */
  camping_tags_ids?: string
}

/** `Scenic`: one scenic spot. */
export interface Scenic extends PlaceRecord {
  /** Tag ids joined by "," in records. */
  scenic_tags_ids?: string
  scenic_tags?: TagRow[]
  /** The 1-based position of the spot's style in the `scenicStyle` list. */
  scenic_style_id?: number | string
  /** `Season` codes joined by ",". */
  season?: string
  /** As the publisher typed it; shown after "￥". */
  price?: string
}

/** `Maintenancealliance`: one repair workshop. */
export interface Maintenancealliance extends PlaceRecord {
  /** The chosen repair items: tag ids joined by ",". */
  maintenancealliance_tag_ids?: string
}

/** The viewer's collect mark of an item: 0 is not collected; any other value, a missing one included, is. */
export interface CollectRecord {
  Collect?: number | string
  Collect_num?: number
}

/** The publisher block of a place detail: QQ, WeChat and QR code are null when the publisher has none. */
export interface DetailPublisher extends Omit<PublisherInfo, 'qq' | 'wx'> {
  id?: number
  qq?: string | null
  wx?: string | null
  qrcode?: string | null
}

export interface VicinityList<T> {
  data?: T[]
}

/** `ContentDetail`: the `data` of a kind's detail endpoint; the place kinds' keys are listed here. */
export interface ContentDetail {
  Camping?: Camping
  Scenic?: Scenic
  Maintenancealliance?: Maintenancealliance
  UserInfo?: DetailPublisher | null
  avatar?: string
  nickname?: string
  /** 0: the viewer does not follow the publisher. */
  is_interest?: number | string
  /** 1: the viewer is the publisher. */
  is_own?: number | string
  Collect?: CollectRecord | null
  camping_tags?: TagRow[]
  scenic_tags?: TagRow[]
  maintenancealliance_tags?: TagRow[]
  scenic_service?: StyleRow[]
  CampingVicinityLists?: VicinityList<Camping>
  ScenicVicinityLists?: VicinityList<Scenic>
  MaintenanceallianceVicinityLists?: VicinityList<PlaceItem>
  CommentLists?: CommentItem[]
  [key: string]: unknown
}

/** `MapPoint`: a marker item of the map endpoints. */
export interface MapPoint {
  id: number
  /** `PlaceType` (campsite and scenic-spot map only). */
  type?: number
  map_latitude?: string | number
  map_longitude?: string | number
}

/** `realtime`: the current weather at a campsite, each value shown as it comes. */
export interface Realtime {
  text?: string
  pressure?: string | number
  temp?: string | number
  rh?: string | number
  wind_dir?: string
  wind_class?: string | number
}

/** `PlaceType`: 1 is a campsite; any other value a scenic spot. */
export const PlaceType = { camping: 1 } as const

/** `CampingCategory`, in the order the campsite form offers them (it sends the position + 1). */
export const CampingCategory: Readonly<Record<number, string>> = { 1: '营地', 2: '停车场', 3: '露营地' }

/** `CampingCategory`: 1 营地, 2 停车场, any other value 露营地. */
export function campingCategoryText(category: unknown): string {
  const n = Number(category)
  return n === 1 ? '营地' : n === 2 ? '停车场' : '露营地'
}

/** `PublisherType`: 2 means the platform published the item (list cards lay the badge over it). */
export const PublisherType = { platform: 2 } as const

export function isPlatformItem(type: unknown): boolean {
  return Number(type) === PublisherType.platform
}

/** `Season`: the codes of a scenic spot's `season`, in the order the forms offer them. */
export const Season = [
  { code: 1, title: '春季' },
  { code: 2, title: '夏季' },
  { code: 3, title: '秋季' },
  { code: 4, title: '冬季' },
] as const

/** The codes of a `season` text ("2,4") or list, in order; empty for a missing one. */
export function seasonCodes(season: unknown): string[] {
  if (Array.isArray(season)) return season.map((s) => String(s))
  if (typeof season === 'number') return [String(season)]
  return typeof season === 'string' && season !== '' ? season.split(',') : []
}

/** The labels of the first four codes; a code outside 1 to 4 shows nothing. */
export function seasonLabels(codes: readonly unknown[]): string[] {
  return codes
    .slice(0, 4)
    .map((c) => Season.find((s) => s.code === Number(String(c).trim()))?.title ?? '')
    .filter((label) => label !== '')
}

/** The viewer's collect state of a reply's `Collect` record. */
export function isCollected(record: unknown): boolean {
  const value = typeof record === 'object' && record !== null ? (record as CollectRecord).Collect : undefined
  return !(value === 0 || value === '0')
}

/** A numeric text of a record ("40.656372") as the number the map and the phone's map app take. */
export function numberOf(text: unknown): number {
  return typeof text === 'number' ? text : typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN
}

/** The body of `weather`: the campsite's own "lng,lat". */
export function weatherBody(record: Pick<PlaceItem, 'map_latitude' | 'map_longitude'> | null | undefined): { lonlat: string } {
  return { lonlat: `${record?.map_longitude ?? ''},${record?.map_latitude ?? ''}` }
}

/** The `realtime` record inside `response.result` of a `weather` reply's `data`; null when absent. */
export function realtimeOf(data: unknown): Realtime | null {
  const realtime = (data as { response?: { result?: { realtime?: unknown } } } | null)?.response?.result?.realtime
  return typeof realtime === 'object' && realtime !== null ? (realtime as Realtime) : null
}
