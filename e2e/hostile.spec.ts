// Every page of e2e/hostile/routes.ts (E2E_HOSTILE_ROUTES narrows it) under every way the stand-in server can spoil its replies: the page
// stays usable, never reports a success that did not happen, and says "请求接口失败" where a call failed.
// Each page and way pair is a test of its own, spread over the workers: a browser context whose calls name
// the way to the worker's stand-in server in an `x-hostile` header.
// E2E_HOSTILE_TIMES=1 prints how long each pair took, step by step, and which of its calls were spoilt.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { test as base, expect, SERVER, standIn } from './fixtures'
import { HostileRoutes, type HostileRoute } from './hostile/routes'
import { spoils, type HostileMode, type HostileWay } from '../demo-server/hostile'

/**
 * failed: the call got no usable reply, and the app says so; refused: a reply that means no (no data,
 * fields of the wrong type): nothing succeeds; served: the reply is usable but rough (holes, nulls, length).
 */
type Outcome = 'failed' | 'refused' | 'served'

const WAYS: Array<[HostileWay, Outcome]> = [
  ['null-body', 'failed'],
  ['not-json', 'failed'],
  ['http-500', 'failed'],
  ['empty-body', 'failed'],
  ['dropped', 'failed'],
  ['code-without-data', 'refused'],
  ['wrong-types', 'refused'],
  ['null-rows', 'served'],
  ['null-lists', 'served'],
  ['long-lists', 'served'],
]

const SUCCESS_TEXTS = ['登录成功', '操作成功', '收藏成功', '取消收藏成功', '发布成功', '提交成功', '评论成功', '举报成功', '修改成功', '支付成功', '赠送成功']
const LOADING = '.van-toast:visible:has-text("加载中")'

/** Every toast text shown while the page runs, empty ones included, kept on the window. */
function recordToasts() {
  const seen: string[] = ((window as any).__toasts = [])
  const shown = new WeakMap<Element, string>()
  setInterval(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const box = el.getBoundingClientRect()
      if (getComputedStyle(el).display === 'none' || box.height === 0) continue
      const text = (el.textContent ?? '').trim()
      if (shown.get(el) !== text) seen.push(text)
      shown.set(el, text)
    }
  }, 30)
}

function addressOf(route: HostileRoute): string {
  const query = new URLSearchParams(route.query ?? {}).toString()
  return `./${route.device ? `?${route.device}` : ''}#${route.route}${query ? `?${query}` : ''}`
}

/**
 * Whether the element is drawn on top at its own centre, so a tap reaches it; the kit's own overlays
 * (a dialog or popup the app opened, a toast) may lie over it, the page's content may not.
 */
async function onTop(page: Page, frameSelector: string, selector: string): Promise<boolean> {
  return page.evaluate(
    ([frameSel, sel]) => {
      const frames = document.querySelectorAll(frameSel)
      const el = frames[frames.length - 1]?.querySelector(sel)
      if (!el) return false
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return !!hit && (el.contains(hit) || !!hit.closest('.van-overlay, .van-popup, .van-toast, .van-dialog'))
    },
    [frameSelector, selector] as const,
  )
}

async function phone(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  const use = test.info().project.use
  return browser.newContext({
    baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    geolocation: { latitude: 39.99, longitude: 116.31 },
    permissions: ['geolocation'],
  })
}

