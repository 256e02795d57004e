// Comments as the cards, threads and paged lists read them, and the body of every add-comment call. The
// server sends a comment's author and media in two shapes; `readComment` and `readReply` give pages one.
import { isRecord, listMedia } from '@/api/rows'
import type { CommentAuthor } from './users'

/** A top comment. */
export interface CommentItem {
  id?: number
  /** The author in a detail's `CommentLists`; null when the server has none. */
  UserInfo?: CommentAuthor | null
  /** The author in the rows of a paged comment list. */
  userinfo?: CommentAuthor | null
  /** 0..5; 0 on comments written without stars. */
  rating?: number | string
  description?: string
  /** A list in `CommentLists`, a comma text in paged rows; read through `readComment`. */
  images?: string[] | string
  createtime?: number | string
  province?: string | null
  sonLists?: ReplyItem[]
  sonCount?: number | string
  /** Paged rows: the number of replies. */
  count?: number | string
}

/** A reply: it belongs to one top comment, also when it answers another reply. */
export interface ReplyItem {
  id?: number
  userinfo?: CommentAuthor | null
  /** The user answered: {nickname} in `sonLists`, {userinfo: {nickname}} in reply pages. */
  pdata_userinfo?: { nickname?: string; userinfo?: CommentAuthor | null } | null
  description?: string
  createtime?: number | string
  createtime_txt?: string
  province?: string | null
}

/** The top comments of a detail reply. */
export type CommentLists = CommentItem[]

/** The body of every add-comment call; the kind's id field is added by the sender. */
export interface CommentRequest {
  /** 0 for a new top comment ("" on posts), else the top comment a reply belongs to. */
  topid: number | ''
  /** Replies only: the comment or reply answered ("" on a new post comment). */
  pid?: number | ''
  rating: number
  description: string
  images: string[]
  province?: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function authorOf(value: unknown): CommentAuthor | null {
  return isRecord(value) ? { avatar: text(value.avatar), nickname: text(value.nickname) } : null
}

/** A comment's media as one list: a comma text is split, and a list whose first item is empty has none. */
export function mediaList(images: unknown): string[] {
  return listMedia(typeof images === 'string' ? images.split(',') : images)
}

/** A top comment in the one shape pages draw: `UserInfo` from either key, `images` as a list. */
export function readComment(raw: unknown): CommentItem | null {
  if (!isRecord(raw)) return null
  const item = raw as CommentItem
  const replies = Array.isArray(item.sonLists) ? item.sonLists.map(readReply).filter((r): r is ReplyItem => r !== null) : []
  return { ...item, UserInfo: authorOf(item.UserInfo ?? item.userinfo), images: mediaList(item.images), sonLists: replies }
}

/** A reply in one shape: the answered user's name under `pdata_userinfo.nickname` whichever way it came. */
export function readReply(raw: unknown): ReplyItem | null {
  if (!isRecord(raw)) return null
  const item = raw as ReplyItem
  const answered = isRecord(item.pdata_userinfo) ? item.pdata_userinfo : null
  const nickname = answered ? text(answered.nickname) || text(isRecord(answered.userinfo) ? answered.userinfo.nickname : '') : ''
  return { ...item, userinfo: authorOf(item.userinfo), pdata_userinfo: answered ? { ...answered, nickname } : null }
}

/** Rows of a server list that are comments, in one shape; anything else is skipped. */
export function readComments(rows: unknown): CommentItem[] {
  return Array.isArray(rows) ? rows.map(readComment).filter((c): c is CommentItem => c !== null) : []
}

export function readReplies(rows: unknown): ReplyItem[] {
  return Array.isArray(rows) ? rows.map(readReply).filter((r): r is ReplyItem => r !== null) : []
}
