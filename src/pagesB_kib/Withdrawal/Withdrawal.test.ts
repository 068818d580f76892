/*
 * Checks the withdrawal screen, from its settings and amount rules to the sending, and the card
 * choice shared with the bank card list and form. The balance comes from the stored `userInfo`,
 * the fee and minimum from `user/reflect`, and the card from the storage key `back_msg`. That key
 * is the state the three screens share: the list writes it, the withdrawal reads it when shown and
 * removes it when hidden. Tests that need a card therefore put the key in storage before opening,
 * or go through the list.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { stubScreens, type Harness, type OpenOptions } from '@/test/harness'
import { blankOpeners, HOME, OPENER, openOver } from '../shenfen/fixtures'
import { cardA, cardB, FORM, LIST, WITHDRAW } from '../bank_card/fixtures'

blankOpeners()
stubScreens('/pagesB_kib/About/About')

const NAME = '[data-testid="wd-name"]'
const PRICE = '[data-testid="wd-price"]'
const SUBMIT = '[data-testid="wd-submit"]'
const CODE = '[data-testid="wd-card-code"]'
/**
 * Opens the screen with a balance of 1280.00 and usable settings. `...opts` is spread before
 * `storage` and `replies`, so these two are merged with the defaults; placed last, it would
 * replace them, and a test that stores a card would lose the balance and the token.
 */
const open = (set: unknown = { withdrawal_type: 1, withdrawal_min: '100', withdrawal_service: '0.6' }, opts: OpenOptions = {}) =>
  openOver(WITHDRAW, {
    signedIn: true,
    ...opts,
    storage: { userInfo: { price: '1280.00' }, token: 't', ...opts.storage },
    replies: { 'user/reflect': { code: 1, data: set }, ...opts.replies },
  })

/**
 * Fills in name and amount but picks no card, which has to come from `back_msg` or the list.
 */
async function ready(h: Harness, price: string): Promise<void> {
  await h.type(NAME, '张伟')
  await h.type(PRICE, price)
}

