// `npm run bench:browse`: the two heavy moments of browsing places, in Chromium at 4× CPU slowdown (390×844):
//   - the campsite list grown to 500 cards by scrolling its list to the end, page after page;
//   - a pan of the place map while 500 markers are shown.
// For each it prints the longest main-thread task. A benchmark, not a test: it prints what it measures and
// fails only when it cannot measure.
//
//   npm run bench:browse [-- --runs 3 --cards 500 --markers 500]
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { freePort, observeLongTasks, option, phoneContext, start, waitFor } from './common.mjs'

const RUNS = Number(option('runs', 3))
const CARDS = Number(option('cards', 500))
const MARKERS = Number(option('markers', 500))
const CPU_SLOWDOWN = 4
/**
 * Both the rewritten replies and the scrolling loop count in this unit, so CARDS has to be a
 * multiple of it. With 495, page 50 would come back empty while the loop waited for 500 cards.
 */
const PAGE_SIZE = 10
// West Lake, Hangzhou.
const HERE = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Both init scripts are registered before the page exists, so the token and the long-task recorder
 * are in place before the app's first script runs. The caller owns the context and closes it; the
 * CDP session belongs to this one page and serves to slow it down later.
 */
async function newPage(browser) {
  const context = await phoneContext(browser, HERE)
  await context.addInitScript(() => localStorage.setItem('token', JSON.stringify('demo-member-token')))
  await context.addInitScript(observeLongTasks)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/**
 * The leading 0 keeps an empty record from giving -Infinity. Browsers report only tasks of 50 ms
 * or more as long, so 0 means that none reached that length.
 */
const longest = (page) => page.evaluate(() => Math.max(0, ...window.__longTasks))
const clearTasks = (page) => page.evaluate(() => (window.__longTasks.length = 0))

/** The campsite list, every page of it full: the stand-in's own campsites repeated under fresh ids. */
async function listRun(browser, appUrl, serverUrl) {
  const { context, page, cdp } = await newPage(browser)
  try {
    // Kept from the first reply that has rows, because later pages are filled from it even when
    // the server has nothing more to send.
    let rows = null
    await page.route(`${serverUrl}/api/camping/list`, async (route) => {
      const response = await route.fetch()
      const reply = await response.json()
      if (!rows && reply.data?.data?.length) rows = reply.data.data
      const body = JSON.parse(route.request().postData() || '{}')
      const n = Number(body.page) || 1
      // Ids follow from the page number, so no two pages share one: page 1 gets 100010 to 100019,
      // page 2 starts at 100020. With 500 cards, page 50 is the last full one and page 51 is
      // empty, which ends the list.
      reply.data = {
        data: n * PAGE_SIZE <= CARDS ? Array.from({ length: PAGE_SIZE }, (_, i) => ({ ...rows[i % rows.length], id: 100000 + n * PAGE_SIZE + i })) : [],
        total: CARDS,
      }
      await route.fulfill({ response, json: reply })
    })
    await page.goto(`${appUrl}#/subIndex/ydlist/ydlist`)
    await page.waitForFunction(() => document.querySelectorAll('[data-test=camping-card]').length >= 10, null, { timeout: 60000 })
    // The slowdown starts only once the first page of cards is drawn, and the record is emptied
    // after it, so the cost of loading the app stays out of the result.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await clearTasks(page)
    const started = Date.now()
    for (let shown = PAGE_SIZE; shown < CARDS; shown += PAGE_SIZE) {
      // The list is moved 400 px off its end and then back to it, so that each round arrives there
      // anew. The dispatched events run the scroll listeners at once at both positions; the
      // browser's own event comes later and would see only the last one.
      await page.evaluate(() => {
        const list = document.querySelector('.page-frame[data-route="/subIndex/ydlist/ydlist"] [data-test=items]')
        list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 400)
        list.dispatchEvent(new Event('scroll'))
        list.scrollTop = list.scrollHeight
        list.dispatchEvent(new Event('scroll'))
      })
      // The next scroll waits for this page's cards, so pages are appended strictly one after
      // another.
      await page.waitForFunction((n) => document.querySelectorAll('[data-test=camping-card]').length >= n, shown + PAGE_SIZE, { timeout: 60000 })
    }
    // Long tasks are reported after they end, so the last ones need a moment to reach the record.
    // The returned seconds include this pause.
    await page.waitForTimeout(500)
    return { cards: await page.locator('[data-test=camping-card]').count(), longest: await longest(page), seconds: (Date.now() - started) / 1000 }
  } finally {
    await context.close()
  }
}

