/*
 * Checks how place fields that arrive as numbers, texts, lists or nothing become labels, flags,
 * coordinates and weather. Season values pass through two helpers in turn, first split into codes
 * and then labelled.
 */
import { describe, expect, it } from 'vitest'
import { campingCategoryText, isCollected, isPlatformItem, numberOf, realtimeOf, seasonCodes, seasonLabels, weatherBody } from './places'

describe('place records', () => {
  it.each([
    [1, '营地'],
    [2, '停车场'],
    ['2', '停车场'],
    [3, '露营地'],
    [0, '露营地'],
    [undefined, '露营地'],
  ])('category %j reads %s', (category, label) => {
    expect(campingCategoryText(category)).toBe(label)
  })

  // An unknown code is dropped after the cut to four codes, so "1,9,2" keeps two labels, while the
  // fifth code of "1,2,3,4,1" is never looked up.
  it.each([
    ['2,4', ['夏季', '冬季']],
    ['3', ['秋季']],
    ['', []],
    [undefined, []],
    ['1,9,2', ['春季', '夏季']],
    ['1,2,3,4,1', ['春季', '夏季', '秋季', '冬季']],
    [[1, 3], ['春季', '秋季']],
  ])('season %j shows %j', (season, labels) => {
    expect(seasonLabels(seasonCodes(season))).toEqual(labels)
  })

  // Only 0 and "0" mean not collected, so a missing record counts as collected.
  it.each([
    [{ Collect: 0 }, false],
    [{ Collect: '0' }, false],
    [{ Collect: 1 }, true],
    [{}, true],
    [null, true],
  ])('a Collect record %j is collected: %s', (record, collected) => {
    expect(isCollected(record)).toBe(collected)
  })

  it('reads numeric texts, the platform badge and the weather body', () => {
    expect(numberOf('40.656372')).toBe(40.656372)
    expect(numberOf(117.2)).toBe(117.2)
    // Number('') would be 0, a valid coordinate, so blank text must give NaN.
    expect(numberOf('')).toBeNaN()
    expect(isPlatformItem(2)).toBe(true)
    expect(isPlatformItem(1)).toBe(false)
    // Longitude comes first in `lonlat`.
    expect(weatherBody({ map_latitude: '40.65', map_longitude: '117.26' })).toEqual({ lonlat: '117.26,40.65' })
  })

  it.each([
    [{ response: { result: { realtime: { text: '晴', temp: 5 } } } }, { text: '晴', temp: 5 }],
    [{ response: { result: {} } }, null],
    [{ response: null }, null],
    [null, null],
    ['text', null],
  ])('the weather of %j is %j', (data, realtime) => {
    expect(realtimeOf(data)).toEqual(realtime)
  })
})
