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

/** Page times at which a long answer was handed over; the app's own start-up before them is not measured. */
const handedOver: number[] = []

/** Answers the path with the demo back end's own reply, its lists made long. */
async function swell(page: Page, path: string, grow: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: unknown }
      const data = (typeof body.data === 'string' ? JSON.parse(body.data) : body.data) as Record<string, unknown>
      grow(data)
      // The page answers only once the work in hand (its start-up) has ended.
      handedOver.push(await page.evaluate(() => performance.now()))
      await route.fulfill({ response: res, json: { ...body, data } })
    },
  )
}

/** Every long stretch of main-thread work from the start of the page, in ms. */
async function watchLongWork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __long: Array<[number, number]> }
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  })
}

/** The longest stretch of work since the first long answer was handed over on this page. */
/**
 * Waits until the screen holds `n` elements of the test id. A plain query every half second: the
 * locator's own polling over so large a page would itself be long work inside the page.
 */
async function drawn(page: Page, route: string, testid: string, n: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    ([r, id, count]) => document.querySelectorAll(`section.screen[data-route="${r}"] [data-testid="${id}"]`).length === count,
    [route, testid, n] as const,
    { timeout, polling: 500 },
  )
}

async function longest(page: Page): Promise<number> {
  // Two frames and an idle moment, so the work that drew the rows has ended and been reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))))
  expect(handedOver.length).toBeGreaterThan(0)
  if (process.env.SCALE_REPORT) console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __long: unknown }).__long)), handedOver)
  const since = Math.min(...handedOver.splice(0))
  return page.evaluate(
    (t) => Math.max(0, ...(window as unknown as { __long: Array<[number, number]> }).__long.filter(([start]) => start >= t).map(([, d]) => d)),
    since,
  )
}

test.beforeEach(async ({ request }) => {
  handedOver.length = 0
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
  await drawn(page, '/pages/index/index', 'home-banner', ROWS)
  await drawn(page, '/pages/index/index', 'banner-dot', ROWS)
  // The ranking is drawn a few pages per turn: it takes a while, and no turn is long.
  await drawn(page, '/pages/index/index', 'fu-page', Math.ceil(ROWS / 3), 30_000)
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
  await drawn(page, '/pages/market/market', 'market-banner', ROWS)
  await drawn(page, '/pages/market/market', 'hot-item', ROWS)
  expect(await longest(page)).toBeLessThan(BUDGET_MS)

  await page.goto('/#/pagesB_kib/Bidding_market/Bidding_market')
  await drawn(page, '/pagesB_kib/Bidding_market/Bidding_market', 'market-banner', ROWS)
  await drawn(page, '/pagesB_kib/Bidding_market/Bidding_market', 'market-dot', ROWS)
  expect(await longest(page)).toBeLessThan(BUDGET_MS)
})
