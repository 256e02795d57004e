/*
 * Checks when two stops count as the same place, and how the waypoints of a route detail become
 * stops, including rows with gaps.
 */
import { describe, expect, it } from 'vitest'
import { samePlace, stopsFromWayList, type Stop } from './stops'

/**
 * NaN for both coordinates stands for a stop without a position; the names are alike throughout,
 * as they play no part in the comparison.
 */
const stop = (type: number, son_id: number, latitude: number, longitude: number): Stop => ({
  item: { name: '', type, son_id },
  position: { latitude, longitude, name: '暂无' },
})

describe('samePlace', () => {
  it.each([
    ['same position, other place', stop(1, 2, 40.1, 116.5), stop(2, 9, 40.1, 116.5), true],
    ['same latitude only', stop(1, 2, 40.1, 116.5), stop(1, 2, 40.1, 116.6), false],
    ['same longitude only', stop(1, 2, 40.1, 116.5), stop(1, 2, 40.2, 116.5), false],
    ['no position, same kind and id', stop(1, 2, NaN, NaN), stop(1, 2, 40.2, 116.5), true],
    ['no position, same id of the other kind', stop(1, 2, NaN, NaN), stop(2, 2, 40.2, 116.5), false],
  ])('%s', (_case, a, b, same) => {
    expect(samePlace(a, b)).toBe(same)
    // Asked both ways round, because the position may be missing on either side.
    expect(samePlace(b, a)).toBe(same)
  })
})

describe('stopsFromWayList', () => {
  it('keeps a stop whose place has no position, without one, and leaves out rows that name no place', () => {
    const stops = stopsFromWayList([
      { type: 1, son_id: 2, CampingInfo: { id: 2, name: '雁栖湖营地', map_latitude: '40.398640', map_longitude: '116.675430' } },
      { type: 2, son_id: 5, ScenicInfo: { id: 5, name: '', map_latitude: '', map_longitude: null } },
      { type: 2, ScenicInfo: { name: '无编号' } },
      null,
    ] as never[])
    // The row without any id and the null row are gone. The nameless stop keeps '' in the item
    // sent, and only its shown name becomes "暂无".
    expect(stops).toEqual([
      { item: { name: '雁栖湖营地', type: 1, son_id: 2, latitude: 40.39864, longitude: 116.67543 }, position: { latitude: 40.39864, longitude: 116.67543, name: '雁栖湖营地' } },
      { item: { name: '', type: 2, son_id: 5 }, position: { latitude: NaN, longitude: NaN, name: '暂无' } },
    ])
  })
})
