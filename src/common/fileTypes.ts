// What a picture or video file is, read from its first bytes: the name and the type a client gives are only
// claims (an HTML page named ".jpg" is still a page). The app checks a picked file by it before it is sent;
// the stand-in takes its stored name and served type from it.

export interface FileType {
  ext: string
  type: string
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0))

const starts = (bytes: Uint8Array, signature: number[]) => bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b)

/** QuickTime's brand; the other ISO media brands (isom, mp41, mp42, avc1, M4V …) play as MP4. */
const QUICKTIME_BRAND = 'qt  '

/** The file type of the bytes, or null when they are none of the pictures and videos the app shows. */
export function sniffFileType(bytes: Uint8Array): FileType | null {
  if (starts(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' }
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', type: 'image/png' }
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return { ext: 'gif', type: 'image/gif' }
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { ext: 'webp', type: 'image/webp' }
  if (ascii(bytes, 4, 'ftyp')) return ascii(bytes, 8, QUICKTIME_BRAND) ? { ext: 'mov', type: 'video/quicktime' } : { ext: 'mp4', type: 'video/mp4' }
  if (starts(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', type: 'video/webm' }
  return null
}
