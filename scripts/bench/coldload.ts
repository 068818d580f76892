import { chromium, devices, type Browser, type CDPSession } from 'playwright-core'
import { chromeFlags } from './chrome.ts'

/** What the home tab must show before it counts as loaded. */
export interface HomeSelectors {
  /** A banner picture; it counts once the picture has loaded. */
  banner: string
  /** One row of the trade section. */
  trade: string
  /** One news card of the first page. */
  news: string
}

/** The six requests of the home tab's first load, by path, with how many of each. */
export const FIRST_LOAD_API: ReadonlyArray<readonly [string, number]> = [
  ['/api/', 1],
  ['/api/trade/list', 2],
  ['/api/bidding', 1],
  ['/api/service', 1],
  ['/api/news_classify', 1],
]

// Fast 3G as the DevTools preset has it, with the usual 10 % of head-room taken off.
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
  connectionType: 'cellular3g' as const,
}
export const CPU_SLOWDOWN = 4

export interface ApiTiming {
  path: string
  /** ms from navigation start. */
  sentMs: number
  answeredMs: number | null
}

export interface ColdRun {
  /** ms from navigation start; null when it did not happen within the time-out. */
  bannerMs: number | null
  tradeMs: number | null
  newsMs: number | null
  /** The last of the three. */
  homeReadyMs: number | null
  fcpMs: number | null
  lcpMs: number | null
  /** The element of the last LCP candidate. */
  lcpElement: string | null
  /** Cumulative layout shift (largest session window) until the network went quiet. */
  cls: number
  /** Elements that moved, with the shift they took part in, largest first. */
  shiftSources: { node: string; value: number }[]
  domContentLoadedMs: number | null
  loadEventMs: number | null
  /** Sum of encodedDataLength of every finished response, once the network has gone quiet. */
  bytes: number
  requests: number
  api: ApiTiming[]
  /** The six first-load requests were all found. */
  apiComplete: boolean
  /** Every one of them was sent before the first of them was answered. */
  apiAllSentBeforeFirstAnswer: boolean | null
  lastApiSentMs: number | null
  firstApiAnswerMs: number | null
  missing: string[]
}

export interface ColdLoadOptions {
  url: string
  executablePath: string
  selectors: HomeSelectors
  runs: number
  timeoutMs?: number
  log?: (line: string) => void
}

interface Shift {
  t: number
  value: number
  sources: string[]
}

interface Marks {
  banner: number | null
  trade: number | null
  news: number | null
  fcp: number | null
  lcp: number | null
  lcpElement: string | null
  shifts: Shift[]
}

// Not in every DOM typing yet.
interface LayoutShiftEntry extends PerformanceEntry {
  value: number
  hadRecentInput: boolean
  sources?: { node?: Node | null }[]
}

declare global {
  interface Window {
    __benchMarks?: Marks
  }
}

