// Every page and sub-window source, each its own lazily loaded chunk, found in the directory of its route
// path. The table itself (one loader and its file list per source) is a chunk of its own too: the first
// screen needs none of it, so it loads with the first page opened above the entry page.
import type { Component } from 'vue'

// The entry page's cards are not pages.
const sources = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/*Card.vue', '../subIndex/**/*.vue', '../sub/**/*.vue'])

/** The module of a page or sub-window source path such as `subIndex/ydlist/yddetail/video`. */
export function findSource(source: string): (() => Promise<{ default: Component }>) | undefined {
  return sources[`../${source.replace(/^\//, '')}.vue`]
}
