/*
 * Checks that a paged list asks for its next page when a single movement lands on the end, with no
 * smaller scrolls leading up to it. Both the listing list and the home scroll area are covered.
 * Request listeners are attached before the page opens and note the page number of each list
 * request, so the tests can compare what was asked as well as how many rows were drawn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetServer, topScreen } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The listing list with its first 20 rows drawn, and the pages it asks from now on. */
async function listWithFirstPage(page: Page): Promise<{ body: Locator; loaded: Locator; asked: string[] }> {
  const asked: string[] = []
  page.on('request', (r) => {
    // The pattern lets several slashes follow /api and wants the address to end in list. The page
    // number comes from the form body; a request without one is noted as an empty string.
    if (r.method() === 'POST' && /\/api\/+trade\/list$/.test(r.url())) asked.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
  })
  await page.goto('/#/pagesA_qev/shopList/shopList?type=4&buy_type=1')
  const list = topScreen(page)
  await expect(list.getByTestId('list-row')).toHaveCount(20)
  const loaded = list.getByTestId('rows')
  await expect(loaded).toHaveAttribute('data-rows', '20')
  // Let the drawn rows settle: nothing scrolled or touched since.
  await page.waitForTimeout(300)
  // Catches a list that asks for page 2 on its own, before anything moved.
  expect(asked).toEqual(['1'])
  return { body: list.locator('.screen-body'), loaded, asked }
}

// Moves that land on the end in one step, with no scroll or touch after page 1 was drawn.
const oneStep: [string, (page: Page, body: Locator) => Promise<void>][] = [
  [
    'one wheel step',
    async (page, body) => {
      const box = (await body.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      // The wheel acts on what lies under the pointer, hence the move to the middle first. The
      // distance is far more than the rows need, and the browser stops at the end.
      await page.mouse.wheel(0, 100_000)
    },
  ],
  ['a jump of the scroll position (scrollbar drag, End key)', async (_page, body) => body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))],
  ['scrollIntoView of the last row', async (_page, body) => body.evaluate((el) => Array.from(el.querySelectorAll('[data-testid="list-row"]')).pop()?.scrollIntoView({ block: 'start' }))],
]

for (const [name, move] of oneStep) {
  test(`listing list: ${name} to the end after page 1 asks page 2`, async ({ page }) => {
    const { body, loaded, asked } = await listWithFirstPage(page)
    await move(page, body)
    await expect(loaded).toHaveAttribute('data-rows', '40')
    // The exact list also rules out a page asked twice or one asked too early.
    expect(asked).toEqual(['1', '2'])
    // Page 2 drawn, again without a scroll in between: the next single step asks page 3.
    await page.waitForTimeout(300)
    await move(page, body)
    await expect(loaded).toHaveAttribute('data-rows', '60')
    expect(asked).toEqual(['1', '2', '3'])
  })
}

test('the home scroll area: one wheel step to the end after each page asks the next', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/news_list')) asked.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
  })
  await page.goto('/')
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  const cards = home.getByTestId('news-card')
  await expect(cards).toHaveCount(20)
  const area = home.getByTestId('home-scroll')
  const box = (await area.boundingBox())!
  // Page 2 brings the count from 20 to 40 and page 3 adds the last 10 checked here.
  for (const n of [40, 50]) {
    await page.waitForTimeout(300)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 100_000)
    await expect(cards).toHaveCount(n)
  }
  // Requests for page 1 are left out, so their number is not checked; the later pages must each be
  // asked once and in order.
  expect(asked.filter((p) => p !== '1')).toEqual(['2', '3'])
})
