// Device permissions as the prompts read them: Android permission checks (0 = granted), iOS
// authorization statuses and yes/no judgements, and opening the app's page in the system settings.
// In a browser the Permissions API states stand for the phone's: "prompt" is iOS status 0.
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { platform } from './index'
import { log } from './log'
import type { OsName } from './device'
import { PERMISSION_DENIED, PERMISSION_GRANTED } from './permissionCodes'

export type AndroidPermission = 'ACCESS_COARSE_LOCATION' | 'CALL_PHONE' | 'CAMERA' | 'READ_EXTERNAL_STORAGE'

/** iOS location authorization: 0 not yet asked, 1 restricted, 2 denied, 3 always, 4 while in use. */
export type IosLocationStatus = 0 | 1 | 2 | 3 | 4
/** iOS camera authorization: 0 not yet asked, 1 restricted, 2 denied, 3 authorized. */
export type IosCameraStatus = 0 | 1 | 2 | 3

export interface DevicePermissions {
  /** Android: 0 when granted, -1 otherwise. */
  checkAndroid(permission: AndroidPermission): Promise<number>
  iosLocationStatus(): Promise<IosLocationStatus>
  iosCameraStatus(): Promise<IosCameraStatus>
  /** iOS yes/no judgement of the camera or the photo library. */
  iosJudge(what: 'camera' | 'photoLibrary'): Promise<boolean>
  /** Opens this app's page in the system settings (where there is one). */
  openSettings(): Promise<void>
}

/** What the native side of the app answers for what no Capacitor plugin covers (not built here). */
interface TorvanePermissionsPlugin {
  check(options: { permission: AndroidPermission }): Promise<{ granted: boolean }>
}

// The camera plugin loads on first use. Its module is awaited, never the plugin, which answers `then` too.
const cameraModule = () => import('@capacitor/camera')

const nativeBridge = registerPlugin<TorvanePermissionsPlugin>('TorvanePermissions')

type State = PermissionState | 'limited'

function androidCode(state: State): number {
  return state === 'granted' ? PERMISSION_GRANTED : PERMISSION_DENIED
}

function iosLocation(state: State): IosLocationStatus {
  return state === 'granted' ? 4 : state === 'denied' ? 2 : 0
}

function iosCamera(state: State): IosCameraStatus {
  return state === 'granted' ? 3 : state === 'denied' ? 2 : 0
}

export function createNativePermissions(): DevicePermissions {
  return {
    async checkAndroid(permission) {
      try {
        if (permission === 'ACCESS_COARSE_LOCATION') return androidCode((await Geolocation.checkPermissions()).coarseLocation)
        if (permission === 'CAMERA') return androidCode((await (await cameraModule()).Camera.checkPermissions()).camera)
        if (permission === 'READ_EXTERNAL_STORAGE') return androidCode((await (await cameraModule()).Camera.checkPermissions()).photos)
        return (await nativeBridge.check({ permission })).granted ? PERMISSION_GRANTED : PERMISSION_DENIED
      } catch {
        return PERMISSION_DENIED
      }
    },
    async iosLocationStatus() {
      try {
        return iosLocation((await Geolocation.checkPermissions()).location)
      } catch {
        // Location services switched off: the system would answer "restricted".
        return 1
      }
    },
    async iosCameraStatus() {
      try {
        return iosCamera((await (await cameraModule()).Camera.checkPermissions()).camera)
      } catch {
        return 0
      }
    },
    async iosJudge(what) {
      try {
        const status = await (await cameraModule()).Camera.checkPermissions()
        const state: State = what === 'camera' ? status.camera : status.photos
        return state === 'granted' || state === 'limited'
      } catch {
        return false
      }
    },
    async openSettings() {
      try {
        const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
        await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
      } catch {
        // Nothing to open: the user stays where they are.
      }
    },
  }
}

type BrowserPermissionName = 'geolocation' | 'camera'

async function browserState(name: BrowserPermissionName): Promise<State> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt'
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  } catch {
    return 'prompt'
  }
}

/** The browser form: the browser's own permission states stand for the phone's. */
export function createBrowserPermissions(os: () => OsName, note: (msg: string) => void = () => {}): DevicePermissions {
  return {
    async checkAndroid(permission) {
      if (permission === 'ACCESS_COARSE_LOCATION') return androidCode(await browserState('geolocation'))
      if (permission === 'CAMERA') return androidCode(await browserState('camera'))
      // A browser's file picker needs no storage permission.
      if (permission === 'READ_EXTERNAL_STORAGE') return PERMISSION_GRANTED
      // tel: links need none either, but a phone asks once: show our explanation as a phone would.
      return PERMISSION_DENIED
    },
    async iosLocationStatus() {
      return iosLocation(await browserState('geolocation'))
    },
    async iosCameraStatus() {
      return iosCamera(await browserState('camera'))
    },
    async iosJudge(what) {
      if (what === 'photoLibrary') return true
      return (await browserState('camera')) === 'granted'
    },
    async openSettings() {
      note(`open the system settings of the app (${os()}): not available in a browser`)
    },
  }
}

export function createDevicePermissions(): DevicePermissions {
  return Capacitor.isNativePlatform()
    ? createNativePermissions()
    : createBrowserPermissions(() => platform.device.profile().platform, (msg) => log(msg))
}