/** Runs one page under one way; resolves with what went wrong, or nothing. */
async function underWay(browser: Browser, baseURL: string | undefined, route: HostileRoute, way: HostileWay, wayOutcome: Outcome): Promise<string[]> {
  // A submit asks nothing back but `code` 1: a reply without data, or with odd field types, is still its yes.
  const outcome: Outcome = route.bareSuccess && (way === 'code-without-data' || way === 'wrong-types') ? 'served' : wayOutcome
  const started = Date.now()
  const steps: string[] = []
  const spoilt: string[] = []
  const step = (what: string) => steps.push(`${what} ${Date.now() - started}`)
  const context = await phone(browser, baseURL)
  const problems: string[] = []
  try {
    // The page's own calls carry the way; a row that spoils one path starts spoiling after the load.
    // A header set on the context, not a route: routing every call through the test process would
    // make that one process the whole suite's bottleneck.
    let mode: HostileMode | null = null
    const carry = (next: HostileMode) => ((mode = next), context.setExtraHTTPHeaders({ 'x-hostile': JSON.stringify(next) }))
    if (!route.spoil) await carry({ way })
    await context.addInitScript(recordToasts)
    if (route.token) await context.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), route.token)
    if (route.storage) await context.addInitScript((kept) => Object.entries(kept).forEach(([k, v]) => window.localStorage.setItem(k, JSON.stringify(v))), route.storage)
    const page = await context.newPage()
    // A tap that never finds its target is a finding, not a hang of the whole suite.
    page.setDefaultTimeout(15_000)
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (mode && url.origin === SERVER && url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS' && spoils(mode, url.pathname)) spoilt.push(url.pathname)
    })
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Vue reports a failed render on the console; a refused, dropped or blocked call is the browser's own line.
    page.on('console', (msg) => {
      const text = msg.text()
      if (msg.type() === 'error' && !/^(Failed to load resource|Access to fetch at)/.test(text)) errors.push(text.split('\n')[0])
    })

    const frameSelector = `.page-frame[data-route="${route.route}"]`
    step('page')
    await page.goto(addressOf(route))
    step('goto')
    await expect(page.locator(frameSelector).last()).toBeVisible({ timeout: 15_000 })
    step('frame')
    await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 15_000 })
    step('loaded')
    if (route.spoil) await carry({ way, path: route.spoil })
    // What the act itself calls and shows, so that its failure toast is not one left from the load.
    let before = { toasts: 0, spoilt: 0 }
    if (route.act) {
      if (outcome === 'failed') await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })
      before = { toasts: await page.evaluate(() => (window as any).__toasts.length), spoilt: spoilt.length }
      await route.act(page.locator(frameSelector).last(), page)
    }
    step('act')
    await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 15_000 })
    await page.waitForTimeout(route.settle ?? 300)
    step('settled')

    const check = (ok: boolean, what: string) => {
      if (!ok) problems.push(what)
    }
    const toasts: string[] = await page.evaluate(() => (window as any).__toasts)
    check(errors.length === 0, `uncaught errors: ${[...new Set(errors)].join(' | ')}`)
    check(!toasts.includes(''), 'an empty toast')

    const top = await page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0])
    const stayed = top === route.route
    if (outcome !== 'served') check(stayed, `navigated to ${top} after a failure`)
    if (outcome !== 'served') check(!toasts.some((t) => SUCCESS_TEXTS.includes(t)), `success text after a failure: ${toasts.join(', ')}`)
    const actCalled = spoilt.length > before.spoilt
    const seen = actCalled ? toasts.slice(before.toasts) : toasts
    if (outcome === 'failed' && spoilt.length > 0) check(seen.includes('请求接口失败'), `no failure toast${actCalled ? ' for the act' : ''} (saw: ${seen.join(', ') || 'none'})`)
    // A rough but usable reply is no failed call (this also holds the suite's own plumbing to account).
    if (outcome === 'served') check(!toasts.includes('请求接口失败'), 'a failure toast for a usable reply')

    // The page on top is still there: its title bar and back control drawn on top, its body not blank.
    const topFrame = `.page-frame[data-route="${top}"]`
    const has = async (sel: string) => (await page.locator(`${topFrame} ${sel}`).count()) > 0
    const titled = await has('.title-bar')
    if (stayed && !route.ownHeader) check(titled, 'no title bar')
    if (titled) check(await onTop(page, topFrame, '.title-bar'), 'the title bar is drawn over')
    const back = (await has('.title-back')) ? '.title-back' : 'button[aria-label="返回"]'
    const backShown = await page.locator(`${topFrame} ${back}`).last().isVisible()
    if (stayed && !route.root) check(backShown, 'no back control')
    if (backShown) check(await onTop(page, topFrame, back), 'the back control is drawn over')
    const body = await page.locator(`${topFrame} .page-body`).last().evaluate((el) => el.getBoundingClientRect().height > 0 && el.children.length > 0)
    check(body, 'a blank page')
  } catch (error) {
    problems.push(String((error as Error).message).split('\n')[0])
  } finally {
    await context.close()
  }
  if (process.env.E2E_HOSTILE_TIMES) console.log(`${Date.now() - started} ms  ${route.name} · ${way}  [${steps.join(', ')}] spoilt: ${spoilt.join(' ')}`)
  return problems
}

const test = base.extend<object, { quietBrowser: Browser }>({
  // A browser of the suite's own that draws no pictures: thousands of them in a long list would only
  // slow every page down, and play no part in what the suite checks.
  quietBrowser: [
    async ({}, use, workerInfo) => {
      const launch = workerInfo.project.use.launchOptions ?? {}
      const browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []), '--blink-settings=imagesEnabled=false'] })
      await use(browser)
      await browser.close()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
})

test.describe.configure({ mode: 'parallel' })

// E2E_HOSTILE_ROUTES=part,part runs only the rows whose route holds one of the parts (a page being added).
const only = (process.env.E2E_HOSTILE_ROUTES ?? '').split(',').filter(Boolean)
const rows = only.length ? HostileRoutes.filter((r) => only.some((part) => r.route.includes(part))) : HostileRoutes
// E2E_HOSTILE_WAYS=way,way likewise runs only those ways.
const ways = (process.env.E2E_HOSTILE_WAYS ?? '').split(',').filter(Boolean)
const table = ways.length ? WAYS.filter(([way]) => ways.includes(way)) : WAYS

for (const route of rows) {
  for (const [way, outcome] of table) {
    test(`${route.name} · ${way}`, async ({ quietBrowser, baseURL }) => {
      test.setTimeout(90_000)
      // A row whose act changes the server starts each of its ways from the sample data.
      if (route.changesServer) await standIn.reset()
      expect(await underWay(quietBrowser, baseURL, route, way, outcome)).toEqual([])
    })
  }
}
