// A call that got no reply has shown its toast already: its rejection ends the page's continuation
// and is not an error of the app.
import type { App } from 'vue'
import { isRequestFailed } from '@/api/request'
import { isStaleReply } from '@/common/latestReply'

/** Rejections that end a continuation on purpose: a failed call (its toast is shown) or a replaced reply. */
export const isExpectedRejection = (err: unknown) => isRequestFailed(err) || isStaleReply(err)

export function installRequestFailedFilter(app: App | null, win: Window = window): void {
  win.addEventListener('unhandledrejection', (event) => {
    if (isExpectedRejection(event.reason)) event.preventDefault()
  })
  if (app) {
    const previous = app.config.errorHandler
    app.config.errorHandler = (err, instance, info) => {
      if (isExpectedRejection(err)) return
      if (previous) previous(err, instance, info)
      else console.error(err)
    }
  }
}
