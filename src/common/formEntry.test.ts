/*
 * Checks how a publishing form reads its page query and guards its submit button. The query
 * decides the mode and the record to edit, and broken text must yield an empty value instead of an
 * error. The lock tests run on fake timers, because the button is held by two separate conditions,
 * a fixed time after the tap and the request in flight, and is free only when both have ended. The
 * last group mounts a small form to see mode, label and lock work together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PageEntry } from '@/platform/pageStack'
import { decodeList, decodeVal, entryModeOf, FormEntryMode, readFormEntry, useFormEntry, useSubmitLock } from './formEntry'

/** A form page's setup with its query, as the page host would run it. */
function formWith(query: Record<string, string>, hold?: boolean) {
  // Filled while mount runs the setup, so it can be used as soon as mount returns.
  let entry!: ReturnType<typeof useFormEntry>
  const Form = defineComponent({
    setup() {
      entry = useFormEntry({ hold })
      return () => h('button', { disabled: entry.disabled.value }, entry.buttonText)
    },
  })
  // The page entry is provided by injection and holds nothing but the query, which is all the form
  // entry reads from it.
  const wrapper = mount(Form, { global: { provide: { [PAGE_KEY as symbol]: { query } as unknown as PageEntry } } })
  return { wrapper, entry }
}

describe('FormEntryMode', () => {
  // The index is looked at first, so "true" there means new even with a val and indexType "true".
  // The comparison is exact: "TRUE" falls through to edit.
  it.each([
    [{ index: 'true' }, 'new', '发布'],
    [{ index: 'true', indexType: 'true', val: '{"id":1}' }, 'new', '发布'],
    [{ val: '{"id":1}', index: 'false' }, 'edit', '提交'],
    [{ val: '{"id":1}' }, 'edit', '提交'],
    [{ val: '{"id":1}', indexType: 'true' }, 'readOnly', '不可编辑'],
    [{ val: '{"id":1}', index: 'false', indexType: 'true' }, 'readOnly', '不可编辑'],
    [{ index: 'TRUE' }, 'edit', '提交'],
  ])('%j → %s, "%s"', (query: { index?: string; indexType?: string; val?: string }, mode, label) => {
    expect(entryModeOf(query)).toBe(mode)
    expect(FormEntryMode[entryModeOf(query)].label).toBe(label)
  })

  it('read-only sends nothing', () => {
    expect(FormEntryMode.readOnly.sends).toBe(false)
  })
})

describe('decodeVal', () => {
  // The last three rows are valid JSON but not records, so they give {} just as unparsable text
  // does. Percent escapes are not decoded here; such text simply fails to parse.
  it.each([
    ['a record', '{"id":7,"name":"A&B=C"}', { id: 7, name: 'A&B=C' }],
    ['absent', undefined, {}],
    ['empty', '', {}],
    ['broken JSON', '{"id":7,', {}],
    ['a raw broken escape', '%E4%B8', {}],
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['a list', '[1,2]', {}],
  ])('%s', (_name, val, record) => {
    expect(decodeVal(val)).toEqual(record)
  })

  it('keeps index and indexType as the page fields bol and editType', () => {
    // An unreadable val does not change the mode, which depends on index and indexType alone.
    expect(readFormEntry({ val: 'oops', indexType: 'true' })).toEqual({ bol: undefined, editType: 'true', editArr: {}, mode: 'readOnly' })
  })
})

describe('decodeList', () => {
  // The reverse of the record rule: here a list is kept and a single record gives [].
  it.each([
    ['a list of rows', '[{"type":1,"son_id":6},{"type":2,"son_id":5}]', [{ type: 1, son_id: 6 }, { type: 2, son_id: 5 }]],
    ['an empty list', '[]', []],
    ['absent', undefined, []],
    ['empty', '', []],
    ['broken JSON', '[{"type":1', []],
    ['a record', '{"type":1}', []],
    ['null', 'null', []],
    ['a text', '"途经点"', []],
  ])('%s', (_name, text, list) => {
    expect(decodeList(text)).toEqual(list)
  })
})

