// Benchmark of the first screen (bundle sizes, cold loads on a throttled phone, a Lighthouse score) and of a long chat.
// It reports; budgets are printed next to the figures. Exit code 1 only when a measurement breaks.
//   npm run bench [-- --runs 3 --lighthouse-runs 3 --skip-build --no-browser --no-cold --no-lighthouse --no-list-paging --no-feed --feed-rows 1000 --no-chat
//                     --repeat 3 --dist dist]
// --repeat N measures each long list (listing list, feed, chat) N times and closes with one verdict line per list
// against the 50 ms append budget, taken over every run; --no-cold leaves out the cold loads; --dist measures
// another build folder (with its manifest), so an older build can be measured in the same sitting.
// LIST_DEBUG=1 and FEED_DEBUG=1 name what filled the slow appends of the two lists; =trace also keeps their traces
// in the system's temporary folder.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { chromiumPath } from '../tests/e2e/chromium.ts'
import { coldLoads, CPU_SLOWDOWN, NETWORK, type ColdRun, type HomeSelectors } from './bench/coldload.ts'
import { chatBench } from './bench/chat.ts'
import { lighthouseRuns, type LighthouseRun } from './bench/lighthouse.ts'
import { budgetLine, kib, KiB, median, medians, ms, table, verdict, type Spread } from './bench/report.ts'
import { startDemoServer, type DemoServer } from './bench/server.ts'
import { measureSizes, type SizeReport } from './bench/sizes.ts'
import { listPaging, measureMarketSizes, type MarketSizes, type PagingRun } from './bench/market.ts'
import { feedRun, type FeedRun } from './bench/feed.ts'

/**
 * Taken from this module's own location, one folder up, so the bench works from whichever
 * directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The size budgets are upper limits in bytes and `appendTaskMs` is one in milliseconds, while
 * `lighthouse` is a lower limit on the score. A figure equal to its budget passes in each
 * comparison below.
 */
const BUDGET = { shellGzip: 70 * KiB, homeGzip: 100 * KiB, marketGzip: 100 * KiB, circleGzip: 100 * KiB, lighthouse: 98, appendTaskMs: 50 }

// What the home tab shows once its first answers are in.
const HOME: HomeSelectors = {
  banner: '[data-testid="home-banner"] img',
  trade: '[data-testid="home-trade"] [data-testid="trade-row"]',
  news: '[data-testid="home-scroll"] [data-testid="news-card"]',
}

/**
 * `parseArgs` is strict by default, so a misspelt option throws here, before the build starts.
 * Numbers arrive as strings and are converted below.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'skip-build': { type: 'boolean', default: false },
    'no-browser': { type: 'boolean', default: false },
    'no-cold': { type: 'boolean', default: false },
    repeat: { type: 'string', default: '1' },
    dist: { type: 'string' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-list-paging': { type: 'boolean', default: false },
    'no-feed': { type: 'boolean', default: false },
    'feed-rows': { type: 'string', default: '1000' },
    'no-chat': { type: 'boolean', default: false },
  },
})
/**
 * Text that is no number, and 0, fall back to the default through `||`; a negative number is
 * lifted to 1. So `--runs abc` and `--runs 0` give 3, and `--runs=-2` gives 1.
 */
const runs = Math.max(1, Number(args.runs) || 3)
const lhRuns = Math.max(1, Number(args['lighthouse-runs']) || 3)
const repeat = Math.max(1, Number(args.repeat) || 1)
/**
 * A given folder is resolved against the current directory, as a shell user expects, while the
 * default hangs on the project root.
 */
const distDir = args.dist ? resolve(args.dist) : join(root, 'dist')
const benchDir = join(root, '.bench')

/** Whether fontconfig knows a font for Chinese (unknown counts as yes: nothing to warn about). */
function hasChineseFont(): boolean {
  // When `fc-list` is not installed, `spawnSync` does not throw but returns a null status. That
  // differs from 0, so the answer is true and no note is printed; only a successful call with an
  // empty list gives false.
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return r.status !== 0 || r.stdout.trim() !== ''
}

/**
 * Gathered over the whole run and printed at the end; one entry is enough for exit code 1. A
 * missed budget is not put in here, it only shows as a verdict in the tables and in the results
 * file.
 */
const problems: string[] = []
const say = (line = ''): void => console.log(line)

