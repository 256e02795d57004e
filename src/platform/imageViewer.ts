// The full-screen picture viewer (Vant's ImagePreview in the web view, on the phone as in the browser).
import { registerOverlayCloser } from './backButton'

// The kit's viewer loads on first use: the first screen has no need of it.
const loadViewer = () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([kit]) => kit)

export interface ImageViewerOptions {
  urls: string[]
  /** Index in `urls` of the picture shown first. */
  start: number
  /** "number" shows "2 / 5" over the picture. */
  indicator: 'number' | 'none'
  loop: boolean
}

export interface ImageViewerHandle {
  /** Settles when the user closes the viewer (or another viewer takes its place). */
  closed: Promise<void>
}

export interface ImageViewer {
  /** Resolves once the viewer is on screen; rejects when it cannot open. */
  show(options: ImageViewerOptions): Promise<ImageViewerHandle>
}

export function createVantImageViewer(): ImageViewer {
  // The kit has one viewer: a new one takes the open one's place, which then counts as closed.
  let settleOpen: (() => void) | null = null
  return {
    async show({ urls, start, indicator, loop }) {
      if (!urls.length) throw new Error('nothing to show')
      const { showImagePreview } = await loadViewer()
      settleOpen?.()
      let done!: () => void
      const closed = new Promise<void>((resolve) => (done = resolve))
      let settled = false
      const settle = () => {
        if (settled) return
        settled = true
        unregister()
        if (settleOpen === settle) settleOpen = null
        done()
      }
      settleOpen = settle
      // System back closes the viewer and nothing else: the kit's own close on history change would
      // let the same back close the page beneath as well.
      const unregister = registerOverlayCloser(() => viewer?.close())
      const viewer = showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(start, 0), urls.length - 1),
        loop,
        showIndex: indicator === 'number',
        closeable: true,
        closeOnPopstate: false,
        onClose: settle,
      })
      return { closed }
    },
  }
}
