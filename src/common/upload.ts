// Every picked file goes at once, by itself, to the upload endpoint; pages keep the URL it answers
// and send lists of URLs, never files. Also the forms' upload grid state and the cover picker.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { PickedMedia } from '@/platform/mediaPicker'
import { AppConfig, settings } from '@/config'
import { serverApi } from '@/api/serverApi'
import { listTexts } from '@/api/rows'
import { ResponseCode } from '@/api/types'
import { log } from '@/platform/log'
import { askMediaPermission, type MediaPromptName } from './mediaPermission'
import { mediaFileRefusal } from './mediaFile'
import { readToken, tokenHeaders } from './session'
import { requestKeyHeader } from '@/api/requestKey'

export const UPLOAD_PATH = '/api/common/upload'

/** The upload reply: `data.url` and `data.fullurl` name the stored file. */
export interface UploadResult {
  code: number
  msg: string
  data: { url: string; fullurl: string }
}

/** The `data` of `alisky`. */
export interface OssSignature {
  accessid: string
  policy: string
  signature: string
}

/** The signature as a page keeps it and the signed form sends it. */
export interface OssFields {
  OSSAccessKeyId: string
  policy: string
  signature: string
}

export type UploadForm =
  /** Cover pickers, the route form's detail pictures: token headers and the signature fields. */
  | { form: 'signed'; signature: OssFields }
  /** Personal information, authentication: token headers only. */
  | { form: 'headerOnly' }
  /** The gallery picker of every form. */
  | { form: 'plain' }

export const emptyOssFields = (): OssFields => ({ OSSAccessKeyId: '', policy: '', signature: '' })

/** Asks `alisky` once; any reply but `code` 1 leaves the three fields empty (and they are sent empty). */
export async function fetchOssSignature(): Promise<OssFields> {
  const reply = await serverApi.alisky<Partial<OssSignature>>()
  if (reply?.code !== ResponseCode.Success || !reply.data) return emptyOssFields()
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { OSSAccessKeyId: text(reply.data.accessid), policy: text(reply.data.policy), signature: text(reply.data.signature) }
}

/** A reply that is not an upload reply reads as null. */
export function readUploadResult(body: unknown): UploadResult | null {
  if (!body || typeof body !== 'object') return null
  const { code, msg, data } = body as Record<string, unknown>
  if (typeof code !== 'number') return null
  const files = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { code, msg: text(msg), data: { url: text(files.url), fullurl: text(files.fullurl) } }
}

/** One multipart POST of one file (part `file`). Rejects only when the transfer fails. */
export async function commonUpload(file: PickedMedia, form: UploadForm): Promise<UploadResult | null> {
  const token = readToken()
  // The plain form sends the token too whenever there is one, so the server can tell who uploads.
  const withToken = form.form !== 'plain' || token !== ''
  const headers = { ...(withToken ? tokenHeaders(token) : {}), ...requestKeyHeader() }
  const formData: Record<string, string> =
    form.form === 'signed'
      ? {
          policy: form.signature.policy,
          OSSAccessKeyId: form.signature.OSSAccessKeyId,
          success_action_status: '200',
          signature: form.signature.signature,
        }
      : {}
  const reply = await platform.fileTransfer.upload({
    url: settings.apiBase + UPLOAD_PATH,
    file: file.file,
    fileName: file.name,
    name: 'file',
    formData,
    headers,
    timeout: AppConfig.networkTimeout.uploadFile,
  })
  return readUploadResult(reply.data)
}

/** Every refused upload says why the same way. */
export function showUploadRefusal(msg: string): void {
  platform.feedback.toast({ title: msg, icon: 'error', duration: 2000 })
}

export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

export interface UploadFileOptions {
  /** Which URL of the reply the form keeps. */
  keep?: 'fullurl' | 'url'
  /** The extensions the picker asked for; a picture of another is refused. */
  extensions?: readonly string[]
}

/**
 * Uploads one file and settles its reply: the kept URL on `code` 1. Anything else is null and says so,
 * so no picture goes missing in silence: a file that is no picture or video of its kind, or too large,
 * is refused before it is sent; then the server's `msg` when it refused with one, otherwise
 * "上传失败，请重试" (a dropped transfer, an error page, a success without a URL).
 */
export async function uploadFile(file: PickedMedia, form: UploadForm, { keep = 'fullurl', extensions }: UploadFileOptions = {}): Promise<string | null> {
  const wrongFile = await mediaFileRefusal(file, extensions)
  if (wrongFile) {
    showUploadRefusal(wrongFile)
    return null
  }
  let result: UploadResult | null
  try {
    result = await commonUpload(file, form)
  } catch (reason) {
    log(`上传失败：${reason instanceof Error ? reason.message : String(reason)}`)
    result = null
  }
  const url = result?.code === ResponseCode.Success ? result.data[keep] : ''
  if (url) return url
  const refusal = result && result.code !== ResponseCode.Success ? result.msg.trim() : ''
  showUploadRefusal(refusal || UPLOAD_FAILED_TEXT)
  return null
}

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'bmp']

/** The text after the last "." (the whole URL without one), compared case-sensitively. */
export function mediaTypeOf(url: string): 'image' | 'video' {
  const text = String(url ?? '')
  const ext = text.slice(text.lastIndexOf('.') + 1)
  return IMAGE_EXTENSIONS.includes(ext) ? 'image' : 'video'
}

