/*
 * Tests the password reset, opened through the "忘记密码" link of the sign-in screen. Helpers bound to
 * the four inputs and the submit button type a form, send it and read the fields back. The phone
 * is checked before the code, and the code before the two passwords are compared; a form that
 * passes goes to `sign/forget`. The reset and the SMS code request share one busy flag, which
 * after a success stays set until the delayed back.
 */
import { describe, expect, it } from 'vitest'
import type { Harness, OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { authForm, blankHome, CODE, CODE_BTN, HOME, LOGIN, openFromSignIn, PHONE } from '@/pagesB_kib/login/auth-fixtures'

blankHome()

const RESET = '/pagesB_kib/wpassword/wpassword'
const SUBMIT = '[data-testid="reset-submit"]'
const F = {
  phone: PHONE,
  code: CODE,
  password: 'input[placeholder="新密码"]',
  repeat: 'input[placeholder="重复新密码"]',
}
/**
 * Derived from the keys of `F`, so a field added there must also be given in every complete form
 * below, or the types no longer match.
 */
type Form = Record<keyof typeof F, string>
/**
 * Passes all checks; the tests copy it and spoil just the fields they are about.
 */
const good: Form = { phone: '13912345678', code: '654321', password: 'new-pw', repeat: 'new-pw' }
const { fill, submit, values } = authForm(F, SUBMIT)

/**
 * Going through the link leaves the sign-in screen underneath, which the stack checks further down
 * rely on.
 */
const open = (opts: OpenOptions = {}): Promise<Harness> => openFromSignIn('忘记密码', RESET, opts)

describe('password reset: checks', () => {
  it('both password fields are hidden', async () => {
    const h = await open()
    expect(h.find(F.password).attributes('type')).toBe('password')
    expect(h.find(F.repeat).attributes('type')).toBe('password')
  })

  // The first row is wrong in three ways and the second in two, so the toast shows which check
  // comes first. The phone there has ten digits.
  it.each<[string, Form, string]>([
    ['bad phone first', { phone: '1391234567', code: '', password: 'a', repeat: 'b' }, '手机号有误'],
    ['empty code', { ...good, code: '', repeat: 'other' }, '请输入验证码'],
    ['different passwords', { ...good, repeat: 'other' }, '两次密码输入不一致'],
  ])('%s: "%s", nothing sent, fields kept', async (_case, form, text) => {
    const h = await open()
    await submit(h, form)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent('sign/forget')).toHaveLength(0)
    expect(values(h)).toEqual(form)
  })

  // Two empty passwords are equal, so comparing alone would let them pass; the new one is
  // therefore checked for being empty first. The comparison minds upper and lower case.
  it.each<[string, string, string]>([
    ['', '', '请输入新密码'],
    ['', 'only-repeat', '请输入新密码'],
    ['only-new', '', '两次密码输入不一致'],
    ['same', 'Same', '两次密码输入不一致'],
  ])('new "%s", repeat "%s": "%s", nothing sent, fields kept', async (password, repeat, text) => {
    // With a success scripted, a form let through by mistake would also empty the fields, and the
    // value check below would fail as well.
    const h = await open({ replies: { 'sign/forget': { code: 1 } } })
    const form = { ...good, password, repeat }
    await submit(h, form)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent('sign/forget')).toHaveLength(0)
    expect(values(h)).toEqual(form)
  })

  it('a confirmed new password is sent', async () => {
    const h = await open({ replies: { 'sign/forget': { code: 0, msg: '验证码错误' } } })
    await submit(h, good)
    // The repeated password is not sent, and without a signed-in user the token goes as empty
    // text.
    expect(h.fields('sign/forget')).toEqual({ phone: good.phone, code: good.code, password: good.password, token: '' })
  })
})

