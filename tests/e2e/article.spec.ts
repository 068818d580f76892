/*
 * Opens the article, city and splash screens straight from their hash routes and checks what the
 * top screen shows. The server is reset before each test, so the seeded data is the same at every
 * start. The article test first asks the API for the record and then expects the page to show the
 * same title and time, so it depends on no fixed article text.
 */
import { expect, test } from '@playwright/test'
import { expectToast, resetServer, topScreen } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an article shows its title line and its sanitised content', async ({ page, request }) => {
  const r = await request.post('/api/news/details', { form: { id: '1', token: '' } })
  const body = (await r.json()) as { code: number; data: { title: string; create_time: string } }
  expect(body.code).toBe(1)
  await page.goto('/#/pagesA_qev/QfDetails/QfDetails?id=1')
  const screen = topScreen(page)
  await expect(screen.locator('.sys-title')).toHaveText('资讯详情')
  await expect(screen.locator('.qf-title')).toHaveText(body.data.title)
  await expect(screen.locator('.qf-time')).toHaveText(body.data.create_time)
  // Needed beside the zero count at the end, which alone would also pass if the content never
  // rendered.
  await expect(screen.locator('.rich-text')).not.toBeEmpty()
  // Title and time share one line.
  const title = await screen.locator('.qf-title').boundingBox()
  const time = await screen.locator('.qf-time').boundingBox()
  // A missing box is null and fails the check. With a title at y 100 and height 20, a time further
  // right at y 100 passes, while one wrapped to y 120 fails.
  expect(title && time && time.x > title.x && time.y < title.y + title.height).toBeTruthy()
  expect(await screen.locator('.rich-text script, .rich-text [onerror], .rich-text [onclick]').count()).toBe(0)
})

test('an unknown article says so and asks for the administrator', async ({ page }) => {
  await page.goto('/#/pagesA_qev/QfDetails/QfDetails?id=999999')
  await expectToast(page, '文章不存在,请联系管理员')
  await expect(topScreen(page).locator('.qf-title')).toHaveCount(0)
})

test('the city screen starts at the given city, and a choice lands on the home tab', async ({ page }) => {
  // Wider than the app column, so a letter strip fixed to the window would stand outside it.
  await page.setViewportSize({ width: 900, height: 800 })
  await page.goto('/#/pagesA_qev/city/city?city=' + encodeURIComponent('郑州'))
  const screen = topScreen(page)
  await expect(screen.locator('.sys-title')).toHaveText('地区选择')
  const start = screen.locator('.city-item.on')
  await expect(start).toHaveText('郑州')
  await expect(start).toBeInViewport()
  // The letter strip stays inside the app column.
  const strip = await screen.locator('.van-index-bar__sidebar').boundingBox()
  const column = await page.locator('.app-column').boundingBox()
  // One pixel is allowed for fractional layout: a column at x 262 and 375 wide ends at 637, so the
  // strip may end at 638 at most.
  expect(strip && column && strip.x + strip.width <= column.x + column.width + 1).toBeTruthy()
  await screen.locator('.van-index-bar__index', { hasText: 'C' }).click()
  await screen.locator('.city-item', { hasText: '成都' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The city is stored as JSON, so the quotation marks are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('city'))).toBe(JSON.stringify('成都'))
})

test('the splash screen restarts at the home tab after three seconds', async ({ page }) => {
  await page.goto('/#/pagesB_kib/loge/loge')
  await expect(topScreen(page).locator('.splash-img')).toBeVisible()
  // Six seconds leave room for the three-second splash plus the loading of the home tab.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index', { timeout: 6000 })
})
