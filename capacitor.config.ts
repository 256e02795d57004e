import type { CapacitorConfig } from '@capacitor/cli'

// The store id is a build setting (TORVANE_APP_ID); the committed projects carry this neutral one.
export const placeholderAppId = 'app.torvane.placeholder'

// Dot-separated segments that both Android and iOS accept; the id is written into
// the gradle and Xcode project files, so nothing else may pass.
const appIdPattern = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/

export function resolveAppId(value: string | undefined): string {
  const id = value?.trim() || placeholderAppId
  if (!appIdPattern.test(id)) {
    throw new Error(`TORVANE_APP_ID "${id}" is not an app id like com.example.app`)
  }
  return id
}

const env = process.env

const config: CapacitorConfig = {
  appId: resolveAppId(env.TORVANE_APP_ID),
  appName: 'Torvane',
  webDir: 'dist',
  // Shown behind the pages and under the bottom safe area.
  backgroundColor: '#FFFFFF',
  android: {
    // Release signing comes from the build machine, never from the repo.
    buildOptions: {
      keystorePath: env.TORVANE_KEYSTORE_PATH,
      keystorePassword: env.TORVANE_KEYSTORE_PASSWORD,
      keystoreAlias: env.TORVANE_KEYSTORE_ALIAS,
      keystoreAliasPassword: env.TORVANE_KEYSTORE_ALIAS_PASSWORD,
    },
  },
  ios: {
    // Pages draw under the status bar and pad themselves with the safe-area insets
    // (viewport-fit=cover), so the web view must not inset its content as well.
    contentInset: 'never',
    preferredContentMode: 'mobile',
  },
  plugins: {
    SplashScreen: {
      // The app hides it once the entry page has drawn (src/platform/splash.ts).
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
    StatusBar: {
      // Immersive: the page's own title bar (#F8F8F8) shows through the status bar.
      overlaysWebView: true,
      style: 'LIGHT', // dark text for a light background
      backgroundColor: '#F8F8F8',
    },
  },
}

export default config
