/*
 * Mounts the navigation bar over a fake device and checks the height of its status-bar spacer, its
 * title and its back icon. The bar only reports a tap on the icon; leaving is up to the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import navbar from './navbar.vue'
import { useFakePlatform } from '@/test/fakePlatform'

describe('navbar', () => {
  // The height 0 has to come out as "0px": a zero treated as missing would leave the style empty.
  it.each([
    ['android', 24],
    ['ios', 47],
    ['ios', 0],
  ] as const)('on %s the spacer is as high as the status bar (%i px)', (os, height) => {
    useFakePlatform({ device: { platform: os, statusBarHeight: height } })
    const w = mount(navbar, { props: { title: '我的会员' } })
    expect((w.find('.navbar-status').element as HTMLElement).style.height).toBe(`${height}px`)
    expect(w.find('.navbar-title').text()).toBe('我的会员')
  })

  it('draws the back icon only when asked; a tap tells the page and leaves no page by itself', async () => {
    const fake = useFakePlatform()
    expect(mount(navbar).find('.navbar-back').exists()).toBe(false)
    const w = mount(navbar, { props: { back: true, color: '#fff' } })
    await w.find('.navbar-back').trigger('click')
    expect(w.emitted('onBack')).toHaveLength(1)
    expect(fake.navigations).toEqual([])
  })
})
