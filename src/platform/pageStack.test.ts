/*
 * Drives the page stack without rendering anything: pages share one blank component, and a change
 * listener takes the host's part by starting new entries. Hooks write into one event list per
 * test, so the order of lifecycle calls can be compared across pages, next to the routes left
 * open. Opening, relaunching and switching are queued and must be awaited, while popPages takes
 * effect at once.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPageStack, runHooks, startPage, type PageEntry } from './pageStack'
import type { RouteUrl } from '@/routes'

const Blank = defineComponent({ render: () => null })

function setup() {
  const events: string[] = []
  const stack = createPageStack(async () => Blank)
  // Stand in for the host: start every new page and record its lifecycle.
  const seen = new Set<number>()
  // The listener gets every open page after each change, so the uid check keeps hooks from being
  // registered twice. Hooks go in before startPage, which runs load and show immediately.
  const track = (entry: PageEntry) => {
    if (seen.has(entry.uid)) return
    seen.add(entry.uid)
    const name = entry.route.path.split('/').pop()
    entry.hooks.load.push((q) => events.push(`load ${name}${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
    entry.hooks.show.push(() => events.push(`show ${name}`))
    entry.hooks.hide.push(() => events.push(`hide ${name}`))
    entry.hooks.unload.push(() => events.push(`unload ${name}`))
    startPage(entry)
  }
  stack.onChange(() => stack.pages().forEach(track))
  const routes = () => stack.pages().map((p) => p.route.path)
  return { stack, events, routes }
}

describe('page stack', () => {
  it('opens pages above the tab, hands each its query, and pops back with show', async () => {
    const { stack, events, routes } = setup()
    await stack.switchToTab('/pages/index/index')
    // The doubled ampersand leaves an empty piece that must not become a query key.
    await stack.openPage('/subIndex/camp/camp?keyword=%E8%90%A5%E5%9C%B0&&page=2')
    expect(routes()).toEqual(['/pages/index/index', '/subIndex/camp/camp'])
    expect(stack.top()?.query).toEqual({ keyword: '营地', page: '2' })
    stack.popPages(1)
    expect(routes()).toEqual(['/pages/index/index'])
    // The opener hides before the new page loads, because openPage runs hide before it pushes the
    // entry and reports the change.
    expect(events).toEqual(['load index', 'show index', 'hide index', 'load camp {"keyword":"营地","page":"2"}', 'show camp', 'unload camp', 'show index'])
  })

  it('an unknown route opens nothing and the opener stays on top', async () => {
    const { stack, routes } = setup()
    await stack.switchToTab('/pages/index/index')
    // A start address or an old link can name a route that is gone: the type check cannot see it.
    expect(await stack.openPage('/sub/nowhere/nowhere?id=1' as RouteUrl)).toBe(false)
    // The route lookup fails before any page is loaded or hidden, so the stack stays as it was.
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('relaunch unloads every page and leaves the target as the only page', async () => {
    const { stack, events, routes } = setup()
    await stack.switchToTab('/pages/index/index')
    await stack.openPage('/subIndex/charts/charts')
    await stack.openPage('/subIndex/camp/camp')
    events.length = 0
    await stack.relaunchPage('/subIndex/login/login')
    expect(routes()).toEqual(['/subIndex/login/login'])
    // Pages unload from the top down, and a relaunch runs no hide first.
    expect(events).toEqual(['unload camp', 'unload charts', 'unload index', 'load login', 'show login'])
    expect(stack.canGoBack()).toBe(false)
    // Relaunching the entry page loads it again.
    events.length = 0
    // The relaunch to login emptied the tab list, so this builds a new entry with a new uid, and
    // load runs again.
    await stack.relaunchPage('/pages/index/index')
    expect(events).toEqual(['unload login', 'load index', 'show index'])
  })

  it('switchToTab closes every page that is not a tab; tab pages stay loaded', async () => {
    const { stack, events, routes } = setup()
    await stack.switchToTab('/pages/index/index')
    await stack.openPage('/subIndex/charts/charts')
    await stack.switchToTab('/pages/index/tabbar5')
    expect(stack.top()?.route.path).toBe('/pages/index/tabbar5')
    expect(routes()).toEqual(['/pages/index/index', '/pages/index/tabbar5'])
    expect(stack.canGoBack()).toBe(false)
    events.length = 0
    await stack.switchToTab('/pages/index/index')
    // No load appears, since the kept index entry is reused.
    expect(events).toEqual(['hide tabbar5', 'show index'])
  })

  it('popPages(n) closes down to the bottom page at most', async () => {
    const { stack, routes } = setup()
    await stack.relaunchPage('/subIndex/login/login')
    await stack.openPage('/subIndex/logon/logon')
    await stack.openPage('/subIndex/policy/policy?index=1')
    // Without a tab the bottom page cannot be closed: of three pages two are closable, so 5 is cut
    // to 2. The next call finds 0 closable and returns early.
    stack.popPages(5)
    expect(routes()).toEqual(['/subIndex/login/login'])
    stack.popPages(1)
    expect(routes()).toEqual(['/subIndex/login/login'])
  })

  it('pageBeneath gives the top page what the page beneath exposes', async () => {
    const { stack } = setup()
    await stack.switchToTab('/pages/index/index')
    await stack.openPage('/subIndex/Post/Post?index=true')
    const form = { name: '' }
    stack.top()!.exposed = form
    await stack.openPage('/subIndex/Post/postname/postname')
    // The entry is reactive, so this writes through a proxy of form, and the original object
    // changes with it.
    stack.pageBeneath<{ name: string }>()!.name = '九寨沟'
    expect(form.name).toBe('九寨沟')
  })

  it('reachBottom hooks run only when asked', async () => {
    const { stack } = setup()
    await stack.switchToTab('/pages/index/index')
    let reached = 0
    // Starting and showing the page leave this list alone, so the count of 1 comes from the direct
    // runHooks call.
    stack.top()!.hooks.reachBottom.push(() => reached++)
    runHooks(stack.top()!, 'reachBottom')
    expect(reached).toBe(1)
  })
})
