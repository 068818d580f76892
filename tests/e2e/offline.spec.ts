/*
 * Cuts the network after the home tab is drawn and then opens a screen whose code has not been
 * loaded yet, once through the tab bar and once through a news card. Each test expects the failure
 * text in that screen, restores the network and repeats the opening, which must now draw the
 * content and drop the failure text.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, topScreen, firstNewsCard } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Every tab-bar picture has been drawn (none is a broken-picture box). */
async function iconsDrawn(page: Page): Promise<boolean[]> {
  // A picture that failed to load also counts as complete, so the natural width is what tells a
  // drawn one from a broken one.
  return page.locator('.tabbar img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
}

test('a tab whose code cannot arrive says so, keeps its icons, and loads on the next tap once online', async ({ page, context }) => {
  await page.goto('/')
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  await expect(home.getByTestId('news-card').first()).toBeVisible()
  await context.setOffline(true)
  await page.locator('.tabbar [data-tab="1"]').click()
  const market = page.locator('section.screen[data-route="/pages/market/market"]')
  await expect(market.getByTestId('screen-failed')).toHaveText('操作失败')
  // evaluateAll reads the pictures once without waiting, hence the poll; the five values also fix
  // the number of icons.
  await expect.poll(() => iconsDrawn(page)).toEqual([true, true, true, true, true])
  await context.setOffline(false)
  await page.locator('.tabbar [data-tab="1"]').click()
  await expect(market.getByTestId('market-banner').first()).toBeVisible()
  await expect(market.getByTestId('screen-failed')).toHaveCount(0)
  // Its styles came along with the retried code.
  await expect(market.locator('.search-strip')).toHaveCSS('position', 'sticky')
})

test('an article whose code cannot arrive says so; back and open again once online loads it', async ({ page, context }) => {
  await page.goto('/')
  const { card, title } = await firstNewsCard(page)
  await context.setOffline(true)
  await card.click()
  const article = topScreen(page)
  await expect(article).toHaveAttribute('data-route', '/pagesA_qev/QfDetails/QfDetails')
  await expect(article.getByTestId('screen-failed')).toHaveText('操作失败')
  await context.setOffline(false)
  await article.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The second opening must show the title that was read before the network went away.
  await card.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesA_qev/QfDetails/QfDetails')
  await expect(topScreen(page).getByTestId('screen-failed')).toHaveCount(0)
  await expect(topScreen(page)).toContainText(title)
})
