/*
 * Drives the bank-card form as a user would and checks its inputs, toasts, posted fields and way
 * back. Each case opens the form over the stubbed openers with its own storage and replies, then
 * types and taps through test ids. What "back_msg" holds at opening decides between editing and
 * adding, so a case picks the mode by seeding storage. Timers are stepped with h.advance, which
 * lets the return and the countdown be pinned to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { stubScreens, type Harness } from '@/test/harness'
import { blankOpeners, HOME, OPENER, openOver } from '../shenfen/fixtures'
import { cardA, FORM } from '../bank_card/fixtures'

blankOpeners()
stubScreens('/pagesB_kib/About/About')

const F = { name: '[data-testid="bf-name"]', code: '[data-testid="bf-code"]', phone: '[data-testid="bf-phone"]', sms: '[data-testid="bf-sms"]' }
const SUBMIT = '[data-testid="bf-submit"]'
const SMS = '[data-testid="sms-code"]'
const val = (h: Harness, sel: string) => (h.find(sel).element as HTMLInputElement).value

/**
 * Types just the fields named in the object and leaves the others alone; the edit case relies on
 * this to add a code to a form already filled.
 */
async function fill(h: Harness, v: Partial<Record<keyof typeof F, string>>): Promise<void> {
  for (const [k, text] of Object.entries(v)) await h.type(F[k as keyof typeof F], text)
}

describe('bank-card form: fields and submit', () => {
  it('edits the handed card: fields filled whole, "/user/edit_bank" with the id, back 1000 ms after the toast', async () => {
    const h = await openOver(FORM, { signedIn: true, storage: { back_msg: cardA }, replies: { 'user/edit_bank': { code: 1, msg: '修改成功', data: '' } } })
    expect([val(h, F.name), val(h, F.code), val(h, F.phone)]).toEqual(['张伟', cardA.code, '13800000000'])
    await fill(h, { sms: '123456' })
    await h.tap(SUBMIT)
    // The clock has not moved since the first tap, so the form is still open; the save must be
    // posted once all the same.
    await h.tap(SUBMIT)
    expect(h.http.sent('user/edit_bank')).toHaveLength(1)
    // Compared as a list of pairs, so the order counts as well as the values. The id is the number
    // 7 in the card and the text "7" on the wire.
    expect(h.http.sent('user/edit_bank')[0].fields).toEqual([
      ['id', '7'],
      ['code', cardA.code],
      ['name', '张伟'],
      ['phone', '13800000000'],
      ['smscode', '123456'],
      ['token', ''],
    ])
    expect(h.toastText()).toBe('提交成功')
    // An edit leaves the number of cards as it was, so no new sign-in is expected.
    expect(h.http.sent('sign/sign')).toHaveLength(0)
    await h.advance(999)
    expect(h.route()).toBe(FORM)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME, OPENER])
  })

  // The key may be unset or hold the empty text that a hide leaves behind; both must open an add
  // form.
  it.each([undefined, ''])('adds with back_msg %j: "/user/add_bank" without id, and signs in anew so the count follows', async (held) => {
    const h = await openOver(FORM, {
      signedIn: true,
      storage: { back_msg: held, token: 't' },
      replies: { 'user/add_bank': { code: 1 }, 'sign/sign': { code: 1, data: { token: 't', bank_num: 2 } } },
    })
    expect(val(h, F.name)).toBe('')
    await fill(h, { name: ' 李 ', code: '6228481234567890123', phone: '13700000000', sms: '1' })
    await h.tap(SUBMIT)
    expect(h.http.sent('user/add_bank')[0].fields.map(([k]) => k)).toEqual(['code', 'name', 'phone', 'smscode', 'token'])
    expect(h.fields('user/add_bank').name).toBe(' 李 ')
    // The count of 2 can come from the "sign/sign" reply alone, since the "user/add_bank" reply
    // carries nothing but its code.
    expect(h.store.userinfo).toMatchObject({ bank_num: 2 })
  })

  // Rows fill the form step by step, so each toast names the first field that fails in the order
  // name, card number, phone, code. The number "1" is enough to pass its check, while a phone of
  // ten digits is refused.
  it.each([
    [{}, '姓名不能为空'],
    [{ name: 'a' }, '银行卡号不能为空'],
    [{ name: 'a', code: '1' }, '手机号格式不正确'],
    [{ name: 'a', code: '1', phone: '1380000000' }, '手机号格式不正确'],
    [{ name: 'a', code: '1', phone: '13800000000' }, '验证码不能为空'],
  ])('%o stops "提交" with "%s"', async (v, text) => {
    const h = await openOver(FORM, { signedIn: true })
    await fill(h, v)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    expect(h.http.requests).toHaveLength(0)
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['a refusal without msg', { code: 3 }, '操作失败'],
    ['no answer', new Error('x'), '操作失败'],
  ])('%s: "%s", fields kept, a second submit goes', async (_n, answer, text) => {
    const h = await openOver(FORM, { signedIn: true })
    await fill(h, { name: 'a', code: '1', phone: '13800000000', sms: '9' })
    const release = h.holdNext('user/add_bank')
    await h.tap(SUBMIT)
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(val(h, F.sms)).toBe('9')
    // Set after the first answer is in: the second submit reaches the server only if the failure
    // has freed the form again.
    h.http.reply('user/add_bank', { code: 0, msg: 'again' })
    await h.tap(SUBMIT)
    expect(h.http.sent('user/add_bank')).toHaveLength(2)
  })

  it('a hide empties the hand-over', async () => {
    const h = await openOver(FORM, { signedIn: true, storage: { back_msg: cardA } })
    // A push hides the form without closing it, which is the event under test.
    nav.push('/pagesB_kib/About/About')
    await h.settle()
    expect(h.storage.get('back_msg')).toBe('')
  })
})

