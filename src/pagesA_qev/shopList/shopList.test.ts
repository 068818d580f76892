/*
 * Opens the listing screen in the test harness against canned replies and checks the requests it
 * sends, the rows it draws and the screens it leads to. `open` supplies two full pages of rows and
 * a two-group filter, and a test replaces either reply by naming its path. A test then taps, types
 * or scrolls and reads the latest request's fields, so most checks compare state before and after
 * one action. Held replies let answers arrive out of order, and `h.advance` moves the clock behind
 * the search delay. The hand-over tests write the storage key that the chooser and the list share.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'
import type { FakeRequest } from '@/platform/fakes'
import { sameCategory, shownFilter } from './filter'

const LIST = '/pagesA_qev/shopList/shopList'
const DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD'
const CHOOSER = '/pagesA_qev/faQiu/faQiu'

// Loads the screen's module before the first test, so no single test has to wait for the first
// import.
beforeAll(async () => {
  await import('./shopList.vue')
})
// The home tab below sends its own "trade/list" previews when it shows.
stubScreens(DETAIL, CHOOSER, '/pages/index/index')

/**
 * `extra` is spread last and can replace any default, the id included. The title is built from the
 * argument, so `listing(1, { id: 8 })` has id 8 but is still titled 行1.
 */
function listing(id: number | string, extra: Record<string, unknown> = {}) {
  return { id, img: 'a.png', phone: '13812345678', view: 7, classify_img: 'c.png', classify_title: '公司', title: '行' + id, price: '9', ...extra }
}
/**
 * Rows sit two levels down, under `data.data`; code 1 marks an accepted reply.
 */
const pageOf = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } })
/** `pages` full pages of 20, then empty ones; row ids tell the page. */
const paged = (pages: number) => (req: FakeRequest) => {
  // Form values arrive as text, so the page is made a number before it is compared. With
  // `paged(2)`, page 1 gives ids 1-0 to 1-19, page 2 gives 2-0 to 2-19, and page 3 is empty.
  const p = Number(req.form.page)
  return pageOf(p <= pages ? Array.from({ length: 20 }, (_, i) => listing(`${p}-${i}`)) : [])
}
/**
 * Chips are counted across both groups in this order: 0 to 2 are 北京, 上海 and 深圳, 3 and 4 are the
 * two tax options. The indexes given to `tapChip` depend on it.
 */
const groups = [
  { title: '地区', ptitle: '可多选', value: [{ title: '北京', active: false }, { title: '上海', active: false }, { title: '深圳', active: false }] },
  { title: '纳税', ptitle: '单选', value: [{ title: '一般纳税人', active: false }, { title: '小规模', active: false }] },
]
/**
 * The groups travel as JSON text inside `data`, so the screen must parse them; the test without
 * groups sends a real array instead.
 */
const filterReply = { code: 1, msg: '', data: JSON.stringify(groups) }

/**
 * `over` replaces single replies by path, because it is spread after the defaults. `opts` is
 * spread last of all, so a `replies` inside it would replace the whole set.
 */
function open(url = LIST + '?type=2', over: Record<string, unknown> = {}, opts: OpenOptions = {}): Promise<Harness> {
  return openScreen(url, { replies: { 'trade/list': paged(2), 'trade/search_list': filterReply, ...over }, ...opts })
}
/**
 * The title element also contains the classify text 公司, which is cut out so that a row compares as
 * plain 行2-0.
 */
const rowIds = (h: Harness) => h.findAll('[data-testid="list-row"] .row-title').map((r) => r.text().replace('公司', ''))

async function tapChip(h: Harness, n: number): Promise<void> {
  // `n` runs over all groups together, not within one group, and the panel must be open for the
  // chips to exist.
  await h.findAll('[data-testid="filter-chip"]')[n]!.trigger('click')
  await h.settle()
}

