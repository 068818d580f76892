/*
 * Checks how the category chooser turns one server reply into two columns, and where a tapped
 * category leads. Each test opens the screen through the harness with a prepared reply for the
 * category list, then reads the drawn nodes and tiles. A tap ends in one of two ways: the
 * publishing form replaces the chooser, or, with jump_type=1 in the address, the id goes into
 * storage and the chooser closes. The last group feeds ids and titles that cannot be turned into
 * text, to show that a tap still works.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'

const CHOOSER = '/pagesA_qev/faQiu/faQiu'
const FORM = '/pagesA_qev/fabu2/fabu2'
const LIST = '/pagesA_qev/shopList/shopList'
const HOME = '/pages/index/index'
stubScreens(HOME, FORM, LIST)

/**
 * The rows carry the edge cases: a null child that must be skipped, a child without a picture, a
 * title containing "&" that has to survive the address, and a node with an empty child list.
 */
const tree = {
  code: 1,
  msg: '',
  data: [
    { title: '公司转让', child: [{ id: 1, title: '公司转让', img: 'static_s/images/classify/1.png' }, null, { id: 6, title: '空壳公司', img: '' }] },
    { title: '知识产权', child: [{ id: 5, title: '商标 & 专利', img: 'static_s/images/classify/5.png' }] },
    { title: '其他', child: [] },
  ],
}

const nodes = (h: Harness) => h.findAll('[data-testid="faqiu-node"]')
const tiles = (h: Harness) => h.findAll('[data-testid="faqiu-tile"]')

describe('listing category chooser: the two columns', () => {
  it('lists the top nodes, the first current, with its categories under "热门推荐"', async () => {
    const h = await openScreen(CHOOSER + '?id=转让', { replies: { 'transaction_list/classfiy': tree } })
    expect(h.http.sent('transaction_list/classfiy')).toHaveLength(1)
    // The list is fetched without a loading overlay.
    expect(h.ui.loadingShown).toHaveLength(0)
    expect(nodes(h).map((n) => n.text())).toEqual(['公司转让', '知识产权', '其他'])
    expect(nodes(h)[0].classes()).toContain('on')
    expect(h.text()).toContain('———热门推荐———')
    // A bad row is skipped, the others drawn.
    expect(tiles(h).map((t) => t.text())).toEqual(['公司转让', '空壳公司'])
    // The reply holds a relative path, so the screen has to put imgurl in front of it.
    expect(tiles(h)[0].find('img').attributes('src')).toBe(imgurl + 'static_s/images/classify/1.png')
  })

  it('a node without categories shows "暂无数据"', async () => {
    const h = await openScreen(CHOOSER, { replies: { 'transaction_list/classfiy': tree } })
    // Index 2 is the node whose child list is empty.
    await nodes(h)[2].trigger('click')
    expect(nodes(h)[2].classes()).toContain('on')
    expect(tiles(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })

  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '系统维护中', data: '' }, '系统维护中'],
    ['refused without a message', { code: 2, msg: '', data: '' }, '操作失败'],
    ['empty', { code: 1, msg: '', data: [] }, '操作失败'],
    ['no answer', new Error('down'), '操作失败'],
  ])('a category list %s: "%s" shown, both columns empty', async (_name, body, text) => {
    const h = await openScreen(CHOOSER, {
      // An Error in the table stands for a request that gets no answer; other bodies are served as
      // replies.
      setup: (f) => (body instanceof Error ? f.http.fail('transaction_list/classfiy') : f.http.reply('transaction_list/classfiy', body)),
    })
    expect(h.toastText()).toBe(text)
    // Code 1 with an empty list is treated as a failure too, so that row expects the same toast as
    // a refusal without a message.
    expect(nodes(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })
})

describe('listing category chooser: choosing', () => {
  it('publishing: the form replaces the chooser, with the id, kind and title', async () => {
    const h = await openScreen(CHOOSER + '?id=转让', { replies: { 'transaction_list/classfiy': tree } })
    await nodes(h)[1].trigger('click')
    await tiles(h)[0].trigger('click')
    await h.settle()
    // The chooser is gone from the stack, so going back from the form leads home.
    expect(h.stack()).toEqual([HOME, FORM])
    // The id was the number 5 in the tree and is the text "5" here, because query values are text.
    // The whole title arrives, so its "&" did not split the query.
    expect(h.top().query).toEqual({ typeId: '5', type: '转让', title: '商标 & 专利' })
  })

  it('pick mode stores the id under "shopList_lm", replacing an earlier pick, and goes back', async () => {
    const h = await openScreen(LIST, { storage: { shopList_lm: 3 }, replies: { 'transaction_list/classfiy': tree } })
    nav.push(CHOOSER + '?jump_type=1')
    await h.settle()
    // Tile 1 is id 6, not the null row between the two categories, because skipped rows take no
    // place among the tiles.
    await tiles(h)[1].trigger('click')
    await h.settle()
    // Storage keeps the number as it came from the reply, unlike the query of the publishing path.
    expect(h.storage.get('shopList_lm')).toBe(6)
    expect(h.stack()).toEqual([HOME, LIST])
  })
})

describe('category picker: an id or a title that is no text', () => {
  // Its toString is not callable, so String() or a template literal throws a TypeError on it. A
  // plain record such as { a: 1 } would convert to "[object Object]" instead, which is no usable
  // text either.
  const textless = { toString: {} }
  it.each([
    ['a textless id and title', { id: textless, title: textless }, '', ''],
    ['a list as id, a record as title', { id: [1, 'x'], title: { a: 1 } }, '', ''],
    ['a number id and a text title', { id: 9, title: '空壳公司' }, '9', '空壳公司'],
  ])('%s: the tap opens the form with what is text', async (_, cat, id, title) => {
    const h = await openScreen(CHOOSER + '?id=转让', { recordErrors: true, replies: { 'transaction_list/classfiy': { code: 1, data: [{ title: '公司转让', child: [cat] }] } } })
    await h.tap('[data-testid="faqiu-tile"]')
    // With recordErrors on, an exception in the tap handler would show up here instead of going
    // unnoticed.
    expect(h.errors).toEqual([])
    expect(h.route()).toBe(FORM)
    expect(h.top().query).toMatchObject({ typeId: id, type: '转让', title })
  })

  it('pick mode stores no id that is no text or number', async () => {
    const h = await openScreen(LIST, { storage: { shopList_lm: 3 }, recordErrors: true, replies: { 'transaction_list/classfiy': { code: 1, data: [{ title: '甲', child: [{ id: textless, title: '乙' }] }] } } })
    nav.push(CHOOSER + '?jump_type=1')
    await h.settle()
    await h.tap('[data-testid="faqiu-tile"]')
    expect(h.errors).toEqual([])
    // The earlier pick 3 is overwritten with an empty text, not kept.
    expect(h.storage.get('shopList_lm')).toBe('')
  })
})
