// The sub-windows of a page (`SubWindowHost`): declared with the page's route, mounted by the page
// frame as apps of their own after the page's load, hidden until shown, and closed with the page.
// This module keeps which windows are shown; `SubWindowLayer.vue` draws them and mounts them through the
// `SubWindowApps` that the composition root (src/app/) hands to the host.
import { inject, reactive, type App, type Component, type CSSProperties, type InjectionKey } from 'vue'
import type { SubWindowRow } from '@/routes'
import { PAGE_KEY } from './lifecycle'
import { registerOverlayCloser } from './backButton'
import { platform } from './index'
import { log } from './log'

export interface SubWindowHost {
  /** Shows a window of a page (by default the page on top); false when that page has no such window. */
  show(id: string, page?: number): boolean
  hide(id: string, page?: number): boolean
  isShown(id: string, page?: number): boolean
  /** Forgets a closed page's windows; the page frame calls it when the page goes. */
  release(page: number): void
  /** Loads and mounts the windows' apps. */
  readonly apps: SubWindowApps
}

/** How a window's component is found and mounted as an app of its own (with its own catalogue). */
export interface SubWindowApps {
  load(row: SubWindowRow): Promise<Component>
  mount(target: Element, component: Component, context: SubWindowContext): App
}

export function createSubWindowHost(apps: SubWindowApps): SubWindowHost {
  // page uid -> ids shown; reactive, so the layers follow it.
  const shown = reactive(new Map<number, Set<string>>())
  const closers = new Map<string, () => void>()

  function resolve(id: string, page: number | undefined): { uid: number; row: SubWindowRow } | null {
    const entry = page === undefined ? platform.pageStack.top() : platform.pageStack.pages().find((p) => p.uid === page)
    const row = entry?.route.subWindows?.find((w) => w.id === id)
    if (!entry || !row) {
      log(`no sub-window ${id} on ${entry?.route.path ?? 'no page'}`)
      return null
    }
    return { uid: entry.uid, row }
  }

  function setOf(uid: number): Set<string> {
    let set = shown.get(uid)
    if (!set) {
      shown.set(uid, new Set())
      set = shown.get(uid)!
    }
    return set
  }

  const host: SubWindowHost = {
    apps,
    show(id, page) {
      const target = resolve(id, page)
      if (!target) return false
      setOf(target.uid).add(id)
      const key = `${target.uid}:${id}`
      // A shown popup is an overlay that back closes before the page.
      if (target.row.position === 'popup' && !closers.has(key)) {
        closers.set(key, registerOverlayCloser(() => host.hide(id, target.uid), { page: target.uid }))
      }
      return true
    },
    hide(id, page) {
      const target = resolve(id, page)
      if (!target) return false
      shown.get(target.uid)?.delete(id)
      const key = `${target.uid}:${id}`
      closers.get(key)?.()
      closers.delete(key)
      return true
    },
    isShown(id, page) {
      const uid = page ?? platform.pageStack.top()?.uid
      return uid !== undefined && (shown.get(uid)?.has(id) ?? false)
    },
    release(page) {
      shown.delete(page)
      for (const [key, unregister] of [...closers]) {
        if (key.startsWith(`${page}:`)) {
          unregister()
          closers.delete(key)
        }
      }
    },
  }
  return host
}

/** The sub-windows of the page this component belongs to, whether or not it is on top. */
export function usePageSubWindows(): { show(id: string): boolean; hide(id: string): boolean; isShown(id: string): boolean } {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePageSubWindows is used only inside a page')
  return {
    show: (id) => platform.subWindows.show(id, page.uid),
    hide: (id) => platform.subWindows.hide(id, page.uid),
    isShown: (id) => platform.subWindows.isShown(id, page.uid),
  }
}

/** What a sub-window knows of itself. */
export interface SubWindowContext {
  id: string
  role: SubWindowRow['role']
  /** The uid and route of the page the window belongs to. */
  page: number
  route: string
  /** Hides this window (a popup's own close button). */
  hide(): void
}

export const SUB_WINDOW_KEY: InjectionKey<SubWindowContext> = Symbol('subWindow')

export function useSubWindow(): SubWindowContext {
  const context = inject(SUB_WINDOW_KEY, null)
  if (!context) throw new Error('useSubWindow is used only inside a sub-window')
  return context
}

/** Screen units of a 750-wide screen, as CSS. */
export function units(value: number): string {
  return `${+(value / 7.5).toFixed(5)}vw`
}

export function windowBox(row: SubWindowRow): CSSProperties {
  return {
    width: row.width === '100%' ? '100%' : units(row.width),
    height: units(row.height),
  }
}
