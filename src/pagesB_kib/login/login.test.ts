/*
 * Runs the sign-in screen through password and WeChat sign-in and checks what each answer does to
 * the storage, the store, the toast and the screen stack. Both ways post to "sign/sign" and are
 * told apart by `type`, "3" for a password and "2" for WeChat. Replies are either registered up
 * front or held, so that a test can close the screen or start another sign-in before the answer
 * arrives. The last group crosses two sign-ins this way: only the newest one may write the token
 * and the user record.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { openScreen } from '@/test/harness'
import { setScreenLoader } from '@/platform/navigation/stack'
import { nav } from '@/platform/navigation'
import { jump, wxlogin } from '@/service'
import { authForm, BACK, blankHome, HOME, LOGIN, PASSWORD, PHONE } from './auth-fixtures'

blankHome()

const SUBMIT = '[data-testid="login-submit"]'
const WECHAT = '[data-testid="wechat-login"]'
/**
 * The key order is the typing order: phone first, then password.
 */
const form = authForm({ phone: PHONE, password: PASSWORD }, SUBMIT)
/**
 * Storage and store must both end up with this whole record, including the fields the tests do not
 * look at one by one.
 */
const user = { token: 'tok-1', phone: '13800000000', is_examine: 4, wx_applet_openid: 2 }

/**
 * Fills the form without submitting, so that a test can still hold or register a reply before the
 * tap.
 */
async function filled(phone: string, password: string, opts: Parameters<typeof openScreen>[1] = {}) {
  const h = await openScreen(LOGIN, opts)
  await form.fill(h, { phone, password })
  return h
}

describe('sign-in screen: layout', () => {
  it('draws the greeting, the fields and the links', async () => {
    const h = await openScreen(LOGIN)
    expect(h.text()).toContain('您好，')
    expect(h.text()).toContain('欢迎登陆Morvane发布平台')
    expect(h.find(PHONE).exists()).toBe(true)
    expect(h.byText('登录').exists()).toBe(true)
    expect(h.byText('忘记密码').exists()).toBe(true)
  })

  // An empty platform name is treated like Android; of these three only iOS hides the WeChat
  // block, and the divider text goes with it.
  it.each([
    ['android', true],
    ['', true],
    ['ios', false],
  ])('platform "%s": WeChat block shown = %s', async (name, shown) => {
    const h = await openScreen(LOGIN, { platform: name })
    expect(h.findAll(WECHAT).length > 0).toBe(shown)
    expect(h.text().includes('——————— 其他登录方式 ——————')).toBe(shown)
    if (shown) expect(h.find(WECHAT).attributes('src')).toBe('/static/images/qovi/weix.png')
  })

  it('the eye switches the password between hidden and shown', async () => {
    const h = await openScreen(LOGIN)
    expect(h.find(PASSWORD).attributes('type')).toBe('password')
    expect(h.find('[data-testid="eye"]').classes()).toContain('eye--closed')
    await h.tap('[data-testid="eye"]')
    expect(h.find(PASSWORD).attributes('type')).toBe('text')
    expect(h.find('[data-testid="eye"]').classes()).toContain('eye--open')
    await h.tap('[data-testid="eye"]')
    expect(h.find(PASSWORD).attributes('type')).toBe('password')
  })

  it.each([
    ['注册', '/pagesB_kib/zhuce/zhuce'],
    ['忘记密码', '/pagesB_kib/wpassword/wpassword'],
  ])('"%s" pushes %s', async (text, route) => {
    const h = await openScreen(LOGIN)
    await h.tap({ text })
    expect(h.stack()).toEqual([HOME, LOGIN, route])
  })

  it('the back arrow goes back one screen', async () => {
    const h = await openScreen(LOGIN)
    await h.tap(BACK)
    expect(h.stack()).toEqual([HOME])
  })
})

