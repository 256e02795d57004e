/*
 * Exercises a lazily loaded member through a two-method greeter whose factory is usually a mock,
 * so the number of factory calls shows when loading happens and whether it is shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './onFirstUse'

interface Greeter {
  greet(name: string): Promise<string>
  part(): Promise<number>
}

const greeter = (): Greeter => ({ greet: async (name) => `你好 ${name}`, part: async () => 1 })

describe('onFirstUse', () => {
  it('loads nothing until a method is called, then loads once for every call', async () => {
    const make = vi.fn(async () => greeter())
    const member = onFirstUse<Greeter>(make, { greet: true, part: true })
    expect(make).not.toHaveBeenCalled()
    // All three calls start before the load settles, so they must share one pending promise;
    // remembering only the finished member would run make three times.
    await expect(Promise.all([member.greet('甲'), member.greet('乙'), member.part()])).resolves.toEqual(['你好 甲', '你好 乙', 1])
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('passes a failed load to the caller and tries again on the next call', async () => {
    // The rejection serves one call only, so the expected count of 2 is one failed load plus one
    // retry.
    const make = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => greeter())
    const member = onFirstUse<Greeter>(make, { greet: true, part: true })
    await expect(member.greet('甲')).rejects.toThrow('offline')
    await expect(member.greet('甲')).resolves.toBe('你好 甲')
    expect(make).toHaveBeenCalledTimes(2)
  })

  it('passes the real method’s refusal through unchanged', async () => {
    const refusal = new Error('denied')
    const member = onFirstUse<Greeter>(async () => ({ ...greeter(), part: () => Promise.reject(refusal) }), { greet: true, part: true })
    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(member.part()).rejects.toBe(refusal)
  })
})
