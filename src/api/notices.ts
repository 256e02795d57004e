// The message centre's code tables: the four categories, the notice types, view types and modules, and
// what each list draws and opens for a notice. The kinds' own codes (comment, reply and collect types,
// module numbers, pages, add-comment calls) come from their rows in kinds.ts; this adds the rest.
import { buildUrl } from '@/platform/query'
import type { RouteUrl } from '@/routes'
import { ContentKinds, kindByNoticeModule, type ContentKind, type KindName } from './kinds'
import type { CommentRequest, Notice, NoticeIndex, NoticePayload } from './records'
import { isRecord } from './rows'
import type { EndpointName } from './serverApi'

export type NoticeCategoryCode = 10 | 20 | 30 | 40

export interface NoticeCategory {
  cat: NoticeCategoryCode
  label: string
  page: '/subIndex/msgSystem/systemNews' | '/subIndex/msgSystem/Notify' | '/subIndex/msgSystem/intionNot' | '/subIndex/msgSystem/favoriteNot'
  /** Fields of `NoticeIndex`: the latest notice and the count. */
  latest: 'xttzNew' | 'xtxxNew' | 'hdxxNew' | 'scxxNew'
  count: 'xttzNum' | 'xtxxNum' | 'hdxxNum' | 'sctzNum'
  /** The kit's icon and the tile colour beside the label. */
  icon: string
  colour: string
}

export const NoticeCategories: readonly NoticeCategory[] = [
  { cat: 10, label: '系统通知', page: '/subIndex/msgSystem/systemNews', latest: 'xttzNew', count: 'xttzNum', icon: 'volume-o', colour: '#ff9f43' },
  { cat: 20, label: '系统消息', page: '/subIndex/msgSystem/Notify', latest: 'xtxxNew', count: 'xtxxNum', icon: 'envelop-o', colour: '#3d8bfd' },
  { cat: 30, label: '互动通知', page: '/subIndex/msgSystem/intionNot', latest: 'hdxxNew', count: 'hdxxNum', icon: 'chat-o', colour: '#20c997' },
  { cat: 40, label: '收藏通知', page: '/subIndex/msgSystem/favoriteNot', latest: 'scxxNew', count: 'sctzNum', icon: 'star-o', colour: '#f7b500' },
]

/** The latest notice of a category in a summary, or null when the category has none. */
export function latestNotice(index: NoticeIndex, category: NoticeCategory): Notice | null {
  const latest = index[category.latest]
  return isRecord(latest) ? latest : null
}

// ---- reading a notice: every field may be missing or of another type

export function noticeText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** A code field as a number; anything else is NaN, which no table holds. */
const codeOf = (value: unknown): number => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)

export function noticePayload(notice: Notice): NoticePayload {
  return recordOf(recordOf(notice.datainfo).datainfo)
}

function textAt(record: Record<string, unknown>, path: readonly string[]): string {
  let at: unknown = record
  for (const key of path) at = recordOf(at)[key]
  return noticeText(at)
}

/** A person of a notice as a row draws it: every field a text, empty when missing. */
export interface NoticeUser {
  id: string
  avatar: string
  nickname: string
}

function personOf(value: unknown): NoticeUser {
  const person = recordOf(value)
  return { id: noticeText(person.id), avatar: noticeText(person.avatar), nickname: noticeText(person.nickname) }
}

/** A picture field: one address, a comma-separated list of them, or a list. */
function firstPicture(value: unknown): string {
  if (Array.isArray(value)) return value.map(noticeText).find(Boolean) ?? ''
  return noticeText(value).split(',')[0].trim()
}

// ---- types

type Heading = 'comment' | 'title' | 'none'
type Text = 'description' | 'reason' | 'content' | 'title'

export interface NoticeTypeRow {
  kind: ContentKind | null
  /** System messages: the heading line's text, whether the line is drawn, the text under it. */
  heading: Heading
  headingLine: boolean
  text: Text
  /** Report results open my reports on this tab instead of the comment. */
  reportTab: 0 | 1 | null
  /** Interaction notices: a reply's person, text and id stand in the payload's `info`. */
  inInfo: boolean
  /** A reply to this notice goes to the kind's add-comment call. */
  answerable: boolean
  /** Collect notices: the verb after "TA". */
  collectVerb: '收藏了' | '取消收藏' | null
  /** Interaction notices: a further time line under the row. */
  timeLine: boolean
}

const PLAIN: NoticeTypeRow = {
  kind: null, heading: 'none', headingLine: true, text: 'title', reportTab: null, inInfo: false, answerable: false, collectVerb: null, timeLine: false,
}

const row = (changes: Partial<NoticeTypeRow>): NoticeTypeRow => ({ ...PLAIN, ...changes })

/** The types outside the kinds. */
const OwnTypes: Record<number, NoticeTypeRow> = {
  0: row({ heading: 'title', text: 'content' }),
  910: row({ heading: 'title', headingLine: false, reportTab: 0 }),
  920: row({ heading: 'title', reportTab: 0 }),
  930: row({ heading: 'title', reportTab: 0 }),
  912: row({ heading: 'title', text: 'reason', reportTab: 1 }),
  922: row({ heading: 'title', text: 'reason', reportTab: 1 }),
  932: row({ heading: 'title', text: 'reason', reportTab: 1 }),
  151: row({ reportTab: 1 }),
  122: row({ timeLine: true }),
}

