/*
 * Mounts the list of post cards and checks what is drawn for each record and what taps do.
 * Navigation is replaced by a spy, so a tap is judged by the route it pushes and no screen opens.
 * The cases also cover malformed records, the like state shared by the cards, and the picture
 * layouts, which depend on how many pictures a post has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nav } from '@/platform/navigation'
import { installFakePlatform } from '@/platform/fakes'
import Cards from './CircleDetailCartQev.vue'

/**
 * Builds n picture records with distinct addresses; pic(0) gives a post without pictures.
 */
const pic = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `https://cdn.test/${i}.png` }))
const card = (imgs = pic(0)) => ({ hpic: 'a.png', tel: '138****5678', time: '3分钟前', con: '帖子正文', imgs, pNum: 4 })

// A new store and platform for each test, so state such as a like cannot pass from one test to the
// next.
beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
})
afterEach(() => vi.restoreAllMocks())

describe('circle-detail-cart-qev', () => {
  it('draws the head, text and comment count of each card', () => {
    const w = mount(Cards, { props: { czlist: [card(), card()] } })
    const cards = w.findAll('[data-testid="post-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.cz-tel').text()).toBe('138****5678')
    expect(cards[0].find('.cz-time').text()).toBe('3分钟前')
    expect(cards[0].find('.cz-con').text()).toBe('帖子正文')
    expect(cards[0].find('.cz-comments').text()).toBe('4')
  })

  it('draws the record cards and pictures of lists holding odd members, and what a card has of its members', () => {
    // Six members of which two are usable. The nested array is an object to typeof, so it needs a
    // check of its own to be left out. The cast is needed because the prop type forbids such data.
    const odd = [null, 1, 'x', [card()], { con: '只有正文', imgs: [null, 'a.png', { img: 'https://cdn.test/p.png' }] }, card()] as unknown as ReturnType<typeof card>[]
    const w = mount(Cards, { props: { czlist: odd } })
    const cards = w.findAll('[data-testid="post-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.cz-con').text()).toBe('只有正文')
    expect(cards[0].findAll('.cz-pic')).toHaveLength(1)
    // Of three members in imgs one is a usable picture, and the layout is "one": it follows the
    // pictures that remain, not the length of the raw array.
    expect(cards[0].find('[data-testid="post-pics"]').classes()).toContain('one')
  })

  it('one like state for the whole list: two cards tapped in turn leave it unliked at 200', async () => {
    const w = mount(Cards, { props: { czlist: [card(), card()] } })
    const likes = () => w.findAll('[data-testid="post-likes"]').map((e) => e.text())
    expect(likes()).toEqual(['200', '200'])
    // The controls are looked up once and used across the redraw, so the second tap relies on the
    // cards' elements being kept.
    const controls = w.findAll('[data-testid="post-like"]')
    await controls[0].trigger('click')
    expect(likes()).toEqual(['201', '201'])
    expect(w.findAll('.cz-like.on')).toHaveLength(2)
    await controls[1].trigger('click')
    expect(likes()).toEqual(['200', '200'])
    expect(w.findAll('.cz-like.on')).toHaveLength(0)
  })

  it('a like tap does not open the card; a tap elsewhere opens the post detail', async () => {
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    const w = mount(Cards, { props: { czlist: [card()] } })
    // The tap starts on the svg inside the control and would bubble up to the card, so this fails
    // if the control lets the event through.
    await w.find('[data-testid="post-like"] svg').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await w.find('.cz-con').trigger('click')
    expect(push).toHaveBeenCalledWith('/pagesA_qev/circleDetail2/circleDetail2')
  })

  it('with isfu clear a card tap does nothing', async () => {
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    // The previous test leaves isfu out and the card opens, so this pins the explicit false
    // against that default.
    const w = mount(Cards, { props: { czlist: [card()], isfu: false } })
    await w.find('.cz-con').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    [false, false],
    [true, true],
  ])('isZhu %s shows the "可删除" mark: %s', (isZhu, shown) => {
    const w = mount(Cards, { props: { czlist: [card()], isZhu } })
    expect(w.text().includes('可删除')).toBe(shown)
  })

  // One to three pictures each have a layout class. From four on nothing is drawn and the box
  // itself is absent, the same as with none.
  it.each([
    [0, null, 0],
    [1, 'one', 1],
    [2, 'two', 2],
    [3, 'three', 3],
    [4, null, 0],
    [9, null, 0],
  ])('%i pictures: layout %s, %i drawn', (n, layout, drawn) => {
    const w = mount(Cards, { props: { czlist: [card(pic(n))] } })
    const box = w.find('[data-testid="post-pics"]')
    expect(box.exists()).toBe(layout !== null)
    // Skipped for a null layout, where there is no box whose classes could be read.
    if (layout) expect(box.classes()).toContain(layout)
    expect(w.findAll('.cz-pic')).toHaveLength(drawn)
  })
})
