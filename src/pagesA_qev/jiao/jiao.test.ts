/*
 * Checks a screen whose content is fixed in the program: it must draw its sample blocks without
 * sending a request, and its taps must lead to the right routes. Each test opens the screen
 * afresh, taps one element and reads the route, the query or the screen stack. The category test
 * also swaps the loader of a tab screen and puts the earlier one back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { getScreenLoader, setScreenLoader } from '@/platform/navigation/stack'
import { defineComponent, h as vh } from 'vue'

const JIAO = '/pagesA_qev/jiao/jiao'
const DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD'

// Loads the screen's module once ahead of the tests, so the time this takes falls on this hook and
// not on the first test that opens the screen.
beforeAll(async () => {
  await import('./jiao.vue')
})
stubScreens('/pages/index/index', '/pagesA_qev/news/news', '/pagesA_qev/kefu/kefu', '/pagesA_qev/shopSearch/shopSearch', '/pagesA_qev/shopList/shopList', DETAIL)

describe('market mock-up', () => {
  it.each([false, true])('sends no request (signed in: %s) and draws its sample blocks', async (signedIn) => {
    const h = await openScreen(JIAO, { signedIn })
    expect(h.http.requests).toEqual([])
    expect(h.findAll('[data-testid="jiao-banner"]')).toHaveLength(3)
    expect(h.findAll('[data-testid="jiao-category"]')).toHaveLength(10)
    expect(h.findAll('[data-testid="jiao-qiu"] [data-testid="sb-card"]')).toHaveLength(3)
    // The sample holds the full number 13912345678; the card must mask its middle four digits.
    // Likewise the price "38" gets its unit 万 when drawn.
    expect(h.find('[data-testid="jiao-sale"]').text()).toContain('139****5678')
    expect(h.find('[data-testid="jiao-sale"]').text()).toContain('38万')
    expect(h.find('[data-testid="jiao-sale"]').findAll('.tag')).toHaveLength(4)
    expect(h.text()).toContain('没有更多内容了亲～')
    expect(h.find('.notice-icon').attributes('src')).toMatch(/\/static\/images\/qev\/index\/wanq\.png$/)
    // The sample rows carry no category picture: their cards draw none rather than a broken one.
    expect(h.findAll('img').filter((i) => !i.attributes('src'))).toEqual([])
    expect(h.findAll('[data-testid="jiao-qiu"] .sb-avatar')).toHaveLength(3)
  })

  it('the two carousels share one marked dot', async () => {
    const h = await openScreen(JIAO)
    // Gives one true or false for each dot, so a list with a single true proves both how many dots
    // there are and which one is marked.
    const marked = (id: string) => h.findAll(`[data-testid="${id}"]`).map((d) => d.classes().includes('on'))
    expect(marked('jiao-banner-dot')).toEqual([true, false, false])
    expect(marked('jiao-category-dot')).toEqual([true, false])
  })

  // The expected query is empty in each case: the sample cards have no ids, so the detail opens
  // without one.
  it.each([
    ['[data-testid="jiao-msg"]', '/pagesA_qev/news/news', {}],
    ['[data-testid="jiao-kf"]', '/pagesA_qev/kefu/kefu', {}],
    ['[data-testid="jiao-search"]', '/pagesA_qev/shopSearch/shopSearch', {}],
    ['[data-testid="jiao-sale"] [data-testid="more"]', '/pagesA_qev/shopList/shopList', {}],
    ['[data-testid="jiao-sale"] [data-testid="jiao-card"]', DETAIL, {}],
    ['[data-testid="jiao-zz"] [data-testid="more"]', DETAIL, {}],
    ['[data-testid="jiao-zz"] [data-testid="jiao-card"]', DETAIL, {}],
  ])('%s opens %s without a sign-in', async (sel, route, query) => {
    const h = await openScreen(JIAO)
    await h.tap(sel)
    expect(h.route()).toBe(route)
    expect(h.top().query).toEqual(query)
  })

  it('"资质求购" "更多" goes nowhere; its cards open the detail', async () => {
    const h = await openScreen(JIAO)
    await h.tap('[data-testid="jiao-qiu"] [data-testid="more"]')
    // The route is checked before the card is tapped, since a wrong jump from "更多" to the detail
    // would otherwise pass unnoticed.
    expect(h.route()).toBe(JIAO)
    await h.tap('[data-testid="jiao-qiu"] [data-testid="sb-card"]')
    expect(h.route()).toBe(DETAIL)
  })

  it('a category switches to the circles tab and never opens the listing list', async () => {
    const CIRCLE = '/pages/circle/circle'
    const previous = getScreenLoader(CIRCLE)
    // Gives the circles tab a plain component, so the switch can finish without that screen's own
    // content and requests.
    setScreenLoader(CIRCLE, async () => ({ default: defineComponent({ render: () => vh('div', 'circles') }) }))
    try {
      const h = await openScreen(JIAO)
      await h.tap('[data-testid="jiao-category"]')
      // A tab switch leaves the tab alone on the stack. Had the category pushed a screen, JIAO
      // would still lie beneath it.
      expect(h.stack()).toEqual([CIRCLE])
      expect(nav.currentRoute()).toBe(CIRCLE)
    } finally {
      // The loader table outlives this test, so the earlier entry is restored even when a check
      // fails; null is passed where there was none.
      setScreenLoader(CIRCLE, previous ?? null)
    }
  })
})
