/*
 * Covers the console line `log` prints and the copy `redact` makes of each value. The `log` cases
 * replace `console.log` with a spy and inspect its arguments, while the `redact` cases compare
 * returned copies directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useFakePlatform } from '@/test/fakePlatform'
import { log, redact } from './log'

/**
 * The test reads its own source to find the expected line number, so edits above the call do not
 * break it. The first line containing the marker wins, so that text must not appear any earlier in
 * this file.
 */
const source = readFileSync(fileURLToPath(import.meta.url), 'utf8').split('\n')
const lineOf = (marker: string) => source.findIndex((line) => line.includes(marker)) + 1

describe('log', () => {
  // Puts `DEV` back after the production case; otherwise `log` would stay silent in the tests that
  // follow.
  afterEach(() => vi.unstubAllEnvs())

  it('prints the values, then " at " with the calling file and line', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('opened', 3) // call-site
    expect(print).toHaveBeenCalledWith('opened', 3, ` at src/platform/log.test.ts:${lineOf('// call-site')}`)
  })

  it('prints nothing in a production build', () => {
    vi.stubEnv('DEV', false)
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('App Launch')
    expect(print).not.toHaveBeenCalled()
  })

  it('never prints the stored token, even inside a message', () => {
    // `log` reads this token from platform storage. In the message it is cut out by its text, in
    // the object by its key name.
    useFakePlatform({ storage: { token: 'demo-member-token' } })
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('retry with demo-member-token', { url: '/api/user/Info', token: 'demo-member-token' })
    const printed = JSON.stringify(print.mock.calls[0])
    expect(printed).not.toContain('demo-member-token')
    expect(printed).toContain('/api/user/Info')
  })
})

describe('redact', () => {
  const user = { id: 1001, nickname: '山海自驾客', avatar: '/a.png', mobile: '13800000000', freeze_pl: 0 }

  // Key names decide most cases, and a matching key loses its whole value, as `headers` does. A
  // record is replaced entirely when it has `nickname` plus a user field or a `freeze_` key;
  // `nickname_text` is a different key, so that record passes unchanged.
  it.each([
    ['a token field', { token: 'abc123', page: 2 }, { token: '[redacted]', page: 2 }],
    ['request headers', { url: '/api/x', headers: { token: 't', Authorization: 'Bearer t' } }, { url: '/api/x', headers: '[redacted]' }],
    ['a body', { method: 'POST', body: { description: 'hi' } }, { method: 'POST', body: '[redacted]' }],
    ['login fields', { account: 'sales01', password: 'secret' }, { account: 'sales01', password: '[redacted]' }],
    ['a phone number', { id: 5, mobile: '13800000000' }, { id: 5, mobile: '[redacted]' }],
    ['a user record', user, '[user record]'],
    ['a user record inside a reply', { code: 1, data: { userinfo: user, total: 3 } }, { code: 1, data: { userinfo: '[user record]', total: 3 } }],
    ['a frozen-flags record', { nickname: 'x', freeze_jd: 1 }, '[user record]'],
    ['records in a list', [{ title: '营地' }, user], [{ title: '营地' }, '[user record]']],
    ['a bearer header text', 'Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
    ['a place with a nickname-free record', { id: 3, title: '营地', nickname_text: 'n' }, { id: 3, title: '营地', nickname_text: 'n' }],
    ['plain values', 42, 42],
  ])('%s', (_name, input, expected) => {
    // Giving the token argument keeps the default from reading platform storage, so no fake
    // platform is needed.
    expect(redact(input, '')).toEqual(expected)
  })

  it('leaves the logged value itself unchanged and survives cycles', () => {
    const record: Record<string, unknown> = { token: 'abc123' }
    // The record is marked as seen before its fields are walked, so the reference back to it ends
    // the recursion.
    record.self = record
    expect(redact(record, '')).toEqual({ token: '[redacted]', self: '[circular]' })
    expect(record.token).toBe('abc123')
  })
})
