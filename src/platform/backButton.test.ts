import { describe, expect, it, vi, beforeEach } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { platform } from '@/platform'
import { attachBackButton, closeTopOverlay, handleBack, registerOverlayCloser, useBackClosable, overlayRegistry } from './backButton'
import { attachHistory } from './history'
import { createVantFeedback } from './feedback'
import FeedbackLayer from './FeedbackLayer.vue'

const native = vi.hoisted(() => ({
  isNative: false,
  os: 'android',
  backListener: null as null | (() => void),
  exitApp: vi.fn(),
}))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.isNative, getPlatform: () => native.os } }
})
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, listener: () => void) => {
      native.backListener = listener
      return { remove: async () => {} }
    },
    exitApp: native.exitApp,
  },
}))

// Signed in, so that the home page beneath shows no login popup of its own.
const signedIn = { storage: { token: 'demo-member-token' } }
const DETAIL = '/subIndex/ydlist/yddetail/yddetail'
const top = () => platform.pageStack.top()?.route.path

describe('system back', () => {
  beforeEach(() => {
    native.isNative = false
    native.backListener = null
    native.exitApp.mockReset()
  })

  it('closes a shown popup window first, then the page, and leaves the app on the root page', async () => {
    useFakePlatform(signedIn)
    const page = await mountPage(DETAIL, { id: '1' })
    platform.subWindows.show('detailpoup')
    const exit = vi.fn()
    const presses = [handleBack(platform.pageStack, exit)]
    await page.flush()
    expect(platform.subWindows.isShown('detailpoup')).toBe(false)
    expect(top()).toBe(DETAIL)
    presses.push(handleBack(platform.pageStack, exit), handleBack(platform.pageStack, exit))
    expect(presses).toEqual(['overlay', 'pop', 'exit'])
    expect(top()).toBe('/pages/index/index')
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('on a page left alone by a relaunch opens the home page instead of leaving the app', async () => {
    useFakePlatform(signedIn)
    const page = await mountPage(DETAIL, { id: '1' })
    await platform.pageStack.relaunchPage('/subIndex/login/login')
    await page.flush()
    const exit = vi.fn()
    expect(handleBack(platform.pageStack, exit)).toBe('pop')
    await page.flush()
    expect(top()).toBe('/pages/index/index')
    expect(exit).not.toHaveBeenCalled()
    expect(handleBack(platform.pageStack, exit)).toBe('exit')
  })

  it('leaves an overlay of a page that is no longer on top to its page', async () => {
    useFakePlatform(signedIn)
    await mountPage(DETAIL, { id: '1' })
    platform.subWindows.show('detailpoup')
    await platform.pageStack.openPage('/subIndex/login/login')
    expect(handleBack(platform.pageStack, () => {})).toBe('pop')
    expect(top()).toBe(DETAIL)
    expect(handleBack(platform.pageStack, () => {})).toBe('overlay')
  })

  it('closes a page popup bound with useBackClosable, newest first', async () => {
    useFakePlatform(signedIn)
    const first = ref(false)
    const second = ref(false)
    const scope = effectScope()
    scope.run(() => {
      useBackClosable(first)
      useBackClosable(second)
    })
    first.value = true
    second.value = true
    expect(closeTopOverlay()).toBe(true)
    expect([first.value, second.value]).toEqual([true, false])
    // Closed by a tap instead: nothing left to close for it.
    first.value = false
    expect(closeTopOverlay()).toBe(false)
    first.value = true
    scope.stop()
    expect(closeTopOverlay()).toBe(false)
  })

  it('answers a modal as cancelled and cancels an action sheet', async () => {
    useFakePlatform(signedIn)
    mount(FeedbackLayer, { attachTo: document.body })
    const feedback = createVantFeedback()
    const answer = feedback.modal({ title: '提示', content: '确定要拨打电话吗？' })
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })

    const tapped = feedback.actionSheet(['拍照', '从相册选择'])
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    await expect(tapped).resolves.toBeNull()
    expect(closeTopOverlay()).toBe(false)
  })

  it('a second modal replaces the first, which counts as cancelled', async () => {
    useFakePlatform(signedIn)
    const feedback = createVantFeedback()
    const first = feedback.modal({ content: 'a' })
    const second = feedback.modal({ content: 'b' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(closeTopOverlay()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(closeTopOverlay()).toBe(false)
  })

  it('takes over the Android hardware back in the phone build only', async () => {
    useFakePlatform(signedIn)
    await mountPage(DETAIL, { id: '1' })
    await attachBackButton()
    expect(native.backListener).toBeNull()

    native.isNative = true
    native.os = 'ios'
    await attachBackButton()
    expect(native.backListener).toBeNull()

    native.os = 'android'
    await attachBackButton()
    native.backListener!()
    expect(top()).toBe('/pages/index/index')
    expect(native.exitApp).not.toHaveBeenCalled()
    native.backListener!()
    expect(native.exitApp).toHaveBeenCalledTimes(1)
  })
})

/** Just enough of a browser window for the history guard: entries, back, popstate. */
function fakeWindow() {
  const listeners = new Set<(e: { state: unknown }) => void>()
  const entries: unknown[] = ['outside', null]
  let index = 1
  const queued: number[] = []
  const win = {
    left: false,
    entries,
    at: () => index,
    /** Takes the queued steps back, each with its popstate. */
    async settle() {
      while (queued.length > 0) {
        index = queued.shift()!
        if (index === 0) win.left = true
        else listeners.forEach((l) => l({ state: entries[index] }))
        await flushPromises()
      }
    },
    /** Back, and wait until the step has been taken. */
    async goBack() {
      win.history.back()
      await win.settle()
    },
    location: { pathname: '/', search: '', href: '/' },
    history: {
      pushState(state: unknown) {
        entries.splice(index + 1)
        entries.push(state)
        index++
      },
      replaceState(state: unknown) {
        entries[index] = state
      },
      // As in Chromium, a step back is queued and taken later (by `settle`), to the entry before the one
      // that was current when it was asked, whatever was pushed meanwhile.
      back() {
        queued.push(index - 1)
      },
    },
    addEventListener: (_: string, l: (e: { state: unknown }) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: { state: unknown }) => void) => listeners.delete(l),
  }
  return win
}

describe('browser back', () => {
  it('closes the top overlay first, also on a root page, then pops, then leaves', async () => {
    useFakePlatform(signedIn)
    const win = fakeWindow()
    const stop = attachHistory(platform.pageStack, win as unknown as Window, overlayRegistry)
    await mountPage(DETAIL, { id: '1' })
    platform.subWindows.show('detailpoup')

    await win.goBack()
    expect(platform.subWindows.isShown('detailpoup')).toBe(false)
    expect(top()).toBe(DETAIL)

    await win.goBack()
    expect(top()).toBe('/pages/index/index')

    // On the root page an open overlay still takes the first back.
    let open = true
    registerOverlayCloser(() => (open = false))
    await flushPromises()
    await win.goBack()
    expect([open, win.left]).toEqual([false, false])
    await win.goBack()
    expect(win.left).toBe(true)
    stop()
  })

  it('a sign-in from the home popup and back home leaves one entry to leave the app by', async () => {
    useFakePlatform()
    const win = fakeWindow()
    const stop = attachHistory(platform.pageStack, win as unknown as Window, overlayRegistry)
    const page = await mountPage('/pages/index/index', {}, { above: false })
    await win.settle()
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '去登录')!.click()
    // The sign-in page is up before the browser takes the step back that closing the popup asked.
    await vi.waitFor(() => expect(top()).toBe('/subIndex/login/login'))
    await win.settle()
    await platform.pageStack.openPage('/subIndex/logon/logon')
    await win.settle()
    platform.storage.set('token', 'demo-member-token')
    await platform.pageStack.switchToTab('/pages/index/index')
    await page.flush()
    await win.settle()
    expect([top(), win.left, win.at()]).toEqual(['/pages/index/index', false, 1])
    await win.goBack()
    expect(win.left).toBe(true)
    stop()
  })

  it('on a page left alone by a relaunch opens the home page, and only then leaves', async () => {
    useFakePlatform(signedIn)
    const win = fakeWindow()
    const stop = attachHistory(platform.pageStack, win as unknown as Window, overlayRegistry)
    const page = await mountPage(DETAIL, { id: '1' })
    await platform.pageStack.relaunchPage('/subIndex/login/login')
    await page.flush()

    await win.goBack()
    await page.flush()
    expect([top(), win.left]).toEqual(['/pages/index/index', false])
    await win.goBack()
    expect(win.left).toBe(true)
    stop()
  })
})
