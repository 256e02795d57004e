// What the pages may know of the device. The web build behaves as an Android phone unless the start
// address says otherwise before the hash: `?os=ios&osVersion=16.0`; the phone builds say what they are.
import { Capacitor } from '@capacitor/core'

export type OsName = 'android' | 'ios'

export interface DeviceProfile {
  platform: OsName
  osVersion: string
  model: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Bottom safe-area inset in CSS pixels. */
  safeAreaBottom: number
}

export interface DeviceInfo {
  profile(): DeviceProfile
}

export function readStartProfile(search: string): { platform: OsName; osVersion: string } {
  const params = new URLSearchParams(search)
  const platform: OsName = params.get('os') === 'ios' ? 'ios' : 'android'
  const osVersion = params.get('osVersion') || (platform === 'ios' ? '17.0' : '13')
  return { platform, osVersion }
}

function cssInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-bottom:env(${name})`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return value
}

/** The status bar of Android phones in CSS pixels, where the web view reports no top inset. */
export const ANDROID_STATUS_BAR_FALLBACK = 24

export type Shell = OsName | 'web'

export function currentShell(): Shell {
  if (!Capacitor.isNativePlatform()) return 'web'
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
}

/** The OS version as the web view's user agent tells it ("Android 13", "iPhone OS 16_4"). */
export function osVersionOf(userAgent: string, os: OsName): string {
  const match = os === 'ios' ? userAgent.match(/OS (\d+(?:[_.]\d+)*)/) : userAgent.match(/Android (\d+(?:\.\d+)*)/)
  return match ? match[1].replace(/_/g, '.') : ''
}

export function createBrowserDevice(search = window.location.search, shell: Shell = currentShell()): DeviceInfo {
  const start =
    shell === 'web'
      ? readStartProfile(search)
      : readStartProfile(`?os=${shell}&osVersion=${encodeURIComponent(osVersionOf(navigator.userAgent, shell))}`)
  // The status bar lies over the page (immersive); the top inset says how high it is. Android web
  // views report 0 there, so the phone build takes the usual height and tells the CSS as well.
  let statusBar = cssInset('safe-area-inset-top')
  if (statusBar === 0 && shell === 'android') {
    statusBar = ANDROID_STATUS_BAR_FALLBACK
    document.documentElement.style.setProperty('--status-bar-height', `${statusBar}px`)
  }
  // Read now, while the page is still empty: a later read makes the browser lay out the whole page
  // in the middle of drawing it.
  const insetBottom = cssInset('safe-area-inset-bottom')
  return {
    profile() {
      return {
        ...start,
        model: start.platform === 'ios' ? 'iPhone' : 'Android',
        // Read when asked: the window's size also makes the browser lay out the page first.
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
        statusBarHeight: statusBar,
        safeAreaBottom: insetBottom,
      }
    },
  }
}
