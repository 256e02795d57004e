import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions, createNativePermissions } from './permissions'

const opened = vi.hoisted(() => [] as unknown[])
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: async (options: unknown) => (opened.push(options), { status: true }) },
}))

function browserStates(states: Record<string, PermissionState>) {
  vi.stubGlobal('navigator', {
    permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser permissions stand for the phone', () => {
  it.each([
    ['granted', 0, 4],
    ['prompt', -1, 0],
    ['denied', -1, 2],
  ] as const)('geolocation %s: Android %i, iOS status %i', async (state, android, ios) => {
    browserStates({ geolocation: state })
    const permissions = createBrowserPermissions(() => 'android')
    expect(await permissions.checkAndroid('ACCESS_COARSE_LOCATION')).toBe(android)
    expect(await permissions.iosLocationStatus()).toBe(ios)
  })

  it('without a Permissions API everything is "not yet asked"', async () => {
    vi.stubGlobal('navigator', {})
    const permissions = createBrowserPermissions(() => 'ios')
    expect(await permissions.iosLocationStatus()).toBe(0)
    expect(await permissions.iosCameraStatus()).toBe(0)
    expect(await permissions.checkAndroid('CALL_PHONE')).toBe(-1)
  })

  it('maps the camera and needs nothing for the photo library', async () => {
    browserStates({ camera: 'granted' })
    const permissions = createBrowserPermissions(() => 'ios')
    expect(await permissions.iosCameraStatus()).toBe(3)
    expect(await permissions.iosJudge('camera')).toBe(true)
    expect(await permissions.iosJudge('photoLibrary')).toBe(true)
    expect(await permissions.checkAndroid('READ_EXTERNAL_STORAGE')).toBe(0)
  })
})

describe('phone permissions', () => {
  it('"去设置" opens the app\'s own page of the system settings on Android and iOS', async () => {
    await createNativePermissions().openSettings()
    expect(opened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }])
  })
})
