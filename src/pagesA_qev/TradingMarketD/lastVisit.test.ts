/*
 * Pins the last-visit wording at its boundaries, such as 59 against 60 seconds, by passing a fixed
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { lastVisitText } from './lastVisit'

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0)
const ago = (s: number) => NOW / 1000 - s

describe('last-visit text', () => {
  it.each([
    [ago(5), '刚刚'],
    [ago(59), '刚刚'],
    [ago(60), '1分钟前'],
    [ago(3599), '59分钟前'],
    [ago(3 * 3600 + 10), '3小时前'],
    [ago(86400), '1天前'],
    [String(ago(29 * 86400)), '29天前'],
    [null, ''],
    ['', ''],
    [0, ''],
    ['x', ''],
    [ago(-100), ''],
  ])('%s → "%s"', (t, text) => {
    expect(lastVisitText(t, NOW)).toBe(text)
  })

  it('older than a month shows the date', () => {
    // Forty days before 26 December is 16 November, past the 30-day limit for "天前".
    expect(lastVisitText(ago(40 * 86400), NOW)).toMatch(/^2026-11-\d\d$/)
  })
})
