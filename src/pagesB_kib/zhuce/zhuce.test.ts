/*
 * Tests registration, opened from the sign-in screen: the order of the checks, the request, the
 * agreement row and the SMS code button. Text goes in through shared form helpers, while the
 * agreement is switched by a tap. Submit and code button share a busy flag, and the code button is
 * also blocked by its own countdown. After a success the screen waits 1000 ms and goes back to
 * sign-in without signing the user in.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens, type Harness, type OpenOptions } from '@/test/harness'
import { isBuilt } from '@/platform/navigation/stack'
import { authForm, BACK, blankHome, CODE, CODE_BTN, HOME, LOGIN, openFromSignIn, PASSWORD, PHONE } from '@/pagesB_kib/login/auth-fixtures'

blankHome()
// The information page may not exist yet; a stand-in lets the links be followed.
const ABOUT = '/pagesB_kib/About/About'
// Once the screen is built the condition is false, and the links lead to the real one.
if (!isBuilt(ABOUT)) stubScreens(ABOUT)

const ZHUCE = '/pagesB_kib/zhuce/zhuce'
const SUBMIT = '[data-testid="register-submit"]'
const TICK = '[data-testid="agree-tick"]'
const inputs = authForm({ phone: PHONE, password: PASSWORD, code: CODE }, SUBMIT)

/**
 * `agree` is kept apart from the texts as a boolean, because it stands for a tap and not for
 * something typed.
 */
interface Form {
  agree: boolean
  phone: string
  password: string
  code: string
}
const good: Form = { agree: true, phone: '13912345678', password: 'pw123', code: '123456' }

/** Registration opened from the sign-in screen, as people reach it. */
const open = (opts: OpenOptions = {}): Promise<Harness> => openFromSignIn('注册', ZHUCE, opts)

async function fill(h: Harness, f: Partial<Form>): Promise<void> {
  await inputs.fill(h, f)
  // The tap toggles, so filling the same screen twice with `agree` set would switch the tick off
  // again.
  if (f.agree) await h.tap('[data-testid="agree"]')
}

describe('registration: checks', () => {
  // Together the rows fix the order as tick, phone, password, code: a row with several faults must
  // show the message of the earliest one. The bad phones are one with ten digits and one that
  // starts with 0.
  it.each<[string, Form, string]>([
    ['tick off comes first', { agree: false, phone: '123', password: '', code: '' }, '请先阅读注册协议和隐私协议'],
    ['bad phone', { ...good, phone: '1391234567' }, '手机号有误'],
    ['bad phone before empty password', { ...good, phone: '03912345678', password: '' }, '手机号有误'],
    ['empty password', { ...good, password: '', code: '' }, '请输入密码'],
    ['empty code', { ...good, code: '' }, '请输入验证码'],
  ])('%s: "%s"', async (_case, form, text) => {
    const h = await open()
    await fill(h, form)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent('sign/register')).toHaveLength(0)
  })
})

describe('registration: sending', () => {
  // The replies differ in `data` and `msg` but share code 1, so the code alone decides on success,
  // even when the data cannot be parsed.
  it.each([
    ['no data', { code: 1, msg: '' }],
    ['an empty text as data', { code: 1, msg: '注册成功', data: '' }],
    ['text that is not JSON as data', { code: 1, data: 'ok' }],
  ])('code 1 with %s: "注册成功", busy for 1000 ms, then back on the sign-in screen, not signed in', async (_, reply) => {
    const h = await open({ replies: { 'sign/register': reply } })
    await fill(h, good)
    await h.tap(SUBMIT)
    // An exact comparison: the state of the tick is not among the fields sent.
    expect(h.fields('sign/register')).toEqual({ type: '1', phone: good.phone, password: good.password, code: good.code, token: '' })
    expect(h.toastText()).toBe('注册成功')
    await h.tap(SUBMIT)
    await h.tap(CODE_BTN)
    // Counts requests of all kinds, so neither the submit nor the code button got through during
    // the wait.
    expect(h.http.requests).toHaveLength(1)
    await h.advance(999)
    expect(h.route()).toBe(ZHUCE)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME, LOGIN])
    expect(h.store.hasLogin).toBe(false)
  })

  it.each([
    ['a refusal', (h: Harness) => h.http.replyOnce('sign/register', { code: 0, msg: '手机号已注册' }), '手机号已注册'],
    ['an empty refusal', (h: Harness) => h.http.replyOnce('sign/register', { code: 2 }), '操作失败'],
    ['a transport failure', (h: Harness) => h.http.failOnce('sign/register'), '操作失败'],
  ])('%s shows "%s", stays, and frees the button', async (_case, script, text) => {
    const h = await open()
    await fill(h, good)
    script(h)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    expect(h.route()).toBe(ZHUCE)
    // The earlier script covered one request, so the retry needs an answer of its own.
    h.http.replyOnce('sign/register', { code: 0, msg: 'x' })
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/register')).toHaveLength(2)
  })

  it('a second tap while the registration runs sends nothing', async () => {
    const h = await open()
    await fill(h, good)
    const held = h.http.hold('sign/register')
    await h.tap(SUBMIT)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/register')).toHaveLength(1)
    held.resolve({ code: 0, msg: 'no' })
    // Lets the refusal reach the screen and free the flag; without this the next tap could still
    // find it busy.
    await h.settle()
    h.http.replyOnce('sign/register', { code: 0, msg: 'no' })
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/register')).toHaveLength(2)
  })
})