/**
 * Returns the build time in milliseconds. A failed build throws, and since `main` calls this
 * outside its try blocks, the whole run ends there without a results file: there would be nothing
 * to measure.
 */
function build(): number {
  say('Building with a manifest (npx vite build --manifest) ...')
  const start = Date.now()
  // The output is captured instead of shown, so a good build stays quiet; it is written out only
  // when the build fails. A build killed by a signal has a null status, and the error then names
  // the signal.
  const r = spawnSync('npx', ['vite', 'build', '--manifest'], { cwd: root, encoding: 'utf8', env: process.env })
  if (r.status !== 0) {
    process.stderr.write((r.stdout ?? '') + (r.stderr ?? ''))
    throw new Error(`the build failed (exit ${r.status ?? r.signal})`)
  }
  const took = Date.now() - start
  say(`  built in ${(took / 1000).toFixed(1)} s`)
  return took
}

/** Scripts and style sheets a bundle asks for. */
const files = (b: { js: unknown[]; css: unknown[] } | null): string => (b ? `${b.js.length + b.css.length} (${b.js.length} JS, ${b.css.length} CSS)` : '—')

/**
 * Prints the size tables and hands back the verdicts for the results file. A verdict is null,
 * shown as n/a, when the report holds no such bundle; the shell and the fonts are judged on every
 * run. For the shell, 70 KiB exactly still passes and one byte more fails.
 */
function printSizes(s: SizeReport): { shellPass: boolean; homePass: boolean | null; circlePass: boolean | null; fontsPass: boolean } {
  const shellPass = s.shell.gzip <= BUDGET.shellGzip
  const homePass = s.home ? s.home.gzip <= BUDGET.homeGzip : null
  const circlePass = s.circle ? s.circle.gzip <= BUDGET.circleGzip : null
  const fontsPass = s.inlinedFonts.length === 0
  const rows: string[][] = [
    ['static sizes (gzip -9)', 'JS', 'CSS', 'JS+CSS', 'raw', 'budget', ''],
    ['shell (entry + static imports + CSS)', kib(s.shell.jsGzip), kib(s.shell.cssGzip), kib(s.shell.gzip), kib(s.shell.raw), `≤ ${kib(BUDGET.shellGzip)}`, verdict(shellPass)],
    s.home
      ? ['home first screen (shell + home chunk)', kib(s.home.jsGzip), kib(s.home.cssGzip), kib(s.home.gzip), kib(s.home.raw), `≤ ${kib(BUDGET.homeGzip)}`, verdict(homePass)]
      : ['home first screen', '—', '—', '—', '—', `≤ ${kib(BUDGET.homeGzip)}`, 'n/a'],
    s.circle
      ? ['circles tab by its address (shell + chunk)', kib(s.circle.jsGzip), kib(s.circle.cssGzip), kib(s.circle.gzip), kib(s.circle.raw), `≤ ${kib(BUDGET.circleGzip)}`, verdict(circlePass)]
      : ['circles tab by its address', '—', '—', '—', '—', `≤ ${kib(BUDGET.circleGzip)}`, 'n/a'],
  ]
  // This row has no budget. It names the source of the chunk so that a grown screen can be found.
  if (s.largestScreen) {
    const l = s.largestScreen
    rows.push([`largest screen chunk: ${l.src}`, kib(l.jsGzip), kib(l.cssGzip), kib(l.jsGzip + l.cssGzip), '', '', ''])
  } else {
    rows.push(['largest screen chunk', '—', '—', '—', '', '', ''])
  }
  say()
  say(table(rows))
  if (s.homeMissing) say(`  note: ${s.homeMissing}`)
  say(`  files: shell ${files(s.shell)}, home ${files(s.home)}, circles ${files(s.circle)}`)
  if (s.home) say(`  home files: ${[...s.home.js, ...s.home.css].map((f) => `${f.file} ${kib(f.gzip)}`).join(', ')}`)
  if (s.topScreens.length > 1) say(`  biggest screens: ${s.topScreens.map((c) => `${c.src} ${kib(c.jsGzip + c.cssGzip)}`).join(', ')}`)
  say(
    `  inlined fonts in CSS (${s.cssFilesChecked} files): ` +
      (fontsPass ? 'none  PASS' : `${s.inlinedFonts.map((f) => `${f.file} (${f.type}, ${kib(f.length)})`).join(', ')}  FAIL`),
  )
  return { shellPass, homePass, circlePass, fontsPass }
}