/** Runs in the page before any of its scripts: notes when each part of the home tab first shows. */
function watchHome(sel: HomeSelectors): void {
  const marks: Marks = { banner: null, trade: null, news: null, fcp: null, lcp: null, lcpElement: null, shifts: [] }
  const name = (n: Element): string => {
    const id = n.getAttribute('data-testid')
    const cls = Array.from(n.classList).filter((c) => !c.startsWith('data-v-')).slice(0, 2)
    return n.tagName.toLowerCase() + (id ? `[data-testid="${id}"]` : cls.length ? '.' + cls.join('.') : '')
  }
  const describe = (n: Node | null | undefined): string => {
    if (!n) return '(gone)'
    if (n.nodeType !== 1) return n.parentElement ? `${name(n.parentElement)} > ${n.nodeName.toLowerCase()}` : n.nodeName
    const el = n as Element
    return el.parentElement ? `${name(el.parentElement)} > ${name(el)}` : name(el)
  }
  window.__benchMarks = marks
  const check = (): void => {
    const now = performance.now()
    if (marks.banner === null) {
      const imgs = Array.from(document.querySelectorAll<HTMLImageElement>(sel.banner))
      if (imgs.some((img) => img.complete && img.naturalWidth > 0)) marks.banner = now
    }
    if (marks.trade === null && document.querySelector(sel.trade)) marks.trade = now
    if (marks.news === null && document.querySelector(sel.news)) marks.news = now
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'class', 'style'] })
  // load does not bubble; the capture phase still sees every picture's load.
  document.addEventListener('load', check, true)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      const all = list.getEntries()
      if (all.length) {
        const last = all[all.length - 1] as PerformanceEntry & { element?: Element | null; url?: string }
        marks.lcp = last.startTime
        marks.lcpElement = describe(last.element) + (last.url ? ` (${last.url.replace(location.origin, '')})` : '')
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as LayoutShiftEntry[]) {
        if (!e.hadRecentInput) marks.shifts.push({ t: e.startTime, value: e.value, sources: (e.sources ?? []).map((x) => describe(x.node)) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // An engine without these entry types still gives the home marks.
  }
}

interface NetRecord {
  url: string
  method: string
  sent: number
  answered: number | null
  finished: boolean
  type?: string
}

async function oneRun(browser: Browser, opts: ColdLoadOptions): Promise<ColdRun> {
  const timeoutMs = opts.timeoutMs ?? 60_000
  const context = await browser.newContext({
    userAgent: devices['Pixel 7'].userAgent,
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  try {
    // Given as text: the TypeScript runner wraps named functions in a helper the page does not have.
    await context.addInitScript({
      content: `(() => { const __name = (f) => f; (${watchHome.toString()})(${JSON.stringify(opts.selectors)}) })()`,
    })
    const page = await context.newPage()
    const cdp: CDPSession = await context.newCDPSession(page)
    const net = new Map<string, NetRecord>()
    let bytes = 0
    let inflight = 0
    let lastNetChange = Date.now()
    cdp.on('Network.requestWillBeSent', (e) => {
      // A redirect reuses the id; the chain counts as one request.
      if (!net.has(e.requestId)) {
        inflight++
        net.set(e.requestId, { url: e.request.url, method: e.request.method, sent: e.timestamp, answered: null, finished: false, type: e.type })
      }
      lastNetChange = Date.now()
    })
    cdp.on('Network.responseReceived', (e) => {
      const r = net.get(e.requestId)
      if (r && r.answered === null) r.answered = e.timestamp
    })
    const done = (id: string): void => {
      const r = net.get(id)
      if (r && !r.finished) {
        r.finished = true
        inflight--
      }
      lastNetChange = Date.now()
    }
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength
      done(e.requestId)
    })
    cdp.on('Network.loadingFailed', (e) => done(e.requestId))

    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(opts.url, { waitUntil: 'commit', timeout: timeoutMs })
    const missing: string[] = []
    try {
      await page.waitForFunction(
        () => {
          const m = window.__benchMarks
          return !!m && m.banner !== null && m.trade !== null && m.news !== null
        },
        undefined,
        { timeout: timeoutMs, polling: 100 },
      )
    } catch {
      // Reported below as the parts that never showed.
    }
    // Let late pictures and pages finish so the byte count is the whole first load.
    const quietSince = Date.now()
    while (Date.now() - quietSince < 20_000 && (inflight > 0 || Date.now() - lastNetChange < 1000)) {
      await page.waitForTimeout(100)
    }

    const marks = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      return {
        ...(window.__benchMarks ?? { banner: null, trade: null, news: null, fcp: null, lcp: null, lcpElement: null, shifts: [] }),
        dcl: nav ? nav.domContentLoadedEventEnd || null : null,
        load: nav ? nav.loadEventEnd || null : null,
      }
    })
    if (marks.banner === null) missing.push(`banner (${opts.selectors.banner}, loaded)`)
    if (marks.trade === null) missing.push(`trade rows (${opts.selectors.trade})`)
    if (marks.news === null) missing.push(`news cards (${opts.selectors.news})`)

    const records = [...net.values()]
    const doc = records.find((r) => r.type === 'Document')
    const t0 = doc?.sent ?? Math.min(...records.map((r) => r.sent))
    const ms = (t: number): number => Math.round((t - t0) * 1000)

    const api: ApiTiming[] = []
    for (const [path, count] of FIRST_LOAD_API) {
      const hits = records.filter((r) => r.method === 'POST' && new URL(r.url).pathname === path).slice(0, count)
      for (const r of hits) api.push({ path, sentMs: ms(r.sent), answeredMs: r.answered === null ? null : ms(r.answered) })
      if (hits.length < count) missing.push(`API POST ${path} ×${count - hits.length}`)
    }
    api.sort((a, b) => a.sentMs - b.sentMs)
    const apiComplete = api.length === FIRST_LOAD_API.reduce((n, [, c]) => n + c, 0)
    const lastSent = api.length ? Math.max(...api.map((a) => a.sentMs)) : null
    const answers = api.map((a) => a.answeredMs).filter((t): t is number => t !== null)
    const firstAnswer = answers.length ? Math.min(...answers) : null

    const round = (v: number | null): number | null => (v === null ? null : Math.round(v))
    const parts = [marks.banner, marks.trade, marks.news]
    return {
      bannerMs: round(marks.banner),
      tradeMs: round(marks.trade),
      newsMs: round(marks.news),
      homeReadyMs: parts.every((p) => p !== null) ? round(Math.max(...(parts as number[]))) : null,
      fcpMs: round(marks.fcp),
      lcpMs: round(marks.lcp),
      lcpElement: marks.lcpElement,
      ...layoutShift(marks.shifts),
      domContentLoadedMs: round(marks.dcl),
      loadEventMs: round(marks.load),
      bytes,
      requests: records.length,
      api,
      apiComplete,
      apiAllSentBeforeFirstAnswer: apiComplete && lastSent !== null ? firstAnswer === null || lastSent < firstAnswer : null,
      lastApiSentMs: lastSent,
      firstApiAnswerMs: firstAnswer,
      missing,
    }
  } finally {
    await context.close()
  }
}

