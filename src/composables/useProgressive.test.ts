/*
 * Checks how a long list is drawn part by part on three paces, and how a carousel draws its slides
 * and reports movement. A bare component is mounted around the composable and its drawn row count
 * is read after each step. Time moves by hand: fake timers drive the turn pace, while stubbed
 * frame and idle queues drive the other two. The frame and idle clocks live in the composable's
 * module and outlast a test, so a test on them has to draw to the end or unmount before the next
 * one begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useProgressive, type ProgressiveOptions, type ProgressivePace } from './useProgressive'
import SnapCarousel from '@/components/SnapCarousel.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

/**
 * The getter reads the ref at each access, so the composable's source still tracks it and a
 * replaced list is noticed.
 */
function host(list: ReturnType<typeof ref<number[]>>, first: number, step: number) {
  return hostWith({ get value() { return list.value ?? [] } }, { first, step })
}

describe('useProgressive', () => {
  it.each([
    { n: 0, steps: [0] },
    { n: 5, steps: [5] },
    { n: 10, steps: [10] },
    { n: 25, steps: [10, 14, 18, 22, 25] },
  ])('$n rows with a first part of 10 and 4 per turn: $steps', async ({ n, steps }) => {
    const list = ref(rows(n))
    const { count } = host(list, 10, 4)
    const seen = [count()]
    // With 25 rows the count goes 10, 14, 18, 22, then 26, which shows as 25 and asks for no
    // further timer. With 10 rows or fewer the loop body never runs.
    while (seen[seen.length - 1] < n) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(count())
    }
    expect(seen).toEqual(steps)
  })

  it('a new list starts from its first part, and unmounting stops the drawing', async () => {
    const list = ref(rows(30))
    const { w, count } = host(list, 10, 10)
    await vi.advanceTimersToNextTimerAsync()
    expect(count()).toBe(20)
    // A timer for the third part is still waiting here. The watcher runs on the next tick, cancels
    // it and sets the count back to 10.
    list.value = rows(50)
    await nextTick()
    expect(count()).toBe(10)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

// Hand-driven frames and idle moments: each call runs the callbacks asked so far.
function clocks() {
  const queues = { frame: new Map<number, () => void>(), idle: new Map<number, () => void>() }
  // Ids start at 1 because the idle pace takes an idle id of 0 to mean that its frame has not run
  // yet, and would then cancel the frame instead.
  let id = 0
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => (queues.frame.set(++id, cb), id))
  vi.stubGlobal('cancelAnimationFrame', (n: number) => queues.frame.delete(n))
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => (queues.idle.set(++id, cb), id))
  vi.stubGlobal('cancelIdleCallback', (n: number) => queues.idle.delete(n))
  const run = async (q: Map<number, () => void>): Promise<void> => {
    const due = [...q.values()]
    // Emptied before the callbacks run, so a step they ask for waits for the next call instead of
    // being lost or run in this one.
    q.clear()
    due.forEach((cb) => cb())
    await nextTick()
  }
  return {
    pending: () => queues.frame.size + queues.idle.size + vi.getTimerCount(),
    frame: () => run(queues.frame),
    idle: () => run(queues.idle),
    tick: async (pace: ProgressivePace) => {
      if (pace === 'turn') return vi.advanceTimersToNextTimerAsync().then(() => nextTick())
      // An idle step is asked after a frame.
      if (pace === 'idle') await run(queues.frame)
      await run(queues[pace])
    },
  }
}

/**
 * Mounted in a component because the composable registers its cleanup only when there is a current
 * instance; unmounting then cancels the waiting step.
 */
function hostWith(list: { value: number[] }, opts: ProgressiveOptions) {
  let shown: { value: readonly number[] } = { value: [] }
  const w = mount(
    defineComponent({
      setup() {
        shown = useProgressive(() => list.value, opts)
        return () => h('div', shown.value.length)
      },
    }),
  )
  return { w, count: () => shown.value.length }
}

describe('useProgressive paces', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each<{ pace: ProgressivePace; steps: number[] }>([
    { pace: 'turn', steps: [4, 8, 10] },
    // The first part has a frame of its own to be laid out in.
    { pace: 'frame', steps: [4, 4, 8, 10] },
    { pace: 'idle', steps: [4, 8, 10] },
  ])('$pace: one part per step: $steps', async ({ pace, steps }) => {
    const c = clocks()
    const { count } = hostWith(ref(rows(10)), { first: 4, pace })
    const seen = [count()]
    // Bounded: a step asked on the wrong clock never comes.
    for (let i = 0; i < 5 && c.pending(); i++) {
      await c.tick(pace)
      seen.push(count())
    }
    expect(seen).toEqual(steps)
  })

  it('idle: one part per frame, however many idle moments come between two frames', async () => {
    const c = clocks()
    const { w, count } = hostWith(ref(rows(20)), { first: 5, pace: 'idle' })
    // No frame has run yet, so no idle callback has been asked for and the count stays at 5.
    await c.idle()
    expect(count()).toBe(5)
    await c.frame()
    await c.idle()
    // The step just drawn asked for a new frame first, so this second idle moment finds nothing to
    // run.
    await c.idle()
    expect(count()).toBe(10)
    w.unmount()
    expect(c.pending()).toBe(0)
  })

  it('frame: lists drawn at once share the frames, one part a frame, the oldest first; one gone leaves the other going', async () => {
    const c = clocks()
    const a = hostWith(ref(rows(10)), { first: 4, pace: 'frame' })
    const b = hostWith(ref(rows(10)), { first: 4, pace: 'frame' })
    const seen = [[a.count(), b.count()]]
    for (let i = 0; i < 5; i++) {
      await c.frame()
      seen.push([a.count(), b.count()])
    }
    // The first frame passes for both lists. Then a draws 8 and queues again behind b, so b draws
    // 8 next, and the last two frames finish a and then b.
    expect(seen).toEqual([[4, 4], [4, 4], [8, 4], [8, 8], [10, 8], [10, 10]])

    const x = hostWith(ref(rows(10)), { first: 4, pace: 'frame' })
    const y = hostWith(ref(rows(10)), { first: 4, pace: 'frame' })
    // Removing x leaves y in the shared queue, so the frame already asked for must stay; y uses
    // the first frame as its wait and draws 8 on the second.
    x.w.unmount()
    await c.frame()
    await c.frame()
    expect(y.count()).toBe(8)
    y.w.unmount()
    expect(c.pending()).toBe(0)
  })

  it.each([
    { why: 'switched off', opts: { first: 4, pace: 'frame', enabled: false } },
    { why: 'no frames', opts: { first: 4, pace: 'frame' }, missing: 'requestAnimationFrame' },
    { why: 'no idle callbacks', opts: { first: 4, pace: 'idle' }, missing: 'requestIdleCallback' },
  ] as Array<{ why: string; opts: ProgressiveOptions; missing?: string }>)('$why: every row at once, nothing left pending', ({ opts, missing }) => {
    const c = clocks()
    // Stubbed before mounting, because the composable looks for these functions when it is set up.
    if (missing) vi.stubGlobal(missing, undefined)
    const { count } = hostWith(ref(rows(10)), opts)
    expect(count()).toBe(10)
    expect(c.pending()).toBe(0)
  })

  it('without restarts a list drawn whole stays whole as it grows, and one being drawn goes on', async () => {
    const c = clocks()
    const list = ref(rows(6))
    const { count } = hostWith(list, { first: 4, pace: 'frame', restartOnNewList: false })
    // No watcher restarts the drawing, but each step compares with the current length: 8 is below
    // 9, so a third frame is asked for, and after it the limit is lifted.
    list.value = rows(9)
    await nextTick()
    expect(count()).toBe(4)
    await c.tick('frame')
    await c.tick('frame')
    expect(count()).toBe(8)
    await c.tick('frame')
    expect(count()).toBe(9)
    list.value = rows(30)
    await nextTick()
    expect(count()).toBe(30)
    expect(c.pending()).toBe(0)
  })

  it('hold stops the drawing; released, it starts again from the first part; unmounting cancels the step', async () => {
    const c = clocks()
    const held = ref(false)
    const { w, count } = hostWith(ref(rows(12)), { first: 4, pace: 'frame', restartOnNewList: false, hold: () => held.value })
    await c.tick('frame')
    await c.tick('frame')
    expect(count()).toBe(8)
    held.value = true
    await nextTick()
    expect(c.pending()).toBe(0)
    held.value = false
    await nextTick()
    // Releasing goes back to 4 instead of resuming at 8, and the first frame is waited out again
    // before 8 returns.
    expect(count()).toBe(4)
    await c.tick('frame')
    await c.tick('frame')
    expect(count()).toBe(8)
    w.unmount()
    expect(c.pending()).toBe(0)
  })
})

