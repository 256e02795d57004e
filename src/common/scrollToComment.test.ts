/*
 * Checks the delayed jump to one comment on hand-built pages whose layout is faked. A test starts
 * the call without awaiting it, moves the fake clock past the delay and only then awaits the
 * answer; awaiting a scheduled call first would hang, since its timer fires only when the clock is
 * moved. The returned boolean and scrollTop are checked together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/pageStack'
import { scrollToComment } from './scrollToComment'

// A page's scroll area with comment rows at known offsets below its top.
function pageWith(rows: Array<[id: string, top: number]>) {
  const scroller = document.createElement('main')
  scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
  for (const [id, top] of rows) {
    const el = document.createElement('div')
    el.id = id
    // A row's top falls as the area scrolls, as in a real layout. For the row at 900 the target
    // works out as 1000 - 100 + 0 = 900.
    el.getBoundingClientRect = () => ({ top: 100 + top - scroller.scrollTop }) as DOMRect
    scroller.appendChild(el)
  }
  document.body.appendChild(scroller)
  return { scroller, page: { scrollElement: scroller, unloaded: false } as PageEntry }
}

describe('scrollToComment', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('after its delay, brings the comment "page" + dataid to the top of the page', async () => {
    const { scroller, page } = pageWith([['page7', 300], ['page42', 900]])
    const done = scrollToComment('42', 800, page)
    await vi.advanceTimersByTimeAsync(799)
    expect(scroller.scrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe(true)
    expect(scroller.scrollTop).toBe(900)
  })

  // The first two cases return before a timer is set; only "99" waits out the delay and then finds
  // no element.
  it.each([
    ['no dataid', undefined],
    ['an empty dataid', ''],
    ['a comment that is not loaded', '99'],
  ])('%s: does not scroll', async (_name, dataid) => {
    const { scroller, page } = pageWith([['page42', 900]])
    const done = scrollToComment(dataid, 300, page)
    await vi.advanceTimersByTimeAsync(300)
    await expect(done).resolves.toBe(false)
    expect(scroller.scrollTop).toBe(0)
  })

  it('takes the id literally: selector characters in dataid find nothing and do not throw', async () => {
    const { scroller, page } = pageWith([['page42', 900]])
    const done = scrollToComment('42"], div, [id="x', 500, page)
    await vi.advanceTimersByTimeAsync(500)
    await expect(done).resolves.toBe(false)
    expect(scroller.scrollTop).toBe(0)
  })

  it('uses its own page\'s element when a page beneath carries the same comment', async () => {
    // The document-wide id lookup hits an element outside the second page, so the walk through
    // that page's own rows has to find the one at 450.
    pageWith([['page42', 2000]])
    const { scroller, page } = pageWith([['page42', 450]])
    const done = scrollToComment(42, 500, page)
    await vi.advanceTimersByTimeAsync(500)
    await expect(done).resolves.toBe(true)
    expect(scroller.scrollTop).toBe(450)
  })

  it('a page closed during the delay is left alone', async () => {
    const { scroller, page } = pageWith([['page42', 900]])
    const done = scrollToComment('42', 800, page)
    // Set after the call but before the timer fires, because the flag is read inside the timer
    // callback.
    page.unloaded = true
    await vi.advanceTimersByTimeAsync(800)
    await expect(done).resolves.toBe(false)
    expect(scroller.scrollTop).toBe(0)
  })
})
