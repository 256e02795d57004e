// The app-wide event bus between pages and their sub-windows.

export type EventHandler = (payload?: unknown) => void

export interface AppEvents {
  on(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): AppEvents {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // A handler may unsubscribe while we deliver: iterate over a copy.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
}
