import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useProgressive } from './useProgressive'
import SnapCarousel from '@/components/SnapCarousel.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

function host(list: ReturnType<typeof ref<number[]>>, first: number, step: number) {
  let shown: { value: readonly number[] } = { value: [] }
  const w = mount(
    defineComponent({
      setup() {
        shown = useProgressive(() => list.value ?? [], first, step)
        return () => h('div', shown.value.length)
      },
    }),
  )
  return { w, count: () => shown.value.length }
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
    list.value = rows(50)
    await nextTick()
    expect(count()).toBe(10)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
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
    for (const left of [140, 160, 300, 320, 900, 2000, 0]) {
      Object.defineProperty(track, 'scrollLeft', { configurable: true, writable: true, value: left })
      await w.find('[data-testid="banner-track"]').trigger('scroll')
    }
    expect(w.emitted('change')).toEqual([[1], [3], [0]])
    await w.find('[data-testid="banner-track"]').trigger('touchstart')
    await w.find('[data-testid="banner-track"]').trigger('pointerdown')
    await w.find('[data-testid="banner-track"]').trigger('touchend')
    await w.find('[data-testid="banner-track"]').trigger('touchstart')
    expect(w.emitted('dragStart')).toHaveLength(2)
  })
})
