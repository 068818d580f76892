/*
 * Checks how a block of list rows saves drawing work: it empties itself when far from view, and in
 * stepwise mode it fills up over several frames. Neither scrolling nor frames run by themselves
 * here, so a fake observer hands its callback to the test and animation frames queue in an array.
 * The test then decides when each one happens and counts the rows drawn after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RowBlock from './RowBlock.vue'

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void
/**
 * Each new FakeObserver overwrites `fire` and `options`, so they belong to the block mounted last.
 */
let fire: Callback = () => {}
let options: IntersectionObserverInit | undefined

class FakeObserver {
  constructor(cb: Callback, opts?: IntersectionObserverInit) {
    fire = cb
    options = opts
  }
  observe(): void {}
  disconnect(): void {}
}

// Restores the real globals, so one test's missing or fake observer does not reach the next.
afterEach(() => vi.unstubAllGlobals())

const rows = Array.from({ length: 3 }, (_, i) => ({ id: i, title: '行' + i, phone: '13812345678' }))

describe('row block', () => {
  it('draws its rows without an observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(RowBlock, { props: { rows } })
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(3)
  })

  it('far away stands as an empty box of its own height, and draws its rows again when it comes near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const area = document.createElement('div')
    // The overflow style makes `area` a scrolling box; the block has to find it among its
    // ancestors and pass it as the observer's root.
    area.style.overflowY = 'auto'
    document.body.appendChild(area)
    const w = mount(RowBlock, { props: { rows }, attachTo: area })
    expect(options?.root).toBe(area)
    // jsdom does no layout and would report a height of 0. The value must be in place before the
    // block is told it is far away, since the empty box takes over that height.
    Object.defineProperty(w.element, 'offsetHeight', { configurable: true, value: 420 })
    fire([{ isIntersecting: false }])
    await w.vm.$nextTick()
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(0)
    expect((w.element.firstElementChild as HTMLElement).style.height).toBe('420px')
    fire([{ isIntersecting: true }])
    await w.vm.$nextTick()
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(3)
    w.unmount()
    area.remove()
  })

  it('stepwise: draws four rows a frame until all are drawn', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the frame handle that the block receives.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i, title: '行' + i }))
    const w = mount(RowBlock, { props: { rows: ten, stepwise: true } })
    await w.vm.$nextTick()
    const counts = [w.findAll('[data-testid="list-row"]').length]
    // Running a frame may queue the next one, so the loop ends once the block asks for no more.
    // Ten rows give 4, 8 and then 10, the last step adding only two.
    while (frames.length) {
      frames.shift()!(0)
      await w.vm.$nextTick()
      counts.push(w.findAll('[data-testid="list-row"]').length)
    }
    expect(counts).toEqual([4, 8, 10])
    expect(w.attributes('data-drawn')).toBe('all')
    w.unmount()
  })
})
