// Companion trips as the home feed and the search page read them, with the words and stamps they print.
import type { CommentItem } from './comments'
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
  Comment?: { Comment_num?: number }
  Zan?: number
  Zan_num?: number
  views?: number | string
  Collect?: number
  Collect_num?: number
  CommentLists?: CommentItem[]
  /** The card's own fold flag of its description. */
  isAll?: boolean
}

/** `type`: 0 约伴, 1 组车队, 2 拼车, 3 捡人, any other value 求助. */
export function companionTypeText(type: unknown): string {
  const words = ['约伴', '组车队', '拼车', '捡人']
  const n = typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN
  return Number.isInteger(n) && n >= 0 && n < words.length ? words[n] : '求助'
}

/** `cost_type`: 0 other (qt), 1 free (mf), any other value shared cost (aa). */
export function costStamp(costType: unknown): string {
  const n = typeof costType === 'number' || typeof costType === 'string' ? Number(costType) : NaN
  const name = costType !== '' && n === 0 ? 'qt' : n === 1 ? 'mf' : 'aa'
  return `/static/img/index/${name}.png`
}

/** Whether a field has something to print (0 is a value; "", null and missing are not). */
export function present(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}
