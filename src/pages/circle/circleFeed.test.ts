/*
 * Checks how the circles tab reads list answers that are mixed, sent as JSON text or not readable
 * at all. The constants blend real records with null, numbers and text, and the helpers at the top
 * reduce the screen to the names and row counts that should survive.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { count, DETAIL, LOGIN, post, TAB } from '@/components/circle/fixtures'

// The tab's answers as the server may send them: JSON text, odd rows, a text that is no JSON.
beforeAll(async () => {
  // Loaded ahead so that the first test does not pay for the module's first load.
  await import('./circle.vue')
})
stubScreens(DETAIL, LOGIN)

/**
 * Two of the four entries are records, so two categories should reach the bar, in the order sent.
 */
const CATEGORIES = [null, { id: 7, title: '行业资讯' }, 3, { id: 8, title: '政策解读' }]
const CIRCLES = [{ id: 3, title: '财税圈' }, 'x', null, { id: 4, title: '法务圈' }]
const POSTS = { data: [post('p1'), null, 9, post('p2')] }

function open(over: Record<string, unknown>): Promise<Harness> {
  // over is spread into the replies last, so a test replaces only the paths it names.
  return openScreen(TAB, {
    signedIn: true,
    replies: {
      'news/classify': { code: 1, data: CATEGORIES },
      'circle/recommend_circle': { code: 1, data: CIRCLES },
      'circle/recommend_post': { code: 1, data: POSTS },
      'news/list': { code: 1, data: { data: [{ id: 'a1', title: '新闻 a1' }, null] } },
      ...over,
    },
  })
}
const categories = (h: Harness) => h.findAll('[data-testid="news-category"]').map((c) => c.text())
const circles = (h: Harness) => h.findAll('[data-testid="circle-card"]').map((c) => c.find('.strip-title').text())
const posts = (h: Harness) => h.findAll('[data-testid="post-row"]').length

describe('circles tab: answers as sent', () => {
  it.each([
    ['as lists and records', {}],
    [
      'as JSON text',
      {
        'news/classify': { code: 1, data: JSON.stringify(CATEGORIES) },
        'circle/recommend_circle': { code: 1, data: JSON.stringify(CIRCLES) },
        'circle/recommend_post': { code: 1, data: JSON.stringify(POSTS) },
        'news/list': { code: 1, data: '{"data":[{"id":"a1","title":"新闻 a1"},5]}' },
      },
    ],
  ])('%s: only the records of each list are drawn', async (_n, over) => {
    const h = await open(over)
    expect(circles(h)).toEqual(['财税圈', '法务圈'])
    expect(posts(h)).toBe(2)
    await h.tap({ text: '咨讯' })
    // The first name is the bar's fixed entry; the other two are the records left after null and 3
    // are dropped.
    expect(categories(h)).toEqual(['热门咨询', '行业资讯', '政策解读'])
    expect(h.findAll('[data-testid="news-card"]')).toHaveLength(1)
  })

  // An answer with code 1 counts as a success even when its data is no list: side() keeps no rows
  // and still reports true. That is why no toast appears and why the news tap goes on to ask its
  // page.
  it.each([
    ['a text that is no JSON', '[{"id":3'],
    ['a record', { id: 3, title: '财税圈' }],
  ])('recommended circles and categories as %s: none drawn, no toast, and the feed still loads', async (_n, data) => {
    const h = await open({ 'news/classify': { code: 1, data }, 'circle/recommend_circle': { code: 1, data } })
    expect(circles(h)).toEqual([])
    expect(h.toastText()).toBeNull()
    expect(posts(h)).toBe(2)
    // Read before the tap, so the difference of 1 is the page asked after the unreadable
    // categories.
    const before = count(h, 'news/list')
    await h.tap({ text: '咨讯' })
    expect(categories(h)).toEqual(['热门咨询'])
    expect(count(h, 'news/list')).toBe(before + 1)
    expect(h.findAll('[data-testid="news-card"]')).toHaveLength(1)
  })

  // The cut-off text gives a page with no rows, so the feed ends up in the same state as an empty
  // one.
  it('a feed page whose data text is no JSON draws no post and shows the empty mark', async () => {
    const h = await open({ 'circle/recommend_post': { code: 1, data: '{"data":[' } })
    expect(posts(h)).toBe(0)
    expect(h.text()).toContain('暂无数据')
  })
})
