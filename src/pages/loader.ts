// Every page is its own lazily loaded chunk, found in the directory of its route path.
import type { Component } from 'vue'
import type { PageRoute } from '@/routes'

const sources = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../subIndex/**/*.vue', '../sub/**/*.vue'])

export function pageSource(path: string): string {
  return `..${path}.vue`
}

/** The module of a page or sub-window source path such as `subIndex/ydlist/yddetail/video`. */
export function findSource(source: string): (() => Promise<{ default: Component }>) | undefined {
  const path = source.replace(/^\//, '')
  // The glob keys files beside this loader as "./index/x.vue" and the others as "../sub/x.vue".
  return sources[`../${path}.vue`] ?? sources[`./${path.replace(/^pages\//, '')}.vue`]
}

export async function loadPage(route: PageRoute): Promise<Component> {
  const load = findSource(route.path)
  if (!load) return (await import('./Placeholder.vue')).default
  return (await load()).default
}
