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

/** Asks for `fn` to run at the next step (`start`: the first step after the first part); the answer cancels it. */
type Clock = (fn: () => void, start: boolean) => () => void

interface Waiting {
  fn: () => void
  /** The last tick this step may not run at. */
  ready: number
}

/**
 * The frame and idle paces are shared by everything drawn on them: one part per frame in all, the oldest first,
 * so two lists (or two blocks of one list) drawing at once never lay out two parts in one frame.
 */
function sharedClock(ask: (tick: () => void) => () => void, startWait: number): Clock {
  const queue: Waiting[] = []
  let ticks = 0
  let cancel: (() => void) | null = null
  const tick = (): void => {
    cancel = null
    ticks++
    const at = queue.findIndex((w) => ticks > w.ready)
    if (at >= 0) queue.splice(at, 1)[0].fn()
    if (queue.length && !cancel) cancel = ask(tick)
  }
  return (fn, start) => {
    const entry: Waiting = { fn, ready: ticks + (start ? startWait : 0) }
    queue.push(entry)
    cancel ??= ask(tick)
    return () => {
      const at = queue.indexOf(entry)
      if (at >= 0) queue.splice(at, 1)
      if (!queue.length && cancel) {
        cancel()
        cancel = null
      }
    }
  }
}

// The first part, drawn outside a frame, is laid out in the next one: a first step lets that frame pass, or it
// would lay out two parts.
const frameTick = (tick: () => void): (() => void) => {
  const id = requestAnimationFrame(() => tick())
  return () => cancelAnimationFrame(id)
}
// An idle moment after the next frame, so a part is rendered apart from the frame and laid out by the next.
const idleTick = (timeout: number) => (tick: () => void): (() => void) => {
  let idle = 0
  const frame = requestAnimationFrame(() => (idle = requestIdleCallback(() => tick(), { timeout })))
  return () => (idle ? cancelIdleCallback(idle) : cancelAnimationFrame(frame))
}

let frames: Clock | undefined
const idles = new Map<number, Clock>()

// Looked up at each use: an engine (or a test DOM) without frames or idle callbacks draws everything at once.
function clockOf(pace: ProgressivePace, idleTimeout: number): Clock | null {
  const rAF = typeof requestAnimationFrame === 'function'
  if (pace === 'frame') return rAF ? (frames ??= sharedClock(frameTick, 1)) : null
  if (pace === 'idle') {
    if (!rAF || typeof requestIdleCallback !== 'function') return null
    let clock = idles.get(idleTimeout)
    if (!clock) idles.set(idleTimeout, (clock = sharedClock(idleTick(idleTimeout), 0)))
    return clock
  }
  return (fn) => {
    const id = setTimeout(fn, 0)
    return () => clearTimeout(id)
  }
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
  let pending: (() => void) | undefined

  const stop = (): void => {
    pending?.()
    pending = undefined
  }
  const grow = (): void => {
    pending = undefined
    count.value += step
    if (count.value < list().length) pending = clock!(grow, false)
    // Drawn whole: rows that come later are drawn with it.
    else if (!restart) count.value = Infinity
  }
  const begin = (rows: readonly T[]): void => {
    stop()
    if (!clock) return
    count.value = first
    if (rows.length > first) pending = clock(grow, true)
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
