// Writing text to the system clipboard: the Capacitor plugin on the phone, the browser's clipboard otherwise.
import { Capacitor } from '@capacitor/core'

export interface Clipboard {
  /** Rejects when the text could not be written. */
  write(text: string): Promise<void>
}

/** Pages served over plain http (the stand-in setup) have no `navigator.clipboard`; a selected field still copies. */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  field.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    field.remove()
  }
}

export function createBrowserClipboard(): Clipboard {
  return {
    async write(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // Refused (no focus, no permission): try the older way below.
        }
      }
      copyBySelection(text)
    },
  }
}

export function createClipboard(): Clipboard {
  if (!Capacitor.isNativePlatform()) return createBrowserClipboard()
  return {
    async write(text) {
      // The plugin loads on first use; its module is awaited, never the plugin, which answers `then` too.
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
    },
  }
}
