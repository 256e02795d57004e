// The lists of a page whose tabs are the kinds (my collections, my publications, another user's
// publications): one paged list per tab over a list call of each kind, reloaded when the page shows and
// when a tab is picked, and the row menu's edit and delete through the kind's own form and delete call.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onReachBottom, onShow } from '@/platform/lifecycle'
import { buildUrl } from '@/platform/query'
import { serverApi, type EndpointFn, type EndpointName } from '@/api/serverApi'
import { usePagedList, type PagedList } from '@/api/paging'
import type { PagedData } from '@/api/types'
import { listRecords } from '@/api/rows'
import { deleteIdField, kindsByTab, type ContentKind, type KindTab } from '@/api/kinds'
import { latestReply } from '@/common/latestReply'
import { keyedOneAtATime } from '@/common/oneAtATime'

export type ReloadCause = 'show' | 'tab'

export interface KindTabListsOptions<Row> {
  tab: Exclude<KindTab, 'homeTab' | 'publishTile'>
  /** The kind's list call (`myList`, `collectList`, `lookList`, …). */
  endpoint: (kind: ContentKind) => EndpointName
  /** What each list call sends besides `page` (the position, a user id), read at every call. */
  body: (kind: ContentKind) => Record<string, unknown>
  /** Tabs asked without a page: their one reply replaces the list, and reaching the end asks nothing. */
  unpaged?: (kind: ContentKind) => boolean
  /** The tabs a show reloads; all of them by default. */
  reloadOnShow?: (kind: ContentKind) => boolean
  /** Runs before a reload (locating); false asks nothing. On a show it runs whatever the tab. */
  prepare?: (cause: ReloadCause) => boolean | Promise<boolean>
  /** Shapes each row as the page keeps it (reactive, for rows that change in place). */
  row?: (row: Row, kind: ContentKind) => Row
}

export interface KindTabLists<Row extends { id: number }> {
  kinds: readonly ContentKind[]
  /** The shown tab's position. */
  current: Ref<number>
  shownKind: ComputedRef<ContentKind>
  /** The shown tab's rows. */
  rows: ComputedRef<Row[]>
  lists: readonly PagedList<Row>[]
  /** Shows a tab and reloads it (also the tab already shown). */
  choose(index: number): Promise<void>
  /** Reloads the shown tab from page 1 at the position kept (after a collect change, say). */
  reload(): Promise<void>
  /** The next page of the shown tab, as reaching the end does. */
  next(): Promise<void>
  menuOpen(row: Row): boolean
  toggleMenu(row: Row): void
  /** The kind's publish form in edit mode, filled from the row. */
  edit(row: Row): void
  /** Empties the tab, sends the kind's delete, shows the server's word and reloads the tab. */
  remove(row: Row): Promise<void>
}

export function useKindTabLists<Row extends { id: number }>(options: KindTabListsOptions<Row>): KindTabLists<Row> {
  const kinds = kindsByTab(options.tab)
  const current = ref(0)
  const shownKind = computed(() => kinds[current.value])
  const unpaged = (kind: ContentKind) => options.unpaged?.(kind) ?? false
  // Menus are open per row; a new page of rows, a reload and another page coming up close them all.
  const openMenus = reactive(new Set<string>())
  const menuKey = (row: Row) => `${shownKind.value.name}:${row.id}`

  const lists = kinds.map((kind) => {
    const ask = serverApi[options.endpoint(kind)] as EndpointFn<PagedData<Row>>
    return usePagedList<Row>({
      fetch: async (page) => {
        const reply = await ask(unpaged(kind) ? options.body(kind) : { ...options.body(kind), page })
        if (reply?.code === 1 && options.row && reply.data && typeof reply.data === 'object') {
          reply.data.data = listRecords<Row>(reply.data.data).map((row) => options.row!(row, kind))
        }
        return reply
      },
      onReply: (reply) => {
        if (listRecords(reply.data?.data).length > 0) openMenus.clear()
      },
    })
  })
  const rows = computed(() => lists[current.value].items.value)
  // Only the latest reload goes on once its preparation (a fix, a geocoding) is done.
  const reloads = latestReply()

  async function reloadShown(cause: ReloadCause, load = true): Promise<void> {
    const mine = reloads.take()
    const ready = options.prepare ? await options.prepare(cause) : true
    if (!mine() || !ready || !load) return
    openMenus.clear()
    await lists[current.value].reset()
  }

  async function choose(index: number): Promise<void> {
    current.value = index
    // Another tab is only ever shown through a pick, which empties it: its late replies are dropped there.
    lists[index].clear()
    await reloadShown('tab')
  }

  onShow(() => {
    void reloadShown('show', options.reloadOnShow?.(shownKind.value) ?? true)
  })
  onHide(() => openMenus.clear())
  onReachBottom(() => {
    void next()
  })

  async function next(): Promise<void> {
    if (unpaged(shownKind.value)) return
    await lists[current.value].next()
  }

  // A delete in flight takes no second tap on its row.
  const deleting = keyedOneAtATime<string>()

  return {
    kinds,
    current,
    shownKind,
    rows,
    lists,
    choose,
    async reload() {
      openMenus.clear()
      await lists[current.value].reset()
    },
    next,
    menuOpen: (row) => openMenus.has(menuKey(row)),
    toggleMenu(row) {
      const key = menuKey(row)
      if (!openMenus.delete(key)) openMenus.add(key)
    },
    edit(row) {
      void platform.pageStack.openPage(buildUrl(shownKind.value.publishForm, { val: JSON.stringify(row), index: 'false' }))
    },
    async remove(row) {
      const kind = shownKind.value
      const list = lists[current.value]
      await deleting.run(`${kind.name}:${row.id}`, async () => {
        // The row leaves at once, so it cannot be tapped twice; the reload shows what the server kept.
        list.clear()
        try {
          const reply = await serverApi[kind.endpoints.del]({ [deleteIdField(kind)]: row.id })
          if (typeof reply?.msg === 'string' && reply.msg) platform.feedback.toast({ title: reply.msg, icon: 'none' })
        } finally {
          await list.reset()
        }
      })
    },
  }
}
