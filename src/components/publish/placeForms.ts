// The place publishing forms drawn by `PlacePublishForm`: name, description, cover, categories (where the
// kind has them), tag tiles, place, region, contacts and the grid. A kind whose form has these fields
// adds its row here and its page renders `<PlacePublishForm place="…" />`.
import type { EndpointName } from '@/api/serverApi'
import { kindOf, type KindSubset } from '@/api/kinds'
import type { PlaceForm } from '@/common/locate'
import { PICTURES_CHECK, isBlank, type PublishFormRow } from '@/common/publishForm'

/** The fields of a place form, named as the campsite form names them. */
export interface PlaceFormFields extends Record<string, unknown> {
  names: string
  txt_name: string
  avatar: string
  /** Position in the row's `categories`; -1 = none. */
  select: number
  /** Chosen tag ids, in the order chosen. */
  ids: number[]
  wzs: string
  prvic: string
  map_latitude: number | ''
  map_longitude: number | ''
  nickname: string
  phone: string
}

export interface PlaceFormRow extends PublishFormRow<PlaceFormFields> {
  /** Offered in this order; position + 1 is the `category` sent. Empty for a kind without categories. */
  categories: ReadonlyArray<{ title: string; picture: string }>
  /** The tag tiles: where they come from and the field that carries the chosen ids in records and bodies. */
  tags: { endpoint: EndpointName; heading: string; field: string }
  /** How the place row reads the picked place's region. */
  picker: PlaceForm
  /** The region can also be typed, beside what the place picker fills in. */
  regionTyped: boolean
  /** The body of the detail call that fills an edit. */
  detailBody: (id: unknown) => Record<string, unknown>
  /** Fields the add sends beside the form's. */
  addExtra: Record<string, unknown>
  texts: {
    namePlaceholder: string
    categoryHeading: string
    contactName: { label: string; placeholder: string }
    contactMobile: { label: string; placeholder: string }
    picturesHeading: string
  }
}

export type PlaceFormName = KindSubset<'camping' | 'maintenancealliance'>

export const PlaceForms: Record<PlaceFormName, PlaceFormRow> = {
  camping: {
    kind: 'camping',
    categories: [
      { title: '营地', picture: '/static/img/zhangpeng (2).png' },
      { title: '停车场', picture: '/static/img/tingchedian.png' },
      { title: '露营地', picture: '/static/img/luyingdi.png' },
    ],
    tags: { endpoint: 'getCmp', heading: '营地配套', field: 'camping_tags_ids' },
    picker: 'campsite',
    regionTyped: false,
    detailBody: (id) => ({ id, Now_lat: '', Now_lng: '' }),
    addExtra: { views: 0 },
    texts: {
      namePlaceholder: '请填写营地名称',
      categoryHeading: '营地分类',
      contactName: { label: '营地联系人姓名', placeholder: '请填写联系姓名' },
      contactMobile: { label: '营地联系人手机号', placeholder: '请填写联系人手机号' },
      picturesHeading: '更多图片',
    },
    checks: [
      { fails: (f) => isBlank(f.names), text: '请填写营地名称' },
      { fails: (f) => isBlank(f.txt_name), text: '请填写营地介绍' },
      { fails: (f) => isBlank(f.avatar), text: '请上传封面图' },
      { fails: (f) => f.select < 0, text: '请选择营地分类' },
      { fails: (f) => f.ids.length === 0, text: '请选择营地配套' },
      { fails: (f) => isBlank(f.wzs), text: '请选择具体位置' },
      { fails: (_f, pictures) => pictures === 0, text: '请选择上传图片' },
    ],
    editChecks: [PICTURES_CHECK],
    added: { toast: { text: '发布成功' }, exit: { relaunch: kindOf('camping').listPage } },
    // The form stays under the publications it opens.
    edited: { toast: { msg: true }, exit: { open: '/sub/mymessage/release/release' } },
  },
  maintenancealliance: {
    kind: 'maintenancealliance',
    categories: [],
    tags: { endpoint: 'MaintenanceallianceTags', heading: '维修项目', field: 'maintenancealliance_tag_ids' },
    picker: 'workshop',
    regionTyped: true,
    detailBody: (id) => ({ id, Now_lat: '', Now_lng: '' }),
    addExtra: {},
    texts: {
      namePlaceholder: '请填写维修点名称',
      categoryHeading: '',
      contactName: { label: '维修点联系人姓名', placeholder: '请填写联系姓名' },
      contactMobile: { label: '维修点联系人手机号', placeholder: '请填写联系人手机号' },
      picturesHeading: '更多图片',
    },
    // The region and the contacts may stay empty.
    checks: [
      { fails: (f) => isBlank(f.names), text: '请填写名称' },
      { fails: (f) => isBlank(f.txt_name), text: '请填写描述' },
      { fails: (f) => isBlank(f.avatar), text: '请上传封面' },
      { fails: (f) => f.ids.length === 0, text: '请选择维修设施' },
      { fails: (f) => isBlank(f.wzs), text: '请填写具体位置' },
      { fails: (_f, pictures) => pictures === 0, text: '请上传图片' },
    ],
    editChecks: [PICTURES_CHECK],
    // A new workshop is listed on the web page of the workshop map, which is then the only page.
    added: { toast: { text: '发布成功' }, exit: { relaunch: '/sub/wxlist/wlrote/wlrote' } },
    edited: { toast: { msg: true }, exit: { pop: 1 } },
  },
}
