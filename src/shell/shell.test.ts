/* eslint-disable vue/one-component-per-file -- small stand-in screens */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'
import { openScreen, type Harness } from '@/test/harness'
import { getScreenLoader, nav, navState, setScreenLoader } from '@/platform/navigation/stack'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/navigation'
import { bars } from '@/config/bars'
import topbar from '@/components/top_bar/TopBar.vue'
import { whenFirstScreenDrawn } from './launch-image'

// Small stand-in screens, so the shell can be tested apart from the real ones.
let pulls = 0
/**
 * Serves two routes below, so a difference in what a pull does comes from the route and not from
 * the component. `pulls` is shared by the whole file, hence the reset before it is counted.
 */
const Pullable = defineComponent({
  setup() {
    onPullDownRefresh(() => pulls++)
    return () => render('div', { class: 'probe' }, 'probe')
  },
})
const Blank = defineComponent({ render: () => render('div', 'blank') })
let bottoms = 0
const Scrolling = defineComponent({
  setup() {
    onReachBottom(() => bottoms++)
    return () => render('div', 'list')
  },
})
// These run after the imports, so they replace a loader set for the same path during import. They
// hold for all tests here; a test that swaps one puts the previous loader back when it finishes.
setScreenLoader('/pagesA_qev/yin/yin', async () => ({ default: Scrolling }))
setScreenLoader('/pagesA_qev/fabu/fabu', async () => ({ default: Blank }))
setScreenLoader('/pagesA_qev/circleDetail/circleDetail', async () => ({ default: Pullable }))
setScreenLoader('/pagesA_qev/kefu/kefu', async () => ({ default: Pullable }))
setScreenLoader('/pages/market/market', async () => ({ default: Blank }))
setScreenLoader('/pages/circle/circle', async () => ({ default: Blank }))

describe('tab bar', () => {
  it('draws four entries around the raised middle button and marks the current tab', async () => {
    const h = await openScreen('/pages/market/market')
    const tabs = h.wrapper.findAll('.tabbar .tab')
    // The middle button stands third in the drawn order but takes no index: its `data-tab` is
    // "middle", and `data-tab` 2 belongs to the fourth entry, the circle tab.
    expect(tabs.map((t) => t.text())).toEqual(['首页', '交易市场', '发布', '咨询圈子', '我的'])
    const selected = h.wrapper.find('.tabbar .tab.selected')
    expect(selected.text()).toBe('交易市场')
    expect(selected.find('img').attributes('src')).toBe('/static/images/shichang1.png')
  })

  it('the middle button is 33 px wide and 60 px high, rising 10 px above the 50 px bar', async () => {
    const h = await openScreen('/pages/market/market')
    const mid = h.wrapper.find('[data-tab="middle"]').element as HTMLElement
    // The rise is the 60 px height less the 50 px bar, made by a negative top margin. Sizes are
    // read from inline styles, so the test needs no layout.
    expect([mid.style.flexBasis, mid.style.height, mid.style.marginTop]).toEqual(['33px', '60px', '-10px'])
    expect((mid.querySelector('img') as HTMLElement).style.width).toBe('33px')
  })

  it('the middle button opens its route with the zoom-and-fade and leaves the selected tab', async () => {
    const h = await openScreen('/pages/market/market')
    // What the button does is a handler given to the navigation. This one pushes without naming an
    // animation, so the zoom-and-fade class has to come from elsewhere, and the tab screen stays
    // at the bottom of the stack.
    nav.setMiddleButtonHandler(() => nav.push('/pagesA_qev/fabu/fabu'))
    await h.wrapper.find('[data-tab="middle"]').trigger('click')
    await h.settle()
    expect(h.stack()).toEqual(['/pages/market/market', '/pagesA_qev/fabu/fabu'])
    expect(h.screen().classes()).toContain('enter-zoom-fade')
    nav.back(1)
    await h.settle()
    expect(h.wrapper.find('.tabbar .tab.selected').text()).toBe('交易市场')
  })

  it('shows the red dot on index 2 only, until the app ends', async () => {
    const h = await openScreen('/pages/market/market')
    nav.showTabBarRedDot(2)
    await h.settle()
    const dots = h.wrapper.findAll('[data-testid="tab-red-dot"]')
    expect(dots).toHaveLength(1)
    expect(dots[0]!.element.closest('[data-tab]')!.getAttribute('data-tab')).toBe('2')
    // Opening the marked tab does not clear its dot: one is still counted after the tap.
    await h.wrapper.find('[data-tab="2"]').trigger('click')
    await h.settle()
    expect(h.wrapper.findAll('[data-testid="tab-red-dot"]')).toHaveLength(1)
  })

  it('is hidden on screens above a tab', async () => {
    const h = await openScreen('/pages/market/market')
    nav.push('/pagesA_qev/kefu/kefu')
    await h.settle()
    expect(h.wrapper.find('.tabbar').exists()).toBe(false)
  })
})

