// Publishing campsites and scenic spots: the option lists of the two forms, and their add and edit calls.
// A new place is stored pending review; an edit goes back to review too.
import scenicStyles from '../data/scenicStyles.json' with { type: 'json' }
import { fail, needLogin, ok } from '../reply'
import type { DemoStore } from '../store'
import type { Handler, HandlerContext, Reply } from '../types'
import { absolute, timeText } from '../records'
import { Examine, type CampingRow, type KindRows, type ScenicRow } from '../tables'

export function seed(store: DemoStore): void {
  store.tables.scenicStyles = structuredClone(scenicStyles)
}

const FROZEN_TEXT = '您的账号已被冻结，暂不能发布'

type Body = Record<string, unknown>
type Check = [field: string, valid: (value: unknown) => boolean, text: string]

const isText = (v: unknown) => typeof v === 'string'
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
const isCoordinate = (v: unknown) => v === '' || (typeof v === 'number' && Number.isFinite(v))
const intList = (v: unknown) => Array.isArray(v) && v.every((n) => Number.isInteger(n))
const urlList = (v: unknown) => Array.isArray(v) && v.length > 0 && v.length <= 9 && v.every(filled)

const shared: Check[] = [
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

type PlaceKind = 'camping' | 'scenic'
/** What a form fills of a record; the rest is the server's. */
type FormFields<K extends PlaceKind> = Omit<KindRows[K], 'id' | 'user_id' | 'views' | 'x_rating' | 'type' | 'recommend_state' | 'createtime' | 'updatetime' | 'updatetime_1' | 'examine'>

interface PlaceForm<K extends PlaceKind> {
  table: K
  idField: string
  checks: Check[]
  /** The record fields of the body (already checked), as the store keeps them. */
  record: (body: Body) => FormFields<K>
}

const joined = (v: unknown) => (Array.isArray(v) ? v.join(',') : '')
const text = (v: unknown) => v as string
const sharedRecord = (body: Body) => ({
  name: text(body.name),
  description: text(body.description),
  image: text(body.image),
  images_arr: body.images as string[],
  banner_images_arr: body.images as string[],
  info_images_arr: (body.images as string[]).filter((u) => /\.(png|jpe?g|gif|bmp)$/i.test(u)),
  map_name: text(body.map_name),
  map_address: text(body.map_address),
  map_latitude: body.map_latitude === '' ? '' : String(body.map_latitude),
  map_longitude: body.map_longitude === '' ? '' : String(body.map_longitude),
  contact_name: text(body.contact_name),
  contact_mobile: text(body.contact_mobile),
})

const forms: { camping: PlaceForm<'camping'>; scenic: PlaceForm<'scenic'> } = {
  camping: {
    table: 'camping',
    idField: 'camping_id',
    checks: [
      ...shared,
      ['category', (v) => v === 1 || v === 2 || v === 3, '请选择营地分类'],
      ['camping_tags_ids', (v) => intList(v) && (v as unknown[]).length > 0, '请选择营地配套'],
    ],
    record: (body) => ({ ...sharedRecord(body), category: body.category as number, camping_tags_ids: joined(body.camping_tags_ids) }),
  },
  scenic: {
    table: 'scenic',
    idField: 'scenic_id',
    checks: [
      ...shared,
      ['scenic_style_id', (v) => Number.isInteger(v) && (v as number) >= 1, '请选择风格'],
      ['season', (v) => intList(v) && (v as number[]).every((n) => n >= 1 && n <= 4), '请选择游玩季节'],
      ['scenic_tags_ids', intList, '请选择设施'],
      ['price', isText, '价格格式错误'],
    ],
    record: (body) => ({
      ...sharedRecord(body),
      scenic_style_id: body.scenic_style_id as number,
      season: joined(body.season),
      scenic_tags_ids: joined(body.scenic_tags_ids),
      price: text(body.price),
    }),
  },
}

/** The refusal of a publishing call (210, with the reason), or null when the caller may publish it. */
function refusal(ctx: HandlerContext, form: PlaceForm<PlaceKind>): Reply | null {
  if (ctx.user && Number(ctx.user.freeze_jd) === 1) return fail(FROZEN_TEXT, 210)
  const bad = form.checks.find(([field, valid]) => !valid(ctx.body[field]))
  return bad ? fail(bad[2], 210) : null
}

function add<K extends PlaceKind>(form: PlaceForm<K>): Handler {
  return (ctx) => {
    if (!ctx.user) return needLogin()
    const refused = refusal(ctx, form)
    if (refused) return refused
    const now = Math.floor(Date.now() / 1000)
    const rows = ctx.store.tables[form.table] as Array<CampingRow | ScenicRow>
    const id = ctx.store.nextId(form.table)
    rows.push({
      id,
      user_id: ctx.user.id,
      ...form.record(ctx.body),
      views: 0,
      x_rating: 0,
      type: 1,
      recommend_state: 1,
      createtime: now,
      updatetime: now,
      updatetime_1: timeText(now),
      examine: Examine.pending,
    } as KindRows[K])
    return ok({ id }, '发布成功，等待审核')
  }
}

function edit<K extends PlaceKind>(form: PlaceForm<K>): Handler {
  return (ctx) => {
    if (!ctx.user) return needLogin()
    const id = Number(ctx.body[form.idField])
    const row = (ctx.store.tables[form.table] as Array<CampingRow | ScenicRow>).find((r) => r.id === id)
    if (!row || row.user_id !== ctx.user.id) return fail('只能编辑自己发布的内容')
    const refused = refusal(ctx, form)
    if (refused) return refused
    const now = Math.floor(Date.now() / 1000)
    Object.assign(row, form.record(ctx.body), { updatetime: now, updatetime_1: timeText(now), examine: Examine.pending })
    return ok(null, '修改成功，等待审核')
  }
}

const tags = (table: 'campingTags' | 'scenicTags' | 'maintenanceallianceTags'): Handler => (ctx) =>
  ok(ctx.store.tables[table].map((t) => ({ ...t, icon_image: absolute(ctx, t.icon_image ?? '') })))

export const handlers: Record<string, Handler> = {
  '/api/camping/CampingTags': tags('campingTags'),
  '/api/scenic/ScenicTags': tags('scenicTags'),
  '/api/maintenancealliance/MaintenanceallianceTags': tags('maintenanceallianceTags'),
  '/api/scenic/ScenicStyle': (ctx) => ok(ctx.store.tables.scenicStyles),
  '/api/camping/add': add(forms.camping),
  '/api/camping/edit': edit(forms.camping),
  '/api/scenic/add': add(forms.scenic),
  '/api/scenic/edit': edit(forms.scenic),
}
