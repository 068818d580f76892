/*
 * Turns a rating into the kinds of its five stars, read from their data-star attributes, and
 * compares both the counts and the order with a table. Two further tests look at the markup of a
 * half star and at the size style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRate from './StarRate.vue'

function fills(value: unknown): string[] {
  const w = mount(StarRate, { props: { value: value as number } })
  // A star without the attribute becomes the empty text, which matches none of the three kinds and
  // so fails the counts.
  return w.findAll('.star').map((s) => s.attributes('data-star') ?? '')
}
function count(list: string[], kind: string): number {
  return list.filter((f) => f === kind).length
}

describe('StarRate', () => {
  // Ratings go to the nearest half: 2.3 shows as 2.5, two full and one half, while 2.2 shows as 2.
  // Out-of-range numbers stop at 0 or 5, but Infinity draws no star, unlike 7.
  it.each([
    [3.5, 3, 1, 1],
    [0, 0, 0, 5],
    [5, 5, 0, 0],
    [0.5, 0, 1, 4],
    [4.5, 4, 1, 0],
    ['2.5', 2, 1, 2],
    [2.3, 2, 1, 2],
    [2.2, 2, 0, 3],
    [7, 5, 0, 0],
    [-3, 0, 0, 5],
    [undefined, 0, 0, 5],
    ['abc', 0, 0, 5],
    [NaN, 0, 0, 5],
    [Infinity, 0, 0, 5],
  ])('value %s: %i full, %i half, %i empty', (value, full, half, empty) => {
    const f = fills(value)
    expect(f).toHaveLength(5)
    expect([count(f, 'full'), count(f, 'half'), count(f, 'empty')]).toEqual([full, half, empty])
    // Full stars come first, the half star after them.
    expect(f).toEqual([...Array(full).fill('full'), ...Array(half).fill('half'), ...Array(empty).fill('empty')])
  })

  it('a half star lights half of its box', () => {
    const w = mount(StarRate, { props: { value: 1.5 } })
    expect(w.find('[data-star="half"] .star-on').classes()).toContain('half')
    expect(w.find('[data-star="empty"] .star-on').exists()).toBe(false)
  })

  it('sizes the stars in layout units', () => {
    const w = mount(StarRate, { props: { value: 1, size: 40 } })
    expect(w.find('.star').attributes('style')).toContain('calc(40 * var(--rpx))')
  })
})
