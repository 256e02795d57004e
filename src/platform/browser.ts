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
import { createVantImageViewer } from './imageViewer'
import { createClipboard } from './clipboard'
import { createShareService } from './share'
import { createMediaPicker } from './mediaPicker'
import { createFetchTransfer } from './fileTransfer'
import { createMapApp } from './mapApp'
import { createDeviceLocation, type PlacePickerSetup } from './location'
import { createDevicePermissions } from './permissions'
import { createOAuth } from './oauth'
import { createTelDialer } from './phone'
import { createLeafletMaps } from './leafletMap'
import { createPayment } from './payment'
import { settings } from '@/config'

/** What the layers above hand the platform: pages, sub-window apps and the place picker's setup (src/app/). */
export interface PlatformParts {
  loadPage: PageLoader
  subWindowApps: SubWindowApps
  placePicker: PlacePickerSetup
}

export function installBrowserPlatform({ loadPage, subWindowApps, placePicker }: PlatformParts): void {
  installPlatform({
    pageStack: createPageStack(loadPage, (msg) => log(msg)),
    storage: createBrowserStorage(),
    feedback: createVantFeedback(),
    http: createFetchHttp(),
    device: createBrowserDevice(),
    events: createEventBus(),
    imageViewer: createVantImageViewer(),
    clipboard: createClipboard(),
    share: createShareService(),
    mediaPicker: createMediaPicker(),
    fileTransfer: createFetchTransfer(),
    mapApp: createMapApp(),
    subWindows: createSubWindowHost(subWindowApps),
    location: createDeviceLocation(placePicker),
    permissions: createDevicePermissions(),
    oauth: createOAuth(settings.oauthBrowserSample, settings),
    phone: createTelDialer(),
    map: createLeafletMaps(),
    payment: createPayment(settings.paymentBrowserSample, settings),
  })
}