function kindTypes(kind: ContentKind): Array<[number | null, NoticeTypeRow]> {
  const t = kind.noticeTypes
  return [
    [t.comment, row({ kind, heading: 'comment', text: 'description', answerable: true })],
    [t.alsoComment, row({ kind, heading: 'comment' })],
    [t.reply, row({ kind, inInfo: true, answerable: true })],
    [t.collected, row({ kind, collectVerb: '收藏了' })],
    [t.uncollected, row({ kind, collectVerb: '取消收藏' })],
  ]
}

export const NoticeTypes: Readonly<Record<number, NoticeTypeRow>> = {
  ...Object.fromEntries(ContentKinds.flatMap(kindTypes).filter(([type]) => type !== null)),
  ...OwnTypes,
}

/** A type outside the table draws as a plain notice. */
export function noticeTypeRow(type: unknown): NoticeTypeRow {
  return NoticeTypes[codeOf(type)] ?? PLAIN
}

// ---- view types

export interface NoticeViewtypeRow {
  /** How the system messages draw it; null: the time line alone. */
  system: 'text' | 'content' | null
  /** How the interaction notices draw it; null: no row. */
  interaction: { follow: string } | { line: string } | null
}

export const NoticeViewtypes: Readonly<Record<number, NoticeViewtypeRow>> = {
  10: { system: 'content', interaction: null },
  20: { system: 'text', interaction: null },
  30: { system: 'content', interaction: null },
  40: { system: null, interaction: { follow: '关注了你' } },
  50: { system: null, interaction: { follow: '你关注了TA' } },
  60: { system: null, interaction: { follow: 'TA取关了你' } },
  90: { system: 'text', interaction: { line: '评论' } },
  100: { system: 'text', interaction: { line: '回复' } },
}

export function noticeViewtypeRow(viewtype: unknown): NoticeViewtypeRow {
  return NoticeViewtypes[codeOf(viewtype)] ?? { system: null, interaction: null }
}

// ---- modules

export interface NoticeModuleRow {
  kind: ContentKind | null
  /** The content card's picture and name fields. */
  picture: 'image' | 'images' | null
  name: 'name' | 'description' | null
  /** Where a system message about a comment opens it, and the payload path of that page's `id`. */
  commentAt: 'commentPage' | 'detailPage' | null
  commentId: readonly string[]
}

const KindModules: Record<KindName, Omit<NoticeModuleRow, 'kind'>> = {
  camping: { picture: 'image', name: 'name', commentAt: 'commentPage', commentId: ['maindata', 'id'] },
  scenic: { picture: 'image', name: 'name', commentAt: 'commentPage', commentId: ['scenic_id'] },
  maintenancealliance: { picture: 'image', name: 'name', commentAt: 'commentPage', commentId: ['maindata', 'id'] },
  roadtrip: { picture: 'image', name: 'description', commentAt: 'commentPage', commentId: ['maindata', 'id'] },
  // Trips and posts draw their comments in their detail.
  companion: { picture: 'images', name: 'description', commentAt: 'detailPage', commentId: ['id'] },
  trends: { picture: 'image', name: 'description', commentAt: 'detailPage', commentId: ['trends_id'] },
}

const NOTHING: NoticeModuleRow = { kind: null, picture: null, name: null, commentAt: null, commentId: [] }

/** Module 151 is a report result's picture without a subject to open. */
const OwnModules: Record<number, NoticeModuleRow> = { 151: { ...NOTHING, picture: 'images' } }

export function noticeModuleRow(module: unknown): NoticeModuleRow {
  const code = codeOf(module)
  const kind = kindByNoticeModule(code)
  if (kind) return { kind, ...KindModules[kind.name] }
  return OwnModules[code] ?? NOTHING
}

// ---- system messages

export interface SystemMessageCard {
  shape: 'text' | 'content' | null
  time: string
  /** Text card: the heading line (null when hidden) and the text. */
  heading: string | null
  text: string
  /** Content card. */
  picture: string
  name: string
  mapName: string
  target: RouteUrl | null
}

const REPORTS = '/subIndex/reportUsers/reportUsers'

function headingOf(notice: Notice, type: NoticeTypeRow): string | null {
  if (!type.headingLine) return null
  if (type.heading === 'comment') return '评论通知'
  return type.heading === 'title' ? noticeText(notice.title) : ''
}

function textOf(notice: Notice, type: NoticeTypeRow): string {
  const payload = noticePayload(notice)
  if (type.text === 'description') return noticeText(payload.description)
  if (type.text === 'reason') return textAt(payload, ['info', 'reason'])
  return noticeText(type.text === 'content' ? notice.content : notice.title)
}

