/*
 * Opens the search screen against two canned endpoints, one for listings and one for tenders, and
 * checks which one each tab asks, with which type, and what is drawn from the answer. Generated
 * row ids carry the type, page and index, so an opened detail tells which request its row came
 * from. Held replies deliver answers in the wrong order after a tab switch or a new search, and
 * `h.advance` moves the clock behind the typing delay. The last group feeds ratings of the wrong
 * kind and watches for errors and warnings.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import type { FakeRequest } from '@/platform/fakes'

const SEARCH = '/pagesA_qev/shopSearch/shopSearch'
const DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD'
const TENDER = '/pagesA_qev/zhaobiao_xq/zhaobiao_xq'

beforeAll(async () => {
  await import('./shopSearch.vue')
})
stubScreens(DETAIL, TENDER, '/pages/index/index')

const pageOf = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } })
function listing(id: string) {
  return { id, img: 'a.png', phone: '13812345678', classify_img: 'c.png', classify_title: '公司', title: '行' + id, price: '9' }
}
/**
 * The defaults suit the card test: 3.5 needs a half star, and four bidders are one more than the
 * card draws. `extra` comes last and overrides them.
 */
function tender(id: string, extra: Record<string, unknown> = {}) {
  return { id, classify_title: '代账', title: '标' + id, star: 3.5, create_time: '2026-12-01', price: '1500', data: [{ img: 'b1.png' }, { img: 'b2.png' }, { img: 'b3.png' }, { img: 'b4.png' }], count: 4, view: 12, ...extra }
}
/** Two full pages of 10 per type, then empty. */
const paged = (make: (id: string) => unknown) => (req: FakeRequest) => {
  const p = Number(req.form.page)
  // Ids read type-page-index, so the first card of the opening tab is 3-1-0, the id the detail
  // test expects.
  return pageOf(p <= 2 ? Array.from({ length: 10 }, (_, i) => make(`${req.form.type}-${p}-${i}`)) : [])
}
const open = (): Promise<Harness> => openScreen(SEARCH, { replies: { 'trade/list': paged(listing), 'bid/list': paged((id) => tender(id)) } })
const tab = async (h: Harness, n: number) => {
  // The index follows the tab order 求购, 转让, 招标; these send types 3, 2 and 0.
  await h.findAll('[data-testid="tab"]')[n]!.trigger('click')
  await h.settle()
}

describe('search screen: tabs', () => {
  it('opens on "求购" and sends limit, type, search, page in that order', async () => {
    const h = await open()
    expect(h.findAll('[data-testid="tab"]').map((t) => t.text())).toEqual(['求购', '转让', '招标'])
    expect(h.findAll('[data-testid="tab"]')[0]!.classes()).toContain('on')
    // The list is compared in order, so moving a field in the request fails here even if every
    // value stays right.
    expect(h.http.sent('trade/list')[0]!.fields.map(([k]) => k)).toEqual(['limit', 'type', 'search', 'page', 'token'])
    expect(h.fields('trade/list')).toMatchObject({ limit: '10', type: '3', search: '', page: '1' })
    expect(h.findAll('[data-testid="listing-card"]')).toHaveLength(10)
    const card = h.find('[data-testid="listing-card"]')
    expect(card.text()).toContain('13812345678')
    expect(card.text()).toContain('意向价9元')
  })

  it.each([
    [1, 'trade/list', '2'],
    [2, 'bid/list', '0'],
  ])('tab %i asks %s with type %s', async (n, path, type) => {
    const h = await open()
    await tab(h, n)
    expect(h.fields(path)).toMatchObject({ limit: '10', type, page: '1' })
    expect(h.findAll('[data-testid="tab"]')[n]!.find('img').attributes('src')).toBe('/static/images/qev/index/active.png')
  })

  it('draws tender cards with half stars, three bidders and the bidder count only when there are any', async () => {
    // Opens directly instead of through `open`, because both endpoints need fixed answers rather
    // than pages.
    const h = await openScreen(SEARCH, {
      replies: { 'trade/list': pageOf([]), 'bid/list': pageOf([tender('a'), tender('b', { count: 0, data: [] })]) },
    })
    await tab(h, 2)
    const cards = h.findAll('[data-testid="tender-card"]')
    expect(cards).toHaveLength(2)
    // Four bidders are sent and three pictures drawn, while the text takes the full count of 4.
    expect(cards[0]!.findAll('.bidder')).toHaveLength(3)
    expect(cards[0]!.text()).toContain('等4人竞标')
    expect(cards[0]!.text()).toContain('1500元')
    expect(cards[0]!.text()).toContain('12浏览')
    expect(cards[0]!.text()).toContain('2026-12-01')
    expect(cards[0]!.findAll('[data-star="half"]')).toHaveLength(1)
    // With a count of 0 and no bidders, the whole block is absent, not just its pictures.
    expect(cards[1]!.findAll('[data-testid="bidders"]')).toHaveLength(0)
    expect(cards[1]!.text()).not.toContain('人竞标')
    await cards[0]!.trigger('click')
    await h.settle()
    expect(h.route()).toBe(TENDER)
    expect(h.top().query).toEqual({ id: 'a' })
  })

  it('a listing card opens the listing detail', async () => {
    const h = await open()
    await h.tap('[data-testid="listing-card"]')
    expect(h.route()).toBe(DETAIL)
    expect(h.top().query).toEqual({ id: '3-1-0' })
  })

  it('switching tabs while a page loads sends the new tab at once and drops the old answer', async () => {
    const h = await open()
    // The hold is placed before scrolling, so it catches the request for page 2 and not the first
    // page already answered.
    const old = h.holdNext('trade/list')
    await h.reachBottom()
    expect(h.fields('trade/list').page).toBe('2')
    const fresh = h.holdNext('bid/list')
    await tab(h, 2)
    expect(h.fields('bid/list')).toMatchObject({ page: '1', type: '0' })
    // The old tab's cards are gone while the tender request is still waiting.
    expect(h.findAll('[data-testid="listing-card"]')).toHaveLength(0)
    await fresh(pageOf([tender('t1')]))
    // The listing answer arrives last, after the tender tab is filled, and must change nothing.
    await old(pageOf([listing('late')]))
    expect(h.findAll('[data-testid="tender-card"]')).toHaveLength(1)
    expect(h.findAll('[data-testid="listing-card"]')).toHaveLength(0)
    await h.reachBottom()
    // Asking for page 2 shows that the late answer disturbed neither the page count nor the
    // readiness to load more.
    expect(h.fields('bid/list').page).toBe('2')
  })

  it('a search typed while a page loads wins over that page too', async () => {
    const h = await open()
    const old = h.holdNext('trade/list')
    await h.reachBottom()
    await h.type('[data-testid="search"]', '北京')
    await h.advance(800)
    expect(h.fields('trade/list')).toMatchObject({ page: '1', search: '北京' })
    await old(pageOf([listing('late')]))
    expect(h.text()).not.toContain('行late')
    // Only page 2 was held, so the search got a normal first page: ten cards, which replace the
    // old ones instead of adding to them.
    expect(h.findAll('[data-testid="listing-card"]')).toHaveLength(10)
  })
})

