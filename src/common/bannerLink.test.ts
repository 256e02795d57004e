/*
 * Taps slides of several `urltype`s on a fake platform and compares the page addresses it was
 * asked to open; an `urltype` without a target must open nothing.
 */
import { describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import type { Banner } from '@/api/records'
import { tzList } from './bannerLink'

/**
 * The three ids differ, so reading the wrong id field shows in the address; the article's `<` and
 * `&` must arrive percent-encoded or they would break the query.
 */
const slide = (urltype: number): Banner => ({ image: 'x.jpg', urltype, camping_id: 4, scenic_id: 5, maintenancealliance_id: 6, article: '<p>路况 & 须知</p>' })

describe('a tap on a carousel slide', () => {
  it.each([
    [6, true, 'openPage /subIndex/ydlist/yddetail/yddetail?id=4'],
    [7, true, 'openPage /sub/costlist/constdetail/constdetail?id=5'],
    [8, true, 'openPage /sub/wxlist/wxdetail/wxdetail?id=6'],
    [10, true, 'openPage /subIndex/actrile/actrile?val=%3Cp%3E%E8%B7%AF%E5%86%B5%20%26%20%E9%A1%BB%E7%9F%A5%3C%2Fp%3E'],
    [10, false, null],
    [9, true, null],
    [0, true, null],
  ])('urltype %i (articles %s) opens %s', (urltype, articles, opened) => {
    const fake = useFakePlatform()
    tzList(slide(urltype), { articles })
    expect(fake.navigations).toEqual(opened ? [opened] : [])
  })
})
