/*
 * Runs Lighthouse's performance category several times in sequence and reduces each report to a
 * few rounded figures. Each pass launches its own Chromium, hands Lighthouse its port and closes
 * it before the next begins. A run without a result or with a runtime error rejects the whole
 * call, so earlier figures are not returned.
 */
import { writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'
import { launchDebugChrome } from './chrome.ts'

export interface LighthouseRun {
  /** 0 to 100. */
  score: number | null
  fcpMs: number | null
  lcpMs: number | null
  tbtMs: number | null
  cls: number | null
  siMs: number | null
  warnings: string[]
  /** Audits that could not run (diagnostics only; the score comes from the metrics). */
  failedAudits: string[]
}

/**
 * Maps each result field to its Lighthouse audit id; the loop below fills the fields from it, so a
 * new metric needs an entry here and a field in LighthouseRun.
 */
const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  siMs: 'speed-index',
} as const

/** Lighthouse's default mobile run (its own simulated throttling), performance only, each in a fresh browser. */
export async function lighthouseRuns(
  url: string,
  executablePath: string,
  runs: number,
  opts: { log?: (line: string) => void; reportFile?: string } = {},
): Promise<LighthouseRun[]> {
  const { log, reportFile } = opts
  const out: LighthouseRun[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await launchDebugChrome(executablePath)
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      if (!result) throw new Error('Lighthouse answered no result')
      const lhr = result.lhr
      // Written before the error check, so a failed run still leaves its report. Each run
      // overwrites the file, which ends up holding the last one.
      if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr, null, 1))
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
      const score = lhr.categories.performance?.score
      const run: LighthouseRun = {
        score: typeof score === 'number' ? Math.round(score * 100) : null,
        fcpMs: null,
        lcpMs: null,
        tbtMs: null,
        cls: null,
        siMs: null,
        warnings: lhr.runWarnings.map(String),
        failedAudits: Object.values(lhr.audits)
          .filter((a) => a.scoreDisplayMode === 'error')
          .map((a) => `${a.id}: ${a.errorMessage ?? 'failed'}`),
      }
      for (const [key, id] of Object.entries(METRICS) as [keyof typeof METRICS, string][]) {
        const v = lhr.audits[id]?.numericValue
        // Layout shift is a small unitless number and keeps three decimals (0.1234 becomes 0.123);
        // the others are whole milliseconds. An audit without a number gives null, not 0.
        run[key] = typeof v === 'number' ? (key === 'cls' ? Math.round(v * 1000) / 1000 : Math.round(v)) : null
      }
      log?.(`  run ${i + 1}: score ${run.score ?? '—'}` + (run.warnings.length ? ` (${run.warnings.length} warning(s))` : ''))
      out.push(run)
    } finally {
      await chrome.close()
    }
  }
  return out
}
