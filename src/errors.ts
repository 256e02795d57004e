// A call that got no reply has shown its toast already: its rejection ends the page's continuation
// and is not an error of the app.
import type { App } from 'vue'
import { isRequestFailed } from '@/api/request'

export function installRequestFailedFilter(app: App | null, win: Window = window): void {
  win.addEventListener('unhandledrejection', (event) => {
    if (isRequestFailed(event.reason)) event.preventDefault()
  })
  if (app) {
    const previous = app.config.errorHandler
    app.config.errorHandler = (err, instance, info) => {
      if (isRequestFailed(err)) return
      if (previous) previous(err, instance, info)
      else console.error(err)
    }
  }
}