describe('bank-card form: the SMS code', () => {
  it('checks the phone, sends one request at a time, counts 60 s as "N后重试"', async () => {
    const h = await openOver(FORM, { signedIn: true })
    expect(h.find(SMS).text()).toBe('发送验证码')
    await fill(h, { phone: '1380000000' })
    await h.tap(SMS)
    expect(h.toastText()).toBe('手机号格式不正确')
    await fill(h, { phone: '13800000000' })
    // Holding the answer keeps the first request open, so the second tap meets one in flight. The
    // count of 1 below also proves that the tap with the ten-digit phone sent nothing.
    const release = h.holdNext('sign/SmsCode')
    await h.tap(SMS)
    await h.tap(SMS)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(1)
    expect(h.fields('sign/SmsCode')).toEqual({ phone: '13800000000', token: '' })
    await release({ code: 1 })
    expect(h.find(SMS).text()).toBe('60后重试')
    await h.advance(1000)
    expect(h.find(SMS).text()).toBe('59后重试')
    // 1000 + 59000 ms make up the whole 60 s, after which the label is back and a code can be
    // asked for again.
    await h.advance(59000)
    expect(h.find(SMS).text()).toBe('发送验证码')
  })

  it.each([
    ['a refusal with msg', { code: 2, msg: '发送太频繁' }, '发送太频繁'],
    ['no answer', new Error('x'), '服务器异常,请联系管理员'],
  ])('%s: "%s", the button stays', async (_n, answer, text) => {
    const h = await openOver(FORM, { signedIn: true })
    await fill(h, { phone: '13800000000' })
    const release = h.holdNext('sign/SmsCode')
    await h.tap(SMS)
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(h.find(SMS).text()).toBe('发送验证码')
  })

  // Differs from the submit, where a missing msg falls back to "操作失败"; here no toast may appear at
  // all.
  it('a refusal without msg shows nothing of its own', async () => {
    const h = await openOver(FORM, { signedIn: true, replies: { 'sign/SmsCode': { code: 2 } } })
    await fill(h, { phone: '13800000000' })
    await h.tap(SMS)
    expect(h.ui.toasts).toHaveLength(0)
  })
})
