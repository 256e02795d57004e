// Fakes of the location, permission and dialer members, recording what the app asked of them.
import type { Platform } from '@/platform'
import type { CoordinateSystem, DevicePosition, PickedPlace } from '@/platform/location'
import type { AndroidPermission, IosCameraStatus, IosLocationStatus } from '@/platform/permissions'

export interface FakeLocationOptions {
  /** The device fix, by coordinate system or for both; 'fail' makes every position request fail. Default: a point in Hangzhou. */
  fix?: DevicePosition | 'fail' | Partial<Record<CoordinateSystem, DevicePosition | 'fail'>>
  /** What each place-picker opening returns, in order (null = cancelled). Default: cancelled. */
  placeAnswers?: Array<PickedPlace | null>
  /** Android checks (0 granted, -1 not); every permission is granted unless listed. */
  androidPermissions?: Partial<Record<AndroidPermission, number>>
  /** iOS statuses and judgements; default: location allowed (4), camera authorized (3), both judgements yes. */
  iosLocationStatus?: IosLocationStatus
  iosCameraStatus?: IosCameraStatus
  iosJudgements?: Partial<Record<'camera' | 'photoLibrary', boolean>>
}

export interface FakeLocationRecorder {
  /** Coordinate systems of every position request, in order. */
  locates: CoordinateSystem[]
  /** Every place-picker opening. */
  placePicks: CoordinateSystem[]
  /** Numbers handed to the dialer. */
  calls: string[]
  /** How often the app's page in the system settings was opened. */
  settingsOpened: number
}

export function emptyLocationRecorder(): FakeLocationRecorder {
  return { locates: [], placePicks: [], calls: [], settingsOpened: 0 }
}

export const FAKE_FIX: DevicePosition = { latitude: 30.2741, longitude: 120.1551 }

function fixFor(option: FakeLocationOptions['fix'], system: CoordinateSystem): DevicePosition | 'fail' {
  if (option === undefined) return FAKE_FIX
  if (option === 'fail' || 'latitude' in option) return option as DevicePosition | 'fail'
  return option[system] ?? FAKE_FIX
}

export function fakeLocationMembers(rec: FakeLocationRecorder, options: FakeLocationOptions): Partial<Platform> {
  const placeAnswers = [...(options.placeAnswers ?? [])]
  return {
    location: {
      async getPosition({ type }) {
        rec.locates.push(type)
        const fix = fixFor(options.fix, type)
        if (fix === 'fail') throw new Error('no fix')
        return { ...fix }
      },
      async chooseLocation({ type }) {
        rec.placePicks.push(type)
        return placeAnswers.length ? placeAnswers.shift()! : null
      },
    },
    permissions: {
      async checkAndroid(permission) {
        return options.androidPermissions?.[permission] ?? 0
      },
      async iosLocationStatus() {
        return options.iosLocationStatus ?? 4
      },
      async iosCameraStatus() {
        return options.iosCameraStatus ?? 3
      },
      async iosJudge(what) {
        return options.iosJudgements?.[what] ?? true
      },
      async openSettings() {
        rec.settingsOpened += 1
      },
    },
    phone: {
      async call(number) {
        rec.calls.push(number)
      },
    },
  }
}
