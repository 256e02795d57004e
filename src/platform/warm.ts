// Loads code that a screen may soon need, once per loader, so that its first use does not wait for it:
// while the app has nothing else to do, or at the user's first touch of the screen (before the tap it
// starts has ended), which leaves the first screen's own files alone on the network.
const started = new Set<() => Promise<unknown>>()
const onTouch: Array<() => Promise<unknown>> = []

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

function start(load: () => Promise<unknown>): void {
  load().catch(() => started.delete(load))
}

export function warmWhenIdle(load: () => Promise<unknown>): void {
  if (started.has(load)) return
  started.add(load)
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback
  if (idle) idle(() => start(load), { timeout: 3000 })
  else setTimeout(() => start(load), 500)
}

export function warmOnFirstTouch(load: () => Promise<unknown>): void {
  if (started.has(load)) return
  started.add(load)
  if (!onTouch.length) {
    window.addEventListener('pointerdown', () => onTouch.splice(0).forEach(start), { once: true, capture: true, passive: true })
  }
  onTouch.push(load)
}
