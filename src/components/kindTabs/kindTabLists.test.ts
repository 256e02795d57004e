import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { runHooks } from '@/platform/pageStack'
import { deleteIdField, kindsByTab, type ContentKind } from '@/api/kinds'
import { useFakePlatform } from '@/test/fakePlatform'
import { mountPage, tap, type MountedPage } from '@/test/mountPage'
import { testServer, type TestServer } from '@/test/testServer'
import KindTabs from './KindTabs.vue'
import RowMenu from './RowMenu.vue'
import { useKindTabLists, type KindTabListsOptions } from './useKindTabLists'

interface Row {
  id: number
  name: string
}

// A page made of the family alone: the kind tabs of my publications over each kind's own list.
const harness = vi.hoisted(() => ({ options: {} as Partial<KindTabListsOptions<{ id: number; name: string }>> }))
const ROUTE = '/sub/mymessage/release/release'

vi.mock('@/app/loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/loader')>()
  const page = defineComponent({
    setup() {
      const lists = useKindTabLists<Row>({ tab: 'publicationsTab', endpoint: (k) => k.endpoints.myList, body: () => ({ Now_lat: 30.2, Now_lng: 120.1 }), ...harness.options })
      return () =>
        h('div', [
          h(KindTabs, { tab: 'publicationsTab', modelValue: lists.current.value, onPick: (i: number) => void lists.choose(i) }),
          ...lists.rows.value.map((row) => h('div', { key: row.id, 'data-test': 'row' }, [h('span', { 'data-test': 'row-name' }, row.name), h(RowMenu<Row>, { lists, row })])),
        ])
    },
  })
  return { ...real, loadPage: async (route: { path: string }) => (route.path === ROUTE ? page : real.loadPage(route as never)) }
})

const kinds = kindsByTab('publicationsTab')
const listPath = (kind: ContentKind) => `/api/${kind.area}/My_list`

/** Every list call answers rows named by kind, page and call; `emptyFrom` pages answer none. */
function answerLists(server: TestServer, emptyFrom = Infinity) {
  let calls = 0
  for (const kind of kinds) {
    server.answer(listPath(kind), (req) => {
      calls++
      const page = Number(req.data?.page ?? 1)
      const rows = page >= emptyFrom ? [] : [1, 2].map((n) => ({ id: page * 10 + n, name: `${kind.name}-p${page}-c${calls}-${n}` }))
      return { code: 1, msg: '', data: { total: 40, data: rows } }
    })
  }
}

async function open(options: Partial<KindTabListsOptions<Row>> = {}, emptyFrom = Infinity) {
  harness.options = options
  const server = testServer()
  answerLists(server, emptyFrom)
  const fake = useFakePlatform({ storage: { token: 'demo-member-token' }, server: server.route })
  const page = await mountPage(ROUTE)
  const $$ = (selector: string) => [...page.top().querySelectorAll<HTMLElement>(selector)]
  const lists = () => fake.requests.filter((r) => r.path.endsWith('/My_list')).map((r) => `${r.path} ${JSON.stringify(r.data)}`)
  return { page, fake, server, $$, lists, names: () => $$('[data-test=row-name]').map((n) => n.textContent) }
}

const pickTab = (page: MountedPage, label: string) => tap(page, [...page.top().querySelectorAll('[data-test=kind-tab]')].find((t) => t.textContent?.trim() === label))
const reachEnd = async (page: MountedPage) => {
  runHooks(platform.pageStack.top()!, 'reachBottom')
  await page.flush()
}
const body = (page?: number) => JSON.stringify({ Now_lat: 30.2, Now_lng: 120.1, ...(page ? { page } : {}) })

describe('the kind tabs', () => {
  it('list the kinds in the row order of the page, the first shown', async () => {
    const { $$ } = await open()
    expect($$('[data-test=kind-tab]').map((t) => t.textContent?.trim())).toEqual(['营地', '景点', '维修联盟', '约伴', '动态', '自驾游'])
    expect($$('[aria-selected=true]').map((t) => t.textContent?.trim())).toEqual(['营地'])
  })
})

