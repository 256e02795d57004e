/*
 * Checks which button the title bar offers, depending on whether a page lies beneath the current
 * one. Both cases end on the home page, one by popping back to it and the other by opening it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import { platform } from '@/platform'

describe('page frame title bar', () => {
  it('draws the title and a back arrow that closes the page', async () => {
    // Mounted without `above: false`, the page has the home page beneath it, which is where the
    // back arrow lands.
    useFakePlatform({ storage: { token: 'demo-member-token' } })
    const page = await mountPage('/subIndex/policy/policy', { index: 1 })
    expect(page.top().querySelector('.title-text')?.textContent).toBe('协议政策')
    ;(page.top().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await flushPromises()
    expect(platform.pageStack.top()?.route.path).toBe('/pages/index/index')
  })

  it('on a page left alone by a relaunch, offers the home page instead of a dead back arrow', async () => {
    useFakePlatform()
    const page = await mountPage('/subIndex/policy/policy', { index: 1 }, { above: false })
    // Relaunching leaves this page alone on the stack, so a back arrow would have nothing to
    // return to.
    await platform.pageStack.relaunchPage('/subIndex/policy/policy?index=2')
    await flushPromises()
    expect(page.top().querySelector('[aria-label="返回"]')).toBeNull()
    ;(page.top().querySelector('[aria-label="首页"]') as HTMLElement).click()
    await flushPromises()
    expect(platform.pageStack.top()?.route.path).toBe('/pages/index/index')
  })
})
