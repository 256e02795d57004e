// The full-screen picture viewer (Vant's ImagePreview in the web view, on the phone as in the browser).
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface ImageViewerOptions {
  urls: string[]
  /** Index in `urls` of the picture shown first. */
  start: number
  /** "number" shows "2 / 5" over the picture. */
  indicator: 'number' | 'none'
  loop: boolean
}

export interface ImageViewerHandle {
  /** Settles when the user closes the viewer. */
  closed: Promise<void>
}

export interface ImageViewer {
  /** Resolves once the viewer is on screen; rejects when it cannot open. */
  show(options: ImageViewerOptions): Promise<ImageViewerHandle>
}

export function createVantImageViewer(): ImageViewer {
  return {
    async show({ urls, start, indicator, loop }) {
      if (!urls.length) throw new Error('nothing to show')
      let close!: () => void
      const closed = new Promise<void>((done) => (close = done))
      showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(start, 0), urls.length - 1),
        loop,
        showIndex: indicator === 'number',
        closeable: true,
        onClose: () => close(),
      })
      return { closed }
    },
  }
}
