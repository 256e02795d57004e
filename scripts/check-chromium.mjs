import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}
