// `npm run bench`: loads the home page in Chromium at 4× CPU slowdown with a 50-card companion feed,
// and prints the longest main-thread task and the time until the first feed card is drawn.
// A benchmark, not a test: it prints what it measures and fails only when it cannot measure.
//
//   npm run bench [-- --runs 5 --cards 50 --no-build]
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 ? Number(args[at + 1]) : fallback
}
const RUNS = option('runs', 3)
const CARDS = option('cards', 50)
const CPU_SLOWDOWN = 4

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`nothing answered at ${url}`)
}

/** Starts a helper in its own process group, so that stopping it stops its children too. */
function start(command, commandArgs, env = {}) {
  const child = spawn(command, commandArgs, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

// Runs in the page before the app: records long tasks and the moment the first card is on screen.
function observe() {
  const w = window
  w.__bench = { longTasks: [], firstCard: null, allCards: null }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__bench.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  const watch = new MutationObserver(() => {
    const cards = document.querySelectorAll('[data-test=feed-card]').length
    if (cards > 0 && w.__bench.firstCard === null) {
      w.__bench.firstCard = -1
      // Drawn: after the frame that contains it has been painted.
      requestAnimationFrame(() => setTimeout(() => (w.__bench.firstCard = performance.now()), 0))
    }
    if (cards >= w.__benchCards && w.__bench.allCards === null) {
      w.__bench.allCards = -1
      requestAnimationFrame(() => setTimeout(() => (w.__bench.allCards = performance.now()), 0))
      watch.disconnect()
    }
  })
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }))
}

async function run(browser, appUrl, serverUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // A signed-in member, as most starts are; storage keeps JSON values.
  await context.addInitScript((cards) => {
    window.__benchCards = cards
    localStorage.setItem('token', JSON.stringify('demo-member-token'))
  }, CARDS)
  await context.addInitScript(observe)
  const page = await context.newPage()
  // The feed's first page holds CARDS trips: the stand-in server's own, repeated under fresh ids.
  await page.route(`${serverUrl}/api/companion/list`, async (route) => {
    const response = await route.fetch()
    const reply = await response.json()
    const rows = reply.data?.data ?? []
    const body = JSON.parse(route.request().postData() || '{}')
    if (Number(body.page) === 1 && rows.length) {
      reply.data.data = Array.from({ length: CARDS }, (_, i) => ({ ...rows[i % rows.length], id: 10000 + i }))
      reply.data.total = CARDS
    }
    await route.fulfill({ response, json: reply })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(appUrl)
  await page.waitForFunction(() => window.__bench.allCards > 0, null, { timeout: 60000 })
  // Let the banners, badge and late pictures settle so their tasks count too.
  await page.waitForTimeout(1500)
  const result = await page.evaluate(() => ({ ...window.__bench, cards: document.querySelectorAll('[data-test=feed-card]').length }))
  await context.close()
  return result
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const ms = (v) => `${Math.round(v)} ms`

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
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE: serverUrl, VITE_LBS_BASE: `${serverUrl}/lbs`, VITE_IP_CITY_URL: `${serverUrl}/ipcity` },
    })
    if (build.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
      console.error('bench: the build failed')
      return 1
    }
    stops.push(start('npx', ['tsx', 'demo-server/main.ts', '--port', String(serverPort)]))
    stops.push(start('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock']))
    await waitFor(`${serverUrl}/health`)
    const appUrl = `http://127.0.0.1:${appPort}/`
    await waitFor(appUrl)

    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const results = []
    try {
      for (let i = 0; i < RUNS; i++) results.push(await run(browser, appUrl, serverUrl))
    } finally {
      await browser.close()
    }

    console.log(`Home page, ${CARDS} feed cards, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs (390×844):`)
    results.forEach((r, i) => {
      const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0
      console.log(
        `  run ${i + 1}: first card drawn ${ms(r.firstCard)}, all ${r.cards} cards ${ms(r.allCards)}, longest task ${longest ? ms(longest) : 'under 50 ms'} (${r.longTasks.length} tasks over 50 ms: ${r.longTasks.map(Math.round).join(", ")})`,
      )
    })
    const longest = results.map((r) => (r.longTasks.length ? Math.max(...r.longTasks) : 0))
    console.log(`  median: first card drawn ${ms(median(results.map((r) => r.firstCard)))}, longest task ${ms(median(longest))}`)
    return 0
  } finally {
    for (const stop of stops) stop()
    rmSync(outDir, { recursive: true, force: true })
  }
}

process.exitCode = await main()
