/*
 * Checks the JSON storage against the real localStorage, reading the raw text as well, so that
 * both the stored format and the "" fallback are fixed.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('app storage', () => {
  it('keeps one JSON value per key under its own name; a missing or broken value reads as ""', () => {
    window.localStorage.clear()
    const storage = createBrowserStorage(window.localStorage)
    storage.set('use', { id: 1, nickname: '小林' })
    storage.set('token', 'abc')
    expect(window.localStorage.getItem('use')).toBe('{"id":1,"nickname":"小林"}')
    expect(storage.get('use')).toEqual({ id: 1, nickname: '小林' })
    expect(storage.get('never')).toBe('')
    // Written past the wrapper, because set would have produced valid JSON.
    window.localStorage.setItem('provic', '{broken')
    expect(storage.get('provic')).toBe('')
    storage.clear()
    expect(storage.get('token')).toBe('')
  })
})
