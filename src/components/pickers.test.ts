/*
 * Opens the option sheet and the date popup inside a small host component, taps the picker's
 * columns and buttons in the document body, and checks what the host heard and whether its `show`
 * flag went down. Options and dates land in one `heard` list, so an empty list means that nothing
 * was chosen. Open popups are also registered with the back-button module, whose state outlives a
 * test and is therefore emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import SelectSheet from './SelectSheet.vue'
import DatePickerPopup from './DatePickerPopup.vue'
import { closeTopOverlay, hasOpenOverlay } from '@/platform/backButton'
import { useFakePlatform } from '@/test/fakePlatform'
import { daysAhead } from '@/common/format'
import { GENDER_CHOICES } from '@/api/records'

/**
 * The values are texts here, while `GENDER_CHOICES` carries numbers; the sheet has to hand back
 * either kind unchanged.
 */
const GENDERS = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
]

/** A page holding one popup behind its own `show` flag, as the forms do. */
function host(component: unknown, props: Record<string, unknown>) {
  useFakePlatform()
  const show = ref(true)
  const heard: unknown[] = []
  // The render function reads `show.value`, so when the popup asks to be closed the host renders
  // again with the new flag, just as a page with v-model would.
  const Host = defineComponent({
    setup: () => () =>
      h(component as never, {
        ...props,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onSelect: (o: unknown) => heard.push(o),
        onConfirm: (d: unknown) => heard.push(d),
      }),
  })
  // Attached to the body because the queries below search the document and not the wrapper.
  const wrapper = mount(Host, { attachTo: document.body })
  const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
  const $$ = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
  // Looked up anew at each call, since the options of a column can change with the choice in
  // another. A column that is not there counts as empty.
  const column = (i: number) => $$('.van-picker-column')[i]?.querySelectorAll('.van-picker-column__item') ?? []
  const columnTexts = (i: number) => [...column(i)].map((el) => el.textContent?.trim())
  const centred = (i: number) => {
    // The kit marks the centred option as selected.
    const on = [...column(i)].find((el) => el.classList.contains('van-picker-column__item--selected'))
    return on?.textContent?.trim()
  }
  async function tap(sel: string | HTMLElement) {
    const el = typeof sel === 'string' ? $(sel) : sel
    el!.click()
    await flushPromises()
  }
  return { wrapper, show, heard, $, column, columnTexts, centred, tap }
}

// Clearing the body removes the elements but not the registrations. `closeTopOverlay` returns
// false once none is left, which ends the loop; an overlay left over would take the next test's
// back press.
afterEach(() => {
  document.body.innerHTML = ''
  while (closeTopOverlay()) {
    /* leave no overlay registered for the next test */
  }
})

describe('SelectSheet', () => {
  it('offers the options in order and hands the confirmed one to the page', async () => {
    const popup = host(SelectSheet, { options: GENDERS })
    await flushPromises()
    expect(popup.columnTexts(0)).toEqual(['男', '女'])
    await popup.tap(popup.column(0)[1] as HTMLElement)
    await popup.tap('.van-picker__confirm')
    expect(popup.heard).toEqual([{ text: '女', value: '2' }])
    expect(popup.show.value).toBe(false)
  })

  it('opens on the current choice', async () => {
    const popup = host(SelectSheet, { options: GENDER_CHOICES, value: 2 })
    await flushPromises()
    expect(popup.centred(0)).toBe('女')
    await popup.tap('.van-picker__confirm')
    // Nothing was moved before the confirm, so this is the option the sheet opened on, with its
    // number 2 still a number.
    expect(popup.heard).toEqual([{ text: '女', value: 2 }])
  })

  it.each([
    ['cancel', async (popup: ReturnType<typeof host>) => popup.tap('.van-picker__cancel')],
    ['system back', async () => expect(closeTopOverlay()).toBe(true)],
  ])('%s closes it without a choice', async (_, close) => {
    const popup = host(SelectSheet, { options: GENDERS })
    await flushPromises()
    // Checked while open as well: otherwise the last check would also pass for a sheet that never
    // registered.
    expect(hasOpenOverlay()).toBe(true)
    await close(popup)
    await flushPromises()
    expect(popup.show.value).toBe(false)
    expect(popup.heard).toEqual([])
    expect(hasOpenOverlay()).toBe(false)
  })
})

describe('DatePickerPopup', () => {
  // Months count from 0 in `Date`, so 11 is December, and the range runs from 2026-12-28 to
  // 2031-12-28.
  const today = new Date(2026, 11, 28)
  const range = daysAhead(5, today)
  // The popup opens on the clock's day; hold the clock on the day the range starts.
  beforeEach(() => {
    // Only `Date` is faked. With the timers faked too, `flushPromises` could wait for a tick that
    // does not come.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 10))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('offers today to the same day five years on', async () => {
    const popup = host(DatePickerPopup, { ...range })
    await flushPromises()
    // Five years on gives six entries, because the first and the last year both count.
    expect(popup.columnTexts(0)).toEqual(['2026', '2027', '2028', '2029', '2030', '2031'])
    // Today is the first day of the range: no month before it in its year.
    expect(popup.columnTexts(1)).toEqual(['12'])
    expect(popup.columnTexts(2)[0]).toBe('28')
    await popup.tap('.van-picker__confirm')
    expect(popup.heard).toEqual(['2026-12-28'])
  })

  // A day outside the range moves to the nearer end: 2040-01-01 becomes 2031-12-28 and 2020-06-01
  // becomes 2026-12-28. A text that cannot be read as a day gives the clock's day, here also the
  // first of the range.
  it.each([
    ['a day inside the range', '2028-03-05', '2028-03-05'],
    ['a day past the range', '2040-01-01', '2031-12-28'],
    ['a day before it', '2020-06-01', '2026-12-28'],
    ['a text that is no day', '明天', '2026-12-28'],
  ])('%s: opens on and confirms %s', async (_, value, confirmed) => {
    const popup = host(DatePickerPopup, { ...range, value })
    await flushPromises()
    await popup.tap('.van-picker__confirm')
    expect(popup.heard).toEqual([confirmed])
  })

  it('a chosen day goes as "YYYY-MM-DD" with two-digit month and day', async () => {
    // 2027 lies wholly inside the range, so its months start at 01 and its days at 01: index 2 is
    // March and index 8 is the 9th. In 2026 the month column would hold December alone.
    const popup = host(DatePickerPopup, { ...range, value: '2027-01-01' })
    await flushPromises()
    await popup.tap(popup.column(1)[2] as HTMLElement)
    await popup.tap(popup.column(2)[8] as HTMLElement)
    await popup.tap('.van-picker__confirm')
    expect(popup.heard).toEqual(['2027-03-09'])
  })

  it('system back closes it before the page, without a choice', async () => {
    const popup = host(DatePickerPopup, { ...range })
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(popup.show.value).toBe(false)
    expect(popup.heard).toEqual([])
    // The popup has given up its registration, so a second back press finds no overlay and is left
    // for the page.
    expect(closeTopOverlay()).toBe(false)
  })
})
