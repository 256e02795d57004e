/*
 * Pins the ordering rules of `latestReply` with promises that are settled by hand, so replies can
 * arrive in the opposite order to their calls. Each case makes its own guard, and `latest`, `take`
 * and `drop` all move the one counter behind it.
 */
import { describe, expect, it } from 'vitest'
import { latestReply, StaleReply } from './latestReply'

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('latestReply', () => {
  it('drops an older reply that arrives after a newer call, and keeps the newer one', async () => {
    const guard = latestReply()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = guard.latest(first.promise)
    const b = guard.latest(second.promise)
    second.resolve('new')
    first.resolve('old')
    await expect(b).resolves.toBe('new')
    await expect(a).rejects.toBeInstanceOf(StaleReply)
  })

  it('passes the failure of the latest call on, and turns a replaced call’s failure stale', async () => {
    const guard = latestReply()
    const first = deferred<string>()
    const a = guard.latest(first.promise)
    const b = guard.latest(Promise.reject(new Error('boom')))
    first.reject(new Error('late'))
    await expect(b).rejects.toThrow('boom')
    await expect(a).rejects.toBeInstanceOf(StaleReply)
  })

  it('take() checks stay true until a newer call, and drop() makes everything stale', async () => {
    const guard = latestReply()
    const one = guard.take()
    expect(one()).toBe(true)
    const two = guard.take()
    expect([one(), two()]).toEqual([false, true])
    // `latest` takes number 3 before it first awaits, and `drop` then moves the counter to 4, so
    // even an already resolved call ends stale.
    const pending = guard.latest(Promise.resolve(1))
    guard.drop()
    expect(two()).toBe(false)
    await expect(pending).rejects.toBeInstanceOf(StaleReply)
  })
})