/** CLS as the browsers define it: the largest window of shifts less than 1 s apart and at most 5 s long. */
export function layoutShift(shifts: readonly Shift[]): { cls: number; shiftSources: { node: string; value: number }[] } {
  let best = 0
  let sum = 0
  let start = -Infinity
  let prev = -Infinity
  const bySource = new Map<string, number>()
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - prev > 1000 || s.t - start > 5000) {
      sum = 0
      start = s.t
    }
    sum += s.value
    prev = s.t
    best = Math.max(best, sum)
    for (const node of new Set(s.sources)) bySource.set(node, (bySource.get(node) ?? 0) + s.value)
  }
  const shiftSources = [...bySource]
    .map(([node, value]) => ({ node, value: Math.round(value * 1000) / 1000 }))
    .sort((a, b) => b.value - a.value)
    .slice(0, 6)
  return { cls: Math.round(best * 1000) / 1000, shiftSources }
}

/** Cold loads of the home tab on a throttled phone, each in a fresh profile with the cache off. */
export async function coldLoads(opts: ColdLoadOptions): Promise<ColdRun[]> {
  const browser = await chromium.launch({ executablePath: opts.executablePath, headless: true, args: chromeFlags() })
  try {
    const runs: ColdRun[] = []
    for (let i = 0; i < opts.runs; i++) {
      const run = await oneRun(browser, opts)
      opts.log?.(
        `  run ${i + 1}: home ready ${run.homeReadyMs ?? '—'} ms, ${Math.round(run.bytes / 1024)} KiB` +
          (run.missing.length ? `, missing: ${run.missing.join('; ')}` : ''),
      )
      runs.push(run)
    }
    return runs
  } finally {
    await browser.close()
  }
}
