// A detail reply is the page's only when its record is the one asked for: a record of another id would
// draw one place and collect or report another.
import { platform } from '@/platform'
import type { ApiResponse } from '@/api/types'
import { isRecord } from '@/api/rows'
import type { ContentKind } from '@/api/kinds'

/** The reply's data when it is `code` 1 for `id`; otherwise null, with the failure toast for a foreign record. */
export function detailFor<T extends object>(reply: ApiResponse<T> | undefined, kind: Pick<ContentKind, 'recordKey'>, id: string | number): T | null {
  if (reply?.code !== 1 || !isRecord(reply.data)) return null
  const record = (reply.data as Record<string, unknown>)[kind.recordKey]
  const shown = isRecord(record) ? record.id : undefined
  if (shown !== undefined && shown !== null && String(shown) !== String(id)) {
    platform.feedback.toast({ title: '请求接口失败', icon: 'none', duration: 1500 })
    return null
  }
  return reply.data
}
