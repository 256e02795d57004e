// Loads code that a screen may soon need while the app has nothing else to do, once per loader, so that
// its first use does not wait for it.
const started = new Set<() => Promise<unknown>>()

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

export function warmWhenIdle(load: () => Promise<unknown>): void {
  if (started.has(load)) return
  started.add(load)
  const run = () => {
    load().catch(() => started.delete(load))
  }
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback
  if (idle) idle(run, { timeout: 3000 })
  else setTimeout(run, 500)
}