describe('withdrawal: settings and the form', () => {
  it('takes the balance from "userInfo" at load and the fee from "/user/reflect"', async () => {
    const h = await open()
    expect(h.fields('user/reflect')).toEqual({ token: 't' })
    expect(h.find('[data-testid="wd-note"]').text()).toBe('可提现余额：1280.00元,当前手续费为0.6%')
    // Changed after the load to show that the screen keeps the balance it read at first: "all"
    // still fills in 1280.00.
    h.storage.set('userInfo', { price: '1.00' })
    await h.tap('[data-testid="wd-all"]')
    expect((h.find(PRICE).element as HTMLInputElement).value).toBe('1280.00')
  })

  it.each([
    ['type 2', { code: 1, data: JSON.stringify({ withdrawal_type: 2, withdrawal_min: '100', withdrawal_service: '1' }) }, '暂未开启提现功能'],
    ['a refusal', { code: 0, msg: '未开放' }, '未开放'],
  ])('%s: "%s", no fee shown', async (_n, reply, text) => {
    // Without usable settings the balance is still shown, but the fee stays blank and leaves a
    // bare percent sign.
    const h = await openOver(WITHDRAW, { signedIn: true, storage: { userInfo: { price: '500' } }, replies: { 'user/reflect': reply } })
    expect(h.toastText()).toBe(text)
    expect(h.find('[data-testid="wd-note"]').text()).toBe('可提现余额：500元,当前手续费为%')
  })

  it('blur hints block nothing', async () => {
    const h = await open()
    await h.find(PRICE).trigger('blur')
    expect(h.toastText()).toBe('请输入提现金额')
    await h.type(PRICE, '99.9')
    await h.find(PRICE).trigger('blur')
    expect(h.toastText()).toBe('小于最低提现金额')
    await h.type(PRICE, '100')
    // Clears the previous hint, so that null afterwards means an amount equal to the minimum
    // raised no new one.
    h.ui.api.hideToast()
    await h.find(PRICE).trigger('blur')
    expect(h.toastText()).toBeNull()
  })

  // The minimum is checked before the form of the amount. An empty amount counts as 0 there, so it
  // is too small under 100 but passes a blank minimum and is then reported as missing. 'abc' is
  // not less than 100, so it passes the minimum and fails as malformed. Amounts equal to the
  // minimum or the balance are sent, and a blank balance counts as 0.
  it.each([
    // amount, minimum, balance → toast, or null when it is sent
    ['', '100', '1280.00', '小于最低提现金额(100)'],
    ['99.99', '100', '1280.00', '小于最低提现金额(100)'],
    ['-1', '100', '1280.00', '小于最低提现金额(100)'],
    ['100', '100', '1280.00', null],
    ['1280.00', '100', '1280.00', null],
    ['1280.01', '100', '1280.00', '超过可提现余额'],
    ['', '', '1280.00', '请输入提现金额'],
    ['0', '', '1280.00', '请输入正确的提现金额'],
    // Below an unknown minimum (read as 0) the minimum's own check comes first.
    ['-1', '', '1280.00', '小于最低提现金额()'],
    ['-1', '0', '1280.00', '小于最低提现金额(0)'],
    ['-0', '0', '1280.00', '请输入正确的提现金额'],
    ['1.234', '', '1280.00', '请输入正确的提现金额'],
    ['abc', '100', '1280.00', '请输入正确的提现金额'],
    ['0.01', '', '0.01', null],
    ['5', '', '', '超过可提现余额'],
  ])('amount "%s", minimum "%s", balance "%s" → %s', async (amount, min, balance, text) => {
    const h = await open(
      { withdrawal_type: 1, withdrawal_min: min, withdrawal_service: '0.6' },
      { storage: { userInfo: { price: balance }, back_msg: cardA }, replies: { 'user/withdraw': { code: 0, msg: 'server' } } },
    )
    await ready(h, amount)
    await h.tap(SUBMIT)
    if (text === null) {
      // The amount goes out exactly as typed, and the card's id as text.
      expect(h.fields('user/withdraw')).toEqual({ price: amount, bank_id: '7', token: 't' })
    } else {
      expect(h.toastText()).toBe(text)
      expect(h.http.sent('user/withdraw')).toHaveLength(0)
    }
  })

  // The name is asked for before the card, and the card before the amount, which is empty in both
  // cases.
  it.each([
    [{ name: '' }, '请输入您的姓名'],
    [{ name: '张伟' }, '请选择银行卡'],
  ])('%o stops "提现" with "%s"', async ({ name }, text) => {
    const h = await open()
    if (name) await h.type(NAME, name)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
  })

  it('type 2 still sends a filled form: the server decides', async () => {
    // These settings have no minimum, so 10 passes the checks on the screen.
    const h = await open({ withdrawal_type: 2 }, { storage: { back_msg: cardA }, replies: { 'user/withdraw': { code: 0, msg: '暂未开启' } } })
    await ready(h, '10')
    await h.tap(SUBMIT)
    expect(h.fields('user/withdraw')).toEqual({ price: '10', bank_id: '7', token: 't' })
  })

  it('an accepted withdrawal signs in anew and goes back 1000 ms later; a refused one can be sent again at once', async () => {
    const h = await open(undefined, {
      storage: { back_msg: cardA },
      // The refusal is used up by the first tap, and later ones meet the accepting reply. The new
      // sign-in returns the lowered balance that the store must show.
      setup: (f) => f.http.replyOnce('user/withdraw', { code: 0, msg: '余额不足' }).reply('user/withdraw', { code: 1, msg: '', data: '' }).reply('sign/sign', { code: 1, data: { token: 't', price: '1180.00' } }),
    })
    await ready(h, '100')
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe('余额不足')
    expect((h.find(PRICE).element as HTMLInputElement).value).toBe('100')
    await h.tap(SUBMIT)
    // Comes after the accepted request and must send nothing, so the count stays at two: one
    // refused, one accepted.
    await h.tap(SUBMIT)
    expect(h.http.sent('user/withdraw')).toHaveLength(2)
    expect(h.toastText()).toBe('申请已提交，请耐心等待')
    expect(h.store.userinfo).toMatchObject({ price: '1180.00' })
    await h.advance(1000)
    expect(h.stack()).toEqual([HOME, OPENER])
  })
})

