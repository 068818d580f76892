// The chat screen under load: a conversation of 1000 messages paged in from
// the top, and 100 messages pushed over the socket within one second.
import { chromium, devices, type CDPSession, type Page } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { chromeFlags } from './chrome.ts'
import { CPU_SLOWDOWN } from './coldload.ts'
import { longestTask, mainTasks } from './market.ts'
import { spread, type Spread } from './report.ts'

/**
 * The arrays hold the raw task times, while the single figures beside them are rounded to whole
 * milliseconds for the table.
 */
export interface ChatBench {
  messages: number
  /** Tap on the conversation to the newest row drawn (first page of 20). */
  openMs: number
  /** Longest task while one older page of 20 goes in front, over every page up to the first message. */
  olderPageLongestTaskMs: number
  /** Median of the same per page. */
  olderPageMedianTaskMs: number
  /**
   * With 1000 messages and a first page of 20 this is (1000 - 20) / 20 = 49.
   */
  olderPages: number
  /** Each older page's longest main-thread task, ms (traced). */
  olderPageTaskMs: number[]
  olderPage: Spread
  /** With every message of the conversation drawn. */
  domNodes: number
  jsHeapMiB: number
  /** 100 pushes sent within one second. */
  pushLongestTaskMs: number
  /** Main-thread tasks of 1 ms or more while the pushes come in and are drawn, ms (traced). */
  pushTaskMs: number[]
  push: Spread
  /**
   * Counted from the first push, so the roughly one second of sending is part of it. The page is
   * checked every 100 ms, which is also how coarse the figure is.
   */
  pushAllDrawnMs: number
  pushDrawnOnceInOrder: boolean
}

/**
 * `url` must end with a slash, since paths are appended to it directly. `messages` defaults to
 * 1000 and `log` to silence.
 */
export interface ChatBenchOptions {
  url: string
  chatUrl: string
  executablePath: string
  messages?: number
  log?: (line: string) => void
}

const PUSHES = 100
const TRACE = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline']
const NEWS = '#/pagesA_qev/news/news'

/**
 * Parses the answer whatever the HTTP status is; success is told by the `code` field, which the
 * caller has to check.
 */
async function post(url: string, form: Record<string, string>): Promise<{ code: number; data: Record<string, unknown> }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

async function signIn(url: string, phone: string): Promise<Record<string, unknown>> {
  const r = await post(url + 'api/sign/sign', { type: '3', phone, password: '123456', token: '' })
  if (r.code !== 1) throw new Error(`sign-in of ${phone} failed`)
  return r.data
}

/** The functions with the most self time in a CPU profile, as "name file:line ms". */
function selfTimes(p: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>; samples?: number[]; timeDeltas?: number[] }): string {
  // A sample names the node on top of the stack at that moment, so adding up the time per function
  // gives self time, without the functions it called.
  const byNode = new Map(p.nodes.map((n) => [n.id, n]))
  const by = new Map<string, number>()
  const samples = p.samples ?? []
  samples.forEach((id, k) => {
    const f = byNode.get(id)?.callFrame
    if (!f || f.functionName === '(idle)' || f.functionName === '(program)') return
    // The profiler counts lines and columns from 0, editors from 1.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    // The gap after a sample is charged to that sample, in microseconds turned into milliseconds.
    // With samples [5, 5, 7] and gaps [0, 100, 300], node 5 gets 0.1 + 0.3 ms and the last sample
    // gets 0.
    by.set(key, (by.get(key) ?? 0) + (p.timeDeltas?.[k + 1] ?? 0) / 1000)
  })
  return [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, t]) => `${k} ${t.toFixed(1)}`).join('; ')
}

/** Long tasks since the last call, in ms (the page keeps a buffer). */
async function takeLongTasks(page: Page): Promise<number[]> {
  // `splice(0)` empties the page's own array and returns what was in it. A call whose result is
  // ignored therefore clears the buffer before the next phase.
  return page.evaluate(() => {
    const w = window as unknown as { __lt: number[] }
    return w.__lt.splice(0)
  })
}

const rows = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route="/pagesA_qev/chat/chat"] .chat-row').length)

/**
 * Seeds the conversation, opens it as the first account, pages up to the first message, then lets
 * the second account push into it. The order matters: the burst is measured with all older
 * messages drawn, and its expected row count builds on `n`. The demo data is reset at the end,
 * even after a failure in the browser.
 */