describe('registration: agreement row', () => {
  // One tap goes to the text and the other to the tick itself; both must count once, so the tick
  // goes on and then off.
  it('a tap anywhere on the row switches the tick', async () => {
    const h = await open()
    expect(h.find(TICK).attributes('aria-checked')).toBe('false')
    await h.tap({ text: '我已阅读并同意' })
    expect(h.find(TICK).attributes('aria-checked')).toBe('true')
    await h.tap(TICK)
    expect(h.find(TICK).attributes('aria-checked')).toBe('false')
  })

  // The links sit in the row, so tapping one does two things: it opens the page and switches the
  // tick.
  it.each([
    ['《用户注册协议》', 'zcxy'],
    ['《隐私协议》', 'ysxy'],
  ])('%s opens the information page "%s" and switches the tick', async (text, key) => {
    const h = await open()
    await h.tap({ text })
    expect(h.route()).toBe(ABOUT)
    expect(h.top().query).toEqual({ key })
    await h.tap(BACK)
    expect(h.route()).toBe(ZHUCE)
    // The tick is still on after coming back, so the screen kept its state while it was covered.
    expect(h.find(TICK).attributes('aria-checked')).toBe('true')
  })
})

describe('registration: SMS code button', () => {
  it('counts 60 to 1 from the reply, ignores taps meanwhile, and is idle again after 60000 ms', async () => {
    const h = await open({ replies: { 'sign/SmsCode': { code: 1, msg: '' } } })
    await fill(h, { phone: good.phone })
    await h.tap(CODE_BTN)
    expect(h.fields('sign/SmsCode')).toEqual({ phone: good.phone, token: '' })
    expect(h.find(CODE_BTN).text()).toBe('60后重试')
    await h.advance(1000)
    expect(h.find(CODE_BTN).text()).toBe('59后重试')
    // The request is finished and the busy flag free, so it is the countdown that ignores this
    // tap.
    await h.tap(CODE_BTN)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(1)
    // 1000 + 58000 = 59000 ms since the reply leaves 60 - 59 = 1 on the label; the next second
    // makes the button idle and usable again.
    await h.advance(58000)
    expect(h.find(CODE_BTN).text()).toBe('1后重试')
    await h.advance(1000)
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
    await h.tap(CODE_BTN)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(2)
    expect(h.find(CODE_BTN).text()).toBe('60后重试')
  })

  it.each([
    ['', '手机号有误'],
    ['1391234567', '手机号有误'],
  ])('phone "%s": "%s" and nothing sent', async (phone, text) => {
    const h = await open()
    await fill(h, { phone })
    await h.tap(CODE_BTN)
    expect(h.toastText()).toBe(text)
    expect(h.http.requests).toHaveLength(0)
  })

  it('the busy flag is shared: while the code request runs neither button sends', async () => {
    const h = await open()
    // With a complete form no field check can stop the submit, so its silence is due to the flag.
    await fill(h, good)
    const held = h.http.hold('sign/SmsCode')
    await h.tap(CODE_BTN)
    await h.tap(CODE_BTN)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(1)
    expect(h.http.sent('sign/register')).toHaveLength(0)
    held.resolve({ code: 1 })
    await h.settle()
    // The countdown starts with the reply and not with the tap, hence the full 60 here.
    expect(h.find(CODE_BTN).text()).toBe('60后重试')
  })

  it.each([
    ['a refusal', (h: Harness) => h.http.replyOnce('sign/SmsCode', { code: 0, msg: '发送太频繁' }), '发送太频繁'],
    ['an empty refusal', (h: Harness) => h.http.replyOnce('sign/SmsCode', { code: 4, msg: '' }), '操作失败'],
    ['a transport failure', (h: Harness) => h.http.failOnce('sign/SmsCode'), '操作失败'],
  ])('%s: "%s", the button stays idle and takes the next tap', async (_case, script, text) => {
    const h = await open()
    await fill(h, { phone: good.phone })
    script(h)
    await h.tap(CODE_BTN)
    expect(h.toastText()).toBe(text)
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
    // A failure starts no countdown, so the next tap goes out at once and the total becomes two.
    h.http.replyOnce('sign/SmsCode', { code: 1 })
    await h.tap(CODE_BTN)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(2)
  })

  it('leaving the screen stops its countdown', async () => {
    const h = await open({ replies: { 'sign/SmsCode': { code: 1 } } })
    // Taken once the screen is open, so timers that already exist are part of the baseline. The
    // countdown may add exactly one, and leaving must bring the number back; a timer left behind
    // would go on ticking for a closed screen.
    const before = vi.getTimerCount()
    await fill(h, { phone: good.phone })
    await h.tap(CODE_BTN)
    expect(vi.getTimerCount()).toBe(before + 1)
    await h.tap(BACK)
    expect(h.route()).toBe(LOGIN)
    expect(vi.getTimerCount()).toBe(before)
  })
})
