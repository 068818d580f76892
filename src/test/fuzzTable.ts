// What the files of the standing screen check share: the moves a line's `act` is made of and the
// runner of a table. Each file runs in its own worker with its own budget.
import { describe, it } from 'vitest'
import { routeTable } from '@/config/routes'
import { fuzzScreen, type FuzzOptions } from './fuzz'
import type { Harness } from './harness'

export const HOME = '/pages/index/index'
export const LOGIN = '/pagesB_kib/login/login'

/** Types into the fields found and taps the buttons found, in order: the screen's own moves. */
export function fillAndTap(fields: Record<string, string>, taps: string[]) {
  return async (h: Harness): Promise<void> => {
    for (const [selector, value] of Object.entries(fields)) if (h.findAll(selector).length) await h.type(selector, value)
    for (const t of taps) {
      if (h.top().route.path === HOME) return
      if (h.findAll(t).length) await h.tap(t)
    }
  }
}

const TYPED = 'input:not([readonly]):not([type="checkbox"]):not([type="radio"]):not([type="file"]), textarea:not([readonly])'

/**
 * Types `value` into every field of the screen (a phone-like number passes most checks; `byPlaceholder`
 * overrides it), then taps the buttons found, in order; confirmations are answered yes.
 */
export function fillAllAndTap(taps: string[], value = '13800000000', byPlaceholder: Record<string, string> = {}) {
  return async (h: Harness): Promise<void> => {
    for (let i = 0; i < 4; i++) h.ui.answerConfirm(true)
    const route = h.top().route.path
    for (const f of h.findAll(TYPED)) {
      if (h.top().route.path !== route) return
      await f.setValue(byPlaceholder[f.attributes('placeholder') ?? ''] ?? value)
      await h.settle()
    }
    await fillAndTap({}, taps)(h)
  }
}

/** Taps `[data-testid=...]` for each id given, in order. */
export const tapIds = (...ids: string[]) => fillAllAndTap(ids.map((id) => `[data-testid="${id}"]`))

export const PHONE = { 'input[placeholder="手机号"]': '13800000000', 'input[placeholder="请输入手机号码"]': '13800000000' }
export const CODE = { 'input[placeholder="验证码"]': '1', 'input[placeholder="请输入验证码"]': '1' }

export type Screen = [name: string, route: string, opts: Omit<FuzzOptions, 'runs' | 'timeLimit'>]

// Every built screen but the one under test is drawn blank: taps that open another screen
// stay on this line's screen, and each screen's own line covers it.
const others = (route: string): string[] => routeTable.map((r) => r.path).filter((p) => p !== route.split('?')[0])

/**
 * Runs a table. Each screen gets its share of the file's budget, so the file stays within it
 * however many screens join (FUZZ_RUNS / FUZZ_BUDGET_MS raise both for a deeper look).
 */
export function runScreens(title: string, screens: Screen[]): void {
  const RUNS = Number(process.env.FUZZ_RUNS) || 300
  const BUDGET_MS = Number(process.env.FUZZ_BUDGET_MS) || 60000
  const SHARE_MS = Math.floor(BUDGET_MS / screens.length)
  describe(title, { timeout: SHARE_MS * 4 + 30000 }, () => {
    it.each(screens)('%s', async (_, route, opts) => {
      const stub = [...new Set([...(opts.stub ?? []), ...others(route)])]
      const runs = await fuzzScreen(route, { ...opts, stub, runs: RUNS, timeLimit: SHARE_MS })
      if (process.env.FUZZ_REPORT) console.log(`${route}: ${runs} runs`)
    })
  })
}
