/*
 * Drives the phone-change screen through the test harness: fields are typed, buttons tapped and
 * replies scripted, then toasts, button labels, sent requests and the screen stack are checked.
 * Both code buttons send an SMS code request and the submit sends the change itself; one busy flag
 * bars all three while a request runs. A reply is either set beforehand with `reply`, or held back
 * with `holdNext` and given later through the function it returns. `advance` moves the clock, so
 * the two countdowns and the delayed back are checked to the millisecond.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'

const HOME = '/pages/index/index'
const SET_UP = '/pagesB_kib/set_up/set_up'
const SHOUJIH = '/pagesB_kib/shoujih/shoujih'
const SMS = 'sign/SmsCode'
const SET_PHONE = 'user/set_phone'

const OLD_CODE = '[data-testid="old-code"]'
const NEW_PHONE = '[data-testid="new-phone"]'
const NEW_CODE = '[data-testid="new-code"]'
const OLD_BTN = '[data-testid="old-code-btn"]'
const NEW_BTN = '[data-testid="new-code-btn"]'
const SUBMIT = '[data-testid="phone-submit"]'

// The screen is imported ahead of the tests, so its first load does not count against the time of
// whichever test runs first.
beforeAll(async () => {
  await import('./shoujih.vue')
})
stubScreens(HOME)

/**
 * The two numbers differ on purpose: the screen displays the masked `phone` but sends
 * `real_phone`, so mixing them up fails a test.
 */
const user = { phone: '138****0000', real_phone: '13800000000' }

async function openShoujih(): Promise<Harness> {
  return openScreen(SHOUJIH, { signedIn: user, storage: { token: 'tok-demo' } })
}

/**
 * There is no argument for the former number, because the screen takes it from the signed-in
 * record.
 */
async function fill(h: Harness, code: string, phone: string, newCode: string): Promise<void> {
  await h.type(OLD_CODE, code)
  await h.type(NEW_PHONE, phone)
  await h.type(NEW_CODE, newCode)
}

const label = (h: Harness, sel: string) => h.find(sel).text()

describe('phone change: layout', () => {
  it('shows the former number as the record shows it, and the placeholders', async () => {
    const h = await openShoujih()
    expect((h.find('[data-testid="old-phone"]').element as HTMLInputElement).value).toBe('原手机号：138****0000')
    for (const p of ['原手机验证码', '请输入新手机号', '新手机号验证码']) expect(h.findAll(`input[placeholder="${p}"]`)).toHaveLength(1)
    expect(label(h, OLD_BTN)).toBe('获取验证码')
    expect(label(h, NEW_BTN)).toBe('获取验证码')
  })
})

