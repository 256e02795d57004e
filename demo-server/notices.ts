// The notices the stand-in keeps for each user: made when someone comments on, replies in or collects one
// of their items, and answered by the message centre's calls (routes/notices.ts).
import type { KindName } from './kinds'
import type { DemoStore } from './store'
import type { DemoUser } from './types'
import type { CommentRow, ContentRow, NoticeRow } from './tables'

/** Each kind's notice codes, as the app's message centre reads them. */
export const NoticeKinds: Record<
  KindName,
  { module: number; comment: number; reply: number; collected: number | null; uncollected: number | null; subject: string | null; label: 'name' | 'description'; idField: string }
> = {
  camping: { module: 10, comment: 810, reply: 220, collected: 240, uncollected: 241, subject: 'campinginfo', label: 'name', idField: 'camping_id' },
  scenic: { module: 20, comment: 820, reply: 320, collected: 340, uncollected: 341, subject: 'scenicinfo', label: 'name', idField: 'scenic_id' },
  maintenancealliance: { module: 30, comment: 830, reply: 420, collected: 440, uncollected: 441, subject: 'maintenancealliancinfo', label: 'name', idField: 'maintenancealliance_id' },
  roadtrip: { module: 40, comment: 840, reply: 520, collected: 540, uncollected: 541, subject: 'roadtripinfo', label: 'description', idField: 'roadtrip_id' },
  companion: { module: 50, comment: 850, reply: 620, collected: null, uncollected: null, subject: null, label: 'description', idField: 'companion_id' },
  trends: { module: 60, comment: 860, reply: 720, collected: 740, uncollected: 741, subject: 'trendsinfo', label: 'description', idField: 'trends_id' },
}

export const NoticeCat = { systemNotice: 10, systemMessage: 20, interaction: 30, collect: 40 } as const

/** Notice ids start far above any comment id, so an id sent as a comment's `topid` is never both. */
const FIRST_NOTICE_ID = 50001

export function addNotice(store: DemoStore, notice: Omit<NoticeRow, 'id' | 'is_read' | 'createtime'> & { createtime?: number }): NoticeRow {
  const rows = store.tables.notices
  const id = Math.max(FIRST_NOTICE_ID - 1, ...rows.map((n) => n.id)) + 1
  const row: NoticeRow = { createtime: Math.floor(Date.now() / 1000), ...notice, id, is_read: 0 }
  rows.push(row)
  return row
}

const person = (user: DemoUser) => ({ id: user.id, avatar: user.avatar, nickname: user.nickname })

/** Where a system message about a comment finds its item: the kind's page reads one of these. */
function itemKeys(kind: KindName, recordId: number): Record<string, unknown> {
  return { [NoticeKinds[kind].idField]: recordId, maindata: { id: recordId }, ...(kind === 'companion' ? { id: recordId } : {}) }
}

/**
 * A new comment tells the item's publisher (a system message and an interaction notice); a reply tells the
 * author of the comment it answers. Nobody is told about their own words.
 */
export function noticeOfComment(store: DemoStore, kind: KindName, record: ContentRow, comment: CommentRow, author: DemoUser): void {
  const codes = NoticeKinds[kind]
  const answered = comment.topid ? store.tables.comments.find((c) => c.id === comment.pid) : undefined
  const to = answered ? answered.user_id : Number(record.user_id)
  if (!to || to === author.id) return
  const target = store.users.find((u) => u.id === to)
  const keys = itemKeys(kind, record.id)
  const payload = answered
    ? { comment_userdata: person(author), userdata: { avatar: target?.avatar ?? '' }, info: { description: comment.description, ...keys }, ...keys }
    : { description: comment.description, userinfo: person(author), ...keys }
  const type = answered ? codes.reply : codes.comment
  const common = {
    user_id: to,
    type,
    viewtype: answered ? 100 : 90,
    module: codes.module,
    title: answered ? `${author.nickname}回复了你的评论` : `${author.nickname}评论了你的发布`,
    content: '',
    username: author.nickname,
    dataidinfo: comment.id,
    datainfo: { type, datainfo: payload },
  }
  addNotice(store, { ...common, cat: NoticeCat.systemMessage })
  addNotice(store, { ...common, cat: NoticeCat.interaction })
}

/** A collect or uncollect tells the item's publisher. */
export function noticeOfCollect(store: DemoStore, kind: KindName, record: ContentRow, by: DemoUser, collected: boolean): void {
  const codes = NoticeKinds[kind]
  const type = collected ? codes.collected : codes.uncollected
  const to = Number(record.user_id)
  if (type === null || !codes.subject || !to || to === by.id) return
  addNotice(store, {
    user_id: to,
    cat: NoticeCat.collect,
    type,
    viewtype: 0,
    module: codes.module,
    title: `${by.nickname}${collected ? '收藏了' : '取消收藏'}你的发布`,
    content: '',
    username: by.nickname,
    dataidinfo: '',
    datainfo: { type, datainfo: { userinfo: { nickname: by.nickname }, [codes.subject]: { id: record.id, [codes.label]: String((record as unknown as Record<string, unknown>)[codes.label] ?? '') } } },
  })
}

/** The comment a reply from the interaction list answers, when its `topid` is the id of one of the user's notices. */
export function commentOfNotice(store: DemoStore, userId: number, noticeId: number): CommentRow | undefined {
  const notice = store.tables.notices.find((n) => n.id === noticeId && n.user_id === userId)
  return notice ? store.tables.comments.find((c) => c.id === Number(notice.dataidinfo)) : undefined
}
