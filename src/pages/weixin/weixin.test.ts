/*
 * Drives the phone-binding screen through its form, with replies scripted by path and the clock
 * moved by hand. A binding passes the field checks, goes out as 'sign/register', signs the user in
 * and reaches the home tab 1000 ms later. The code button sends 'sign/SmsCode' and runs its own
 * countdown. Both requests share one overlay, so the tests also pin how the screen keeps a second
 * binding from being sent once that overlay is gone.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Harness, type OpenOptions } from '@/test/harness'
import { authForm, blankHome, CODE_BTN, HOME } from '@/pagesB_kib/login/auth-fixtures'

blankHome()

const BIND = '/pages/weixin/weixin'
const PHONE = 'input[placeholder="请输入手机号码"]'
const CODE = 'input[placeholder="请输入验证码"]'
const SUBMIT = '[data-testid="bind-submit"]'
const { submit } = authForm({ phone: PHONE, code: CODE }, SUBMIT)
/**
 * The numeric `wx_applet_openid` differs on purpose from the 'wx-open-1' of the query, so the
 * stored record can be told from the values that were sent.
 */
const user = { token: 'tok-wx', phone: '13912345678', wx_applet_openid: 1, is_examine: 4 }

/**
 * Both query values come back in the binding request: `type` as '2' and `openid` as
 * `wx_applet_openid`.
 */
async function open(opts: OpenOptions = {}): Promise<Harness> {
  return openScreen(`${BIND}?openid=wx-open-1&type=2`, opts)
}

describe('phone binding: look', () => {
  it('has the system title, the background, the lines and the phone icon', async () => {
    const h = await open()
    expect(h.top().title).toBe('绑定手机号')
    expect(h.find('img.hero-bg').attributes('src')).toBe('/static/images/login_bg.png')
    expect(h.find('img.field-icon').attributes('src')).toBe('/static/tel.png')
    expect(h.text()).toContain('您的微信账号 已通过验证')
    expect(h.text()).toContain('首次使用微信登录请先绑定手机号')
    expect(h.find(PHONE).attributes('inputmode')).toBe('numeric')
    expect(h.byText('一键绑定').exists()).toBe(true)
  })
})

describe('phone binding: "一键绑定"', () => {
  // The phone is checked before the code. Ten digits with an empty code complain about the phone;
  // with eleven digits the missing code is named.
  it.each([
    ['', '123456', '手机号有误'],
    ['1391234567', '', '手机号有误'],
    ['13912345678', '', '请输入验证码'],
  ])('phone "%s", code "%s": "%s", nothing sent', async (phone, code, text) => {
    const h = await open()
    await submit(h, { phone, code })
    expect(h.toastText()).toBe(text)
    expect(h.http.requests).toHaveLength(0)
    // The overlay must not appear for a form that fails its checks, so the checks have to run
    // before it is shown.
    expect(h.ui.loadingShown).toHaveLength(0)
  })

  // The record may arrive as an object or as JSON text, and both must end up as the same stored
  // object.
  it.each([
    ['an object', user],
    ['JSON text', JSON.stringify(user)],
  ])('code 1 with %s: signed in with "userInfo" stored, on the home tab 1000 ms later', async (_kind, data) => {
    const h = await open({ replies: { 'sign/register': { code: 1, data } } })
    await submit(h, { phone: '13912345678', code: '123456' })
    expect(h.ui.loadingShown).toEqual([{ title: '正在绑定', mask: true }])
    // `loadingShown` keeps the history of overlays, while `loading` is the current one, already
    // gone when the answer has been handled.
    expect(h.ui.loading).toBeNull()
    // An exact match: `token` is sent as an empty text because nobody is signed in yet.
    expect(h.fields('sign/register')).toEqual({ type: '2', phone: '13912345678', code: '123456', wx_applet_openid: 'wx-open-1', token: '' })
    expect(h.toastText()).toBe('操作成功')
    expect(h.store.hasLogin).toBe(true)
    expect(h.storage.get('userInfo')).toEqual(user)
    expect(h.storage.get('token')).toBe('tok-wx')
    // The user is already signed in at this point; the two steps of 999 and 1 ms pin the jump to
    // exactly 1000 ms.
    await h.advance(999)
    expect(h.route()).toBe(BIND)
    await h.advance(1)
    // The home tab is the sole screen left, so going back cannot lead to the binding form.
    expect(h.stack()).toEqual([HOME])
  })

  // Code 1 alone is not a success: with an empty `data` there is no user to sign in, and it ends
  // like a refusal without text.
  it.each([
    ['a refusal', (h: Harness) => h.http.reply('sign/register', { code: 0, msg: '验证码错误' }), '验证码错误'],
    ['an empty refusal', (h: Harness) => h.http.reply('sign/register', { code: 7 }), '操作失败'],
    ['a success without a record', (h: Harness) => h.http.reply('sign/register', { code: 1, data: '' }), '操作失败'],
    ['a transport failure', (h: Harness) => h.http.fail('sign/register'), '操作失败'],
  ])('%s: "%s", not signed in, stays', async (_case, script, text) => {
    const h = await open()
    script(h)
    await submit(h, { phone: '13912345678', code: '123456' })
    expect(h.toastText()).toBe(text)
    expect(h.ui.loading).toBeNull()
    expect(h.store.hasLogin).toBe(false)
    // Twice the delay of a successful binding, to show that no jump was scheduled.
    await h.advance(2000)
    expect(h.route()).toBe(BIND)
  })
})