/** Where a text card opens: my reports for report results, else the comment the notice is about. */
function textTarget(notice: Notice, type: NoticeTypeRow): RouteUrl | null {
  if (type.reportTab !== null) return buildUrl(REPORTS, { index: type.reportTab })
  const module = noticeModuleRow(notice.module)
  if (!module.kind || !module.commentAt) return null
  const id = textAt(noticePayload(notice), module.commentId)
  if (!id) return null
  return buildUrl(module.kind[module.commentAt], { id, dataid: noticeText(notice.dataidinfo) })
}

/** Where a content card opens: its kind's form, read-only, with the record handed over. */
function contentTarget(notice: Notice): RouteUrl | null {
  const { kind } = noticeModuleRow(notice.module)
  const payload = noticePayload(notice)
  if (!kind || Object.keys(payload).length === 0) return null
  return buildUrl(kind.publishForm, { val: JSON.stringify(payload), indexType: 'true' })
}

export function systemMessageCard(notice: Notice): SystemMessageCard {
  const shape = noticeViewtypeRow(notice.viewtype).system
  const type = noticeTypeRow(notice.type)
  const module = noticeModuleRow(notice.module)
  const payload = noticePayload(notice)
  return {
    shape,
    time: noticeText(notice.createtime_info),
    heading: headingOf(notice, type),
    text: textOf(notice, type),
    picture: module.picture ? firstPicture(payload[module.picture]) : '',
    name: module.name ? noticeText(payload[module.name]) : '',
    mapName: noticeText(payload.map_name),
    target: shape === 'text' ? textTarget(notice, type) : shape === 'content' ? contentTarget(notice) : null,
  }
}

// ---- interaction notices

export interface InteractionRow {
  shape: 'follow' | 'comment' | null
  person: NoticeUser
  /** Follow rows: the follow text; comment rows: "评论" or "回复". */
  words: string
  /** The comment text, in full (the row cuts it). */
  text: string
  /** The small avatar on "回复评论". */
  replyAvatar: string
  time: string
  /** Type 122's further line. */
  timeLine: string | null
}

export function interactionRow(notice: Notice): InteractionRow {
  const view = noticeViewtypeRow(notice.viewtype).interaction
  const type = noticeTypeRow(notice.type)
  const payload = noticePayload(notice)
  const time = noticeText(notice.createtime_info)
  const base = { text: '', replyAvatar: '', time, timeLine: type.timeLine ? time : null }
  if (!view) return { ...base, shape: null, person: personOf(null), words: '' }
  if ('follow' in view) return { ...base, shape: 'follow', person: personOf(payload.InterestUserInfo), words: view.follow }
  const source = type.inInfo ? recordOf(payload.info) : payload
  return {
    ...base,
    shape: 'comment',
    person: personOf(type.inInfo ? payload.comment_userdata : payload.userinfo),
    words: view.line,
    text: noticeText(source.description),
    replyAvatar: personOf(type.inInfo ? payload.userdata : payload.userinfo).avatar,
  }
}

/** The full-text dialog's text, chosen by the type inside `datainfo`. */
export function fullNoticeText(notice: Notice): string {
  const type = noticeTypeRow(recordOf(notice.datainfo).type)
  const payload = noticePayload(notice)
  return noticeText((type.inInfo ? recordOf(payload.info) : payload).description)
}

export interface NoticeReply {
  endpoint: EndpointName
  body: CommentRequest & Record<string, unknown>
}

/** The add-comment call a reply to this notice makes; null when it sends nothing. */
export function noticeReply(notice: Notice, description: string): NoticeReply | null {
  const type = noticeTypeRow(notice.type)
  if (!type.answerable || !type.kind) return null
  const payload = noticePayload(notice)
  const id = noticeText((type.inInfo ? recordOf(payload.info) : payload)[type.kind.idField])
  if (!id) return null
  const answered = Number(noticeText(notice.id)) || ''
  return {
    endpoint: type.kind.endpoints.addComment,
    body: { [type.kind.idField]: id, pid: answered, topid: answered, rating: 0, description, images: [] },
  }
}

// ---- collect notices

export interface CollectRow {
  nickname: string
  time: string
  /** "TA", the verb and the subject. */
  line: string
  target: RouteUrl | null
}

const POST_FEED = '/subIndex/capmtions/capmtions'

export function collectRow(notice: Notice): CollectRow {
  const type = noticeTypeRow(notice.type)
  const payload = noticePayload(notice)
  const kind = type.collectVerb ? type.kind : null
  const subjectKey = kind?.collectNoticeSubject
  const subject = subjectKey ? recordOf(payload[subjectKey]) : {}
  const name = kind && KindModules[kind.name].name === 'name' ? noticeText(subject.name) : noticeText(subject.description)
  // A post collect may be about a trip shown in the feed: it has a name where posts have a description.
  const label = name || (kind?.name === 'trends' ? textAt(payload, ['companioninfo', 'name']) : '')
  const id = noticeText(subject.id)
  return {
    nickname: textAt(payload, ['userinfo', 'nickname']),
    time: noticeText(notice.createtime_info),
    line: kind ? `TA${type.collectVerb}${label}` : 'TA',
    target: !kind ? POST_FEED : id ? buildUrl(kind.detailPage, { id }) : null,
  }
}
