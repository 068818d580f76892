/*
 * Tests the circle search screen, pushed over the circles tab, against a faked search endpoint. By
 * default the fake builds its first title from the text it was sent, so the rows on screen tell
 * which request they belong to. The cases cover the opening requests, typing with answers out of
 * order, empty and failed results, and the ways out of the screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import type { FakeRequest } from '@/platform/fakes'
import { HOME, TAB, pageOf } from '@/components/circle/fixtures'

const SEARCH = '/pagesB_kib/serch_circle/serch_circle'
const PATH = 'circle/search_circle'

beforeAll(async () => {
  await import('./serch_circle.vue')
})
stubScreens(TAB, HOME)

/** Circles named after the text searched. */
const byText = (req: FakeRequest) => pageOf([{ id: 1, pic: 'c.png', title: '圈' + req.form.search, subtitle: '简介', fans: 1 }, { id: 2, title: '另一个', fans: 2 }])

async function open(reply: unknown = byText): Promise<Harness> {
  // The tab is opened first so that the search has a screen beneath it.
  const h = await openScreen(TAB, { replies: { [PATH]: reply } })
  nav.push(SEARCH)
  await h.settle()
  return h
}
const titles = (h: Harness) => h.findAll('.title').map((e) => e.text())

describe('circle search', () => {
  it('asks on load and on show: page 1, limit 10, the empty text; "已关注"/"关注" by fans', async () => {
    const h = await open()
    // Load and show each send the same request, hence two equal entries. The token is filtered out
    // because this case is about the search fields.
    expect(h.http.sent(PATH).map((r) => r.fields.filter(([k]) => k !== 'token'))).toEqual([
      [['page', '1'], ['limit', '10'], ['search', '']],
      [['page', '1'], ['limit', '10'], ['search', '']],
    ])
    expect(h.findAll('[data-testid="sc-fans"]').map((e) => e.text())).toEqual(['已关注', '关注'])
    expect(h.find('[data-testid="sc-input"]').attributes('placeholder')).toBe('搜索更多精彩内容')
  })

  it('"abc" typed sends three searches at once; a late answer to "a" is dropped', async () => {
    const h = await open()
    // Only the next request is held back: "a" waits, while "ab" and "abc" are answered at once.
    const late = h.holdNext(PATH)
    await h.type('[data-testid="sc-input"]', 'a')
    await h.type('[data-testid="sc-input"]', 'ab')
    await h.type('[data-testid="sc-input"]', 'abc')
    // The first two requests come from opening the screen, so typing starts at index 2.
    expect(h.http.sent(PATH).slice(2).map((r) => r.form.search)).toEqual(['a', 'ab', 'abc'])
    expect(titles(h)).toEqual(['圈abc', '另一个'])
    await late(pageOf([{ id: 9, title: '圈a' }]))
    expect(titles(h)).toEqual(['圈abc', '另一个'])
  })

  it('no match: an empty list without a text; the bottom asks nothing more', async () => {
    const h = await open()
    h.http.reply(PATH, pageOf([]))
    await h.type('[data-testid="sc-input"]', '无')
    expect(titles(h)).toEqual([])
    // With no rows left, the cancel label is the only text; the placeholder is an attribute and
    // does not count.
    expect(h.text()).toBe('取消')
    const n = h.http.sent(PATH).length
    await h.reachBottom()
    expect(h.http.sent(PATH)).toHaveLength(n)
  })

  it.each([
    [{ code: 0, msg: '搜索太频繁' }, '搜索太频繁'],
    [new Error('down'), '操作失败'],
  ])('a refused or failed search keeps the rows (%#)', async (answer, toast) => {
    const h = await open()
    // The failure is scripted after opening, so the rows of the empty search are already there to
    // be kept: '圈' plus an empty text gives "圈".
    if (answer instanceof Error) h.http.failOnce(PATH)
    else h.http.replyOnce(PATH, answer)
    await h.type('[data-testid="sc-input"]', 'x')
    expect(h.toastText()).toBe(toast)
    expect(titles(h)).toEqual(['圈', '另一个'])
  })

  it.each(['sc-back', 'sc-cancel'])('%s switches to the circles tab', async (id) => {
    const h = await open()
    await h.tap(`[data-testid="${id}"]`)
    expect(h.stack()).toEqual([TAB])
  })

  it('a row opens its circle; a second search above keeps the first one\'s text and rows', async () => {
    const h = await open()
    await h.type('[data-testid="sc-input"]', '财税')
    await h.tap('[data-testid="sc-row"]')
    expect([h.route(), h.top().query]).toEqual([HOME, { id: '1' }])
    nav.push(SEARCH)
    await h.settle()
    expect((h.find('[data-testid="sc-input"]').element as HTMLInputElement).value).toBe('')
    await h.type('[data-testid="sc-input"]', '资质')
    // The stack is tab, search, circle, search. Two steps back pass the circle and land on the
    // first search, not on the one just typed into.
    nav.back(2)
    await h.settle()
    expect((h.find('[data-testid="sc-input"]').element as HTMLInputElement).value).toBe('财税')
    // The show on return searches its own text again.
    expect(h.http.last(PATH)?.form.search).toBe('财税')
    expect(titles(h)).toEqual(['圈财税', '另一个'])
  })
})
