// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories read has to be
 * hoisted too.
 */
const native = vi.hoisted(() => ({ isNative: false, hide: vi.fn<() => Promise<void>>() }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hide } }))

import { hideSplashWhenDrawn } from './splash'

describe('hideSplashWhenDrawn', () => {
  beforeEach(() => {
    // The reset also drops the rejection one test installs, so each test starts with a hide that
    // resolves.
    native.hide.mockReset().mockResolvedValue()
    // Faking just the frame callback leaves promises running normally.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('hides the splash in the phone builds once the next frame has drawn', async () => {
    native.isNative = true
    const done = hideSplashWhenDrawn()
    // Gives pending microtasks a turn, so an early hide would show up here.
    await Promise.resolve()
    expect(native.hide).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    await done
    expect(native.hide).toHaveBeenCalledTimes(1)
  })

  it('leaves the web build alone', async () => {
    native.isNative = false
    await hideSplashWhenDrawn()
    expect(native.hide).not.toHaveBeenCalled()
  })

  it('settles when the native plugin is missing', async () => {
    native.isNative = true
    native.hide.mockRejectedValue(new Error('"SplashScreen" plugin is not implemented on android'))
    const done = hideSplashWhenDrawn()
    // The call has already requested its frame synchronously, so this advance releases it.
    vi.advanceTimersToNextFrame()
    await expect(done).resolves.toBeUndefined()
  })
})
