// Draws a long server list a few rows at a time, so that the first rows show at once and no single task
// draws thousands of them (a page of the feed, 3000 hot campsites). A new list starts over; a list that
// grew at its end (a further page) goes on from where it was.
import { computed, onScopeDispose, ref, watch, type ComputedRef, type WatchSource } from 'vue'

export interface SteppedListOptions {
  /** Rows added per step; the first step draws this many at once. */
  step?: number
  /** Milliseconds between steps. */
  interval?: number
}

export function useSteppedList<T>(source: WatchSource<T[]>, { step = 10, interval = 16 }: SteppedListOptions = {}): ComputedRef<T[]> {
  const all = ref<T[]>([]) as { value: T[] }
  const count = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null

  function grow(): void {
    timer = null
    count.value = Math.min(all.value.length, count.value + step)
    if (count.value < all.value.length) timer = setTimeout(grow, interval)
  }

  watch(
    source,
    (items, before) => {
      const rows = Array.isArray(items) ? items : []
      if (!before || rows.length < before.length || rows[0] !== before[0]) count.value = 0
      all.value = rows
      if (timer) clearTimeout(timer)
      grow()
    },
    { immediate: true },
  )

  // An unloaded page does not go on drawing into nothing.
  onScopeDispose(() => {
    if (timer) clearTimeout(timer)
    timer = null
  })

  return computed(() => all.value.slice(0, count.value))
}
