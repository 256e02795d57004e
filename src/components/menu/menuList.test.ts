/*
 * Mounts the menu list over the fake platform, taps entries by their `data-test` key and compares
 * the navigations the fake recorded with what the entry's gate, route or action leads to. The fake
 * goes in before the list is tapped, because both opening a page and the sign-in check end in
 * platform calls. A last test looks only at what a row and a grid draw.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fakePlatform'
import MenuList from './MenuList.vue'
import type { MenuItem } from './menuList'

/**
 * One entry for each case: a gated route, an open route, an action without a route, and a plain
 * row whose empty value leaves the hint to show. The caller passes the action so that it can hand
 * in a spy.
 */
const items = (action: () => void): MenuItem[] => [
  { key: 'orders', label: '会员订单', route: '/sub/mymessage/order/order', gate: 'use' },
  { key: 'help', label: '帮助中心', route: '/sub/mymessage/help/help' },
  { key: 'logout', label: '退出登录', action },
  { key: 'name', label: '昵称', hint: '请填写姓名', value: '' },
]

function tap(wrapper: ReturnType<typeof mount>, key: string) {
  return wrapper.get(`[data-test=${key}] button`).trigger('click')
}

describe('menu list', () => {
  it.each([
    { stored: {}, opens: 'relaunchPage /subIndex/login/login' },
    { stored: { use: { id: 1001 } }, opens: 'openPage /sub/mymessage/order/order' },
  ])('a gated entry with $stored stored: $opens', async ({ stored, opens }) => {
    const fake = useFakePlatform({ storage: stored })
    const wrapper = mount(MenuList, { props: { items: items(() => {}) } })
    await tap(wrapper, 'orders')
    expect(fake.navigations).toEqual([opens])
  })

  it('an open entry opens its route for anyone; an action entry runs its action and opens nothing', async () => {
    const fake = useFakePlatform()
    const action = vi.fn()
    const wrapper = mount(MenuList, { props: { items: items(action) } })
    await tap(wrapper, 'help')
    await tap(wrapper, 'logout')
    expect(fake.navigations).toEqual(['openPage /sub/mymessage/help/help'])
    expect(action).toHaveBeenCalledOnce()
  })

  it('rows show a value, or the hint while it is empty; a grid shows neither', async () => {
    useFakePlatform()
    const rows = mount(MenuList, { props: { items: items(() => {}) } })
    expect(rows.get('[data-test=name] .menu-item-value').text()).toBe('请填写姓名')
    // New items go to the list already mounted, so this also covers a value that changes while the
    // row is on screen.
    await rows.setProps({ items: [{ key: 'name', label: '昵称', hint: '请填写姓名', value: '阿山' }] })
    expect(rows.get('[data-test=name] .menu-item-value').text()).toBe('阿山')
    const grid = mount(MenuList, { props: { items: items(() => {}), layout: 'grid' } })
    expect(grid.find('.menu-item-value').exists()).toBe(false)
  })
})
