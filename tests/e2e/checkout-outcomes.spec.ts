/*
 * Runs each checkout with each payment method through the sandbox payment and checks which outcome
 * the app announces. The tests are the product of three tables: 2 checkouts, 2 methods and 4 order
 * variants make 16 cases. `handOver` sits between app and server: the server creates a real order,
 * and the variant may alter it before the app receives it. The page is watched from before the
 * payment starts, so that a brief success toast or a request to the foreign host is recorded. A
 * last test changes the forwarding headers of the order request instead of its reply.
 */
import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { resetServer, signInByStorage, topScreen, toast } from './helpers'

// Both checkouts, both methods, against the demo back end: "支付成功" only for a payment the
// service confirmed; every other order the app may be handed ends in "支付失败".

const LISTING_TITLE = '建筑工程施工总承包三级资质转让，带安全生产许可证'
/**
 * Ends in a slash just as `origin` does in the tests, so replacing one with the other leaves the
 * path after it intact.
 */
const EVIL = 'https://evil.example/'

/**
 * `order` is the API path whose reply gets intercepted, `list` the screen expected after a
 * confirmed payment, and `open` yields the route to start from. `amount` tells whether the sum has
 * to be typed in.
 */
type Checkout = { name: string; order: string; list: string; open: (request: APIRequestContext) => Promise<string>; amount: boolean }

const CHECKOUTS: Checkout[] = [
  {
    name: 'bid checkout',
    order: '/api/bidding_list/bidding_add',
    list: '/pagesB_kib/My_order/My_order',
    open: async () => '/pagesA_qev/zhaobiao_pay/zhaobiao_pay?id=1',
    amount: true,
  },
  {
    name: 'listing checkout',
    order: '/api/transaction_list/pay',
    list: '/pagesB_kib/My_transaction/My_transaction',
    // The id is looked up by title in the server's list instead of being fixed here. If the title
    // is not among the first 50 rows, `find` gives undefined and the test stops with a TypeError.
    open: async (request) => {
      const list = await request.post('/api/trade/list', { form: { type: '1', page: '1', limit: '50', token: '' } })
      const rows = ((await list.json()) as { data: { data: Array<{ id: number; title: string }> } }).data.data
      return `/pagesA_qev/pay/pay?id=${rows.find((r) => r.title === LISTING_TITLE)!.id}&price=1`
    },
    amount: false,
  },
]
const METHODS = [
  { name: 'WeChat Pay', row: '微信支付' },
  { name: 'Alipay', row: '支付宝支付' },
]

/** The confirmation address inside a provider order: a WeChat-like JSON text or an Alipay-like order string. */
function notifyOf(data: string): string {
  // The two order formats are told apart by their first character: a brace means JSON, anything
  // else is read as a query string.
  if (data.startsWith('{')) return (JSON.parse(data) as { sandbox_notify: string }).sandbox_notify
  // `URLSearchParams` also undoes the percent-encoding, so the address can be posted to as it is.
  return new URLSearchParams(data).get('notify_url')!
}

type Variant = {
  name: string
  paid: boolean
  /** What the app is handed in place of the server's order (unchanged when absent). */
  rewrite?: (data: string, ctx: { origin: string; request: APIRequestContext }) => Promise<string>
}

const VARIANTS: Variant[] = [
  { name: 'the order as the server made it', paid: true },
  {
    name: 'a confirmation address on another host',
    paid: false,
    // Two replacements cover both formats: the address stands plainly in the JSON text but
    // percent-encoded in the order string, where `:` and `/` read `%3A` and `%2F`.
    rewrite: async (data, { origin }) => data.replaceAll(origin, EVIL).replaceAll(encodeURIComponent(origin), encodeURIComponent(EVIL)),
  },
  {
    name: 'an order paid before',
    paid: false,
    // Confirms the order before the app gets to see it, then hands it over unchanged. By the time
    // the user approves, the order has already been used up.
    rewrite: async (data, { request }) => {
      const first = await request.post(notifyOf(data))
      expect(((await first.json()) as { code: number }).code).toBe(1)
      return data
    },
  },
  { name: 'data "{}"', paid: false, rewrite: async () => '{}' },
]

