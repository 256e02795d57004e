import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, splitUrl } from './query'

describe('page queries', () => {
  it('joins pairs with "&&" and encodes each value', () => {
    expect(buildUrl('/sub/x', [['id', 5], ['val', '{"a":"b&c=d"}'], ['indexType', true]])).toBe(
      '/sub/x?id=5&&val=%7B%22a%22%3A%22b%26c%3Dd%22%7D&&indexType=true',
    )
    expect(buildUrl('/sub/x', { id: 1 })).toBe('/sub/x?id=1')
    expect(buildUrl('/sub/x', { id: undefined })).toBe('/sub/x')
  })

  it('round-trips record JSON and article HTML holding "&", "=" and "%"', () => {
    const record = JSON.stringify({ name: 'A&B=C', note: '100% 真实' })
    const html = '<p>a&amp;b = c</p><img src="x.jpg?w=1&h=2">'
    const { queryText } = splitUrl(buildUrl('/f', [['val', record], ['indexType', 'true'], ['html', html]]))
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
    expect(parseQuery('a=%2541')).toEqual({ a: '%41' })
    expect(parseQuery('a=%E4%B8&&b=100%')).toEqual({ a: '%E4%B8', b: '100%' })
  })
})