describe('phone change: code buttons', () => {
  it('the former number goes unchecked, as the record holds it in full', async () => {
    // With an empty record the request still goes out with an empty phone, whereas the new number
    // is checked before anything is sent.
    const h = await openScreen(SHOUJIH, { signedIn: { phone: '', real_phone: '' } })
    h.http.reply(SMS, { code: 1 })
    await h.tap(OLD_BTN)
    expect(h.fields(SMS)).toMatchObject({ phone: '' })
  })

  // The cases are an empty text, ten digits, a first digit other than 1, twelve digits, and a
  // letter in the last place.
  it.each(['', '1380000000', '23800000000', '138000000001', '1380000000a'])('the new number "%s" is refused with "手机号有误"', async (phone) => {
    const h = await openShoujih()
    await h.type(NEW_PHONE, phone)
    await h.tap(NEW_BTN)
    expect(h.toastText()).toBe('手机号有误')
    expect(h.http.sent(SMS)).toHaveLength(0)
  })

  it('two countdowns run side by side, each idle again 60000 ms after its own reply', async () => {
    const h = await openShoujih()
    // This one reply answers both code requests of the test.
    h.http.reply(SMS, { code: 1, msg: '发送成功' })
    await h.tap(OLD_BTN)
    expect(h.fields(SMS)).toEqual({ phone: '13800000000', token: 'tok-demo' })
    expect(label(h, OLD_BTN)).toBe('60后重试')
    // The gap sets the countdowns apart: after 10 s the first shows 60 - 10 = 50 while the second
    // starts at 60.
    await h.advance(10000)
    await h.type(NEW_PHONE, '13711112222')
    await h.tap(NEW_BTN)
    expect(h.fields(SMS)).toMatchObject({ phone: '13711112222' })
    expect(label(h, OLD_BTN)).toBe('50后重试')
    expect(label(h, NEW_BTN)).toBe('60后重试')
    // 10000 + 49999 = 59999 ms after the first reply, so its label still shows 1. One more
    // millisecond ends it, while the second countdown has run 50000 ms and shows 10.
    await h.advance(49999)
    expect(label(h, OLD_BTN)).toBe('1后重试')
    await h.advance(1)
    expect(label(h, OLD_BTN)).toBe('获取验证码')
    expect(label(h, NEW_BTN)).toBe('10后重试')
    await h.advance(10000)
    expect(label(h, NEW_BTN)).toBe('获取验证码')
  })

  // A refusal's own text is shown when it has one; an empty text and a failed request both fall
  // back to the general message.
  it.each([
    [{ code: 0, msg: '发送太频繁' }, '发送太频繁'],
    [{ code: 0, msg: '' }, '操作失败'],
    [new Error('request:fail'), '操作失败'],
  ])('a code request answered %o shows "%s" and leaves the button', async (body, text) => {
    const h = await openShoujih()
    // The hold has to be in place before the tap, or the request would not be caught by it.
    const answer = h.holdNext(SMS)
    await h.tap(OLD_BTN)
    await answer(body)
    expect(h.toastText()).toBe(text)
    expect(label(h, OLD_BTN)).toBe('获取验证码')
  })
})

describe('phone change: one busy flag for three requests', () => {
  it('while a code request runs, the other button and the submit send nothing', async () => {
    const h = await openShoujih()
    // All fields are valid, so no field check can be what silences the other two buttons; that
    // leaves the busy flag.
    await fill(h, '1', '13711112222', '2')
    const answer = h.holdNext(SMS)
    await h.tap(OLD_BTN)
    await h.tap(NEW_BTN)
    await h.tap(SUBMIT)
    expect(h.http.sent(SMS)).toHaveLength(1)
    expect(h.http.sent(SET_PHONE)).toHaveLength(0)
    await answer({ code: 1 })
    h.http.reply(SMS, { code: 1 })
    // The former number's countdown is running by now, yet this button sends: a countdown blocks
    // its own button, the flag blocks all of them.
    await h.tap(NEW_BTN)
    expect(h.http.sent(SMS)).toHaveLength(2)
  })

  it('while the change runs, the code buttons send nothing', async () => {
    const h = await openShoujih()
    await fill(h, '1', '13711112222', '2')
    const answer = h.holdNext(SET_PHONE)
    await h.tap(SUBMIT)
    await h.tap(OLD_BTN)
    await h.tap(NEW_BTN)
    expect(h.http.sent(SMS)).toHaveLength(0)
    // A refusal frees the flag at once. An accepted change would keep it set, and the tap below
    // would send nothing.
    await answer({ code: 0, msg: '验证码错误' })
    h.http.reply(SMS, { code: 1 })
    await h.tap(OLD_BTN)
    expect(h.http.sent(SMS)).toHaveLength(1)
  })
})

