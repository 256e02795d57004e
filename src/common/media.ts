// Looking at an item's media: the picture viewer over a media list, the video page, and telling
// pictures from videos by their URL (nothing else marks them).
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/query'
import { listTexts } from '@/api/rows'

/** Appended to a video URL, names the still the object storage makes of it: the frame at 1 s, 222×222 JPEG. */
export const videoSnapshotSuffix = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_222,h_222,m_fast'

/** True when the URL holds "gif", "jpg" or "png" anywhere; every other URL is a video. */
export function isImageUrl(url: string): boolean {
  const text = String(url ?? '')
  return text.includes('gif') || text.includes('jpg') || text.includes('png')
}

/** The viewer leaves out exactly the URLs whose text after the last "." is "mp4". */
function isMp4(url: string): boolean {
  const dot = url.lastIndexOf('.')
  return dot >= 0 && url.slice(dot + 1) === 'mp4'
}

/** Where an item keeps its media: a comment's `images`, a feed card's `banner_images_arr`, a record's `images_arr`. */
export type MediaField = 'images' | 'banner_images_arr' | 'images_arr'

/** The home page and the companion-trip detail name the list by a kind: 0 the card's, 1 the comment's. */
export const PreviewKind: Record<0 | 1, MediaField> = { 0: 'banner_images_arr', 1: 'images' }

export type MediaItem = Partial<Record<MediaField, unknown>>

export interface PreviewOptions {
  /** The page field of pages that reload on show, so that closing the viewer does not reload them. */
  isPreview?: Ref<boolean>
}

const urlList = listTexts

async function open(urls: string[], start: number, isPreview?: Ref<boolean>): Promise<void> {
  if (!urls.length) return
  if (isPreview) isPreview.value = true
  try {
    const viewer = await platform.imageViewer.show({ urls, start, indicator: 'number', loop: true })
    // The viewer lies over the page instead of covering it with a page of its own, so no show follows
    // its closing: clear the flag here, where that show would have.
    if (isPreview) void viewer.closed.then(() => (isPreview.value = false))
  } catch {
    if (isPreview) isPreview.value = false
  }
}

/** The position of the tapped tile among the shown URLs (the tile's index counts the mp4 URLs too). */
function startOf(all: string[], shown: string[], url: string, index: number): number {
  if (all[index] === url && !isMp4(url)) return all.slice(0, index).filter((u) => !isMp4(u)).length
  return Math.max(0, shown.indexOf(url))
}

/** An item's pictures in the viewer, at the tapped one. */
export function Preview(item: MediaItem | null | undefined, url: string, index: number, source: MediaField | 0 | 1 = 'images', options: PreviewOptions = {}): Promise<void> {
  const field = typeof source === 'number' ? PreviewKind[source] : source
  const all = urlList(item?.[field])
  const shown = all.filter((u) => !isMp4(u))
  return open(shown, startOf(all, shown, url, index), options.isPreview)
}

export interface Preview1Options extends PreviewOptions {
  /** The campsite detail leaves the mp4 URLs out first. */
  withoutMp4?: boolean
  /** The route details show the tapped picture alone, under "预览中...", and confirm with "图片预览成功". */
  single?: boolean
}

async function openSingle(url: string): Promise<void> {
  platform.feedback.showLoading('预览中...')
  try {
    await platform.imageViewer.show({ urls: [url], start: 0, indicator: 'number', loop: true })
    platform.feedback.toast({ title: '图片预览成功', icon: 'none', duration: 3000 })
  } catch {
    // The viewer did not open: nothing to tell.
  } finally {
    platform.feedback.hideLoading()
  }
}

/** A whole picture list in the viewer, at the tapped URL. */
export function Preview1(list: unknown, url: string, options: Preview1Options = {}): Promise<void> {
  if (options.single) return url ? openSingle(url) : Promise.resolve()
  const all = urlList(list)
  const shown = options.withoutMp4 ? all.filter((u) => !isMp4(u)) : all
  return open(shown, Math.max(0, shown.indexOf(url)), options.isPreview)
}

/** Plays a video in the video page. */
export function showVideo(url: string): Promise<boolean> {
  return platform.pageStack.openPage(buildUrl('/sub/videoPlay/videoPlay', { src: url }))
}
