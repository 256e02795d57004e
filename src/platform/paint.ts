// Resolves once the first screen is on screen. Where the browser reports its paints, that is when it has
// reported the first contentful one (at once when that is past); elsewhere, once the frame being drawn has
// been presented: a frame callback runs just before a frame's paint, and the next frame's callback only
// once it has been presented. Without frames or paints (a hidden tab) it goes on after a wait.
export function afterNextPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((done) => {
    let observer: PerformanceObserver | null = null
    const finish = () => {
      clearTimeout(timer)
      observer?.disconnect()
      done()
    }
    const timer = setTimeout(finish, fallbackMs)
    if (reportsPaints()) {
      // Frame callbacks can run before the frame they follow is presented; the paint entry comes after.
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) finish()
      })
      observer.observe({ type: 'paint', buffered: true })
      return
    }
    if (typeof requestAnimationFrame !== 'function') return
    requestAnimationFrame(() => requestAnimationFrame(finish))
  })
}

function reportsPaints(): boolean {
  return typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
}
