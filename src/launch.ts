// The app's launch handler: runs once per start, before the entry page loads, and does not wait.
import { platform } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { log } from '@/platform/log'
import { afterNextPaint } from '@/platform/paint'

export function launchApp(): void {
  log('App Launch')
  // The system tab bar is declared but never drawn in our own page stack, so there is nothing to hide:
  // the two tab pages draw the custom tab bar themselves.
  // Pages read the tags only on later taps: the call waits until the first screen is drawn.
  void afterNextPaint()
    .then(() => serverApi.getCompaTag({}))
    .then((reply) => {
      if (reply.code === 1) platform.storage.set('getCompaTag', reply.data)
    })
}
