/*
 * Checks which characters of a number survive into the dial string, and that a call clicks a
 * temporary `tel:` link and removes it again.
 */
import { describe, expect, it } from 'vitest'
import { createTelDialer, dialString } from './phone'

describe('dialer', () => {
  it.each([
    ['138 0000 1001', '13800001001'],
    ['+86-571-8888-0000', '+8657188880000'],
    ['10086,1#', '10086,1#'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('dials %j as %j', (number, dialled) => {
    expect(dialString(number)).toBe(dialled)
  })

  it('hands the system a tel: link and leaves nothing behind', async () => {
    const clicked: string[] = []
    const doc = document.implementation.createHTMLDocument('dialer')
    doc.addEventListener('click', (e) => {
      clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '')
      // Keeps the test environment from following the link; the listener only needs its address.
      e.preventDefault()
    }, true)
    await createTelDialer(doc).call('400-800 1234')
    // Nothing is left of this text after filtering, so no link is made and `clicked` keeps one
    // entry.
    await createTelDialer(doc).call('no digits')
    expect(clicked).toEqual(['tel:4008001234'])
    expect(doc.querySelectorAll('a')).toHaveLength(0)
  })
})
