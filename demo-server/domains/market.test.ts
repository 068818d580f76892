// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handle } from '../api.ts'
import { Store } from '../store.ts'

/**
 * The price arrives as text, so the sort test turns it into a number before comparing.
 */
type Row = { id: number; title: string; price: string; classify_title: string; label_arr: { title: string }[] }
/**
 * One store serves the tests that only read. The delisting test changes a listing and therefore
 * builds its own store.
 */
const store = new Store()
const call = (path: string, params: Record<string, string> = {}) =>
  handle(path, { store, params: { token: '', ...params }, files: [], root: 'http://h/', headerToken: '' })
const rows = (params: Record<string, string>) => (call('trade/list', params).data as { data: Row[]; total: number })

describe('market lists in the demo back end', () => {
  it('answers the market feed', () => {
    const r = call('trade/index')
    expect(r.code).toBe(1)
    const d = r.data as { banner_list: unknown[]; hot_transaction: { id: number }[]; notice: string[] }
    expect(d.banner_list.length).toBeGreaterThan(0)
    expect(d.hot_transaction).toHaveLength(6)
    expect(d.notice.length).toBeGreaterThan(1)
  })

  it("the home tab's providers are the nine best rated, best first", () => {
    const rows = (call('service').data as { data: { star: number }[] }).data
    expect(rows).toHaveLength(9)
    expect(rows.map((r) => r.star)).toEqual([...rows.map((r) => r.star)].sort((a, b) => b - a))
  })

  it('keeps the home previews as they were', () => {
    // Type 4 matches no listing kind. It takes the branch of tradeList that mixes every kind
    // except 3 and, with buy_type 1, keeps status 1.
    expect(rows({ type: '4', buy_type: '1', limit: '3' }).data.map((r) => r.id)).toEqual([1, 2, 3])
    expect(rows({ type: '3', limit: '3' }).data).toHaveLength(3)
  })

  // The two cases reach different branches. Type 4 filters by status 1 anyway, while type 2
  // without a buy_type depends entirely on the first filter that drops status 3.
  it.each([
    [{ type: '4', buy_type: '1', limit: '100' }],
    [{ type: '2', limit: '100' }],
  ])('leaves a delisted listing out of %j', (params) => {
    const s = new Store()
    // Kind 2 with status 1 belongs to both lists before the change, so its absence afterwards
    // comes from the delisting.
    const listed = s.listings.find((l) => l.kind === 2 && l.status === 1)!
    listed.status = 3 as never
    const r = handle('trade/list', { store: s, params: { token: '', ...params }, files: [], root: 'http://h/', headerToken: '' })
    expect((r.data as { data: Row[] }).data.map((x) => x.id)).not.toContain(listed.id)
  })

  it('pages the first category three times and then ends', () => {
    // Page 4 is left unchecked: three full pages and an empty fifth allow from 60 to 80 listings
    // in the category.
    const sizes = [1, 2, 3, 4, 5].map((p) => rows({ type: '4', buy_type: '1', pid: '1', page: String(p), limit: '20' }).data.length)
    expect(sizes[0]).toBe(20)
    expect(sizes[1]).toBe(20)
    expect(sizes[2]).toBe(20)
    expect(sizes[4]).toBe(0)
  })

  it('sorts by price both ways', () => {
    const amount = (r: Row) => Number(r.price)
    const down = rows({ type: '2', sort: '1', limit: '100' }).data.map(amount)
    const up = rows({ type: '2', sort: '2', limit: '100' }).data.map(amount)
    // Sorting works in place, so the expected order is built from a copy; otherwise the array
    // would be compared with itself.
    expect(down).toEqual([...down].sort((a, b) => b - a))
    // Equal prices read the same both ways, so ties don't matter here. The limit must cover the
    // whole list, or the two directions would show different listings.
    expect(up).toEqual([...down].reverse())
  })

  it('applies search and filters: options of a group widen, groups narrow', () => {
    const base = { type: '4', buy_type: '1', pid: '1', limit: '100' }
    const bj = rows({ ...base, params_search: '北京' }).data
    const sh = rows({ ...base, params_search: '上海' }).data
    const both = rows({ ...base, params_search: '北京,上海' }).data
    expect(bj.length).toBeGreaterThan(0)
    // The sum holds only while no listing matches both cities, since such a listing would be
    // counted once in the combined result.
    expect(both).toHaveLength(bj.length + sh.length)
    // The two cities share a group and widen it; the taxpayer kind belongs to another group, so a
    // row needs one city and that kind.
    const narrow = rows({ ...base, params_search: '北京,上海,小规模纳税人' }).data
    expect(narrow.length).toBeGreaterThan(0)
    expect(narrow.length).toBeLessThan(both.length)
    expect(narrow.every((r) => r.title.includes('小规模纳税人') && /北京|上海/.test(r.title))).toBe(true)
    const found = rows({ ...base, search: '杭州' }).data
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => r.title.includes('杭州'))).toBe(true)
  })

  it('answers filter groups per category, with a ptitle, and none for the last category', () => {
    const groups = call('trade/search_list', { pid: '1' }).data as { title: string; ptitle: string; value: { title: string; active: boolean }[] }[]
    expect(groups.length).toBeGreaterThan(1)
    expect(groups.every((g) => g.ptitle && g.value.every((o) => o.active === false))).toBe(true)
    expect(call('trade/search_list', { pid: '8' }).data).toEqual([])
    // An empty pid is a key of its own in GROUPS and gives the general groups, unlike category 8,
    // which has no entry.
    expect((call('trade/search_list', { pid: '' }).data as unknown[]).length).toBeGreaterThan(0)
    // Every option of category 1 finds rows there.
    for (const g of groups) {
      // The option title is passed as the assertion message, so a failure names the option that
      // finds nothing.
      for (const o of g.value) expect(rows({ type: '4', buy_type: '1', pid: '1', params_search: o.title }).total, o.title).toBeGreaterThan(0)
    }
  })

  it('lists tenders of every status for type 0, searched', () => {
    const all = call('bid/list', { type: '0', limit: '10', page: '1' }).data as { data: { count: number; data: unknown[]; price: string }[]; total: number }
    expect(all.total).toBe(store.tenders.length)
    // With a limit of 10, a tender without bids has to be among the first ten rows.
    expect(all.data.some((t) => t.count === 0)).toBe(true)
    const found = call('bid/list', { type: '0', search: '商标' }).data as { data: { title: string }[] }
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((t) => t.title.includes('商标'))).toBe(true)
  })
})
