// App-wide event subscriptions that end with their owner: in a page when the page unloads, in a
// sub-window when the window closes (with its page), in any component at the latest when it unmounts.
import { getCurrentScope, hasInjectionContext, inject, onScopeDispose } from 'vue'
import { PAGE_KEY, onUnload } from './lifecycle'
import { platform } from './index'
import type { AppEvents, EventHandler } from './events'

export interface PageEvents {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export function usePageEvents(): PageEvents {
  const subscriptions: Array<{ bus: AppEvents; name: string; handler: EventHandler }> = []
  let ended = false

  function end() {
    ended = true
    for (const { bus, name, handler } of subscriptions.splice(0)) bus.off(name, handler)
  }

  if (hasInjectionContext() && inject(PAGE_KEY, null)) onUnload(end)
  if (getCurrentScope()) onScopeDispose(end)

  return {
    on(name, handler) {
      // A late subscription of a closed page would never be dropped.
      if (ended) return
      const bus = platform.events
      bus.on(name, handler)
      subscriptions.push({ bus, name, handler })
    },
    off(name, handler) {
      const at = subscriptions.findIndex((s) => s.name === name && s.handler === handler)
      if (at < 0) return
      subscriptions[at].bus.off(name, handler)
      subscriptions.splice(at, 1)
    },
    emit(name, payload) {
      platform.events.emit(name, payload)
    },
  }
}
