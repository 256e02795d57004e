// The viewer's collect mark of one item, as every collect control keeps it: unknown until the item's
// record has arrived (a tap then does nothing, so an early tap never sends an uncollect), then collected
// or not. It changes only when the server answers `code` 1, and takes one tap at a time.
import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { isCollected } from '@/api/records'
import { oneAtATime } from './oneAtATime'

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
    if (reply?.code !== 1) return false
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
