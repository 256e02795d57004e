// Page lifecycle hooks, registered in a page's <script setup> (or in a composable it calls).
import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './pageStack'
import { startPage } from './pageStack'
import type { PageQuery } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function currentPage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are used only inside a page')
  return page
}

const armed = new WeakSet<object>()

function register<K extends keyof PageHooks>(name: K, hook: PageHooks[K][number]): void {
  const page = currentPage()
  ;(page.hooks[name] as Array<typeof hook>).push(hook)
  // Load and the first show run once the page's setup has registered its hooks, before its first render.
  const instance = getCurrentInstance()
  if (instance && !armed.has(instance)) {
    armed.add(instance)
    onBeforeMount(() => startPage(page))
  }
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onUnload = (hook: () => void) => register('unload', hook)

/** The page this component belongs to: its route, query and whether it is on top. */
export function usePage(): PageEntry {
  return currentPage()
}

/** Lets the page directly above reach this data through `pageBeneath`. */
export function exposeToPageAbove(data: Record<string, unknown>): void {
  currentPage().exposed = data
}
