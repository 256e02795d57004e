/*
 * Profiles the loading of one route, taken from PROF_ROUTE, and prints the 25 functions with the
 * highest self time. It launches its own browser, so the project's settings are copied over by
 * hand where needed. Init scripts and the profiler must be in place before the page is opened, or
 * the start of the load would go unrecorded.
 */
import { test, chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
const ROUTE = process.env.PROF_ROUTE ?? '/subIndex/list/list'
test('prof', async () => {
  test.setTimeout(120_000)
  const launch = test.info().project.use.launchOptions ?? {}
  const browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []), '--blink-settings=imagesEnabled=false'] })
  const use = test.info().project.use
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport, isMobile: true, hasTouch: true, geolocation: { latitude: 39.99, longitude: 116.31 }, permissions: ['geolocation'] })
  await context.setExtraHTTPHeaders({ 'x-hostile': JSON.stringify({ way: 'long-lists' }) })
  await context.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), 'demo-member-token')
  await context.addInitScript(() => { (window as any).__long = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__long.push(Math.round(e.duration)) }).observe({ type: 'longtask', buffered: true }) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Profiler.enable')
  // The interval is in microseconds, so 500 means two samples per millisecond; it has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
  await cdp.send('Profiler.start')
  const t0 = Date.now()
  await page.goto(`./#${ROUTE}?id=1`)
  await page.locator(`.page-frame[data-route="${ROUTE}"]`).last().waitFor()
  // A toast that is still showing after 60 seconds does not fail the run: the timeout is swallowed
  // and the profile is taken anyway.
  await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])') , null, { timeout: 60000 }).catch(() => {})
  await page.waitForTimeout(3000)
  console.log('elapsed', Date.now() - t0, 'long tasks', await page.evaluate(() => (window as any).__long.join(',')))
  const { profile } = await cdp.send('Profiler.stop')
  // self time per function
  const self = new Map<string, number>()
  const dt = profile.timeDeltas ?? []
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
  // samples and timeDeltas run in parallel, with deltas in microseconds. Nodes for the same
  // function on different call paths share a key, so two samples of 500 and 700 add up to 1.2 ms.
  profile.samples!.forEach((id: number, i: number) => {
    const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
    self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000)
  })
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${Math.round(v)}ms ${k}`).join('\n'))
  writeFileSync('/tmp/prof.cpuprofile', JSON.stringify(profile))
  await browser.close()
})