describe('listing list: what it sends', () => {
  it.each([
    ['?type=3', ['type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search', 'token'], { type: '3', pid: '' }],
    ['?type=4&buy_type=2', ['type', 'buy_type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search', 'token'], { type: '4', buy_type: '2', pid: '' }],
    ['?type=4', ['type', 'buy_type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search', 'token'], { type: '4', buy_type: '' }],
    ['?type=2&buy_type=1', ['type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search', 'token'], { type: '2' }],
    ['?type=4&buy_type=1&pid=7', ['type', 'buy_type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search', 'token'], { pid: '7' }],
    ['?type=4&buy_type=1&pid=%E5%85%AC%E5%8F%B8%26x', ['type', 'buy_type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search', 'token'], { pid: '公司&x' }],
  ])('opened with %s', async (query, keys, values) => {
    // `buy_type` goes out only with type 4: it is sent empty when the query lacks it, and dropped
    // when the type is 2. The last row's pid holds an encoded ampersand, which must come back as
    // part of the value, 公司&x, and not split the query.
    const h = await open(LIST + query)
    const sent = h.http.sent('trade/list')
    expect(sent).toHaveLength(1)
    // Comparing the key list with `toEqual` fixes the order of the fields as well as their
    // presence.
    expect(sent[0]!.fields.map(([k]) => k)).toEqual(keys)
    expect(h.fields('trade/list')).toMatchObject({ page: '1', limit: '20', sort: '1', search: '', params_search: '', ...values })
    // Rows that name no pid expect an empty one, in the group request as in the list request.
    expect(h.fields('trade/search_list')).toMatchObject({ pid: (values as { pid?: string }).pid ?? '' })
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
  })

  it('toggles the price sort and lights the matching arrow', async () => {
    const h = await open()
    // The screen starts with sort 1, which lights the down arrow; sort 2 lights the up arrow, and
    // a further tap returns to 1.
    expect(h.find('[data-testid="sort-down"]').classes()).toContain('lit')
    await h.tap('[data-testid="sort"]')
    expect(h.fields('trade/list')).toMatchObject({ sort: '2', page: '1' })
    expect(h.find('[data-testid="sort-up"]').classes()).toContain('lit')
    expect(h.find('[data-testid="sort-down"]').classes()).not.toContain('lit')
    await h.tap('[data-testid="sort"]')
    expect(h.fields('trade/list').sort).toBe('1')
  })
})

