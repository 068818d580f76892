/*
 * Mounts the news list with fixed rows and checks the drawn cards, the empty list and the route
 * pushed by a tap. The navigation spy keeps a tap from opening a screen, so the pushed address is
 * the whole result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nav } from '@/platform/navigation'
import { installFakePlatform } from '@/platform/fakes'
import { imgurl } from '@/service'
import newsItemQev from './NewsItemQev.vue'

/**
 * The second row has zero visits, which must still be drawn as a number and not vanish as an empty
 * value would.
 */
const rows = [
  { id: 31, img: 'n/1.png', title: '第一篇', create_time: '2024-03-01', visit: 12 },
  { id: 32, img: 'n/2.png', title: '第二篇', create_time: '2024-03-02', visit: 0 },
]

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
})
afterEach(() => vi.restoreAllMocks())

describe('news_item_qev', () => {
  it('draws a card per row with picture, title, time and visits', () => {
    const w = mount(newsItemQev, { props: { zList: rows } })
    const cards = w.findAll('[data-testid="news-card"]')
    expect(cards).toHaveLength(2)
    // The row holds a relative path, so the card has to put the service's image base in front of
    // it.
    expect(cards[0].find('.news-img').attributes('src')).toBe(imgurl + 'n/1.png')
    expect(cards[0].find('.news-title').text()).toBe('第一篇')
    expect(cards[0].find('.news-time').text()).toBe('2024-03-01')
    expect(cards[0].find('.news-visit').text()).toBe('12浏览')
    expect(cards[0].find('.news-visit svg').exists()).toBe(true)
    expect(cards[1].find('.news-visit').text()).toBe('0浏览')
  })

  // Each inner array is one argument list, so the cases are an empty array and undefined; the
  // latter acts like a prop that was not given.
  it.each([[[]], [undefined]])('with no rows (%s) draws nothing', (list) => {
    const w = mount(newsItemQev, { props: { zList: list } })
    expect(w.findAll('[data-testid="news-card"]')).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it('a tap pushes the article of that row', async () => {
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    const w = mount(newsItemQev, { props: { zList: rows } })
    // The tap is on the title inside the second card, so it has to bubble to the card and carry
    // that row's id, 32.
    await w.findAll('[data-testid="news-card"]')[1].find('.news-title').trigger('click')
    expect(push).toHaveBeenCalledWith('/pagesA_qev/QfDetails/QfDetails?id=32')
  })
})
