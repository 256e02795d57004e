// How each kind's records are published, edited and deleted on the stand-in server: the account flag that
// refuses it, the body checks in the forms' order, and the record fields a checked body gives. The route's
// configuration lives with its stops in routes/roadtrip.ts.
import type { HandlerContext } from './types'
import type { BodyCheck, PublishingConfig } from './kindFactory'
import { timeText } from './records'
import type { CampingRow, CompanionRow, PlaceRow, ScenicRow, TrendsRow, WorkshopRow } from './tables'

type Body = Record<string, unknown>

/**
 * An empty string passes but a missing field does not: isText(undefined) is false, so a check
 * using it needs the key in the body even when the user typed nothing.
 */
export const isText = (v: unknown) => typeof v === 'string'
/**
 * Trimming serves the test alone: "  " is refused, while " a " passes and is stored with its
 * spaces, because text() returns the string as it came.
 */
export const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
/**
 * One to nine non-blank strings; an empty list, a tenth entry or one blank entry fails the whole
 * list. The record builders cast body.images to string[] on the strength of this check.
 */
export const urlList = (v: unknown) => Array.isArray(v) && v.length > 0 && v.length <= 9 && v.every(filled)
/**
 * '' means that no position was chosen. Numeric text such as '30.5' and undefined are both
 * refused, so checks that allow them test for them separately.
 */
const isCoordinate = (v: unknown) => v === '' || (typeof v === 'number' && Number.isFinite(v))
/**
 * An empty array passes, since every() holds for no elements; someInts is the variant that needs
 * at least one. Ids sent as text fail: ['3'] is refused.
 */
const intList = (v: unknown) => Array.isArray(v) && v.every((n) => Number.isInteger(n))
const someInts = (v: unknown) => intList(v) && (v as unknown[]).length > 0
/** A form's yes/no switch: 1 or 0, as a number or its text. */
const isSwitch = (v: unknown) => v === undefined || [0, 1, '0', '1'].includes(v as number | string)
/** A count or a text the user typed; empty is allowed. */
const textOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * Turns anything but a string into '', so a field with no check of its own still gives the row a
 * string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * [2, 5] becomes '2,5', the comma-separated form that tagsOf in records.ts splits again; an empty
 * list becomes ''.
 */
const joined = (v: unknown) => (Array.isArray(v) ? v.join(',') : '')
/**
 * Compares with '' and undefined instead of testing truthiness, so the coordinate 0 is kept as
 * '0'.
 */
const coordinateText = (v: unknown) => (v === '' || v === undefined ? '' : String(v))
/**
 * The extension must end the string, in either case: 'a.JPG' stays, 'v.mp4' is dropped.
 */
const pictures = (urls: string[]) => urls.filter((u) => /\.(png|jpe?g|gif|bmp|webp)$/i.test(u))

/**
 * Each row holds a field, its test and the refusal text. No test here accepts undefined, so a form
 * must send all of these fields, though the isText and isCoordinate ones may be empty. Campsites,
 * scenic spots and workshops spread this list before their own checks.
 */
const placeChecks: BodyCheck[] = [
  ['name', filled, '请填写名称'],
  ['description', isText, '描述格式错误'],
  ['image', filled, '请上传封面图'],
  ['images', urlList, '请上传图片'],
  ['map_name', isText, '地区格式错误'],
  ['map_address', isText, '地址格式错误'],
  ['map_latitude', isCoordinate, '位置格式错误'],
  ['map_longitude', isCoordinate, '位置格式错误'],
  ['contact_name', isText, '联系人格式错误'],
  ['contact_mobile', isText, '联系电话格式错误'],
]

/**
 * Expects a body that has passed placeChecks: without an images array, pictures() would throw.
 * images_arr and banner_images_arr hold the same array object, so changing one in place changes
 * the other.
 */
function placeRecord(body: Body): Partial<PlaceRow> {
  const images = body.images as string[]
  return {
    name: text(body.name),
    description: text(body.description),
    image: text(body.image),
    images_arr: images,
    banner_images_arr: images,
    info_images_arr: pictures(images),
    map_name: text(body.map_name),
    map_address: text(body.map_address),
    map_latitude: coordinateText(body.map_latitude),
    map_longitude: coordinateText(body.map_longitude),
    contact_name: text(body.contact_name),
    contact_mobile: text(body.contact_mobile),
  }
}

