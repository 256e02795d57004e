// What a picked file must be before it is sent: a picture or a video by its first bytes (a name can say
// anything: an HTML page saved as "photo.jpg" is no picture), of an allowed extension where the picker
// names some, and no larger than the server takes.
import { settings } from '@/config'
import type { PickedMedia } from '@/platform/mediaPicker'
import { sniffFileType } from './fileTypes'

// The pictures the app draws as pictures (`mediaTypeOf`: a stored ".webp" would show as a video) and the
// videos it plays.
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif']
const VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/webm']

const HEAD_BYTES = 16

export const PICTURE_REFUSED = '请选择图片文件'
export const VIDEO_REFUSED = '请选择视频文件'

export function extensionRefusal(extensions: readonly string[]): string {
  return `请选择${extensions.map((e) => e.replace(/^\./, '')).join('、')}格式的图片`
}

export function tooLargeText(maxBytes = settings.uploadMaxBytes): string {
  return `文件过大，请选择${Math.floor(maxBytes / 1024 / 1024)}MB以内的文件`
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

/** Whether a file name has one of `extensions` (a ".jpg" filter takes ".jpeg" too); none given takes any. */
export function extensionAllowed(name: string, extensions: readonly string[] | undefined): boolean {
  if (!extensions?.length) return true
  const ext = extensionOf(name)
  return extensions.some((e) => e.toLowerCase() === ext || (e.toLowerCase() === '.jpg' && ext === '.jpeg'))
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
}

/**
 * Why a picked file may not be sent, or null when it may: too large, not of the extensions asked, or
 * not what it was picked as (its bytes are no picture, or no video).
 */
export async function mediaFileRefusal(media: PickedMedia, extensions?: readonly string[]): Promise<string | null> {
  const refused = media.kind === 'video' ? VIDEO_REFUSED : PICTURE_REFUSED
  if (media.file.size > settings.uploadMaxBytes) return tooLargeText()
  if (media.kind === 'image' && !extensionAllowed(media.name, extensions)) return extensions?.length ? extensionRefusal(extensions) : refused
  const type = sniffFileType(await headOf(media.file))?.type ?? ''
  return (media.kind === 'video' ? VIDEO_TYPES : PICTURE_TYPES).includes(type) ? null : refused
}
