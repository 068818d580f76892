/*
 * Checks the grouped city list by itself and then the screen that draws it. The screen tests open
 * it with or without a starting city, tap a name, and look at the stored value and the route. A
 * small home component stands in for the tab that a choice returns to, and it records its queries
 * so a test can see what reached it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen } from '@/test/harness'
import { setScreenLoader } from '@/platform/navigation/stack'
import { onLoad, onShow } from '@/platform/navigation'
import { cityGroups, cityLetters, letterOf } from './cities'

// A stand-in home tab that records the queries it is shown with.
const homeQueries: Array<Record<string, string>> = []
const Home = defineComponent({
  setup() {
    onLoad((q) => homeQueries.push(q))
    onShow(() => {})
    return () => render('div', { class: 'home' }, 'home')
  },
})
// Registered before any test runs, so that switching to the home tab loads this small component.
setScreenLoader('/pages/index/index', async () => ({ default: Home }))
beforeAll(async () => {
  await import('./city.vue')
})

const CITY = '/pagesA_qev/city/city'

describe('city list', () => {
  it('groups the cities under the first letter of their pinyin, in order, each city once', () => {
    const all = cityGroups.flatMap((g) => g.cities)
    expect(all.length).toBeGreaterThanOrEqual(150)
    // A set drops duplicates, so equal sizes mean that no city is listed twice, even under two
    // letters.
    expect(new Set(all).size).toBe(all.length)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(cityLetters).toEqual([...cityLetters].sort())
    expect(cityGroups.every((g) => /^[A-Z]$/.test(g.letter) && g.cities.length > 0)).toBe(true)
    expect(cityLetters).not.toContain('I')
    // 重庆 belongs under C by its reading chongqing, 厦门 under X and 六安 under L, so these cases catch
    // a wrong pinyin in the list.
    expect(['北京', '重庆', '长沙', '厦门', '六安', '蚌埠'].map(letterOf)).toEqual(['B', 'C', 'C', 'X', 'L', 'B'])
    expect(letterOf('不存在')).toBeUndefined()
  })
})

describe('city screen', () => {
  it('draws the letters and the cities, the starting city marked', async () => {
    const h = await openScreen(CITY + '?city=' + encodeURIComponent('杭州'))
    expect(h.findAll('.van-index-anchor').map((a) => a.text())).toEqual(cityLetters)
    expect(h.findAll('[data-testid="city-item"]')).toHaveLength(cityGroups.flatMap((g) => g.cities).length)
    // Comparing the whole list of marked names shows that 杭州 is marked and that no other city is.
    expect(h.findAll('.city-item.on').map((e) => e.text())).toEqual(['杭州'])
    expect(h.find('[data-testid="city-now"]').text()).toBe('杭州')
  })

  it('selecting a city stores it and switches to the home tab with it', async () => {
    const h = await openScreen(CITY + '?city=' + encodeURIComponent('杭州'))
    await h.tap({ text: '成都' })
    expect(h.storage.get('city')).toBe('成都')
    // The city screen must be gone from the stack, not left beneath the home tab.
    expect(h.stack()).toEqual(['/pages/index/index'])
    // The home tab below was alive already, so it keeps its own query.
    expect(homeQueries.at(-1)).toEqual({})
  })

  it('without a starting city nothing is marked, and a choice still lands on the home tab', async () => {
    const h = await openScreen(CITY)
    expect(h.findAll('.city-item.on')).toHaveLength(0)
    expect(h.findAll('[data-testid="city-now"]')).toHaveLength(0)
    await h.tap({ text: '深圳' })
    expect(h.storage.get('city')).toBe('深圳')
    expect(h.route()).toBe('/pages/index/index')
  })

  it('a starting city outside the list is still shown as the current value', async () => {
    const h = await openScreen(CITY + '?city=' + encodeURIComponent('香格里拉'))
    expect(h.find('[data-testid="city-now"]').text()).toBe('香格里拉')
    // The current value comes from the query and the mark from the list, so an unlisted city
    // appears in the first only.
    expect(h.findAll('.city-item.on')).toHaveLength(0)
  })
})
