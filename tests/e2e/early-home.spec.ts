import { expect, test, type Page, type Request } from '@playwright/test'
import { resetServer } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The home feed requests (the API root itself) and the picture requests seen on the wire. */
function watch(page: Page): { feed: Request[]; pictures: string[] } {
  const seen = { feed: [] as Request[], pictures: [] as string[] }
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === '/api/') seen.feed.push(r)
    if (r.resourceType() === 'image') seen.pictures.push(r.url())
  })
  return seen
}

test.describe('the home feed asked from the document', () => {
  for (const token of ['', 'tk-e2e']) {
    test(`a cold start ${token ? 'with a stored token' : 'signed out'} sends one feed request and shows its banner`, async ({ page }) => {
      if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const seen = watch(page)
      await page.goto('/')
      const home = page.locator('section.screen[data-route="/pages/index/index"]')
      const banner = home.getByTestId('home-banner').first().locator('img')
      await expect(banner).toBeVisible()
      await expect(home.getByTestId('news-card').first()).toBeVisible()

      expect(seen.feed).toHaveLength(1)
      expect(seen.feed[0].method()).toBe('POST')
      expect(seen.feed[0].postData()).toBe('token=' + token)
      // The first banner is preloaded at high priority under the address the screen draws, and fetched once.
      const src = await banner.evaluate((i) => (i as HTMLImageElement).src)
      const preload = page.locator('head link[rel="preload"][as="image"]')
      await expect(preload).toHaveAttribute('fetchpriority', 'high')
      expect(await preload.evaluate((l) => (l as HTMLLinkElement).href)).toBe(src)
      expect(seen.pictures.filter((u) => u === src)).toHaveLength(1)
    })
  }

  test('another screen opened by its address sends no early feed request', async ({ page }) => {
    const seen = watch(page)
    await page.goto('/#/pages/market/market')
    await expect(page.locator('section.screen[data-route="/pages/market/market"]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(seen.feed).toHaveLength(0)
  })
})
