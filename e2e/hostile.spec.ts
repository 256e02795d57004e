// Every page of e2e/hostile/routes.ts (E2E_HOSTILE_ROUTES narrows it) under the ways the stand-in server can spoil its replies: the page
// stays usable, never reports a success that did not happen, and says "请求接口失败" where a call failed; a form
// that failed to send keeps what was typed and sent one request per tap; a failed upload adds nothing and says so.
// Each page and way pair is a test of its own, spread over the workers: a browser context whose calls name
// the way to the worker's stand-in server in an `x-hostile` header.
// E2E_HOSTILE_TIMES=1 prints how long each pair took, step by step, and which of its calls were spoilt.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { test as base, expect, fixture, SERVER, standIn } from './fixtures'
import { HostileRoutes, type HostileRoute, type HostileUser } from './hostile/routes'
import { BUSY_MSG, spoils, type HostileMode, type HostileWay } from '../demo-server/hostile'

/**
 * failed: the call got no usable reply, and the app says so; refused: a reply that means no (no data,
 * fields of the wrong type): nothing succeeds; busy: a refusal with its reason, which an act shows (or
 * says the call failed); served: the reply is usable but rough (holes, nulls, length, repeats, late).
 */
type Outcome = 'failed' | 'refused' | 'busy' | 'served'

interface Way {
  way: HostileWay
  outcome: Outcome
  /** The rows the way is run on; every row when absent. */
  on?: (route: HostileRoute) => boolean
}

const WAYS: Way[] = [
  { way: 'null-body', outcome: 'failed' },
  { way: 'not-json', outcome: 'failed' },
  { way: 'http-500', outcome: 'failed' },
  { way: 'empty-body', outcome: 'failed' },
  { way: 'dropped', outcome: 'failed' },
  { way: 'code-without-data', outcome: 'refused' },
  { way: 'wrong-types', outcome: 'refused' },
  { way: 'null-rows', outcome: 'served' },
  { way: 'null-lists', outcome: 'served' },
  { way: 'long-lists', outcome: 'served' },
  // The client takes a code as text for no reply at all, as it takes text: where a page loads, that is
  // the not-json way again; where a tap sends, the reply's own success text must still not show.
  { way: 'code-as-text', outcome: 'failed', on: (r) => !!r.act },
  // A load that meets a refusal may say nothing; a tap that meets one says why.
  { way: 'http-500-msg', outcome: 'busy', on: (r) => !!r.act },
  { way: 'other-id', outcome: 'failed', on: (r) => !!r.detail },
  { way: 'repeated-page', outcome: 'served', on: (r) => !!r.list },
  // Five seconds a row: only where a late reply shows something (a loading state, a tap meanwhile).
  { way: 'slow', outcome: 'served', on: (r) => !!r.slow },
]

const SUCCESS_TEXTS = ['上传成功', '登录成功', '操作成功', '收藏成功', '取消收藏成功', '发布成功', '提交成功', '评论成功', '举报成功', '修改成功', '支付成功', '赠送成功']
const LOADING = '.van-toast:visible:has-text("加载中")'
const LOADING_TEXTS = ['加载中', '上传中']
const REQUEST_FAILED = '请求接口失败'
const UPLOAD_FAILED = '上传失败，请重试'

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

/** The outcome of a way on a row: a submit's bare yes, an upload's reply without a URL. */
function outcomeOn(route: HostileRoute, way: HostileWay, outcome: Outcome): Outcome {
  const bare = way === 'code-without-data' || way === 'wrong-types'
  // An upload reply is nothing without its URL.
  if (route.upload && bare) return 'failed'
  // A submit asks nothing back but `code` 1: a reply without data, or with odd field types, is still its yes.
  if (route.bareSuccess && bare) return 'served'
  return outcome
}

/** The spoilt path of a row under a way: a detail call for another id, the act's own call, or every call. */
function pathOf(route: HostileRoute, way: HostileWay): string | undefined {
  if (way === 'other-id') return route.detail
  if (way === 'slow' && typeof route.slow === 'string') return route.slow
  return route.spoil
}

/** Visible texts that stand twice among the children of one element: a row drawn twice. */
function doubledRows(frame: Element): string[] {
  const doubled: string[] = []
  for (const parent of frame.querySelectorAll('*')) {
    if (parent.children.length < 2) continue
    const seen = new Set<string>()
    for (const child of parent.children) {
      const text = child instanceof HTMLElement && child.checkVisibility() ? child.innerText.trim() : ''
      // Short texts repeat by design (tags, "回复", stars); a row says more.
      if (text.length < 8) continue
      if (seen.has(text)) doubled.push(text.replace(/\s+/g, ' ').slice(0, 40))
      seen.add(text)
    }
  }
  return doubled
}

