/*
 * Makes the first load of a screen fail, checks the message shown in its place, then lets requests
 * through and brings the app back to the foreground. Recovery has to come from the screen being
 * shown again, since the tests neither reload nor navigate. The two cases cover different
 * failures: a connection that drops without a reply, and a reply with status 500 and an HTML body.
 */
import { test, expect, type Page } from '@playwright/test'
import { resetServer, signInByStorage, topScreen } from './helpers'

const HTML_500 = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>'

/** The app goes to the background and comes back: the top screen is shown again. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // Defining the property on the document itself hides the browser's own read-only value. It
      // must be configurable, or the second pass could not redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a tender detail whose load was dropped says so, and loads when the app comes back', async ({ page, request }) => {
  await signInByStorage(page, request)
  let drop = true
  // `drop` is read at each request, so changing the variable is enough to let later loads through
  // the same route.
  await page.route('**/api/bidding_list/detail', (route) => (drop ? route.abort('connectionreset') : route.continue()))
  await page.goto('/#/pagesA_qev/zhaobiao_xq/zhaobiao_xq?id=5')
  await expect(topScreen(page).getByTestId('xq-failed')).toHaveText('服务器异常')
  // The switch has to come before the return to the foreground, or the new load would be dropped
  // as well.
  drop = false
  await hideAndShow(page)
  await expect(topScreen(page).getByTestId('xq-bids-heading')).toContainText('本期竞标服务者')
  await expect(topScreen(page).getByTestId('xq-failed')).toHaveCount(0)
})

test('the wallet history after an error page says "操作失败", and loads when the app comes back', async ({ page, request }) => {
  await signInByStorage(page, request)
  let fail = true
  await page.route('**/api/user/history', (route) => (fail ? route.fulfill({ status: 500, contentType: 'text/html', body: HTML_500 }) : route.continue()))
  await page.goto('/#/pagesB_kib/money/money')
  await expect(topScreen(page).getByTestId('money-failed')).toHaveText('操作失败')
  fail = false
  await hideAndShow(page)
  await expect(topScreen(page).getByTestId('money-failed')).toHaveCount(0)
  // A loaded history may have rows or be empty, and either is accepted. `first()` is needed
  // because several rows would break the locator's single-match rule.
  await expect(topScreen(page).getByTestId('money-row').or(topScreen(page).getByText('暂无记录')).first()).toBeVisible()
})