describe('search screen: search and paging', () => {
  it('four quick characters send one reload, 800 ms after the last, with the active tab', async () => {
    const h = await open()
    await tab(h, 1)
    // Opening and switching to 转让 both ask `trade/list`, so the test counts from here rather than
    // from a fixed number.
    const before = h.http.sent('trade/list').length
    for (const text of ['建', '建筑', '建筑资', '建筑资质']) {
      await h.type('[data-testid="search"]', text)
      await h.advance(200)
    }
    // The loop ends 200 ms after the last character; 599 more make 799, and the next millisecond
    // completes the 800.
    await h.advance(599)
    expect(h.http.sent('trade/list')).toHaveLength(before)
    await h.advance(1)
    expect(h.http.sent('trade/list')).toHaveLength(before + 1)
    expect(h.fields('trade/list')).toMatchObject({ type: '2', search: '建筑资质', page: '1' })
  })

  it('pages to the end, then shows "到底了~~"', async () => {
    const h = await open()
    await h.reachBottom()
    expect(h.findAll('[data-testid="listing-card"]')).toHaveLength(20)
    await h.reachBottom()
    expect(h.text()).toContain('到底了~~')
    await h.reachBottom()
    // Two full pages and the empty third make three requests; the last scroll adds none.
    expect(h.http.sent('trade/list')).toHaveLength(3)
  })

  it('shows "暂无数据" for no rows and the refusal text on a refusal', async () => {
    // The refusal carries an empty `msg`, so the toast has to fall back to the general text.
    const h = await openScreen(SEARCH, { replies: { 'trade/list': pageOf([]), 'bid/list': { code: 3, msg: '' } } })
    expect(h.text()).toContain('暂无数据')
    await tab(h, 2)
    expect(h.toastText()).toBe('操作失败')
  })
})

describe('search: a tender star that is no number', () => {
  it.each([
    ['a record', { bg: null }],
    ['a textless record', { toString: {} }],
    ['a list', [4]],
    ['a text that is no number', '很好'],
  ])('%s draws no star, and the rating gets no value of the wrong type', async (_, star) => {
    // The spy only listens, and warnings still reach the console. Vue reports a prop of the wrong
    // type through `console.warn`, which is how a bad rating value would show.
    const warn = vi.spyOn(console, 'warn')
    const h = await openScreen(SEARCH, { recordErrors: true, replies: { 'trade/list': pageOf([]), 'bid/list': pageOf([tender('a', { star })]) } })
    await tab(h, 2)
    expect(h.errors).toEqual([])
    const card = h.find('[data-testid="tender-card"]')
    // Stars that are neither full nor half are outside this check, so a row of empty ones may
    // still be drawn.
    expect(card.findAll('[data-star="full"], [data-star="half"]')).toHaveLength(0)
    // Only prop warnings count; any other warning is let through.
    expect(warn.mock.calls.filter(([m]) => String(m).includes('Invalid prop'))).toEqual([])
    warn.mockRestore()
  })
})
