/*
 * Checks the two collect controls: one holds a single item's mark, the other reads the mark from
 * list rows. The first group mostly uses stub calls whose reply stays open until the test releases
 * it, so order and busy state can be observed. The second sends through the fake platform's server
 * and compares requests, handler outcomes and the row itself. In both, the mark moves on `code` 1
 * alone, and a repeated tap during an open call sends nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { kindOf } from '@/api/kinds'
import { isRecord } from '@/api/rows'
import { useFakePlatform } from '@/test/fakePlatform'
import { markCollected, rowCollected, useCollectToggle, useRowCollect, type CollectRow } from './collect'

/**
 * `sent` logs calls and the `afterChange` run in one list, so their order can be compared. The
 * reply stays pending until `answer()` is called.
 */
function toggleWith(code: number) {
  const sent: string[] = []
  // Set when a stub call creates its promise, so a test must start `toggle()` before it answers.
  let answer!: () => void
  const reply = () =>
    new Promise<any>((resolve) => {
      answer = () => resolve({ code, msg: '', data: null })
    })
  const toggle = useCollectToggle({
    collect: () => (sent.push('collect'), reply()),
    uncollect: () => (sent.push('uncollect'), reply()),
    afterChange: (collected) => void sent.push(`after ${collected}`),
  })
  // The wrapper reads `answer` when called; returning the variable itself would hand out
  // undefined, as no call has been made yet.
  return { toggle, sent, answer: () => answer() }
}

