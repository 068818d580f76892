// The circles tab's feed paged to a long list: how long the main thread is held while a page is appended,
// and how many DOM nodes the list costs. The feed is answered with made-up pages (three pictures a post).
import { chromium, devices, type CDPSession } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromeFlags } from './chrome.ts'
import { CPU_SLOWDOWN } from './coldload.ts'
import { spread, type Spread } from './report.ts'

export interface FeedRun {
  rows: number
  pages: number
  /** The longest main-thread task of any append (from the scroll to the page drawn). */
  longestTaskMs: number | null
  /** The median over the appends of each one's longest task. */
  medianAppendTaskMs: number | null
  /** Each append's longest task, ms, and their median, p95 and worst. */
  appendTaskMs: number[]
  append: Spread
  /** The longest task that painted nothing: the answer, the new rows and the list's own work, without the frame. */
  longestScriptTaskMs: number | null
  /** The same scripted scroll without reaching the end (no page appended): the median of its longest task. */
  scrollOnlyMedianMs: number | null
  /** Tasks of 50 ms or more in that time. */
  longTasks: number
  domNodes: number
  /** Elements inside the screen's list at the end. */
  listElements: number
  missing: string[]
}

export interface FeedOptions {
  url: string
  executablePath: string
  rows?: number
  log?: (line: string) => void
}

const PAGE = 20
const ROUTE = '#/pages/circle/circle'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

