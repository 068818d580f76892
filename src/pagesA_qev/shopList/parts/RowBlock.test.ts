/*
 * Mounts the row block on its own and counts the rows it draws as its `far`, `height` and
 * `stepwise` props change. Browser globals are stubbed before each mount, since the block may look
 * for them while it sets up, and are put back after each test. The observer used here never
 * reports anything, so rows come and go by props or by frames that a test runs by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RowBlock from './RowBlock.vue'

class FakeObserver {
  observe(): void {}
  disconnect(): void {}
}

afterEach(() => vi.unstubAllGlobals())

const rows = Array.from({ length: 3 }, (_, i) => ({ id: i, title: '行' + i, phone: '13812345678' }))

describe('row block', () => {
  it('draws its rows without an observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(RowBlock, { props: { rows } })
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(3)
  })

  it('far stands as an empty box of the given height, and draws its rows again when it comes near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(RowBlock, { props: { rows } })
    await w.setProps({ far: true, height: 420 })
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(0)
    expect((w.element.firstElementChild as HTMLElement).style.height).toBe('420px')
    expect(w.attributes('data-drawn')).toBe('part')
    await w.setProps({ far: false })
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(3)
    w.unmount()
  })

  it('far keeps none of its rows: their trees are left to be collected', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(RowBlock, { props: { rows } })
    await w.setProps({ far: true, height: 420 })
    // What the block's render keeps between renders (the rows' memo among it) holds no row, drawn or not.
    type Kept = { __v_isVNode?: boolean; el?: unknown; component?: { subTree?: { el?: unknown } } | null }
    // The render cache may nest arrays (a memoised list is one), so it is flattened whole before
    // the vnodes are picked out of it.
    const kept = ((w.vm.$ as unknown as { renderCache: unknown[] }).renderCache.flat(Infinity) as Array<Kept | null>).filter((v) => v?.__v_isVNode)
    // A row drawn by a component has its element on the component's subtree, a plain one on the
    // vnode itself; both are looked at.
    const rowElements = kept.map((v) => v!.component?.subTree?.el ?? v!.el).filter((el) => el instanceof Element && el.matches('[data-testid="list-row"]'))
    expect(rowElements).toHaveLength(0)
    await w.setProps({ far: false })
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(3)
    w.unmount()
  })

  it('stepwise: draws two rows a frame until all are drawn, after a frame that lays out the first one', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which passes as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i, title: '行' + i }))
    const w = mount(RowBlock, { props: { rows: ten, stepwise: true } })
    await w.vm.$nextTick()
    const counts = [w.findAll('[data-testid="list-row"]').length]
    while (frames.length) {
      frames.shift()!(0)
      await w.vm.$nextTick()
      counts.push(w.findAll('[data-testid="list-row"]').length)
    }
    // One row at mount, still one after the first frame, then two more a frame: 3, 5, 7, 9, and
    // the tenth alone in the sixth frame.
    expect(counts).toEqual([1, 1, 3, 5, 7, 9, 10])
    expect(w.attributes('data-drawn')).toBe('all')
    w.unmount()
  })
})
