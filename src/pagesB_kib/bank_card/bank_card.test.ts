/*
 * Tests the masking of card numbers and the bank-card list that uses it. The list asks "user/bank"
 * again whenever it is shown, so cases leave it by pushing the form and come back to bring about a
 * second load. Cards pass to other screens through "back_msg": a tap stores the tapped card, the
 * add button empties the key, and the type in the route decides whether the list then closes or
 * opens the form.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { stubScreens } from '@/test/harness'
import { blankOpeners, HOME, OPENER, openOver } from '../shenfen/fixtures'
import { maskCard } from './card'
import { cardA, cardB, FORM, LIST } from './fixtures'

blankOpeners()
stubScreens(FORM)

const codes = (h: Awaited<ReturnType<typeof openOver>>) => h.findAll('[data-testid="card-code"]').map((c) => c.text())

describe('card numbers outside the card form', () => {
  // Only the last four characters survive, so "1234" is shown in full behind the stars. An empty
  // or undefined code gives no stars at all, and a number is masked like text.
  it.each([
    ['6222021001112223334', '**** **** **** 3334'],
    ['6225881234567890', '**** **** **** 7890'],
    ['1234', '**** **** **** 1234'],
    ['', ''],
    [undefined, ''],
    [6225881234567890, '**** **** **** 7890'],
  ])('%s shows as "%s"', (code, shown) => {
    expect(maskCard(code)).toBe(shown)
  })
})

describe('bank-card list', () => {
  it('lists the cards on every show, masked, with bank and kind; JSON text and bad rows are taken in stride', async () => {
    // The null between the two cards has to be dropped, which leaves two rows out of three
    // entries.
    const h = await openOver(LIST, { signedIn: true, setup: (f) => f.http.replyOnce('user/bank', { code: 1, data: JSON.stringify([cardA, null, cardB]) }) })
    expect(h.fields('user/bank')).toEqual({ token: '' })
    expect(h.ui.loadingShown).toHaveLength(0)
    expect(codes(h)).toEqual(['**** **** **** 3334', '**** **** **** 7890'])
    expect(h.text()).toContain('中国工商银行')
    expect(h.text()).toContain('信用卡')
    expect(h.text()).not.toContain(cardA.code)
    h.http.reply('user/bank', { code: 1, data: [cardB] })
    nav.push(FORM)
    await h.settle()
    nav.back(1)
    await h.settle()
    expect(h.http.sent('user/bank')).toHaveLength(2)
    expect(codes(h)).toEqual(['**** **** **** 7890'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙' }, '系统繁忙'],
    ['no answer', new Error('down'), '操作失败'],
  ])('%s on a later show leaves the cards as they were with "%s"', async (_n, answer, text) => {
    const h = await openOver(LIST, { signedIn: true, replies: { 'user/bank': { code: 1, data: [cardA] } } })
    nav.push(FORM)
    await h.settle()
    // Placed after the first load and before the return, so it catches the request of the second
    // show.
    const release = h.holdNext('user/bank')
    nav.back(1)
    await h.settle()
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(codes(h)).toEqual(['**** **** **** 3334'])
  })

  it('with no cards says "您还没有银行卡哦" above the add button, which empties the hand-over and opens the form', async () => {
    // A card is left in "back_msg" on purpose: if the button did not empty it, the form would open
    // as an edit of that card.
    const h = await openOver(LIST, { signedIn: true, storage: { back_msg: cardA }, replies: { 'user/bank': { code: 1, data: [] } } })
    expect(h.text()).toContain('您还没有银行卡哦')
    await h.tap('[data-testid="card-add"]')
    expect(h.storage.get('back_msg')).toBe('')
    expect(h.stack()).toEqual([HOME, OPENER, LIST, FORM])
  })

  // Only "1" means picking a card for the screen below, so the list closes; an empty or other type
  // opens the form on the tapped card. The second card is tapped to prove that the row decides
  // what is stored.
  it.each([
    ['1', [HOME, OPENER]],
    ['', [HOME, OPENER, LIST, FORM]],
    ['2', [HOME, OPENER, LIST, FORM]],
  ])('type "%s": a tap stores the whole card, then %o', async (type, stack) => {
    const h = await openOver(`${LIST}?type=${type}`, { signedIn: true, replies: { 'user/bank': { code: 1, data: [cardA, cardB] } } })
    await h.findAll('[data-testid="card"]')[1].trigger('click')
    await h.settle()
    expect(h.storage.get('back_msg')).toEqual(cardB)
    expect(h.stack()).toEqual(stack)
  })
})
