/*
 * Checks how rows are cut into reusable blocks and how a block far from view gives way to a box of
 * its height. `harness` mounts a list in a scrollable area with a fake IntersectionObserver, which
 * must be stubbed before the mount because blocks are observed as soon as the list is in the
 * document. Tests then call the observer's callback by hand with entries from `entry`, wait for a
 * redraw, and count `p` elements as the rows drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { cutBlocks, useWindowedRows, type WindowedRowsOptions } from './useWindowedRows'
import { FakeObserver, type ObserverEntry as Entry } from '@/test/fakeObserver'

afterEach(() => vi.unstubAllGlobals())

const nums = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('cutBlocks', () => {
  // With 45 rows and origin 5 the head is 5 % 20 = 5, so the short block comes first and the other
  // 40 rows split into 20 and 20.
  it.each([
    ['none', 0, 0, []],
    ['short', 3, 0, [3]],
    ['even', 40, 0, [20, 20]],
    ['a partial tail', 45, 0, [20, 20, 5]],
    ['a short front block before the origin', 45, 5, [5, 20, 20]],
  ] as const)('%s', (_, n, origin, sizes) => {
    expect(cutBlocks(nums(n), 20, origin).map((b) => b.length)).toEqual(sizes)
  })

  it('keeps the arrays of unchanged blocks', () => {
    const rows = nums(40)
    const before = cutBlocks(rows, 20)
    const after = cutBlocks([...rows, ...nums(20, 40)], 20, 0, before)
    // `toBe` asks for the very same array; a fresh slice holding equal rows would fail.
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after).toHaveLength(3)
  })
})

function harness(rows: ReturnType<typeof ref<number[]>>, opts: WindowedRowsOptions = {}) {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  let win!: ReturnType<typeof useWindowedRows<number>>
  const List = defineComponent(() => {
    win = useWindowedRows(() => rows.value ?? [], opts)
    return () =>
      h(
        'div',
        win.blocks.value.map((b, k) =>
          h('div', { key: k, ref: win.blockRef(k), 'data-block': k }, win.isFar(k) ? [h('i', { style: { height: win.heightOf(k) + 'px' } })] : b.map((r) => h('p', String(r)))),
        ),
      )
  })
  const area = document.createElement('div')
  // `scrollParent` climbs from a block to the nearest ancestor that scrolls, so this style is what
  // makes the area the observer's root.
  area.style.overflowY = 'auto'
  document.body.appendChild(area)
  const w = mount(List, { attachTo: area })
  return { w, area, win: () => win, io: () => FakeObserver.last! }
}
const entry = (target: Element, isIntersecting: boolean, height = 500, root: Entry['rootBounds'] = { height: 700 }): Entry => ({
  target,
  isIntersecting,
  boundingClientRect: { height },
  rootBounds: root,
})

describe('useWindowedRows', () => {
  it('a block far from view stands as a box of its height, and is drawn again when near; the area is its scroll parent', async () => {
    const { w, area, io } = harness(ref(nums(40)))
    expect(io().opts?.root).toBe(area)
    expect(io().targets).toHaveLength(2)
    const block = w.find('[data-block="0"]').element
    // No layout is computed here, so `offsetHeight` gives 0 and the box takes the entry's 1234
    // instead.
    io().cb([entry(block, false, 1234)])
    await nextTick()
    expect(w.findAll('p')).toHaveLength(20)
    expect((block.firstElementChild as HTMLElement).style.height).toBe('1234px')
    io().cb([entry(block, true)])
    await nextTick()
    expect(w.findAll('p')).toHaveLength(40)
    w.unmount()
    area.remove()
  })

  // The first two entries are skipped before their block is looked at further; the third stops at
  // its measured height of 0, since a box of no height could not hold the block's place.
  it.each([
    ['a hidden screen (no root bounds)', null, 500],
    ['an area of no height', { height: 0 }, 500],
    ['a block of no height', { height: 700 }, 0],
  ] as const)('collapses nothing for %s', async (_, root, height) => {
    const { w, area, io } = harness(ref(nums(40)))
    io().cb([entry(w.find('[data-block="0"]').element, false, height, root)])
    await nextTick()
    expect(w.findAll('p')).toHaveLength(40)
    w.unmount()
    area.remove()
  })

  it('without collapse, observes nothing and keeps every row', () => {
    const { w, area } = harness(ref(nums(40)), { collapse: false })
    expect(FakeObserver.last?.targets ?? []).toHaveLength(0)
    expect(w.findAll('p')).toHaveLength(40)
    w.unmount()
    area.remove()
  })

  it('anchored: an older page in front fills a block of its own, and the later blocks keep their arrays', async () => {
    const rows = ref(nums(30, 100))
    const { w, area, win } = harness(rows, { anchored: true, collapse: false })
    const before = win().blocks.value
    rows.value = [...nums(20, 80), ...rows.value]
    await nextTick()
    const after = win().blocks.value
    // The old first row, 100, is now at index 20, so the origin becomes 20 and the cuts fall
    // before rows 100 and 120 again. Both old blocks are found by their first row and reused.
    expect(after.map((b) => b.length)).toEqual([20, 20, 10])
    expect(after[1]).toBe(before[0])
    expect(after[2]).toBe(before[1])
    // Rows pushed at the end still fill the last block first.
    rows.value = [...rows.value, 130, 131]
    await nextTick()
    // Row 80 is still first, so the origin stays at 20 and the last block grows from 10 rows to
    // 12.
    expect(win().blocks.value.map((b) => b.length)).toEqual([20, 20, 12])
    expect(win().blocks.value[0]).toBe(after[0])
    w.unmount()
    area.remove()
  })
})
