// Shared test set-up: the same filter for failed calls that the app installs.
import { afterEach } from 'vitest'
import { isExpectedRejection } from '@/errors'

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isExpectedRejection(event.reason)) event.preventDefault()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })
}
process.on('unhandledRejection', (reason) => {
  if (!isExpectedRejection(reason)) throw reason
})
