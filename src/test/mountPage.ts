// Mounts the page host over the fake platform and opens a route, as the app would.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import FeedbackLayer from '@/platform/FeedbackLayer.vue'
import { platform } from '@/platform'
import { AppConfig } from '@/config'
import { buildUrl, type QueryValue } from '@/platform/query'
import { registerAppComponents } from '@/components/register'
import type { RoutePath } from '@/routes'
import { runHooks, type PageStack } from '@/platform/pageStack'

export interface MountedPage {
  wrapper: VueWrapper
  /** The DOM of the page on top. */
  top(): HTMLElement
  flush(): Promise<void>
}

// Left mounted after its test, a host would draw the next test's pages a second time.
let mounted: VueWrapper | null = null
let mountedStack: PageStack | null = null

/**
 * Unmounts the host of the test that ends (the shared test set-up calls it after each test). Its pages are
 * unloaded first, so that a timer one of them started (a form's delayed exit) cannot fire into the next test.
 */
export function unmountPage(): void {
  for (const entry of mountedStack?.pages().reverse() ?? []) {
    if (entry.unloaded) continue
    entry.unloaded = true
    runHooks(entry, 'unload')
  }
  mountedStack = null
  mounted?.unmount()
  mounted = null
}

/** Opens `route` with `query` above the entry page (or as a tab), and mounts the host. */
export async function mountPage(route: RoutePath, query: Record<string, QueryValue> = {}, { above = true } = {}): Promise<MountedPage> {
  const root = defineComponent({ render: () => [h(PageHost), h(FeedbackLayer)] })
  // The app-wide components, as main.ts registers them.
  const wrapper = mount(root, { attachTo: document.body, global: { plugins: [{ install: registerAppComponents }] } })
  mounted = wrapper
  mountedStack = platform.pageStack
  const url = buildUrl(route, query)
  if (above && route !== AppConfig.entryPage) {
    await platform.pageStack.switchToTab(AppConfig.entryPage)
    await flushPromises()
  }
  await platform.pageStack.openPage(url)
  await flushPromises()
  return {
    wrapper,
    top() {
      const uid = platform.pageStack.top()?.uid
      const frame = document.querySelector(`.page-frame[data-uid="${uid}"]`)
      if (!(frame instanceof HTMLElement)) throw new Error('no page on top')
      return frame
    },
    flush: async () => {
      await flushPromises()
    },
  }
}

/** Queries inside the frame of one route (the last opened), also while other pages lie above it. */
export function frameQueries(route: RoutePath) {
  const frame = (): HTMLElement => {
    const frames = document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${route}"]`)
    if (!frames.length) throw new Error(`no page ${route}`)
    return frames[frames.length - 1]
  }
  return {
    frame,
    $: (selector: string) => frame().querySelector<HTMLElement>(selector),
    $$: (selector: string) => [...frame().querySelectorAll<HTMLElement>(selector)],
  }
}

/** Taps an element as a user would and lets the page react; a missing element fails the test. */
export async function tap(page: MountedPage, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await page.flush()
}

/** Types into a field as a user would: the value, then its input event. */
export async function typeInto(page: MountedPage, el: Element | null | undefined, text: string): Promise<void> {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error('nothing to type into')
  el.value = text
  el.dispatchEvent(new Event('input'))
  await page.flush()
}
