// The viewer's collect mark of one item, as every collect control keeps it: unknown until the item's
// record has arrived (a tap then does nothing, so an early tap never sends an uncollect), then collected
// or not. It changes only when the server answers `code` 1, and takes one tap at a time.
import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { isCollected } from '@/api/records'
import { serverApi } from '@/api/serverApi'
import type { ContentKind } from '@/api/kinds'
import { isRecord } from '@/api/rows'
import { keyedOneAtATime, oneAtATime } from './oneAtATime'
import { sayRefusal } from './refusal'

export type CollectState = 'unknown' | 'collected' | 'uncollected'

export interface CollectToggleOptions {
  collect: () => Promise<ApiResponse>
  uncollect: () => Promise<ApiResponse>
  /** Runs once the server took a change (a bar asks the record again for its new mark). */
  afterChange?: (collected: boolean) => void | Promise<void>
}

export interface CollectToggle {
  state: Ref<CollectState>
  /** Takes the mark of a reply's `Collect` record ({Collect: 0} is not collected). */
  takeRecord(record: unknown): void
  /** Takes a known mark. */
  take(collected: boolean): void
  /** Collects or uncollects; resolves true when the server took it. Inert while unknown or busy. */
  toggle(): Promise<boolean>
  busy: Ref<boolean>
}

export function useCollectToggle(options: CollectToggleOptions): CollectToggle {
  const state = ref<CollectState>('unknown')
  const take = (collected: boolean) => {
    state.value = collected ? 'collected' : 'uncollected'
  }
  const run = oneAtATime(async () => {
    const was = state.value
    if (was === 'unknown') return false
    const reply = await (was === 'collected' ? options.uncollect() : options.collect())
    if (reply?.code !== 1) {
      sayRefusal(reply)
      return false
    }
    take(was !== 'collected')
    await options.afterChange?.(was !== 'collected')
    return true
  })
  return {
    state,
    take,
    takeRecord: (record) => take(isCollected(record)),
    toggle: async () => (await run()) ?? false,
    busy: run.busy,
  }
}

/** A list row's collect mark and count: plain on the row, or in a post's `Collect` record. */
export interface CollectRow {
  id: number
  Collect?: unknown
  Collect_num?: unknown
}

/** Whether a row is collected; a row without a mark is not. */
export function rowCollected(row: CollectRow): boolean {
  const mark = isRecord(row.Collect) ? row.Collect.Collect : row.Collect
  return mark !== undefined && mark !== null && Number(mark) !== 0
}

/** Sets a row's mark and moves its count by one, in the shape the row keeps them. */
export function markCollected(row: CollectRow, collected: boolean): void {
  const step = collected ? 1 : -1
  if (isRecord(row.Collect)) {
    row.Collect = { ...row.Collect, Collect: collected ? 1 : 0, Collect_num: (Number(row.Collect.Collect_num) || 0) + step }
    return
  }
  row.Collect = collected ? 1 : 0
  row.Collect_num = (Number(row.Collect_num) || 0) + step
}

export interface RowCollectOptions<Row extends CollectRow> {
  /** After the server took the change (`code` 1): mark the row, reload the list, say so. */
  changed: (row: Row, collected: boolean, reply: ApiResponse) => void | Promise<void>
  /** After any other code; by default the server's `msg` is shown. */
  refused?: (row: Row, reply: ApiResponse) => void | Promise<void>
}

/**
 * The collect control of the rows of a list: the kind's collect or uncollect call by the row's mark, with
 * the row's id in the kind's id field; one call per row at a time, so a second tap never sends twice.
 */
export function useRowCollect<Row extends CollectRow>(kind: ContentKind | ((row: Row) => ContentKind), options: RowCollectOptions<Row>) {
  const perRow = keyedOneAtATime<string>()
  const kindOfRow = (row: Row) => (typeof kind === 'function' ? kind(row) : kind)
  return {
    async toggle(row: Row): Promise<void> {
      const rowKind = kindOfRow(row)
      await perRow.run(`${rowKind.name}:${row.id}`, async () => {
        const was = rowCollected(row)
        const send = serverApi[was ? rowKind.endpoints.delCollect : rowKind.endpoints.addCollect]
        const reply = await send({ [rowKind.idField]: row.id })
        if (reply?.code === 1) await options.changed(row, !was, reply)
        else if (options.refused) await options.refused(row, reply)
        else sayRefusal(reply)
      })
    },
    busy: (row: Row) => perRow.isBusy(`${kindOfRow(row).name}:${row.id}`),
  }
}