describe('phone binding: one binding at a time', () => {
  it('a code answer lifts the overlay during "一键绑定"; a second tap still sends once', async () => {
    const h = await open({ replies: { 'sign/SmsCode': { code: 1 } } })
    await h.type(PHONE, '13912345678')
    // The code request is held first and answered last, after the binding has gone out, so its
    // answer lifts the overlay while the binding is still waiting.
    const answerCode = h.holdNext('sign/SmsCode')
    await h.tap(CODE_BTN)
    await h.type(CODE, '123456')
    const answerBind = h.holdNext('sign/register')
    await h.tap(SUBMIT)
    await answerCode({ code: 1 })
    // The one overlay is gone, so the button takes taps again.
    expect(h.ui.loading).toBeNull()
    // With no overlay to catch taps, the screen's own busy state has to stop these two.
    await h.tap(SUBMIT)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/register')).toHaveLength(1)
    await answerBind({ code: 1, data: user })
    // The busy state outlasts the answer: during the 1000 ms before the jump, a tap must not bind
    // again.
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/register')).toHaveLength(1)
    await h.advance(1000)
    expect(h.stack()).toEqual([HOME])
  })

  // The counterpart of the test above: a failed binding must release the busy state, or the user
  // could not try again.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }],
    ['no answer', new Error('request:fail')],
  ])('after %s the next tap sends again', async (_, answer) => {
    const h = await open()
    await h.type(PHONE, '13912345678')
    await h.type(CODE, '123456')
    const answerBind = h.holdNext('sign/register')
    await h.tap(SUBMIT)
    await answerBind(answer)
    h.http.reply('sign/register', { code: 1, data: user })
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/register')).toHaveLength(2)
    expect(h.store.hasLogin).toBe(true)
  })
})

describe('phone binding: code button', () => {
  // Counted from the reply: '60s' at 1000 ms, '59s' at 2000, '1s' at 60000 and idle again at
  // 61000. Taps during the count send nothing, and at the end the button works again.
  it('"发送成功", then from 1000 ms after the reply "60s" down to "1s", idle 1000 ms after "1s"', async () => {
    const h = await open({ replies: { 'sign/SmsCode': { code: 1 } } })
    await h.type(PHONE, '13912345678')
    await h.tap(CODE_BTN)
    expect(h.fields('sign/SmsCode')).toEqual({ type: '3', phone: '13912345678', token: '' })
    expect(h.toastText()).toBe('发送成功')
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
    await h.advance(1000)
    expect(h.find(CODE_BTN).text()).toBe('60s')
    await h.tap(CODE_BTN)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(1)
    await h.advance(1000)
    expect(h.find(CODE_BTN).text()).toBe('59s')
    await h.advance(58000)
    expect(h.find(CODE_BTN).text()).toBe('1s')
    await h.advance(1000)
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
    await h.tap(CODE_BTN)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(2)
  })

  // The second reply comes at 999 ms and must cancel the first count, which would have begun at
  // 1000. At 1998 ms the button is therefore still idle, and '60s' appears at 1999.
  it('a tap within the first second after "发送成功" sends a second code request', async () => {
    const h = await open({ replies: { 'sign/SmsCode': { code: 1 } } })
    await h.type(PHONE, '13912345678')
    await h.tap(CODE_BTN)
    await h.advance(999)
    await h.tap(CODE_BTN)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(2)
    // The fresh code starts its own count.
    await h.advance(999)
    expect(h.find(CODE_BTN).text()).toBe('获取验证码')
    await h.advance(1)
    expect(h.find(CODE_BTN).text()).toBe('60s')
  })

  it('the check and the busy flag come before the request', async () => {
    const h = await open()
    await h.type(PHONE, '139')
    await h.tap(CODE_BTN)
    expect(h.toastText()).toBe('手机号有误')
    await h.type(PHONE, '13912345678')
    // Keeps the request open, so that the second tap meets a request still under way.
    const held = h.http.hold('sign/SmsCode')
    await h.tap(CODE_BTN)
    await h.tap(CODE_BTN)
    expect(h.http.sent('sign/SmsCode')).toHaveLength(1)
    held.fail()
    await h.settle()
    expect(h.toastText()).toBe('操作失败')
    h.http.reply('sign/SmsCode', { code: 0, msg: '' })
    await h.tap(CODE_BTN)
    // Both failures show the same text, so the count of two is what proves that the button was
    // released after the first.
    expect(h.http.sent('sign/SmsCode')).toHaveLength(2)
    expect(h.toastText()).toBe('操作失败')
  })
})
