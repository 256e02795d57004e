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
    vi.advanceTimersByTime(16 * 298)
    expect(shown.value).toHaveLength(3000)
  })

  it('a further page goes on from the rows shown; a new list starts over', async () => {
    const list = shallowRef(rows(10))
    const shown = effectScope().run(() => useSteppedList(list, { step: 4 }))!
    vi.advanceTimersByTime(100)
    expect(shown.value).toHaveLength(10)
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
})
