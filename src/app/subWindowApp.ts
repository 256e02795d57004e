// Sub-windows as Vue apps of their own: each gets its own request client and catalogue, the app-wide
// components, and a placeholder while its source is not written yet. The platform's sub-window host
// mounts them through this.
import { createApp } from 'vue'
import { createServerApi } from '@/api/serverApi'
import { createRequestClient } from '@/api/request'
import { WINDOW_API_KEY } from '@/api/windowApi'
import { isExpectedRejection } from '@/errors'
import { registerAppComponents } from '@/components/register'
import { SUB_WINDOW_KEY, type SubWindowApps } from '@/platform/subWindows'
import SubWindowPlaceholder from '@/platform/SubWindowPlaceholder.vue'
import { loadSource } from './loader'

export const subWindowApps: SubWindowApps = {
  async load(row) {
    return (await loadSource(row.source)) ?? SubWindowPlaceholder
  },
  mount(target, component, context) {
    const app = createApp(component)
    registerAppComponents(app)
    app.provide(WINDOW_API_KEY, createServerApi(createRequestClient()))
    app.provide(SUB_WINDOW_KEY, context)
    // A call without a reply has shown its toast; like the page layer, the window just stops there.
    app.config.errorHandler = (err) => {
      if (!isExpectedRejection(err)) console.error(err)
    }
    app.mount(target)
    return app
  },
}
