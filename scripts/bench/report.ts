/** Middle value of the numbers given (mean of the two middle ones for an even count); null when none. */
export function median(values: ReadonlyArray<number | null | undefined>): number | null {
  const v = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return null
  const mid = v.length >> 1
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

/** Per-field medians of a list of runs, for the numeric fields named. */
export function medians<T, K extends keyof T>(runs: readonly T[], keys: readonly K[]): Record<K, number | null> {
  const out = {} as Record<K, number | null>
  for (const k of keys) out[k] = median(runs.map((r) => r[k] as unknown as number | null))
  return out
}

export const KiB = 1024

export function kib(bytes: number | null | undefined): string {
  return typeof bytes === 'number' ? `${(bytes / KiB).toFixed(1)} KiB` : '—'
}

export function ms(v: number | null | undefined): string {
  return typeof v === 'number' ? `${Math.round(v)} ms` : '—'
}

export function verdict(ok: boolean | null): string {
  return ok === null ? 'n/a' : ok ? 'PASS' : 'FAIL'
}

/** A plain text table: the first row is the heading, columns padded to their widest cell. */
export function table(rows: string[][], rightAlignFrom = 1): string {
  const widths: number[] = []
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, width(cell))))
  const line = (row: string[]): string =>
    row.map((cell, i) => (i >= rightAlignFrom ? pad(cell, widths[i], 'left') : pad(cell, widths[i], 'right'))).join('  ').trimEnd()
  const [head, ...body] = rows
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

// East Asian characters take two columns in a terminal.
function width(text: string): number {
  let n = 0
  for (const ch of text) n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return n
}

function pad(text: string, w: number, side: 'left' | 'right'): string {
  const fill = ' '.repeat(Math.max(0, w - width(text)))
  return side === 'left' ? fill + text : text + fill
}

/** The value below which `p` (0..1) of the numbers lie, by nearest rank; null when none. */
export function percentile(values: ReadonlyArray<number | null | undefined>, p: number): number | null {
  const v = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return null
  return v[Math.min(v.length - 1, Math.max(0, Math.ceil(p * v.length) - 1))]
}

export interface Spread {
  count: number
  median: number | null
  p95: number | null
  worst: number | null
}

/** Median, 95th percentile and worst of a set of task lengths. */
export function spread(values: ReadonlyArray<number | null | undefined>): Spread {
  const v = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x))
  return { count: v.length, median: median(v), p95: percentile(v, 0.95), worst: v.length ? Math.max(...v) : null }
}

/** One line per list against a budget: the worst of every run decides. */
export function budgetLine(name: string, runs: ReadonlyArray<readonly number[]>, budgetMs: number): { line: string; pass: boolean | null } {
  const all = runs.flat()
  if (all.length === 0) return { line: `verdict, ${name}: no figures  n/a`, pass: null }
  const s = spread(all)
  const over = all.filter((t) => t > budgetMs).length
  const pass = over === 0
  const worsts = runs.map((r) => ms(r.length ? Math.max(...r) : null)).join(', ')
  return {
    line:
      `verdict, ${name}: ${runs.length} run(s), ${all.length} tasks, median ${ms(s.median)}, p95 ${ms(s.p95)}, worst ${ms(s.worst)} ` +
      `(per run ${worsts}); ${over} over ${budgetMs} ms  ${verdict(pass)}`,
    pass,
  }
}
