// A page opened for one comment (`dataid`) brings that comment into view once it is drawn.
// Comment and reply elements carry the id "page" + their id.
import { platform } from '@/platform'
import type { PageEntry } from '@/platform/pageStack'

export const commentElementId = (id: string | number): string => `page${id}`

/** The element with this id inside `root`; looked up by id only, never through a selector built from input. */
function findById(root: HTMLElement | null, id: string): HTMLElement | null {
  const hit = document.getElementById(id)
  if (!root || !hit || root.contains(hit)) return hit
  // A page kept alive beneath may carry the same id: walk this page's own elements instead.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as HTMLElement).id === id) return node as HTMLElement
  }
  return null
}

/**
 * Waits `delay` ms, then scrolls the page's own scroll area so that the comment "page" + `dataid`
 * stands at its top. Without `dataid`, or when that comment is not drawn, nothing happens.
 * Call it from the page's `onReady`; `page` defaults to the page on top at that moment.
 * Resolves with whether it scrolled.
 */
export function scrollToComment(
  dataid: string | number | null | undefined,
  delay: number,
  page: PageEntry | null = platform.pageStack.top(),
): Promise<boolean> {
  if (dataid === null || dataid === undefined || String(dataid) === '') return Promise.resolve(false)
  const targetId = commentElementId(dataid)
  return new Promise((resolve) => {
    setTimeout(() => {
      if (page?.unloaded) return resolve(false)
      const scroller = page?.scrollElement ?? null
      const target = findById(scroller, targetId)
      if (!target) return resolve(false)
      if (!scroller) {
        target.scrollIntoView({ block: 'start', behavior: 'instant' })
        return resolve(true)
      }
      const top = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      scroller.scrollTo({ top: Math.max(0, top), behavior: 'instant' })
      resolve(true)
    }, delay)
  })
}
