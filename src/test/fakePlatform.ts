// Fakes of the platform members that record what happened, for unit, component and page tests.
import { platform, type Platform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createEventBus } from '@/platform/events'
import { createSubWindowHost } from '@/platform/subWindows'
import { clearOverlayClosers } from '@/platform/backButton'
import type { ModalOptions, ModalResult, ToastOptions, UiFeedback } from '@/platform/feedback'
import type { HttpClient, HttpReply, HttpRequest } from '@/platform/http'
import type { DeviceProfile } from '@/platform/device'
import { createPageStack, type PageStack } from '@/platform/pageStack'
import type { RouteUrl } from '@/routes'
import { loadPage } from '@/app/loader'
import { subWindowApps } from '@/app/subWindowApp'
import { createDemoServer } from '../../demo-server/app'
import type { DemoStore } from '../../demo-server/store'
import { emptyMediaRecorder, fakeMediaMembers, type FakeMediaOptions, type FakeMediaRecorder } from './fakeMedia'
import { fakeMapService, type FakeMapRecorder } from './fakeMap'
import { emptyLocationRecorder, fakeLocationMembers, type FakeLocationOptions, type FakeLocationRecorder } from './fakeLocation'
import { emptySignInRecorder, fakeSignInMembers, type FakeSignInOptions, type FakeSignInRecorder } from './fakeSignIn'
import { emptyPaymentRecorder, fakePaymentMembers, type FakePaymentOptions, type FakePaymentRecorder } from './fakePayment'

/**
 * `path` is the address without host and query, so tests can match requests by it.
 */
export interface RecordedRequest extends HttpRequest {
  path: string
}

/**
 * One flat object for all the fakes; each factory reads just the fields it knows.
 */
export interface FakeOptions extends FakeMediaOptions, FakeLocationOptions, FakeSignInOptions, FakePaymentOptions {
  storage?: Record<string, unknown>
  /**
   * Laid over the default profile field by field; platform 'ios' also switches the default payment
   * channel to Apple's.
   */
  device?: Partial<DeviceProfile>
  /** Answers of modal dialogs, in order; by default every dialog is confirmed. */
  modalAnswers?: boolean[]
  /** Index tapped in each action sheet, in order (null = cancelled). */
  sheetAnswers?: Array<number | null>
  /** Where requests go: the in-process stand-in server (default), or a function of the request. */
  server?: 'demo' | ((req: RecordedRequest) => HttpReply | Promise<HttpReply>)
}

/**
 * The fakes write into this one object while the app runs, so a test can read it at any moment.
 */
export interface FakePlatform extends FakeMediaRecorder, FakeLocationRecorder, FakeSignInRecorder, FakePaymentRecorder, FakeMapRecorder {
  toasts: ToastOptions[]
  /** Titles of every loading indicator shown, and whether one is showing now. */
  loading: { shown: string[]; visible: boolean }
  modals: ModalOptions[]
  sheets: string[][]
  /**
   * File uploads land here too, in order with the other requests.
   */
  requests: RecordedRequest[]
  emitted: Array<{ name: string; payload: unknown }>
  /**
   * The very storage the app uses, so a test can read what the app wrote or change it midway.
   */
  storage: ReturnType<typeof createMemoryStorage>
  pageStack: PageStack
  /** The stand-in server's state, when requests go to it. */
  demo: DemoStore | null
  /** Opened routes, in order, as "openPage url" etc. */
  navigations: string[]
  /** Sub-window ids as the pages showed and hid them, in order. */
  subWindows: { shown: string[]; hidden: string[] }
  lastToast(): string | undefined
}

const defaultProfile: DeviceProfile = {
  platform: 'android',
  osVersion: '13',
  model: 'Android',
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 24,
  safeAreaBottom: 0,
}

/**
 * Call it before mounting a page. It builds fresh recorders and writes the fakes into the shared
 * `platform` object, where they stay until the next call replaces them.
 */
