// Sign-ins slow down password guessing: after repeated failures for one account or identity, or from
// one address, further sign-ins wait. Only failures count, so signing in often (as the tests do) is fine.

export interface ThrottleOptions {
  /** Failures of one account or identity before it waits. */
  perIdentity?: number
  /** Failures from one address (over any accounts) before it waits. */
  perAddress?: number
  /** How long a failure counts. */
  windowMs?: number
  /** At most this many accounts and addresses are followed; the oldest go first. */
  maxTracked?: number
}

export function createSignInThrottle({ perIdentity = 5, perAddress = 20, windowMs = 15 * 60 * 1000, maxTracked = 10_000 }: ThrottleOptions = {}) {
  /** key → the times of its failures still in the window, oldest first. */
  const failures = new Map<string, number[]>()

  const recent = (key: string, now: number) => {
    const kept = (failures.get(key) ?? []).filter((at) => now - at < windowMs)
    if (kept.length) failures.set(key, kept)
    else failures.delete(key)
    return kept
  }

  /** Milliseconds until `key` may try again, 0 when it may now. */
  const waitOf = (key: string, limit: number, now: number) => {
    const kept = recent(key, now)
    return kept.length < limit ? 0 : kept[kept.length - limit] + windowMs - now
  }

  const identityKey = (path: string, identity: string) => `id ${path} ${identity}`
  const addressKey = (address: string) => `ip ${address}`

  return {
    /** The refusal text while `identity` or `address` has to wait, else null. */
    refusal(path: string, identity: string, address: string, now = Date.now()): string | null {
      const wait = Math.max(waitOf(identityKey(path, identity), perIdentity, now), waitOf(addressKey(address), perAddress, now))
      if (wait <= 0) return null
      return `登录失败次数过多，请 ${Math.ceil(wait / 60_000)} 分钟后再试`
    },
    /**
     * Counts a failed sign-in; a success clears the account's failures. The address keeps its count until
     * the window passes, so signing in to one's own account does not open another round of guesses.
     */
    record(path: string, identity: string, address: string, succeeded: boolean, now = Date.now()): void {
      const id = identityKey(path, identity)
      if (succeeded) {
        failures.delete(id)
        return
      }
      for (const key of [id, addressKey(address)]) {
        const kept = recent(key, now)
        failures.delete(key)
        failures.set(key, [...kept, now])
      }
      for (const key of failures.keys()) {
        if (failures.size <= maxTracked) break
        failures.delete(key)
      }
    },
    clear(): void {
      failures.clear()
    },
  }
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>

/** The account or identity a sign-in names: the salesperson's account, or the WeChat or Apple identity. */
export function signInIdentity(path: string, body: Record<string, unknown>): string {
  const value = path === '/api/user/login' ? body.account : body.openid
  return typeof value === 'string' ? value.trim() : JSON.stringify(value ?? '')
}
