import { afterEach, describe, expect, it } from 'vitest'
import { formatDate } from './format'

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
    process.env.TZ = 'Asia/Shanghai'
    expect(formatDate(seconds)).toBe(shown)
  })

  it('the epoch west of UTC is the last day of 1969', () => {
    process.env.TZ = 'America/New_York'
    expect(formatDate(0)).toBe('1969-12-31')
  })

  it.each([undefined, null, '', 'abc', Number.NaN])('a missing or broken time (%s) shows nothing', (value) => {
    expect(formatDate(value as never)).toBe('')
  })
})
