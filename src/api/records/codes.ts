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
