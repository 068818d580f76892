/*
 * Checks when the home screen asks for its feed, its first banner picture and the code of its
 * lower sections. The first group counts requests on the wire with `watch`, comparing cold starts
 * at the home address with a start on another screen. The second group controls the banner
 * instead, holding its picture back or taking banners out of the feed, and looks at when the lower
 * sections load and draw. Listeners and routes are set up before `goto`, because the requests in
 * question go out early in the page load.
 */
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
    // The path must match exactly, so calls to endpoints below it, such as `/api/sign/sign`, are
    // not counted as feed requests.
    if (u.pathname === '/api/') seen.feed.push(r)
    if (r.resourceType() === 'image') seen.pictures.push(r.url())
  })
  return seen
}

test.describe('the home feed asked from the document', () => {
  for (const token of ['', 'tk-e2e']) {
    test(`a cold start ${token ? 'with a stored token' : 'signed out'} sends one feed request and shows its banner`, async ({ page }) => {
      // The token is stored as JSON, so the stored text includes the quotes. An init script runs
      // before the page's own scripts, which lets even the earliest request find it.
      if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const seen = watch(page)
      await page.goto('/')
      const home = page.locator('section.screen[data-route="/pages/index/index"]')
      const banner = home.getByTestId('home-banner').first().locator('img')
      await expect(banner).toBeVisible()
      await expect(home.getByTestId('news-card').first()).toBeVisible()

      // Counted once banner and news are on screen. Earlier, a count of 1 could just mean that a
      // second request had not gone out yet.
      expect(seen.feed).toHaveLength(1)
      expect(seen.feed[0].method()).toBe('POST')
      // The body is compared as a whole: `token=` when signed out, `token=tk-e2e` with the stored
      // token.
      expect(seen.feed[0].postData()).toBe('token=' + token)
      // The first banner is preloaded at high priority under the address the screen draws, and fetched once.
      const src = await banner.evaluate((i) => (i as HTMLImageElement).src)
      const preload = page.locator('head link[rel="preload"][as="image"]')
      await expect(preload).toHaveAttribute('fetchpriority', 'high')
      expect(await preload.evaluate((l) => (l as HTMLLinkElement).href)).toBe(src)
      // Preload and image element must share one download; two entries would mean the preloaded
      // picture was not reused.
      expect(seen.pictures.filter((u) => u === src)).toHaveLength(1)
    })
  }

  test('another screen opened by its address sends no early feed request', async ({ page }) => {
    const seen = watch(page)
    await page.goto('/#/pages/market/market')
    await expect(page.locator('section.screen[data-route="/pages/market/market"]')).toBeVisible()
    // Waiting for the network to fall quiet gives an unwanted feed request its chance to appear
    // before zero is asserted.
    await page.waitForLoadState('networkidle')
    expect(seen.feed).toHaveLength(0)
  })
})

test.describe('the sections under the first screen', () => {
  // Matches a built script such as `/assets/lower-Ab3_x.js`. Testing the pathname keeps a query
  // string from spoiling the match at the end.
  const isLower = (url: string): boolean => /\/assets\/lower-[\w-]+\.js$/.test(new URL(url).pathname)

  test('ask for their code once the first banner picture is in, then draw', async ({ page }) => {
    let release!: () => void
    // The promise's executor runs synchronously, so `release` is assigned before the route handler
    // or the test can use it.
    const held = new Promise<void>((r) => (release = r))
    let bannerAsked = false
    await page.route(/\/static_s\/images\/banner\//, async (route) => {
      bannerAsked = true
      await held
      await route.continue()
    })
    const lower: string[] = []
    page.on('request', (r) => void (isLower(r.url()) && lower.push(r.url())))
    // The held picture holds the page's load event too.
    await page.goto('/', { waitUntil: 'commit' })
    const home = page.locator('section.screen[data-route="/pages/index/index"]')
    await expect(home.getByTestId('hot-transaction')).toBeVisible()
    // Makes sure the picture has really been requested and is being held. Otherwise the empty list
    // below would prove nothing about waiting for it.
    await expect.poll(() => bannerAsked).toBe(true)
    // Leaves time for the lower code to be requested too early, which the next check would catch.
    await page.waitForTimeout(400)
    expect(lower).toEqual([])
    release()
    await expect(home.getByTestId('home-trade').getByTestId('trade-row').first()).toBeAttached()
    await expect(home.getByTestId('news-card').first()).toBeAttached()
    expect(lower).toHaveLength(1)
  })

  test('draw without a banner to wait for', async ({ page }) => {
    await page.route(
      (u) => u.pathname === '/api/',
      async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        // Keeps the real status and headers and empties just `banner_list`, so the rest of the
        // feed can still be drawn.
        await route.fulfill({ response: res, json: { ...body, data: { ...body.data, banner_list: [] } } })
      },
    )
    await page.goto('/')
    const home = page.locator('section.screen[data-route="/pages/index/index"]')
    await expect(home.getByTestId('home-trade').getByTestId('trade-row').first()).toBeAttached()
    await expect(home.getByTestId('home-banner')).toHaveCount(0)
  })
})
