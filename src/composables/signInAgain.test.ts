/*
 * Runs one scenario over five screens that send a form: the first send is answered with code -1,
 * the sign-in screen opens, the user signs in and goes back, and the same button sends again. Each
 * row of the table says how to open its screen, fill it and send; the test body is shared. The
 * form is filled only once, so the second send depends on the screen still holding what was typed.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { openOver } from '@/pagesB_kib/shenfen/fixtures'
import { cardA, FORM, WITHDRAW } from '@/pagesB_kib/bank_card/fixtures'

const LOGIN = '/pagesB_kib/login/login'

/**
 * One row of the table. The endpoint is both where the answers are scripted and where requests are
 * counted, and send is the selector tapped before and after signing in.
 */
interface Write {
  name: string
  endpoint: string
  open: () => Promise<Harness>
  fill: (h: Harness) => Promise<void>
  send: string
}

// The writes a session can expire under; each keeps its form filled across the sign-in.
const writes: Write[] = [
  {
    name: '提现',
    endpoint: 'user/withdraw',
    open: () =>
      openOver(WITHDRAW, {
        signedIn: true,
        storage: { userInfo: { price: '1280.00' }, back_msg: cardA, token: 't' },
        replies: { 'user/reflect': { code: 1, data: { withdrawal_type: 1, withdrawal_min: '100', withdrawal_service: '0.6' } } },
      }),
    fill: async (h) => {
      await h.type('[data-testid="wd-name"]', '张伟')
      // 200 lies between the minimum of 100 in the scripted reply and the price of 1280.00 in
      // storage.
      await h.type('[data-testid="wd-price"]', '200')
    },
    send: '[data-testid="wd-submit"]',
  },
  {
    name: '添加银行卡',
    endpoint: 'user/add_bank',
    open: () => openOver(FORM, { signedIn: true, storage: { token: 't' } }),
    fill: async (h) => {
      await h.type('[data-testid="bf-name"]', '李')
      await h.type('[data-testid="bf-code"]', '6228481234567890123')
      await h.type('[data-testid="bf-phone"]', '13700000000')
      await h.type('[data-testid="bf-sms"]', '1')
    },
    send: '[data-testid="bf-submit"]',
  },
  {
    name: '评论',
    endpoint: 'circle/add_comment',
    open: () =>
      openScreen('/pagesA_qev/circleDetail2/circleDetail2?id=77', {
        signedIn: true,
        replies: {
          'circle/detail_post': { code: 1, data: { id: 77, content: '帖子', fans: 2, praise: 1, comment: 0 } },
          'circle/comment_post': { code: 1, data: { data: [], total: 0 } },
        },
      }),
    fill: (h) => h.type('[data-testid="comment-input"]', '写得好'),
    send: '[data-testid="comment-send"]',
  },
  {
    name: '投标',
    endpoint: 'bidding_list/bidding_add',
    open: () => openScreen('/pagesA_qev/zhaobiao_pay/zhaobiao_pay?id=7', { signedIn: true, storage: { token: 't' } }),
    fill: (h) => h.type('[data-testid="pay-amount"]', '500'),
    send: '[data-testid="pay-send"]',
  },
  {
    name: '留言',
    endpoint: 'transaction_list/message_add',
    open: () =>
      openScreen('/pagesA_qev/TradingMarketD/TradingMarketD?id=7', {
        signedIn: true,
        replies: {
          'transaction_list/detail': { code: 1, data: { is_my: 2, collection_type: 2, info: { id: 7, title: 't' } } },
          'transaction_list/message': { code: 1, data: { data: [], total: 0 } },
        },
      }),
    fill: async (h) => {
      // The tap comes before the typing here; the other rows only type.
      await h.tap('[data-testid="tmd-liu"]')
      await h.type('[data-testid="tmd-input"]', '有意向')
    },
    send: '[data-testid="tmd-send"]',
  },
]

describe('a session that expires under a write', () => {
  it.each(writes)('$name: -1 opens the sign-in screen, and after signing in the same tap sends again', async (w) => {
    stubScreens(LOGIN)
    const h = await w.open()
    // The -1 is used up by the first send. The second gets the standing code 0, which is enough
    // because only the number of requests is checked after it.
    h.http.replyOnce(w.endpoint, { code: -1, msg: '' }).reply(w.endpoint, { code: 0, msg: '稍后再试' })
    await w.fill(h)
    await h.tap(w.send)
    expect(h.http.sent(w.endpoint)).toHaveLength(1)
    expect(h.route()).toBe(LOGIN)
    expect(h.store.hasLogin).toBe(false)
    // The sign-in screen says it all: no "操作失败" over it.
    expect(h.ui.toastTitles).toEqual([])
    // The sign-in screen is a stub, so the test signs in through the store and then steps back
    // itself.
    h.store.login({ token: 't2', phone: '13800000000' })
    nav.back(1)
    await h.settle()
    await h.tap(w.send)
    // One refused request plus one from the second tap. A third would mean the write was also
    // repeated without a tap.
    expect(h.http.sent(w.endpoint)).toHaveLength(2)
  })
})