describe('SnapCarousel', () => {
  const mountCarousel = (n: number) =>
    mount(SnapCarousel, {
      props: { items: rows(n) },
      slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'slide' }, String(item)) },
    })

  it('draws every slide, the first ones at once and the rest in later turns', async () => {
    const w = mountCarousel(500)
    expect(w.findAll('.slide').length).toBeLessThan(500)
    await vi.runAllTimersAsync()
    expect(w.findAll('.slide')).toHaveLength(500)
  })

  it('reports the slide it snapped to once per change, and one drag start per touch', async () => {
    const w = mountCarousel(4)
    const track = w.find('[data-testid="banner-track"]').element as HTMLElement
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 })
    // At 300 wide, 140 is still nearest slide 0 and 160 is nearest slide 1, where 300 and 320
    // stay. 900 is slide 3, and 2000 lies past the last of the four, so it must not report another
    // change.
    for (const left of [140, 160, 300, 320, 900, 2000, 0]) {
      Object.defineProperty(track, 'scrollLeft', { configurable: true, writable: true, value: left })
      await w.find('[data-testid="banner-track"]').trigger('scroll')
    }
    expect(w.emitted('change')).toEqual([[1], [3], [0]])
    await w.find('[data-testid="banner-track"]').trigger('touchstart')
    // A touch can raise both events, so this one belongs to the drag already begun; the touchstart
    // after touchend counts as the second.
    await w.find('[data-testid="banner-track"]').trigger('pointerdown')
    await w.find('[data-testid="banner-track"]').trigger('touchend')
    await w.find('[data-testid="banner-track"]').trigger('touchstart')
    expect(w.emitted('dragStart')).toHaveLength(2)
  })
})
