// The long-list measure: a page meets a server list of 3000 rows (the stand-in server's hostile mode,
// asked per request with `x-hostile`), at 4× CPU slowdown. For each page: the longest task from the
// start until the last row is drawn, and the time until then (or how many rows it drew in 180 s).
import { observeLongTasks, phoneContext } from './common.mjs'

/** The pages and the one list of each that comes back 3000 rows long. */
export const LONG_LIST_PAGES = [
  { name: 'home: hot campsites', address: '#/pages/index/index', path: '/api/index/index', tab: '热门营地', rows: '[data-test=camp-card]' },
  { name: 'home: feed', address: '#/pages/index/index', path: '/api/companion/list', rows: '[data-test=feed-card]' },
  { name: 'search: campsites', address: '#/subIndex/camp/camp', path: '/api/camping/list', search: true, rows: '[data-test=result-camping]' },
  { name: 'ranking', address: '#/subIndex/charts/charts', path: '/api/user/HeatCharts', rows: '[data-test=heat-row]' },
  { name: 'hot campsites', address: '#/subIndex/list/list', path: '/api/camping/recommend', rows: '[data-test=hot-card]' },
  { name: 'route list', address: '#/sub/roadtrip/roadtrip', path: '/api/roadtrip/list', rows: '[data-test=route-card]' },
  { name: 'route detail: stops', address: '#/sub/roadtrip/roadtrips/roadtrips?id=1', path: '/api/roadtrip/info', rows: '[data-test=waypoint]' },
  { name: 'companion-trip comments', address: '#/sub/evalue/evalue?id=1', path: '/api/companion/getCommentLists', rows: '[data-test=comment]' },
]

export async function longListRun(browser, { appUrl, serverUrl, token, cpuSlowdown, rows = 3000 }, target) {
  const context = await phoneContext(browser, { latitude: 39.99, longitude: 116.31 })
  try {
    await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await context.addInitScript(observeLongTasks)
    await context.route(`${serverUrl}/api/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-hostile': JSON.stringify({ way: 'long-lists', path: target.path }) } }),
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const start = Date.now()
    await page.goto(`${appUrl}${target.address}`)
    const frame = page.locator('.page-frame').last()
    if (target.tab) await frame.getByRole('tab', { name: target.tab }).tap()
    if (target.search) await frame.getByRole('button', { name: '搜索' }).tap()
    const all = await page
      .waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [target.rows, rows], { timeout: 180_000, polling: 200 })
      .then(() => true, () => false)
    // A page that never draws them all says how far it got, and the other pages are still measured.
    const drawn = all ? Date.now() - start : null
    const count = await page.locator(target.rows).count()
    await page.waitForTimeout(300)
    const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks))
    return { drawn, count, longest }
  } finally {
    await context.close()
  }
}