/**
 * Returns the verdict on the longest task of an append, or null when none was measured. The second
 * verdict in the table, on tasks that paint nothing, is only shown: it changes neither the return
 * value nor the exit code.
 */
function printFeed(r: FeedRun): boolean | null {
  const pass = r.longestTaskMs === null ? null : r.longestTaskMs <= BUDGET.appendTaskMs
  say(table([
    [`circles feed paged to ${r.rows} rows (3 pictures each), CPU ÷${CPU_SLOWDOWN}`, 'value', 'budget', ''],
    ['longest main-thread task of an append', ms(r.longestTaskMs), `≤ ${BUDGET.appendTaskMs} ms`, verdict(pass)],
    ['median / p95 of each append\'s longest task', spreadCell(r.append), '', ''],
    ['longest task that paints nothing (answer + rows)', ms(r.longestScriptTaskMs), `≤ ${BUDGET.appendTaskMs} ms`, verdict(r.longestScriptTaskMs === null ? null : r.longestScriptTaskMs <= BUDGET.appendTaskMs)],
    ['the same scroll, no page appended (median)', ms(r.scrollOnlyMedianMs), '', ''],
    ['tasks of 50 ms or more', String(r.longTasks), '', ''],
    ['DOM nodes of the document', String(r.domNodes), '', ''],
    ['elements in the feed list', String(r.listElements), '', ''],
  ]))
  return pass
}

/**
 * A constant, yet `printFeed` above uses it. That works because the print functions are called
 * only from `main`, which starts at the bottom of the file once every constant has its value.
 */
const spreadCell = (s: Spread): string => `${ms(s.median)} / ${ms(s.p95)}`

/**
 * Only the first screen of the market tab is held to a budget; the listing list's chunk is shown
 * for information. Returns null when the market bundle was not found.
 */
function printMarketSizes(m: MarketSizes): boolean | null {
  const pass = m.market ? m.market.gzip <= BUDGET.marketGzip : null
  const rows: string[][] = [
    ['market (gzip -9)', 'JS', 'CSS', 'JS+CSS', 'raw', 'budget', ''],
    m.market
      ? ['market tab first screen (shell + market chunk)', kib(m.market.jsGzip), kib(m.market.cssGzip), kib(m.market.gzip), kib(m.market.raw), `≤ ${kib(BUDGET.marketGzip)}`, verdict(pass)]
      : ['market tab first screen', '—', '—', '—', '—', `≤ ${kib(BUDGET.marketGzip)}`, 'n/a'],
    m.list
      ? ['listing list chunk (beyond the shell)', kib(m.list.jsGzip), kib(m.list.cssGzip), kib(m.list.gzip), kib(m.list.raw), '', '']
      : ['listing list chunk', '—', '—', '—', '—', '', 'n/a'],
  ]
  say()
  say(table(rows))
  say(`  files: market ${files(m.market)}, listing list beyond the shell ${files(m.list)}`)
  // These notes also go into `problems` in `main`, so a chunk that cannot be found makes the run
  // exit with 1.
  for (const note of m.missing) say(`  note: ${note}`)
  return pass
}

/**
 * Judges the worst page of the run, not the median: a single page at 51 ms fails even if the
 * others take 10 ms. The table names that page, so it can be looked up in a trace.
 */
function printPaging(r: PagingRun): boolean {
  const pass = r.longestTaskMs <= BUDGET.appendTaskMs
  say()
  say(`Listing list paged to ${r.rows} rows (${r.pages} pages of 20 from a local fake), CPU ÷${CPU_SLOWDOWN}`)
  say(
    table([
      ['listing list paging', 'value', 'budget', ''],
      ['longest main-thread task while a page is appended', `${ms(r.longestTaskMs)} (page ${r.longestAt})`, `≤ ${BUDGET.appendTaskMs} ms`, verdict(pass)],
      ['median / p95 of the per-page longest tasks', spreadCell(r.append), '', ''],
      ['a scroll that appends nothing (median, the floor)', ms(r.scrollTaskMs), '', ''],
      ['DOM elements at the end (document / list screen)', `${r.domNodes} / ${r.screenNodes}`, '', ''],
      ['rows drawn at the end (others stand as empty boxes)', String(r.drawnRows), '', ''],
    ]),
  )
  return pass
}

