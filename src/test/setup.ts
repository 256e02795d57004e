// Shared test set-up: the same filter for failed calls that the app installs.
import { afterEach } from 'vitest'
import { isExpectedRejection } from '@/errors'

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isExpectedRejection(event.reason)) event.preventDefault()
  })
  afterEach(async () => {
    // Imported late: the host pulls in the whole app, which not every test file needs.
    const { unmountPage } = await import('./mountPage')
    unmountPage()
    document.body.innerHTML = ''
  })
}
process.on('unhandledRejection', (reason) => {
  if (!isExpectedRejection(reason)) throw reason
})
