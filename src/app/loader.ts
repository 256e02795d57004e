// Loads the pages. The entry page comes with the entry, so the first screen waits for no second round of
// files; every other page is found in the source table (pageSources.ts), which loads on first use.
import type { Component } from 'vue'
import type { PageRoute } from '@/routes'
import { AppConfig } from '@/config'
import { warmOnFirstTouch } from '@/platform/warm'
import EntryPage from '@/pages/index/index.vue'

const sourceTable = () => import('./pageSources')

/** The module of a page or sub-window source path such as `subIndex/ydlist/yddetail/video`. */
export async function loadSource(source: string): Promise<Component | undefined> {
  const load = (await sourceTable()).findSource(source)
  return load ? (await load()).default : undefined
}

export async function loadPage(route: PageRoute): Promise<Component> {
  if (route.path === AppConfig.entryPage) {
    // A tap may open another page: its table is on the way from the touch that starts the tap.
    warmOnFirstTouch(sourceTable)
    return EntryPage
  }
  return (await loadSource(route.path)) ?? (await import('@/pages/Placeholder.vue')).default
}