/** Runs one page under one way; resolves with what went wrong, or nothing. */
async function underWay(browser: Browser, baseURL: string | undefined, route: HostileRoute, way: HostileWay, wayOutcome: Outcome): Promise<string[]> {
  const outcome = outcomeOn(route, way, wayOutcome)
  const path = pathOf(route, way)
  const started = Date.now()
  const steps: string[] = []
  const spoilt: string[] = []
  const step = (what: string) => steps.push(`${what} ${Date.now() - started}`)
  const context = await phone(browser, baseURL)
  const problems: string[] = []
  const check = (ok: boolean, what: string) => {
    if (!ok) problems.push(what)
  }
  try {
    // The page's own calls carry the way; a row that spoils one path starts spoiling after the load.
    // A header set on the context, not a route: routing every call through the test process would
    // make that one process the whole suite's bottleneck.
    let mode: HostileMode | null = null
    const carry = (next: HostileMode) => ((mode = next), context.setExtraHTTPHeaders({ 'x-hostile': JSON.stringify(next) }))
    // A detail for another id meets the page as it loads; an act's own call only once the page stands.
    const atLoad = !path || way === 'other-id' || (way === 'slow' && typeof route.slow === 'string') || !!route.atLoad
    if (atLoad) await carry(path ? { way, path } : { way })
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
    const toastsNow = (): Promise<string[]> => page.evaluate(() => (window as any).__toasts)

    const frameSelector = `.page-frame[data-route="${route.route}"]`
    step('page')
    await page.goto(addressOf(route))
    step('goto')
    await expect(page.locator(frameSelector).last()).toBeVisible({ timeout: 15_000 })
    step('frame')
    await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 15_000 })
    step('loaded')
    if (way === 'slow' && atLoad) check((await toastsNow()).includes('加载中'), 'no loading state while the page waited')
    // An upload row spoils from the act's own word, once what must succeed has been done.
    const spoilNow = async () => {
      if (!atLoad && path) await carry({ way, path })
    }
    if (!route.upload) await spoilNow()

    // What the user typed, and how often a submit was tapped, for the checks after the act.
    const typed: Array<[Locator, string]> = []
    let taps = 0
    let tilesAtSpoil: number | null = null
    const tiles = () => page.locator(frameSelector).last().locator(route.upload!).count()
    const user: HostileUser = {
      async type(field, text) {
        await field.fill(text)
        typed.push([field, text])
      },
      async submit(button) {
        await button.tap()
        taps++
        // A second tap while the first is on its way; it must send nothing more.
        if (way === 'slow') {
          await page.waitForTimeout(400)
          await button.tap({ timeout: 2_000 }).then(() => taps++, () => undefined)
        }
      },
      async pick(trigger, sheet) {
        const chooser = page.waitForEvent('filechooser')
        await trigger.tap()
        if (sheet) await page.locator('.van-action-sheet').getByText(sheet).tap()
        await (await chooser).setFiles([fixture('camp.jpg')])
      },
      async spoil() {
        await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0)
        tilesAtSpoil = await tiles()
        await spoilNow()
      },
    }

    // What the act itself calls and shows, so that its failure toast is not one left from the load.
    let before = { toasts: 0, spoilt: 0 }
    if (route.act) {
      if (outcome === 'failed') await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })
      before = { toasts: (await toastsNow()).length, spoilt: spoilt.length }
      await route.act(page.locator(frameSelector).last(), page, user)
    }
    step('act')
    await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 15_000 })
    await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0, { timeout: 15_000 })
    await page.waitForTimeout(route.settle ?? 300)
    step('settled')

    const toasts = await toastsNow()
    check(errors.length === 0, `uncaught errors: ${[...new Set(errors)].join(' | ')}`)
    check(!toasts.includes(''), 'an empty toast')

    const top = await page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0])
    const stayed = top === route.route
    const failedAct = outcome !== 'served'
    if (failedAct) check(stayed || top === route.leadsTo, `navigated to ${top} after a failure`)
    if (failedAct) check(!toasts.some((t) => SUCCESS_TEXTS.includes(t)), `success text after a failure: ${toasts.join(', ')}`)
    const actCalls = spoilt.slice(before.spoilt)
    const actCalled = actCalls.length > 0
    const seen = actCalled ? toasts.slice(before.toasts) : toasts
    const failText = route.upload ? UPLOAD_FAILED : REQUEST_FAILED
    if (outcome === 'failed' && spoilt.length > 0) check(seen.includes(failText), `no "${failText}"${actCalled ? ' for the act' : ''} (saw: ${seen.join(', ') || 'none'})`)
    // Only a send owes the user the refusal's reason; a load may keep quiet.
    if (outcome === 'busy' && actCalled && taps > 0 && !route.leadsTo) check(seen.includes(BUSY_MSG) || seen.includes(failText), `neither the refusal's msg nor "${failText}" for the act (saw: ${seen.join(', ') || 'none'})`)
    // A rough but usable reply is no failed call (this also holds the suite's own plumbing to account).
    if (outcome === 'served') check(!toasts.includes(REQUEST_FAILED) && !toasts.includes(UPLOAD_FAILED), 'a failure toast for a usable reply')

    // The act reached the call it is about (a form that sends nothing proves nothing), once per tap.
    if (route.act && path && !atLoad) check(actCalled, `the act sent nothing to ${path} (saw: ${toasts.slice(before.toasts).join(', ') || 'none'})`)
    const sent = actCalls.filter((p) => p === path).length
    if (taps > 0 && path) check(sent <= taps, `${sent} requests to ${path} for ${taps} taps`)
    if (way === 'slow' && taps > 1) check(sent === 1, `${sent} requests to ${path} for a tap and another while it was on its way`)
    if (way === 'slow' && actCalled) check(toasts.slice(before.toasts).some((t) => LOADING_TEXTS.includes(t)), 'no loading state while the act waited')

    // A failed send keeps the form as the user left it.
    if (failedAct && stayed && actCalled) {
      for (const [field, text] of typed) {
        const value = await field.inputValue({ timeout: 1_000 }).catch(() => null)
        check(value === text, `typed "${text}" became ${value === null ? 'gone' : `"${value}"`}`)
      }
    }
    // A failed upload adds nothing and keeps what was there; a usable one adds its picture.
    if (route.upload && tilesAtSpoil !== null && actCalled) {
      const now = await tiles()
      const expected = outcome === 'served' ? tilesAtSpoil + 1 : tilesAtSpoil
      check(now === expected, `${now} pictures after the upload, ${expected} expected`)
    }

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
    const body = page.locator(`${topFrame} .page-body`).last()
    // Something to see: text, or a player or picture of its own (a video page has no text).
    const drawn = await body.evaluate((el) => {
      if (el.getBoundingClientRect().height === 0) return false
      if ((el as HTMLElement).innerText.trim().length > 0) return true
      return [...el.querySelectorAll('video, img, canvas')].some((m) => m.checkVisibility() && m.getBoundingClientRect().width > 0)
    })
    check(drawn || (route.emptyOnFailure === true && outcome !== 'served'), 'a blank page')
    if (way === 'repeated-page') {
      const doubled = await body.evaluate(doubledRows)
      check(doubled.length === 0, `rows drawn twice: ${doubled.slice(0, 3).join(' | ')}`)
    }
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

