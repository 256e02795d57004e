// Sharing: a WeChat card through our native bridge, the system share sheet through Capacitor Share.
// The browser has neither, so it offers the link in a dialog to copy.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Share } from '@capacitor/share'
import { platform } from './index'

export interface WechatShareOptions {
  /** 0: a web-page card. */
  type: 0
  title: string
  /** The card's link: an address, or a page route of this app. */
  href: string
  imageUrl: string
}

export interface SystemShareOptions {
  type: 'image' | 'text'
  summary: string
  href: string
  imageUrl: string
}

export interface ShareService {
  /** Rejects when the share did not go through (no WeChat, refused, failed). */
  wechat(options: WechatShareOptions): Promise<void>
  systemSheet(options: SystemShareOptions): Promise<void>
}

/** The native side of the WeChat share; the phone projects provide the plugin "WechatShare". */
interface WechatSharePlugin {
  share(options: { scene: 'session'; type: 'webpage'; title: string; href: string; imageUrl: string }): Promise<void>
}

const WechatShare = registerPlugin<WechatSharePlugin>('WechatShare')

/** A page route becomes a link into this web build; addresses stay as they are. */
export function browserLink(href: string, base = window.location.href): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(href)) return href
  const url = new URL(base)
  url.hash = href.startsWith('/') ? href : `/${href}`
  return url.toString()
}

async function offerLink(title: string, link: string): Promise<void> {
  const answer = await platform.feedback.modal({ title, content: link, confirmText: '复制链接', cancelText: '关闭' })
  if (!answer.confirm) return
  await platform.clipboard.write(link)
  platform.feedback.toast({ title: '复制成功', icon: 'none' })
}

export function createBrowserShare(): ShareService {
  return {
    wechat: ({ title, href }) => offerLink(title, browserLink(href)),
    systemSheet: ({ summary, href }) => offerLink(summary, browserLink(href)),
  }
}

export function createShareService(): ShareService {
  if (!Capacitor.isNativePlatform()) return createBrowserShare()
  return {
    async wechat({ title, href, imageUrl }) {
      await WechatShare.share({ scene: 'session', type: 'webpage', title, href, imageUrl })
    },
    async systemSheet({ summary, href }) {
      await Share.share({ title: summary, text: summary, url: href, dialogTitle: summary })
    },
  }
}
