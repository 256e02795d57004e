// `npm run bench`: the project's benchmark of record. It builds the app and the bare page beside this file,
// serves them with the stand-in server, and
//  1. loads the entry page and the bare page alternately under Lighthouse's mobile preset, and prints the
//     medians and ratios of first and largest contentful paint, total blocking time, layout shift,
//     requests, elements drawn, and the gzipped JS and CSS of each entry;
//  2. measures the feed: a first page of 50 trips, then 20 more pages appended at 4× CPU slowdown;
//  3. times the place picker's first opening on the campsite form, 3 s after the form opened;
//  4. measures pages that meet a server list of 3000 rows (hot lists, search results, ranking, feed, the
//     route list, a route's stops, a page of comments); `--lists route,comments` picks them by name.
// A measurement, not a test: it prints figures and fails only when it cannot measure.
//
//   npm run bench [-- --runs 5 --feed-runs 3 --picker-runs 3 --cards 50 --pages 20 --only load,feed,picker,long --lists name,name]
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { entryAssets } from '../scripts/size.mjs'
import { lighthouseLoad } from './lighthouse.mjs'
import { feedRun } from './feed.mjs'
import { pickerRun } from './picker.mjs'
import { LONG_LIST_PAGES, longListRun } from './longLists.mjs'
import { freePort, option, start, waitFor } from './common.mjs'

const RUNS = Number(option('runs', 5))
const FEED_RUNS = Number(option('feed-runs', 3))
const PICKER_RUNS = Number(option('picker-runs', 3))
const CARDS = Number(option('cards', 50))
const PAGES = Number(option('pages', 20))
const PAGE_SIZE = 10
/**
 * Left empty, these two options select everything: all four measures, and all the long-list pages.
 */
const ONLY = option('only', '')
const LISTS = option('lists', '')
const CPU_SLOWDOWN = 4
const TOKEN = 'demo-member-token'
/**
 * Names both the bare page's directory inside the app's build and its path in the address, so one
 * preview server serves the two pages.
 */
const BARE = 'bench-bare'

/**
 * Only exit status 0 counts as success; a build ended by a signal has status null and so counts as
 * failed.
 */
function build(viteArgs, env = {}) {
  const done = spawnSync('npx', ['vite', 'build', ...viteArgs, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } })
  return done.status === 0
}

/** Gzipped bytes of the JS and CSS an entry loads before it runs, read from its build manifest. */
function entryBytes(dir, entryPage) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const { js, css } = entryAssets(manifest, entryPage)
  // Each file is compressed on its own and the sizes are added, since files are sent separately
  // and share no compression.
  const sum = (files) => files.reduce((total, file) => total + gzipSync(readFileSync(join(dir, file))).length, 0)
  return { js: sum(js), css: sum(css) }
}

/**
 * Drops values that are not finite first, since a load reports NaN for a figure Lighthouse did not
 * give. An even count averages the middle two, so 1, 2, 3, 4 gives 2.5; with nothing left the
 * result is NaN. The filter makes a new array, so the caller's order survives the sort.
 */
