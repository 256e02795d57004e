// Comments as the cards and threads read them.
import type { CommentAuthor } from './users'

export interface CommentItem {
  id?: number
  UserInfo?: CommentAuthor | null
  description?: string
  images?: string[]
  createtime?: number | string
  province?: string
}
