/*
 * Checks the pure figure helpers on small literal inputs, from a single percentile up to the pass
 * or fail line built on them.
 */
import { describe, expect, it } from 'vitest'
import { budgetLine, percentile, spread } from './report'

describe('bench figures', () => {
  // Null, undefined and NaN are dropped before ranking, so the last row ranks only 1 and 9.
  it.each([
    { values: [], p: 0.95, want: null },
    { values: [7], p: 0.95, want: 7 },
    { values: [5, 1, 4, 2, 3], p: 0.5, want: 3 },
    // Nearest rank: of 20 values the 19th is the 95th percentile, not the worst.
    { values: Array.from({ length: 20 }, (_, i) => 20 - i), p: 0.95, want: 19 },
    { values: [1, null, Number.NaN, 9, undefined], p: 1, want: 9 },
  ])('percentile $p of $values is $want', ({ values, p, want }) => {
    expect(percentile(values, p)).toBe(want)
  })

  it('spread gives median, p95 and worst, and nothing for no values', () => {
    // An even count averages the middle two, (20 + 30) / 2; p95 takes rank ceil(0.95 × 4) = 4.
    expect(spread([30, 10, 20, 40])).toEqual({ count: 4, median: 25, p95: 40, worst: 40 })
    expect(spread([])).toEqual({ count: 0, median: null, p95: null, worst: null })
  })

  // The limit is compared unrounded: 50.4 fails although it prints as 50 ms.
  it.each([
    { runs: [[10, 20], [49.9]], pass: true, text: '0 over 50 ms  PASS' },
    { runs: [[10, 20], [50.4, 3]], pass: false, text: '1 over 50 ms  FAIL' },
    { runs: [[], []], pass: null, text: 'no figures  n/a' },
  ])('the verdict over every run: $text', ({ runs, pass, text }) => {
    const v = budgetLine('list', runs, 50)
    expect(v.pass).toBe(pass)
    expect(v.line).toContain(text)
  })
})