export async function feedRun(opts: FeedOptions): Promise<FeedRun> {
  const total = opts.rows ?? 1000
  const pages = Math.ceil(total / PAGE)
  const browser = await chromium.launch({ executablePath: opts.executablePath, headless: true, args: chromeFlags() })
  const missing: string[] = []
  try {
    const context = await browser.newContext({
      userAgent: devices['Pixel 7'].userAgent,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    })
    const root = opts.url.endsWith('/') ? opts.url : opts.url + '/'
    const pics = (n: number) => [1, 2, 3].map((k) => `${root}static_s/images/news/${((n + k) % 10) + 1}.png`)
    await context.route('**/api/circle/recommend_post', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '')
      const p = Number(form.get('page') ?? '1')
      const rows =
        p <= pages
          ? Array.from({ length: PAGE }, (_, i) => {
              const n = (p - 1) * PAGE + i
              return {
                id: n + 1,
                img: 'static_s/images/avatar/' + ((n % 10) + 1) + '.png',
                phone: '138****' + String(1000 + (n % 9000)),
                create_time: '2024-05-01 10:00',
                content: '第 ' + (n + 1) + ' 条：公司转让后原来的银行账户需要销户重开吗？还是直接变更预留信息就可以？请有经验的朋友指点。',
                banner: pics(n),
                comment: n % 7,
                praise: n % 13,
                fans: n % 3 === 0 ? 1 : 2,
              }
            })
          : []
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data: rows, total: pages * PAGE } }) })
    })
    const page = await context.newPage()
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(root + ROUTE)
    // Pages far from the scroll area keep only their height: the feed says how many rows it holds.
    const rowsShown = () => page.evaluate(() => Number((document.querySelector('[data-testid="post-feed"]') as HTMLElement | null)?.dataset.rows ?? 0))
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="post-row"]').length >= 20, null, { timeout: 60_000 })
    // The show's side requests reload the feed; let them settle first.
    await page.waitForLoadState('networkidle')

    // Each append is traced by itself: every main-thread task in its trace belongs to it (scroll, answer, render, layout).
    const perAppend: number[] = []
    const perAppendScript: number[] = []
    let longTasks = 0
    for (let p = 2; p <= pages; p++) {
      const want = p * PAGE
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      // Given as text: the TypeScript runner wraps named functions in a helper the page does not have.
      // Away from the end first, then to it: the bottom is reached only after having been further away.
      await page.evaluate(`(async () => {
        const el = document.querySelector('section.screen:not([aria-hidden="true"]) .screen-body')
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
        el.dispatchEvent(new Event('scroll'))
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })()`)
      let drawn = true
      try {
        await page.waitForFunction((n) => Number((document.querySelector('[data-testid="post-feed"]') as HTMLElement | null)?.dataset.rows ?? 0) >= n, want, { timeout: 30_000 })
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))
      } catch {
        drawn = false
      }
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[]
      const events = Array.isArray(trace) ? trace : trace.traceEvents
      if (!drawn) {
        missing.push(`page ${p} never drew (${await rowsShown()} rows)`)
        break
      }
      const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      const onMain = (e: TraceEvent) => mains.length === 0 || mains.some((m) => m.pid === e.pid && m.tid === e.tid)
      let worst = 0
      let worstScript = 0
      const paints = events.filter((e) => e.ph === 'X' && e.name === 'Paint' && onMain(e))
      for (const e of events) {
        if (e.ph !== 'X' || e.name !== 'RunTask' || typeof e.dur !== 'number' || !onMain(e)) continue
        const d = e.dur / 1000
        worst = Math.max(worst, d)
        if (d >= 50) longTasks++
        // A task that paints nothing: the answer, the new rows and the list's own work.
        if (!paints.some((x) => x.ts >= e.ts && x.ts <= e.ts + (e.dur ?? 0))) worstScript = Math.max(worstScript, d)
      }
      perAppend.push(worst)
      perAppendScript.push(worstScript)
      if (process.env.FEED_DEBUG && (p % 10 === 0 || worst >= 45)) {
        const top = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e)).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0]
        if (top) {
          const inside = new Map<string, number>()
          for (const e of events) {
            if (e.ph !== 'X' || !onMain(e) || e === top || e.ts < top.ts || e.ts > top.ts + (top.dur ?? 0)) continue
            inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
          }
          if (process.env.FEED_DEBUG === 'trace') writeFileSync(join(tmpdir(), `feed-trace-${p}.json`), JSON.stringify(events))
          opts.log?.(`    page ${p}, ${worst.toFixed(1)} ms: ` + [...inside].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', '))
        }
      }
      if (p % 10 === 0) opts.log?.(`  ${want} rows, longest task of this append ${worst.toFixed(1)} ms (without painting ${worstScript.toFixed(1)} ms)`)
    }
    // The same motion stopping short of the end, several times: what the scroll alone costs, with no page appended.
    const baseline: number[] = []
    for (let i = 0; i < 5; i++) {
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      await page.evaluate(`(async () => {
        const el = document.querySelector('section.screen:not([aria-hidden="true"]) .screen-body')
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 1260)
        el.dispatchEvent(new Event('scroll'))
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        el.scrollTop = el.scrollHeight - el.clientHeight - 660
        el.dispatchEvent(new Event('scroll'))
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))))
      })()`)
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[]
      const events = Array.isArray(trace) ? trace : trace.traceEvents
      const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      const onMain = (e: TraceEvent) => mains.length === 0 || mains.some((m) => m.pid === e.pid && m.tid === e.tid)
      baseline.push(Math.max(0, ...events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e)).map((e) => (e.dur ?? 0) / 1000)))
    }
    const baseSorted = baseline.sort((x, y) => x - y)

    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
    const listElements = await page.evaluate(() => document.querySelector('[data-testid="post-feed"]')?.querySelectorAll('*').length ?? 0)
    const sorted = [...perAppend].sort((x, y) => x - y)
    const scriptWorst = perAppendScript.length ? Math.max(...perAppendScript) : null
    const longest = sorted.length ? sorted[sorted.length - 1] : 0
    const rows = await rowsShown()
    if (rows < total) missing.push(`${rows} rows of ${total}`)
    await context.close()
    return {
      rows,
      pages: perAppend.length + 1,
      longestTaskMs: sorted.length ? Math.round(longest * 10) / 10 : null,
      medianAppendTaskMs: sorted.length ? Math.round(sorted[Math.floor(sorted.length / 2)] * 10) / 10 : null,
      appendTaskMs: perAppend,
      append: spread(perAppend),
      longTasks,
      scrollOnlyMedianMs: baseSorted.length ? Math.round(baseSorted[Math.floor(baseSorted.length / 2)] * 10) / 10 : null,
      longestScriptTaskMs: scriptWorst === null ? null : Math.round(scriptWorst * 10) / 10,
      domNodes: counters.nodes,
      listElements,
      missing,
    }
  } finally {
    await browser.close()
  }
}
