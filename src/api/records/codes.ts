// Code tables shared by several kinds: the review state of a sign-up or an own publication, and a gender.

/** `examine`: 1 pending, 2 approved, 3 rejected. */
export const ExamineStatus = { pending: 1, approved: 2, rejected: 3 } as const
export type ExamineCode = (typeof ExamineStatus)[keyof typeof ExamineStatus]

interface ExamineRow {
  /** the own-publications badge */
  label: string
  /** the my-sign-ups stamp */
  stamp: string
  /** the sign-up approval page's word; pending rows show buttons instead */
  approval: string
}

const EXAMINE_ROWS: Readonly<Record<ExamineCode, ExamineRow>> = {
  1: { label: '待审核', stamp: '/static/img/dsh.png', approval: '' },
  2: { label: '已通过', stamp: '/static/img/yitongguo.png', approval: '已通过' },
  3: { label: '已驳回', stamp: '/static/img/yijujue.png', approval: '已拒绝' },
}

function codeOf(value: unknown): number {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
}

/** The exact code, or null for a value outside the table. */
export function examineCode(examine: unknown): ExamineCode | null {
  const n = codeOf(examine)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The state a badge or stamp draws: anything but pending and approved reads as rejected. */
export function examineState(examine: unknown): ExamineCode {
  return examineCode(examine) ?? ExamineStatus.rejected
}

export function examineLabel(examine: unknown): string {
  return EXAMINE_ROWS[examineState(examine)].label
}

export function examineStamp(examine: unknown): string {
  return EXAMINE_ROWS[examineState(examine)].stamp
}

/** "已通过" or "已拒绝" on the approval page; "" for a pending row and for an unknown code. */
export function examineApprovalText(examine: unknown): string {
  const code = examineCode(examine)
  return code === null ? '' : EXAMINE_ROWS[code].approval
}

/** `gender` of a user or a sign-up. */
export const Gender = { male: 1, female: 2 } as const
export type GenderCode = (typeof Gender)[keyof typeof Gender]

/** The two choices, in the order the choosers offer them. */
export const GENDER_CHOICES: readonly { value: GenderCode; text: string }[] = [
  { value: Gender.male, text: '男' },
  { value: Gender.female, text: '女' },
]

/** 1 reads "男", any other non-empty value "女"; "" for an empty value or 0, where a page shows its hint. */
export function genderText(gender: unknown): string {
  if (gender === null || gender === undefined) return ''
  const text = String(gender).trim()
  if (text === '' || Number(text) === 0) return ''
  return Number(text) === Gender.male ? '男' : '女'
}

/** `authentication_type` of a submission: the form's tab position plus 1. */
export const AuthType = { personal: 1, enterprise: 2 } as const

// The list page's badge carries the status word on the status's colour: the report badges' pictures
// carry the report's words, which would call a passed authentication "未通过".
const AUTH_STATUS: Record<string, { text: string; tone: AuthStatusTone }> = {
  '1': { text: '审核中', tone: 'orange' },
  '2': { text: '审核失败', tone: 'green' },
  '3': { text: '已通过', tone: 'plum' },
}

export type AuthStatusTone = 'orange' | 'green' | 'plum'

/** "审核中", "审核失败", "已通过"; "" while nothing was submitted. */
export function authStatusText(status: unknown): string {
  return AUTH_STATUS[String(status)]?.text ?? ''
}

/** The colour of the authentication list's status badge. */
export function authStatusTone(status: unknown): AuthStatusTone {
  return AUTH_STATUS[String(status)]?.tone ?? 'green'
}

/** The identity documents, in the order the chooser offers them. */
export const ID_DOCUMENT_CHOICES: readonly { value: 1 | 2 | 3; text: string }[] = [
  { value: 1, text: '身份证' },
  { value: 2, text: '港澳居民来往内地通行证' },
  { value: 3, text: '台湾居民来往大陆通行证' },
]

/** The document's name; "" for a type outside the three. */
export function idDocumentText(type: unknown): string {
  return ID_DOCUMENT_CHOICES.find((c) => String(c.value) === String(type ?? ''))?.text ?? ''
}
