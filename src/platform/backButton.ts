// System back: the top overlay closes first, then the top page (a page left alone opens the entry page),
// and on a root page the app is left.
// Android's hardware back arrives through @capacitor/app; the browser's back through `history.ts`,
// which asks the same overlay registry first.
import { hasInjectionContext, inject, onScopeDispose, watch, type Ref } from 'vue'
import { Capacitor } from '@capacitor/core'
import { PAGE_KEY } from './lifecycle'
import { platform } from './index'
import { stepBack, type PageStack } from './pageStack'

interface OverlayEntry {
  close: () => void
  /** The page the overlay belongs to; it is closable only while that page is on top. */
  page?: number
}

const open: OverlayEntry[] = []
const listeners = new Set<() => void>()

function changed() {
  for (const listener of [...listeners]) listener()
}

function topPageUid(): number | undefined {
  return platform.pageStack?.top()?.uid
}

function closable(): OverlayEntry | undefined {
  const top = topPageUid()
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (entry.page === undefined || entry.page === top) return entry
  }
  return undefined
}

/**
 * Registers an open overlay (popup, action sheet, dialog, image preview) that back should close
 * before it closes the page. Call the returned function when the overlay has closed.
 */
export function registerOverlayCloser(close: () => void, options: { page?: number } = {}): () => void {
  const entry: OverlayEntry = { close, page: options.page }
  open.push(entry)
  changed()
  return () => {
    const at = open.indexOf(entry)
    if (at < 0) return
    open.splice(at, 1)
    changed()
  }
}

/** Closes the most recently opened overlay that can be closed now; false when there is none. */
export function closeTopOverlay(): boolean {
  const entry = closable()
  if (!entry) return false
  // Unregister first: the closer may reopen something of its own.
  open.splice(open.indexOf(entry), 1)
  entry.close()
  changed()
  return true
}

export function hasOpenOverlay(): boolean {
  return closable() !== undefined
}

export function onOverlaysChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Forgets every registered overlay; for tests that start from a fresh platform. */
export function clearOverlayClosers(): void {
  open.length = 0
  changed()
}

/** The registry as `history.ts` uses it. */
export const overlayRegistry = { hasOpen: hasOpenOverlay, closeTop: closeTopOverlay, onChange: onOverlaysChange }

/**
 * Makes a `v-model:show` popup of a page closable by back: registered while `show` is true.
 * `close` defaults to setting `show` to false.
 */
export function useBackClosable(show: Ref<boolean>, close: () => void = () => (show.value = false)): void {
  const page = hasInjectionContext() ? inject(PAGE_KEY, null)?.uid : undefined
  let unregister: (() => void) | null = null
  const stop = watch(
    show,
    (visible) => {
      if (visible && !unregister) unregister = registerOverlayCloser(close, { page })
      else if (!visible && unregister) {
        unregister()
        unregister = null
      }
    },
    // Synchronous, so the registry is exact when a back arrives in the same tick.
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    stop()
    unregister?.()
  })
}

export type BackOutcome = 'overlay' | 'pop' | 'exit'

/** One press of system back. */
export function handleBack(stack: PageStack, exitApp: () => void): BackOutcome {
  if (closeTopOverlay()) return 'overlay'
  if (stepBack(stack)) return 'pop'
  exitApp()
  return 'exit'
}

/** Takes over Android's hardware back in the phone build; the web build has nothing to attach. */
export async function attachBackButton(): Promise<() => void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return () => {}
  const { App } = await import('@capacitor/app')
  // With a listener registered, the web view no longer goes back in its own history.
  const handle = await App.addListener('backButton', () => {
    handleBack(platform.pageStack, () => void App.exitApp())
  })
  return () => void handle.remove()
}
