// The scenic-spot publishing form's row of the shell: its fields, checks in screen order and exits.
import { kindOf } from '@/api/kinds'
import { PICTURES_CHECK, isBlank, type PublishFormRow } from '@/common/publishForm'

export interface ScenicFormFields extends Record<string, unknown> {
  avatar: string
  name: string
  description: string
  map_name: string
  map_address: string
  map_latitude: number | ''
  map_longitude: number | ''
  contact_mobile: string
  contact_name: string
  /** The style as shown: its title. */
  scenic_style_id: string
  /** The style code sent: its position in the style list + 1. */
  scenic_style_idIndex: number | ''
  /** The chosen seasons' titles and codes, in the order chosen. */
  season: string[]
  idss: number[]
  pric: string
  ids: number[]
}

export const ScenicForm: PublishFormRow<ScenicFormFields> = {
  kind: 'scenic',
  checks: [
    { fails: (f) => isBlank(f.avatar), text: '请选择封面图' },
    { fails: (_f, pictures) => pictures === 0, text: '请上传图片' },
    { fails: (f) => isBlank(f.name), text: '请填写景点名称' },
    { fails: (f) => isBlank(f.description), text: '请填写景点介绍' },
    { fails: (f) => f.scenic_style_idIndex === '', text: '请选择风格' },
    { fails: (f) => f.idss.length === 0, text: '请选择游玩季节' },
    { fails: (f) => isBlank(f.pric), text: '请填写价格' },
    { fails: (f) => f.ids.length === 0, text: '请选择设施' },
  ],
  editChecks: [PICTURES_CHECK],
  added: { toast: { msg: true }, exit: { relaunch: kindOf('scenic').listPage }, delayMs: 1000 },
  edited: { toast: { msg: true }, exit: { pop: 1 } },
}
