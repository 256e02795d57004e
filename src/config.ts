// Every build setting is read here, once. Defaults point at the local stand-in server.
import type { RoutePath } from './routes'

const env = import.meta.env

const DEFAULT_SERVER = 'http://127.0.0.1:8710'

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** An outside web service: unset takes the stand-in's address, set but empty means the build has none. */
function outsideService(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim()
}

/** A size setting in whole megabytes; unset or not a positive number takes the fallback. */
function megabytes(value: string | undefined, fallback: number): number {
  const mb = Number(setting(value, String(fallback)))
  return (Number.isFinite(mb) && mb > 0 ? mb : fallback) * 1024 * 1024
}

/**
 * The browser-test build is built once and served to several test workers, each with a stand-in server
 * of its own: the page that serves it names that server in a meta, and the addresses built for the
 * stand-in move there. Other builds never read it.
 */
function standInMoved(): (address: string) => string {
  // Read in full, so that other builds drop the rest of this function.
  if (import.meta.env.VITE_E2E !== 'true' || typeof document === 'undefined') return (address) => address
  const served = document.querySelector<HTMLMetaElement>('meta[name="torvane-stand-in"]')?.content
  const built = env.VITE_API_BASE ? new URL(env.VITE_API_BASE).origin : ''
  if (!served || !built) return (address) => address
  return (address) => (address.startsWith(built) ? served + address.slice(built.length) : address)
}
const atStandIn = standInMoved()

export interface TabBarItem {
  text: string
  pagePath: RoutePath
}

export interface AppConfigShape {
  appName: string
  entryPage: RoutePath
  window: {
    titleTextColor: 'black' | 'white'
    titleBarColor: string
    backgroundColor: string
    pullDownRefresh: boolean
  }
  darkMode: boolean
  /** Declared so that the two tab routes are tab pages; never drawn — the pages draw their own `tabbar`. */
  systemTabBar: {
    color: string
    selectedColor: string
    borderColor: string
    height: string
    list: TabBarItem[]
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  /** The request client's own limit for catalogue calls. */
  requestTimeout: number
  splashCloseOnEntryDrawn: boolean
}

export const AppConfig: AppConfigShape = {
  appName: 'Torvane',
  entryPage: '/pages/index/index',
  window: {
    titleTextColor: 'black',
    titleBarColor: '#F8F8F8',
    backgroundColor: '#efeff4',
    pullDownRefresh: false,
  },
  darkMode: false,
  systemTabBar: {
    color: '#000000',
    selectedColor: '#00A0FC',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: [
      { text: '首页', pagePath: '/pages/index/index' },
      { text: '我的', pagePath: '/pages/index/tabbar5' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  requestTimeout: 6000,
  splashCloseOnEntryDrawn: true,
}

export const settings = {
  /** The operator's server; every catalogue path and the upload endpoint hang below it. */
  apiBase: atStandIn(setting(env.VITE_API_BASE, DEFAULT_SERVER).replace(/\/+$/, '')),
  /** Location service (reverse geocoding, driving routes) and its key. */
  lbsBase: atStandIn(outsideService(env.VITE_LBS_BASE, `${DEFAULT_SERVER}/lbs`).replace(/\/+$/, '')),
  lbsKey: setting(env.VITE_LBS_KEY, 'demo-lbs-key'),
  /** The AMap route-planning web service of the driving preview, and its own web-service key. */
  amapBase: atStandIn(outsideService(env.VITE_AMAP_BASE, `${DEFAULT_SERVER}/amap`).replace(/\/+$/, '')),
  amapWebKey: setting(env.VITE_AMAP_WEB_KEY, 'demo-amap-key'),
  /** Map tiles, as a Leaflet URL template. */
  mapTiles: atStandIn(outsideService(env.VITE_MAP_TILES, `${DEFAULT_SERVER}/tiles/{z}/{x}/{y}.png`)),
  /** IP-to-city lookup asked by the home page when nobody is logged in. */
  ipCityUrl: atStandIn(outsideService(env.VITE_IP_CITY_URL, `${DEFAULT_SERVER}/ipcity`)),
  /** The link carried by the system share sheet. */
  shareLink: setting(env.VITE_SHARE_LINK, 'https://torvane.example/app'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, ''),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  alipayAppId: setting(env.VITE_ALIPAY_APP_ID, ''),
  appleServiceId: setting(env.VITE_APPLE_SERVICE_ID, ''),
  /** The largest picture or video the app sends, in bytes: the server's own upload limit (VITE_UPLOAD_MAX_MB). */
  uploadMaxBytes: megabytes(env.VITE_UPLOAD_MAX_MB, 50),
  /** Lets the browser build answer WeChat and Apple sign-in with a sample profile (stand-in server and tests only). */
  oauthBrowserSample: env.VITE_OAUTH_BROWSER_SAMPLE === 'true',
  /** Lets the browser build pay through a stand-in channel that completes orders at the stand-in server (stand-in and tests only). */
  paymentBrowserSample: env.VITE_PAYMENT_BROWSER_SAMPLE === 'true',
}
