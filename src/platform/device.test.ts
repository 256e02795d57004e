/*
 * Checks how the device profile follows from the shell, the start address and the user agent, in a
 * test DOM whose safe-area insets measure 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ANDROID_STATUS_BAR_FALLBACK, createBrowserDevice, osVersionOf } from './device'

describe('status bar height', () => {
  // The variable sits on the document element and outlives a test; left there, it would break the
  // web case, which expects it empty.
  afterEach(() => document.documentElement.style.removeProperty('--status-bar-height'))

  it('takes the usual Android height in the phone build, where the web view reports no top inset', () => {
    const device = createBrowserDevice('', 'android')
    expect(device.profile().statusBarHeight).toBe(ANDROID_STATUS_BAR_FALLBACK)
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe(`${ANDROID_STATUS_BAR_FALLBACK}px`)
  })

  it('reports the top inset as it is in the web build', () => {
    const device = createBrowserDevice('?os=ios&osVersion=16.0', 'web')
    expect(device.profile()).toMatchObject({ platform: 'ios', osVersion: '16.0', statusBarHeight: 0 })
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe('')
  })
})

describe('osVersionOf', () => {
  // `16_4` is captured whole, then its underscores become dots. Without a match the version is
  // empty, and `readStartProfile` then falls back to 17.0 or 13.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', '13'],
    ['Mozilla/5.0 (Linux; Android 9.0.1; X) AppleWebKit/537.36', 'android', '9.0.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15', 'ios', '16.4'],
    ['Mozilla/5.0 (iPad; CPU OS 17_1_2 like Mac OS X)', 'ios', '17.1.2'],
    ['something else', 'ios', ''],
  ] as const)('%s', (ua, os, version) => {
    expect(osVersionOf(ua, os)).toBe(version)
  })
})
