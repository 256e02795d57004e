import { createApp } from 'vue'
import App from './App.vue'
import { installBrowserPlatform } from '@/platform/browser'
import { attachHistory } from '@/platform/history'
import { platform } from '@/platform'
import { loadPage } from '@/pages/loader'
import { openStartPages } from './startup'
import { installRequestFailedFilter } from './errors'
import './styles/app.css'

installBrowserPlatform(loadPage)
const app = createApp(App)
installRequestFailedFilter(app)

const startHash = window.location.hash
attachHistory(platform.pageStack)
app.mount('#app')
void openStartPages(startHash)

if (import.meta.env.VITE_E2E === 'true') {
  // Only the browser-test build exposes the stack, for steps no tap reaches yet.
  ;(window as unknown as { __torvane: unknown }).__torvane = { pageStack: platform.pageStack, storage: platform.storage }
}