/**
 * `now` is in Unix seconds, as timeText multiplies by 1000 itself: 86400 gives '1970-01-02 08:00'
 * in Beijing time. Both time fields come from the one value so that they agree.
 */
const placeCreated = (now: number): Partial<PlaceRow> => ({ views: 0, x_rating: 0, type: 1, recommend_state: 1, updatetime: now, updatetime_1: timeText(now) })
/**
 * Carries only the time pair; views, rating, type and recommend_state are left out so that an edit
 * brings no starting values for them.
 */
const placeEdited = (now: number): Partial<PlaceRow> => ({ updatetime: now, updatetime_1: timeText(now) })

// Campsites are published without a freeze test: the flag some servers read for them belongs to scenic spots.
export const campingPublishing: PublishingConfig<CampingRow> = {
  freezeFlag: null,
  checks: [
    ...placeChecks,
    ['category', (v) => v === 1 || v === 2 || v === 3, '请选择营地分类'],
    ['camping_tags_ids', someInts, '请选择营地配套'],
  ],
  // The cast of category holds because its check compares strictly with 1, 2 and 3; the text '2'
  // is refused before this runs.
  record: (_ctx, body) => ({ ...placeRecord(body), category: body.category as number, camping_tags_ids: joined(body.camping_tags_ids) }),
  created: placeCreated,
  edited: placeEdited,
}

/**
 * In the season test intList goes first, so the range test sees only an array of integers: [1, 4]
 * passes and is stored as '1,4', while [5] is refused and a non-array never reaches every().
 */
export const scenicPublishing: PublishingConfig<ScenicRow> = {
  freezeFlag: 'freeze_jd',
  checks: [
    ...placeChecks,
    ['scenic_style_id', (v) => Number.isInteger(v) && (v as number) >= 1, '请选择风格'],
    ['season', (v) => intList(v) && (v as number[]).every((n) => n >= 1 && n <= 4), '请选择游玩季节'],
    ['scenic_tags_ids', intList, '请选择设施'],
    ['price', isText, '价格格式错误'],
  ],
  record: (_ctx, body) => ({
    ...placeRecord(body),
    scenic_style_id: body.scenic_style_id as number,
    season: joined(body.season),
    scenic_tags_ids: joined(body.scenic_tags_ids),
    price: text(body.price),
  }),
  created: placeCreated,
  edited: placeEdited,
}

export const workshopPublishing: PublishingConfig<WorkshopRow> = {
  freezeFlag: 'freeze_wxlm',
  checks: [...placeChecks, ['maintenancealliance_tag_ids', someInts, '请选择维修设施']],
  record: (_ctx, body) => ({ ...placeRecord(body), maintenancealliance_tag_ids: joined(body.maintenancealliance_tag_ids) }),
  // The override must follow the spread: placeCreated sets type 1, and the later key wins.
  created: (now) => ({ ...placeCreated(now), type: 2 }),
  edited: placeEdited,
  // The workshop delete names its record as the campsite's field.
  deleteIdField: 'camping_id',
}

/**
 * Compared after Number(v), so '3' counts as 3; the record applies the same conversion and stores
 * a number.
 */
const COMPANION_TYPES = [0, 1, 2, 3, 4]

/**
 * Coordinates are looser here than in placeChecks: they may be missing, a number or any text, and
 * coordinateText brings all three to a string.
 */
