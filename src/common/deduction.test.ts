/*
 * Checks which total and balance row the deduction shows for a given price, balance, switch
 * position and cause. Inputs are strings, numbers or missing values, and the expected strings are
 * exact: a computed amount has two decimals, while one shown as it arrived keeps its own form.
 */
import { describe, expect, it } from 'vitest'
import { deduction } from './deduction'

describe('balance deduction', () => {
  // With balance 10.5 and price 30 switched on, 3000 less 1050 cents leaves a total of 19.50, yet
  // the row keeps "10.5" because a balance that falls short is shown as received.
  it.each([
    // balance, price, switch, cause → total, balance row
    ['100', '30', true, 'tapped', '0', '70.00'],
    ['100', '30', false, 'tapped', '30.00', '100.00'],
    ['100', '30', false, 'received', '30', '100'],
    ['30', '30', true, 'tapped', '0', '0'],
    ['30.00', '30.00', true, 'received', '0', '0'],
    ['10', '30', true, 'tapped', '20.00', '10'],
    ['10.5', '30', true, 'received', '19.50', '10.5'],
    ['10', '30', false, 'received', '30', '10'],
    // Cents, not floats: 0.3 less 0.1 is 0.20, and 298 less 128.00 is 170.00.
    ['0.1', '0.3', true, 'tapped', '0.20', '0.1'],
    ['128.00', '298.00', true, 'received', '170.00', '128.00'],
    [100, 30, true, 'tapped', '0', '70.00'],
    // Amounts between cents are taken to the nearest cent.
    ['100.005', '30', true, 'tapped', '0', '70.01'],
  ] as const)('balance %s, price %s, switch %s (%s): total %s, balance row %s', (balance, price, on, cause, total, row) => {
    // The table puts the balance first, but the function takes the price first.
    expect(deduction(price, balance, on, cause)).toEqual({ total, balance: row })
  })

  it('switching on and off again gives the same two results each time', () => {
    const seen = [true, false, true, false].map((on) => deduction('30', '100', on, 'tapped'))
    expect(seen).toEqual([
      { total: '0', balance: '70.00' },
      { total: '30.00', balance: '100.00' },
      { total: '0', balance: '70.00' },
      { total: '30.00', balance: '100.00' },
    ])
  })

  // An empty string, undefined and an object all count as unknown, and only strings and numbers
  // are echoed back.
  it.each([
    ['', '100', true, { total: '', balance: '100' }],
    [undefined, '100', true, { total: '', balance: '100' }],
    ['30', undefined, true, { total: '30', balance: '' }],
    ['30', { money: 1 }, false, { total: '30', balance: '' }],
  ])('without a price or a balance (price %j, balance %j) shows what arrived', (price, balance, on, shown) => {
    expect(deduction(price, balance, on, 'received')).toEqual(shown)
  })
})
