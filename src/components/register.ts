// The app-wide components: registered on the root app before it mounts, and on every sub-window app,
// so that pages and windows use them without importing them. The kit (Vant) is not installed here:
// templates import each control on demand at build time, which keeps the entry page small.
import type { App } from 'vue'
import tabbar from './tabbar.vue'
import navbar from './navbar.vue'
import StarRating from './StarRating.vue'
import mEmpty from './mEmpty.vue'

export const AppComponents = { tabbar, navbar, StarRating, mEmpty }

export function registerAppComponents(app: App): App {
  for (const [name, component] of Object.entries(AppComponents)) app.component(name, component)
  return app
}