describe('sign-in screen: password sign-in', () => {
  // A phone number must be 11 ASCII digits starting with 1. The cases break this by length (10 and
  // 12), first digit, a space, a country prefix, full-width digits and a letter. "1380000000a"
  // comes with an empty password and still gets the phone message, so the phone is checked first.
  it.each([
    ['', 'pw', '手机号有误'],
    ['1380000000', 'pw', '手机号有误'],
    ['138000000001', 'pw', '手机号有误'],
    ['23800000000', 'pw', '手机号有误'],
    ['138 0000000', 'pw', '手机号有误'],
    ['+8613800000000', 'pw', '手机号有误'],
    ['１３８００００００００', 'pw', '手机号有误'],
    ['1380000000a', '', '手机号有误'],
    ['13800000000', '', '请输入密码'],
  ])('phone "%s", password "%s": %s, nothing sent', async (phone, password, text) => {
    const h = await filled(phone, password)
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent('sign/sign')).toHaveLength(0)
  })

  // The user record may arrive as an object or as JSON text; both must end up as the same stored
  // object.
  it.each([
    ['an object', user],
    ['JSON text', JSON.stringify(user)],
  ])('code 1 with %s: stores the sign-in and goes back at once', async (_kind, data) => {
    const h = await filled('13800000000', 'secret', { replies: { 'sign/sign': { code: 1, msg: 'ok', data } } })
    await h.tap(SUBMIT)
    expect(h.fields('sign/sign')).toEqual({ type: '3', phone: '13800000000', password: 'secret', token: '' })
    expect(h.storage.get('token')).toBe('tok-1')
    expect(h.storage.get('userInfo')).toEqual(user)
    expect(h.store.hasLogin).toBe(true)
    expect(h.store.userinfo).toEqual(user)
    expect(h.ui.toast).toMatchObject({ title: '登录成功', icon: 'success' })
    // No time is advanced before this check: a password sign-in closes the screen at once, while
    // WeChat waits 1000 ms.
    expect(h.stack()).toEqual([HOME])
  })

  // Code 1 is not enough by itself: when `data` yields no record, `signInRecord` gives null and
  // the screen treats the reply as a failure. A missing or empty `msg` falls back to "操作失败".
  it.each([
    [{ code: 0, msg: '密码错误' }, '密码错误'],
    [{ code: 0, msg: '' }, '操作失败'],
    [{ code: 3 }, '操作失败'],
    [{ code: 1, data: 'not json' }, '操作失败'],
  ])('reply %j: toast "%s", stays signed out', async (reply, text) => {
    const h = await filled('13800000000', 'secret', { replies: { 'sign/sign': reply } })
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe(text)
    expect(h.store.hasLogin).toBe(false)
    expect(h.storage.get('token')).toBeUndefined()
    expect(h.route()).toBe(LOGIN)
  })

  it('a transport failure shows "操作失败" and frees the button', async () => {
    const h = await filled('13800000000', 'secret', { setup: (f) => f.http.failOnce('sign/sign') })
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe('操作失败')
    // The failure was used up by the first request, so this reply answers the second tap, which
    // goes out only if the button was released.
    h.http.reply('sign/sign', { code: 0, msg: 'no' })
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/sign')).toHaveLength(2)
  })

  it('an answer after the screen has closed keeps the sign-in but closes no other screen', async () => {
    const h = await filled('13800000000', 'secret')
    const held = h.http.hold('sign/sign')
    await h.tap(SUBMIT)
    await h.tap(BACK)
    nav.push('/pagesB_kib/wpassword/wpassword')
    await h.settle()
    // No newer sign-in has started, so the ticket is still current and the record is kept. Going
    // back at this point would close the password reset screen, which now lies where the sign-in
    // screen was.
    held.resolve({ code: 1, data: user })
    await h.settle()
    expect(h.store.hasLogin).toBe(true)
    expect(h.stack()).toEqual([HOME, '/pagesB_kib/wpassword/wpassword'])
  })

  it('a link marked for sign-in: after signing in the user is back on the link\'s screen, its target not opened', async () => {
    // Stands in for a home tab with one link that needs a sign-in; `jump` reads the address and
    // the login mark from the element's data attributes.
    const Host = defineComponent(() => () => vh('div', { 'data-url': '/pagesB_kib/set_up/set_up', 'data-login': '1', 'data-testid': 'gated', onClick: jump }, '设置'))
    setScreenLoader(HOME, async () => ({ default: Host }))
    // The loader is shared by the tests here, so the blank home tab is put back even when this
    // test fails.
    onTestFinished(blankHome)
    const h = await openScreen(HOME, { replies: { 'sign/sign': { code: 1, data: user } } })
    await h.tap('[data-testid="gated"]')
    expect(h.stack()).toEqual([HOME, LOGIN])
    await form.submit(h, { phone: '13800000000', password: 'secret' })
    expect(h.store.hasLogin).toBe(true)
    expect(h.stack()).toEqual([HOME])
    // Gives a delayed step the time to show itself: the link's target must not open later either.
    await h.advance(2000)
    expect(h.stack()).toEqual([HOME])
  })

  it('the busy flag ignores a second tap until the answer', async () => {
    const h = await filled('13800000000', 'secret')
    const held = h.http.hold('sign/sign')
    await h.tap(SUBMIT)
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/sign')).toHaveLength(1)
    held.resolve({ code: 0, msg: '密码错误' })
    await h.settle()
    // The held answer served only the first request, so the next tap needs a reply of its own. Two
    // requests after three taps show that the second tap was dropped, not queued.
    h.http.reply('sign/sign', { code: 0, msg: '密码错误' })
    await h.tap(SUBMIT)
    expect(h.http.sent('sign/sign')).toHaveLength(2)
  })
})

