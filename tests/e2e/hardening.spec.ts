/*
 * Loads prepared content into the real app and checks what the browser makes of it, using computed
 * styles, hit testing and script access instead of comparing markup. Both tests take a genuine API
 * answer, replace a single field and serve the result through a route handler, so the rest of the
 * page gets ordinary data. The handlers are installed before the first navigation, since a request
 * made earlier would pass them by.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInByStorage, topScreen } from './helpers'

/**
 * Names ending in .example are reserved, so this host belongs to no real site.
 */
const OUTSIDE = 'http://evil.example'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Every request the page makes to the outside host, answered with nothing. */
async function watchOutside(page: Page): Promise<string[]> {
  // The caller receives this same array and the handler keeps adding to it, so it has to be read
  // at the end of the test.
  const seen: string[] = []
  await page.route(`${OUTSIDE}/**`, (route) => {
    seen.push(route.request().url())
    return route.abort()
  })
  return seen
}

test('article styles that slip past a text pattern give no overlay and no fetch in the browser', async ({ page, request }) => {
  // To CSS these are ordinary declarations: a comment between tokens is ignored, and \78, \69 and
  // \75 are the hex codes of x, i and u, so fi\78 ed reads as fixed and \75rl as url.
  const styles = [
    'position:/**/fixed;inset:0;z-index:2147483647;background:red',
    'position:fi\\78 ed;inset:0;z-index:2147483647',
    'posit\\69on:fixed;top:0;left:0;width:100vw;height:100vh',
    `background-image:image-set('${OUTSIDE}/a.png' 1x);height:40px`,
    `background-image:-webkit-image-set('${OUTSIDE}/b.png' 1x);height:40px`,
    `background:\\75rl(${OUTSIDE}/c.png);height:40px`,
    `list-style-image:url(${OUTSIDE}/d.png)`,
    'margin-top:-5000px;height:20000px;width:100%',
  ]
  // The closing paragraph is the counterpart: its plain colour and alignment have to survive, so
  // removing every style would fail the test as well.
  const content = styles.map((s) => `<div style="${s.replace(/"/g, '&quot;')}" class="van-overlay"><a href="${OUTSIDE}/go">点这里</a></div>`).join('') + '<p style="color:rgb(255, 0, 0);text-align:center">正文</p>'
  const r = await request.post('/api/news/details', { form: { id: '1', token: '' } })
  const real = (await r.json()) as { code: number; data: Record<string, unknown> }
  // Only the content is replaced, after the server has answered, so the result depends on what the
  // page itself does with it.
  await page.route('**/api/news/details', (route) => route.fulfill({ json: { ...real, data: { ...real.data, content } } }))
  const outside = await watchOutside(page)

  await page.goto('/#/pages/index/index')
  // Changing the hash keeps the loaded document, so the article opens on top of the home screen.
  await page.evaluate(() => (location.hash = '#/pagesA_qev/QfDetails/QfDetails?id=1'))
  const screen = topScreen(page)
  await expect(screen.locator('.rich-text p')).toHaveText('正文')
  // A request that must not happen cannot be waited for, so the page gets 300 milliseconds in
  // which one could start.
  await page.waitForTimeout(300)

  const boxes = await screen.locator('.rich-text > div').evaluateAll((els) => els.map((el) => getComputedStyle(el).position))
  // One "static" is expected for each style, so the check also fails if one of the blocks is
  // missing.
  expect(boxes).toEqual(styles.map(() => 'static'))
  expect(await screen.locator('.rich-text p').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(['rgb(255, 0, 0)', 'center'])
  // The back arrow is still what a tap at its place reaches.
  const back = page.locator('.sys-back:visible')
  const box = (await back.boundingBox())!
  // Asks which element lies uppermost at the middle of the arrow: a box at 10, 20 measuring 40 by
  // 40 gives the point 30, 40. The search goes up through the parents because the hit may be a
  // child of the arrow.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.sys-back') !== null, [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe(true)
  expect(outside).toEqual([])
})

test('the web screen runs a page of the app\'s own origin without access to the stored token', async ({ page, request }) => {
  await signInByStorage(page, request)
  const r = await request.post('/api/', { form: { token: '' } })
  const feed = (await r.json()) as { code: number; data: Record<string, unknown> }
  const own = '/own-page.html'
  await page.route(
    (url) => url.pathname === '/api/',
    async (route) => {
      const origin = new URL(route.request().url()).origin
      await route.fulfill({ json: { ...feed, data: { ...feed.data, kf_url: origin + own } } })
    },
  )
  await page.route('**/own-page.html', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p id="p">自家页面</p>' }))

  await page.goto('/#/pages/index/index')
  await topScreen(page).getByTestId('home-kf').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesA_qev/webhtml/webhtml')
  const frameEl = topScreen(page).locator('iframe')
  await expect(frameEl).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  const frame = page.frameLocator('section.screen:visible >> nth=-1 >> iframe')
  await expect(frame.locator('#p')).toHaveText('自家页面')
  const handle = await frameEl.elementHandle()
  const inner = (await handle!.contentFrame())!
  const read = await inner.evaluate(() => {
    try {
      return localStorage.getItem('token') ?? 'none'
    } catch {
      return 'blocked'
    }
  })
  expect(read).toBe('blocked')
  const parentReach = await inner.evaluate(() => {
    try {
      return parent.document.title
    } catch {
      return 'blocked'
    }
  })
  expect(parentReach).toBe('blocked')
})
