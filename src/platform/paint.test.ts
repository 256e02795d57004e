/*
 * Checks that `afterNextPaint` resolves on the first contentful paint or, when none comes, once
 * its wait runs out. A fake `PerformanceObserver` keeps the callbacks it is given, so a paint
 * happens exactly when a test reports one. The fake has to be installed before `afterNextPaint` is
 * called, because the global is looked up during that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './paint'

/** A browser that reports paints: the test decides when the first contentful one is reported. */
function reportingPaints() {
  const observers: Array<{ callback: PerformanceObserverCallback; connected: boolean }> = []
  class FakeObserver {
    static supportedEntryTypes = ['paint']
    /**
     * The same object is pushed to `observers`, so connecting or disconnecting here shows in
     * `connected()`.
     */
    private entry = { callback: (() => {}) as PerformanceObserverCallback, connected: false }
    constructor(callback: PerformanceObserverCallback) {
      this.entry.callback = callback
      observers.push(this.entry)
    }
    observe() {
      this.entry.connected = true
    }
    disconnect() {
      this.entry.connected = false
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    report(name: string) {
      const list = { getEntriesByName: (asked: string) => (asked === name ? [{ name }] : []) } as unknown as PerformanceObserverEntryList
      for (const o of observers.filter((o) => o.connected)) o.callback(list, o as unknown as PerformanceObserver)
    },
    connected: () => observers.filter((o) => o.connected).length,
  }
}

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits for the reported first contentful paint, not for frames that ran before it was presented', async () => {
    const paints = reportingPaints()
    let resolved = false
    void afterNextPaint().then(() => (resolved = true))
    // Real time for several frames to pass, yet far below the default wait of 1000 ms, which would
    // also resolve it.
    await new Promise((r) => setTimeout(r, 60))
    expect(resolved).toBe(false)
    paints.report('first-paint')
    await Promise.resolve()
    expect(resolved).toBe(false)
    paints.report('first-contentful-paint')
    await Promise.resolve()
    expect(resolved).toBe(true)
    expect(paints.connected()).toBe(0)
  })

  it('goes on after the wait when no paint is reported (a hidden tab), and stops listening', async () => {
    // Must precede the call under test, whose `setTimeout` would otherwise run on the real clock.
    vi.useFakeTimers()
    const paints = reportingPaints()
    let resolved = false
    void afterNextPaint(1000).then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(resolved).toBe(true)
    expect(paints.connected()).toBe(0)
  })
})
