import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage } from '@/test/mountPage'
import type { RoutePath } from '@/routes'

// Every page but the home page stands in as the placeholder, whatever is built meanwhile.
vi.mock('@/app/loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/loader')>()
  const placeholder = (await import('./Placeholder.vue')).default
  return { ...real, loadPage: async (route: { path: string }) => (route.path === '/pages/index/index' ? real.loadPage(route as never) : placeholder) }
})

const signedIn = { storage: { token: 'demo-member-token' } }
const top = () => platform.pageStack.top()?.route.path
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.closest<HTMLElement>('.page-frame')?.style.display !== 'none')

describe('a page not built yet', () => {
  it.each([
    ['draws its own header', '/sub/mymessage/member/member', '会员中心'],
    ['has the frame title bar', '/subIndex/policy/policy', '协议政策'],
  ] as Array<[string, RoutePath, string]>)('%s: its title and a back that closes it', async (_label, route, title) => {
    useFakePlatform(signedIn)
    const page = await mountPage(route)
    expect(page.top().textContent).toContain(title)
    const back = page.top().querySelector<HTMLElement>('[aria-label="返回"]')!
    back.click()
    await page.flush()
    expect(top()).toBe('/pages/index/index')
  })

  it('left alone by a relaunch, its back opens the home page', async () => {
    useFakePlatform(signedIn)
    const page = await mountPage('/pages/index/index', {}, { above: false })
    await platform.pageStack.relaunchPage('/sub/mymessage/member/member')
    await page.flush()
    page.top().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await page.flush()
    expect(top()).toBe('/pages/index/index')
  })

  it('a tab page has the tab bar with its own item selected, which leads to the other tab', async () => {
    useFakePlatform(signedIn)
    const page = await mountPage('/pages/index/tabbar5')
    expect(page.top().querySelector('[aria-label="返回"]')).toBeNull()
    const selected = page.top().querySelector('[data-test=tabbar] [aria-current=page]')
    expect(selected?.textContent?.trim()).toBe('我的')
    ;[...page.top().querySelectorAll<HTMLElement>('.tabbar-item')].find((b) => b.textContent?.trim() === '首页')!.click()
    await page.flush()
    expect(top()).toBe('/pages/index/index')
    expect(visible('[data-test=tabbar] [aria-current=page]').map((b) => b.textContent?.trim())).toEqual(['首页'])
  })
})