describe('system title bar and pull-down', () => {
  // The last column is both the number of pulls and, as 1 or 0, whether the screen shows as
  // pulling. Each colour is accepted as hex or rgb, since a DOM may rewrite inline styles: F4, 3B,
  // 31 is 244, 59, 49.
  it.each([
    ['/pagesA_qev/circleDetail/circleDetail', /#F43B31|rgb\(244, 59, 49\)/i, '圈子主页', 1],
    ['/pagesA_qev/kefu/kefu', /#FFFFFF|rgb\(255, 255, 255\)/i, '客服', 0],
  ])('%s draws its bar and pulls only where enabled', async (route, bg, title, expectedPulls) => {
    pulls = 0
    const h = await openScreen(route)
    const bar = h.find('.sys-bar')
    expect((bar.element as HTMLElement).style.background).toMatch(bg)
    expect(bar.text()).toBe(title)
    nav.pullDown()
    expect(pulls).toBe(expectedPulls)
    // The screen stays in the pulling state until `stopPullDownRefresh` is called; where pulling
    // is not enabled the state was never entered, and the stop changes nothing.
    expect(h.top().pulling).toBe(expectedPulls === 1)
    nav.stopPullDownRefresh()
    expect(h.top().pulling).toBe(false)
  })

  // Both the start and the length count. 5 to 140 travels 135 px and closes; 60 to 200 travels
  // further, 140 px, but starts too far in; 5 to 40 travels only 35 px. A depth of 2 is the screen
  // still lying over the index tab.
  it.each([
    ['a swipe from the left edge closes the screen', 5, 140, 1],
    ['a swipe that starts away from the edge does nothing', 60, 200, 2],
    ['a short swipe from the edge does nothing', 5, 40, 2],
  ])('%s', async (_name, from, to, depth) => {
    const h = await openScreen('/pagesA_qev/kefu/kefu')
    const el = h.screen()
    await el.trigger('touchstart', { touches: [{ clientX: from, clientY: 300 }] })
    await el.trigger('touchmove', { touches: [{ clientX: to, clientY: 305 }] })
    // A lifted finger is no longer in `touches`, so the end position is passed in
    // `changedTouches`.
    await el.trigger('touchend', { changedTouches: [{ clientX: to, clientY: 305 }] })
    await h.settle()
    expect(h.stack()).toHaveLength(depth)
  })

  it('back arrow closes the screen; a screen can retitle itself', async () => {
    const h = await openScreen('/pagesA_qev/kefu/kefu')
    nav.setTitle('新标题')
    await h.settle()
    expect(h.find('.sys-title').text()).toBe('新标题')
    await h.tap('.sys-back')
    expect(h.stack()).toEqual(['/pages/index/index'])
    expect(navState.stack).toHaveLength(1)
  })
})

describe('reach bottom', () => {
  /** Gives the screen's scroll area a size: `extra` px of content below the view. */
  function sized(el: Element, extra: number): (top: number) => Promise<void> {
    let top = 0
    // Getters on the element itself hide the inherited ones, giving fixed sizes where no layout is
    // done. With `extra` 60 the content is 660 px in a 600 px view, so 60 px can be scrolled.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 600 + extra })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
    return async (to: number) => {
      // The position must change before the event goes out, because listeners run inside
      // `dispatchEvent` and read `scrollTop` there.
      top = to
      el.dispatchEvent(new Event('scroll'))
      await Promise.resolve()
    }
  }

  // What is left below the view is `extra` less the position. 60 - 15 = 45 enters the last 50 px
  // and fires. With 300, position 260 leaves 40 and fires, 280 leaves 20 and is still inside, so
  // it adds nothing; going back to 100 leaves 200 and arms it again for 270. With 30 the distance
  // is never above 50, so there is no entering and no event.
  it.each([
    // content drawn after mount, a scroll that starts at the top and ends near the end
    ['a short way to the end, started by a touch', 60, [[0, 'touch'], [15, 'scroll']], 1],
    ['scrolling on within the last 50 px fires once', 300, [[0, 'touch'], [100, 'scroll'], [260, 'scroll'], [280, 'scroll']], 1],
    ['leaving and coming back fires again', 300, [[0, 'touch'], [260, 'scroll'], [100, 'scroll'], [270, 'scroll']], 2],
    ['content that fits the view never fires', 30, [[0, 'touch'], [30, 'scroll']], 0],
  ] as Array<[string, number, Array<[number, 'touch' | 'scroll']>, number]>)('%s', async (_name, extra, steps, fired) => {
    bottoms = 0
    const h = await openScreen('/pagesA_qev/yin/yin')
    const body = h.find('.screen-body').element
    const scrollTo = sized(body, extra)
    for (const [to, kind] of steps) {
      // A touch step moves nothing and its number is not used. In the first case it is the only
      // event sent while the position is still outside the last 50 px.
      if (kind === 'touch') await h.screen().trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
      else await scrollTo(to)
    }
    expect(bottoms).toBe(fired)
  })
})

describe('topbar', () => {
  // The heights must be set before mounting, because the bar reads them once when created. `bars`
  // is one object shared by all tests, so each draw sets both values again.
  const draw = (props: Record<string, unknown>) => {
    bars.StatusBar = 20
    bars.CustomBar = 70
    return mount(topbar, { props, slots: { default: '<span class="t">标题</span>' } })
  }
  // The columns after the props are: spacer present, expected background, and image with white
  // text. A picture alone switches the last one on and leaves the background white.
  it.each([
    [{}, true, '#fff', false],
    [{ have_top: false }, false, '#fff', false],
    [{ bg_color: 'linear-gradient(#f43b31, #ff7a45)' }, true, 'linear-gradient(#f43b31, #ff7a45)', false],
    [{ bg_img: '/static/images/login_bg.png' }, true, '#fff', true],
  ])('%o', (props, spacer, background, whiteText) => {
    const w = draw(props)
    const bar = w.find('.top-bar').element as HTMLElement
    expect(bar.style.height).toBe('70px')
    expect(bar.style.paddingTop).toBe('20px')
    // A gradient is matched by its function name only, as its colours may be written back in
    // another form.
    expect(bar.style.background).toMatch(background === '#fff' ? /#fff|rgb\(255, 255, 255\)/i : /linear-gradient/)
    expect(w.find('#a_1').exists()).toBe(spacer)
    if (spacer) expect((w.find('#a_1').element as HTMLElement).style.height).toBe('70px')
    expect(w.find('.top-bar').classes('has-img')).toBe(whiteText)
    expect(w.find('.top-bar-img').exists()).toBe(whiteText)
    expect(w.find('.t').text()).toBe('标题')
  })

  it('ignores attributes other than its three properties', () => {
    // Vue warns when it cannot pass extra attributes on to a component's root; the spy catches
    // that and keeps it out of the output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(topbar, { attrs: { color: '#fff', title_color: '#fff' }, slots: { default: '<span class="t">标题</span>' } })
    // The closing quote narrows the match to an attribute value ending in the colour; a colour
    // followed by a semicolon inside a style does not count.
    expect(w.html()).not.toContain('#fff"')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('keeps the heights it read when created', () => {
    const w = draw({})
    bars.CustomBar = 99
    expect((w.find('.top-bar').element as HTMLElement).style.height).toBe('70px')
  })
})

describe('a screen whose code does not arrive', () => {
  // A screen that counts its events, behind a loader that fails the first `fails` times.
  function flaky(path: string, fails: number) {
    const events: string[] = []
    let calls = 0
    const Counted = defineComponent({
      setup() {
        onLoad(() => events.push('load'))
        onShow(() => events.push('show'))
        return () => render('div', { class: 'arrived' }, 'arrived')
      },
    })
    const previous = getScreenLoader(path)
    // With `fails` 1, the first call raises the count to 1 and rejects, and the second raises it
    // to 2 and delivers the screen.
    setScreenLoader(path, () => (++calls <= fails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Counted })))
    onTestFinished(() => setScreenLoader(path, previous ?? null))
    // `calls` is a function because the bare number would be fixed at its value on return;
    // `events` is the live array.
    return { events, calls: () => calls }
  }
  const tab = (h: Harness, i: number) => h.wrapper.find(`.tabbar [data-tab="${i}"]`).trigger('click').then(() => h.settle())

  // Each way ends with a tap on tab 2, the tab that failed. The third also shows that coming back
  // to the failed screen does not by itself repair it.
  it.each([
    ['a tap on the same tab', async (h: Harness) => tab(h, 2)],
    ['a tap on another tab, then on it', async (h: Harness) => tab(h, 1).then(() => tab(h, 2))],
    ['a screen pushed over it and closed, then a tap on it', async (h: Harness) => {
      nav.push('/pagesA_qev/kefu/kefu')
      await h.settle()
      nav.back(1)
      await h.settle()
      expect(h.screen().find('[data-testid="screen-failed"]').exists()).toBe(true)
      await tab(h, 2)
    }],
  ])('a tab says "操作失败" instead of a blank; %s asks the code afresh and runs it once', async (_name, again) => {
    const h = await openScreen('/pages/market/market')
    const circle = flaky('/pages/circle/circle', 1)
    await tab(h, 2)
    expect(h.route()).toBe('/pages/circle/circle')
    expect(h.screen().find('[data-testid="screen-failed"]').text()).toBe('操作失败')
    expect(h.toastText()).toBe('操作失败')
    expect(h.wrapper.find('.tabbar').exists()).toBe(true)
    await again(h)
    // One failed call and one fresh one: whatever happened in between asked for this code no
    // further time.
    expect(circle.calls()).toBe(2)
    expect(h.route()).toBe('/pages/circle/circle')
    expect(h.screen().find('.arrived').exists()).toBe(true)
    expect(h.screen().find('[data-testid="screen-failed"]').exists()).toBe(false)
    // The failed attempt left no events, since the component that registers the hooks had not
    // arrived. The retry runs each hook once.
    expect(circle.events).toEqual(['load', 'show'])
    // Loaded now: a further tap on it is the plain tap on the tab shown.
    await tab(h, 2)
    expect(circle.calls()).toBe(2)
    expect(circle.events).toEqual(['load', 'show'])
  })

  it('a pushed screen with its own bar says "操作失败" under a back arrow; the next open asks afresh', async () => {
    const h = await openScreen('/pages/market/market')
    const list = flaky('/pagesA_qev/shopList/shopList', 1)
    nav.push('/pagesA_qev/shopList/shopList?type=3')
    await h.settle()
    expect(h.screen().find('[data-testid="screen-failed"]').text()).toBe('操作失败')
    // The screen's own bar is part of the code that did not arrive, so the failed screen needs
    // this arrow as its way back.
    await h.screen().find('.sys-back').trigger('click')
    await h.settle()
    expect(h.stack()).toEqual(['/pages/market/market'])
    nav.push('/pagesA_qev/shopList/shopList?type=3')
    await h.settle()
    expect(list.calls()).toBe(2)
    expect(h.screen().find('.arrived').exists()).toBe(true)
    // Arrived: its own bar is its own again.
    expect(h.screen().find('.sys-bar').exists()).toBe(false)
    expect(list.events).toEqual(['load', 'show'])
  })

  it('a screen whose code throws at once fails the same way, without an unhandled error', async () => {
    const h = await openScreen('/pages/market/market')
    const previous = getScreenLoader('/pagesA_qev/kefu/kefu')
    // Throws before any promise exists, so a handler attached to the returned promise would not
    // catch it.
    setScreenLoader('/pagesA_qev/kefu/kefu', () => {
      throw new Error('gone')
    })
    onTestFinished(() => setScreenLoader('/pagesA_qev/kefu/kefu', previous ?? null))
    nav.push('/pagesA_qev/kefu/kefu')
    await h.settle()
    expect(h.screen().find('[data-testid="screen-failed"]').text()).toBe('操作失败')
  })
})

describe('launch image', () => {
  // The two ways the first screen can be done, ready or failed; the launch image must go in both,
  // or a failed load would stay hidden behind it.
  it.each([
    ['has mounted', async () => ({ default: Blank })],
    ['could not be loaded', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
  ])('closes once the first screen %s', async (_name, loader) => {
    const previous = getScreenLoader('/pagesA_qev/kefu/kefu')
    setScreenLoader('/pagesA_qev/kefu/kefu', loader)
    onTestFinished(() => setScreenLoader('/pagesA_qev/kefu/kefu', previous ?? null))
    // Runs the frame callback at once, so the count does not depend on a real frame being drawn.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0)
      return 0
    })
    onTestFinished(() => frames.mockRestore())
    let closed = 0
    const h = await openScreen('/pagesA_qev/kefu/kefu')
    whenFirstScreenDrawn(() => closed++)
    await h.settle()
    // Exactly one also means that the watcher, which stops itself in a microtask, did not fire a
    // second time.
    expect(closed).toBe(1)
  })
})