describe('sign-in screen: WeChat', () => {
  it('code -2: shows msg, and 1000 ms later the binding screen replaces this one', async () => {
    const h = await openScreen(LOGIN, {
      replies: { 'sign/sign': { code: -2, msg: '请绑定手机号' } },
      // The space and the "&" test the address: unless the id is encoded when the binding screen
      // is opened, its query would be split at the "&" and not match below.
      setup: (f) => (f.wechat.loginResult = { openid: 'wx open&id' }),
    })
    await h.tap(WECHAT)
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在登录', mask: true })
    expect(h.fields('sign/sign')).toEqual({ type: '2', wx_applet_openid: 'wx open&id', token: '' })
    expect(h.toastText()).toBe('请绑定手机号')
    await h.advance(999)
    expect(h.route()).toBe(LOGIN)
    await h.advance(1)
    // The binding screen takes the place of the sign-in screen, so going back from it leads home.
    expect(h.stack()).toEqual([HOME, '/pages/weixin/weixin'])
    expect(h.top().query).toEqual({ openid: 'wx open&id', type: '2' })
  })

  it('code 1: "登录成功" without icon, signed in, back 1000 ms later', async () => {
    const h = await openScreen(LOGIN, { replies: { 'sign/sign': { code: 1, data: user } } })
    await h.tap(WECHAT)
    // Unlike the password way, this toast has no icon and the screen stays for 1000 ms before it
    // closes.
    expect(h.ui.toast).toMatchObject({ title: '登录成功', icon: 'none' })
    expect(h.store.hasLogin).toBe(true)
    expect(h.storage.get('userInfo')).toEqual(user)
    expect(h.storage.get('token')).toBe('tok-1')
    await h.advance(999)
    expect(h.route()).toBe(LOGIN)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME])
  })

  // Two WeChat steps come before the request. A failure in either must end the attempt there and
  // take the overlay away.
  it.each([
    ['sign-in', { failLogin: true }],
    ['user information', { failUserInfo: true }],
  ])('a failed WeChat %s: "登陆失败", overlay gone, nothing sent', async (_step, flags) => {
    const h = await openScreen(LOGIN, { setup: (f) => Object.assign(f.wechat, flags) })
    await h.tap(WECHAT)
    expect(h.toastText()).toBe('登陆失败')
    expect(h.ui.loading).toBeNull()
    expect(h.http.sent('sign/sign')).toHaveLength(0)
  })

  it.each([
    [{ code: 0, msg: '账号已停用' }, '账号已停用'],
    [{ code: 5, msg: '' }, '操作失败'],
  ])('reply %j: toast "%s", stays', async (reply, text) => {
    const h = await openScreen(LOGIN, { replies: { 'sign/sign': reply } })
    await h.tap(WECHAT)
    expect(h.toastText()).toBe(text)
    // Twice the 1000 ms used after the other answers, to show that a refusal sets no timer.
    await h.advance(2000)
    expect(h.route()).toBe(LOGIN)
    expect(h.store.hasLogin).toBe(false)
  })

  it('a transport failure: "操作失败"', async () => {
    const h = await openScreen(LOGIN, { setup: (f) => f.http.fail('sign/sign') })
    await h.tap(WECHAT)
    expect(h.toastText()).toBe('操作失败')
    // The overlay is masked, so leaving it up after a failure would keep the screen blocked.
    expect(h.ui.loading).toBeNull()
  })

  it('closing the screen before the 1000 ms cancels the pending replace', async () => {
    const h = await openScreen(LOGIN, { replies: { 'sign/sign': { code: -2, msg: '请绑定手机号' } } })
    await h.tap(WECHAT)
    // The sign-in screen closes while the replace is still pending. If the timer ran on, the
    // replace would hit the home tab, now the top screen.
    await h.tap(BACK)
    await h.advance(1000)
    expect(h.stack()).toEqual([HOME])
  })
})

