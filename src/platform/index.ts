// The one platform object. Pages and services reach the device only through its members; `main.ts`
// installs the real implementations and tests swap members for fakes (never rebind the object).
import type { PageStack } from './pageStack'
import type { AppStorage } from './storage'
import type { UiFeedback } from './feedback'
import type { HttpClient } from './http'
import type { DeviceInfo } from './device'
import type { AppEvents } from './events'
import type { ImageViewer } from './imageViewer'
import type { Clipboard } from './clipboard'
import type { ShareService } from './share'
import type { MediaPicker } from './mediaPicker'
import type { FileTransfer } from './fileTransfer'
import type { MapApp } from './mapApp'
import type { SubWindowHost } from './subWindows'
import type { LocationProvider } from './location'
import type { DevicePermissions } from './permissions'
import type { OAuthLogin } from './oauth'
import type { PhoneDialer } from './phone'
import type { MapService } from './map'
import type { PaymentService } from './payment'

/**
 * The member types come in through type-only imports, so loading this module pulls in no
 * implementation.
 */
export interface Platform {
  pageStack: PageStack
  storage: AppStorage
  feedback: UiFeedback
  http: HttpClient
  device: DeviceInfo
  events: AppEvents
  imageViewer: ImageViewer
  clipboard: Clipboard
  share: ShareService
  mediaPicker: MediaPicker
  fileTransfer: FileTransfer
  mapApp: MapApp
  subWindows: SubWindowHost
  location: LocationProvider
  permissions: DevicePermissions
  oauth: OAuthLogin
  phone: PhoneDialer
  map: MapService
  payment: PaymentService
}

/**
 * Empty until `installPlatform` runs, despite the cast: a member read while modules are still
 * loading can be undefined. Read members at the time of use.
 */
export const platform = {} as Platform

/**
 * Copies onto the existing object, so modules that imported `platform` earlier see the new
 * members. Members left out of the call keep their present value, but a key passed explicitly as
 * undefined overwrites the installed one.
 */
export function installPlatform(members: Partial<Platform>): void {
  Object.assign(platform, members)
}
