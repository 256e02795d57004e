// Picking pictures and videos. On the phone pictures come from the Capacitor camera plugin; videos, and
// everything in the browser, come from a file input (the web view opens the system's own chooser).
import { Capacitor } from '@capacitor/core'
// The camera plugin loads on first use: the first screen has no need of it. (Its module, never the
// plugin itself, is what an await may hand on: the plugin answers any property, `then` too.)
const cameraModule = () => import('@capacitor/camera')

export type MediaKind = 'image' | 'video'
export type MediaSource = 'album' | 'camera' | 'both'

export interface PickedMedia {
  file: Blob
  /** File name with its extension, as sent with the upload. */
  name: string
  kind: MediaKind
}

export interface ImagePickOptions {
  max: number
  source: MediaSource
  /**
   * Extensions such as ".png" the chooser offers; empty offers any picture. A chooser cannot hold the user
   * to them, so the caller checks what comes back (and says why it takes none).
   */
  extensions?: string[]
}

export interface VideoPickOptions {
  source: MediaSource
  /** Seconds; a recording stops there (the album offers what it has). */
  maxDuration: number
  compressed: boolean
  camera: 'back' | 'front'
}

export interface MediaPicker {
  /** The picked pictures in the picker's order; empty when cancelled. */
  pickImages(options: ImagePickOptions): Promise<PickedMedia[]>
  /** The picked video, or null when cancelled. */
  pickVideo(options: VideoPickOptions): Promise<PickedMedia | null>
}

const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif' }

/** Opens the system chooser through a file input; resolves with the files, or [] when dismissed. */
export function chooseFiles({ accept, multiple, capture }: { accept: string; multiple: boolean; capture?: 'environment' | 'user' }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function imageAccept(extensions: string[] | undefined): string {
  if (!extensions?.length) return 'image/*'
  return [...extensions, ...extensions.map((e) => IMAGE_TYPES[e.toLowerCase()]).filter(Boolean)].join(',')
}

async function pickVideoFile({ source, camera }: VideoPickOptions): Promise<PickedMedia | null> {
  const capture = source === 'camera' ? (camera === 'back' ? 'environment' : 'user') : undefined
  const [file] = await chooseFiles({ accept: 'video/*', multiple: false, capture })
  return file ? { file, name: file.name, kind: 'video' } : null
}

export function createBrowserMediaPicker(): MediaPicker {
  return {
    async pickImages({ max, source, extensions }) {
      if (max < 1) return []
      const files = await chooseFiles({
        accept: imageAccept(extensions),
        multiple: max > 1,
        capture: source === 'camera' ? 'environment' : undefined,
      })
      // The browser's chooser cannot be told a limit: keep the first `max`.
      return files.slice(0, max).map((file) => ({ file, name: file.name, kind: 'image' as const }))
    },
    pickVideo: pickVideoFile,
  }
}

function isCancel(reason: unknown): boolean {
  return /cancel/i.test(String((reason as { message?: string })?.message ?? reason))
}

async function fromWebPath(webPath: string, format: string, index: number): Promise<PickedMedia> {
  const file = await (await fetch(webPath)).blob()
  const ext = format === 'jpeg' ? 'jpg' : format || 'jpg'
  return { file, name: `photo${Date.now()}${index}.${ext}`, kind: 'image' }
}

export function createNativeMediaPicker(): MediaPicker {
  return {
    async pickImages({ max, source }) {
      if (max < 1) return []
      try {
        let photos: Array<{ webPath?: string; format: string }>
        const { Camera, CameraResultType, CameraSource } = await cameraModule()
        if (source === 'album' && max > 1) {
          photos = (await Camera.pickImages({ limit: max })).photos
        } else {
          const photo = await Camera.getPhoto({
            resultType: CameraResultType.Uri,
            source: source === 'album' ? CameraSource.Photos : source === 'camera' ? CameraSource.Camera : CameraSource.Prompt,
            promptLabelHeader: '选择图片',
            promptLabelPhoto: '从相册选择',
            promptLabelPicture: '拍照',
            promptLabelCancel: '取消',
          })
          photos = [photo]
        }
        return await Promise.all(photos.filter((p) => p.webPath).slice(0, max).map((p, i) => fromWebPath(p.webPath!, p.format, i)))
      } catch (reason) {
        if (isCancel(reason)) return []
        throw reason
      }
    },
    pickVideo: pickVideoFile,
  }
}

export function createMediaPicker(): MediaPicker {
  return Capacitor.isNativePlatform() ? createNativeMediaPicker() : createBrowserMediaPicker()
}