/** Counts an upload in `running` while it is on its way, so that a submit can wait for it. */
export async function whileUploading<T>(running: Ref<number>, work: () => Promise<T>): Promise<T> {
  running.value += 1
  try {
    return await work()
  } finally {
    running.value -= 1
  }
}

export const COVER_EXTENSIONS = ['.png', '.jpg']

/**
 * The cover picker: one .png or .jpg from the camera or the album, uploaded without a loading indicator
 * and counted in `running` (from the pick on, not while the chooser is open).
 */
export async function uploadImg(form: UploadForm, running: Ref<number> = ref(0)): Promise<string | null> {
  const [file] = await platform.mediaPicker.pickImages({ max: 1, source: 'both', extensions: COVER_EXTENSIONS })
  if (!file) return null
  return whileUploading(running, () => uploadFile(file, form, { extensions: COVER_EXTENSIONS }))
}

export const UPLOAD_LIMIT = 9

export interface UploadItem {
  url: string
  /** True on pictures the gallery picker added; false on videos and on items rebuilt from a record. */
  showCoverUrl: boolean
  fileType: 'image' | 'video'
  /** A still picture the picker made of a video, shown in the player's place when `showCoverUrl`. */
  cover?: string
  /** Where the tile loads the picture from, when `url` is a path on the server. */
  shownUrl?: string
}

/** A stored file's path on the server ("/uploads/…") as an address the page can load; URLs pass unchanged. */
export function serverFileUrl(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') ? url : `${settings.apiBase}${url.startsWith('/') ? '' : '/'}${url}`
}

export interface UploadListOptions {
  /** The add tile's prompt; null asks nothing (the user report form). */
  prompt?: MediaPromptName | null
  /**
   * Pictures only, straight from the picker (no action sheet): at most `perPick` at a time from the
   * camera or the album, each uploaded in `form` (read at upload time), keeping `keep` of the reply,
   * without a loading indicator. The route form's detail pictures.
   */
  picturesOnly?: { perPick: number; extensions: string[]; form: () => UploadForm; keep: 'url' | 'fullurl' }
}

/**
 * A form's upload grid: `uploadList` and `counts`, the add tile (`pics`), the gallery picker
 * (`appUpload`) and `delts`. Items enter when their replies arrive; the 9 places count the uploads
 * still running, so the grid never goes past 9.
 */
export function useUploadList({ prompt = 'grid', picturesOnly }: UploadListOptions = {}) {
  const uploadList = ref<UploadItem[]>([])
  const running = ref(0)
  const counts = computed(() => uploadList.value.length)
  const room = computed(() => Math.max(0, UPLOAD_LIMIT - counts.value - running.value))
  /** What a form sends as `images`, in grid order. */
  const images = computed(() => uploadList.value.map((item) => item.url))

  async function send(file: PickedMedia, fileType: 'image' | 'video'): Promise<void> {
    platform.feedback.showLoading('上传中')
    try {
      const url = await whileUploading(running, () => uploadFile(file, { form: 'plain' }))
      // A grid rebuilt from a record while this ran may have filled up meanwhile.
      if (url && uploadList.value.length < UPLOAD_LIMIT) {
        uploadList.value = [...uploadList.value, { url, showCoverUrl: fileType === 'image', fileType }]
      }
    } finally {
      platform.feedback.hideLoading()
    }
  }

  async function sendPicture(file: PickedMedia, only: NonNullable<UploadListOptions['picturesOnly']>): Promise<void> {
    const url = await whileUploading(running, () => uploadFile(file, only.form(), { keep: only.keep, extensions: only.extensions }))
    if (url && uploadList.value.length < UPLOAD_LIMIT) uploadList.value = [...uploadList.value, { url, showCoverUrl: true, fileType: 'image', shownUrl: serverFileUrl(url) }]
  }

  async function appUpload(): Promise<void> {
    if (room.value < 1) return
    if (picturesOnly) {
      const max = Math.min(picturesOnly.perPick, room.value)
      const files = await platform.mediaPicker.pickImages({ max, source: 'both', extensions: picturesOnly.extensions })
      for (const file of files.slice(0, room.value)) void sendPicture(file, picturesOnly)
      return
    }
    const choice = await platform.feedback.actionSheet(['选择图片', '选择视频'])
    if (choice === 0) {
      const files = await platform.mediaPicker.pickImages({ max: room.value, source: 'album' })
      for (const file of files.slice(0, room.value)) void send(file, 'image')
    } else if (choice === 1) {
      const video = await platform.mediaPicker.pickVideo({ source: 'album', maxDuration: 30, compressed: true, camera: 'back' })
      if (video && room.value > 0) void send(video, 'video')
    }
  }

  function pics(): Promise<void> {
    return prompt === null ? appUpload() : askMediaPermission(prompt, appUpload)
  }

  function delts(index: number): void {
    uploadList.value = uploadList.value.filter((_, i) => i !== index)
  }

  /** An edit or read-only form's grid from the record's `images_arr`, in stored order, all of it. */
  function rebuild(urls: unknown): void {
    const list = listTexts(urls)
    uploadList.value = list.map((url) => ({ url, showCoverUrl: false, fileType: mediaTypeOf(url) }))
  }

  return { uploadList, counts, running, room, images, pics, appUpload, delts, rebuild }
}

export type UploadList = ReturnType<typeof useUploadList>
