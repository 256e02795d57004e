// Mirrors the top page in the browser address and turns the browser's back into `popPages(1)`.
// While there is something to pop, one guard entry sits on top of the app's entry; on a root page
// there is none, so back leaves the app. An open overlay keeps the guard too: back closes it first.
// A page left alone keeps it as well: back there opens the entry page.
import { leftAlone, stepBack, type PageStack } from './pageStack'

export interface BackOverlays {
  hasOpen(): boolean
  closeTop(): boolean
  onChange(listener: () => void): () => void
}

const noOverlays: BackOverlays = { hasOpen: () => false, closeTop: () => false, onChange: () => () => {} }

export function attachHistory(stack: PageStack, win: Window = window, overlays: BackOverlays = noOverlays): () => void {
  let armed = false
  let ignoreNextPop = false

  const address = () => {
    const top = stack.top()
    if (!top) return win.location.href
    const hash = `#${top.route.path}${top.queryText ? `?${top.queryText}` : ''}`
    return `${win.location.pathname}${win.location.search}${hash}`
  }

  const needsGuard = () => stack.canGoBack() || leftAlone(stack) || overlays.hasOpen()

  function sync() {
    // Our own step back is still on its way: a guard pushed now would be the entry it steps off.
    if (ignoreNextPop) return
    win.history.replaceState(armed ? { torvaneGuard: true } : null, '', address())
    if (needsGuard() && !armed) {
      win.history.pushState({ torvaneGuard: true }, '', address())
      armed = true
    } else if (!needsGuard() && armed) {
      // Drop the guard we no longer need; the popstate this causes is ours.
      ignoreNextPop = true
      armed = false
      win.history.back()
    }
  }

  function onPop() {
    if (ignoreNextPop) {
      ignoreNextPop = false
      // Whatever changed meanwhile is mirrored now.
      sync()
      return
    }
    if (!armed) return
    armed = false
    if (overlays.closeTop()) {
      // The page stays; put the guard back while something is still there to close or pop.
      sync()
      return
    }
    stepBack(stack)
    // The stack reports its change, which re-arms the guard while the stack is still deep.
    if (!needsGuard()) win.history.replaceState(null, '', address())
  }

  win.addEventListener('popstate', onPop)
  const stop = stack.onChange(sync)
  const stopOverlays = overlays.onChange(sync)
  return () => {
    win.removeEventListener('popstate', onPop)
    stop()
    stopOverlays()
  }
}