/**
 * Used both for the printed medians and for those in the results file, so the two cannot drift
 * apart. `as const` keeps the literal names, which lets the compiler check `med.bannerMs` and the
 * like.
 */
const COLD_KEYS = ['bannerMs', 'tradeMs', 'newsMs', 'homeReadyMs', 'fcpMs', 'lcpMs', 'cls', 'domContentLoadedMs', 'loadEventMs', 'bytes', 'requests', 'lastApiSentMs', 'firstApiAnswerMs'] as const

/**
 * Draws one column per run between the label and the median, so three runs give five columns. The
 * medians are taken per row, which means that the last column need not match one single run.
 */
function printCold(list: ColdRun[]): void {
  const med = medians(list, COLD_KEYS)
  // Builds one line: the label, the cell `pick` makes from each run, then the ready-made median
  // text. Each row must go through here or have the same number of cells, or the columns no longer
  // line up with the header.
  const row = (label: string, pick: (r: ColdRun) => string, m: string): string[] => [label, ...list.map(pick), m]
  const rows: string[][] = [
    ['cold load, home tab', ...list.map((_, i) => `run ${i + 1}`), 'median'],
    row('banner picture shown', (r) => ms(r.bannerMs), ms(med.bannerMs)),
    row('trade rows shown', (r) => ms(r.tradeMs), ms(med.tradeMs)),
    row('first news page shown', (r) => ms(r.newsMs), ms(med.newsMs)),
    row('all three (home ready)', (r) => ms(r.homeReadyMs), ms(med.homeReadyMs)),
    row('first contentful paint', (r) => ms(r.fcpMs), ms(med.fcpMs)),
    row('largest contentful paint', (r) => ms(r.lcpMs), ms(med.lcpMs)),
    row('cumulative layout shift', (r) => String(r.cls), String(med.cls ?? '—')),
    row('DOMContentLoaded / load', (r) => `${ms(r.domContentLoadedMs)} / ${ms(r.loadEventMs)}`, `${ms(med.domContentLoadedMs)} / ${ms(med.loadEventMs)}`),
    row('bytes transferred', (r) => kib(r.bytes), kib(med.bytes)),
    row('requests', (r) => String(r.requests), String(med.requests ?? '—')),
    row('6 API calls: last sent', (r) => ms(r.lastApiSentMs), ms(med.lastApiSentMs)),
    row('6 API calls: first answer', (r) => ms(r.firstApiAnswerMs), ms(med.firstApiAnswerMs)),
    row(
      'all 6 sent before 1st answer',
      (r) => (r.apiAllSentBeforeFirstAnswer === null ? 'n/a' : r.apiAllSentBeforeFirstAnswer ? 'yes' : 'NO'),
      `${list.filter((r) => r.apiAllSentBeforeFirstAnswer).length}/${list.length}`,
    ),
  ]
  say()
  // The throughputs are held in bytes per second, hence the factor 8 before they are shown in
  // bits. With 204800 bytes per second the line would read 204800 × 8 / 1024 / 1024 = 1.56 Mbps.
  say(`Cold load: 375x812 @2x phone, CPU ÷${CPU_SLOWDOWN}, ${NETWORK.latency} ms latency, ` +
    `${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbps down, ${Math.round((NETWORK.uploadThroughput * 8) / 1024)} kbps up, cache off`)
  say(table(rows))
  // The element names are taken from the last run alone, since a median of names means nothing.
  // The optional chaining below also covers an empty list.
  const last = list[list.length - 1]
  if (last?.lcpElement) say(`  LCP element: ${last.lcpElement}`)
  if (last?.shiftSources.length) say(`  moved by layout shifts: ${last.shiftSources.map((s) => `${s.node} ${s.value}`).join(', ')}`)
}

/**
 * The medians and the verdict come from the caller, which stores the same values in the results
 * file; nothing is judged anew here.
 */