describe('phone change: submit', () => {
  // One field is bad in each row and the rest are valid, so the toast shows which check fired. The
  // order of the checks among themselves is not covered here.
  it.each([
    ['', '13711112222', '2', '请输入验证码'],
    ['1', '', '2', '手机号有误'],
    ['1', '1371111222', '2', '手机号有误'],
    ['1', '13711112222', '', '请输入验证码'],
  ])('code "%s", number "%s", new code "%s": "%s" and nothing sent', async (code, phone, newCode, text) => {
    const h = await openShoujih()
    await fill(h, code, phone, newCode)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent(SET_PHONE)).toHaveLength(0)
  })

  it('accepted: the fields in order and untrimmed, "操作成功", the record reloaded at once, back 1000 ms later', async () => {
    // Starting from the settings screen gives the back step somewhere to land and lets the last
    // check look at the number shown there.
    const h = await openScreen(SET_UP, { signedIn: user, storage: { token: 'tok-demo' } })
    await h.tap('[data-testid="set-phone"]')
    expect(h.route()).toBe(SHOUJIH)
    // One code has a leading space and the other a trailing one, so trimming at either end would
    // show up in the sent fields.
    await fill(h, ' 123456', '13711112222', '123456 ')
    h.http.reply(SET_PHONE, { code: 1, msg: '修改成功', data: '' })
    const fresh = { token: 'tok-demo', phone: '137****2222', real_phone: '13711112222' }
    h.http.reply('sign/sign', { code: 1, data: fresh })
    await h.tap(SUBMIT)
    const req = h.http.sent(SET_PHONE)[0]!
    // Comparing a list of pairs checks the order of the fields too, which comparing objects would
    // not.
    expect(req.fields).toEqual([
      ['phone', '13800000000'],
      ['code', ' 123456'],
      ['new_phone', '13711112222'],
      ['new_code', '123456 '],
      ['token', 'tok-demo'],
    ])
    // The toast is a fixed text and not the reply's own "修改成功".
    expect(h.toastText()).toBe('操作成功')
    // The clock has not been moved yet, so the reload does not wait for the delayed back. Its
    // result must reach both the store and the storage.
    expect(h.fields('sign/sign')).toMatchObject({ token: 'tok-demo', type: '4' })
    expect(h.store.userinfo).toMatchObject(fresh)
    expect(h.storage.get('userInfo')).toEqual(fresh)
    // The flag stays set until the screen has gone.
    await h.tap(SUBMIT)
    expect(h.http.sent(SET_PHONE)).toHaveLength(1)
    await h.advance(999)
    expect(h.route()).toBe(SHOUJIH)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME, SET_UP])
    // The settings keep the number they read when they opened.
    expect((h.find('[data-testid="set-phone"] input').element as HTMLInputElement).value).toBe('138****0000')
  })

  it('accepted, then covered by another screen: the delayed back closes nothing else', async () => {
    const h = await openShoujih()
    await fill(h, '1', '13711112222', '2')
    h.http.reply(SET_PHONE, { code: 1 })
    h.http.reply('sign/sign', { code: 1, data: user })
    await h.tap(SUBMIT)
    // The new screen arrives within the 1000 ms wait. The stack must stay three deep: a plain back
    // would close the settings screen on top.
    nav.push('/pagesB_kib/set_up/set_up')
    await h.settle()
    await h.advance(1000)
    expect(h.stack()).toEqual([HOME, SHOUJIH, SET_UP])
  })

  it.each([
    [{ code: 0, msg: '验证码错误' }, '验证码错误'],
    [{ code: 0, msg: '' }, '操作失败'],
    [new Error('request:fail'), '操作失败'],
  ])('answered %o: "%s", the texts stay and a retry sends', async (body, text) => {
    const h = await openShoujih()
    await fill(h, '1', '13711112222', '2')
    const answer = h.holdNext(SET_PHONE)
    await h.tap(SUBMIT)
    await answer(body)
    expect(h.toastText()).toBe(text)
    expect((h.find(NEW_PHONE).element as HTMLInputElement).value).toBe('13711112222')
    expect((h.find(OLD_CODE).element as HTMLInputElement).value).toBe('1')
    h.http.reply(SET_PHONE, { code: 0, msg: 'x' })
    // The second request shows that the failure freed the busy flag. The record is not reloaded,
    // as no change was accepted.
    await h.tap(SUBMIT)
    expect(h.http.sent(SET_PHONE)).toHaveLength(2)
    expect(h.http.sent('sign/sign')).toHaveLength(0)
    expect(h.route()).toBe(SHOUJIH)
  })
})