describe('useKindTabLists', () => {
  it('loads the first tab once on the first show and pages it at the end', async () => {
    const { page, lists, names } = await open()
    expect(lists()).toEqual([`/api/camping/My_list ${body(1)}`])
    await reachEnd(page)
    expect(lists().at(-1)).toBe(`/api/camping/My_list ${body(2)}`)
    expect(names()).toEqual(['camping-p1-c1-1', 'camping-p1-c1-2', 'camping-p2-c2-1', 'camping-p2-c2-2'])
  })

  it('a tab change empties that tab at once and reloads it from page 1, the tab already shown too', async () => {
    const { page, server, lists, names } = await open()
    await reachEnd(page)
    const held = server.hold('/api/scenic/My_list')
    await pickTab(page, '景点')
    await held.asked
    expect(names()).toEqual([])
    held.release()
    await page.flush()
    expect(names()).toEqual(['scenic-p1-c3-1', 'scenic-p1-c3-2'])
    await pickTab(page, '营地')
    await pickTab(page, '营地')
    expect(lists().slice(-2)).toEqual([`/api/camping/My_list ${body(1)}`, `/api/camping/My_list ${body(1)}`])
    expect(names()).toEqual(['camping-p1-c5-1', 'camping-p1-c5-2'])
  })

  it('drops the late reply of a reload that a newer one replaced', async () => {
    const { page, server, names } = await open()
    const first = server.hold('/api/scenic/My_list')
    await pickTab(page, '景点')
    await first.asked
    await pickTab(page, '景点')
    expect(names()).toEqual(['scenic-p1-c2-1', 'scenic-p1-c2-2'])
    // The held call is answered last (c3): its rows never show.
    first.release()
    await page.flush()
    expect(names()).toEqual(['scenic-p1-c2-1', 'scenic-p1-c2-2'])
  })

  it('asks nothing for a tab whose preparation a newer pick overtook', async () => {
    const pending: Array<(go: boolean) => void> = []
    const prepare = (cause: string) => (cause === 'show' ? true : new Promise<boolean>((resolve) => pending.push(resolve)))
    const { page, lists, names } = await open({ prepare })
    await pickTab(page, '景点')
    await pickTab(page, '约伴')
    pending[1](true)
    await page.flush()
    pending[0](true)
    await page.flush()
    expect(lists().slice(1)).toEqual([`/api/companion/My_list ${body(1)}`])
    expect(names()).toEqual(['companion-p1-c2-1', 'companion-p1-c2-2'])
    // Back to the first tab: its old rows are gone while it prepares.
    await pickTab(page, '营地')
    expect(names()).toEqual([])
  })

  it('asks nothing when the preparation says no (a declined prompt)', async () => {
    const { lists, names } = await open({ prepare: () => false })
    expect(lists()).toEqual([])
    expect(names()).toEqual([])
  })

  it.each([
    ['every tab by default', undefined, true],
    ['not a tab the page keeps', (k: ContentKind) => k.name !== 'camping', false],
  ])('coming back to the page reloads the shown tab from page 1: %s', async (_, reloadOnShow, reloads) => {
    const { page, lists } = await open({ reloadOnShow })
    await reachEnd(page)
    const asked = lists().length
    await platform.pageStack.openPage('/subIndex/camp/camp')
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    expect(lists().slice(asked)).toEqual(reloads ? [`/api/camping/My_list ${body(1)}`] : [])
  })

  it('an unpaged tab is asked without a page, and reaching its end asks nothing', async () => {
    const { page, lists } = await open({ unpaged: (k) => k.name === 'trends' })
    await pickTab(page, '动态')
    expect(lists().at(-1)).toBe(`/api/trends/My_list ${body()}`)
    const asked = lists().length
    await reachEnd(page)
    expect(lists()).toHaveLength(asked)
  })
})

describe('the row menu', () => {
  it.each(kinds.map((k) => [k.publicationsTab.title, k] as const))('%s: the kind words, a delete by its id field, the word and a reload', async (title, kind) => {
    const { page, fake, $$, lists, server } = await open()
    server.answer(`/api/${kind.area}/del`, () => ({ code: 1, msg: '删除成功', data: null }))
    if (title !== '营地') await pickTab(page, title)
    await tap(page, $$('[data-test=row-menu]')[1])
    expect($$('[role=menuitem]').map((e) => e.textContent?.trim())).toEqual([kind.menuWords.del, kind.menuWords.edit])
    const asked = lists().length
    await tap(page, $$('[data-test=row-delete]')[0])
    expect(fake.requests.filter((r) => r.path.endsWith('/del')).map((r) => [r.path, r.data])).toEqual([[`/api/${kind.area}/del`, { [deleteIdField(kind)]: 12 }]])
    expect(fake.lastToast()).toBe('删除成功')
    expect(lists().slice(asked)).toEqual([`${listPath(kind)} ${body(1)}`])
    expect($$('[role=menu]')).toHaveLength(0)
  })

  it('a refused delete shows the server\'s word and brings the rows back', async () => {
    const { page, fake, $$, names, server } = await open()
    server.answer('/api/camping/del', () => ({ code: 0, msg: '只能删除自己发布的内容', data: null }))
    await tap(page, $$('[data-test=row-menu]')[0])
    await tap(page, $$('[data-test=row-delete]')[0])
    expect(fake.lastToast()).toBe('只能删除自己发布的内容')
    expect(names()).toEqual(['camping-p1-c2-1', 'camping-p1-c2-2'])
  })

  it('edit opens the kind\'s form in edit mode with the row', async () => {
    const { page, fake, $$ } = await open()
    await pickTab(page, '维修联盟')
    await tap(page, $$('[data-test=row-menu]')[0])
    await tap(page, $$('[data-test=row-edit]')[0])
    const val = JSON.stringify({ id: 11, name: 'maintenancealliance-p1-c2-1' })
    expect(fake.navigations.at(-1)).toBe(`openPage /sub/wxlist/wxadd/wxadd?val=${encodeURIComponent(val)}&&index=false`)
  })

  it('menus: a second tap closes one; a further page of rows closes them all, an empty one does not; so does another page', async () => {
    const { page, $$ } = await open({}, 3)
    const menus = () => $$('[role=menu]').length
    await tap(page, $$('[data-test=row-menu]')[0])
    await tap(page, $$('[data-test=row-menu]')[1])
    expect(menus()).toBe(2)
    await tap(page, $$('[data-test=row-menu]')[1])
    expect(menus()).toBe(1)
    await reachEnd(page)
    expect(menus()).toBe(0)
    await tap(page, $$('[data-test=row-menu]')[0])
    await reachEnd(page)
    expect(menus()).toBe(1)
    await platform.pageStack.openPage('/subIndex/camp/camp')
    await page.flush()
    platform.pageStack.popPages(1)
    await page.flush()
    expect(menus()).toBe(0)
  })
})
