/*
 * Mounts the tab bar on a fake platform and checks what a tap on it, or on a tile of its publish
 * menu, leads to. The fake keeps navigations and toasts as ordered logs, and the cases compare
 * those logs with the expected outcome. Control runs from mounting the bar, through opening the
 * menu by its "发布" item, to tapping the tiles one after another while the same menu stays open.
 * The stored token and user record given to the fake decide whether a tile leads to login, to a
 * toast or to its form.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/backButton'
import { flushPromises, mount } from '@vue/test-utils'
import tabbar from './tabbar.vue'
import { useFakePlatform, type FakeOptions } from '@/test/fakePlatform'

const FROZEN = '该账号已被冻结，不能发布'
const LOGIN = 'relaunchPage /subIndex/login/login'

/**
 * The key order counts: the tile names are taken from here and compared in order with the tiles
 * the menu shows.
 */
const forms = {
  营地: '/subIndex/ydmap/ydmap',
  景点: '/subIndex/Post/Post',
  维修联盟: '/sub/wxlist/wxadd/wxadd',
  自驾路线: '/sub/roadtrip/addroadtrip/addroadtrip',
  约友自驾: '/sub/trendss/fbtrends/fbtrends',
  动态: '/subIndex/capmtions/fbcapmtions/fbcapmtions',
} as const
type Tile = keyof typeof forms
const tiles = Object.keys(forms) as Tile[]

async function mountBar(options: FakeOptions = {}, current = 0) {
  // The fake platform has to stand before the bar is mounted, so that the bar finds the given
  // storage and device.
  const fake = useFakePlatform(options)
  const wrapper = mount(tabbar, { props: { current }, attachTo: document.body })
  // The menu's code loads with the first touch; have it in, as it is by the end of a user's tap.
  await import('./PublishMenu.vue')
  await flushPromises()
  return { fake, wrapper }
}

async function tapItem(wrapper: Awaited<ReturnType<typeof mountBar>>['wrapper'], label: string) {
  const item = wrapper.findAll('.tabbar-item').find((b) => b.text() === label)!
  await item.trigger('click')
  await flushPromises()
}

/** Opens the menu and taps each tile in turn; what each tap did. */
async function tapTiles(options: FakeOptions) {
  const { fake, wrapper } = await mountBar(options)
  await tapItem(wrapper, '发布')
  const outcome: Record<string, string> = {}
  for (const tile of tiles) {
    // The logs run on across the tiles, so their lengths before the tap mark where this tile's
    // entries start.
    const navigated = fake.navigations.length
    const toasted = fake.toasts.length
    await wrapper.findAll('.publish-tile').find((b) => b.text() === tile)!.trigger('click')
    await flushPromises()
    // Two navigations from one tap would show up joined by " | ". A toast is reported only if the
    // tap navigated nowhere, and a tap that did nothing leaves an empty string.
    outcome[tile] = fake.navigations.slice(navigated).join(' | ') || fake.toasts.slice(toasted).map((t) => `toast ${t.title}`).join(' | ')
  }
  return { outcome, fake, wrapper }
}

/**
 * For 营地 this gives "openPage /subIndex/ydmap/ydmap?index=true".
 */
const opens = (tile: Tile) => `openPage ${forms[tile]}?index=true`

