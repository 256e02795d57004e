// Our own page stack: the loaded tab pages with the current tab, and the pages opened above it.
import { markRaw, reactive, type Component } from 'vue'
import { findRoute, type PageRoute, type RouteUrl } from '@/routes'
import { AppConfig } from '@/config'
import { parseQuery, splitUrl, type PageQuery } from './query'

export type LifecycleName = 'load' | 'show' | 'hide' | 'ready' | 'reachBottom' | 'unload'

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  reachBottom: Array<() => void>
  unload: Array<() => void>
}

export interface PageEntry {
  uid: number
  route: PageRoute
  queryText: string
  query: PageQuery
  component: Component
  hooks: PageHooks
  /** What the page lets the page above it reach (`pageBeneath`). */
  exposed: Record<string, unknown> | null
  /** The page's own scroll area, once drawn. */
  scrollElement: HTMLElement | null
  loaded: boolean
  unloaded: boolean
}

export type PageLoader = (route: PageRoute) => Promise<Component>

export interface PageStack {
  openPage(url: RouteUrl): Promise<boolean>
  relaunchPage(url: RouteUrl): Promise<boolean>
  switchToTab(url: RouteUrl): Promise<boolean>
  popPages(n?: number): void
  /** The data the page directly beneath the top page exposes, if any. */
  pageBeneath<T extends Record<string, unknown> = Record<string, unknown>>(): T | null
  /** The page on top, or null before the first page opens. */
  top(): PageEntry | null
  /** Every open page, bottom first: the loaded tab pages, then the pages above. */
  pages(): PageEntry[]
  /** Whether system back closes a page (false on a root page or the last page). */
  canGoBack(): boolean
  /** Called after every change of the stack, for the address mirror and the host. */
  onChange(listener: () => void): () => void
}

interface StackState {
  tabs: PageEntry[]
  currentTab: PageEntry | null
  above: PageEntry[]
}

let nextUid = 1

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], reachBottom: [], unload: [] }
}

export function runHooks(entry: PageEntry, name: Exclude<LifecycleName, 'load'>): void {
  for (const hook of [...entry.hooks[name]]) hook()
}

/** Runs load and the first show; the page host calls it before the page's first render. */
export function startPage(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  for (const hook of [...entry.hooks.load]) hook(entry.query)
  runHooks(entry, 'show')
}

function unloadPage(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  runHooks(entry, 'unload')
}

export function createPageStack(loadPage: PageLoader, log: (msg: string) => void = () => {}): PageStack {
  const state = reactive<StackState>({ tabs: [], currentTab: null, above: [] }) as StackState
  const listeners = new Set<() => void>()
  // Serialises operations so that a quick second tap cannot interleave with a page still importing.
  let queue: Promise<unknown> = Promise.resolve()

  const top = (): PageEntry | null => state.above[state.above.length - 1] ?? state.currentTab

  function changed() {
    for (const listener of [...listeners]) listener()
  }

  async function makeEntry(route: PageRoute, queryText: string): Promise<PageEntry> {
    const component = await loadPage(route)
    return reactive({
      uid: nextUid++,
      route: markRaw(route),
      queryText,
      query: parseQuery(queryText),
      component: markRaw(component),
      hooks: markRaw(emptyHooks()),
      exposed: null,
      scrollElement: null,
      loaded: false,
      unloaded: false,
    }) as PageEntry
  }

  function resolve(url: string): { route: PageRoute; queryText: string } | null {
    const { path, queryText } = splitUrl(url)
    const route = findRoute(path)
    if (!route) {
      log(`no page for ${path}`)
      return null
    }
    return { route, queryText }
  }

  function hideTop() {
    const current = top()
    if (current?.loaded) runHooks(current, 'hide')
  }

  function showTop() {
    const current = top()
    // A page not yet started gets its first show from the host, after load.
    if (current?.loaded) runHooks(current, 'show')
  }

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  async function activateTab(route: PageRoute): Promise<void> {
    let tab = state.tabs.find((t) => t.route.path === route.path)
    if (!tab) {
      tab = await makeEntry(route, '')
      state.tabs.push(tab)
    }
    state.currentTab = tab
  }

  function closeAbove(): void {
    for (const entry of [...state.above].reverse()) unloadPage(entry)
    state.above = []
  }

  const stack: PageStack = {
    openPage(url) {
      return serial(async () => {
        const target = resolve(url)
        if (!target) return false
        if (target.route.tab) return switchTab(target.route)
        const entry = await makeEntry(target.route, target.queryText)
        hideTop()
        state.above.push(entry)
        changed()
        return true
      })
    },

    relaunchPage(url) {
      return serial(async () => {
        const target = resolve(url)
        if (!target) return false
        const entry = target.route.tab ? null : await makeEntry(target.route, target.queryText)
        closeAbove()
        for (const tab of [...state.tabs].reverse()) unloadPage(tab)
        state.tabs = []
        state.currentTab = null
        if (entry) state.above = [entry]
        else await activateTab(target.route)
        changed()
        return true
      })
    },

    switchToTab(url) {
      return serial(async () => {
        const target = resolve(splitUrl(url).path)
        if (!target || !target.route.tab) {
          log(`not a tab page: ${url}`)
          return false
        }
        return switchTab(target.route)
      })
    },

    popPages(n = 1) {
      const bottomIsTab = state.currentTab !== null
      const closable = bottomIsTab ? state.above.length : Math.max(0, state.above.length - 1)
      const count = Math.min(Math.max(1, Math.floor(n)), closable)
      if (count === 0) return
      for (let i = 0; i < count; i++) {
        const entry = state.above.pop()
        if (entry) unloadPage(entry)
      }
      showTop()
      changed()
    },

    pageBeneath<T extends Record<string, unknown>>() {
      const all = stack.pages()
      const beneath = all.length >= 2 ? all[all.length - 2] : null
      return (beneath?.exposed as T | null) ?? null
    },

    top,

    pages() {
      const tabs = state.currentTab ? [...state.tabs] : []
      return [...tabs, ...state.above]
    },

    canGoBack() {
      const current = top()
      if (!current || current.route.root) return false
      return state.currentTab ? state.above.length > 0 : state.above.length > 1
    },

    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }

  async function switchTab(route: PageRoute): Promise<boolean> {
    const wasTop = top()
    const existing = state.tabs.find((t) => t.route.path === route.path)
    closeAbove()
    if (wasTop && wasTop.route.tab && wasTop !== existing && wasTop.loaded) runHooks(wasTop, 'hide')
    await activateTab(route)
    const current = state.currentTab
    if (current && current !== wasTop && current.loaded) runHooks(current, 'show')
    changed()
    return true
  }

  return stack
}

/** A page with nothing beneath it to go back to: the page a relaunch left, or a start address's page. */
export function leftAlone(stack: PageStack): boolean {
  const current = stack.top()
  return !!current && !current.route.root && !stack.canGoBack()
}

/**
 * One step back on the stack: closes the top page, or from a page left alone opens the entry page,
 * as the title bar's home button does. False on a root page, where back leaves the app.
 */
export function stepBack(stack: PageStack): boolean {
  if (stack.canGoBack()) {
    stack.popPages(1)
    return true
  }
  if (!leftAlone(stack)) return false
  void stack.switchToTab(AppConfig.entryPage)
  return true
}
