// Posts (动态): the record every post list and the detail read, and the post types.

/** A post as the server sends it; each reply carries its own subset of these fields. */
export interface Trends {
  id: number
  user_id?: number | string
  avatar?: string
  nickname?: string
  description?: string
  /** A `PostType` code. */
  type?: number
  /** Every medium, in the form's grid order; pictures and videos mixed. */
  images_arr?: string[]
  /** The media the feed card and the top of the detail show. */
  banner_images_arr?: string[]
  createtime_1?: string
  Comment?: { Comment_num?: number }
  Collect?: { Collect?: number; Collect_num?: number }
  map_name?: string
  map_address?: string
  map_latitude?: number | string
  map_longitude?: number | string
}

/** The post types; a post's code is its type's position here (there is no code for every type). */
export const PostType = ['求助', '交友', '吐槽', '闲聊', '好物分享', '随拍', '趣事'] as const
export type PostTypeCode = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** A type code read from a record; null when it names no type. */
export function postTypeCode(value: unknown): PostTypeCode | null {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < PostType.length ? (n as PostTypeCode) : null
}

/** Whether the viewer has collected the post: any inner `Collect` but 0. */
export function postCollected(item: Pick<Trends, 'Collect'>): boolean {
  return Number(item.Collect?.Collect ?? 0) !== 0
}

/** `listDetail`: the post, its author beside it and its comment thread (read through `readComments`). */
export interface TrendsDetailReply {
  Trends?: Trends | null
  UserInfo?: { avatar?: string; nickname?: string } | null
  CommentLists?: unknown
}
