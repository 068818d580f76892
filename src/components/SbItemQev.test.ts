/*
 * Mounts the card list with made-up rows and checks what a person would see and where a tap leads.
 * Each test starts on a fresh fake platform and a fresh store, and spies are undone afterwards, so
 * a stubbed navigation does not leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nav } from '@/platform/navigation'
import { installFakePlatform } from '@/platform/fakes'
import { imgurl } from '@/service'
import sbItemQev from './SbItemQev.vue'
import type { ListingRow } from '@/types/listing'

function row(id: number): ListingRow {
  return { id, img: 'u/a.png', phone: '13812345678', classify_img: 'https://cdn.test/c.png,x.png', classify_title: '公司转让', title: '标题 ' + id, price: '12万', view: 3 }
}

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
})
afterEach(() => vi.restoreAllMocks())

describe('sbItemQev', () => {
  it('draws one card per row and no empty text', () => {
    const w = mount(sbItemQev, { props: { searchList: [row(1), row(2), row(3)] } })
    const cards = w.findAll('[data-testid="sb-card"]')
    expect(cards).toHaveLength(3)
    expect(w.text()).not.toContain('暂无数据')
    const first = cards[0]
    expect(first.find('.sb-title').text()).toBe('标题 1')
    expect(first.find('.sb-classify').text()).toBe('公司转让')
    // The phone as sent, unmasked.
    expect(first.find('.sb-phone').text()).toBe('13812345678')
    expect(first.find('.sb-price').text()).toBe('意向价12万')
    expect(first.find('.sb-classify-img').attributes('src')).toBe('https://cdn.test/c.png')
    expect(first.find('.sb-avatar').attributes('src')).toBe(imgurl + 'u/a.png')
  })

  // Each case is wrapped in its own array because it.each spreads an array row into arguments; a
  // bare [] would pass no argument instead of an empty list.
  it.each([[[]], [undefined]])('with no rows (%s) shows "暂无数据"', (list) => {
    const w = mount(sbItemQev, { props: { searchList: list } })
    expect(w.findAll('[data-testid="sb-card"]')).toHaveLength(0)
    expect(w.text()).toBe('暂无数据')
  })

  it('a tap pushes the listing detail of that row', async () => {
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    const w = mount(sbItemQev, { props: { searchList: [row(7), row(8)] } })
    // The click lands on the title inside the second card and has to bubble up to the card, so the
    // pushed id is 8 and not 7.
    await w.findAll('[data-testid="sb-card"]')[1].find('.sb-title').trigger('click')
    expect(push).toHaveBeenCalledOnce()
    expect(push).toHaveBeenCalledWith('/pagesA_qev/TradingMarketD/TradingMarketD?id=8')
  })
})