describe('sign-in screen: crossed sign-ins', () => {
  const older = { token: 'tok-old', phone: '13700000000' }
  const newer = { token: 'tok-new', phone: '13900000000' }

  /** The state left after the newer sign-in as 13900000000. */
  function expectNewer(h: Awaited<ReturnType<typeof openScreen>>) {
    expect(h.storage.get('token')).toBe('tok-new')
    expect(h.storage.get('userInfo')).toEqual(newer)
    expect(h.store.hasLogin).toBe(true)
    expect(h.store.userinfo).toEqual(newer)
  }

  it.each([
    ['code 1 for the older account', { code: 1, data: older }],
    ['a refusal', { code: 0, msg: '密码错误' }],
  ])('a closed screen\'s late answer (%s) leaves the newer sign-in as it is', async (_, late) => {
    const h = await filled('13700000000', 'a1')
    // Holds only the next request, the older one; the second sign-in gets its own reply further
    // down.
    const answerOld = h.holdNext('sign/sign')
    await h.tap(SUBMIT)
    await h.tap(BACK)
    expect(h.stack()).toEqual([HOME])
    nav.push(LOGIN)
    await h.settle()
    await form.fill(h, { phone: '13900000000', password: 'b2' })
    h.http.replyOnce('sign/sign', { code: 1, data: newer })
    await h.tap(SUBMIT)
    // The newer sign-in is complete before the older answer is let out.
    expectNewer(h)
    expect(h.stack()).toEqual([HOME])
    // The newer sign-in has shown its own "登录成功" by now, so only toasts from here on are judged.
    const seen = h.ui.toastTitles.length
    // A newer sign-in has started since this ticket was taken, so `keepSignIn` returns false and
    // writes nothing, even for code 1.
    await answerOld(late)
    await h.advance(1000)
    expectNewer(h)
    expect(h.stack()).toEqual([HOME])
    expect(h.ui.toastTitles.slice(seen).filter((t) => t === '登录成功')).toEqual([])
  })

  it('an older answer that comes before the newer one is dropped; the newer one still counts', async () => {
    const h = await filled('13700000000', 'a1')
    const answerOld = h.holdNext('sign/sign')
    await h.tap(SUBMIT)
    await h.tap(BACK)
    nav.push(LOGIN)
    await h.settle()
    await form.fill(h, { phone: '13900000000', password: 'b2' })
    const answerNew = h.holdNext('sign/sign')
    await h.tap(SUBMIT)
    // The newer sign-in has only started and stored nothing yet, but that alone makes the older
    // ticket stale. Accepting this answer would sign the user in to the account they had left.
    await answerOld({ code: 1, data: older })
    expect(h.storage.get('token')).toBeUndefined()
    expect(h.store.hasLogin).toBe(false)
    // The screen on top belongs to the newer sign-in, so the older answer must not close it.
    expect(h.route()).toBe(LOGIN)
    await answerNew({ code: 1, data: newer })
    expectNewer(h)
    expect(h.stack()).toEqual([HOME])
  })

  // The late answers cover success for the old account, two refusals and a lost connection. None
  // may overwrite the new sign-in, sign the user out or show a toast.
  it.each([
    ['code 1 for the older account', { code: 1, data: older }],
    ['code 0', { code: 0, msg: '账号异常' }],
    ['code -1', { code: -1 }],
    ['no answer', new Error('request:fail')],
  ])('the launch\'s silent sign-in answering late (%s) leaves the interactive sign-in as it is', async (_, late) => {
    const h = await openScreen(LOGIN, { storage: { token: 'tok-old', userInfo: older } })
    // The launch's silent sign-in, still out when the person signs in by password.
    const answerSilent = h.holdNext('sign/sign')
    // Goes out first and takes the hold, so the one-time reply registered next is left for the
    // password sign-in.
    wxlogin('token')
    await h.settle()
    h.http.replyOnce('sign/sign', { code: 1, data: newer })
    await form.fill(h, { phone: '13900000000', password: 'b2' })
    await h.tap(SUBMIT)
    expectNewer(h)
    const seen = h.ui.toastTitles.length
    await answerSilent(late)
    expectNewer(h)
    expect(h.ui.toastTitles.slice(seen)).toEqual([])
  })
})