describe('withdrawal: the card hand-over', () => {
  it('runs the five steps of "back_msg" through the real list and form', async () => {
    const h = await open(undefined, { replies: { 'user/bank': { code: 1, data: [cardA, cardB] }, 'user/edit_bank': { code: 1 } } })
    expect(h.find(CODE).text()).toBe('')
    // 1. the list opens over the withdrawal, which removes the key
    h.storage.set('back_msg', cardA)
    await h.tap('[data-testid="wd-card"]')
    expect(h.storage.get('back_msg')).toBeUndefined()
    // The type 1 tells the list to hand a card back; opened without it further down, the list
    // leads to the form.
    expect(h.top().query).toEqual({ type: '1' })
    // 2. a tap stores the card and goes back; 3. the withdrawal shows it and keeps the key
    await h.findAll('[data-testid="card"]')[1].trigger('click')
    await h.settle()
    expect(h.route()).toBe(WITHDRAW)
    expect(h.find(CODE).text()).toBe('**** **** **** 7890')
    expect(h.storage.get('back_msg')).toEqual(cardB)
    await ready(h, '100')
    // A refusal keeps the withdrawal open, so the test itself decides when to leave it.
    h.http.reply('user/withdraw', { code: 0, msg: 'x' })
    await h.tap(SUBMIT)
    // The second card was tapped, and 8 is its id, so the choice reached the request.
    expect(h.fields('user/withdraw').bank_id).toBe('8')
    // 4. from the wallet's list a tap opens the form, which edits that card; the add button empties the key
    nav.back(1)
    await h.settle()
    nav.push(LIST)
    await h.settle()
    await h.findAll('[data-testid="card"]')[0].trigger('click')
    await h.settle()
    expect(h.route()).toBe(FORM)
    expect((h.find('[data-testid="bf-code"]').element as HTMLInputElement).value).toBe(cardA.code)
    await h.type('[data-testid="bf-sms"]', '123456')
    await h.tap('[data-testid="bf-submit"]')
    // The form goes back after a delay, so the time must pass before the route is checked.
    await h.advance(1000)
    expect(h.route()).toBe(LIST)
    // 5. after the form went back the key still holds the last card tapped: a withdrawal starts with it
    expect(h.storage.get('back_msg')).toEqual(cardA)
    nav.back(1)
    await h.settle()
    nav.push(WITHDRAW)
    await h.settle()
    // The digits are the end of the first card's number, although the second one was used for the
    // withdrawal before.
    expect(h.find(CODE).text()).toBe('**** **** **** 3334')
  })

  it('an edit, back to the list, then "添加银行卡 +" opens an empty form that adds', async () => {
    const h = await openOver(LIST, { signedIn: true, replies: { 'user/bank': { code: 1, data: [cardA] }, 'user/edit_bank': { code: 1 }, 'user/add_bank': { code: 1 }, 'sign/sign': { code: -2 } } })
    await h.findAll('[data-testid="card"]')[0].trigger('click')
    await h.settle()
    await h.type('[data-testid="bf-sms"]', '1')
    await h.tap('[data-testid="bf-submit"]')
    await h.advance(1000)
    await h.tap('[data-testid="card-add"]')
    // The edited card was the last one tapped, so an empty name shows that the add button cleared
    // the key first.
    expect((h.find('[data-testid="bf-name"]').element as HTMLInputElement).value).toBe('')
    await h.type('[data-testid="bf-name"]', 'b')
    await h.type('[data-testid="bf-code"]', '6222000011112222')
    await h.type('[data-testid="bf-phone"]', '13700000000')
    await h.type('[data-testid="bf-sms"]', '1')
    await h.tap('[data-testid="bf-submit"]')
    expect(h.http.sent('user/add_bank')).toHaveLength(1)
    // Still one: the second submit went to the adding path and did not edit the old card again.
    expect(h.http.sent('user/edit_bank')).toHaveLength(1)
    expect(h.fields('user/edit_bank').code).toBe(cardA.code)
  })

  it('an empty key on show leaves the chosen card; every hide removes the key', async () => {
    const h = await open(undefined, { storage: { back_msg: cardA } })
    expect(h.find(CODE).text()).toBe('**** **** **** 3334')
    // Covering the withdrawal with another screen counts as a hide, which removes the key.
    nav.push('/pagesB_kib/About/About')
    await h.settle()
    expect(h.storage.get('back_msg')).toBeUndefined()
    // The return finds an empty key. The screen must then keep the card it already holds, or a
    // look at another screen would lose the choice.
    h.storage.set('back_msg', '')
    nav.back(1)
    await h.settle()
    expect(h.find(CODE).text()).toBe('**** **** **** 3334')
  })
})
