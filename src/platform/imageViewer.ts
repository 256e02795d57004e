// The full-screen picture viewer (Vant's ImagePreview in the web view, on the phone as in the browser).
import { Capacitor, registerPlugin } from '@capacitor/core'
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

/** Why the album did not take a picture, in the phone's own terms. */
export class AlbumSaveFailed extends Error {
  constructor(readonly errCode: number | string, readonly errMsg: string, readonly errSubject: string) {
    super(errMsg)
    this.name = 'AlbumSaveFailed'
  }
}

export interface ImageViewer {
  /** Resolves once the viewer is on screen; rejects when it cannot open. */
  show(options: ImageViewerOptions): Promise<ImageViewerHandle>
  /** Saves a downloaded picture into the photo album; rejects with `AlbumSaveFailed`. */
  saveToAlbum(filePath: string): Promise<void>
}

interface TorvaneAlbumPlugin {
  saveImage(options: { path: string }): Promise<void>
}

const album = registerPlugin<TorvaneAlbumPlugin>('TorvaneAlbum')

/**
 * The phone saves through our own album bridge (its native side is not part of this repository); a
 * browser has no album, so it hands the file to the user as a download.
 */
async function saveToAlbum(filePath: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await album.saveImage({ path: filePath })
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown }
      throw new AlbumSaveFailed(String(e?.code ?? -1), String(e?.message ?? error), 'saveImageToPhotosAlbum')
    }
    return
  }
  const link = document.createElement('a')
  link.href = filePath
  link.download = 'torvane-invite.png'
  document.body.appendChild(link)
  link.click()
  link.remove()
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
    saveToAlbum,
  }
}
