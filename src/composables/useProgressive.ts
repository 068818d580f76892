import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/** When the next part is drawn: a later turn of the event loop, the next animation frame, or an idle moment. */
export type ProgressivePace = 'turn' | 'frame' | 'idle'

export interface ProgressiveOptions {
  /** Rows drawn at once. */
  first?: number
  /** Rows added at each later step (`first` when not given). */
  step?: number
  pace?: ProgressivePace
  /** The longest wait for an idle moment, ms (pace 'idle'). */
  idleTimeout?: number
  /** False draws every row at once. */
  enabled?: boolean
  /** A new list starts again from its first part (true); else a list drawn whole stays whole as it changes. */
  restartOnNewList?: boolean
  /** While this is true nothing more is drawn; once it turns false the drawing starts again from the first part. */
  hold?: () => boolean
}

interface Clock {
  ask: (fn: () => void) => number
  cancel: (id: number) => void
}

// Looked up at each use: an engine (or a test DOM) without frames or idle callbacks draws everything at once.
function clockOf(pace: ProgressivePace, idleTimeout: number): Clock | null {
  if (pace === 'frame')
    return typeof requestAnimationFrame === 'function' ? { ask: (fn) => requestAnimationFrame(() => fn()), cancel: (id) => cancelAnimationFrame(id) } : null
  if (pace === 'idle')
    return typeof requestIdleCallback === 'function' ? { ask: (fn) => requestIdleCallback(() => fn(), { timeout: idleTimeout }), cancel: (id) => cancelIdleCallback(id) } : null
  return { ask: (fn) => setTimeout(fn, 0) as unknown as number, cancel: (id) => clearTimeout(id) }
}

/**
 * The rows of a list drawn a part at a time: the first `first` at once, then `step` more at each later
 * turn, frame or idle moment until all are there. A server that sends thousands of rows never blocks the
 * main thread for long at a time; a list of ordinary length is drawn whole at once.
 */
export function useProgressive<T>(list: () => readonly T[], opts: ProgressiveOptions = {}): ComputedRef<readonly T[]> {
  const first = opts.first ?? 60
  const step = opts.step ?? first
  const restart = opts.restartOnNewList ?? true
  const clock = opts.enabled === false ? null : clockOf(opts.pace ?? 'turn', opts.idleTimeout ?? 120)
  const count = ref(clock ? first : Infinity)
  let pending: number | undefined

  const stop = (): void => {
    if (pending !== undefined) clock?.cancel(pending)
    pending = undefined
  }
  const grow = (): void => {
    pending = undefined
    count.value += step
    if (count.value < list().length) pending = clock!.ask(grow)
    // Drawn whole: rows that come later are drawn with it.
    else if (!restart) count.value = Infinity
  }
  const begin = (rows: readonly T[]): void => {
    stop()
    if (!clock) return
    count.value = first
    if (rows.length > first) pending = clock.ask(grow)
    else if (!restart) count.value = Infinity
  }

  // Without restarts a changed list goes on from where the drawing is.
  if (restart) watch(list, (rows) => begin(rows))
  if (opts.hold) watch(opts.hold, (held) => (held ? stop() : begin(list())))
  if (!opts.hold?.()) begin(list())
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return computed(() => {
    const rows = list()
    return rows.length > count.value ? rows.slice(0, count.value) : rows
  })
}