async function handOver(page: Page, c: Checkout, v: Variant, request: APIRequestContext, origin: string): Promise<void> {
  // The route must be registered before the pay button is pressed. The request still reaches the
  // server, so the order exists there whatever the app is handed.
  await page.route('**' + c.order, async (route: Route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { code: number; msg: string; data: unknown }
    expect(body.code).toBe(1)
    const data = String(body.data)
    // The rewrite is awaited before the reply goes out, so an order to be paid in advance is paid
    // by the time the app has it. Code and message stay as the server sent them.
    await route.fulfill({ json: { ...body, data: v.rewrite ? await v.rewrite(data, { origin, request }) : data } })
  })
}

test.beforeEach(async ({ request }) => resetServer(request))

for (const c of CHECKOUTS) {
  for (const m of METHODS) {
    for (const v of VARIANTS) {
      test(`${c.name}, ${m.name}, ${v.name}: ${v.paid ? '"支付成功" and the order list' : '"支付失败" and the checkout stays'}`, async ({ page, request, baseURL }) => {
        // Taking `origin` from the parsed URL drops any path in the configured base address.
        const origin = new URL(baseURL!).origin + '/'
        await signInByStorage(page, request)
        const elsewhere: string[] = []
        page.on('request', (r) => {
          if (r.url().startsWith(EVIL)) elsewhere.push(r.url())
        })
        const toasts: string[] = []
        // Gives the page a function that writes into this test's array, so toasts that vanish
        // before an assertion could look are still recorded.
        await page.exposeFunction('__toastSeen', (t: string) => toasts.push(t))
        await handOver(page, c, v, request, origin)

        const route = await c.open(request)
        await page.goto('/#' + route)
        const checkout = topScreen(page)
        // The query is cut off for the comparison: `/pagesA_qev/pay/pay?id=3&price=1` becomes
        // `/pagesA_qev/pay/pay`.
        await expect(checkout).toHaveAttribute('data-route', route.split('?')[0]!)
        // Every toast the page shows, however briefly.
        await page.evaluate(() => {
          // One toast can cause several mutations and be recorded more than once, so the list is
          // good for asking whether a text appeared, not how often.
          new MutationObserver(() => {
            const t = document.querySelector('[data-testid="ui-toast"]')
            if (t?.textContent) (window as unknown as { __toastSeen: (t: string) => void }).__toastSeen(t.textContent)
          }).observe(document.body, { childList: true, subtree: true, characterData: true })
        })
        if (c.amount) await checkout.getByTestId('pay-amount').fill('500')
        await checkout.getByTestId('pay-method').filter({ hasText: m.row }).click()
        await checkout.getByTestId('pay-send').click()
        await expect(page.getByTestId('sandbox-title')).toHaveText('沙盒 · 模拟支付')
        await page.getByTestId('sandbox-approve').click()

        if (v.paid) {
          await expect(toast(page)).toContainText('支付成功')
          await expect(topScreen(page)).toHaveAttribute('data-route', c.list)
        } else {
          await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
          // The checks below are about things that must not happen. The pause gives a late success
          // toast or a late change of screen time to show up first.
          await page.waitForTimeout(1200)
          expect(toasts.filter((t) => t.includes('支付成功'))).toEqual([])
          await expect(topScreen(page)).toHaveAttribute('data-route', route.split('?')[0]!)
        }
        // Applies to all variants: even the order naming another host must not make the page send
        // a request there.
        expect(elsewhere).toEqual([])
      })
    }
  }
}

test('behind a proxy that rewrites Host and adds forwarding headers, the payment is still confirmed at the app\'s own origin', async ({ page, request }) => {
  const token = await signInByStorage(page, request)
  await page.route('**/api/bidding_list/bidding_add', async (route) => {
    // The three headers come after the spread and so replace the browser's own values, while the
    // rest of the request stays as it was.
    const res = await route.fetch({ headers: { ...route.request().headers(), host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' } })
    await route.fulfill({ response: res })
  })
  await page.goto('/#/pagesA_qev/zhaobiao_pay/zhaobiao_pay?id=1')
  const checkout = topScreen(page)
  await checkout.getByTestId('pay-amount').fill('500')
  await checkout.getByTestId('pay-send').click()
  await expect(page.getByTestId('sandbox-body')).not.toContainText('evil.example')
  await page.getByTestId('sandbox-approve').click()
  await expect(toast(page)).toContainText('支付成功')
  // Asks the server for the tender with the same id that was opened, so the payment is proven by
  // the stored bid and not just by the toast.
  const after = await request.post('/api/bidding_list/detail', { form: { id: '1', token } })
  expect(((await after.json()) as { data: { bidding: Array<{ nick: string }> } }).data.bidding.map((b) => b.nick)).toContain('张先生')
})