describe('listing list: rows and paging', () => {
  it('masks the number, colours tags from bg, and opens the detail', async () => {
    // The id with a space checks that it survives the trip through the detail's address. The null
    // and the bare text are not records and must be skipped, so four entries give two rows.
    const h = await open(LIST + '?type=2', {
      'trade/list': pageOf([listing('a b', { label_arr: [{ title: '急售', bg: 'rgb(1, 2, 3)', color: 'rgb(9, 9, 9)' }, { title: '无色' }] }), listing(2), null, 'x']),
    })
    const rows = h.findAll('[data-testid="list-row"]')
    expect(rows).toHaveLength(2)
    // The first three and last four digits stay, the middle four become stars.
    expect(rows[0]!.text()).toContain('138****5678')
    expect(rows[0]!.text()).toContain('联系卖家')
    expect(rows[0]!.text()).toContain('7浏览')
    const tags = rows[0]!.findAll('.tag')
    expect((tags[0]!.element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
    // The second tag has no `bg`, so some fallback colour has to be set; which one is left open
    // here.
    expect((tags[1]!.element as HTMLElement).style.background).not.toBe('')
    expect(rows[1]!.findAll('[data-testid="list-tags"]')).toHaveLength(0)
    await rows[0]!.trigger('click')
    await h.settle()
    expect(h.route()).toBe(DETAIL)
    expect(h.top().query).toEqual({ id: 'a b' })
  })

  it('appends pages, then shows "到底了~~" and asks no more', async () => {
    const h = await open()
    // `data-rows` tells how many rows are loaded, which can run ahead of the rows drawn, so the
    // two are checked separately.
    const loaded = () => h.find('[data-testid="rows"]').attributes('data-rows')
    expect(rowIds(h)).toHaveLength(20)
    await h.reachBottom()
    expect(loaded()).toBe('40')
    expect(h.fields('trade/list').page).toBe('2')
    // An appended page draws a few rows a frame.
    await new Promise((r) => requestAnimationFrame(r))
    // Drawing is spread over frames, so the count is polled until all 40 rows are there.
    await vi.waitFor(() => expect(rowIds(h)).toHaveLength(40))
    expect(rowIds(h).slice(20, 22)).toEqual(['行2-0', '行2-1'])
    await h.reachBottom()
    // Page 2 was full, so the end is not known yet and page 3 is still asked; its empty answer is
    // what brings the end text.
    expect(h.fields('trade/list').page).toBe('3')
    expect(h.text()).toContain('到底了~~')
    await h.reachBottom()
    // Three requests for four loads attempted: the last scroll to the bottom sends nothing once
    // the end is reached.
    expect(h.http.sent('trade/list')).toHaveLength(3)
    expect(loaded()).toBe('40')
  })

  it('shows "暂无数据" for an empty first page', async () => {
    const h = await open(LIST + '?type=2', { 'trade/list': pageOf([]) })
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).not.toContain('到底了~~')
  })

  it.each([
    ['a refusal', { code: 2, msg: '' }, '操作失败'],
    ['a refusal with text', { code: 2, msg: '稍后再试' }, '稍后再试'],
  ])('%s on a later page keeps the rows', async (_, answer, text) => {
    const h = await open()
    // Queued after the screen has opened, so page 1 loads normally and only the request for page 2
    // is refused.
    h.http.replyOnce('trade/list', answer)
    await h.reachBottom()
    expect(h.toastText()).toBe(text)
    expect(rowIds(h)).toHaveLength(20)
  })

  it('no answer shows "操作失败"', async () => {
    // The failure is set up before opening, because the first list request leaves as part of the
    // opening.
    const h = await open(LIST + '?type=2', {}, { setup: (f) => f.http.failOnce('trade/list') })
    expect(h.toastText()).toBe('操作失败')
  })
})

describe('listing list: filter panel', () => {
  it('draws headings with ptitle in brackets, and "暂无筛选类目" without groups', async () => {
    const h = await open()
    await h.tap('[data-testid="open-filter"]')
    expect(h.findAll('.group-head').map((g) => g.text())).toEqual(['地区(可多选)', '纳税(单选)'])
    expect(h.findAll('[data-testid="filter-chip"]')).toHaveLength(5)
    // A second screen is opened with its own harness, so from here on `empty` is the handle to
    // use, not `h`.
    const empty = await open(LIST + '?type=2', { 'trade/search_list': { code: 1, data: [] } })
    await empty.tap('[data-testid="open-filter"]')
    expect(empty.text()).toContain('暂无筛选类目')
  })

  it('"确定" joins the marks group by group, option by option', async () => {
    const h = await open()
    await h.tap('[data-testid="open-filter"]')
    // Marked out of order: the second group first, then the first group's third and first options.
    await tapChip(h, 3)
    await tapChip(h, 2)
    await tapChip(h, 0)
    expect(h.findAll('[data-testid="filter-chip"].on')).toHaveLength(3)
    await h.tap('[data-testid="filter-confirm"]')
    expect(h.findAll('[data-testid="filter-panel"]')).toHaveLength(0)
    // The chips were tapped in the order 3, 2, 0, yet the text follows the groups: 北京 (0), 深圳 (2),
    // 一般纳税人 (3).
    expect(h.fields('trade/list')).toMatchObject({ params_search: '北京,深圳,一般纳税人', page: '1' })
    // The filter travels with later pages too.
    await h.reachBottom()
    expect(h.fields('trade/list')).toMatchObject({ params_search: '北京,深圳,一般纳税人', page: '2' })
  })

  it('"取消" keeps the marks and applies nothing; the next "确定" applies them', async () => {
    const h = await open()
    await h.tap('[data-testid="open-filter"]')
    await tapChip(h, 1)
    await h.tap('[data-testid="filter-cancel"]')
    expect(h.findAll('[data-testid="filter-panel"]')).toHaveLength(0)
    // Still the one request from opening, so cancelling reloaded nothing.
    expect(h.http.sent('trade/list')).toHaveLength(1)
    await h.tap('[data-testid="open-filter"]')
    expect(h.findAll('[data-testid="filter-chip"]')[1]!.classes()).toContain('on')
    // A second tap unmarks.
    await tapChip(h, 0)
    await tapChip(h, 0)
    await h.tap('[data-testid="filter-confirm"]')
    // Chip 0 was marked and unmarked again, which leaves only chip 1, marked before the cancel.
    expect(h.fields('trade/list').params_search).toBe('上海')
  })

  it.each([
    [{ code: 2, msg: '' }, '获取筛选失败'],
    [{ code: 2, msg: '没有了' }, '没有了'],
  ])('a refused group list (%o) shows "%s"', async (answer, text) => {
    const h = await open(LIST + '?type=2', { 'trade/search_list': answer })
    expect(h.toastText()).toBe(text)
  })

  it.each([
    [[], ''],
    [[{ value: [{ title: 'a', active: true }, null, { title: 'b' }] }, { value: 'x' }, { value: [{ title: 'c', active: true }] }], 'a,c'],
  ])('shownFilter(%j) is "%s"', (g, text) => {
    // A null option and a `value` that is no list are passed over, and an option without `active`
    // counts as unmarked, so only a and c remain.
    expect(shownFilter(g as never)).toBe(text)
  })
})

describe('listing list: search text', () => {
  it('four quick characters send one reload, 800 ms after the last', async () => {
    const h = await open()
    // Each character restarts the delay. The loop ends 300 ms after the last one, 499 more make
    // 799 with nothing sent, and one further millisecond reaches 800.
    for (const text of ['北', '北京', '北京科', '北京科技']) {
      await h.type('[data-testid="search"]', text)
      await h.advance(300)
    }
    expect(h.http.sent('trade/list')).toHaveLength(1)
    await h.advance(499)
    expect(h.http.sent('trade/list')).toHaveLength(1)
    await h.advance(1)
    expect(h.http.sent('trade/list')).toHaveLength(2)
    expect(h.fields('trade/list')).toMatchObject({ search: '北京科技', page: '1' })
    // Waits well past the delay to show that the earlier characters left no timers behind.
    await h.advance(2000)
    expect(h.http.sent('trade/list')).toHaveLength(2)
  })

  it('the confirm key reloads at once; the pending timed reload still fires', async () => {
    const h = await open()
    await h.type('[data-testid="search"]', '科技')
    await h.find('form').trigger('submit')
    await h.settle()
    expect(h.http.sent('trade/list')).toHaveLength(2)
    expect(h.fields('trade/list').search).toBe('科技')
    // Submitting does not cancel the timer started by typing, so a third request follows the
    // opening one and the confirmed one.
    await h.advance(800)
    expect(h.http.sent('trade/list')).toHaveLength(3)
  })

  it('a pending reload dies with the screen', async () => {
    const h = await open()
    await h.type('[data-testid="search"]', '科技')
    nav.back()
    // Runs past the 800 ms delay after leaving; a timer that outlived the screen would show up as
    // a second request.
    await h.advance(1000)
    expect(h.http.sent('trade/list')).toHaveLength(1)
  })
})

describe('listing list: stale answers', () => {
  it.each([
    ['the sort', async (h: Harness) => h.tap('[data-testid="sort"]'), { sort: '2' }],
    [
      'the filter',
      async (h: Harness) => {
        await h.tap('[data-testid="open-filter"]')
        await tapChip(h, 0)
        await h.tap('[data-testid="filter-confirm"]')
      },
      { params_search: '北京' },
    ],
    [
      'the search',
      async (h: Harness) => {
        await h.type('[data-testid="search"]', '科技')
        await h.advance(800)
      },
      { search: '科技' },
    ],
  ])('%s changed while a page loads sends at once, and the old answer is dropped', async (_, change, fields) => {
    const h = await open()
    // Holds are taken one at a time, each just before its request: this one catches page 2, and
    // `fresh` below catches the reload. Taking both before the scroll would blur which answer
    // belongs to which.
    const release = h.holdNext('trade/list')
    await h.reachBottom()
    expect(h.fields('trade/list').page).toBe('2')
    const fresh = h.holdNext('trade/list')
    await change(h)
    expect(h.fields('trade/list')).toMatchObject({ page: '1', ...fields })
    // The newer request is answered first and the older one last, so a screen that simply kept the
    // latest arrival would end with 行old.
    await fresh(pageOf([listing('new')]))
    await release(pageOf([listing('old')]))
    expect(rowIds(h)).toEqual(['行new'])
    // The old answer moved neither the page nor the busy flag: the next page asked is 2.
    await h.reachBottom()
    expect(h.fields('trade/list').page).toBe('2')
  })

  it('a newer answer arriving first is not overwritten by the older first page', async () => {
    const h = await open()
    // Both held requests ask for page 1, so the page number cannot tell them apart; the screen has
    // to go by which was sent later.
    const first = h.holdNext('trade/list')
    await h.tap('[data-testid="sort"]')
    const second = h.holdNext('trade/list')
    await h.tap('[data-testid="sort"]')
    await second(pageOf([listing('s2')]))
    await first(pageOf([listing('s1')]))
    expect(rowIds(h)).toEqual(['行s2'])
  })
})

describe('listing list: the category hand-over', () => {
  it.each([
    [5, '5'],
    ['5', 5],
  ])('stored %j against the shown %j: same category, the filter stays', async (stored, shown) => {
    // Both rows open with the same text, pid=5; what really differs is whether the stored pick is
    // a number or a text.
    const h = await open(LIST + '?type=4&buy_type=1&pid=' + shown)
    await h.tap('[data-testid="open-filter"]')
    await tapChip(h, 0)
    await h.tap('[data-testid="filter-confirm"]')
    await h.tap('[data-testid="pick-category"]')
    expect(h.route()).toBe(CHOOSER)
    expect(h.top().query).toEqual({ jump_type: '1' })
    // The chooser is a stub, so the test writes the pick itself, under the key the list reads when
    // it is shown again.
    h.storage.set('shopList_lm', stored)
    nav.back()
    await h.settle()
    // An unchanged category keeps the groups from opening, while the list is still reloaded from
    // page 1 with the filter in place.
    expect(h.http.sent('trade/search_list')).toHaveLength(1)
    expect(h.fields('trade/list')).toMatchObject({ pid: '5', params_search: '北京', page: '1' })
  })

  it('a different category clears the filter, reloads the groups and the list; hide removes the pick', async () => {
    const h = await open(LIST + '?type=4&buy_type=1&pid=5')
    await h.tap('[data-testid="open-filter"]')
    await tapChip(h, 0)
    await h.tap('[data-testid="filter-confirm"]')
    await h.tap('[data-testid="pick-category"]')
    // The pick 8 differs from the shown 5, and although stored as a number it goes out as text.
    h.storage.set('shopList_lm', 8)
    nav.back()
    await h.settle()
    expect(h.fields('trade/search_list')).toMatchObject({ pid: '8' })
    expect(h.fields('trade/list')).toMatchObject({ pid: '8', params_search: '', page: '1' })
    // Covered again: the pick is gone, so the return keeps category 8 and reloads.
    await h.tap('[data-testid="list-row"]')
    // Opening the detail hides the list, and hiding is what removes the stored pick.
    expect(h.storage.get('shopList_lm')).toBeUndefined()
    // Counted while the detail is on top, so the difference measures the return alone.
    const before = h.http.sent('trade/list').length
    nav.back()
    await h.settle()
    expect(h.http.sent('trade/list')).toHaveLength(before + 1)
    expect(h.fields('trade/list')).toMatchObject({ pid: '8', page: '1' })
    // One group request from opening and one from the change to 8; the plain return adds none.
    expect(h.http.sent('trade/search_list')).toHaveLength(2)
  })

  it('the first show takes no stored pick', async () => {
    // The pick is in storage before the screen exists, yet 9 must not reach the first request.
    const h = await open(LIST + '?type=2', {}, { storage: { shopList_lm: 9 } })
    expect(h.http.sent('trade/list')).toHaveLength(1)
    expect(h.fields('trade/list').pid).toBe('')
  })

  it.each([
    [5, '5', true],
    ['5', 5, true],
    ['5', '5', true],
    [5, 5, true],
    ['5', '05', false],
    [5, '6', false],
    ['', 0, false],
  ])('sameCategory(%j, %j) is %s', (a, b, same) => {
    // The rows fit a comparison as text: 5 equals '5', but '5' and '05' differ, and so do the
    // empty text and 0, which loose equality would call the same.
    expect(sameCategory(a, b)).toBe(same)
  })
})

describe('listing list: ids that are no text', () => {
  it.each([
    ['a textless record', { toString: {} }, ''],
    ['a list', [1, 'x'], ''],
    ['one id twice', 8, '8'],
  ])('rows with %s as id draw, and a tap opens the detail without it', async (_, id, sent) => {
    // A record whose `toString` is not a function throws when turned into text, so drawing and
    // tapping must both avoid a bare conversion. Both rows share the id, so it cannot serve alone
    // as a unique key. `recordErrors` collects what goes wrong in `h.errors`.
    const h = await open(LIST + '?type=2', { 'trade/list': pageOf([listing(1, { id }), listing(2, { id })]) }, { recordErrors: true })
    expect(h.errors).toEqual([])
    expect(h.findAll('[data-testid="list-row"]')).toHaveLength(2)
    await h.tap('[data-testid="list-row"]')
    expect(h.errors).toEqual([])
    expect(h.route()).toBe('/pagesA_qev/TradingMarketD/TradingMarketD')
    // An absent id and an empty one count alike here; only the usable id 8 is passed on, as text.
    expect(h.top().query.id ?? '').toBe(sent)
  })
})
