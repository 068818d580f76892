/*
 * Walks the order, favourites, history and purchase screens that open from the tiles of the my
 * tab. Each test signs in, goes to the tab through openMy, and uses tile and onScreen in pairs:
 * the first opens a screen, the second waits until it is on top. The expected row counts depend on
 * the seeded data and on the earlier steps of the same test, so neither the seed nor the order of
 * steps can change alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * The attribute check retries until it matches, so this is the wait for a navigation to finish as
 * well as a check of where it ended.
 */
async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

async function openMy(page: Page): Promise<void> {
  await page.goto('/#/pages/index/index')
  await page.locator('.tabbar .tab', { hasText: '我的' }).click()
  await onScreen(page, '/pages/my/my')
}

/**
 * Works only while the my tab is on top, and the caption must fit a single tile: hasText matches
 * part of a text, and a click on several matches is an error.
 */
async function tile(page: Page, caption: string): Promise<void> {
  await topScreen(page).locator('.tile', { hasText: caption }).click()
}

test('tender orders: cancel an open tender; rating a finished one is not open yet and keeps it waiting', async ({ page, request }) => {
  await signInByStorage(page, request)
  await openMy(page)
  await tile(page, '招标订单')
  await onScreen(page, '/pagesB_kib/My_order/My_order')
  const orders = topScreen(page)
  await expect(orders.getByTestId('order-row')).toHaveCount(6)

  await orders.getByTestId('order-tab').filter({ hasText: '招标中' }).click()
  await expect(orders.getByTestId('order-row')).toHaveCount(2)
  // A click fails when several buttons match, so of the two open tenders just one may offer the
  // cancel.
  await orders.getByRole('button', { name: '取消招标' }).click()
  await expect(page.getByTestId('ui-confirm')).toContainText('确定取消订单吗')
  await page.getByTestId('ui-confirm-ok').click()
  await expectToast(page, '已取消')
  // The cancelled tender moves between tabs: the open tab goes from 2 rows to 1, and the cancelled
  // tab then shows 2.
  await expect(orders.getByTestId('order-row')).toHaveCount(1)
  await orders.getByTestId('order-tab').filter({ hasText: '已取消' }).click()
  await expect(orders.getByTestId('order-row')).toHaveCount(2)

  await orders.getByTestId('order-tab').filter({ hasText: '待评价' }).click()
  await expect(orders.getByTestId('order-row')).toHaveCount(1)
  // Collects requests from here on, so the loading of the lists above is not counted.
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  await orders.getByRole('button', { name: '去评价' }).click()
  await expectToast(page, '评价功能暂未开放')
  // Absence cannot be waited for, so a fixed pause gives a late request or navigation time to show
  // up before the checks.
  await page.waitForTimeout(1200)
  await onScreen(page, '/pagesB_kib/My_order/My_order')
  expect(sent.filter((u) => u.includes('/api/'))).toEqual([])
  await expect(orders.getByTestId('order-row')).toHaveCount(1)
  await expect(orders.getByTestId('order-row')).toContainText('待评价')
})

test('trades: the seller confirms a paid trade, which then waits for a rating', async ({ page, request }) => {
  await signInByStorage(page, request)
  await openMy(page)
  await tile(page, '求购订单')
  await onScreen(page, '/pagesB_kib/My_transaction/My_transaction')
  await expect(topScreen(page).getByTestId('trade-row')).toHaveCount(5)
  await expect(topScreen(page).getByRole('button', { name: '去付款' })).toHaveCount(1)

  await topScreen(page).getByTestId('trade-other').click()
  await onScreen(page, '/pagesB_kib/My_transactions/My_transactions')
  const sold = topScreen(page)
  await sold.getByTestId('order-tab').filter({ hasText: '已付款' }).click()
  await expect(sold.getByTestId('trade-row')).toHaveCount(1)
  await sold.getByRole('button', { name: '确认完成' }).click()
  await expectToast(page, '已确认完成')
  // The confirmed trade was the only row under this tab, so the empty text proves that it left the
  // list.
  await expect(sold.getByText('您还没有相关订单哦')).toBeVisible()
  await sold.getByTestId('order-tab').filter({ hasText: '待评价' }).click()
  await expect(sold.getByTestId('trade-row')).toHaveCount(2)
  // The two lists replaced each other: back leaves both.
  await sold.getByTestId('trade-back').click()
  await onScreen(page, '/pages/my/my')
})

test('favourites, browsing history and purchase requests: seeded rows show, the history clears for good', async ({ page, request }) => {
  const token = await signInByStorage(page, request)
  await openMy(page)
  await tile(page, '收藏关注')
  await onScreen(page, '/pagesB_kib/My_Collection/My_Collection')
  const fav = topScreen(page)
  await expect(fav.getByTestId('fav-row')).toHaveCount(3)
  await expect(fav.getByTestId('fav-row').first()).toContainText('浏览')
  await fav.getByTestId('fav-tab').filter({ hasText: '招标' }).click()
  await expect(fav.getByTestId('fav-row')).toHaveCount(2)
  await page.goBack()

  await tile(page, '浏览足迹')
  await onScreen(page, '/pagesB_kib/browse/browse')
  const history = topScreen(page)
  await expect(history.getByTestId('browse-row').first()).toContainText('元')
  await history.getByTestId('browse-clear').click()
  await page.getByTestId('ui-confirm-ok').click()
  await expectToast(page, '清空成功')
  await expect(history.getByText('暂无数据')).toBeVisible()
  const left = await request.post('/api/user/browse', { form: { token, page: '1', limit: '4' } })
  // The answer's data is itself JSON text, so it is parsed a second time, and the rows sit in the
  // data field inside. Asking the server shows that the history is gone there and not just from
  // the screen.
  expect(JSON.parse(((await left.json()) as { data: string }).data).data).toEqual([])
  await history.getByTestId('browse-back').click()

  await tile(page, '我的求购')
  await onScreen(page, '/pagesB_kib/My_shopping/My_shopping')
  const shop = topScreen(page)
  await expect(shop.getByTestId('shop-row')).toHaveCount(2)
  await shop.getByTestId('shop-del').first().click()
  await page.getByTestId('ui-confirm-ok').click()
  await expectToast(page, '删除成功')
  await expect(shop.getByTestId('shop-row')).toHaveCount(1)
})
