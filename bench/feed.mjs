// The feed measure: the home page opens with a long first page of trips, then page after page is appended
// by scrolling to the end, at 4× CPU slowdown. For each new page: the time from reaching the end until its
// cards are drawn, and the longest task meanwhile; the JS heap after the first page and after the last.
import { observeLongTasks, phoneContext } from './common.mjs'

const HOME = '/pages/index/index'

/** Resolves once `expected` cards are in the page and the frame holding them has been painted. */
function cardsDrawn(expected) {
  return new Promise((resolve) => {
    const count = () => document.querySelectorAll('[data-test=feed-card]').length
    const done = () => requestAnimationFrame(() => setTimeout(resolve, 0))
    if (count() >= expected) return done()
    const watch = new MutationObserver(() => {
      if (count() < expected) return
      watch.disconnect()
      done()
    })
    watch.observe(document.body, { childList: true, subtree: true })
  })
}

/** Scrolls the home page to its end, as a finger does, and times the next page until it is drawn. */
async function appendPage({ route, expected }) {
  const body = document.querySelector(`.page-frame[data-route="${route}"] .page-body`)
  window.__longTasks.length = 0
  const start = performance.now()
  // Off the end first, so that arriving there counts again.
  body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
  body.dispatchEvent(new Event('scroll'))
  body.scrollTop = body.scrollHeight
  body.dispatchEvent(new Event('scroll'))
  await window.__cardsDrawn(expected)
  const drawn = performance.now() - start
  // Long tasks are reported a little after they end.
  await new Promise((r) => setTimeout(r, 300))
  return { drawn, longest: Math.max(0, ...window.__longTasks) }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * One run: `firstCards` trips on page 1, then `pages` more pages of `pageSize` each. The trips are the
 * stand-in server's own, repeated under fresh ids.
 */
export async function feedRun(browser, { appUrl, serverUrl, token, firstCards, pages, pageSize, cpuSlowdown }) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await context.addInitScript(observeLongTasks)
    await context.addInitScript(`window.__cardsDrawn = ${cardsDrawn.toString()}`)
    const page = await context.newPage()
    // The server's own trips run out after its first pages: later pages repeat those of page 1.
    let rows = []
    await page.route(`${serverUrl}/api/companion/list`, async (route) => {
      const response = await route.fetch()
      const reply = await response.json()
      if (reply.data?.data?.length && !rows.length) rows = reply.data.data
      const asked = Number(JSON.parse(route.request().postData() || '{}').page) || 1
      if (rows.length && reply.data) {
        const count = asked === 1 ? firstCards : pageSize
        const first = asked === 1 ? 0 : firstCards + (asked - 2) * pageSize
        reply.data.data = Array.from({ length: count }, (_, i) => ({ ...rows[(first + i) % rows.length], id: 10000 + first + i }))
        reply.data.total = firstCards + pages * pageSize
      }
      await route.fulfill({ response, json: reply })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(appUrl)
    await page.evaluate((n) => window.__cardsDrawn(n), firstCards)
    // Banners, badge and late pictures settle first.
    await page.waitForTimeout(1500)
    const heapFirst = await heapUsed(cdp)
    const steps = []
    let heapHalf = 0
    for (let p = 1; p <= pages; p++) {
      steps.push(await page.evaluate(appendPage, { route: HOME, expected: firstCards + p * pageSize }))
      if (p === Math.floor(pages / 2)) heapHalf = await heapUsed(cdp)
    }
    const heapLast = await heapUsed(cdp)
    return { steps, heapFirst, heapHalf, heapLast }
  } finally {
    await context.close()
  }
}