export function useFakePlatform(options: FakeOptions = {}): FakePlatform {
  // Copied because answers are shifted off; the caller's array can serve several tests.
  const modalAnswers = [...(options.modalAnswers ?? [])]
  const sheetAnswers = [...(options.sheetAnswers ?? [])]
  const storage = createMemoryStorage(options.storage)
  // Created only when requests are not answered by a function; otherwise it is null, and so is
  // `rec.demo`.
  const demoServer = options.server === undefined || options.server === 'demo' ? createDemoServer({ ownFilesOnly: false }) : null

  // `pageStack` starts as null and is set further down, once the stack exists; nothing may read it
  // before then.
  const rec: FakePlatform = {
    toasts: [],
    loading: { shown: [], visible: false },
    modals: [],
    sheets: [],
    requests: [],
    emitted: [],
    storage,
    pageStack: null as unknown as PageStack,
    demo: demoServer ? demoServer.store : null,
    navigations: [],
    subWindows: { shown: [], hidden: [] },
    ...emptyMediaRecorder(),
    ...emptyLocationRecorder(),
    ...emptySignInRecorder(),
    ...emptyPaymentRecorder(),
    maps: [],
    lastToast: () => rec.toasts[rec.toasts.length - 1]?.title,
  }

  const feedback: UiFeedback = {
    // A toast also ends the loading indicator, so `loading.visible` is false after it even without
    // hideLoading.
    toast(opts) {
      rec.loading.visible = false
      rec.toasts.push(opts)
    },
    // `visible` is a flag and not a count: after two calls, a single hideLoading turns it off.
    showLoading(title) {
      rec.loading.shown.push(title)
      rec.loading.visible = true
    },
    hideLoading() {
      rec.loading.visible = false
    },
    // With modalAnswers [false], the first dialog returns confirm false and cancel true, and later
    // ones are confirmed.
    async modal(opts): Promise<ModalResult> {
      rec.modals.push(opts)
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true
      return { confirm, cancel: !confirm }
    },
    // Unlike dialogs, a sheet without a queued answer counts as cancelled: [0] gives 0 once, then
    // null.
    async actionSheet(items) {
      rec.sheets.push(items)
      return sheetAnswers.length ? sheetAnswers.shift()! : null
    },
  }

  const http: HttpClient = {
    async request(req) {
      // The base matters only for relative addresses. An address ending in
      // '/api/camping/info?id=1' is recorded as '/api/camping/info'.
      const path = new URL(req.url, 'http://app.invalid').pathname
      const recorded = { ...req, path }
      // Recorded before it is answered, so a request that fails or is still waiting is listed too.
      rec.requests.push(recorded)
      if (typeof options.server === 'function') return options.server(recorded)
      const target = new URL(req.url)
      // The headers are copied because Content-Type may be added below, and the recorded request
      // shares the original headers object.
      const init: RequestInit = { method: req.method, headers: { ...req.headers } }
      if (req.method === 'GET') {
        // Null and undefined are left out, while 0, false and '' are sent: { id: 0, tag: null }
        // becomes '?id=0'.
        for (const [k, v] of Object.entries(req.data)) if (v !== undefined && v !== null) target.searchParams.set(k, String(v))
      } else {
        init.body = JSON.stringify(req.data)
        ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
      }
      // The `!` holds because the server is null only when `options.server` is a function, and
      // that case returned above. The request is handled in-process, so the host is dropped.
      const res = await demoServer!.app.request(target.pathname + target.search, init)
      // Read as text first, because a response body can be read only once and the text is still
      // needed if parsing fails.
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: handed over as text
      }
      // Error statuses are handed on as ordinary replies, not thrown.
      return { statusCode: res.status, data }
    },
  }

  const events = createEventBus()
  const emit = events.emit
  // Recorded before the listeners run, so an event that a listener emits in turn is listed after
  // the one that caused it.
  events.emit = (name, payload) => {
    rec.emitted.push({ name, payload })
    emit(name, payload)
  }

  const stack = createPageStack(loadPage)
  for (const op of ['openPage', 'relaunchPage', 'switchToTab'] as const) {
    const real = stack[op]
    // The real stack still does the work. The entry is written first, for instance 'openPage
    // /sub/mymessage/release/release', so an opening that fails is listed too.
    stack[op] = (url: RouteUrl) => {
      rec.navigations.push(`${op} ${url}`)
      return real(url)
    }
  }
  const realPop = stack.popPages
  // The default is repeated here so that a call without a number is recorded as 'popPages 1'.
  stack.popPages = (n = 1) => {
    rec.navigations.push(`popPages ${n}`)
    realPop(n)
  }
  rec.pageStack = stack

  // The real host, so that layers mount and show windows; recorded on the way.
  const subWindows = createSubWindowHost(subWindowApps)
  const realShow = subWindows.show
  const realHide = subWindows.hide
  // Records the id alone and passes the real result back, so callers can wait for it as usual.
  subWindows.show = (id, page) => {
    rec.subWindows.shown.push(id)
    return realShow(id, page)
  }
  subWindows.hide = (id, page) => {
    rec.subWindows.hidden.push(id)
    return realHide(id, page)
  }
  // These closers are kept outside the objects built here, so those of an earlier test would
  // otherwise carry over.
  clearOverlayClosers()

  const members: Partial<Platform> = {
    pageStack: stack,
    storage,
    feedback,
    http,
    events,
    subWindows,
    ...fakeMediaMembers(rec, options, demoServer),
    ...fakeLocationMembers(rec, options),
    ...fakeSignInMembers(rec, options),
    ...fakePaymentMembers(rec, options, () => (options.device?.platform === 'ios' ? 'ios' : 'android')),
    map: fakeMapService(rec),
    device: { profile: () => ({ ...defaultProfile, ...options.device }) },
  }
  // Changes the imported object in place, so modules that already hold `platform` get the fakes;
  // members not listed above keep their current value.
  Object.assign(platform, members)
  return rec
}
