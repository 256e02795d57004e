// Companion trips, their sign-ups and the code tables the cards and the detail print.
import type { CommentItem } from './comments'
import type { GenderCode } from './codes'
import type { PublisherInfo } from './users'

export interface CompanionItem {
  id: number
  user_id?: number | string
  UserInfo?: PublisherInfo | null
  createtime_1?: string
  allow_phone?: number | string
  allow_qq?: number | string
  allow_wx?: number | string
  name?: string
  description?: string
  cost_type?: number | string
  cost?: string
  start_time?: string | number
  end_time?: string | number
  /** The two dates as the server writes them for display (detail, own and other users' lists). */
  start_time_text?: string
  end_time_text?: string
  type?: number | string
  signup_end_time?: string | number
  start_position?: string
  num_people?: number | string
  num_cat?: number | string
  start_point?: string
  end_point?: string
  skill_requirements?: string
  companion_tags_ids?: string
  companion_skills_ids?: string
  banner_images_arr?: string[]
  images_arr?: string[]
  map_name?: string
  distance?: string
  map_address?: string
  map_latitude?: number | string
  map_longitude?: number | string
  Comment?: { Comment_num?: number }
  /** The detail's count of comments. */
  comment_count?: number | string
  Zan?: number
  Zan_num?: number
  views?: number | string
  Collect?: number
  Collect_num?: number
  CommentLists?: CommentItem[]
  /** The card's own fold flag of its description. */
  isAll?: boolean
}

/** One step of a trip's programme. */
export interface CompanionPlay {
  point_time?: string
  content?: string
}

/** The trip of a detail reply: the list row and what only the detail carries. */
export interface Companion extends CompanionItem {
  companion_tags_ids_arr?: string[]
  companion_skills_ids_arr?: string[]
  companion_plays?: CompanionPlay[]
  signup_count?: number | string
}

/** The body of `add_signup`. */
export interface Signup {
  companion_id: number | string
  realname: string
  gender: GenderCode
  /** has a car: 1 yes, 0 no */
  cat: 0 | 1
  /** the chosen skills' titles joined by "," */
  skills: string
}

const codeOf = (value: unknown): number =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN

/** `type`, by code; views show "求助" for any other value. */
export const CompanionType: readonly string[] = ['约伴', '组车队', '拼车', '捡人', '求助']

export function companionTypeText(type: unknown): string {
  const n = codeOf(type)
  return Number.isInteger(n) && n >= 0 && n < CompanionType.length ? CompanionType[n] : '求助'
}

export interface CostRow {
  name: string
  stamp: string
  tint: string
}

/** `cost_type`, by code: the stamp at the head of a trip's facts and their tint. */
export const CostType: readonly CostRow[] = [
  { name: '其他', stamp: '/static/img/index/qt.png', tint: '#fffaf3' },
  { name: '免费', stamp: '/static/img/index/mf.png', tint: '#ebffff' },
  { name: 'AA制', stamp: '/static/img/index/aa.png', tint: '#f2faff' },
]

/** How a host reads an unknown `cost_type`: most draw it as AA制, the collections page draws nothing. */
export type CostRule = 'shared' | 'known'

export function costTypeOf(costType: unknown, rule: CostRule = 'shared'): CostRow | null {
  const n = codeOf(costType)
  if (n === 0 || n === 1 || n === 2) return CostType[n]
  return rule === 'shared' ? CostType[2] : null
}

/** Whether a field has something to print (0 is a value; "", null and missing are not). */
export function present(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

/** "活动人数/车数" values: people with "人" and cars as "/N车", each when present. */
export function peopleAndCars(item: Pick<CompanionItem, 'num_people' | 'num_cat'>): string {
  return (present(item.num_people) ? `${item.num_people}人` : '') + (present(item.num_cat) ? `/${item.num_cat}车` : '')
}

/** `compaDetail`: the trip, its publisher and its top comments. */
export interface CompanionDetailReply {
  Companion?: Companion
  UserInfo?: PublisherInfo | null
  CommentLists?: CommentItem[]
}

/** A row of `My_Signup`: one's own sign-up and the trip it is for. */
export interface MySignupRow {
  examine?: number | string
  companion?: Pick<CompanionItem, 'name' | 'signup_end_time' | 'start_position' | 'num_people' | 'num_cat'> | null
}

/** A row of `getSignupLists`: one sign-up for an own trip. */
export interface SignupListRow {
  id: number
  examine?: number | string
  realname?: string
  user?: { avatar?: string; nickname?: string; gender?: number | string; mobile?: string } | null
  companion?: Pick<CompanionItem, 'id' | 'name' | 'signup_end_time' | 'num_people' | 'num_cat' | 'companion_tags_ids'> | null
}
