// Every screen opened with generated replies: no render error, uncaught exception or unhandled
// rejection, whatever the server answers. Each new screen adds its line here.
import { describe, it } from 'vitest'
import { fuzzScreen } from './fuzz'
import type { Harness } from './harness'

const HOME = '/pages/index/index'
const LOGIN = '/pagesB_kib/login/login'

/** Types into the fields found, ticks what can be ticked, taps the buttons: the screen's own moves. */
function fillAndTap(fields: Record<string, string>, taps: string[]) {
  return async (h: Harness): Promise<void> => {
    for (const [selector, value] of Object.entries(fields)) if (h.findAll(selector).length) await h.type(selector, value)
    for (const t of taps) {
      if (h.top().route.path === HOME) return
      if (h.findAll(t).length) await h.tap(t)
    }
  }
}

const PHONE = { 'input[placeholder="手机号"]': '13800000000', 'input[placeholder="请输入手机号码"]': '13800000000' }
const RUNS = 300

describe('screens under generated replies', { timeout: 120000 }, () => {
  it('home tab', () => fuzzScreen(HOME, { endpoints: ['', 'trade/list', 'bidding', 'service', 'news_classify', 'news_list'], runs: RUNS }))

  it('news article', () => fuzzScreen('/pagesA_qev/QfDetails/QfDetails', { endpoints: ['news/details'], query: ['id'], runs: RUNS, stub: [HOME] }))

  it('city', () => fuzzScreen('/pagesA_qev/city/city', { endpoints: [], query: ['city'], runs: 100, stub: [HOME], act: fillAndTap({}, ['[data-testid="city-now"]']) }))

  it('sign-in', () =>
    fuzzScreen(LOGIN, {
      endpoints: ['sign/sign'],
      runs: RUNS,
      stub: [HOME, '/pages/weixin/weixin'],
      act: fillAndTap({ ...PHONE, 'input[placeholder="密码"]': 'pw' }, ['[data-testid="login-submit"]', '[data-testid="wechat-login"]']),
    }))

  it('registration', () =>
    fuzzScreen('/pagesB_kib/zhuce/zhuce', {
      endpoints: ['sign/SmsCode', 'sign/register'],
      runs: RUNS,
      stub: [HOME],
      act: fillAndTap({ ...PHONE, 'input[placeholder="密码"]': 'pw', 'input[placeholder="验证码"]': '1' }, ['[data-testid="agree"]', '[data-testid="sms-code"]', '[data-testid="register-submit"]']),
    }))

  it('password reset', () =>
    fuzzScreen('/pagesB_kib/wpassword/wpassword', {
      endpoints: ['sign/SmsCode', 'sign/forget'],
      runs: RUNS,
      stub: [HOME],
      act: fillAndTap(
        { ...PHONE, 'input[placeholder="验证码"]': '1', 'input[placeholder="新密码"]': 'pw', 'input[placeholder="重复新密码"]': 'pw' },
        ['[data-testid="sms-code"]', '[data-testid="reset-submit"]'],
      ),
    }))

  it('phone binding', () =>
    fuzzScreen('/pages/weixin/weixin', {
      endpoints: ['sign/SmsCode', 'sign/register'],
      query: ['openid', 'type'],
      runs: RUNS,
      stub: [HOME],
      act: fillAndTap({ ...PHONE, 'input[placeholder="请输入验证码"]': '1' }, ['[data-testid="sms-code"]', '[data-testid="bind-submit"]']),
    }))
})
