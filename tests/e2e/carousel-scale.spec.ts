import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInByStorage } from './helpers'

// A server that sends far more rows than a phone will ever swipe through must not freeze a tab:
// the carousels, the notice bars and the chip rows draw in time linear in what they get.
const ROWS = Number(process.env.SCALE_ROWS || 10_000)
const BUDGET_MS = 200

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `static_s/images/banner/${(i % 4) + 1}.png`, is_jump: 1, jump_url: '' }))
const notices = (n: number) => Array.from({ length: n }, (_, i) => `公告${i}`)
const hot = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `热门${i}`, img: 'static_s/images/classify/1.png' }))
const providers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, nick: `服务者${i}`, img: 'static_s/images/avatar1.png', view: i, star: 4.5 }))

/** Answers the path with the demo back end's own reply, its lists made long. */
async function swell(page: Page, path: string, grow: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: unknown }
      const data = (typeof body.data === 'string' ? JSON.parse(body.data) : body.data) as Record<string, unknown>
      grow(data)
      await route.fulfill({ response: res, json: { ...body, data } })
    },
  )
}

/** Every long stretch of main-thread work from the start of the page, in ms. */
async function watchLongWork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

async function longest(page: Page): Promise<number> {
  // Two frames and an idle moment, so the work that drew the rows has ended and been reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))))
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long))
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test(`the home tab draws ${ROWS} banners, notices, hot entries and providers within budget`, async ({ page }) => {
  await watchLongWork(page)
  await swell(page, '/api/', (d) => {
    d.banner_list = banners(ROWS)
    d.notice = notices(ROWS)
    d.hot_transaction = hot(ROWS)
    d.hot_bidding = hot(ROWS)
  })
  await swell(page, '/api/service', (d) => {
    d.data = providers(ROWS)
  })
  await page.goto('/')
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  await expect(home.getByTestId('home-banner')).toHaveCount(ROWS, { timeout: 20_000 })
  await expect(home.getByTestId('banner-dot')).toHaveCount(ROWS)
  // The ranking is drawn a few pages per turn: it takes a while, and no turn is long.
  await expect(home.getByTestId('fu-page')).toHaveCount(Math.ceil(ROWS / 3), { timeout: 30_000 })
  expect(await longest(page)).toBeLessThan(BUDGET_MS)
  // Still a carousel: a swipe to the next banner marks its dot.
  const area = home.getByTestId('banner-area')
  const box = (await area.boundingBox())!
  await area.evaluate((el, w) => el.querySelector('[data-testid="banner-track"]')!.scrollBy({ left: w }), box.width)
  await expect(home.getByTestId('banner-dot').nth(1)).toHaveClass(/on/)
})

test(`the market tab and the tender market draw ${ROWS} banners within budget`, async ({ page, request }) => {
  await signInByStorage(page, request)
  await watchLongWork(page)
  await swell(page, '/api/trade/index', (d) => {
    d.banner_list = banners(ROWS)
    d.notice = notices(ROWS)
    d.hot_transaction = hot(ROWS)
  })
  await swell(page, '/api/bid/index', (d) => {
    d.banner_list = banners(ROWS)
  })
  await page.goto('/#/pages/market/market')
  const market = page.locator('section.screen[data-route="/pages/market/market"]')
  await expect(market.getByTestId('market-banner')).toHaveCount(ROWS, { timeout: 20_000 })
  expect(await longest(page)).toBeLessThan(BUDGET_MS)

  await page.goto('/#/pagesB_kib/Bidding_market/Bidding_market')
  const tenders = page.locator('section.screen[data-route="/pagesB_kib/Bidding_market/Bidding_market"]')
  await expect(tenders.getByTestId('market-banner')).toHaveCount(ROWS, { timeout: 20_000 })
  expect(await longest(page)).toBeLessThan(BUDGET_MS)
})