export async function chatBench(opts: ChatBenchOptions): Promise<ChatBench> {
  const log = opts.log ?? (() => {})
  const n = opts.messages ?? 1000
  const seeded = await fetch(opts.url + '__seed_chat?n=' + n, { method: 'POST' })
  if (!seeded.ok) throw new Error('the demo back end would not seed a chat')
  const zhang = await signIn(opts.url, '13800000000')
  const li = await signIn(opts.url, '13900000000')

  const browser = await chromium.launch({ executablePath: opts.executablePath, args: chromeFlags() })
  try {
    const context = await browser.newContext({
      userAgent: devices['Pixel 7'].userAgent,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // Runs before the page's own scripts, so the app starts up signed in and no long task is
    // missed. The doubled `JSON.stringify` is needed: the inner one makes the stored JSON text,
    // the outer one turns that text into a string literal inside the script.
    await context.addInitScript({
      content: `(() => {
        localStorage.setItem('token', ${JSON.stringify(JSON.stringify(zhang.token))});
        localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(zhang))});
        window.__lt = [];
        // The TypeScript runner wraps named functions of evaluated code in this helper.
        window.__name = (f) => f;
        new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push(e.duration) }).observe({ type: 'longtask', buffered: true });
      })()`,
    })
    const page = await context.newPage()
    // The build names its own chat address; this run's back end has a port of its own.
    await page.routeWebSocket(/.*/, (route) => {
      const server = new WebSocket(opts.chatUrl)
      // Frames the page sends while the onward socket is still connecting wait here, as `ws`
      // throws on a send at that stage. They go out in their order once it opens.
      const early: string[] = []
      server.on('open', () => early.splice(0).forEach((m) => server.send(m)))
      server.on('message', (m) => route.send(String(m)))
      server.on('close', () => route.close())
      server.on('error', () => route.close())
      route.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(String(m)) : early.push(String(m))))
      route.onClose(() => server.close())
    })
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(opts.url + NEWS)
    const row = page.locator('.news-row', { hasText: '李经理' })
    await row.waitFor({ timeout: 30_000 })
    // Throttling starts only after the list is shown, so the page load is not slowed; the pause
    // and the emptied buffer keep its leftovers out of the figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.waitForTimeout(500)
    await takeLongTasks(page)

    // Tap to the newest row drawn.
    const openMs = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The clock starts before the click. Each frame looks for a first row, and one more
          // frame is waited for after it is found.
          const t0 = performance.now()
          const check = () => {
            const list = document.querySelectorAll('[data-route="/pagesA_qev/chat/chat"] .chat-row')
            if (list.length) requestAnimationFrame(() => done(performance.now() - t0))
            else requestAnimationFrame(check)
          }
          ;(Array.from(document.querySelectorAll('.news-row')).find((r) => r.textContent?.includes('李经理')) as HTMLElement).click()
          check()
        }),
    )
    log(`  opened in ${Math.round(openMs)} ms`)
    await page.waitForTimeout(800)
    await takeLongTasks(page)

    // Older pages, one by one, to the first message.
    const perPage: number[] = []
    const list = page.locator('[data-route="/pagesA_qev/chat/chat"] .chat-list')
    // The extra five rounds leave room for short pages: 1000 messages allow 55 tries, though the
    // loop stops as soon as all are drawn.
    for (let i = 0; i < Math.ceil(n / 20) + 5; i++) {
      const before = await rows(page)
      if (before >= n) break
      // Moves away from the top first, since setting `scrollTop` to 0 while it is already 0 fires
      // no scroll event and would load nothing. This move lies before the trace.
      await list.evaluate((el) => (el.scrollTop = 400))
      await page.waitForTimeout(60)
      const profile = process.env.CHAT_DEBUG === 'profile'
      if (profile) {
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
        await cdp.send('Profiler.start')
      }
      await browser.startTracing(page, { categories: TRACE })
      await list.evaluate((el) => (el.scrollTop = 0))
      await page.waitForFunction((b) => document.querySelectorAll('[data-route="/pagesA_qev/chat/chat"] .chat-row').length > b, before, { timeout: 15_000, polling: 100 })
      // Lets work that follows the new rows, such as layout and paint, still land in the trace.
      await page.waitForTimeout(250)
      const trace = await browser.stopTracing()
      if (profile) log(`  older page ${i + 1}, most self time: ${selfTimes((await cdp.send('Profiler.stop')).profile)}`)
      const tasks = mainTasks(trace)
      // The 0 covers a trace without tasks, where `Math.max()` alone would give -Infinity.
      perPage.push(Math.max(0, ...tasks))
      // CHAT_DEBUG=1 names what filled every older page's longest task of 40 ms or more; =trace also keeps those traces.
      if (process.env.CHAT_DEBUG) {
        const t = longestTask(trace)
        if (process.env.CHAT_DEBUG === 'trace' && t.ms >= 40) writeFileSync(join(tmpdir(), `chat-trace-${i + 1}.json`), trace)
        if (t.ms >= 40) log(`  older page ${i + 1}: longest task ${t.ms.toFixed(1)} ms (${t.inside.map(([name, d]) => `${name} ${d.toFixed(0)}`).join(', ')})`)
      }
    }
    const drawn = await rows(page)
    // Too few rows would make the memory figures and the burst incomparable, so the bench stops
    // here.
    if (drawn < n) throw new Error(`only ${drawn} of ${n} messages were drawn`)
    const metrics = (await cdp.send('Performance.getMetrics')).metrics
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const jsHeapMiB = metric('JSHeapUsedSize') / 1024 / 1024
    log(`  ${perPage.length} older pages; ${domNodes} elements, ${jsHeapMiB.toFixed(1)} MiB JS heap`)

    // 100 pushes within one second from the other account.
    const ws = new WebSocket(opts.chatUrl)
    await new Promise<void>((ok, bad) => {
      ws.once('open', () => ok())
      ws.once('error', bad)
    })
    // This frame with the second account's token goes out before the trace starts, so it is not
    // counted in the burst.
    ws.send(JSON.stringify({ token: li.token, msg: '', client_id: 'ping', type: '1' }))
    await takeLongTasks(page)
    await browser.startTracing(page, { categories: TRACE })
    const start = Date.now()
    for (let i = 0; i < PUSHES; i++) {
      // The number in the text lets the check below prove both completeness and order.
      ws.send(JSON.stringify({ token: li.token, msg: `推送${i + 1}号`, client_id: '1001', type: '1' }))
      // 1000 / 100 leaves 10 ms between two pushes.
      await new Promise((r) => setTimeout(r, 1000 / PUSHES))
    }
    await page.waitForFunction((want) => document.querySelectorAll('[data-route="/pagesA_qev/chat/chat"] .chat-row').length >= want, n + PUSHES, { timeout: 30_000, polling: 100 })
    const pushAllDrawnMs = Date.now() - start
    await page.waitForTimeout(300)
    const pushTasks = await takeLongTasks(page)
    const pushTaskMs = mainTasks(await browser.stopTracing()).filter((t) => t >= 1)
    const texts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-route="/pagesA_qev/chat/chat"] .chat-row .chat-bubble')).map((b) => b.textContent ?? ''),
    )
    const pushed = texts.filter((t) => /^推送\d+号$/.test(t))
    // The exact count catches lost and doubled messages (99 or 101 fail), and the comparison by
    // position catches swapped ones.
    const inOrder = pushed.length === PUSHES && pushed.every((t, i) => t === `推送${i + 1}号`)
    ws.close()

    // Sorts a copy, because `olderPageTaskMs` must keep the order of the pages. With 49 pages the
    // median is the entry at index 24.
    const sorted = [...perPage].sort((a, b) => a - b)
    return {
      messages: n,
      openMs: Math.round(openMs),
      olderPageLongestTaskMs: Math.round(Math.max(0, ...perPage)),
      olderPageMedianTaskMs: Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0),
      olderPages: perPage.length,
      olderPageTaskMs: perPage,
      olderPage: spread(perPage),
      domNodes,
      jsHeapMiB: Math.round(jsHeapMiB * 10) / 10,
      pushLongestTaskMs: Math.round(Math.max(0, ...pushTasks, ...pushTaskMs)),
      pushTaskMs,
      push: spread(pushTaskMs),
      pushAllDrawnMs,
      pushDrawnOnceInOrder: inOrder,
    }
  } finally {
    await browser.close()
    // A failed reset is swallowed, so that it cannot hide the result or the error of the bench
    // itself.
    await fetch(opts.url + '__reset', { method: 'POST' }).catch(() => {})
  }
}
