/*
 * Checks the date, range, phone and joining helpers with tables of inputs and exact expected
 * texts. The formatDate tests switch the process time zone, because the same seconds fall on
 * different local days; the date-picker tests build and read local dates, so they hold in any
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dayText, daysAhead, formatDate, joinFilled, parseDay, phoneText, yearsOn } from './format'

const originalTz = process.env.TZ

describe('formatDate', () => {
  afterEach(() => {
    process.env.TZ = originalTz
  })

  it.each([
    ['pads month and day', 1709812800, '2024-03-07'],
    ['two-digit month and day', 1735142400, '2024-12-26'],
    ['the epoch east of UTC', 0, '1970-01-01'],
    ['the local day, not the UTC one', 1709740800, '2024-03-07'],
    ['seconds given as text', '1709812800', '2024-03-07'],
    ['last second of a year', 1704038399, '2023-12-31'],
  ])('%s (Asia/Shanghai)', (_name, seconds, shown) => {
    // Shanghai is eight hours ahead of UTC, so 1709740800 (16:00 UTC on 6 March) is already
    // midnight of the 7th here.
    process.env.TZ = 'Asia/Shanghai'
    expect(formatDate(seconds)).toBe(shown)
  })

  it('the epoch west of UTC is the last day of 1969', () => {
    process.env.TZ = 'America/New_York'
    expect(formatDate(0)).toBe('1969-12-31')
  })

  // Number('') and Number(null) are both 0, so without the early return these would show
  // 1970-01-01.
  it.each([undefined, null, '', 'abc', Number.NaN])('a missing or broken time (%s) shows nothing', (value) => {
    expect(formatDate(value as never)).toBe('')
  })
})

describe('days of the date pickers', () => {
  it.each([
    ['2026-03-07', '2026-03-07'],
    ['2026-3-7', '2026-03-07'],
    [' 2026-12-31 ', '2026-12-31'],
    ['2028-02-29', '2028-02-29'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026/03/07', null],
    ['', null],
    [20260307, null],
  ])('parseDay(%j) reads %s', (text, day) => {
    // Date rolls bad parts over: month 13 of 2026 becomes January 2027, whose month no longer
    // matches, hence null.
    const parsed = parseDay(text)
    expect(parsed ? dayText(parsed) : null).toBe(day)
  })

  it.each([
    ['2026-12-28', 5, '2031-12-28'],
    ['2028-02-29', 5, '2033-02-28'],
    ['2028-02-29', 4, '2032-02-29'],
    ['2026-01-31', 1, '2027-01-31'],
  ])('%s and %i years on is %s', (from, years, on) => {
    // For 2028-02-29 plus 5, February 2033 ends on the 28th, and min(29, 28) picks it.
    expect(dayText(yearsOn(parseDay(from)!, years))).toBe(on)
  })

  it('a range ahead starts at the beginning of today, so today itself can be chosen', () => {
    const { minDate, maxDate } = daysAhead(5, new Date(2026, 11, 28, 18, 30))
    expect([minDate.getHours(), minDate.getMinutes()]).toEqual([0, 0])
    expect([dayText(minDate), dayText(maxDate)]).toEqual(['2026-12-28', '2031-12-28'])
  })
})

describe('phone and address texts', () => {
  it.each([
    ['abc🚐010-8100 9999', '010-8100 9999'],
    ['+86 138１２', '+86 138'],
    ['', ''],
  ])('phoneText(%j) keeps %j', (typed, kept) => {
    // Without the u flag \d still means ASCII digits, so full-width １２ is dropped.
    expect(phoneText(typed)).toBe(kept)
  })

  it.each<[unknown[], string]>([
    [['北京', '密云区'], '北京 ｜ 密云区'],
    [['北京', ''], '北京'],
    [[undefined, '密云区'], '密云区'],
    [['  ', null], ''],
  ])('joinFilled(%j) is %j', (texts, line) => {
    expect(joinFilled(texts, ' ｜ ')).toBe(line)
  })
})
