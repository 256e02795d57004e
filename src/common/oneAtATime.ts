// Double taps: an action whose request is still in flight takes no second tap.
import { ref, type Ref } from 'vue'

export type OneAtATime<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while the action runs. */
  busy: Ref<boolean>
}

/** Wraps an action: a call while the previous one has not settled does nothing and resolves undefined. */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => R | Promise<R>): OneAtATime<A, R> {
  const busy = ref(false)
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}

/** One lock per key: a like in flight on one card does not block the next card. */
export function keyedOneAtATime<K>() {
  const running = new Set<K>()
  return {
    async run<R>(key: K, action: () => R | Promise<R>): Promise<R | undefined> {
      if (running.has(key)) return undefined
      running.add(key)
      try {
        return await action()
      } finally {
        running.delete(key)
      }
    },
    isBusy: (key: K) => running.has(key),
  }
}
