// The place picker's first opening: the campsite form opens, the traveller reads it for a few seconds,
// then taps its place row. Timed from the tap until the picker's map is drawn, at 4× CPU slowdown on
// slow 4G (150 ms round trips, 1.6 Mbit/s down).
import { phoneContext } from './common.mjs'

const FORM = '/subIndex/ydmap/ydmap'

async function openPicker(form) {
  const row = document.querySelector(`.page-frame[data-route="${form}"] [data-test=place]`)
  const start = performance.now()
  row.click()
  await new Promise((resolve) => {
    const drawn = () => document.querySelector('[data-test=picker-map].leaflet-container, [data-test=picker-map] .leaflet-container')
    const check = () => (drawn() ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(check, 10))
    check()
  })
  return performance.now() - start
}

export async function pickerRun(browser, { appUrl, token, cpuSlowdown, readMs }) {
  const context = await phoneContext(browser, { latitude: 29.6, longitude: 119.05 })
  try {
    await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await page.goto(`${appUrl}#${FORM}?index=true`)
    await page.locator(`.page-frame[data-route="${FORM}"] [data-test=place]`).waitFor({ timeout: 60000 })
    await page.waitForTimeout(readMs)
    return await page.evaluate(openPicker, FORM)
  } finally {
    await context.close()
  }
}
