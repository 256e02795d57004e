import { Capacitor } from '@capacitor/core'
import { SplashScreen } from '@capacitor/splash-screen'

// The phone builds keep the launch splash up (launchAutoHide false) until the entry
// page has drawn; call this from the entry page's ready hook. The web build has no splash.
export async function hideSplashWhenDrawn(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  // Ready runs after the render; one frame later the page is on screen.
  await new Promise<void>((done) => requestAnimationFrame(() => done()))
  try {
    await SplashScreen.hide()
  } catch {
    // Only fails when the native plugin is missing, and then there is no splash of ours to hide.
  }
}
