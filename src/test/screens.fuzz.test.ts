// Every screen opened with generated replies: no render error, uncaught exception or unhandled
// rejection, whatever the server answers. Each new screen adds its line to the table.
import { describe, it } from 'vitest'
import { fuzzScreen, type FuzzOptions } from './fuzz'
import type { Harness } from './harness'

const HOME = '/pages/index/index'
const LOGIN = '/pagesB_kib/login/login'

/** Types into the fields found and taps the buttons found, in order: the screen's own moves. */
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
const CODE = { 'input[placeholder="验证码"]': '1', 'input[placeholder="请输入验证码"]': '1' }

type Screen = [name: string, route: string, opts: Omit<FuzzOptions, 'runs' | 'timeLimit'>]

// One line a screen: its route, the paths it asks, its query keys, what a person does on it.
const SCREENS: Screen[] = [
  ['home tab', HOME, { endpoints: ['', 'trade/list', 'bidding', 'service', 'news_classify', 'news_list'] }],
  ['news article', '/pagesA_qev/QfDetails/QfDetails', { endpoints: ['news/details'], query: ['id'], stub: [HOME] }],
  ['city', '/pagesA_qev/city/city', { endpoints: [], query: ['city'], stub: [HOME], act: fillAndTap({}, ['[data-testid="city-now"]']) }],
  ['sign-in', LOGIN, { endpoints: ['sign/sign'], stub: [HOME, '/pages/weixin/weixin'], act: fillAndTap({ ...PHONE, 'input[placeholder="密码"]': 'pw' }, ['[data-testid="login-submit"]', '[data-testid="wechat-login"]']) }],
  ['registration', '/pagesB_kib/zhuce/zhuce', { endpoints: ['sign/SmsCode', 'sign/register'], stub: [HOME], act: fillAndTap({ ...PHONE, ...CODE, 'input[placeholder="密码"]': 'pw' }, ['[data-testid="agree"]', '[data-testid="sms-code"]', '[data-testid="register-submit"]']) }],
  ['password reset', '/pagesB_kib/wpassword/wpassword', { endpoints: ['sign/SmsCode', 'sign/forget'], stub: [HOME], act: fillAndTap({ ...PHONE, ...CODE, 'input[placeholder="新密码"]': 'pw', 'input[placeholder="重复新密码"]': 'pw' }, ['[data-testid="sms-code"]', '[data-testid="reset-submit"]']) }],
  ['phone binding', '/pages/weixin/weixin', { endpoints: ['sign/SmsCode', 'sign/register'], query: ['openid', 'type'], stub: [HOME], act: fillAndTap({ ...PHONE, ...CODE }, ['[data-testid="sms-code"]', '[data-testid="bind-submit"]']) }],
  ['tender detail', '/pagesA_qev/zhaobiao_xq/zhaobiao_xq', { endpoints: ['bidding_list/detail', 'bidding_list/bidding_change', 'trade/follow'], query: ['id'], keys: ['member', 'speed', 'user_list', 'bidding', 'is_my', 'is_collection', 'user_number', 'params', 'uid', 'over_time', 'use_time', 'category', 'info', 'c_value'], stub: [HOME, '/pagesA_qev/track/track'], openOptions: { signedIn: true }, act: fillAndTap({}, ['[data-testid="xq-pick"]', '[data-testid="xq-follow"]', '[data-testid="xq-share"]']) }],
  ['service track', '/pagesA_qev/track/track', { endpoints: ['bidding_list/bidding_history'], query: ['id'], stub: [HOME] }],
  ['bid checkout', '/pagesA_qev/zhaobiao_pay/zhaobiao_pay', { endpoints: ['bidding_list/bidding_add', 'pay/iphone_pay', 'sign/sign', 'login'], query: ['id'], keys: ['apple', 'orderSn', 'receipt'], stub: [HOME], openOptions: { signedIn: true, platform: 'ios', storage: { token: 't', apple: { vip: ['p1'] }, apple_receipts: [{ receipt: '{}', orderSn: 'B1' }] }, setup: (f) => (f.payment.providers = ['wxpay', 'alipay', 'appleiap']) }, act: fillAndTap({ '[data-testid="pay-amount"]': '500' }, ['[data-testid="pay-send"]']) }],
  ['listing checkout', '/pagesA_qev/pay/pay', { endpoints: ['transaction_list/pay', 'sign/sign'], query: ['id', 'price'], stub: [HOME], openOptions: { signedIn: true, storage: { token: 't' } }, act: fillAndTap({}, ['[data-testid="pay-method"]', '[data-testid="pay-send"]']) }],
  ['showcase: completed', '/pagesA_qev/biao1/biao1', { endpoints: [], query: ['id'], stub: [HOME], act: fillAndTap({}, ['[data-testid="show-follow"]', '[data-testid="show-share"]']) }],
  ['showcase: terminated', '/pagesA_qev/biao2/biao2', { endpoints: [], stub: [HOME] }],
  ['showcase: in service', '/pagesA_qev/biao3/biao3', { endpoints: [], stub: [HOME], act: fillAndTap({}, ['[data-testid="show-follow"]']) }],
]

// Runs a screen, and the time the whole file may take: each screen gets its share, so the file stays
// within the budget however many screens join (FUZZ_RUNS / FUZZ_BUDGET_MS raise both for a deeper look).
const RUNS = Number(process.env.FUZZ_RUNS) || 300
const BUDGET_MS = Number(process.env.FUZZ_BUDGET_MS) || 45000
const SHARE_MS = Math.floor(BUDGET_MS / SCREENS.length)

describe('screens under generated replies', { timeout: SHARE_MS * 4 + 30000 }, () => {
  it.each(SCREENS)('%s', async (_, route, opts) => {
    const runs = await fuzzScreen(route, { ...opts, runs: RUNS, timeLimit: SHARE_MS })
    if (process.env.FUZZ_REPORT) console.log(`${route}: ${runs} runs`)
  })
})