describe('password reset: sending', () => {
  it.each([
    ['a refusal', (h: Harness) => h.http.reply('sign/forget', { code: 0, msg: '验证码错误' }), '验证码错误'],
    ['no answer', (h: Harness) => h.http.fail('sign/forget'), '操作失败'],
  ])('after %s every field keeps what was typed', async (_, script, text) => {
    const h = await open()
    // The answer is scripted before the submit, since the request goes out during that call.
    script(h)
    await submit(h, good)
    expect(h.toastText()).toBe(text)
    expect(values(h)).toEqual(good)
    expect(h.route()).toBe(RESET)
  })

  it('code 1 empties phone, code and new password; the repeat field keeps its text', async () => {
    const h = await open({ replies: { 'sign/forget': { code: 1 } } })
    await submit(h, good)
    // A success clears the fields that were sent; a failure, as tested above, clears none.
    expect(values(h)).toEqual({ phone: '', code: '', password: '', repeat: good.repeat })
  })

  it('the delayed back does nothing while another screen covers the reset', async () => {
    const h = await open({ replies: { 'sign/forget': { code: 1 } } })
    await submit(h, good)
    // The cover goes up before the 1000 ms have passed, so all four screens must still be there
    // afterwards.
    nav.push('/pagesB_kib/zhuce/zhuce')
    await h.settle()
    await h.advance(1000)
    expect(h.stack()).toEqual([HOME, LOGIN, RESET, '/pagesB_kib/zhuce/zhuce'])
  })

  it.each([
    ['no data', { code: 1 }],
    ['an empty text as data', { code: 1, msg: '修改成功', data: '' }],
  ])('code 1 with %s: "操作成功", busy for 1000 ms, then back one screen', async (_, reply) => {
    const h = await open({ replies: { 'sign/forget': reply } })
    await submit(h, good)
    expect(h.toastText()).toBe('操作成功')
    // The success has emptied the fields, so the form is typed again. Otherwise the phone check
    // would stop this tap and the busy flag would not be tested.
    await submit(h, good)
    expect(h.http.sent('sign/forget')).toHaveLength(1)
    await h.advance(999)
    expect(h.route()).toBe(RESET)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME, LOGIN])
  })

  it.each([
    ['an empty refusal', (h: Harness) => h.http.replyOnce('sign/forget', { code: 3, msg: '' }), '操作失败'],
    ['a transport failure', (h: Harness) => h.http.failOnce('sign/forget'), '操作失败'],
  ])('%s: "%s", and the button takes the next tap', async (_case, script, text) => {
    const h = await open()
    script(h)
    await submit(h, good)
    expect(h.toastText()).toBe(text)
    // A separate answer for the second request; the count of two shows that the failure freed the
    // button.
    h.http.replyOnce('sign/forget', { code: 0, msg: 'x' })
    await submit(h, good)
    expect(h.http.sent('sign/forget')).toHaveLength(2)
  })

  it('a second tap while the reset runs sends nothing', async () => {
    const h = await open()
    const held = h.http.hold('sign/forget')
    await submit(h, good)
    await submit(h, good)
    expect(h.http.sent('sign/forget')).toHaveLength(1)
    // Answers the held request, so it does not stay pending when the test ends.
    held.resolve({ code: 0, msg: 'x' })
  })
})

describe('password reset: SMS code button', () => {
  it('sends the phone and counts down with "后重试"', async () => {
    const h = await open({ replies: { 'sign/SmsCode': { code: 1 } } })
    // The phone alone is enough for a code request; the other fields stay empty.
    await fill(h, { phone: good.phone })
    await h.tap(CODE_BTN)
    expect(h.fields('sign/SmsCode')).toEqual({ phone: good.phone, token: '' })
    expect(h.find(CODE_BTN).text()).toBe('60后重试')
    await h.advance(60000)
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
  })

  // `toastTitles` holds a list, so a second toast from the button itself would be noticed. Code 2
  // brings no toast even though the reply has a text.
  it.each([
    ['code 0', { code: 0, msg: '发送太频繁' }, ['发送太频繁']],
    ['code 0 without msg', { code: 0, msg: '' }, ['操作失败']],
    ['another code', { code: 2, msg: '发送太频繁' }, []],
  ])('%s: only the request routine speaks', async (_case, reply, toasts) => {
    const h = await open({ replies: { 'sign/SmsCode': reply } })
    await fill(h, { phone: good.phone })
    await h.tap(CODE_BTN)
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
  })

  it('a transport failure: "操作失败"', async () => {
    const h = await open({ setup: (f) => f.http.fail('sign/SmsCode') })
    await fill(h, { phone: good.phone })
    await h.tap(CODE_BTN)
    expect(h.toastText()).toBe('操作失败')
  })

  it('shares the busy flag with "确定"', async () => {
    const h = await open()
    const held = h.http.hold('sign/SmsCode')
    // The form is complete, so "确定" would send it if the flag did not hold it back.
    await fill(h, good)
    await h.tap(CODE_BTN)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/forget')).toHaveLength(0)
    expect(values(h)).toEqual(good)
    held.resolve({ code: 1 })
  })
})
