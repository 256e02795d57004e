// Paging of the list pages: page 1 replaces the list, a later page appends, an empty page steps back.
import { ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ApiResponse, PagedData } from './types'
import { listRecords, notShown } from './rows'

export interface PagedListOptions<T> {
  /** Asks one page; the list's filters are the caller's. */
  fetch: (page: number) => Promise<ApiResponse<PagedData<T>>>
  /** The lists that say "没有更多了" when a later page comes back empty. */
  noMoreToast?: boolean
  /** Called with each accepted reply, for pages that read more than the items (e.g. `total`). */
  onReply?: (reply: ApiResponse<PagedData<T>>, page: number) => void
  /**
   * Read when a later page arrives: a filter here narrows the rows shown instead of adding the page's
   * rows, and the page counter stays (the workshop list with text typed but not searched).
   */
  narrowBy?: () => ((item: T) => boolean) | null
}

export interface PagedList<T> {
  items: Ref<T[]>
  page: Ref<number>
  /** Whether a request of this list is in flight. */
  loading: Ref<boolean>
  /** Starts the list over at page 1 (new keyword, tab or filter); an older reply is dropped. */
  reset(): Promise<void>
  /** Asks the next page, as reaching the end of the list does. */
  next(): Promise<void>
  /** Empties the list at page 1 without asking; a reply still on its way is dropped. */
  clear(): void
}

export function usePagedList<T>({ fetch, noMoreToast = false, onReply, narrowBy }: PagedListOptions<T>): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  // Bumped by every reset, so a reply for the list as it was before is dropped.
  let generation = 0

  async function ask(target: number, replace: boolean): Promise<void> {
    const mine = generation
    loading.value = true
    let reply: ApiResponse<PagedData<T>> | undefined
    try {
      reply = await fetch(target)
    } finally {
      if (mine === generation) loading.value = false
    }
    if (mine !== generation) return
    if (reply?.code !== 1) {
      // A refused page is asked again at the next reach, never skipped.
      if (!replace) page.value = target - 1
      return
    }
    onReply?.(reply, target)
    const narrow = replace ? null : narrowBy?.()
    if (narrow) {
      items.value = items.value.filter(narrow)
      return
    }
    const received = listRecords<T & object>(reply.data?.data) as T[]
    const rows = notShown(replace ? [] : items.value, received)
    if (replace) items.value = rows
    else if (rows.length > 0) items.value = [...items.value, ...rows]
    // An empty page, the first one included, steps back so that the next reach asks it again.
    if (received.length === 0) {
      page.value = target - 1
      if (noMoreToast) platform.feedback.toast({ title: '没有更多了', icon: 'none' })
    }
  }

  function clear(): void {
    generation++
    page.value = 1
    items.value = []
    loading.value = false
  }

  return {
    items,
    page,
    loading,
    async reset() {
      clear()
      await ask(1, true)
    },
    clear,
    async next() {
      // One request per list at a time: two quick reaches would append pages out of order.
      if (loading.value) return
      page.value += 1
      const target = page.value
      const mine = generation
      try {
        await ask(target, false)
      } catch (reason) {
        // A failure of the list as it was before a reset touches nothing of the new one.
        if (mine === generation && page.value === target) page.value = target - 1
        throw reason
      }
    },
  }
}

/** A list page's reply with the rows that are not records left out, so that nothing draws them. */
export function recordRows<T>(reply: ApiResponse<PagedData<T>>): ApiResponse<PagedData<T>> {
  const rows = reply?.data?.data
  if (!Array.isArray(rows)) return reply
  const kept = rows.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
  return kept.length === rows.length ? reply : { ...reply, data: { ...reply.data, data: kept } }
}
