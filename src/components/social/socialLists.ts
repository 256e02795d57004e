// The own follows, fans and block list: one list page configured per route. Each row names its call,
// how a reply row becomes a user row, and the button's call and toast.
import { serverApi } from '@/api/serverApi'
import type { ApiResponse } from '@/api/types'
import type { BlockedRow, CommentAuthor, FanRow, FollowRow } from '@/api/records'
import { readToken } from '@/common/session'

export interface SocialRow {
  key: string | number
  user: CommentAuthor | null | undefined
  note: string
  accent?: string
  button?: string
  /** The user a tap opens, and the user the button acts on. */
  userId?: number | string
}

export interface SocialList<T> {
  load(query: Record<string, string>): Promise<ApiResponse<T[]>>
  /** The block list takes the reply's rows whatever its code. */
  anyCode?: boolean
  row(item: T): SocialRow
  /** The button's call on the row's user, and the toast once it is done. */
  act?: { call: (userId: number | string) => Promise<ApiResponse<unknown>>; done: string }
}

const follows: SocialList<FollowRow> = {
  load: () => serverApi.MyinterestList(),
  row: (r) => ({ key: r.id, user: r.interest_info, note: '你关注了', accent: 'TA', button: '取消关注', userId: r.interest_id }),
  act: { call: (id) => serverApi.del_Interest({ interest_id: id }), done: '已取消关注' },
}

const fans: SocialList<FanRow> = {
  load: () => serverApi.interestList(),
  row: (r) => ({
    key: r.id,
    user: r.user_info,
    note: '对方关注了你',
    button: String(r.is_interest) === '1' ? undefined : '关注',
    userId: r.user_id,
  }),
  act: { call: (id) => serverApi.add_Interest({ interest_id: id }), done: '已关注' },
}

const blocks: SocialList<BlockedRow> = {
  load: (query) => serverApi.blockList({ token: readToken(), user_id: query.id ?? '' }),
  anyCode: true,
  row: (r) => ({ key: r.id, user: r.block_info, note: '你拉黑了', accent: 'TA' }),
}

export const SocialLists = {
  '/subIndex/followInterest/followInterest': follows,
  '/subIndex/fans/fans': fans,
  '/sub/myBlock/myBlock': blocks,
} as const

export type SocialListRoute = keyof typeof SocialLists
