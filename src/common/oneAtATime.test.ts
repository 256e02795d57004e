/*
 * Checks that a second call made while the first is unsettled is dropped, not queued, and that the
 * lock opens again after success or failure. Promises released by hand keep an action in flight
 * while the second call is made.
 */
import { describe, expect, it } from 'vitest'
import { keyedOneAtATime, oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('ignores a call while the first is in flight and runs again once it settled, even after a failure', async () => {
    let release!: () => void
    const calls: number[] = []
    const send = oneAtATime(async (n: number) => {
      calls.push(n)
      if (n === 1) await new Promise<void>((r) => (release = r))
      if (n === 3) throw new Error('refused')
      return n * 10
    })
    const first = send(1)
    expect(send.busy.value).toBe(true)
    await expect(send(2)).resolves.toBeUndefined()
    release()
    await expect(first).resolves.toBe(10)
    expect(send.busy.value).toBe(false)
    await expect(send(3)).rejects.toThrow('refused')
    await expect(send(4)).resolves.toBe(40)
    // The 2 is missing because its call never reached the action; 4 shows that the failure of 3
    // released the lock.
    expect(calls).toEqual([1, 3, 4])
  })

  it('keeps one lock per key', async () => {
    const locks = keyedOneAtATime<string>()
    let release!: () => void
    // Stays pending until `release`, so key 'a' is locked while 'b' is tried.
    const held = locks.run('a', () => new Promise<string>((r) => (release = () => r('a done'))))
    await expect(locks.run('a', () => 'second a')).resolves.toBeUndefined()
    await expect(locks.run('b', () => 'b done')).resolves.toBe('b done')
    release()
    await expect(held).resolves.toBe('a done')
    await expect(locks.run('a', () => 'a again')).resolves.toBe('a again')
  })
})
