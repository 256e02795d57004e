/*
 * Feeds the list readers malformed server lists and checks that unusable entries drop out while
 * the others keep their order.
 */
import { describe, expect, it } from 'vitest'
import { listMedia, listRecords, listTexts } from './rows'

describe('server list rows', () => {
  // The last case is JSON text: a string is not parsed, so it counts as no list.
  it.each([
    [[null, { id: 1 }, 3, 'x', [{ id: 2 }], { id: 4 }, undefined], [{ id: 1 }, { id: 4 }]],
    [null, []],
    [{ id: 1 }, []],
    ['[{"id":1}]', []],
  ])('records of %j are %j', (list, rows) => {
    expect(listRecords(list)).toEqual(rows)
  })

  it('keeps only non-empty texts of a list of pictures', () => {
    expect(listTexts(['/a.jpg', null, '', { url: '/b.jpg' }, 7, '/c.mp4'])).toEqual(['/a.jpg', '/c.mp4'])
    expect(listTexts('/a.jpg')).toEqual([])
  })

  it.each([
    [['', '/a.jpg'], []],
    [[''], []],
    [['/a.jpg', '', '/b.mp4'], ['/a.jpg', '/b.mp4']],
    [[null, '/a.jpg'], ['/a.jpg']],
    ['', []],
  ])('media of %j are %j: a first entry of empty text means none', (list, media) => {
    expect(listMedia(list)).toEqual(media)
  })
})
