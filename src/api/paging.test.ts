/*
 * These tests drive `usePagedList` and `recordRows` with scripted fetch functions instead of a
 * server. A fake platform is installed at the start of each test, since an empty page may raise a
 * toast, and the tests read the toasts it recorded. Where the order of replies matters, fetch
 * hands out deferred promises that the test settles by hand, in the order under test.
 */
import { describe, expect, it } from 'vitest'
import { recordRows, usePagedList } from './paging'
import { useFakePlatform } from '@/test/fakePlatform'
import type { ApiResponse, PagedData } from './types'

type Row = { id: number }
type Reply = ApiResponse<PagedData<Row>>
/**
 * `total` stays 99 whatever the rows are: the list finds its end by an empty page and never reads
 * the total.
 */
const page = (ids: number[]): Reply => ({ code: 1, msg: '', data: { data: ids.map((id) => ({ id })), total: 99 } })
const ids = (list: { items: { value: Row[] } }) => list.items.value.map((r) => r.id)

/**
 * A promise's executor runs at once, so both functions are assigned before the return; the `!`
 * marks tell the compiler so.
 */
function deferred() {
  let resolve!: (r: Reply) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  it('a later page narrows the rows shown instead, while the list gives a filter, and the page stays', async () => {
    useFakePlatform()
    let narrowing = false
    // `narrowBy` is called anew as each later page arrives, so flipping `narrowing` changes the
    // next reply's handling without rebuilding the list.
    const list = usePagedList<Row>({ fetch: async (n) => page(n === 1 ? [1, 2, 3] : [7, 8]), narrowBy: () => (narrowing ? (r) => r.id !== 2 : null) })
    await list.reset()
    narrowing = true
    await list.next()
    expect(ids(list)).toEqual([1, 3])
    expect(list.page.value).toBe(2)
    narrowing = false
    // This asks page 3, which is answered with 7 and 8 again. Row 2 does not come back, because
    // narrowing removed it from the items themselves.
    await list.next()
    expect(ids(list)).toEqual([1, 3, 7, 8])
  })

  it('replaces with page 1, appends later pages, and steps back with "没有更多了" on an empty page', async () => {
    const fake = useFakePlatform()
    const asked: number[] = []
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3], 3: [] }
    const list = usePagedList({ fetch: async (n) => (asked.push(n), page(pages[n])), noMoreToast: true })
    await list.reset()
    await list.next()
    await list.next()
    expect(ids(list)).toEqual([1, 2, 3])
    expect(list.page.value).toBe(2)
    expect(fake.toasts.map((t) => t.title)).toEqual(['没有更多了'])
    // The next reach asks the same page again.
    await list.next()
    // The empty page 3 moves the counter from 3 back to 2, so the following call adds one and asks
    // 3 again.
    expect(asked).toEqual([1, 2, 3, 3])
    expect(fake.toasts).toHaveLength(2)
  })

  it('draws no row twice when the server repeats rows or a whole page, and a repeated page is no end', async () => {
    const fake = useFakePlatform()
    const pages: Record<number, number[]> = { 1: [1, 2, 2], 2: [1, 2], 3: [2, 3] }
    const list = usePagedList({ fetch: async (n) => page(pages[n]), noMoreToast: true })
    await list.reset()
    await list.next()
    await list.next()
    expect(ids(list)).toEqual([1, 2, 3])
    // The end is judged by the rows received, before repeats are dropped: page 2 adds nothing but
    // brought two rows, so the counter moves on.
    expect(list.page.value).toBe(3)
    expect(fake.toasts).toEqual([])
  })

  it('a refused or failed next page keeps the items, shows nothing, and is asked again', async () => {
    const fake = useFakePlatform()
    const asked: number[] = []
    const outcomes: Array<() => Promise<Reply>> = [
      async () => page([1]),
      async () => ({ code: 0, msg: 'busy', data: null as never }),
      async () => Promise.reject(new Error('offline')),
      async () => page([2]),
    ]
    const list = usePagedList({ fetch: (n) => (asked.push(n), outcomes.shift()!()), noMoreToast: true })
    await list.reset()
    await list.next()
    // `next` puts the counter back to 1 and then rethrows the fetch error, so the caller has to
    // catch it.
    await list.next().catch(() => undefined)
    await list.next()
    expect(asked).toEqual([1, 2, 2, 2])
    expect(ids(list)).toEqual([1, 2])
    expect(fake.toasts).toEqual([])
  })

  it('takes one request at a time, so quick reaches cannot append out of order', async () => {
    useFakePlatform()
    const pending: Array<ReturnType<typeof deferred>> = []
    const list = usePagedList({ fetch: () => { const d = deferred(); pending.push(d); return d.promise } })
    const first = list.reset()
    pending[0].resolve(page([1]))
    await first
    const a = list.next()
    const b = list.next()
    // The first `next` sets `loading` before it first awaits, so the second returns at once: one
    // request from the reset, one from `a`.
    expect(pending).toHaveLength(2)
    pending[1].resolve(page([2]))
    await Promise.all([a, b])
    expect(ids(list)).toEqual([1, 2])
  })

  it('drops a reply for the list as it was before a reset', async () => {
    useFakePlatform()
    const pending: Array<ReturnType<typeof deferred>> = []
    const list = usePagedList({ fetch: () => { const d = deferred(); pending.push(d); return d.promise } })
    const old = list.reset()
    const fresh = list.reset()
    pending[1].resolve(page([10]))
    // The older reply settles last, when it would overwrite 10 if the generation were not
    // compared.
    pending[0].resolve(page([1, 2, 3]))
    await Promise.all([old, fresh])
    expect(ids(list)).toEqual([10])
    expect(list.loading.value).toBe(false)
  })

  it('a next page of the list before a reset, failing late, leaves the new list and its counter alone', async () => {
    useFakePlatform()
    const asked: number[] = []
    const pending: Array<ReturnType<typeof deferred>> = []
    const list = usePagedList({ fetch: (n) => { asked.push(n); const d = deferred(); pending.push(d); return d.promise } })
    const first = list.reset()
    pending[0].resolve(page([1]))
    await first
    // The catch is attached now because the rejection comes later, while other promises are
    // awaited.
    const stale = list.next().catch(() => undefined)
    const fresh = list.reset()
    pending[2].resolve(page([10]))
    await fresh
    const second = list.next()
    // The stale request and `second` both target page 2, so only the generation tells them apart.
    // Without that check the counter would fall to 1 and `third` would ask page 2 again.
    pending[1].reject(new Error('offline'))
    await stale
    pending[3].resolve(page([11]))
    await second
    const third = list.next()
    pending[4].resolve(page([12]))
    await third
    expect(asked).toEqual([1, 2, 1, 2, 3])
    expect(ids(list)).toEqual([10, 11, 12])
    expect(list.page.value).toBe(3)
  })

  it('with recordRows, skips rows that are not records; a page of nothing else counts as empty', async () => {
    const fake = useFakePlatform()
    const pages: Record<number, unknown[]> = { 1: [{ id: 1 }, null, 'x', [2], { id: 3 }], 2: [null, 7] }
    const list = usePagedList<unknown>({ fetch: async (n) => recordRows({ code: 1, msg: '', data: { data: pages[n], total: 9 } }), noMoreToast: true })
    await list.reset()
    expect(list.items.value).toEqual([{ id: 1 }, { id: 3 }])
    await list.next()
    expect(list.page.value).toBe(1)
    expect(fake.lastToast()).toBe('没有更多了')
  })

  it('skips rows that are not records', async () => {
    useFakePlatform()
    const list = usePagedList<Row>({
      // No `recordRows` here: the list does its own filtering. The nested array is dropped whole,
      // so id 9 never appears.
      fetch: async () => ({ code: 1, msg: '', data: { data: [null, { id: 1 }, 7, [{ id: 9 }], { id: 2 }] as never, total: 2 } }),
    })
    await list.reset()
    expect(ids(list)).toEqual([1, 2])
  })
})
