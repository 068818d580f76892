/*
 * Places bids through the browser and checks the outcome both on screen and in the server's stored
 * data, read by direct API requests with the same token. The first test walks from market to
 * detail, checkout, payment sandbox and order list, then signs in as the publisher over the API to
 * choose the bid; the second refuses the payment. The server is reset before each test, and the
 * fixed ids, names and counts rely on that.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

const MARKET = '/pagesB_kib/Bidding_market/Bidding_market'
const DETAIL = '/pagesA_qev/zhaobiao_xq/zhaobiao_xq'
const CHECKOUT = '/pagesA_qev/zhaobiao_pay/zhaobiao_pay'
const TRACK = '/pagesA_qev/track/track'
const ORDERS = '/pagesB_kib/My_order/My_order'

/**
 * Retries until the top screen carries the route, so later steps do not act on the screen being
 * left. The query is not part of it: a visit with ?id=1 still matches DETAIL.
 */
async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('from the tender market a user opens a tender, bids 500 with WeChat Pay, approves in the sandbox, and the bid is stored as paid; it is a tender order once chosen', async ({ page, request }) => {
  const token = await signInByStorage(page, request)
  await page.goto('/#' + MARKET)
  await onScreen(page, MARKET)
  const market = topScreen(page)
  await market.getByTestId('market-tab').filter({ hasText: '招标中' }).click()
  // The first row has to be tender 1: the API reads and the later direct visit name it by that id,
  // while this click takes whatever row is on top.
  const row = market.getByTestId('market-row').first()
  await expect(row).toContainText('北京朝阳区注册科技公司')
  await row.click()

  await onScreen(page, DETAIL)
  const detail = topScreen(page)
  await expect(detail.getByTestId('xq-band')).toHaveText('发布于 2026-12-20 14:30')
  await expect(detail.getByTestId('xq-price')).toHaveText('--')
  await expect(detail.getByTestId('xq-bids-heading')).toHaveText('本期竞标服务者（3）')
  await expect(detail.getByTestId('xq-pick')).toHaveCount(0)
  await expect(detail.locator('.sys-title')).toHaveText('招标中')

  // The demo account follows this tender from the seed: a tap unfollows, a second follows again.
  const follow = detail.getByTestId('xq-follow')
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('已关注')

  // The track of the tender.
  await detail.getByTestId('xq-track').click()
  await onScreen(page, TRACK)
  await expect(topScreen(page).getByTestId('track-entry').first()).toContainText('发布招标需求')
  await page.goBack()
  await onScreen(page, DETAIL)

  await detail.getByTestId('xq-bid-btn').click()
  await onScreen(page, CHECKOUT)
  const checkout = topScreen(page)
  await expect(checkout.getByTestId('pay-mark').first()).toHaveClass(/on/)
  await checkout.getByTestId('pay-amount').fill('500')
  await checkout.getByTestId('pay-send').click()

  // The order is not paid until the sandbox approves.
  await expect(page.getByTestId('sandbox-title')).toHaveText('沙盒 · 模拟支付')
  await expect(page.getByTestId('sandbox-body')).toContainText('微信支付')
  // Asks the server directly while the sandbox is still open, so a bid stored before approval
  // would be caught here.
  const before = await request.post('/api/bidding_list/detail', { form: { id: '1', token } })
  expect(((await before.json()) as { data: { bidding: Array<{ nick: string }> } }).data.bidding.map((b) => b.nick)).not.toContain('张先生')
  await page.getByTestId('sandbox-approve').click()
  await expectToast(page, '支付成功')

  // Read once, without retrying, so it has to come after the success toast. The bidder count goes
  // from the 3 in the heading to 4.
  const after = await request.post('/api/bidding_list/detail', { form: { id: '1', token } })
  const data = ((await after.json()) as { data: { list: { user_number: number }; bidding: Array<{ id: number; nick: string }> } }).data
  expect(data.bidding.map((b) => b.nick)).toContain('张先生')
  expect(data.list.user_number).toBe(4)
  // The checkout gives way to the tender orders: the own tenders are there, a bid not chosen is not.
  await onScreen(page, ORDERS)
  // Waiting for six rows first gives the next check its meaning: a list still loading would also
  // lack the row.
  await expect(topScreen(page).getByTestId('order-row')).toHaveCount(6)
  await expect(topScreen(page).getByTestId('order-row').filter({ hasText: '北京朝阳区注册科技公司' })).toHaveCount(0)

  // A fresh look at the tender shows the new bidder.
  await page.goto('/#' + DETAIL + '?id=1')
  await onScreen(page, DETAIL)
  await expect(topScreen(page).getByTestId('xq-bids-heading')).toHaveText('本期竞标服务者（4）')
  await expect(topScreen(page).getByTestId('xq-bid').filter({ hasText: '张先生' })).toHaveCount(1)

  // The publisher chooses the bid: now it is the bidder's tender order, without the publisher's actions.
  const signIn = await request.post('/api/sign/sign', { form: { type: '3', phone: '13900000000', password: '123456', token: '' } })
  // Signing in over the API yields a second token while the page stays signed in as the bidder,
  // whose orders are opened next.
  const publisher = ((await signIn.json()) as { data: { token: string } }).data.token
  // Cannot be undefined, since the list was already shown to contain this nick. Its id becomes
  // `pid`, the chosen bid, beside the tender's `id`.
  const chosen = data.bidding.find((b) => b.nick === '张先生')!
  const change = await request.post('/api/bidding_list/bidding_change', { form: { id: '1', pid: String(chosen.id), token: publisher } })
  expect(((await change.json()) as { code: number }).code).toBe(1)
  await page.goto('/#' + ORDERS)
  await onScreen(page, ORDERS)
  const won = topScreen(page).getByTestId('order-row').filter({ hasText: '北京朝阳区注册科技公司' })
  await expect(won).toHaveCount(1)
  await expect(won).toContainText('订单编号：TB')
  await expect(won.getByTestId('order-action')).toHaveCount(0)
  await expect(won.getByTestId('order-badge')).toHaveCount(0)
})

test('refusing the payment in the sandbox shows "支付失败" and stores no bid', async ({ page, request }) => {
  const token = await signInByStorage(page, request)
  await page.goto('/#' + CHECKOUT + '?id=2')
  await onScreen(page, CHECKOUT)
  const checkout = topScreen(page)
  await checkout.getByTestId('pay-amount').fill('800')
  // Replaces the preselected method, so this run covers the Alipay order, which reaches the
  // sandbox as a text containing `notify_url=`.
  await checkout.getByTestId('pay-method').filter({ hasText: '支付宝支付' }).click()
  await checkout.getByTestId('pay-send').click()
  await expect(page.getByTestId('sandbox-body')).toContainText('notify_url=')
  await page.getByTestId('sandbox-refuse').click()
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
  // Read only after the failure text shows; an earlier read would find no bid even if the refusal
  // went on to store one.
  const r = await request.post('/api/bidding_list/detail', { form: { id: '2', token } })
  expect(((await r.json()) as { data: { bidding: Array<{ nick: string }> } }).data.bidding.map((b) => b.nick)).not.toContain('张先生')
})
