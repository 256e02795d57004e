// The route's row of the publishing shell: the route form checks its fields in both modes before it hands
// them to the route map, which sends the add or the edit.
import { isBlank, type PublishFormRow } from '@/common/publishForm'
import type { RouteEnd } from '@/api/records'

export interface RouteFormFields extends Record<string, unknown> {
  name: string
  description: string
  image: string
  start: RouteEnd | null
  end: RouteEnd | null
}

const checks: PublishFormRow<RouteFormFields>['checks'] = [
  { fails: (f) => isBlank(f.name), text: '请填写自驾名称' },
  { fails: (f) => isBlank(f.description), text: '请填写您的自驾线路详情介绍' },
  { fails: (f) => isBlank(f.image), text: '请上传封面图' },
  { fails: (_f, pictures) => pictures === 0, text: '请上传详情图片' },
  // The route map needs both ends to draw a route and to find the stops along it.
  { fails: (f) => f.start === null, text: '请选择起点' },
  { fails: (f) => f.end === null, text: '请选择终点' },
]

export const RouteForm: PublishFormRow<RouteFormFields> = {
  kind: 'roadtrip',
  checks,
  editChecks: checks,
  added: { toast: { text: '发布成功' }, exit: { relaunch: '/pages/index/index' } },
  // Back past the route form, to the page that opened it, where the edited route shows as pending.
  edited: { toast: null, exit: { pop: 2 } },
}