const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const seconds = (v) => `${(v / 1000).toFixed(2)} s`
const millis = (v) => `${Math.round(v)} ms`
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`
/**
 * Returns a formatter to fit the same slot as the ones above: plain(3) turns 0.05 into 0.050.
 */
const plain = (digits) => (v) => v.toFixed(digits)

/**
 * Expects cells that are already text and rows as long as the first one. Labels are padded on the
 * right and figures on the left, so the digits line up.
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const row of rows) console.log('  ' + row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '))
}

async function measureLoads(executablePath, appUrl, bareUrl, sizes) {
  const runs = { bare: [], home: [] }
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so that neither always meets a warmer machine.
    const order = i % 2 ? ['home', 'bare'] : ['bare', 'home']
    for (const which of order) {
      // Only the home page is given the token; the bare page is loaded without one.
      const figures = await lighthouseLoad(executablePath, which === 'home' ? appUrl : bareUrl, { token: which === 'home' ? TOKEN : undefined })
      runs[which].push(figures)
      console.log(
        `  ${which.padEnd(4)} ${i + 1}: FCP ${seconds(figures.fcp)}, LCP ${seconds(figures.lcp)}, TBT ${millis(figures.tbt)}, CLS ${figures.cls.toFixed(3)}, ${figures.requests} requests, ${figures.elements} elements; largest: ${figures.lcpElement}`,
      )
      for (const warning of figures.warnings) console.log(`        warning: ${warning}`)
    }
  }
  const med = (which, key) => median(runs[which].map((r) => r[key]))
  // This is the ratio of the two medians, not a median of ratios. When the bare page's median is
  // 0, as blocking time can be, or NaN, the comparison fails and the cell stays blank.
  const ratio = (key) => {
    const bare = med('bare', key)
    return bare > 0 ? (med('home', key) / bare).toFixed(2) : ''
  }
  const row = (label, key, format) => [label, format(med('bare', key)), format(med('home', key)), ratio(key)]
  console.log(`\nPage loads, Lighthouse mobile preset, median of ${RUNS} each:`)
  table([
    ['', 'bare page', 'home page', 'ratio'],
    row('first contentful paint', 'fcp', seconds),
    row('largest contentful paint', 'lcp', seconds),
    row('total blocking time', 'tbt', millis),
    row('cumulative layout shift', 'cls', plain(3)),
    row('requests', 'requests', plain(0)),
    row('elements drawn', 'elements', plain(0)),
    ['entry JS gz', kib(sizes.bare.js), kib(sizes.home.js), (sizes.home.js / sizes.bare.js).toFixed(2)],
    ['entry CSS gz', kib(sizes.bare.css), kib(sizes.home.css), (sizes.home.css / sizes.bare.css).toFixed(2)],
  ])
}

async function measureFeed(executablePath, appUrl, serverUrl) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs = []
  try {
    for (let i = 0; i < FEED_RUNS; i++) {
      runs.push(await feedRun(browser, { appUrl, serverUrl, token: TOKEN, firstCards: CARDS, pages: PAGES, pageSize: PAGE_SIZE, cpuSlowdown: CPU_SLOWDOWN }))
    }
  } finally {
    await browser.close()
  }
  // Takes the median of the same page across runs, so growth along the feed stays visible. Index 0
  // is page 2, the first one appended.
  const perPage = Array.from({ length: PAGES }, (_, p) => median(runs.map((r) => r.steps[p].drawn)))
  const longestPerPage = Array.from({ length: PAGES }, (_, p) => median(runs.map((r) => r.steps[p].longest)))
  // The worst task of any page in any run, not a median, so one bad run shows. It is 0 when no
  // long task was recorded, which is printed as under 50 ms.
  const longest = Math.max(...runs.flatMap((r) => r.steps.map((s) => s.longest)))
  const heap = (key) => median(runs.map((r) => r[key]))
  // Must round as feedRun does when it picks the page after which it reads heapHalf, or the card
  // counts printed beside that figure would be wrong.
  const half = Math.floor(PAGES / 2)
  // Spreads the heap's growth between two readings over the cards added in between: 2,048,000
  // bytes more after 100 cards is 20.0 KiB a card.
  const perCard = (from, to, cards) => `${((heap(to) - heap(from)) / cards / 1024).toFixed(1)} KiB a card`
  console.log(`\nFeed: ${CARDS} cards, then ${PAGES} pages of ${PAGE_SIZE} appended, ${CPU_SLOWDOWN}× CPU slowdown, median of ${FEED_RUNS} runs:`)
  console.log(`  time to draw each new page (page 2 on): ${perPage.map(Math.round).join(' ')} ms`)
  console.log(`  longest task of each new page:          ${longestPerPage.map(Math.round).join(' ')} ms`)
  // Comparing the two ends of the feed shows whether a page costs more as the list grows; a ratio
  // near 1 means it does not. With fewer than six pages the two groups overlap.
  const first = median(perPage.slice(0, 3))
  const last = median(perPage.slice(-3))
  console.log(`  first three pages ${millis(first)}, last three ${millis(last)} (ratio ${(last / first).toFixed(2)}); longest task while appending ${longest ? millis(longest) : 'under 50 ms'}`)
  console.log(
    `  JS heap: ${kib(heap('heapFirst'))} with ${CARDS} cards, ${kib(heap('heapHalf'))} with ${CARDS + half * PAGE_SIZE} (${perCard('heapFirst', 'heapHalf', half * PAGE_SIZE)}), ${kib(heap('heapLast'))} with ${CARDS + PAGES * PAGE_SIZE} (${perCard('heapHalf', 'heapLast', (PAGES - half) * PAGE_SIZE)})`,
  )
}

async function measurePicker(executablePath, appUrl) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times = []
  try {
    // The heading printed below states the 3 s as fixed text, so the two have to change together.
    for (let i = 0; i < PICKER_RUNS; i++) times.push(await pickerRun(browser, { appUrl, token: TOKEN, cpuSlowdown: CPU_SLOWDOWN, readMs: 3000 }))
  } finally {
    await browser.close()
  }
  console.log(`\nPlace picker, first opening 3 s after the campsite form opened, ${CPU_SLOWDOWN}× CPU slowdown on slow 4G, median of ${PICKER_RUNS}:`)
  console.log(`  ${millis(median(times))} from the tap until its map is drawn (runs: ${times.map(Math.round).join(', ')} ms)`)
}

async function measureLongLists(executablePath, appUrl, serverUrl) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  console.log(`\nLong server lists: 3000 rows, ${CPU_SLOWDOWN}× CPU slowdown:`)
  const rows = [['', 'longest task', 'all rows drawn']]
  try {
    // Matches any part of a name, so `--lists route` picks both the route list and the route's
    // stops.
    const picked = LISTS ? LONG_LIST_PAGES.filter((t) => LISTS.split(',').some((part) => t.name.includes(part))) : LONG_LIST_PAGES
    for (const target of picked) {
      const { drawn, count, longest } = await longListRun(browser, { appUrl, serverUrl, token: TOKEN, cpuSlowdown: CPU_SLOWDOWN }, target)
      // A null time means the wait ran out before the last row appeared, so the cell tells how
      // many rows were there instead.
      rows.push([target.name, longest ? millis(longest) : 'under 50 ms', drawn === null ? `${count} rows in 180 s` : seconds(drawn)])
      // Each result is printed as soon as it is known, because a single page may take minutes; the
      // aligned table follows at the end.
      console.log(`  ${rows.at(-1).join(': ')}`)
    }
  } finally {
    await browser.close()
  }
  table(rows)
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('bench: no Chromium found (set CHROMIUM_PATH)')
    return 1
  }
  const serverPort = await freePort()
  const appPort = await freePort()
  const serverUrl = `http://127.0.0.1:${serverPort}`
  const outDir = mkdtempSync(join(tmpdir(), 'torvane-bench-'))
  const stops = []
  try {
    const env = { VITE_API_BASE: serverUrl, VITE_LBS_BASE: `${serverUrl}/lbs`, VITE_MAP_TILES: `${serverUrl}/tiles/{z}/{x}/{y}.png`, VITE_IP_CITY_URL: `${serverUrl}/ipcity` }
    const bareDir = join(outDir, BARE)
    // The app has to be built first: its build empties outDir, and would delete the bare page if
    // that already lay inside. A failed first build also skips the second.
    if (!build(['--manifest', '--outDir', outDir, '--emptyOutDir'], env) || !build(['--config', 'bench/bare/vite.config.mjs', '--outDir', bareDir, '--emptyOutDir'])) {
      console.error('bench: the build failed')
      return 1
    }
    if (!existsSync(join(outDir, 'index.html')) || !existsSync(join(bareDir, 'index.html'))) {
      console.error('bench: the build left no page')
      return 1
    }
    // The sizes come from the build manifests on disk, so they need no server and no browser.
    const sizes = { home: entryBytes(outDir), bare: entryBytes(bareDir, '') }
    // The hostile switch serves the long-list measure, whose requests ask for 3000 rows by header;
    // the other measures send no such header.
    stops.push(start('npx', ['tsx', 'demo-server/main.ts', '--port', String(serverPort), '--hostile']))
    // With a strict port the preview fails if the port is taken, instead of moving to another one
    // that appUrl would not point to.
    stops.push(start('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock']))
    await waitFor(`${serverUrl}/health`)
    const appUrl = `http://127.0.0.1:${appPort}/`
    await waitFor(appUrl)

    // Unlike `--lists`, this wants the exact name of a measure between the commas.
    const runs = (part) => !ONLY || ONLY.split(',').includes(part)
    // The measures run one after another, so that none slows the next by sharing the CPU.
    if (runs('load')) await measureLoads(executablePath, appUrl, `${appUrl}${BARE}/`, sizes)
    if (runs('feed')) await measureFeed(executablePath, appUrl, serverUrl)
    if (runs('picker')) await measurePicker(executablePath, appUrl)
    if (runs('long')) await measureLongLists(executablePath, appUrl, serverUrl)
    return 0
  } finally {
    // Runs after a failed build or measure too, so no server or temporary build is left behind.
    for (const stop of stops) stop()
    rmSync(outDir, { recursive: true, force: true })
  }
}

process.exitCode = await main()
