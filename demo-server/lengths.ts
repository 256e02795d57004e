// The longest text each call takes, field by field, from the app's own limits table: a longer one is
// refused with code 0 and the field's name, as the operator's server would, before a handler stores it.
import { overLimit, tooLongText, type InputLimitName } from '../src/common/inputLimits'

type FieldLimit = [label: string, limit: InputLimitName]
type FieldLimits = Record<string, FieldLimit>

const NAME: FieldLimit = ['名称', 'name']
const DESCRIPTION: FieldLimit = ['描述', 'text']
const CONTACT: FieldLimits = { contact_name: ['联系人姓名', 'name'], contact_mobile: ['联系电话', 'phone'] }
const PLACE: FieldLimits = { name: NAME, description: DESCRIPTION, map_name: ['地区', 'name'], map_address: ['地址', 'text'], ...CONTACT }
const COMMENT: FieldLimits = { description: ['评论', 'text'] }
const REPORT: FieldLimits = { description: ['举报内容', 'text'] }

const ROUTE: FieldLimits = {
  attraction_name: NAME,
  description: DESCRIPTION,
  start_map_name: ['起点', 'name'],
  start_map_address: ['起点地址', 'text'],
  end_map_name: ['终点', 'name'],
  end_map_address: ['终点地址', 'text'],
}

// The trip's own description has no limit of its own; the body limit holds it.
const TRIP: FieldLimits = {
  name: ['活动名称', 'text'],
  start_point: ['出发地', 'name'],
  end_point: ['目的地', 'name'],
  start_position: ['活动集合地点', 'name'],
  cost: ['活动费用', 'name'],
  num_people: ['人数要求', 'name'],
  num_cat: ['车数要求', 'name'],
  companion_tags_ids: ['免费资源', 'name'],
  companion_skills_ids: ['技能要求', 'name'],
  map_name: ['地区', 'name'],
  map_address: ['地址', 'text'],
  'companion_plays[].content': ['活动内容', 'text'],
}

const kindPaths = (area: string, edit: FieldLimits) => ({
  [`/api/${area}/add`]: edit,
  [`/api/${area}/edit`]: edit,
  [`/api/${area}/add_comment`]: COMMENT,
  [`/api/${area}/add_report`]: REPORT,
})

export const TEXT_LIMITS: Record<string, FieldLimits> = {
  ...kindPaths('camping', PLACE),
  ...kindPaths('scenic', { ...PLACE, price: ['价格', 'name'] }),
  ...kindPaths('maintenancealliance', PLACE),
  ...kindPaths('roadtrip', ROUTE),
  ...kindPaths('companion', TRIP),
  ...kindPaths('trends', { description: ['内容', 'text'] }),
  '/api/companion/add_signup': { realname: ['姓名', 'name'], skills: ['技能', 'text'] },
  '/api/user/add_report': REPORT,
  '/api/user/profile': { nickname: ['昵称', 'name'], realname: ['真实姓名', 'name'], mobile: ['手机号', 'phone'], wx: ['微信', 'name'], qq: ['QQ', 'name'] },
  '/api/user/authentication': {
    authentication1_name: ['申请人姓名', 'name'],
    authentication1_id: ['证件号码', 'name'],
    authentication2_name: ['企业全称', 'name'],
    authentication2_qyfrxm: ['企业法人姓名', 'name'],
    authentication2_id: ['工商执照代码', 'name'],
    authentication2_sqrzxm: ['申请人姓名', 'name'],
    authentication2_sqrzzjhm: ['申请人证件号码', 'name'],
  },
  '/api/message/now': { name: ['姓名', 'name'], iphone: ['手机号', 'phone'], description: ['需求', 'text'] },
  '/api/user/give_user_card': { give_user_mobile: ['手机号', 'phone'] },
  ...Object.fromEntries(
    ['/api/paywechat/index', '/api/payalipay/index', '/api/Payios/index'].map((path) => [
      path,
      { receive_name: ['收货人姓名', 'name'], receive_phone: ['收货人手机号', 'phone'], receive_address: ['收货地址', 'text'] } as FieldLimits,
    ]),
  ),
}

/** The values a field names: `list[].field` reads that field of every record of the list. */
function valuesOf(body: Record<string, unknown>, field: string): unknown[] {
  const nested = field.match(/^(\w+)\[\]\.(\w+)$/)
  if (!nested) return [body[field]]
  const list = body[nested[1]]
  return Array.isArray(list) ? list.map((row) => (row && typeof row === 'object' ? (row as Record<string, unknown>)[nested[2]] : undefined)) : []
}

/** Why the body of `path` is refused for a text too long, or null. */
export function tooLongRefusal(path: string, body: Record<string, unknown>): string | null {
  const limits = TEXT_LIMITS[path]
  if (!limits) return null
  for (const [field, [label, limit]] of Object.entries(limits)) {
    if (valuesOf(body, field).some((value) => overLimit(value, limit))) return tooLongText(label, limit)
  }
  return null
}
