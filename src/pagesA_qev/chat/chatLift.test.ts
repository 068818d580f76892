/*
 * Checks how the message list behaves when its height changes, as it does when the bar under it is
 * lifted. A small component joins useRowScroll and useChatLift on one list; the tests set the
 * list's height, fire the resize callback by hand and read the recorded scrolls. The observer is
 * there only after mounting, so each test waits a tick first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useScreenTimers } from '@/composables/useScreenTimers'
import { useRowScroll, type RowScroll } from './rowScroll'
import { useChatLift } from './chatLift'

/** A ResizeObserver the test fires by hand. */
class FakeResize {
  static last: FakeResize | null = null
  watched: Element[] = []
  /**
   * The observer is created inside the code under test, so the newest one is kept where a test can
   * reach it.
   */
  constructor(readonly cb: () => void) {
    FakeResize.last = this
  }
  observe(el: Element) {
    this.watched.push(el)
  }
  disconnect() {
    this.watched = []
  }
}

// The title bar's spacer stands in the list with the id of a row: only the row in a block may be scrolled to.
function mountList() {
  vi.stubGlobal('ResizeObserver', FakeResize)
  let height = 600
  // jsdom reports a height of 0 for everything. This getter hides the inherited one and gives the
  // list the height the test has set.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('list') ? height : 0
    },
  })
  let rows!: RowScroll
  const Comp = defineComponent(() => {
    const list = ref<HTMLElement | null>(null)
    rows = useRowScroll(list)
    useChatLift(list, useScreenTimers(), rows.endGlide)
    return () => h('div', { ref: list, class: 'list' }, [h('div', { id: 'a_1', class: 'spacer' }), h('div', { class: 'chat-block' }, [h('div', { id: 'a_1', class: 'row' })])])
  })
  const w = mount(Comp, { attachTo: document.body })
  const el = w.element as HTMLElement
  el.scrollTop = 0
  const scrolls: ScrollToOptions[] = []
  // The call is noted and scrollTop stays 0, so every recorded top equals the change in height
  // itself.
  el.scrollTo = ((o: ScrollToOptions) => scrolls.push(o)) as typeof el.scrollTo
  const shown: [string, ScrollIntoViewOptions][] = []
  Element.prototype.scrollIntoView = function (this: Element, o?: boolean | ScrollIntoViewOptions) {
    shown.push([this.className, o as ScrollIntoViewOptions])
  }
  const resize = (to: number) => {
    height = to
    FakeResize.last!.cb()
  }
  return { w, rows: () => rows, scrolls, shown, resize }
}

beforeEach(() => {
  // The keyboard's unload hook has no screen here.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.useFakeTimers()
})
afterEach(() => {
  // Removing the own property uncovers the inherited clientHeight again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the list under a lifted bar', () => {
  it('keeps what stood above the bar: a list shorter from below scrolls down by as much, a taller one back up', async () => {
    const t = mountList()
    await nextTick()
    expect(FakeResize.last!.watched).toHaveLength(1)
    // The same height causes no scroll. From 600 to 400 the list goes down by 200, from 400 to 700
    // back up by 300.
    t.resize(600)
    t.resize(400)
    t.resize(700)
    expect(t.scrolls).toEqual([
      { top: 200, behavior: 'instant' },
      { top: -300, behavior: 'instant' },
    ])
  })

  // Columns: name, smooth or not, milliseconds until the resize, scrolls expected then. A glide
  // counts as under way for less than 1000 ms, and a resize within that time finishes it at once
  // on the same row.
  it.each([
    ['a smooth scroll still on its way', true, 999, [['row', { block: 'nearest', behavior: 'instant' }]]],
    ['a smooth scroll long begun', true, 1000, []],
    ['a scroll that did not glide', false, 0, []],
  ] as const)('a jump during %s', async (_n, smooth, after, ends) => {
    const t = mountList()
    await nextTick()
    t.rows().smooth.value = smooth
    t.rows().showRow({ id: 1 } as never)
    expect(t.shown).toEqual([['row', { block: 'nearest', behavior: smooth ? 'smooth' : 'auto' }]])
    t.shown.length = 0
    vi.advanceTimersByTime(after)
    t.resize(500)
    expect(t.shown).toEqual(ends)
  })

  it('stops watching when the screen goes', async () => {
    const t = mountList()
    await nextTick()
    const observer = FakeResize.last!
    t.w.unmount()
    expect(observer.watched).toEqual([])
  })
})
