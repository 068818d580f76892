/*
 * Checks the provider ranking in two parts: rankBadge by itself on row indexes, then the whole
 * screen with prepared list answers. The screen tests follow the paging: reaching the bottom sends
 * the next page, an empty page ends the list without moving on, and a failure keeps what is drawn.
 * Answers are queued before the screen opens because it loads its first page at once.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'
import { rankBadge } from './rank'

const LIST = '/pagesA_qev/fuList/fuList'
const PROFILE = '/pagesA_qev/fuIndex/fuIndex'
stubScreens('/pages/index/index', PROFILE)

/**
 * The pictures cycle through 1 to 7, so n = 7 wraps round to 1. The view is 100 + n, which makes
 * the first row read "竞标101单".
 */
const provider = (n: number) => ({ id: 2000 + n, img: `static_s/images/provider/${(n % 7) + 1}.png`, nick: `服务者${n}`, star: 4.5, view: 100 + n, content: `简介${n}` })
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length } })
/**
 * Both ends follow from the start and the count: many(21, 4) gives providers 21 to 24, which
 * continues many(1, 20) without a gap or a repeat.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => provider(from + i))

const open = (opts: OpenOptions = {}): Promise<Harness> => openScreen(LIST, opts)
const rows = (h: Harness) => h.findAll('[data-testid="fl-row"]')

describe('rank badges', () => {
  it.each([
    [0, 'NO.1', '#FF8A00'],
    [1, 'NO.2', '#2B6FF0'],
    [2, 'NO.3', '#1AAD19'],
    [3, 'NO.4', '#B5B5B5'],
    [9, 'NO.10', '#B5B5B5'],
  ])('row %i: %s in %s', (i, text, colour) => {
    expect(rankBadge(i)).toEqual({ text, colour })
  })
  // 10 is the first index past the last badge, -1 lies below the range, and 1.5 is inside it but
  // is no whole row.
  it.each([10, 11, -1, 1.5])('row %s has none', (i) => {
    expect(rankBadge(i)).toBeNull()
  })
})

describe('provider ranking', () => {
  it('loads page 1 of 20 under the masked overlay; the first ten rows carry their badges in their colours', async () => {
    // Twelve rows go two past the tenth, so the test sees rows both with and without a badge.
    const h = await open({ setup: (f) => f.http.reply('user/service_list', page(many(1, 12))) })
    expect(h.fields('user/service_list')).toMatchObject({ page: '1', limit: '20' })
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
    expect(rows(h)).toHaveLength(12)
    const badges = h.findAll('[data-testid="fl-badge"]')
    expect(badges.map((b) => b.text())).toEqual(Array.from({ length: 10 }, (_, i) => `NO.${i + 1}`))
    expect(badges.slice(0, 4).map((b) => b.attributes('data-colour'))).toEqual(['#FF8A00', '#2B6FF0', '#1AAD19', '#B5B5B5'])
    // The set folds equal colours together, so one remaining entry proves that positions 4 to 10
    // share the same grey.
    expect(new Set(badges.slice(3).map((b) => b.attributes('data-colour')))).toEqual(new Set(['#B5B5B5']))
    expect(rows(h)[10].findAll('[data-testid="fl-badge"]')).toHaveLength(0)
    expect(rows(h)[0].text()).toContain('服务者1')
    expect(rows(h)[0].text()).toContain('竞标101单')
    expect(rows(h)[0].text()).toContain('简介1')
    expect(rows(h)[0].find('.star-rate').attributes('aria-label')).toBe('4.5')
  })

  it('appends later pages; an empty page shows "到底了" and the same page is asked again at each bottom', async () => {
    // Two answers are used once, for pages 1 and 2; the standing empty one then serves page 3
    // however often it is asked.
    const h = await open({ setup: (f) => f.http.replyOnce('user/service_list', page(many(1, 20))).replyOnce('user/service_list', page(many(21, 4))).reply('user/service_list', page([])) })
    await h.reachBottom()
    expect(rows(h)).toHaveLength(24)
    // Four rows out of a limit of 20 do not count as the end. The list learns that from the empty
    // page 3.
    expect(h.text()).not.toContain('到底了')
    await h.reachBottom()
    expect(h.text()).toContain('到底了')
    await h.reachBottom()
    expect(h.http.sent('user/service_list').map((r) => r.form.page)).toEqual(['1', '2', '3', '3'])
    expect(rows(h)).toHaveLength(24)
  })

  it('an empty first page shows "暂无数据"; the next bottom asks page 2, whose empty answer adds "到底了"', async () => {
    const h = await open({ setup: (f) => f.http.reply('user/service_list', page([])) })
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).not.toContain('到底了')
    await h.reachBottom()
    // An empty first page still counts as loaded, so the next request is for page 2. A failed
    // first page is asked again as page 1, as the last test shows.
    expect(h.fields('user/service_list').page).toBe('2')
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).toContain('到底了')
  })

  it('a row opens its provider profile', async () => {
    const h = await open({ setup: (f) => f.http.reply('user/service_list', page(many(1, 2))) })
    await h.tap('[data-testid="fl-row"]:nth-child(2)')
    expect(h.route()).toBe(PROFILE)
    expect(h.top().query).toEqual({ id: '2002' })
  })

  it.each([
    [{ code: 0, msg: '' }, '操作失败'],
    [{ code: 2, msg: '排行异常' }, '排行异常'],
    [new Error('down'), '操作失败'],
  ])('a failed page %j shows "%s"; a bottom while a page loads asks nothing', async (answer, text) => {
    const h = await open({ setup: (f) => f.http.replyOnce('user/service_list', page(many(1, 3))) })
    // Holds page 2 open. The second reach below finds it still loading and sends nothing, which
    // leaves two requests: page 1 and the held one.
    const release = h.holdNext('user/service_list')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.http.sent('user/service_list')).toHaveLength(2)
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(rows(h)).toHaveLength(3)
  })

  it.each([
    ['an HTML 500 page', (h: Harness['http']) => h.replyStatusOnce('user/service_list', 500, '<!DOCTYPE html><html><body>Server Error</body></html>'), '操作失败'],
    ['no answer', (h: Harness['http']) => h.failOnce('user/service_list'), '操作失败'],
  ])('%s on the first page: its failure text on screen; the next reach asks page 1 again and draws', async (_n, first, text) => {
    // The comma runs first to queue the single failure, then registers the standing answer that
    // the retry receives.
    const h = await open({ setup: (f) => (first(f.http), f.http.reply('user/service_list', page(many(1, 2)))) })
    expect(h.find('[data-testid="fl-failed"]').text()).toBe(text)
    await h.reachBottom()
    expect(h.fields('user/service_list', 1)).toMatchObject({ page: '1' })
    expect(rows(h)).toHaveLength(2)
    expect(h.findAll('[data-testid="fl-failed"]')).toHaveLength(0)
  })
})
