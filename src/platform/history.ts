// Mirrors the top page in the browser address and turns the browser's back into `popPages(1)`.
// While there is something to pop, one guard entry sits on top of the app's entry; on a root page
// there is none, so back leaves the app.
import type { PageStack } from './pageStack'

export function attachHistory(stack: PageStack, win: Window = window): () => void {
  let armed = false
  let ignoreNextPop = false

  const address = () => {
    const top = stack.top()
    if (!top) return win.location.href
    const hash = `#${top.route.path}${top.queryText ? `?${top.queryText}` : ''}`
    return `${win.location.pathname}${win.location.search}${hash}`
  }

  function sync() {
    win.history.replaceState(armed ? { torvaneGuard: true } : null, '', address())
    if (stack.canGoBack() && !armed) {
      win.history.pushState({ torvaneGuard: true }, '', address())
      armed = true
    } else if (!stack.canGoBack() && armed) {
      // Drop the guard we no longer need; the popstate this causes is ours.
      ignoreNextPop = true
      armed = false
      win.history.back()
    }
  }

  function onPop() {
    if (ignoreNextPop) {
      ignoreNextPop = false
      win.history.replaceState(null, '', address())
      return
    }
    if (!armed) return
    armed = false
    stack.popPages(1)
    // popPages reports a change, which re-arms the guard while the stack is still deep.
    if (!stack.canGoBack()) win.history.replaceState(null, '', address())
  }

  win.addEventListener('popstate', onPop)
  const stop = stack.onChange(sync)
  return () => {
    win.removeEventListener('popstate', onPop)
    stop()
  }
}