export const companionPublishing: PublishingConfig<CompanionRow> = {
  freezeFlag: 'freeze_yb',
  checks: [
    ['name', filled, '请输入活动名称'],
    ['start_point', filled, '请填写出发地'],
    ['end_point', filled, '请填写目的地'],
    ['start_time', filled, '请填写出发时间'],
    ['end_time', filled, '请填写结束时间'],
    ['map_address', isText, '请填写所在地区'],
    ['map_name', filled, '请选择具体位置'],
    ['map_latitude', (v) => v === undefined || isCoordinate(v) || isText(v), '位置格式错误'],
    ['map_longitude', (v) => v === undefined || isCoordinate(v) || isText(v), '位置格式错误'],
    ['num_people', textOrNumber, '请填写多少人'],
    ['num_cat', textOrNumber, '请填写多少车'],
    ['type', (v) => COMPANION_TYPES.includes(Number(v)), '请选择约伴类型'],
    ['images', urlList, '请选择上传图片'],
    ['description', filled, '请描述内容'],
    ['allow_phone', isSwitch, '联系方式格式错误'],
    ['allow_qq', isSwitch, '联系方式格式错误'],
    ['allow_wx', isSwitch, '联系方式格式错误'],
    ['companion_plays', (v) => v === undefined || Array.isArray(v), '行程格式错误'],
  ],
  record: (_ctx, body) => {
    const images = body.images as string[]
    // The check looks only at the list, not at its entries, so entries are sorted out below: null
    // and non-objects go before their fields are read, and other keys are not copied. [null, {
    // content: 'x' }] gives [{ point_time: '', content: 'x' }].
    const plays = Array.isArray(body.companion_plays) ? body.companion_plays : []
    // Unchecked fields get defaults here: a cost_type of 'abc' becomes NaN and then 0. A switch
    // that was not sent becomes 0, and '1' becomes 1.
    return {
      name: text(body.name),
      start_point: text(body.start_point),
      end_point: text(body.end_point),
      start_time: text(body.start_time),
      end_time: text(body.end_time),
      signup_end_time: text(body.signup_end_time),
      start_position: text(body.start_position),
      cost_type: Number(body.cost_type) || 0,
      cost: text(body.cost),
      num_people: body.num_people as number | string,
      num_cat: body.num_cat as number | string,
      companion_plays: plays
        .filter((p): p is Body => p !== null && typeof p === 'object')
        .map((p) => ({ point_time: text(p.point_time), content: text(p.content) })),
      companion_tags_ids: text(body.companion_tags_ids),
      companion_skills_ids: text(body.companion_skills_ids),
      map_address: text(body.map_address),
      map_name: text(body.map_name),
      map_latitude: coordinateText(body.map_latitude),
      map_longitude: coordinateText(body.map_longitude),
      allow_phone: Number(body.allow_phone ?? 0),
      allow_qq: Number(body.allow_qq ?? 0),
      allow_wx: Number(body.allow_wx ?? 0),
      images_arr: images,
      banner_images_arr: images,
      description: text(body.description),
      type: Number(body.type),
    }
  },
  // The counters are set here and not in record, so the fields built from a body never carry a
  // count.
  created: () => ({ views: 0, Zan_num: 0, Collect_num: 0, skill_requirements: '' }),
}

/**
 * For type, blank text has to be refused before the conversion, because Number('') is 0 and 0 is a
 * valid type. 3 and '3' pass; 2.5 and 7 do not.
 */
export const trendsPublishing: PublishingConfig<TrendsRow> = {
  freezeFlag: 'freeze_dt',
  checks: [
    ['images', urlList, '请上传图片'],
    ['description', filled, '请填写内容'],
    // Code 0 is a type of its own ("求助").
    ['type', (v) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isInteger(Number(v)) && Number(v) >= 0 && Number(v) <= 6, '请选择发布类型'],
    ['map_name', (v) => v === undefined || isText(v), '地区格式错误'],
    ['map_address', (v) => v === undefined || isText(v), '地址格式错误'],
    ['map_latitude', (v) => v === undefined || isCoordinate(v), '位置格式错误'],
    ['map_longitude', (v) => v === undefined || isCoordinate(v), '位置格式错误'],
  ],
  // Place fields that were not sent become '', and a type sent as '3' is stored as the number 3.
  record: (_ctx: HandlerContext, body) => {
    const images = body.images as string[]
    return {
      type: Number(body.type),
      description: text(body.description),
      images_arr: images,
      banner_images_arr: images,
      map_name: text(body.map_name),
      map_address: text(body.map_address),
      map_latitude: coordinateText(body.map_latitude),
      map_longitude: coordinateText(body.map_longitude),
    }
  },
  created: () => ({ views: 0, Comment_num: 0, Collect_num: 0 }),
}
