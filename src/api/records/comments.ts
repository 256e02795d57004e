// Comments as the cards and threads read them.
import type { CommentAuthor } from './users'

export interface CommentItem {
  id?: number
  UserInfo?: CommentAuthor | null
  /** Stars from 0 to 5; 0 on replies. */
  rating?: number | string
  description?: string
  images?: string[]
  createtime?: number | string
  province?: string
}
