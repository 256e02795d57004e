// Fakes of the media, clipboard, share, map-app and upload members, recording what the app asked of them.
import type { Platform } from '@/platform'
import { AlbumSaveFailed, type ImageViewerOptions } from '@/platform/imageViewer'
import type { ImagePickOptions, PickedMedia, VideoPickOptions } from '@/platform/mediaPicker'
import type { SystemShareOptions, WechatShareOptions } from '@/platform/share'
import type { MapPlace } from '@/platform/mapApp'
import type { HttpReply, HttpRequest } from '@/platform/http'
import type { createDemoServer } from '../../demo-server/app'

export interface RecordedUpload extends HttpRequest {
  path: string
  /** The form fields, and under the file part's name the sent file's name. */
  data: Record<string, string>
  file: Blob
}

export interface FakeMediaOptions {
  /** What each picker opening returns, in order (pictures as a list, a video alone, null = cancelled). Default: cancelled. */
  pickAnswers?: Array<PickedMedia[] | PickedMedia | null>
  /** Make every share, map opening or clipboard write fail. */
  failing?: Array<'share' | 'mapApp' | 'clipboard' | 'imageViewer'>
  /** How each download ends: a status code (the file is there on 200), or 'fail' (nothing arrived). Default: 200. */
  downloadAnswer?: number | 'fail'
  /** Refuse every album save with this error. */
  albumRefusal?: { errCode: number | string; errMsg: string; errSubject: string }
}

export interface FakeMediaRecorder {
  /** Every opening of the picture viewer. */
  previews: ImageViewerOptions[]
  /** Closes the picture viewer opened last. */
  closePreview(): void
  clipboard: string[]
  shares: Array<({ via: 'wechat' } & WechatShareOptions) | ({ via: 'sheet' } & SystemShareOptions)>
  picks: Array<{ kind: 'images'; options: ImagePickOptions } | { kind: 'video'; options: VideoPickOptions }>
  mapOpens: MapPlace[]
  downloads: string[]
  /** Files saved into the album. */
  albumSaves: string[]
}

export function emptyMediaRecorder(): FakeMediaRecorder {
  return { previews: [], closePreview: () => {}, clipboard: [], shares: [], picks: [], mapOpens: [], downloads: [], albumSaves: [] }
}

/** The first bytes of a real file of each kind, so that the app's check of a file's bytes takes it. */
const HEADS = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d],
  mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32],
}

/** A small picked file, as a test picks it: a picture (JPEG, or PNG by its name) or an MP4 video. */
export function pickedFile(name: string, kind: 'image' | 'video' = 'image'): PickedMedia {
  const head = kind === 'video' ? HEADS.mp4 : name.endsWith('.png') ? HEADS.png : HEADS.jpeg
  const type = kind === 'video' ? 'video/mp4' : name.endsWith('.png') ? 'image/png' : 'image/jpeg'
  return { file: new Blob([new Uint8Array([...head, 1, 2, 3, 4])], { type }), name, kind }
}

/** A picked file of any bytes: a web page saved as a picture, a file of a given size. */
export function pickedBytes(name: string, bytes: BlobPart[], kind: 'image' | 'video' = 'image', type = ''): PickedMedia {
  return { file: new Blob(bytes, { type }), name, kind }
}

type Route = (req: HttpRequest & { path: string }) => HttpReply | Promise<HttpReply>

export function fakeMediaMembers(
  rec: FakeMediaRecorder & { requests: Array<HttpRequest & { path: string }> },
  options: FakeMediaOptions & { server?: 'demo' | Route },
  demoServer: ReturnType<typeof createDemoServer> | null,
): Partial<Platform> {
  const answers = [...(options.pickAnswers ?? [])]
  const failing = new Set(options.failing ?? [])
  const closers: Array<() => void> = []
  rec.closePreview = () => closers.pop()?.()
  const fail = (what: string) => Promise.reject(new Error(`${what} failed`))

  return {
    imageViewer: {
      async show(opts) {
        if (failing.has('imageViewer')) return fail('viewer')
        rec.previews.push(opts)
        return { closed: new Promise<void>((done) => closers.push(done)) }
      },
      async saveToAlbum(filePath) {
        const refusal = options.albumRefusal
        if (refusal) throw new AlbumSaveFailed(refusal.errCode, refusal.errMsg, refusal.errSubject)
        rec.albumSaves.push(filePath)
      },
    },
    clipboard: {
      async write(text) {
        if (failing.has('clipboard')) return fail('clipboard')
        rec.clipboard.push(text)
      },
    },
    share: {
      async wechat(opts) {
        rec.shares.push({ via: 'wechat', ...opts })
        if (failing.has('share')) return fail('share')
      },
      async systemSheet(opts) {
        rec.shares.push({ via: 'sheet', ...opts })
        if (failing.has('share')) return fail('share')
      },
    },
    mapApp: {
      async open(place) {
        rec.mapOpens.push(place)
        if (failing.has('mapApp')) return fail('map app')
      },
    },
    mediaPicker: {
      async pickImages(opts) {
        rec.picks.push({ kind: 'images', options: opts })
        const answer = answers.shift() ?? null
        const list = answer === null ? [] : Array.isArray(answer) ? answer : [answer]
        return list.slice(0, Math.max(0, opts.max))
      },
      async pickVideo(opts) {
        rec.picks.push({ kind: 'video', options: opts })
        const answer = answers.shift() ?? null
        return Array.isArray(answer) ? (answer[0] ?? null) : answer
      },
    },
    fileTransfer: {
      async download(url) {
        rec.downloads.push(url)
        const answer = options.downloadAnswer ?? 200
        if (answer === 'fail') throw new Error('download failed')
        return { statusCode: answer, tempFilePath: answer === 200 ? `temp://${rec.downloads.length}.png` : '' }
      },
      async upload({ url, file, fileName, name, formData, headers, timeout }) {
        const path = new URL(url, 'http://app.invalid').pathname
        const recorded: RecordedUpload = { url, path, method: 'POST', headers, data: { ...formData, [name]: fileName }, timeout, file }
        rec.requests.push(recorded)
        if (typeof options.server === 'function') return options.server(recorded)
        const body = new FormData()
        for (const [k, v] of Object.entries(formData)) body.append(k, v)
        body.append(name, new File([await file.arrayBuffer()], fileName, { type: file.type }))
        const target = new URL(url)
        const res = await demoServer!.app.request(target.pathname + target.search, { method: 'POST', headers, body })
        const text = await res.text()
        try {
          return { statusCode: res.status, data: JSON.parse(text) }
        } catch {
          return { statusCode: res.status, data: text }
        }
      },
    },
  }
}
