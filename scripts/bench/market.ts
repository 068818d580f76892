// The market's figures: the market tab's first screen and the listing list's chunk (static sizes), and the
// listing list paged to 1000 rows on a slowed CPU (longest main-thread task per appended page, DOM size).
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type Browser } from 'playwright-core'
import { chromeFlags } from './chrome.ts'
import { spread, type Spread } from './report.ts'
import { makeSizer, readManifest, entryKey, staticClosure, type Bundle, type FileSize } from './sizes.ts'

export const MARKET_SRC = 'src/pages/market/market.vue'
export const LIST_SRC = 'src/pagesA_qev/shopList/shopList.vue'

export interface MarketSizes {
  /** Shell + the market tab's chunk and its static imports: what opening "#/pages/market/market" loads. */
  market: Bundle | null
  /** The listing list's own files beyond the shell. */
  list: Bundle | null
  missing: string[]
}

function bundleOf(files: { js: Set<string>; css: Set<string> }, size: (f: string) => FileSize): Bundle {
  const js = [...files.js].map(size)
  const css = [...files.css].map(size)
  const sum = (l: FileSize[], k: 'raw' | 'gzip') => l.reduce((n, f) => n + f[k], 0)
  return { js, css, jsGzip: sum(js, 'gzip'), cssGzip: sum(css, 'gzip'), gzip: sum(js, 'gzip') + sum(css, 'gzip'), raw: sum(js, 'raw') + sum(css, 'raw') }
}

export function measureMarketSizes(distDir: string): MarketSizes {
  const manifest = readManifest(distDir)
  const size = makeSizer(distDir)
  const shell = staticClosure(manifest, entryKey(manifest))
  const missing: string[] = []
  let market: Bundle | null = null
  let list: Bundle | null = null
  if (manifest[MARKET_SRC]) {
    const own = staticClosure(manifest, MARKET_SRC)
    market = bundleOf({ js: new Set([...shell.js, ...own.js]), css: new Set([...shell.css, ...own.css]) }, size)
  } else missing.push(`${MARKET_SRC} is not in the build`)
  if (manifest[LIST_SRC]) {
    const own = staticClosure(manifest, LIST_SRC)
    list = bundleOf({ js: new Set([...own.js].filter((f) => !shell.js.has(f))), css: new Set([...own.css].filter((f) => !shell.css.has(f))) }, size)
  } else missing.push(`${LIST_SRC} is not in the build`)
  return { market, list, missing }
}

export interface PagingRun {
  rows: number
  pages: number
  /** Longest main-thread task in the window of each appended page (page 2 on), ms. */
  appendTaskMs: number[]
  longestTaskMs: number
  /** The page whose append held the longest task. */
  longestAt: number
  medianTaskMs: number
  /** Median, p95 and worst of `appendTaskMs`. */
  append: Spread
  domNodes: number
  /** Element count inside the list screen alone. */
  screenNodes: number
  /** Rows drawn in the document at the end (the others stand as empty boxes). */
  drawnRows: number
  /** Median longest task of a scroll that appends nothing: the floor of the figures above. */
  scrollTaskMs: number
}

const ROWS_PER_PAGE = 20

/** A page of believable rows, the same form the demo back end sends. */
function fakePage(p: number, pages: number): unknown {
  if (p > pages) return { code: 1, msg: '', data: { data: [], total: pages * ROWS_PER_PAGE } }
  const data = Array.from({ length: ROWS_PER_PAGE }, (_, i) => {
    const n = (p - 1) * ROWS_PER_PAGE + i
    return {
      id: n + 1,
      img: 'static_s/images/avatar/1.png',
      phone: '138' + String(10000000 + n).slice(-8),
      view: (n * 37) % 900,
      classify_img: 'static_s/images/classify/1.png',
      classify_title: '公司转让',
      title: `第${n + 1}号 北京朝阳区科技有限公司转让，一般纳税人，成立3-5年`,
      label_arr: n % 3 ? [{ title: '急售', bg: '#F43B31' }, { title: '可议价', bg: '#FF9500' }] : [],
      price: (20000 + ((n * 7919) % 97) * 5000).toFixed(2),
    }
  })
  return { code: 1, msg: '', data: { data, total: pages * ROWS_PER_PAGE } }
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }

const isTask = (e: TraceEvent): boolean => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')

/** The length of every task on a renderer's main thread in a trace, ms. */
export function mainTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return events.filter((e) => isTask(e) && main.has(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000)
}

