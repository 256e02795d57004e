// What the pages may know of the device. The web build behaves as an Android phone unless the start
// address says otherwise before the hash: `?os=ios&osVersion=16.0`.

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

export function createBrowserDevice(search = window.location.search): DeviceInfo {
  const start = readStartProfile(search)
  let insetBottom: number | null = null
  return {
    profile() {
      if (insetBottom === null) insetBottom = cssInset('safe-area-inset-bottom')
      return {
        ...start,
        model: start.platform === 'ios' ? 'iPhone' : 'Android',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        safeAreaBottom: insetBottom,
      }
    },
  }
}
