/*
 * Exercises the listing list by two ways in: from the home tab with filter, sort and search, and
 * from the market tab with paging to the end. Values read in one go, such as titles and prices, do
 * not retry, so the tests first wait for a sign that the list has changed or poll the reading
 * itself. Both rely on the reset seed data for their row counts.
 */
import { expect, test, type Locator } from '@playwright/test'
import { resetServer, topScreen } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Returns the prices in the order shown. allTextContents does not wait for rows, so an early call
 * can give an empty array; text that is not a plain number becomes NaN.
 */
const prices = async (list: Locator): Promise<number[]> =>
  (await list.getByTestId('list-row').locator('.price').allTextContents()).map((t) => Number(t.trim()))

test('from the home tab: open the listing list, filter, sort, search and open a listing', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  await home.locator('.section-head', { hasText: '转让专区' }).locator('.section-more').click()
  await expect(page).toHaveURL(/#\/pagesA_qev\/shopList\/shopList\?type=4&buy_type=1/)
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', '/pagesA_qev/shopList/shopList')
  await expect(list.getByTestId('list-row')).toHaveCount(20)

  // Filter by a region: every row shown names it.
  await list.getByTestId('open-filter').click()
  await expect(list.getByTestId('filter-panel')).toContainText('所在地区(可多选)')
  // The anchors demand the whole chip text, so a longer name containing 北京 is not picked.
  await list.getByTestId('filter-chip').filter({ hasText: /^北京$/ }).click()
  await list.getByTestId('filter-confirm').click()
  await expect(list.getByTestId('filter-panel')).toHaveCount(0)
  await expect(list.getByTestId('list-row').first()).toContainText('北京')
  const titles = await list.getByTestId('list-row').locator('.row-title').allTextContents()
  // `every` is true for an empty array, so without this check a list with no rows would pass the
  // next one.
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.every((t) => t.includes('北京'))).toBe(true)

  // Dearest first, then cheapest first.
  const down = await prices(list)
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await list.getByTestId('sort').click()
  await expect(list.getByTestId('sort-up')).toHaveClass(/lit/)
  // The first price after the switch should be the lowest seen before it. Polling covers the
  // reload; the two agree only if the rows shown earlier included the cheapest match.
  await expect.poll(async () => (await prices(list))[0]).toBe(Math.min(...down))
  const up = await prices(list)
  expect(up).toEqual([...up].sort((a, b) => a - b))

  // The search text narrows the filtered list after a pause.
  await list.getByTestId('search').fill('科技')
  await expect.poll(async () => (await list.getByTestId('list-row').locator('.row-title').allTextContents()).every((t) => t.includes('科技') && t.includes('北京'))).toBe(true)
  // The poll above also passes while the list is empty, so this asks for at least one row.
  await expect(list.getByTestId('list-row').first()).toBeVisible()

  // A row leads to its listing's detail route (refused while that screen is not built).
  await list.getByTestId('list-row').first().click()
  // Both outcomes become a boolean, so a timeout does not fail the test here but leads to the
  // check that the list is still on top.
  const detail = await page.waitForURL(/#\/pagesA_qev\/TradingMarketD\/TradingMarketD\?id=\d+$/, { timeout: 2000 }).then(
    () => true,
    () => false,
  )
  if (!detail) await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesA_qev/shopList/shopList')
})

test('the market tab leads to a category list that pages to its end', async ({ page }) => {
  await page.goto('/#/pages/market/market')
  const market = page.locator('section.screen[data-route="/pages/market/market"]')
  await expect(market.getByTestId('market-banner').first()).toBeVisible()
  await expect(market.getByTestId('zz-row')).toHaveCount(3)
  await expect(market.getByTestId('sb-card')).toHaveCount(3)
  await expect(market.getByTestId('market-notice')).toContainText(', ')
  await market.getByTestId('hot-item').first().click()
  await expect(page).toHaveURL(/shopList\?type=4&buy_type=1&pid=1$/)
  const list = topScreen(page)
  const rows = list.getByTestId('list-row')
  await expect(rows).toHaveCount(20)
  // Far rows give way to empty boxes; the list carries the count of rows loaded.
  const loaded = list.getByTestId('rows')
  const body = list.locator('.screen-body')
  // As a finger does: from short of the end, to the end.
  const toEnd = async () => {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
    await page.waitForTimeout(50)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
  // Starting from 20 rows, two full pages give 40 and 60, and a last page of 4 gives 64. Waiting
  // for each count keeps the next scroll from starting before the page has loaded.
  for (const n of [40, 60, 64]) {
    await toEnd()
    await expect(loaded).toHaveAttribute('data-rows', String(n))
  }
  await expect(list.locator('.row-title').last()).toContainText('公司')
  await toEnd()
  await expect(list.getByText('到底了~~')).toBeVisible()
})
