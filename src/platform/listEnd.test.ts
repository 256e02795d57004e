/*
 * Drives the scroll handler with a plain element whose heights are set by hand, so the results
 * depend on arithmetic and not on layout. Each case scrolls through a list of positions and counts
 * how often `onEnd` ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { useListEnd } from './listEnd'

/** A list box 500 px high over `content.px` of rows; `at(top)` scrolls it, `ends()` counts the arrivals. */
function listBox(content = { px: 2000 }, margin?: number) {
  const onEnd = vi.fn()
  const box = document.createElement('div')
  Object.defineProperty(box, 'clientHeight', { value: 500 })
  // A getter, so a test can grow the content after the handler is attached.
  Object.defineProperty(box, 'scrollHeight', { get: () => content.px })
  box.addEventListener('scroll', useListEnd(onEnd, margin === undefined ? {} : { margin }))
  const at = (top: number) => {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  return { at, ends: () => onEnd.mock.calls.length }
}

function scrollThrough(tops: number[], { content = 2000, margin }: { content?: number; margin?: number } = {}) {
  const box = listBox({ px: content }, margin)
  tops.forEach(box.at)
  return box.ends()
}

describe('useListEnd', () => {
  // With 2000 px of rows, a 500 px box and the default margin of 40, the end begins at 1460: 1459
  // misses it and 1461 counts.
  it.each([
    ['scrolling down to the end', [500, 1000, 1480], 1],
    ['staying at the end while the bounce scrolls on', [1470, 1480, 1500, 1490], 1],
    ['leaving the end and coming back', [1480, 900, 1480], 2],
    ['short of the end by more than the margin', [1000, 1459], 0],
    ['just inside the margin', [1461], 1],
  ])('%s: %i', (_, tops, ends) => {
    expect(scrollThrough(tops)).toBe(ends)
  })

  it('a list that fits its box never counts as scrolled to its end', () => {
    expect(scrollThrough([0, 0], { content: 480 })).toBe(0)
  })

  it('a wider margin counts earlier', () => {
    expect(scrollThrough([1455], { margin: 50 })).toBe(1)
    expect(scrollThrough([1455])).toBe(0)
  })

  it('a list that grew after a further page ends again further down', () => {
    const content = { px: 2000 }
    const box = listBox(content)
    box.at(1500)
    content.px = 4000
    // 1510 + 500 is short of 3960, which re-arms the handler; without this scroll the arrival at
    // 3500 would not count.
    box.at(1510)
    box.at(3500)
    expect(box.ends()).toBe(2)
  })
})
