import { expect, test } from '@playwright/test'
import { resetServer, topScreen, firstNewsCard } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a cold start shows the filled home tab', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  await expect(home).toBeVisible()
  await expect(home.getByTestId('home-banner').first()).toBeVisible()
  await expect(home.getByTestId('trade-row').first()).toBeVisible()
  await expect(home.getByTestId('news-card')).toHaveCount(20)
  await expect(home.getByText('请输入您需要的内容')).toBeVisible()
  // The notice line and the three figures came with their answers.
  await expect(home.getByTestId('home-notice')).not.toHaveText('')
  await expect(home.getByTestId('tender-figure')).toHaveCount(3)
  // The screen body itself does not scroll: the home scroll area fills the room under the section row.
  const area = await home.getByTestId('home-scroll').boundingBox()
  const body = await home.locator('.screen-body').boundingBox()
  // Compares the two bottom edges, top plus height, and allows one pixel of rounding. boundingBox
  // gives null for an element without a box; the null then reaches the matcher, which fails on it.
  expect(area && body && Math.abs(area.y + area.height - (body.y + body.height))).toBeLessThanOrEqual(1)
})

test('a news card opens its article', async ({ page }) => {
  await page.goto('/')
  const { card, title } = await firstNewsCard(page)
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page).toHaveURL(/#\/pagesA_qev\/QfDetails\/QfDetails\?id=/)
  const article = topScreen(page)
  await expect(article).toHaveAttribute('data-route', '/pagesA_qev/QfDetails/QfDetails')
  await expect(article).toContainText(title)
})

test('scrolling the home scroll area to its end loads the next news page', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  const cards = home.getByTestId('news-card')
  await expect(cards).toHaveCount(20)
  const area = home.getByTestId('home-scroll')
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards).toHaveCount(40)
  // The new rows moved the end away; the next reach of it asks for page 3.
  const next = page.waitForRequest((r) => r.url().endsWith('/api/news_list') && (r.postData() ?? '').includes('page=3'))
  // The wait for page 3 is registered before this scroll, because a request sent before the
  // listener exists would be missed.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await next
})
