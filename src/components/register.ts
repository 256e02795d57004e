// The app-wide components: registered on the root app before it mounts, and on every sub-window app,
// so that pages and windows use them without importing them. The kit (Vant) is not installed here:
// templates import each control on demand at build time, which keeps the entry page small.
import { defineAsyncComponent, type App } from 'vue'
import tabbar from './tabbar.vue'
import navbar from './navbar.vue'
import mEmpty from './mEmpty.vue'

// The stars (and the kit's rating under them) are on no first screen: they load when first drawn, or
// earlier when a page warms them.
export const loadStarRating = () => import('./StarRating.vue')
export const LazyStarRating = defineAsyncComponent(loadStarRating)

export const AppComponents = { tabbar, navbar, StarRating: LazyStarRating, mEmpty }

export function registerAppComponents(app: App): App {
  for (const [name, component] of Object.entries(AppComponents)) app.component(name, component)
  return app
}
