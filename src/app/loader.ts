// Every page is its own lazily loaded chunk, found in the directory of its route path; the entry page
// alone comes with the entry (main.ts imports it), and its import here then fetches nothing.
import type { Component } from 'vue'
import type { PageRoute } from '@/routes'

// The entry page's cards are not pages.
const sources = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/*Card.vue', '../subIndex/**/*.vue', '../sub/**/*.vue'])

/** The module of a page or sub-window source path such as `subIndex/ydlist/yddetail/video`. */
export function findSource(source: string): (() => Promise<{ default: Component }>) | undefined {
  return sources[`../${source.replace(/^\//, '')}.vue`]
}

export async function loadPage(route: PageRoute): Promise<Component> {
  const load = findSource(route.path)
  if (!load) return (await import('@/pages/Placeholder.vue')).default
  return (await load()).default
}