/** The native place map with MARKERS points around the user, then one pan across it. */
async function mapRun(browser, appUrl, serverUrl) {
  const { context, page, cdp } = await newPage(browser)
  try {
    // The trailing star also matches a query string. Unlike the campsite list, this reply is made
    // up whole and the request never reaches the server.
    await page.route(`${serverUrl}/api/index/Maplist*`, async (route) => {
      // Multiplying by 37 and 53 modulo 100 scatters the points without randomness, so every run
      // draws the same map. For i = 1 the offsets are (37 - 50) / 40 = -0.325° and (53 - 50) / 30
      // = 0.1°. The positions repeat after 100 points.
      const points = Array.from({ length: MARKERS }, (_, i) => ({
        id: i + 1,
        type: i % 2 ? 2 : 1,
        map_latitude: String(HERE.latitude + (((i * 37) % 100) - 50) / 40),
        map_longitude: String(HERE.longitude + (((i * 53) % 100) - 50) / 30),
      }))
      await route.fulfill({ json: { code: 1, msg: '', data: points } })
    })
    await page.goto(`${appUrl}#/sub/mapIndex/mapIndex`)
    const markers = page.locator('.leaflet-marker-icon[data-marker-id]')
    await page.waitForFunction((n) => document.querySelectorAll('.leaflet-marker-icon[data-marker-id]').length >= n, MARKERS, { timeout: 60000 })
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await clearTasks(page)
    // The mouse takes viewport coordinates, so the drag is worked out from where the map stands on
    // the page.
    const box = await page.locator('[data-test=map]').boundingBox()
    // From the top right corner, clear of the search bar and of most markers, diagonally.
    await page.mouse.move(box.x + box.width - 20, box.y + 160)
    await page.mouse.down()
    // Twenty steps make the drag a series of moves, as a real pan is, where a single jump would
    // give the map one large move to handle.
    await page.mouse.move(box.x + 40, box.y + box.height - 120, { steps: 20 })
    await page.mouse.up()
    await page.waitForTimeout(1500)
    return { markers: await markers.count(), longest: await longest(page) }
  } finally {
    await context.close()
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: the third smallest of four.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (v) => `${Math.round(v)} ms`

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('bench: no Chromium found (set CHROMIUM_PATH)')
    return 1
  }
  // The ports are chosen before the build because the server's address is compiled into the app
  // through the VITE_ variables.
  const serverPort = await freePort()
  const appPort = await freePort()
  const serverUrl = `http://127.0.0.1:${serverPort}`
  const outDir = mkdtempSync(join(tmpdir(), 'torvane-bench-browse-'))
  const stops = []
  try {
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE: serverUrl, VITE_LBS_BASE: `${serverUrl}/lbs`, VITE_MAP_TILES: `${serverUrl}/tiles/{z}/{x}/{y}.png`, VITE_IP_CITY_URL: `${serverUrl}/ipcity` },
    })
    if (built.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
      console.error('bench: the build failed')
      return 1
    }
    // Each stop function is stored as soon as its process starts, so the cleanup below reaches it
    // even if waiting for the servers fails.
    stops.push(start('npx', ['tsx', 'demo-server/main.ts', '--port', String(serverPort)]))
    stops.push(start('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock']))
    await waitFor(`${serverUrl}/health`)
    const appUrl = `http://127.0.0.1:${appPort}/`
    await waitFor(appUrl)

    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const lists = []
    const maps = []
    try {
      // Runs go one at a time in a shared browser, each in its own context, so they neither
      // compete for the CPU nor share storage.
      for (let i = 0; i < RUNS; i++) {
        lists.push(await listRun(browser, appUrl, serverUrl))
        maps.push(await mapRun(browser, appUrl, serverUrl))
      }
    } finally {
      await browser.close()
    }
    console.log(`Browsing places, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs (390×844):`)
    lists.forEach((r, i) => console.log(`  campsite list run ${i + 1}: ${r.cards} cards appended in ${r.seconds.toFixed(1)} s, longest task ${ms(r.longest)}`))
    maps.forEach((r, i) => console.log(`  place map run ${i + 1}: pan with ${r.markers} markers, longest task ${ms(r.longest)}`))
    console.log(`  median: list longest task ${ms(median(lists.map((r) => r.longest)))}, map pan longest task ${ms(median(maps.map((r) => r.longest)))}`)
    return 0
  } finally {
    // The servers are told to stop before the directory that the preview serves from is removed.
    for (const stop of stops) stop()
    rmSync(outDir, { recursive: true, force: true })
  }
}

// Setting the exit code, instead of exiting outright, lets pending output be written first.
process.exitCode = await main()
