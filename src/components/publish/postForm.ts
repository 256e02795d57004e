// The post form's row of the publishing shell: its fields, checks in screen order and exits.
import { PICTURES_CHECK, isBlank, type PublishFormRow } from '@/common/publishForm'
import type { PostTypeCode } from '@/api/records'
import { kindOf } from '@/api/kinds'

export interface PostFormFields extends Record<string, unknown> {
  description: string
  /** The chosen post type's code; '' until one is chosen. */
  type: PostTypeCode | ''
  /** The "性别" row's choice, shown only: neither call carries it. */
  gender: number | null
  map_latitude: number | ''
  map_longitude: number | ''
}

export const PostForm: PublishFormRow<PostFormFields> = {
  kind: 'trends',
  checks: [
    { fails: (_f, pictures) => pictures === 0, text: '请上传图片' },
    { fails: (f) => isBlank(f.description), text: '请填写内容' },
    { fails: (f) => f.type === '', text: '请选择发布类型' },
  ],
  editChecks: [PICTURES_CHECK],
  added: { toast: { msg: true }, exit: { relaunch: kindOf('trends').listPage } },
  edited: { toast: null, exit: { pop: 1 } },
}
