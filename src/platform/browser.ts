// The browser (and web-view) implementations of the platform members.
import { installPlatform } from './index'
import { createPageStack, type PageLoader } from './pageStack'
import { createBrowserStorage } from './storage'
import { createVantFeedback } from './feedback'
import { createFetchHttp } from './http'
import { createBrowserDevice } from './device'
import { createEventBus } from './events'
import { createSubWindowHost, type SubWindowApps } from './subWindows'
import { log } from './log'
import { createDeviceLocation, type PlacePickerSetup } from './location'
import { settings } from '@/config'
import { onFirstUse } from './onFirstUse'
import { warmOnFirstTouch } from './warm'
import type { ImageViewer } from './imageViewer'
import type { Clipboard } from './clipboard'
import type { ShareService } from './share'
import type { MediaPicker } from './mediaPicker'
import type { FileTransfer } from './fileTransfer'
import type { MapApp } from './mapApp'
import type { OAuthLogin } from './oauth'
import type { PhoneDialer } from './phone'
import type { MapService } from './map'
import type { PaymentService } from './payment'
import type { DevicePermissions } from './permissions'

/** What the layers above hand the platform: pages, sub-window apps and the place picker's setup (src/app/). */
export interface PlatformParts {
  /**
   * Handed on to `createPageStack`, so the stack opens pages without the platform importing any of
   * them.
   */
  loadPage: PageLoader
  subWindowApps: SubWindowApps
  placePicker: PlacePickerSetup
}

// What the first screen never calls loads with its first use.
const imageViewer = onFirstUse<ImageViewer>(async () => (await import('./imageViewer')).createVantImageViewer(), { show: true, saveToAlbum: true })
/**
 * `createClipboard` asks Capacitor which shell it runs in when this loader runs, so the choice
 * between plugin and browser clipboard is made then, not when this module is evaluated.
 */
const clipboard = onFirstUse<Clipboard>(async () => (await import('./clipboard')).createClipboard(), { write: true })
/**
 * The types above come through `import type`, which is erased, so `import()` is the one link from
 * here to these modules. A static value import would pull the code back into the first load.
 */
const share = onFirstUse<ShareService>(async () => (await import('./share')).createShareService(), { wechat: true, systemSheet: true })
const mediaPicker = onFirstUse<MediaPicker>(async () => (await import('./mediaPicker')).createMediaPicker(), { pickImages: true, pickVideo: true })
/**
 * Created without an argument, so both directions use the global `fetch`, looked up at each call.
 */
const fileTransfer = onFirstUse<FileTransfer>(async () => (await import('./fileTransfer')).createFetchTransfer(), { upload: true, download: true })
const mapApp = onFirstUse<MapApp>(async () => (await import('./mapApp')).createMapApp(), { open: true })
/**
 * `settings` is read inside the loader, so login gets the values that hold when it runs.
 */
const oauth = onFirstUse<OAuthLogin>(async () => (await import('./oauth')).createOAuth(settings.oauthBrowserSample, settings), { login: true, existingProfile: true })
const phone = onFirstUse<PhoneDialer>(async () => (await import('./phone')).createTelDialer(), { call: true })
/**
 * The contract comes from `./map`, the implementation from `./leafletMap`; another map needs only
 * this loader changed.
 */
const map = onFirstUse<MapService>(async () => (await import('./leafletMap')).createLeafletMaps(), { open: true })
const permissions = onFirstUse<DevicePermissions>(async () => (await import('./permissions')).createDevicePermissions(), {
  checkAndroid: true,
  iosLocationStatus: true,
  iosCameraStatus: true,
  iosJudge: true,
  openSettings: true,
})
const payment = onFirstUse<PaymentService>(async () => (await import('./payment')).createPayment(settings.paymentBrowserSample, settings), {
  channels: true,
  appleProducts: true,
  wechatPay: true,
  alipay: true,
  applePurchase: true,
})

/**
 * Fetches the members that answer a tap from the user's first touch on: the file chooser, the clipboard
 * and the share sheet only open within a moment of the tap that asked for them.
 */
export function warmTapMembers(): void {
  // `warm` is handed over detached from its member, so it must work without `this`. Members left
  // out, such as `oauth` and `payment`, are not fetched by this touch.
  for (const member of [mediaPicker, clipboard, share, phone, imageViewer]) warmOnFirstTouch(member.warm)
}

/**
 * Call it once `document.body` exists and before pages are drawn: `createBrowserDevice` appends
 * probe elements to measure the insets and keeps the result. The start address is read here too,
 * so later changes to it do not reach the profile.
 */
export function installBrowserPlatform({ loadPage, subWindowApps, placePicker }: PlatformParts): void {
  // The `create…` calls run at each install and give fresh state, while the first-use members are
  // module constants shared by every install.
  installPlatform({
    pageStack: createPageStack(loadPage, (msg) => log(msg)),
    storage: createBrowserStorage(),
    feedback: createVantFeedback(),
    http: createFetchHttp(),
    device: createBrowserDevice(),
    events: createEventBus(),
    imageViewer,
    clipboard,
    share,
    mediaPicker,
    fileTransfer,
    mapApp,
    subWindows: createSubWindowHost(subWindowApps),
    location: createDeviceLocation(placePicker),
    permissions,
    oauth,
    phone,
    map,
    payment,
  })
}
