// The companion trip's row of the publishing shell: its fields, the fourteen checks of a new trip, and
// the trip's add and edit exits.
import { isBlank, PICTURES_CHECK, type FieldCheck, type PublishFormRow } from '@/common/publishForm'
import type { CompanionPlay } from '@/api/records'

export interface CompanionFormFields extends Record<string, unknown> {
  name: string
  start_point: string
  end_point: string
  /** "YYYY-MM-DD", '' until picked */
  start_time: string
  end_time: string
  map_name: string
  map_address: string
  map_latitude: number | ''
  map_longitude: number | ''
  num_people: string
  num_cat: string
  companion_tags_ids: string
  companion_skills_ids: string
  /** undefined while never set: the body leaves it out */
  signup_end_time: string | undefined
  start_position: string | undefined
  cost: string
  /** `CostType` 0, 1 or 2 */
  cost_type: number
  companion_plays: CompanionPlay[]
  description: string
  /** `CompanionType` code; null until chosen */
  type: number | null
  allow_phone: boolean
  allow_wx: boolean
  allow_qq: boolean
}

export function emptyCompanionForm(): CompanionFormFields {
  return {
    name: '',
    start_point: '',
    end_point: '',
    start_time: '',
    end_time: '',
    map_name: '',
    map_address: '',
    map_latitude: '',
    map_longitude: '',
    num_people: '',
    num_cat: '',
    companion_tags_ids: '',
    companion_skills_ids: '',
    signup_end_time: undefined,
    start_position: undefined,
    cost: '',
    cost_type: 0,
    companion_plays: [],
    description: '',
    type: null,
    allow_phone: false,
    allow_wx: false,
    allow_qq: false,
  }
}

const blank = (field: keyof CompanionFormFields) => (f: CompanionFormFields) => isBlank(f[field])

const checks: readonly FieldCheck<CompanionFormFields>[] = [
  { fails: blank('name'), text: '请输入活动名称' },
  { fails: blank('start_point'), text: '请填写出发地' },
  { fails: blank('end_point'), text: '请填写目的地' },
  { fails: blank('start_time'), text: '请填写出发时间' },
  { fails: blank('end_time'), text: '请填写结束时间' },
  { fails: blank('map_address'), text: '请填写所在地区' },
  { fails: blank('map_name'), text: '请选择具体位置' },
  { fails: blank('num_people'), text: '请填写多少人' },
  { fails: blank('num_cat'), text: '请填写多少车' },
  { fails: blank('companion_tags_ids'), text: '请输入免费资源' },
  { fails: blank('companion_skills_ids'), text: '请填写技能要求' },
  { fails: (f) => f.type === null, text: '请选择约伴类型' },
  PICTURES_CHECK,
  { fails: blank('description'), text: '请描述内容' },
]

export const CompanionForm: PublishFormRow<CompanionFormFields> = {
  kind: 'companion',
  checks,
  editChecks: [PICTURES_CHECK],
  added: { toast: { text: '发布成功' }, exit: { relaunch: '/pages/index/index' }, delayMs: 500 },
  edited: { toast: null, exit: { pop: 1 } },
}

/** `cost_type` of a detail: 0 and 1 as they are, anything else AA制. */
export function costTypeCode(value: unknown): number {
  const n = Number(value)
  return n === 0 || n === 1 ? n : 2
}

/** A `CompanionType` code from a record, or null when it is none of the five. */
export function companionTypeCode(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : null
}

/** The body both calls send, in the order the server reads it; a field never set stays out. */
export function companionBody(f: CompanionFormFields, images: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: f.name,
    start_point: f.start_point,
    end_point: f.end_point,
    start_time: f.start_time,
    end_time: f.end_time,
    signup_end_time: f.signup_end_time,
    start_position: f.start_position,
    cost_type: f.cost_type,
    cost: f.cost,
    num_people: f.num_people,
    companion_plays: f.companion_plays.map((p) => ({ point_time: p.point_time ?? '', content: p.content ?? '' })),
    companion_tags_ids: f.companion_tags_ids,
    map_address: f.map_address,
    map_name: f.map_name,
    map_latitude: f.map_latitude,
    map_longitude: f.map_longitude,
    companion_skills_ids: f.companion_skills_ids,
    allow_qq: f.allow_qq ? 1 : 0,
    allow_phone: f.allow_phone ? 1 : 0,
    allow_wx: f.allow_wx ? 1 : 0,
    images,
    description: f.description,
    type: f.type,
    num_cat: f.num_cat,
  }
  for (const key of ['signup_end_time', 'start_position']) if (body[key] === undefined) delete body[key]
  return body
}
