// Opens the first page from the start address: a tab route switches to it, another known route
// opens above the entry page, anything else leaves the entry page alone.
import { platform } from '@/platform'
import { AppConfig } from '@/config'
import { findRoute } from '@/routes'
import { splitUrl } from '@/platform/query'

export async function openStartPages(hash: string): Promise<void> {
  const url = hash.replace(/^#/, '')
  const { path, queryText } = splitUrl(url)
  const route = path ? findRoute(path) : undefined
  if (route?.tab) {
    await platform.pageStack.switchToTab(route.path)
    return
  }
  await platform.pageStack.switchToTab(AppConfig.entryPage)
  if (route) await platform.pageStack.openPage(queryText ? `${route.path}?${queryText}` : route.path)
}
