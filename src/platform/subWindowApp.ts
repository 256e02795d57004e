// Mounts one sub-window as a Vue app of its own: its own request client and catalogue, the app-wide
// components, and a placeholder while its source is not written yet.
import { createApp, type App, type Component } from 'vue'
import type { SubWindowRow } from '@/routes'
import { findSource } from '@/pages/loader'
import { createServerApi } from '@/api/serverApi'
import { createRequestClient } from '@/api/request'
import { isExpectedRejection } from '@/errors'
import { registerAppComponents } from '@/components/register'
import { SUB_WINDOW_KEY, WINDOW_API_KEY, type SubWindowContext } from './subWindows'
import SubWindowPlaceholder from './SubWindowPlaceholder.vue'

export async function loadSubWindow(row: SubWindowRow): Promise<Component> {
  const load = findSource(row.source)
  return load ? (await load()).default : SubWindowPlaceholder
}

export function mountSubWindow(target: Element, component: Component, context: SubWindowContext): App {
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
}