function printLighthouse(list: LighthouseRun[], med: Record<string, number | null>, pass: boolean | null): void {
  const rows: string[][] = [
    ['Lighthouse mobile', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'SI'],
    ...list.map((r, i) => [`run ${i + 1}`, String(r.score ?? '—'), ms(r.fcpMs), ms(r.lcpMs), ms(r.tbtMs), String(r.cls ?? '—'), ms(r.siMs)]),
    ['median', String(med.score ?? '—'), ms(med.fcpMs), ms(med.lcpMs), ms(med.tbtMs), String(med.cls ?? '—'), ms(med.siMs)],
  ]
  say()
  say(table(rows))
  say(`  budget: score ≥ ${BUDGET.lighthouse}  ${verdict(pass)}`)
  // Repeated runs tend to raise the same warnings, so the set prints each text once.
  const warnings = [...new Set(list.flatMap((r) => r.warnings))]
  for (const w of warnings) say(`  warning: ${w}`)
  const failed = [...new Set(list.flatMap((r) => r.failedAudits))]
  // Each entry is cut at its first colon for the console, so "name: reason" shows as "name". The
  // full texts stay in the runs kept in the results file.
  if (failed.length) say(`  ${failed.length} diagnostic audit(s) could not run (no effect on the score): ${failed.map((f) => f.split(':')[0]).join(', ')}`)
}

/**
 * Goes from the static sizes to the browser measurements and fills `results` on the way. Each
 * browser section catches its own errors, so one that breaks leaves an error entry and the later
 * ones still run. The build and size steps have no such guard: an error there rejects the promise,
 * and nothing is written.
 */
