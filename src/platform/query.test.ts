/*
 * Pins both directions of the query text: what buildUrl writes, and what splitUrl and parseQuery
 * read back. The writer joins with "&&" while the reader also accepts a single "&", so both forms
 * are covered. The last suite checks the route types, where the compiler does most of the testing.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, splitUrl } from './query'
import type { RouteUrl } from '@/routes'

describe('page queries', () => {
  it('joins pairs with "&&" and encodes each value', () => {
    // The "&" and "=" inside the JSON become %26 and %3D, so splitting at "&" cannot cut the value
    // apart.
    expect(buildUrl('/sub/evalue/evalue', [['id', 5], ['val', '{"a":"b&c=d"}'], ['indexType', true]])).toBe(
      '/sub/evalue/evalue?id=5&&val=%7B%22a%22%3A%22b%26c%3Dd%22%7D&&indexType=true',
    )
    expect(buildUrl('/sub/evalue/evalue', { id: 1 })).toBe('/sub/evalue/evalue?id=1')
    expect(buildUrl('/sub/evalue/evalue', { id: undefined })).toBe('/sub/evalue/evalue')
  })

  it('round-trips record JSON and article HTML holding "&", "=" and "%"', () => {
    const record = JSON.stringify({ name: 'A&B=C', note: '100% 真实' })
    const html = '<p>a&amp;b = c</p><img src="x.jpg?w=1&h=2">'
    const { queryText } = splitUrl(buildUrl('/subIndex/ydmap/ydmap', [['val', record], ['indexType', 'true'], ['html', html]]))
    expect(parseQuery(queryText)).toEqual({ val: record, indexType: 'true', html })
  })

  it.each([
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['&&a=1&&&&b=', { a: '1', b: '' }],
    ['a=x=y', { a: 'x=y' }],
    ['flag', { flag: '' }],
    ['', {}],
  ])('splits %j at every "&" and the first "="', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it('decodes each value exactly once and keeps a broken escape as raw text', () => {
    // %25 decodes to "%", giving "%41"; a second decoding would turn that into "A".
    expect(parseQuery('a=%2541')).toEqual({ a: '%41' })
    // %E4%B8 is an incomplete UTF-8 sequence, so decodeURIComponent throws and the raw text is
    // kept.
    expect(parseQuery('a=%E4%B8&&b=100%')).toEqual({ a: '%E4%B8', b: '100%' })
  })
})

describe('route types', () => {
  it('accept a route of the table, with or without a query, and refuse a mistyped one', () => {
    const urls: RouteUrl[] = ['/subIndex/camp/camp', '/subIndex/camp/camp?keyword=营地']
    // @ts-expect-error a route missing from the table
    urls.push('/subIndex/camp/cmap')
    // @ts-expect-error a query needs its "?"
    urls.push('/subIndex/camp/campkeyword=1')
    // @ts-expect-error buildUrl takes the bare route
    buildUrl('/subIndex/camp/camp?keyword=1', {})
    expect(urls).toHaveLength(4)
  })
})
