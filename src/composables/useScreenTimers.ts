import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '@/platform/navigation'

/**
 * Timeouts and intervals that belong to one screen: all of them stop when the
 * screen unloads, so a late action never lands on whatever screen is on top by then.
 */
export interface ScreenTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it if it has not run yet. */
  later(ms: number, fn: () => void): () => void
  every(ms: number, fn: () => void): () => void
  clearAll(): void
  /** False once the screen has unloaded. */
  readonly alive: boolean
}

export function useScreenTimers(): ScreenTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let alive = true
  const clearAll = (): void => {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }
  const end = (): void => {
    alive = false
    clearAll()
  }
  onUnload(end)
  if (getCurrentScope()) onScopeDispose(end)
  return {
    later(ms, fn) {
      if (!alive) return () => {}
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return () => {
        clearTimeout(t)
        timeouts.delete(t)
      }
    },
    every(ms, fn) {
      if (!alive) return () => {}
      const t = setInterval(fn, ms)
      intervals.add(t)
      return () => {
        clearInterval(t)
        intervals.delete(t)
      }
    },
    clearAll,
    get alive() {
      return alive
    },
  }
}