describe('useSubmitLock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('with the 1500 ms hold, a second tap within 1500 ms does nothing and one after does', async () => {
    const lock = useSubmitLock({ holdMs: 1500 })
    const send = vi.fn()
    await lock.run(send)
    expect(lock.isBtn.value).toBe(true)
    // One millisecond short of the hold the tap is still dropped; the next millisecond frees the
    // button.
    await vi.advanceTimersByTimeAsync(1499)
    await lock.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(lock.disabled.value).toBe(false)
    await lock.run(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('without the hold, no second tap while the request is in flight; free again once it settles, even when it fails', async () => {
    const lock = useSubmitLock()
    let settle!: (ok: boolean) => void
    // The test keeps the promise's outcome in its own hands, so it can look at the lock before the
    // request settles and then make it fail.
    const send = vi.fn(() => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('failed'))))))
    const first = lock.run(send)
    expect(lock.disabled.value).toBe(true)
    await lock.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    settle(false)
    // The failure still reaches the caller of run; the lock is released without swallowing it.
    await expect(first).rejects.toThrow('failed')
    expect(lock.disabled.value).toBe(false)
    // Not awaited, since this third request is never settled. The action is called before run
    // first waits, so the count can be checked at once.
    void lock.run(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('the hold outlasts a quick request and the in-flight lock outlasts the hold', async () => {
    const lock = useSubmitLock({ holdMs: 1500 })
    let settle!: () => void
    const send = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    void lock.run(send)
    // At 3000 ms the 1500 ms hold is long over, so only the pending request keeps the button
    // disabled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(lock.isBtn.value).toBe(false)
    expect(lock.disabled.value).toBe(true)
    await lock.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    settle()
    // Advancing by zero lets the pending promise steps run, so the lock's release has happened
    // before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.disabled.value).toBe(false)
  })
})

describe('useFormEntry', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The last column lists the arguments of each call to the submit method: true for a new form,
  // false for an edit, and no call at all for read-only.
  it.each([
    ['new', { index: 'true' }, '发布', [[true]]],
    ['edit', { val: '{"id":3}', index: 'false' }, '提交', [[false]]],
    ['read-only', { val: '{"id":3}', indexType: 'true' }, '不可编辑', []],
  ])('%s: the button reads its label and a tap runs the submit method as the mode says, then holds 1500 ms', async (_name, query, label, calls) => {
    const { wrapper, entry } = formWith(query)
    expect(wrapper.text()).toBe(label)
    const jump = vi.fn()
    await entry.submit(jump)
    // Dropped by the hold in every mode. A read-only tap starts the hold too, because the mode is
    // checked inside the locked action.
    await entry.submit(jump)
    expect(jump.mock.calls).toEqual(calls)
    expect(entry.isBtn.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(entry.isBtn.value).toBe(false)
  })

  it('the companion-trip form has no hold but keeps the in-flight lock', async () => {
    // Passing false sets the hold to 0 ms, so isBtn never turns true and the button is free as
    // soon as the request settles.
    const { entry } = formWith({ index: 'true' }, false)
    let settle!: () => void
    const jump = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    void entry.submit(jump)
    void entry.submit(jump)
    expect(jump).toHaveBeenCalledTimes(1)
    settle()
    await vi.advanceTimersByTimeAsync(0)
    void entry.submit(jump)
    expect(jump).toHaveBeenCalledTimes(2)
    expect(entry.isBtn.value).toBe(false)
  })

  // Without an index or indexType the mode falls back to edit, whether or not the val can be read.
  it('a val that is not JSON opens the form in edit mode with an empty record', () => {
    const { entry } = formWith({ val: '{broken' })
    expect(entry.mode).toBe('edit')
    expect(entry.editArr).toEqual({})
  })
})
