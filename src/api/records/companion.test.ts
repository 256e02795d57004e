/*
 * Checks what trip type and cost codes fall back to outside their tables, and how the people and
 * car counts join into one text.
 */
import { describe, expect, it } from 'vitest'
import { companionTypeText, costTypeOf, peopleAndCars, type CompanionItem } from './companion'

describe('trip codes', () => {
  // 4 is a real code whose title equals the fallback; 1.5 and -1 reach 求助 by failing the integer
  // and range checks.
  it.each([
    [0, '约伴'],
    ['1', '组车队'],
    [2, '拼车'],
    [3, '捡人'],
    [4, '求助'],
    [7, '求助'],
    [-1, '求助'],
    [1.5, '求助'],
    ['', '求助'],
    [null, '求助'],
  ])('type %j reads %s', (type, text) => {
    expect(companionTypeText(type)).toBe(text)
  })

  it.each([
    [0, 'qt', 'qt', '#fffaf3'],
    ['1', 'mf', 'mf', '#ebffff'],
    [2, 'aa', 'aa', '#f2faff'],
    [5, 'aa', null, '#f2faff'],
    ['', 'aa', null, '#f2faff'],
    [null, 'aa', null, '#f2faff'],
  ])('cost_type %j: stamp %s on most cards, %s on collections', (costType, shared, known, tint) => {
    const row = costTypeOf(costType)!
    expect(row.stamp).toBe(`/static/img/index/${shared}.png`)
    expect(row.tint).toBe(tint)
    const strict = costTypeOf(costType, 'known')
    // For an unknown code both sides short-circuit to null, so null is compared with null.
    expect(strict && strict.stamp).toBe(known && `/static/img/index/${known}.png`)
  })

  // 0 prints as a value; cars alone keep their slash.
  it.each([
    [{ num_people: 5, num_cat: 2 }, '5人/2车'],
    [{ num_people: 0 }, '0人'],
    [{ num_cat: '3' }, '/3车'],
    [{ num_people: '', num_cat: null } as unknown as CompanionItem, ''],
  ])('people and cars of %j read %j', (item, text) => {
    expect(peopleAndCars(item)).toBe(text)
  })
})
