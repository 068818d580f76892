/*
 * Follows listings through the screens as two kinds of user: a visitor who favourites a listing,
 * writes a message and looks at its poster and a provider, and an owner who delists and then
 * deletes a listing. Steps on the page are paired with direct API requests where the server's
 * state matters, using the token from signInByStorage. Each test changes server data, so the reset
 * before it is what keeps the expected counts and rows valid.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

const HOME = '/pages/index/index'
const DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD'
const HOMEPAGE = '/pagesA_qev/Phomepage/Phomepage'
const RANKING = '/pagesA_qev/fuList/fuList'
const PROFILE = '/pagesA_qev/fuIndex/fuIndex'

/**
 * Waits for a navigation to finish: the assertion looks up the top screen again until its route
 * matches or the timeout ends.
 */
async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a user opens a listing, follows it, leaves a message, visits the poster and looks up a provider', async ({ page, request }) => {
  // This account is not the listing's poster, whose masked number is 135****5678, so the homepage
  // opened later is seen as a visitor.
  const token = await signInByStorage(page, request, { phone: '13900000000', password: '123456' })
  await page.goto('/#' + HOME)
  await onScreen(page, HOME)

  // The first listing of the trade section.
  const first = topScreen(page).getByTestId('trade-row').first()
  await expect(first).toContainText('北京朝阳区科技有限公司转让')
  await first.click()
  await onScreen(page, DETAIL)
  // The locator is looked up anew at each use, so `detail` means whichever screen is on top at
  // that moment. Use it only while the detail screen is there.
  const detail = topScreen(page)
  await expect(detail.getByTestId('tmd-title')).toHaveText('北京朝阳区科技有限公司转让，注册资本500万，无经营异常')
  await expect(detail.getByTestId('tmd-poster-phone')).toHaveText('135****5678')
  await expect(detail.getByTestId('tmd-rz')).toHaveText('未认证')
  await expect(detail.getByTestId('tmd-last')).toContainText('来过')
  await expect(detail.getByTestId('tmd-params')).toContainText('价格：380000.00元')
  await expect(detail.getByTestId('tmd-count')).toHaveText('全部留言（25）')
  await expect(detail.getByTestId('tmd-msg')).toHaveCount(20)
  await expect(detail.getByTestId('tmd-buy')).toBeVisible()

  // Follow: the label follows the stored favourite.
  await expect(detail.getByTestId('tmd-fav')).toHaveText('收藏')
  await detail.getByTestId('tmd-fav').click()
  await expect(detail.getByTestId('tmd-fav')).toHaveText('已收藏')
  // Asks the server with the same token, so the changed label alone does not count as proof that
  // the favourite was saved.
  const stored = await (await request.post('/api/transaction_list/detail', { form: { id: '1', token } })).json()
  expect(stored.data.collection_type).toBe(1)

  // A message waits for review.
  await detail.getByTestId('tmd-liu').click()
  const panel = detail.getByTestId('tmd-panel')
  await expect(panel).toBeVisible()
  await panel.getByTestId('tmd-input').fill('请问可以先看一下营业执照吗？')
  await panel.getByTestId('tmd-send').click()
  await expectToast(page, '留言成功,请等待审核')
  await expect(panel.getByTestId('tmd-input')).toHaveValue('')
  await expect(panel).toBeVisible()
  // The total stays at 25 because the new message is still waiting for review.
  await expect(detail.getByTestId('tmd-count')).toHaveText('全部留言（25）')
  await panel.getByTestId('tmd-panel-close').click()

  // The poster's homepage: their listings, no buttons for a visitor.
  await detail.getByTestId('tmd-home').click()
  await onScreen(page, HOMEPAGE)
  const home = topScreen(page)
  await expect(home.getByTestId('ph-phone')).toHaveText('135****5678')
  await expect(home.getByTestId('ph-row').first()).toBeVisible()
  await expect(home.locator('.ph-btn')).toHaveCount(0)
  await home.getByTestId('ph-tab').filter({ hasText: '已售出' }).click()
  await expect(home.getByText('暂无数据')).toBeVisible()
  await home.getByTestId('ph-back').click()
  await onScreen(page, DETAIL)
  // The homepage's own back button has already returned to the detail screen, so one browser step
  // back reaches the home tab.
  await page.goBack()
  await onScreen(page, HOME)

  // A provider from the ranking.
  await topScreen(page).getByTestId('fu-card').first().click()
  await onScreen(page, RANKING)
  const ranking = topScreen(page)
  await expect(ranking.getByTestId('fl-badge').first()).toHaveText('NO.1')
  await expect(ranking.getByTestId('fl-badge')).toHaveCount(10)
  await ranking.getByTestId('fl-row').first().click()
  await onScreen(page, PROFILE)
  const profile = topScreen(page)
  await expect(profile.getByTestId('fi-nick')).toHaveText('诚信财税·王老师')
  await expect(profile.getByTestId('fi-tab').first()).toHaveText('全部(14)')
  await expect(profile.getByTestId('fi-order')).toHaveCount(10)
  await profile.getByTestId('fi-tab').filter({ hasText: '差评' }).click()
  await expect(profile.getByTestId('fi-tab')).toHaveCount(4)
})

test('the owner delists a listing from their homepage, it leaves the market, and then deletes it', async ({ page, request }) => {
  const token = await signInByStorage(page, request, { phone: '13900000000', password: '123456' })
  // Searches the answer of the market API instead of the screen. It makes one request for up to
  // 100 rows and does no paging, so the listing has to be within that answer.
  const onMarket = async () => {
    const r = await (await request.post('/api/trade/list', { form: { type: '1', limit: '100', token } })).json()
    return (r.data.data as Array<{ title: string }>).some((l) => l.title.includes('素衣集'))
  }
  expect(await onMarket()).toBe(true)
  await page.goto('/#' + HOMEPAGE)
  await onScreen(page, HOMEPAGE)
  const home = topScreen(page)
  await expect(home.getByTestId('ph-phone')).toHaveText('139****0000')
  // One locator serves both tabs, because the filter runs again at each use: no row after
  // delisting, a row again under 已下架, and none after deletion.
  const row = home.getByTestId('ph-row').filter({ hasText: '素衣集' })
  await row.getByTestId('ph-xia').click()
  await expect(page.getByText('你确定要下架该商品吗')).toBeVisible()
  // The exact match keeps out longer texts such as 你确定要下架该商品吗, which also contains 确定. The last
  // match in document order is the one clicked.
  await page.getByText('确定', { exact: true }).last().click()
  await expect(row).toHaveCount(0)
  // This check does not retry, so it comes after the row has gone from the page.
  expect(await onMarket()).toBe(false)

  await home.getByTestId('ph-tab').filter({ hasText: '已下架' }).click()
  await expect(row).toBeVisible()
  await row.getByTestId('ph-del').click()
  await page.getByText('取消', { exact: true }).last().click()
  await expectToast(page, '取消删除')
  // Pressing delete again also shows that cancelling kept the row, as the click needs it to be
  // there.
  await row.getByTestId('ph-del').click()
  await page.getByText('确定', { exact: true }).last().click()
  await expectToast(page, '删除成功')
  await expect(row).toHaveCount(0)
  await expect(home.getByText('暂无数据')).toBeVisible()
})
