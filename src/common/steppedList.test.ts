/*
 * Checks how many rows of a list are shown after each step, with fake timers in place of waiting.
 * The composable runs in an effectScope because it registers watchers and a dispose hook, and
 * stopping the scope ends them as a closed page would. A changed list needs nextTick before it
 * shows; further steps need the clock moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useSteppedList } from './steppedList'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('useSteppedList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws 3000 rows ten at a time, one step every 16 ms', async () => {
    const list = shallowRef(rows(3000))
    const shown = effectScope().run(() => useSteppedList(list))!
    expect(shown.value).toHaveLength(10)
    vi.advanceTimersByTime(16)
    expect(shown.value).toHaveLength(20)
    // 10 rows come at once and 10 after the first 16 ms, then 298 more steps: 20 + 2980 = 3000.
    vi.advanceTimersByTime(16 * 298)
    expect(shown.value).toHaveLength(3000)
  })

  it('a further page goes on from the rows shown; a new list starts over', async () => {
    const list = shallowRef(rows(10))
    const shown = effectScope().run(() => useSteppedList(list, { step: 4 }))!
    vi.advanceTimersByTime(100)
    expect(shown.value).toHaveLength(10)
    // The spread keeps the same first row object and the list is longer, so the count goes on: 10
    // + 4 = 14. The list with ids from 100 has another first row, so it falls back to 4.
    list.value = [...list.value, ...rows(10, 10)]
    await nextTick()
    expect(shown.value.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    list.value = rows(10, 100)
    await nextTick()
    expect(shown.value.map((r) => r.id)).toEqual([100, 101, 102, 103])
  })

  it('stops drawing once its page is gone', () => {
    const scope = effectScope()
    const shown = scope.run(() => useSteppedList(shallowRef(rows(100))))!
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(shown.value).toHaveLength(10)
  })

  describe('with a time budget', () => {
    /** Draws `list` in steps, each step's rows costing `costs[i]` ms apiece to draw; the row counts shown after each step. */
    async function steps(costs: number[], options = { step: 10, budget: 30 }) {
      let now = 1000
      vi.spyOn(performance, 'now').mockImplementation(() => now)
      const shown = effectScope().run(() => useSteppedList(shallowRef(rows(500)), options))!
      const counts: number[] = []
      let before = 0
      for (const cost of costs) {
        const drawn = shown.value.length - before
        counts.push(drawn)
        before = shown.value.length
        now += drawn * cost
        // The measuring watcher runs in this flush, so the cost must be added before it and the
        // timer moved after it. In the first case one row costs 6 ms, so the next step gets 30 / 6
        // = 5 rows; at 15 ms each the one after gets 2.
        await nextTick()
        vi.advanceTimersByTime(16)
      }
      return counts
    }

    it.each([
      ['cards of 6 ms, then 15 ms', [6, 15, 15], [1, 5, 2]],
      ['cheap rows reach the most per step', [1, 1, 1], [1, 10, 10]],
      ['a card dearer than the whole budget still moves on one at a time', [50, 50, 50], [1, 1, 1]],
      ['a step that got faster draws more next time', [15, 3, 3], [1, 2, 10]],
    ])('%s', async (_, costs, counts) => {
      expect(await steps(costs)).toEqual(counts)
    })

    it('draws the whole list in the end, and a new list starts over at the cost it learned', async () => {
      let now = 0
      vi.spyOn(performance, 'now').mockImplementation(() => now)
      const list = shallowRef(rows(40))
      const shown = effectScope().run(() => useSteppedList(list, { step: 10, budget: 30 }))!
      for (let i = 0; i < 10; i++) {
        now += 1
        await nextTick()
        vi.advanceTimersByTime(16)
      }
      expect(shown.value).toHaveLength(40)
      // The learned cost outlives the old list: at 1 ms a row the budget would allow 30, capped at
      // step 10, so the restart shows 10 rows instead of one.
      list.value = rows(40, 100)
      await nextTick()
      expect(shown.value.map((r) => r.id)).toEqual(rows(10, 100).map((r) => r.id))
    })
  })
})
