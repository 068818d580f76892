/*
 * Checks the storage wrapper against the test environment's localStorage: what it writes, how it
 * reads values it did not write, and that a failed write stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserStorage as s } from './storage'

describe('browser storage', () => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps each value as JSON text under its own plain key', () => {
    s.set('token', 'tok-1')
    s.set('userInfo', { token: 'tok-1', price: 12.5, is_examine: 4 })
    expect(localStorage.getItem('token')).toBe('"tok-1"')
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ token: 'tok-1', price: 12.5, is_examine: 4 })
    expect(s.get('userInfo')).toEqual({ token: 'tok-1', price: 12.5, is_examine: 4 })
    s.remove('token')
    expect(s.get('token')).toBeUndefined()
    expect(localStorage.getItem('token')).toBeNull()
  })

  // The missing row must come first: all rows share the key k and nothing clears it between them.
  it.each([
    ['missing', null, undefined],
    ['bare text from outside', 'abc-token', 'abc-token'],
    ['JSON number', '7', 7],
    ['empty text', '', ''],
  ])('reads a %s value', (_name, raw, expected) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(s.get('k')).toEqual(expected)
  })

  it('swallows a full storage', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => s.set('big', 'x'.repeat(100))).not.toThrow()
    // The failed write leaves no value behind, so the caller learns of it only by reading back.
    expect(s.get('big')).toBeUndefined()
  })
})