describe('tabbar', () => {
  it('"发布" opens the publish menu and changes no page', async () => {
    const { fake, wrapper } = await mountBar({}, 2)
    expect(wrapper.find('[data-test="publish-menu"]').exists()).toBe(false)
    await tapItem(wrapper, '发布')
    expect(fake.navigations).toEqual([])
    const menu = wrapper.find('[data-test="publish-menu"]')
    expect(menu.isVisible()).toBe(true)
    expect(menu.text()).toContain('选择发布类型')
    expect(menu.findAll('.publish-tile').map((t) => t.text())).toEqual(tiles)
  })

  // 我的 is tab 2, not 1, because "发布" takes index 1 although it has no page.
  it.each([
    ['首页', 0, '/pages/index/index'],
    ['我的', 0, '/pages/index/tabbar5'],
    ['我的', 2, '/pages/index/tabbar5'],
  ])('"%s" on tab %i shows its tab page, also the current one', async (label, current, route) => {
    const { fake, wrapper } = await mountBar({}, current)
    await tapItem(wrapper, label)
    expect(fake.navigations).toEqual([`switchToTab ${route}`])
  })

  it.each([
    [0, ['shouye-xuanzhong.png', 'my.png'], '首页'],
    [2, ['shouye.png', 'my-choice.png'], '我的'],
  ])('on tab %i the current item is highlighted', async (current, icons, label) => {
    const { wrapper } = await mountBar({}, current)
    const items = wrapper.findAll('.tabbar-item')
    // Item 1 is left out: "发布" has the same picture for both states, so its icon could not tell
    // them apart.
    expect([items[0], items[2]].map((i) => i.find('img').attributes('src')!.split('/').pop())).toEqual(icons)
    expect(wrapper.find('.tabbar-item-selected').text()).toBe(label)
  })

  it.each([
    [34, '34px'],
    [0, '0px'],
  ])('the white spacer under the bar is as high as the bottom inset (%i)', async (inset, height) => {
    const { wrapper } = await mountBar({ device: { safeAreaBottom: inset } })
    expect((wrapper.find('.tabbar-safe').element as HTMLElement).style.height).toBe(height)
  })
})

describe('publish menu tiles', () => {
  it('without a token every tile relaunches the login page', async () => {
    const { outcome } = await tapTiles({})
    expect(outcome).toEqual(Object.fromEntries(tiles.map((t) => [t, LOGIN])))
  })

  it('with a token and no stored user record every tile opens its form in new mode', async () => {
    const { outcome } = await tapTiles({ storage: { token: 'demo-member-token' } })
    expect(outcome).toEqual(Object.fromEntries(tiles.map((t) => [t, opens(t)])))
  })

  it('a frozen account sees the freeze text on the four frozen kinds; campsite and route still open', async () => {
    // freeze_zjlx is set as well, yet 自驾路线 is expected to open: that flag does not stop the route
    // form.
    const { outcome, fake } = await tapTiles({
      storage: { token: 'demo-frozen-token', use: { id: 1003, freeze_jd: 1, freeze_wxlm: 1, freeze_yb: 1, freeze_dt: 1, freeze_zjlx: 1, freeze_pl: 1, freeze_jb: 1 } },
    })
    expect(outcome).toEqual({
      营地: opens('营地'),
      景点: `toast ${FROZEN}`,
      维修联盟: `toast ${FROZEN}`,
      自驾路线: opens('自驾路线'),
      约友自驾: `toast ${FROZEN}`,
      动态: `toast ${FROZEN}`,
    })
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    // An empty request log shows that the freeze was judged from the stored record, without asking
    // the server.
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['freeze_jd', '景点'],
    ['freeze_wxlm', '维修联盟'],
    ['freeze_yb', '约友自驾'],
    ['freeze_dt', '动态'],
  ] as const)('%s stops only "%s"', async (flag, frozenTile) => {
    // Just one flag is set per case, so a tile reading another kind's flag would fail here.
    const { outcome } = await tapTiles({ storage: { token: 'demo-member-token', use: { id: 1001, [flag]: 1 } } })
    expect(outcome).toEqual(Object.fromEntries(tiles.map((t) => [t, t === frozenTile ? `toast ${FROZEN}` : opens(t)])))
  })

  it('the menu stays open behind an opened form and closes with its close icon', async () => {
    const { wrapper } = await tapTiles({ storage: { token: 'demo-member-token' } })
    expect(wrapper.find('[data-test="publish-menu"]').isVisible()).toBe(true)
    await wrapper.find('.publish-menu-close').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="publish-menu"]').isVisible()).toBe(false)
  })

  it('system back closes the open menu and leaves the page where it is', async () => {
    const { wrapper } = await mountBar({ storage: { token: 'demo-member-token' } })
    await tapItem(wrapper, '发布')
    expect(wrapper.find('[data-test="publish-menu"]').isVisible()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('[data-test="publish-menu"]').isVisible()).toBe(false))
    // The first call returned true because it had a menu to close. This false shows that the
    // closed menu no longer takes the back press.
    expect(closeTopOverlay()).toBe(false)
  })
})