async function main(): Promise<void> {
  const results: Record<string, unknown> = { date: new Date().toISOString(), node: process.version }
  const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' })
  // Without git, or outside a repository, the status is not 0 and the results simply carry no
  // commit.
  if (commit.status === 0) results.commit = commit.stdout.trim()

  // This step looks only at `--skip-build`. Giving `--dist` alone does not leave the build out, so
  // measuring an older folder quickly takes both options.
  if (!args['skip-build']) results.buildMs = build()
  const sizes = measureSizes(distDir)
  const sizeVerdicts = printSizes(sizes)
  results.sizes = {
    budgets: { shellGzip: BUDGET.shellGzip, homeGzip: BUDGET.homeGzip, circleGzip: BUDGET.circleGzip },
    shell: sizes.shell,
    home: sizes.home,
    circle: sizes.circle,
    homeMissing: sizes.homeMissing,
    largestScreen: sizes.largestScreen,
    topScreens: sizes.topScreens,
    inlinedFonts: sizes.inlinedFonts,
    pass: { shell: sizeVerdicts.shellPass, home: sizeVerdicts.homePass, circle: sizeVerdicts.circlePass, noInlinedFonts: sizeVerdicts.fontsPass },
  }
  // A missing home chunk counts as a broken measurement, unlike a chunk that is merely too big.
  if (sizes.homeMissing) problems.push(sizes.homeMissing)
  const marketSizes = measureMarketSizes(distDir)
  const marketPass = printMarketSizes(marketSizes)
  results.market = { budgets: { marketGzip: BUDGET.marketGzip, appendTaskMs: BUDGET.appendTaskMs }, sizes: marketSizes, pass: { market: marketPass } }
  problems.push(...marketSizes.missing)

  if (!args['no-browser']) {
    // Declared outside the try so that the finally block can reach it. It stays null when finding
    // Chromium or starting the server throws.
    let server: DemoServer | null = null
    try {
      const executablePath = chromiumPath()
      server = await startDemoServer(root, distDir)
      // The measurements build addresses by plain joining, such as `url + 'api/sign/sign'` in the
      // chat bench, so the slash at the end must be there exactly once.
      const url = server.url.endsWith('/') ? server.url : server.url + '/'
      say()
      say(`Demo back end at ${url}; Chromium ${executablePath}`)
      // A phone always has a Chinese font; without one every Chinese text run goes through font fallback, which
      // makes the lists' and the chat's layout slower than on a phone.
      if (!hasChineseFont()) say('  no Chinese font on this machine: text layout goes through font fallback, so long-list and chat figures run high (Debian: fonts-wqy-zenhei)')

      if (!args['no-cold']) {
        say(`Cold loads (${runs}) ...`)
        try {
          const list = await coldLoads({ url, executablePath, selectors: HOME, runs, log: say })
          printCold(list)
          results.coldLoad = {
            network: NETWORK,
            cpuSlowdown: CPU_SLOWDOWN,
            selectors: HOME,
            median: medians(list, COLD_KEYS),
            allSentBeforeFirstAnswer: `${list.filter((r) => r.apiAllSentBeforeFirstAnswer).length}/${list.length}`,
            runs: list,
          }
          // A selector that never appeared in several runs is reported once. The figures of those
          // runs are kept all the same, and the exit code becomes 1.
          const missing = [...new Set(list.flatMap((r) => r.missing))]
          if (missing.length) problems.push(`the cold load never saw: ${missing.join('; ')}`)
        } catch (e) {
          problems.push(`cold load: ${(e as Error).message}`)
          results.coldLoad = { error: (e as Error).message }
        }
      }

      // The closing lines are collected here and printed together after the last list, where they
      // are not lost between the tables.
      const verdicts: string[] = []
      // Empty for a single run; with `--repeat 3` the first pass gives " (run 1 of 3)".
      const tag = (i: number): string => (repeat > 1 ? ` (run ${i + 1} of ${repeat})` : '')
      // One entry per run; the figures of a single run stand as they did before --repeat.
      const kept = <T,>(list: T[]): T | { runs: T[] } => (list.length === 1 ? list[0] : { runs: list })

      if (!args['no-list-paging']) {
        const done: Array<Record<string, unknown>> = []
        // One inner list per run that worked. A run that throws adds an error entry to `done` but
        // nothing here, so the verdict below rests on the successful runs only.
        const tasks: number[][] = []
        for (let i = 0; i < repeat; i++) {
          say()
          say(`Listing list paged to 1000 rows${tag(i)} ...`)
          try {
            const run = await listPaging({ url, executablePath, cpu: CPU_SLOWDOWN, log: say })
            const pass = printPaging(run)
            done.push({ budgetMs: BUDGET.appendTaskMs, cpuSlowdown: CPU_SLOWDOWN, pass, ...run })
            tasks.push(run.appendTaskMs)
          } catch (e) {
            problems.push(`list paging: ${(e as Error).message}`)
            done.push({ error: (e as Error).message })
          }
        }
        // Called after the loop, because the verdict is taken over the pages of all runs together
        // and not run by run.
        const v = budgetLine('listing list, longest task per appended page', tasks, BUDGET.appendTaskMs)
        verdicts.push(v.line)
        results.listPaging = kept(done)
        results.listPagingVerdict = { pass: v.pass, line: v.line }
      }

      if (!args['no-feed']) {
        // Fewer than 20 rows are raised to 20, and text or 0 gives 1000: `--feed-rows 5` measures
        // 20 rows.
        const rows = Math.max(20, Number(args['feed-rows']) || 1000)
        const done: Array<Record<string, unknown>> = []
        const tasks: number[][] = []
        for (let i = 0; i < repeat; i++) {
          say()
          say(`Circles feed to ${rows} rows${tag(i)} ...`)
          try {
            const r = await feedRun({ url, executablePath, rows, log: say })
            say()
            const pass = printFeed(r)
            done.push({ ...r, budgetMs: BUDGET.appendTaskMs, pass })
            tasks.push(r.appendTaskMs)
            // Something the feed never showed is a problem for the exit code, yet the run's
            // figures have already been kept above.
            if (r.missing.length) problems.push(`circles feed: ${r.missing.join('; ')}`)
          } catch (e) {
            problems.push(`circles feed: ${(e as Error).message}`)
            done.push({ error: (e as Error).message })
          }
        }
        const v = budgetLine('circles feed, longest task per appended page', tasks, BUDGET.appendTaskMs)
        verdicts.push(v.line)
        results.feed = kept(done)
        results.feedVerdict = { pass: v.pass, line: v.line }
      }

      if (!args['no-chat']) {
        const done: Array<Record<string, unknown>> = []
        // The chat has two kinds of load, so the tasks of older pages and those of the burst are
        // kept apart and each gets its own verdict line.
        const older: number[][] = []
        const pushes: number[][] = []
        for (let i = 0; i < repeat; i++) {
          say()
          say(`Chat of 1000 messages, CPU ÷${CPU_SLOWDOWN}${tag(i)} ...`)
          try {
            // The chat needs two addresses: the page's, and the socket's, which listens on a port
            // of its own.
            const c = await chatBench({ url, chatUrl: server.chatUrl, executablePath, log: say })
            say(
              table([
                ['chat, 1000 messages', 'value', 'budget', ''],
                ['tap to newest row drawn', ms(c.openMs), '', ''],
                [`longest task, an older page of 20 in front (${c.olderPages} pages)`, ms(c.olderPageLongestTaskMs), '≤ 50 ms', verdict(c.olderPageLongestTaskMs <= 50)],
                ['median / p95 of those', spreadCell(c.olderPage), '', ''],
                ['elements / JS heap, all 1000 drawn', `${c.domNodes} / ${c.jsHeapMiB} MiB`, '', ''],
                ['100 pushes in 1 s: longest task', ms(c.pushLongestTaskMs), '≤ 50 ms', verdict(c.pushLongestTaskMs <= 50)],
                [`100 pushes: median / p95 of ${c.push.count} tasks of 1 ms or more`, spreadCell(c.push), '', ''],
                ['100 pushes: all drawn after', ms(c.pushAllDrawnMs), '', ''],
                ['100 pushes: each drawn once, in order', c.pushDrawnOnceInOrder ? 'yes' : 'NO', '', verdict(c.pushDrawnOnceInOrder)],
              ]),
            )
            done.push({ cpuSlowdown: CPU_SLOWDOWN, ...c })
            older.push(c.olderPageTaskMs)
            pushes.push(c.pushTaskMs)
            // A message that is lost, doubled or out of order is treated as a broken measurement,
            // because the timings of such a burst say nothing.
            if (!c.pushDrawnOnceInOrder) problems.push('chat: the 100 pushed messages were not drawn once each, in order')
          } catch (e) {
            problems.push(`chat: ${(e as Error).message}`)
            done.push({ error: (e as Error).message })
          }
        }
        const o = budgetLine('chat, longest task per older page', older, BUDGET.appendTaskMs)
        const b = budgetLine('chat, tasks of the 100-message burst', pushes, BUDGET.appendTaskMs)
        verdicts.push(o.line, b.line)
        results.chat = kept(done)
        results.chatVerdict = { olderPage: { pass: o.pass, line: o.line }, burst: { pass: b.pass, line: b.line } }
      }

      // With all three lists switched off there are no lines, and the blank line is left out too.
      if (verdicts.length) {
        say()
        for (const line of verdicts) say(line)
      }

      if (!args['no-lighthouse']) {
        say()
        say(`Lighthouse (${lhRuns}) ...`)
        try {
          // The folder has to exist before the report path is handed on. It is created again
          // before the results are written, because this section can be skipped; `recursive` makes
          // the second call harmless.
          mkdirSync(benchDir, { recursive: true })
          const reportFile = join(benchDir, 'lighthouse.json')
          const list = await lighthouseRuns(url, executablePath, lhRuns, { log: say, reportFile })
          const med = medians(list, ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'siMs'] as const)
          // No median score gives null, shown as n/a, and not a failure: comparing null with 98
          // would count it as 0.
          const pass = med.score === null ? null : med.score >= BUDGET.lighthouse
          printLighthouse(list, med, pass)
          results.lighthouse = { budget: BUDGET.lighthouse, median: med, pass, runs: list, lastReport: reportFile }
          say(`  last full report: ${reportFile}`)
          if (median(list.map((r) => r.score)) === null) problems.push('Lighthouse gave no performance score')
        } catch (e) {
          problems.push(`Lighthouse: ${(e as Error).message}`)
          results.lighthouse = { error: (e as Error).message }
        }
      }
    } catch (e) {
      // Reached when Chromium is not found or the server does not start; errors inside the
      // sections are caught there. The sizes measured earlier are still written.
      problems.push(`browser measurements skipped: ${(e as Error).message}`)
      results.browser = { error: (e as Error).message }
    } finally {
      // Runs after success and failure alike, and does nothing if the server never came up.
      await server?.close()
    }
  }

  results.problems = problems
  const out = join(benchDir, 'results.json')
  mkdirSync(benchDir, { recursive: true })
  writeFileSync(out, JSON.stringify(results, null, 2) + '\n')
  say()
  say(`Figures written to ${out}`)
  if (problems.length) {
    say()
    for (const p of problems) console.error(`bench: ${p}`)
    // Sets the code without stopping, so `main` can return normally; the bare `process.exit()`
    // below then ends the process with this code.
    process.exitCode = 1
  }
}

// The first handler passes no code on purpose of keeping the one set in `main`: 1 after problems,
// otherwise 0. The second covers what `main` did not catch, such as a failed build.
main().then(
  // A back end that leaves a timer or socket behind must not keep the run alive.
  () => process.exit(),
  (e: unknown) => {
    console.error(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
    process.exit(1)
  },
)
