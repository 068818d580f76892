/*
 * Drives the post feed through a fake IntersectionObserver, since collapsing and restoring pages
 * depends on what the observer reports. The feed helper mounts n posts, and a test then calls the
 * observer's callback by hand with one entry and waits a tick for the redraw. The last test checks
 * the events a tap sends out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PostFeed from './PostFeed.vue'
import { post } from './fixtures'
import { FakeObserver } from '@/test/fakeObserver'

afterEach(() => vi.unstubAllGlobals())

function feed(n: number) {
  // The stub has to be in place before mounting, so that the observer the feed creates is the fake
  // one.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const rows = Array.from({ length: n }, (_, i) => post(i + 1))
  // Inside a screen's scroll area, as the screens draw it.
  const w = mount({ render: () => h('div', { class: 'screen-body' }, [h(PostFeed, { rows: rows })]) }, { attachTo: document.body })
  return { w, rows, io: () => FakeObserver.last! }
}
const chunkEl = (w: ReturnType<typeof feed>['w'], k: number) => w.find(`[data-chunk="${k}"]`).element

describe('PostFeed', () => {
  it('draws every row in pages of 20 and says how many rows it holds', async () => {
    const { w, io } = feed(45)
    expect(w.findAll('[data-testid="post-row"]')).toHaveLength(45)
    expect(w.findAll('[data-chunk]')).toHaveLength(3)
    expect(w.find('[data-testid="post-feed"]').attributes('data-rows')).toBe('45')
    expect(io().targets).toHaveLength(3)
  })

  it('a page far from view keeps only its height, and comes back when near', async () => {
    const { w, io } = feed(40)
    // Page 0 holds rows 1 to 20 of 40, so collapsing it leaves 20 drawn. The reported height of
    // 1234 must stay on its placeholder, or the content below would jump.
    io().cb([{ target: chunkEl(w, 0), isIntersecting: false, boundingClientRect: { height: 1234 }, rootBounds: { height: 700 } }])
    await nextTick()
    expect(w.findAll('[data-testid="post-row"]')).toHaveLength(20)
    expect((chunkEl(w, 0).firstElementChild as HTMLElement).style.height).toBe('1234px')
    io().cb([{ target: chunkEl(w, 0), isIntersecting: true, boundingClientRect: { height: 1234 }, rootBounds: { height: 700 } }])
    await nextTick()
    expect(w.findAll('[data-testid="post-row"]')).toHaveLength(40)
  })

  it('a hidden screen (no root bounds) collapses nothing', async () => {
    const { w, io } = feed(40)
    // Not intersecting alone is no reason to collapse: with null root bounds the measured height
    // is 0, and storing that would flatten the page.
    io().cb([{ target: chunkEl(w, 0), isIntersecting: false, boundingClientRect: { height: 0 }, rootBounds: null }])
    await nextTick()
    expect(w.findAll('[data-testid="post-row"]')).toHaveLength(40)
  })

  it('hands the tapped post to open and like', async () => {
    const { w } = feed(2)
    const f = w.findComponent(PostFeed)
    await w.findAll('[data-testid="post-like"]')[1]!.trigger('click')
    await w.findAll('[data-testid="post-content"]')[0]!.trigger('click')
    // Each inner array is the arguments of one emit. Matching the whole list also proves that
    // tapping like on post 2 did not open it as well.
    expect(f.emitted('like')).toEqual([[expect.objectContaining({ id: 2 })]])
    expect(f.emitted('open')).toEqual([[expect.objectContaining({ id: 1 })]])
  })
})
