// Every screen opened with generated replies: no render error, uncaught exception or unhandled
// rejection, whatever the server answers. Each new screen adds its line to one of the tables
// (this one: sign-in and the open screens; screens-trade: markets, forms and circles;
// screens-my: the personal centre; screens-social: chat and the circles' own screens;
// screens-orders: the listing detail, providers and the order lists).
import { MARKETS, TENDER_DETAIL } from './fuzzExamples'
import { PATHS } from '@/api/paths'
import { API_ROOT, answeredOk } from './fuzz'
import { CODE, HOME, LOGIN, PHONE, fillAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

// One line a screen: its route, the paths it asks, its query keys, what a person does on it.
const SCREENS: Screen[] = [
  ['home tab', HOME, { endpoints: [API_ROOT, PATHS.market.list, PATHS.home.bidding, PATHS.home.service, PATHS.home.newsClassify, PATHS.home.newsList] }],
  // Without an id nothing is asked; an article as sent may be empty.
  ['news article', '/pagesA_qev/QfDetails/QfDetails', { endpoints: [PATHS.news.details], query: ['id'], stub: [HOME], blankOk: (last) => !last(PATHS.news.details) || answeredOk(last(PATHS.news.details)) }],
  ['city', '/pagesA_qev/city/city', { endpoints: [], query: ['city'], stub: [HOME], act: fillAndTap({}, ['[data-testid="city-now"]']) }],
  ['sign-in', LOGIN, { endpoints: [PATHS.account.sign], stub: [HOME, '/pages/weixin/weixin'], act: fillAndTap({ ...PHONE, 'input[placeholder="密码"]': 'pw' }, ['[data-testid="login-submit"]', '[data-testid="wechat-login"]']) }],
  ['registration', '/pagesB_kib/zhuce/zhuce', { endpoints: [PATHS.account.smsCode, PATHS.account.register], stub: [HOME], act: fillAndTap({ ...PHONE, ...CODE, 'input[placeholder="密码"]': 'pw' }, ['[data-testid="agree"]', '[data-testid="sms-code"]', '[data-testid="register-submit"]']) }],
  ['password reset', '/pagesB_kib/wpassword/wpassword', { endpoints: [PATHS.account.smsCode, PATHS.account.forget], stub: [HOME], act: fillAndTap({ ...PHONE, ...CODE, 'input[placeholder="新密码"]': 'pw', 'input[placeholder="重复新密码"]': 'pw' }, ['[data-testid="sms-code"]', '[data-testid="reset-submit"]']) }],
  ['phone binding', '/pages/weixin/weixin', { endpoints: [PATHS.account.smsCode, PATHS.account.register], query: ['openid', 'type'], stub: [HOME], act: fillAndTap({ ...PHONE, ...CODE }, ['[data-testid="sms-code"]', '[data-testid="bind-submit"]']) }],
  ['tender detail', '/pagesA_qev/zhaobiao_xq/zhaobiao_xq', { examples: TENDER_DETAIL, endpoints: [PATHS.tender.detail, PATHS.tender.change, PATHS.market.follow], query: ['id'], keys: ['member', 'speed', 'user_list', 'bidding', 'is_my', 'is_collection', 'user_number', 'params', 'uid', 'over_time', 'use_time', 'category', 'info', 'c_value'], stub: [HOME, '/pagesA_qev/track/track'], openOptions: { signedIn: true }, act: fillAndTap({}, ['[data-testid="xq-pick"]', '[data-testid="xq-follow"]', '[data-testid="xq-share"]']) }],
  // An empty history is an empty screen; entries without texts draw only their dots.
  ['service track', '/pagesA_qev/track/track', { examples: TENDER_DETAIL, endpoints: [PATHS.tender.history], query: ['id'], stub: [HOME], blankOk: (last) => answeredOk(last(PATHS.tender.history)) }],
  ['bid checkout', '/pagesA_qev/zhaobiao_pay/zhaobiao_pay', { endpoints: [PATHS.tender.add, PATHS.pay.iphone, PATHS.account.signSilent, PATHS.account.login], query: ['id'], keys: ['apple', 'orderSn', 'receipt'], stub: [HOME], openOptions: { signedIn: true, platform: 'ios', storage: { token: 't', apple: { vip: ['p1'] }, apple_receipts: [{ receipt: '{}', orderSn: 'B1', account: '13800000000' }] }, setup: (f) => (f.payment.providers = ['wxpay', 'alipay', 'appleiap']) }, act: fillAndTap({ '[data-testid="pay-amount"]': '500' }, ['[data-testid="pay-send"]']) }],
  ['listing checkout', '/pagesA_qev/pay/pay', { endpoints: [PATHS.pay.listing, PATHS.account.signSilent], query: ['id', 'price'], stub: [HOME], openOptions: { signedIn: true, storage: { token: 't' } }, act: fillAndTap({}, ['[data-testid="pay-method"]', '[data-testid="pay-send"]']) }],
  ['showcase: completed', '/pagesA_qev/biao1/biao1', { endpoints: [], query: ['id'], stub: [HOME], act: fillAndTap({}, ['[data-testid="show-follow"]', '[data-testid="show-share"]']) }],
  ['showcase: terminated', '/pagesA_qev/biao2/biao2', { endpoints: [], stub: [HOME] }],
  ['showcase: in service', '/pagesA_qev/biao3/biao3', { endpoints: [], stub: [HOME], act: fillAndTap({}, ['[data-testid="show-follow"]']) }],
  ['market tab', '/pages/market/market', { examples: MARKETS, endpoints: [PATHS.market.index, PATHS.market.list], act: tapIds('hot-item', 'zz-tags', 'market-notice', 'market-kf', 'zz-row') }],
  ['transfer showcase', '/pagesA_qev/jiao/jiao', { endpoints: [], act: tapIds('jiao-category', 'jiao-kf', 'jiao-card') }],
  ['publish menu', '/pagesA_qev/fabu/fabu', { endpoints: [], openOptions: { signedIn: true }, act: tapIds('fabu-tile') }],
  ['deposit rules', '/pagesA_qev/yin/yin', { endpoints: [] }],
  ['web page', '/pagesA_qev/webhtml/webhtml', {
    endpoints: [],
    // Its page is a frame, which the test document does not load.
    blankOk: () => true,
    act: async (h) => {
      // Pages that would load are left out: the test document loads no frames.
      for (const href of ['javascript:alert(1)', ' ', '//x', 'http://', 'data:text/html,<b>', '']) {
        h.store.web_url(href)
        await h.settle()
      }
    },
  }],
  ['splash', '/pagesB_kib/loge/loge', { endpoints: [] }],
  // A page as sent may be empty.
  ['about', '/pagesB_kib/About/About', { endpoints: [PATHS.personal.info], query: ['key'], blankOk: (last) => answeredOk(last(PATHS.personal.info)) }],
  ['notice settings', '/pagesB_kib/notice/notice', { endpoints: [], act: tapIds('notice-switch') }],
]

runScreens('screens under generated replies', SCREENS)