describe('the collect control', () => {
  it('does nothing until the mark is known', async () => {
    const { toggle, sent } = toggleWith(1)
    expect(toggle.state.value).toBe('unknown')
    expect(await toggle.toggle()).toBe(false)
    expect(sent).toEqual([])
  })

  // A record without a `Collect` field counts as collected, so `{}` leads to an uncollect. Codes 0
  // and 401 both leave the mark where it was, and `afterChange` does not run.
  it.each([
    [{ Collect: 0 }, 1, 'collect', 'collected'],
    [{ Collect: 1 }, 1, 'uncollect', 'uncollected'],
    [{}, 1, 'uncollect', 'uncollected'],
    [{ Collect: 0 }, 0, 'collect', 'uncollected'],
    [{ Collect: 1 }, 401, 'uncollect', 'collected'],
  ])('from %j, a reply of code %i to %s leaves it %s', async (record, code, call, state) => {
    const { toggle, sent, answer } = toggleWith(code)
    toggle.takeRecord(record)
    const done = toggle.toggle()
    answer()
    expect(await done).toBe(code === 1)
    expect(sent[0]).toBe(call)
    expect(sent.slice(1)).toEqual(code === 1 ? [`after ${state === 'collected'}`] : [])
    expect(toggle.state.value).toBe(state)
  })

  // An empty `msg` refuses just the same but shows no toast.
  it.each([
    [{ code: 0, msg: '请先登录' }, '请先登录'],
    [{ code: 0, msg: '' }, null],
  ])('a refusal %j shows its msg and keeps the mark', async (answer, toast) => {
    const fake = useFakePlatform()
    const toggle = useCollectToggle({ collect: async () => ({ ...answer, data: null }), uncollect: async () => ({ code: 1, msg: '', data: null }) })
    toggle.take(false)
    expect(await toggle.toggle()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(toggle.state.value).toBe('uncollected')
  })

  // The second tap resolves false at once instead of waiting for the first, and leaves one
  // `collect` in the log.
  it('takes one tap at a time', async () => {
    const { toggle, sent, answer } = toggleWith(1)
    toggle.take(false)
    const first = toggle.toggle()
    expect(toggle.busy.value).toBe(true)
    expect(await toggle.toggle()).toBe(false)
    answer()
    await first
    expect(sent).toEqual(['collect', 'after true'])
    expect(toggle.busy.value).toBe(false)
  })
})

describe('the collect control of list rows', () => {
  const post = kindOf('trends')
  const route = kindOf('roadtrip')

  // The server echoes the request path as `msg`, so a refusal's outcome also names the endpoint
  // that was called. A row whose `Collect` is a record is treated as a post, any other as a road
  // trip.
  function rowsWith(code: number, fake = useFakePlatform({ server: (req) => ({ statusCode: 200, data: { code, msg: req.path, data: null } }) })) {
    const outcomes: string[] = []
    const collect = useRowCollect<CollectRow>((row) => (isRecord(row.Collect) ? post : route), {
      changed: (row, collected) => {
        outcomes.push(`changed ${row.id} ${collected}`)
        // The control leaves the row alone after a success; the mark and count move because this
        // handler moves them.
        markCollected(row, collected)
      },
      refused: (row, reply) => void outcomes.push(`refused ${row.id} ${reply.msg}`),
    })
    const sent = () => fake.requests.map((r) => `${r.path} ${JSON.stringify(r.data)}`)
    return { collect, outcomes, sent }
  }

  // The mark may be a number or a string: '1' with a count of 2 sends the uncollect and leaves 0
  // and 1. A row with neither field starts from a count of 0, so collecting gives 1.
  it.each([
    ['a plain mark of 0', { id: 4, Collect: 0, Collect_num: 2 }, '/api/roadtrip/add_collect {"roadtrip_id":4}', { Collect: 1, Collect_num: 3 }],
    ['a plain mark of 1', { id: 4, Collect: '1', Collect_num: 2 }, '/api/roadtrip/del_collect {"roadtrip_id":4}', { Collect: 0, Collect_num: 1 }],
    ['no mark', { id: 4 }, '/api/roadtrip/add_collect {"roadtrip_id":4}', { Collect: 1, Collect_num: 1 }],
    ["a post's record", { id: 9, Collect: { Collect: 0, Collect_num: 5 } }, '/api/trends/add_collect {"trends_id":9}', { Collect: { Collect: 1, Collect_num: 6 } }],
    ["a post's collected record", { id: 9, Collect: { Collect: 1, Collect_num: 5 } }, '/api/trends/del_collect {"trends_id":9}', { Collect: { Collect: 0, Collect_num: 4 } }],
  ])('%s: the call by the mark, and the row changed on code 1', async (_, row, call, after) => {
    const { collect, outcomes, sent } = rowsWith(1)
    // A reactive copy takes the writes, so the table's own row stays as written; a nested
    // `Collect` is replaced by a new object, not edited in place.
    const shown = reactive({ ...row }) as CollectRow
    await collect.toggle(shown)
    expect(sent()).toEqual([call])
    expect(outcomes).toEqual([`changed ${row.id} ${call.includes('add_collect')}`])
    expect(shown).toMatchObject(after)
    expect(rowCollected(shown)).toBe(call.includes('add_collect'))
  })

  it('a refusal leaves the row as it was', async () => {
    const { collect, outcomes } = rowsWith(0)
    const row = { id: 4, Collect: 0, Collect_num: 2 }
    await collect.toggle(row)
    expect(outcomes).toEqual(['refused 4 /api/roadtrip/add_collect'])
    expect(row).toEqual({ id: 4, Collect: 0, Collect_num: 2 })
  })

  it('without a refusal handler, a refused row collect shows the server\'s msg', async () => {
    const fake = useFakePlatform({ server: () => ({ statusCode: 200, data: { code: 0, msg: '收藏失败', data: null } }) })
    const row = { id: 4, Collect: 0, Collect_num: 2 }
    await useRowCollect<CollectRow>(route, { changed: () => undefined }).toggle(row)
    expect(fake.toasts.map((t) => t.title)).toEqual(['收藏失败'])
    expect(row.Collect).toBe(0)
  })

  // Calls are keyed by kind name and row id, so three taps on two rows give two requests.
  it('takes one tap per row at a time; another row is not held up', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const fake = useFakePlatform({ server: async () => (await gate, { statusCode: 200, data: { code: 1, msg: '', data: null } }) })
    const { collect, sent } = rowsWith(1, fake)
    const first = { id: 1, Collect: 0 }
    const taps = [collect.toggle(first), collect.toggle(first), collect.toggle({ id: 2, Collect: 0 })]
    // Both requests must be out before the busy check, and the gate opens only after it; otherwise
    // the first row could already be free again.
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    expect(collect.busy(first)).toBe(true)
    release()
    await Promise.all(taps)
    expect(sent()).toEqual(['/api/roadtrip/add_collect {"roadtrip_id":1}', '/api/roadtrip/add_collect {"roadtrip_id":2}'])
    expect(collect.busy(first)).toBe(false)
  })
})
