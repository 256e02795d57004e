// Loads the pages. The entry page comes with the entry, so the first screen waits for no second round of
// files; every other page is found in the source table (pageSources.ts), which loads on first use.
import type { Component } from 'vue'
import type { PageRoute } from '@/routes'
import { AppConfig } from '@/config'
import { warmWhenIdle } from '@/platform/warm'
import EntryPage from '@/pages/index/index.vue'

const sourceTable = () => import('./pageSources')

/** The module of a page or sub-window source path such as `subIndex/ydlist/yddetail/video`. */
export async function loadSource(source: string): Promise<Component | undefined> {
  const load = (await sourceTable()).findSource(source)
  return load ? (await load()).default : undefined
}

export async function loadPage(route: PageRoute): Promise<Component> {
  if (route.path === AppConfig.entryPage) {
    // The next tap will open another page: its table is fetched once the first screen is drawn.
    warmWhenIdle(sourceTable)
    return EntryPage
  }
  return (await loadSource(route.path)) ?? (await import('@/pages/Placeholder.vue')).default
}
