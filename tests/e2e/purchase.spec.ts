/*
 * Walks one purchase through the browser: the buyer is signed in through storage, opens a listing
 * by address, pays in the sandbox and lands on the bought trades. The listing's id is looked up
 * over the API by title, so no fixed id is needed. The server is reset before the test, since
 * paying adds a trade to its state.
 */
import { test, expect } from '@playwright/test'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

const DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD'
const CHECKOUT = '/pagesA_qev/pay/pay'
const TRADES = '/pagesB_kib/My_transaction/My_transaction'
const TITLE = '建筑工程施工总承包三级资质转让，带安全生产许可证'

test.beforeEach(async ({ request }) => resetServer(request))

test('a buyer pays for a listing in the sandbox and finds it among the bought trades', async ({ page, request }) => {
  await signInByStorage(page, request)
  const list = await request.post('/api/trade/list', { form: { type: '1', page: '1', limit: '50', token: '' } })
  const rows = ((await list.json()) as { data: { data: Array<{ id: number; title: string }> } }).data.data
  // The `!` just quiets the type checker: if none of the 50 rows asked for has this title, reading
  // `id` throws before the detail screen is opened.
  const id = rows.find((r) => r.title === TITLE)!.id

  await page.goto(`/#${DETAIL}?id=${id}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', DETAIL)
  await topScreen(page).getByTestId('tmd-buy').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CHECKOUT)
  await topScreen(page).getByTestId('pay-send').click()
  await expect(page.getByTestId('sandbox-title')).toHaveText('沙盒 · 模拟支付')
  await page.getByTestId('sandbox-approve').click()
  await expectToast(page, '支付成功')

  // The checkout gives way to the bought trades, where the listing now waits for the deal to finish.
  await expect(topScreen(page)).toHaveAttribute('data-route', TRADES)
  const row = topScreen(page).getByTestId('trade-row').filter({ hasText: TITLE })
  await expect(row).toHaveCount(1)
  await topScreen(page).getByText('待交易完成', { exact: true }).click()
  await expect(topScreen(page).getByTestId('trade-row').filter({ hasText: TITLE })).toHaveCount(1)
})