// E2E_HOSTILE_ROUTES=part,part runs only the rows whose route or name holds one of the parts (a page being added).
const only = (process.env.E2E_HOSTILE_ROUTES ?? '').split(',').filter(Boolean)
const rows = only.length ? HostileRoutes.filter((r) => only.some((part) => r.route.includes(part) || r.name.includes(part))) : HostileRoutes
// E2E_HOSTILE_WAYS=way,way likewise runs only those ways.
const ways = (process.env.E2E_HOSTILE_WAYS ?? '').split(',').filter(Boolean)
const table = ways.length ? WAYS.filter(({ way }) => ways.includes(way)) : WAYS

for (const route of rows) {
  // A row that names its ways runs only those (the essential ones, where another row of its family runs them all).
  for (const { way, outcome } of table.filter((w) => (w.on?.(route) ?? true) && (!route.ways || route.ways.includes(w.way)))) {
    test(`${route.name} · ${way}`, async ({ quietBrowser, baseURL }) => {
      test.setTimeout(90_000)
      // A row whose act changes the server starts each of its ways from the sample data, and so does a
      // look for rows drawn twice (another row's comments of the same text are no repeat).
      if (route.changesServer || way === 'repeated-page') await standIn.reset()
      expect(await underWay(quietBrowser, baseURL, route, way, outcome)).toEqual([])
    })
  }
}
