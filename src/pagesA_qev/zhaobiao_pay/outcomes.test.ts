// Both checkouts with the browser payment stand-in in place of the fake: what the person is told
// for every kind of order the server may hand over, and what the stand-in's confirmation answers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { installPlatform } from '@/platform'
import { browserPayment } from '@/platform/browser/payment'
import { approveSandbox, refuseSandbox, sandboxState } from '@/platform/browser/sandbox'
import { SERVICE_ROOT } from '@/config/settings'

const NOTIFY = SERVICE_ROOT + 'api/pay/sandbox_notify?'
const good = (order: string) => `${NOTIFY}order=${order}&sign=ok`

/** The service's confirmation endpoint: one notice pays an unpaid order with the right signature. */
function confirmations(paidBefore: string[]) {
  // Orders already paid, by number; a valid notice adds to it, so a second notice for the same
  // order is turned down.
  const paid = new Set(paidBefore)
  const calls: string[] = []
  let answer: 'ok' | 'down' | 'page' = 'ok'
  const fetch = vi.fn(async (url: string) => {
    calls.push(url)
    // `fetch` rejects with a TypeError when the network fails, but resolves for an error status,
    // so the two failures reach the caller by different ways.
    if (answer === 'down') throw new TypeError('Failed to fetch')
    if (answer === 'page') return new Response('<html>502 Bad Gateway</html>', { status: 502 })
    const q = new URL(url).searchParams
    const order = q.get('order') ?? ''
    let body = { code: 1, msg: 'success', data: '' }
    // The address and signature are judged before the order, so a notice with a wrong `sign`
    // leaves `paid` as it was.
    if (!url.startsWith(NOTIFY) || q.get('sign') !== 'ok') body = { code: 0, msg: '通知无效', data: '' }
    else if (paid.has(order)) body = { code: 0, msg: '订单已支付', data: '' }
    else paid.add(order)
    // A new Response for each call, since a body can be read only once.
    return new Response(JSON.stringify(body))
  })
  vi.stubGlobal('fetch', fetch)
  // `answer` is read at every call, so `set` also works after the stub is in place.
  return { calls, paid, set: (a: typeof answer) => (answer = a) }
}

