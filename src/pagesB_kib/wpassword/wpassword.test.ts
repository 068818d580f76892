import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen, type Harness } from '@/test/harness'
import { setScreenLoader } from '@/platform/navigation/stack'

const Blank = defineComponent({ render: () => render('div') })
setScreenLoader('/pages/index/index', async () => ({ default: Blank }))
beforeAll(async () => {
  await import('./wpassword.vue')
  await import('@/pagesB_kib/login/login.vue')
})

const LOGIN = '/pagesB_kib/login/login'
const RESET = '/pagesB_kib/wpassword/wpassword'
const HOME = '/pages/index/index'
const SUBMIT = '[data-testid="reset-submit"]'
const CODE_BTN = '[data-testid="sms-code"]'
const F = {
  phone: 'input[placeholder="手机号"]',
  code: 'input[placeholder="验证码"]',
  password: 'input[placeholder="新密码"]',
  repeat: 'input[placeholder="重复新密码"]',
}
type Form = Record<keyof typeof F, string>
const good: Form = { phone: '13912345678', code: '654321', password: 'new-pw', repeat: 'new-pw' }

async function open(opts: Parameters<typeof openScreen>[1] = {}): Promise<Harness> {
  const h = await openScreen(LOGIN, opts)
  await h.tap({ text: '忘记密码' })
  expect(h.route()).toBe(RESET)
  return h
}

async function fill(h: Harness, f: Partial<Form>): Promise<void> {
  for (const k of Object.keys(f) as Array<keyof Form>) await h.type(F[k], f[k] ?? '')
}

const values = (h: Harness): Form => ({
  phone: (h.find(F.phone).element as HTMLInputElement).value,
  code: (h.find(F.code).element as HTMLInputElement).value,
  password: (h.find(F.password).element as HTMLInputElement).value,
  repeat: (h.find(F.repeat).element as HTMLInputElement).value,
})

describe('password reset: checks', () => {
  it('both password fields are hidden', async () => {
    const h = await open()
    expect(h.find(F.password).attributes('type')).toBe('password')
    expect(h.find(F.repeat).attributes('type')).toBe('password')
  })

  it.each<[string, Form, string]>([
    ['bad phone first', { phone: '1391234567', code: '', password: 'a', repeat: 'b' }, '手机号有误'],
    ['empty code', { ...good, code: '', repeat: 'other' }, '请输入验证码'],
    ['different passwords', { ...good, repeat: 'other' }, '两次密码输入不一致'],
  ])('%s: "%s", nothing sent, fields kept', async (_case, form, text) => {
    const h = await open()
    await fill(h, form)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent('sign/forget')).toHaveLength(0)
    expect(values(h)).toEqual(form)
  })

  it.each([
    ['', '', ''],
    ['', 'only-repeat', ''],
    ['only-new', '', 'only-new'],
    ['same', 'same', 'same'],
  ])('new "%s", repeat "%s": sends password "%s"', async (password, repeat, sent) => {
    const h = await open({ replies: { 'sign/forget': { code: 0, msg: '验证码错误' } } })
    await fill(h, { ...good, password, repeat })
    await h.tap(SUBMIT)
    expect(h.fields('sign/forget')).toEqual({ phone: good.phone, code: good.code, password: sent, token: '' })
  })
})

describe('password reset: sending', () => {
  it('empties phone, code and new password at the send; the repeat field keeps its text, also after a refusal', async () => {
    const h = await open({ replies: { 'sign/forget': { code: 0, msg: '验证码错误' } } })
    await fill(h, good)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe('验证码错误')
    expect(values(h)).toEqual({ phone: '', code: '', password: '', repeat: good.repeat })
    expect(h.route()).toBe(RESET)
  })

  it('code 1: "操作成功", busy for 1000 ms, then back one screen', async () => {
    const h = await open({ replies: { 'sign/forget': { code: 1 } } })
    await fill(h, good)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe('操作成功')
    await fill(h, good)
    await h.tap(SUBMIT)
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
    await fill(h, good)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    h.http.replyOnce('sign/forget', { code: 0, msg: 'x' })
    await fill(h, good)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/forget')).toHaveLength(2)
  })

  it('a second tap while the reset runs sends nothing', async () => {
    const h = await open()
    const held = h.http.hold('sign/forget')
    await fill(h, good)
    await h.tap(SUBMIT)
    await fill(h, good)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/forget')).toHaveLength(1)
    held.resolve({ code: 0, msg: 'x' })
  })
})

describe('password reset: SMS code button', () => {
  it('sends the phone and counts down with "后重试"', async () => {
    const h = await open({ replies: { 'sign/SmsCode': { code: 1 } } })
    await fill(h, { phone: good.phone })
    await h.tap(CODE_BTN)
    expect(h.fields('sign/SmsCode')).toEqual({ phone: good.phone, token: '' })
    expect(h.find(CODE_BTN).text()).toBe('60后重试')
    await h.advance(60000)
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
  })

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
    await fill(h, good)
    await h.tap(CODE_BTN)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/forget')).toHaveLength(0)
    expect(values(h)).toEqual(good)
    held.resolve({ code: 1 })
  })
})
