// Shared test set-up: the same filter for failed calls that the app installs.
import { afterEach } from 'vitest'
import { isRequestFailed } from '@/api/request'

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isRequestFailed(event.reason)) event.preventDefault()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })
}
process.on('unhandledRejection', (reason) => {
  if (!isRequestFailed(reason)) throw reason
})