/** The longest task on a renderer's main thread in a trace, ms, with the work inside it that took longest. */
export function longestTask(trace: Buffer): { ms: number; inside: Array<[string, number]> } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let top: TraceEvent | null = null
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue
    if (!main.has(`${e.pid}:${e.tid}`)) continue
    if (!top || (e.dur ?? 0) > (top.dur ?? 0)) top = e
  }
  if (!top) return { ms: 0, inside: [] }
  const t = top as TraceEvent & { ts: number }
  const by = new Map<string, number>()
  for (const e of events as Array<TraceEvent & { ts: number }>) {
    if (e === t || e.ph !== 'X' || e.pid !== t.pid || e.tid !== t.tid || e.ts < t.ts || e.ts > t.ts + (t.dur ?? 0)) continue
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue
    by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  }
  const inside = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4)
  return { ms: (t.dur ?? 0) / 1000, inside }
}

export async function listPaging(opts: { url: string; executablePath: string; pages?: number; cpu?: number; log?: (s: string) => void }): Promise<PagingRun> {
  const pages = opts.pages ?? 50
  const browser: Browser = await chromium.launch({ executablePath: opts.executablePath, args: chromeFlags().filter((f) => !f.startsWith('--headless')), headless: true })
  try {
    const context = await browser.newContext({
      userAgent: devices['Pixel 7'].userAgent,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // A local fake stands in for the list endpoint: 50 full pages, then the end.
    await context.route('**/api/trade/list', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '')
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(fakePage(Number(form.get('page')) || 1, pages)) })
    })
    const page = await context.newPage()
    await page.goto(opts.url + '#/pagesA_qev/shopList/shopList?type=2')
    const screen = page.locator('section.screen[data-route="/pagesA_qev/shopList/shopList"]')
    // Far rows give way to empty boxes: the count of rows loaded is on the list itself.
    const list = screen.getByTestId('rows')
    const loaded = (n: number) => page.waitForFunction(([sel, want]) => Number(document.querySelector(sel)?.getAttribute('data-rows')) >= want, [
      'section.screen[data-route="/pagesA_qev/shopList/shopList"] [data-testid="rows"]',
      n,
    ] as const, { timeout: 30_000 })
    await loaded(ROWS_PER_PAGE)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu ?? 4 })
    const body = screen.locator('.screen-body')
    const appendTaskMs: number[] = []
    for (let p = 2; p <= pages; p++) {
      // From short of the end to the end, as a finger does; the list then asks the next page.
      await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
      await page.waitForTimeout(30)
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await loaded(p * ROWS_PER_PAGE)
      // Until every block in reach has drawn all its rows.
      await page.waitForFunction(
        (sel) => Array.from(document.querySelectorAll(sel)).every((b) => b.getAttribute('data-drawn') === 'all' || b.querySelector('[data-testid="list-row"]') === null),
        'section.screen[data-route="/pagesA_qev/shopList/shopList"] [data-testid="rows"] > .block',
        { timeout: 30_000 },
      )
      // Two frames: the appended rows are laid out and painted.
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
      const trace = await browser.stopTracing()
      const task = longestTask(trace)
      if (process.env.LIST_DEBUG === 'trace' && task.ms >= 45) writeFileSync(join(tmpdir(), `list-trace-${p}.json`), trace)
      appendTaskMs.push(task.ms)
      // LIST_DEBUG=1 also names what filled every append of 45 ms or more.
      if (p % 10 === 0 || (process.env.LIST_DEBUG && task.ms >= 45)) {
        const inside = task.inside.map(([name, t]) => `${name} ${t.toFixed(0)}`).join(', ')
        opts.log?.(`  page ${p}: ${p * ROWS_PER_PAGE} rows, longest task ${task.ms.toFixed(1)} ms (${inside})`)
      }
    }
    // The floor: the longest task of a scroll that appends nothing (a few screens up), the same way measured.
    const scrollTaskMs: number[] = []
    for (let i = 1; i <= 5; i++) {
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      await body.evaluate((el, k) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 * k }), i)
      await page.waitForTimeout(100)
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
      scrollTaskMs.push(longestTask(await browser.stopTracing()).ms)
    }
    const count = Number(await list.getAttribute('data-rows'))
    const drawn = await screen.getByTestId('list-row').count()
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const screenNodes = await screen.evaluate((el) => el.getElementsByTagName('*').length)
    const longest = Math.max(...appendTaskMs)
    const sorted = [...appendTaskMs].sort((a, b) => a - b)
    return {
      rows: count,
      pages,
      appendTaskMs,
      longestTaskMs: longest,
      longestAt: appendTaskMs.indexOf(longest) + 2,
      medianTaskMs: sorted[sorted.length >> 1] ?? 0,
      append: spread(appendTaskMs),
      domNodes,
      screenNodes,
      drawnRows: drawn,
      scrollTaskMs: [...scrollTaskMs].sort((a, b) => a - b)[scrollTaskMs.length >> 1] ?? 0,
    }
  } finally {
    await browser.close()
  }
}
