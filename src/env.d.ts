/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type covers every `.vue` import, so props passed to a particular component are not
  // checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /**
   * All are optional and all are text: config.ts supplies the fallbacks, turns the megabytes into
   * a number and compares flags with 'true'.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_LBS_BASE?: string
  readonly VITE_LBS_KEY?: string
  readonly VITE_AMAP_BASE?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_IP_CITY_URL?: string
  readonly VITE_SHARE_LINK?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_APPLE_SERVICE_ID?: string
  readonly VITE_OAUTH_BROWSER_SAMPLE?: string
  readonly VITE_PAYMENT_BROWSER_SAMPLE?: string
  readonly VITE_UPLOAD_MAX_MB?: string
  readonly VITE_E2E?: string
}