afterEach(() => {
  // The list of sheets belongs to the module and outlives a test; it is emptied in place, as a
  // sheet left in it would be counted by the next test.
  sandboxState.asks.splice(0)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const wx = (notify?: string) => JSON.stringify({ appid: 'wx', prepayid: 'p', ...(notify === undefined ? {} : { sandbox_notify: notify }) })
/**
 * The address has its own "&" and "=", so it is encoded to stay one field of the order string;
 * without an address the field is missing, not empty.
 */
const ali = (notify?: string) => ['app_id=1', 'biz_content=%7B%7D', ...(notify === undefined ? [] : ['notify_url=' + encodeURIComponent(notify)]), 'sign=s'].join('&')
const orderFor = (method: number, notify?: string) => (method === 1 ? wx(notify) : ali(notify))

type Variant = {
  name: string
  /** The order's `data` for the chosen method. */
  data: (method: number) => unknown
  paidBefore?: boolean
  confirmation?: 'down' | 'page'
  /** The person refuses the sandbox sheet. */
  refuse?: boolean
  paid: boolean
}

/**
 * Just the first variant ends paid. The others each change one link: the address, the order's
 * data, the order's state, the signature, the answer or the person's consent.
 */
const VARIANTS: Variant[] = [
  { name: 'an order naming its confirmation address', data: (m) => orderFor(m, good('O1')), paid: true },
  { name: 'no confirmation address', data: (m) => orderFor(m), paid: false },
  { name: 'a confirmation address on another host', data: (m) => orderFor(m, 'https://evil.example/api/pay/sandbox_notify?order=O1&sign=ok'), paid: false },
  { name: 'another address of the service', data: (m) => orderFor(m, SERVICE_ROOT + 'api/user/cancellation?order=O1&sign=ok'), paid: false },
  { name: 'data "{}"', data: () => '{}', paid: false },
  { name: 'data ""', data: () => '', paid: false },
  { name: 'an order paid before', data: (m) => orderFor(m, good('O1')), paidBefore: true, paid: false },
  { name: 'a forged signature', data: (m) => orderFor(m, `${NOTIFY}order=O1&sign=forged`), paid: false },
  { name: 'a confirmation that goes unanswered', data: (m) => orderFor(m, good('O1')), confirmation: 'down', paid: false },
  { name: 'a confirmation answered by an error page', data: (m) => orderFor(m, good('O1')), confirmation: 'page', paid: false },
  { name: 'the person refusing the payment', data: (m) => orderFor(m, good('O1')), refuse: true, paid: false },
]

/**
 * `path` is the request that creates the order, `list` the screen that follows a payment; `amount`
 * tells whether a sum must be typed first.
 */
const CHECKOUTS = [
  { name: 'bid checkout', url: '/pagesA_qev/zhaobiao_pay/zhaobiao_pay?id=7', path: 'bidding_list/bidding_add', list: '/pagesB_kib/My_order/My_order', amount: true },
  { name: 'listing checkout', url: '/pagesA_qev/pay/pay?id=31&price=10', path: 'transaction_list/pay', list: '/pagesB_kib/My_transaction/My_transaction', amount: false },
]
const METHODS = [
  { name: 'WeChat Pay', method: 1, row: '微信支付' },
  { name: 'Alipay', method: 2, row: '支付宝支付' },
]

/**
 * 2 checkouts, 2 methods and 11 variants make 44 cases; the joined text comes first because `%s`
 * in the title takes the first argument.
 */
const CASES = CHECKOUTS.flatMap((c) => METHODS.flatMap((m) => VARIANTS.map((v) => [`${c.name}, ${m.name}, ${v.name}`, c, m, v] as const)))

async function pay(c: (typeof CHECKOUTS)[number], m: (typeof METHODS)[number], v: Variant): Promise<{ h: Harness; confirmed: ReturnType<typeof confirmations> }> {
  const confirmed = confirmations(v.paidBefore ? ['O1'] : [])
  if (v.confirmation) confirmed.set(v.confirmation)
  const h = await openScreen(c.url, {
    signedIn: true,
    storage: { token: 'tok-demo' },
    replies: { [c.path]: { code: 1, data: v.data(m.method) }, 'sign/sign': { code: -2 } },
    setup: () => installPlatform({ payment: browserPayment }),
  })
  if (c.amount) await h.type('[data-testid="pay-amount"]', '500')
  await h.tap({ text: m.row })
  await h.tap('[data-testid="pay-send"]')
  // The sheet opens for every variant, even for an order with empty data; what is wrong with an
  // order shows only after the person's answer.
  expect(sandboxState.asks).toHaveLength(1)
  if (v.refuse) refuseSandbox()
  else approveSandbox()
  // The confirmation's answer arrives on real turns of the event loop.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setImmediate(r))
    await h.settle()
  }
  return { h, confirmed }
}

describe('checkout outcomes with the browser payment stand-in', () => {
  it.each(CASES)('%s', async (_n, c, m, v) => {
    // Watched from before the opening, so that no replacement is missed; the spy still lets the
    // call through.
    const replace = vi.spyOn(nav, 'replace')
    const { h, confirmed } = await pay(c, m, v)
    if (v.paid) {
      expect(h.ui.alerts).toEqual([])
      expect(h.toastText()).toBe('支付成功')
      expect(confirmed.paid.has('O1')).toBe(true)
      // The payment code waits 1000 ms after a success before it refreshes the user and replaces
      // the screen.
      await h.advance(1000)
      expect(replace).toHaveBeenCalledWith(c.list)
      expect(h.http.sent('sign/sign')).toHaveLength(1)
    } else {
      expect(h.ui.alerts).toEqual([{ content: '支付失败' }])
      expect(h.ui.toastTitles).not.toContain('支付成功')
      await h.advance(2000)
      expect(replace).not.toHaveBeenCalled()
      expect(h.http.sent('sign/sign')).toHaveLength(0)
    }
    // Only ever the service's own confirmation address, at most once.
    expect(confirmed.calls.length).toBeLessThanOrEqual(1)
    for (const url of confirmed.calls) expect(url.startsWith(NOTIFY)).toBe(true)
  })
})
