/*
 * Runs the scrolling notice on fake timers with fixed element widths and checks the transform and
 * transition duration at each stage. The first run goes from rest to the left; after its end the
 * text jumps to the right edge and crosses the whole area. The test DOM plays no transitions, so
 * the end of a run is an event sent by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NoticeLine from './NoticeLine.vue'

// The notice area is 300 px wide and the text 200 px: the rule below gives each element its width.
const WIDTH: Record<string, number> = { 'notice-line__wrap': 300, 'notice-line__content': 200 }

function open(props: Record<string, unknown>) {
  // Only the timers and animation frames are faked. Promises stay real, so nextTick still works
  // between the steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The lookup takes the whole class attribute, so an element with an additional class would
    // measure 0.
    return { width: WIDTH[this.className] ?? 0 } as DOMRect
  })
  const w = mount(NoticeLine, { props, attachTo: document.body })
  const content = () => w.find('.notice-line__content').element as HTMLElement
  const run = () => ({ transform: content().style.transform, duration: content().style.transitionDuration })
  // Advances the clock and then waits for Vue to write the new style, which would otherwise still
  // show the old state.
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await nextTick()
  }
  return { w, content, run, later }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('NoticeLine', () => {
  it('shows its text as given, blanks kept', () => {
    const { content } = open({ text: '一,    二' })
    expect(content().textContent).toBe('一,    二')
  })

  it('starts a second after it is drawn, runs out at its speed, then comes in again from the right edge', async () => {
    const { run, later, content } = open({ text: '通知', speed: 10 })
    // 990 ms is short of the one-second delay, so the text must still be at rest; the next 100 ms
    // pass it.
    await later(990)
    expect(run()).toEqual({ transform: '', duration: '0s' })
    await later(100)
    // Out to the left: its own width at 10 px/s.
    expect(run()).toEqual({ transform: 'translateX(-200px)', duration: '20s' })
    content().dispatchEvent(new Event('transitionend'))
    await nextTick()
    // Back to the right edge at once, then across the whole area and out.
    expect(run()).toEqual({ transform: 'translateX(300px)', duration: '0s' })
    await later(100)
    // From 300 to -200 is a way of 500 px, which takes 50 s at 10 px/s. The first run covered only
    // the text's own 200 px.
    expect(run()).toEqual({ transform: 'translateX(-200px)', duration: '50s' })
  })

  it('a new text starts over from the left edge after the delay', async () => {
    const { w, run, later } = open({ text: '甲', speed: 20 })
    await later(1100)
    expect(run().transform).toBe('translateX(-200px)')
    await w.setProps({ text: '乙' })
    // The old run is dropped at once with duration 0s, so the text does not glide back. The new
    // one then takes 200 / 20 = 10 s.
    expect(run()).toEqual({ transform: '', duration: '0s' })
    await later(1100)
    expect(run()).toEqual({ transform: 'translateX(-200px)', duration: '10s' })
  })

  it('stops its start when it goes away before it', async () => {
    const { w, later } = open({ text: '甲' })
    w.unmount()
    await later(2000)
    // No timer or frame may be left after the unmount, or the start would run on a component that
    // is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
