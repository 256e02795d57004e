// Sharing the app: a WeChat web-page card of a page of the app, or the system share sheet.
import { platform } from '@/platform'
import { AppConfig, settings } from '@/config'

export interface ShareOptions {
  /** The post feed tells a failed share; the home feed says nothing. */
  announceFailure?: boolean
}

/** The "分享" button of the home feed ("/pages/index/index") and the post feed ("/subIndex/capmtions/capmtions"). */
export async function share(page: string, { announceFailure = false }: ShareOptions = {}): Promise<boolean> {
  try {
    await platform.share.wechat({ type: 0, title: AppConfig.appName, href: page, imageUrl: '' })
    return true
  } catch {
    if (announceFailure) platform.feedback.toast({ title: '分享失败', icon: 'none', duration: 2000 })
    return false
  }
}

/** The share button of the place maps and of the workshop list and map. */
export async function shareCard(): Promise<void> {
  try {
    await platform.share.systemSheet({ type: 'image', summary: AppConfig.appName, href: settings.shareLink, imageUrl: '' })
  } catch {
    // A failed share sheet shows nothing.
  }
}
