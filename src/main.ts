/*
 * Starts the app: the platform is installed, the Vue app gets its filter and components, the
 * history is tied to the page stack, and the app is mounted before the start pages open. The
 * platform comes first because the later steps read `platform.pageStack`.
 */
import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { installBrowserPlatform, warmTapMembers } from '@/platform/browser'
import { attachHistory } from '@/platform/history'
import { platform } from '@/platform'
import { loadPage } from '@/app/loader'
import { subWindowApps } from '@/app/subWindowApp'
import { placePickerSetup } from '@/app/placePicker'
import { openStartPages } from './startup'
import { installRequestFailedFilter } from './errors'
import { registerAppComponents } from '@/components/register'
import { attachBackButton, overlayRegistry } from '@/platform/backButton'
import { hideSplashWhenDrawn } from '@/platform/splash'
import './styles/app.css'

installBrowserPlatform({ loadPage, subWindowApps, placePicker: placePickerSetup })
const app = createApp(App)
// Set before mounting, so errors of the first render already pass through it.
installRequestFailedFilter(app)
registerAppComponents(app)

/**
 * Taken before the history is attached, so later changes to the address cannot alter which pages
 * open.
 */
const startHash = window.location.hash
attachHistory(platform.pageStack, window, overlayRegistry)
void attachBackButton()
app.mount('#app')
// The splash closes once the first page has drawn.
void openStartPages(startHash)
  .then(() => nextTick())
  .finally(() => {
    // Runs in `finally`, so a start page that fails to open does not leave the splash standing.
    void hideSplashWhenDrawn()
    warmTapMembers()
  })

if (import.meta.env.VITE_E2E === 'true') {
  // Only the browser-test build exposes the stack, for steps no tap reaches yet.
  ;(window as unknown as { __torvane: unknown }).__torvane = {
    pageStack: platform.pageStack,
    storage: platform.storage,
    subWindows: platform.subWindows,
    location: platform.location,
  }
}
