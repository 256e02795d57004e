// Draws a long server list a few rows at a time, so that the first rows show at once and no single task
// draws thousands of them (a page of the feed, 3000 hot campsites). A new list starts over; a list that
// grew at its end (a further page) goes on from where it was.
import { computed, onScopeDispose, ref, watch, type ComputedRef, type WatchSource } from 'vue'

export interface SteppedListOptions {
  /** Rows added per step; the first step draws this many at once. With a budget, the most per step. */
  step?: number
  /** Milliseconds between steps. */
  interval?: number
  /**
   * Milliseconds a step may spend drawing. Rows that cost a lot to draw (the feed's cards, with their
   * pictures and buttons) then come as many per step as fit, at what a row of the last step cost; the
   * first step draws one row to learn it.
   */
  budget?: number
}

export function useSteppedList<T>(source: WatchSource<T[]>, { step = 10, interval = 16, budget }: SteppedListOptions = {}): ComputedRef<T[]> {
  const all = ref<T[]>([]) as { value: T[] }
  const count = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null
  let msPerRow = budget ?? 0
  let stepStarted = 0
  let stepRows = 0

  function rowsThisStep(): number {
    if (budget === undefined) return step
    return Math.max(1, Math.min(step, Math.floor(budget / msPerRow)))
  }

  function grow(): void {
    timer = null
    const next = Math.min(all.value.length, count.value + rowsThisStep())
    stepRows = next - count.value
    stepStarted = performance.now()
    count.value = next
    if (count.value < all.value.length) timer = setTimeout(grow, interval)
  }

  // Once a step is on screen: what one of its rows cost to draw.
  if (budget !== undefined) {
    watch(
      count,
      () => {
        if (stepRows > 0) msPerRow = Math.max(1, (performance.now() - stepStarted) / stepRows)
        stepRows = 0
      },
      { flush: 'post' },
    )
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
