// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatBlock from './ChatBlock.vue'

/**
 * Ids run from 1 to 20 and `fromTo` alternates between 1 and 2: i = 0 gives 1, i = 1 gives 2, so
 * both kinds of row are in the block.
 */
const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, pid: 50, fromTo: (i % 2) + 1, content: '第' + (i + 1) + '条', create_times: 1700000000 + i }))
const block = () => mount(ChatBlock, { props: { block: rows as never, fromAvatar: 'a.png', toAvatar: 'b.png' } })

/** Frames by hand: each call draws one, running the callbacks asked before it. */
let queued: Array<[number, FrameRequestCallback]> = []
/**
 * Counts on across tests and is not reset in `beforeEach`, so no two frame requests in this run
 * share a handle.
 */
let next = 1
/**
 * The queue is swapped out before its callbacks run, so a frame asked for from inside a callback
 * waits for the next call instead of running in this one. The tests rely on this to tell the first
 * frame from the second.
 */
const drawFrame = (): void => {
  const now = queued
  queued = []
  for (const [, cb] of now) cb(0)
}
beforeEach(() => {
  queued = []
  // The comma expression stores the callback under the current number and then returns that same
  // number, because `next++` yields the value from before the increment.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (queued.push([next, cb]), next++))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (queued = queued.filter(([n]) => n !== id)))
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The height spy sits on the shared `HTMLElement.prototype`, so leaving it in place would change
  // heights in the tests that follow.
  vi.restoreAllMocks()
})

describe('a block of rows', () => {
  it.each([
    ['drawn 1234 px high keeps that height as its placeholder', 1234, 'auto 1234px'],
    ['on a hidden screen (no height) falls back to the class default', 0, ''],
  ])('%s', async (_, height, size) => {
    // jsdom does no layout, so a height has to be supplied, and before mounting, so that it is
    // there whenever the component measures.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height)
    const w = block()
    const el = w.find('.chat-block')
    expect(w.findAll('.chat-row')).toHaveLength(20)
    // The frame that draws the rows lays them out once: no content-visibility yet.
    expect(el.classes()).not.toContain('drawn')
    drawFrame()
    await w.vm.$nextTick()
    expect(el.classes()).not.toContain('drawn')
    // From the next frame on it may skip while off screen.
    drawFrame()
    await w.vm.$nextTick()
    expect(el.classes()).toContain('drawn')
    expect((el.element as HTMLElement).style.containIntrinsicSize).toBe(size)
  })

  it('gone before its frames asks for nothing more', () => {
    const w = block()
    drawFrame()
    // One frame has run and the component has asked for its second, so exactly one callback is
    // waiting. Unmounting has to cancel it, which the empty queue then shows.
    expect(queued).toHaveLength(1)
    w.unmount()
    expect(queued).toHaveLength(0)
  })

  it('without a frame clock counts as drawn at once', async () => {
    // Replaces the stub from `beforeEach`. No frame is drawn here, so the class has to appear
    // after a Vue tick alone.
    vi.stubGlobal('requestAnimationFrame', undefined)
    const w = block()
    await w.vm.$nextTick()
    expect(w.find('.chat-block').classes()).toContain('drawn')
  })
})
