// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Store } from '../store.ts'
import type { Ctx, Reply } from '../kit.ts'
import { ROUTES } from '../api.ts'
import { favouritesOf, visitsOf } from './activity.ts'
import { messagesBy, REVIEW_SECONDS } from './listing.ts'

/**
 * Tests the listing detail, follow toggle, messages, owner's homepage and service provider routes
 * by calling their handlers straight from the ROUTES table. Each test gets a new Store with two
 * users signed in, and an empty token plays the signed-out visitor. The tests often hold the live
 * listing object and compare it with what a route answers, or change it to set up a case.
 * Messages, last-seen times and provider orders are seeded on first use, which matters where the
 * clock is faked.
 */
let store: Store
let demo: string
let other: string
const DEMO_ID = 1001

/**
 * `params` is spread after the token, so a test could replace it there. The path has no leading
 * slash, because it is used as the table key as it stands.
 */
const call = (path: string, params: Record<string, string> = {}, token = demo): Reply =>
  ROUTES[path]({ store, params: { token, ...params }, files: [], root: 'http://demo/', headerToken: '' } as Ctx)
type Rec = Record<string, unknown>
/**
 * A cast without a check: it suits calls that are expected to succeed.
 */
const data = (r: Reply) => r.data as Rec

beforeEach(() => {
  store = new Store()
  // signIn returns a working token, so these tests go through the same session lookup as a real
  // request.
  demo = store.signIn(store.userByPhone('13800000000')!)
  other = store.signIn(store.userByPhone('13900000000')!)
})
afterEach(() => vi.useRealTimers())

/** A listing of the demo account (成都高新区软件开发公司, sold) and one of someone else. */
const own = () => store.listings.find((l) => l.uid === DEMO_ID && l.kind !== 3)!
/** Someone else's listing on sale that the demo account has not followed. */
const othersListing = (s: Store) => s.listings.find((l) => l.uid === 1003 && l.status === 1 && l.id > 3)!

describe('listing detail', () => {
  it('answers the listing, its poster, its form and messages; is_my and collection_type follow the viewer', () => {
    const l = store.listings[0]
    const d = data(call('transaction_list/detail', { id: String(l.id) }))
    const info = d.info as Rec
    // pInfo is not stored on the listing; it is looked up from the category that the listing's pid
    // names.
    expect(info).toMatchObject({ id: l.id, title: l.title, price: l.price, pInfo: { title: '公司转让' } })
    expect((info.label as Rec[])[0]).toMatchObject({ title: '急售', color: '#F43B31' })
    // This listing's form is the one built from its own fields unless it already carries a params
    // array.
    expect((info.params_arr as Rec[]).length).toBeGreaterThan(0)
    expect(d.userInfo).toMatchObject({ id: 1003, phone: '135****5678', is_rz: 2 })
    // Every user gets a last-seen time when the state is seeded, so the poster has one without
    // having made a request.
    expect((d.userInfo as Rec).last_time).toBeGreaterThan(0)
    expect(d.is_my).toBe(2)
    expect(d.collection_type).toBe(1)
    // The same listing is followed by the demo account and not by the other one, so the flag must
    // depend on the viewer.
    expect(data(call('transaction_list/detail', { id: String(l.id) }, other)).collection_type).toBe(2)
    // Three seeded messages for listing 1 plus the 22 generated ones.
    expect((d.message as Rec).count).toBe(25)
    // The owner sees their own listing as theirs.
    expect(data(call('transaction_list/detail', { id: String(own().id) })).is_my).toBe(1)
    // A signed-out viewer may look too.
    expect(data(call('transaction_list/detail', { id: String(l.id) }, '')).is_my).toBe(2)
  })

  it('counts a view and records a visit for the signed-in viewer only', () => {
    const l = othersListing(store)
    // Copied as a number, because `l` is the live object and its view count rises with the calls
    // below.
    const before = l.view
    call('transaction_list/detail', { id: String(l.id) })
    call('transaction_list/detail', { id: String(l.id) }, '')
    // Both calls count, the signed-out one included, while a visit needs a user to belong to.
    expect(l.view).toBe(before + 2)
    expect(visitsOf(store, DEMO_ID)[0].goodsId).toBe(l.id)
    expect(visitsOf(store, 1002).some((v) => v.goodsId === l.id)).toBe(false)
  })

  it('a published listing shows its answered form as sent', () => {
    const l = othersListing(store)
    // An array in params is passed through untouched instead of being rebuilt from the listing.
    l.params = [{ category: ['基本信息'], info: [{ type: 1, title: '公司名称', c_value: '某科技' }] }]
    expect((data(call('transaction_list/detail', { id: String(l.id) })).info as Rec).params_arr).toEqual(l.params)
  })

  it('an unknown listing is refused', () => {
    expect(call('transaction_list/detail', { id: '9999' })).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})

describe('follow toggle', () => {
  it('toggles per user through the shared favourites, and the detail follows', () => {
    // othersListing picks one the demo account does not follow yet, so the first toggle has to
    // switch it on.
    const id = String(othersListing(store).id)
    expect(call('trade/follow', { id, type: '2' })).toMatchObject({ code: 1, data: { collection_type: 1 } })
    expect(data(call('transaction_list/detail', { id })).collection_type).toBe(1)
    expect(data(call('transaction_list/detail', { id }, other)).collection_type).toBe(2)
    // The favourite is stored under the numeric id, although the request sent it as text.
    expect(favouritesOf(store, DEMO_ID, 2)[0].goodsId).toBe(Number(id))
    // The identical request again: there is no separate call to unfollow.
    expect(call('trade/follow', { id, type: '2' })).toMatchObject({ code: 1, data: { collection_type: 2 } })
    expect(data(call('transaction_list/detail', { id })).collection_type).toBe(2)
  })

  it.each([
    [{ id: '1', type: '2' }, false, -1],
    [{ id: '9999', type: '2' }, true, 0],
    [{ id: '1', type: '5' }, true, 0],
    [{ id: '1', type: '3' }, true, 1],
  ])('%j, signed in %s: code %i', (params, signed, code) => {
    // The last row follows a tender (type 3), which shares the route; type 5 belongs to neither
    // kind.
    expect(call('trade/follow', params, signed ? demo : '').code).toBe(code)
  })
})

describe('messages', () => {
  it('pages the approved messages, newest first', () => {
    // Listing 1 has 25 messages, so pages of 20 hold 20, 5 and none.
    const p1 = data(call('transaction_list/message', { id: '1', page: '1', limit: '20' }))
    const p2 = data(call('transaction_list/message', { id: '1', page: '2', limit: '20' }))
    const p3 = data(call('transaction_list/message', { id: '1', page: '3', limit: '20' }))
    expect((p1.data as Rec[]).length).toBe(20)
    expect((p2.data as Rec[]).length).toBe(5)
    expect(p3.data).toEqual([])
    // Left 6 hours ago, so it precedes the other seeded ones at 20 and 30 hours and the generated
    // ones, which begin at 60.
    expect((p1.data as Rec[])[0]).toMatchObject({ content: '价格还有商量的空间吗，诚心想要。', userInfo: { id: 1005, phone: '137****6666' } })
  })

  it('a new message waits for review, then is listed; the writer finds it among their own', () => {
    // Set before the first listing call, so the lazily seeded times and the new message share the
    // fake clock; afterEach restores the real one.
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') })
    const id = String(othersListing(store).id)
    const count = () => (data(call('transaction_list/detail', { id })).message as Rec).count
    const before = count()
    expect(call('transaction_list/message_add', { id, content: '还在吗？', type: '1' })).toMatchObject({ code: 1, msg: '留言成功,请等待审核' })
    // The message exists by now but has status 1, and the count covers approved messages.
    expect(count()).toBe(before)
    expect(messagesBy(store, DEMO_ID)[0]).toMatchObject({ content: '还在吗？', status: 1, listingId: Number(id) })
    // Moves exactly to the limit. A message is due when its time is at or before now minus 30
    // seconds, so equality is enough.
    vi.setSystemTime(Date.now() + REVIEW_SECONDS * 1000)
    // No timer fires in between: this detail request itself runs the review that approves the
    // message.
    expect(count()).toBe(Number(before) + 1)
    expect((data(call('transaction_list/message', { id, page: '1' })).data as Rec[])[0]).toMatchObject({ content: '还在吗？' })
    expect(messagesBy(store, DEMO_ID)[0].status).toBe(2)
    expect(messagesBy(store, 1002).some((m) => m.content === '还在吗？')).toBe(false)
  })

  it.each([
    [{ id: '1', content: '你好', type: '1' }, false, -1, ''],
    [{ id: '1', content: '   ', type: '1' }, true, 0, '请输入留言内容'],
    [{ id: '1', content: '好'.repeat(201), type: '1' }, true, 0, '留言不能超过200字'],
    [{ id: '9999', content: '你好', type: '1' }, true, 0, '商品不存在'],
  ])('%j is refused', (params, signed, code, msg) => {
    const r = call('transaction_list/message_add', params, signed ? demo : '')
    expect(r.code).toBe(code)
    // The signed-out row gives '' as its message, which skips this check and leaves just the code
    // compared.
    if (msg) expect(r.msg).toBe(msg)
  })
})

describe("owner's homepage", () => {
  // An empty uid stands for the signed-in user, whose token is the third argument.
  const shelf = (type: number, uid = '', token = demo) => data(call('user/my', { uid, type: String(type), page: '1', limit: '20' }, token))
  const ids = (d: Rec) => ((d.list as Rec).data as Rec[]).map((r) => r.id)

  it("an empty uid lists the signed-in user's own listings, which they may manage", () => {
    const d = shelf(2)
    // The address is absolute because the homepage puts the request's root in front of the stored
    // path.
    expect(d.user).toMatchObject({ phone: '138****0000', change_type: 1, img: 'http://demo/static_s/images/avatar/1.png' })
    expect(ids(d)).toContain(own().id)
    expect(((d.list as Rec).data as Rec[])[0]).toMatchObject({ pinfo: { title: '公司转让' } })
    // Without a token an empty uid names nobody, so the route asks for a login instead of showing
    // a page.
    expect(call('user/my', { uid: '', type: '1' }, '').code).toBe(-1)
  })

  it("another user's homepage is read-only", () => {
    expect(shelf(1, '1003').user).toMatchObject({ change_type: 2, phone: '135****5678' })
    // A homepage named by its uid can be opened signed out, still as read-only.
    expect(shelf(1, '1003', '').user).toMatchObject({ change_type: 2 })
    expect(ids(shelf(1, '1003')).length).toBeGreaterThan(3)
  })

  it('delisting moves a listing to the third tab and off the market; relisting brings it back; deleting removes it', () => {
    // Purchase requests (kind 3) are passed over because the homepage tabs leave them out, and the
    // checks below would not find one.
    const l = store.listings.find((x) => x.uid === 1003 && x.status === 1 && x.kind !== 3)!
    const posterToken = store.signIn(store.users.get(1003)!)
    // Reads the market through its own route, so the test shows that both pages follow the same
    // status on the listing.
    const market = () => (data(call('trade/list', { type: '4', buy_type: '1', limit: '100' })).data as Rec[]).map((r) => r.id)
    expect(call('user/showChange', { id: String(l.id) }, posterToken)).toMatchObject({ code: 1 })
    expect(ids(shelf(3, '', posterToken))).toContain(l.id)
    expect(ids(shelf(1, '', posterToken))).not.toContain(l.id)
    expect(market()).not.toContain(l.id)
    // The same call as before: showChange flips between on sale and delisted, so the second one
    // relists.
    call('user/showChange', { id: String(l.id) }, posterToken)
    expect(ids(shelf(1, '', posterToken))).toContain(l.id)
    expect(market()).toContain(l.id)
    expect(call('user/changeDel', { id: String(l.id) }, posterToken)).toMatchObject({ code: 1, msg: '删除成功' })
    expect(ids(shelf(1, '', posterToken))).not.toContain(l.id)
    expect(call('transaction_list/detail', { id: String(l.id) }).code).toBe(0)
  })

  it.each(['user/showChange', 'user/changeDel'])("%s refuses someone else's listing and a signed-out user", (path) => {
    const id = String(othersListing(store).id)
    expect(call(path, { id })).toMatchObject({ code: 0, msg: '无权操作该商品' })
    expect(call(path, { id }, '').code).toBe(-1)
    // Looks in the store itself, to show that neither refused call delisted or removed the
    // listing.
    expect(store.listings.some((l) => String(l.id) === id && l.status === 1)).toBe(true)
  })

  it('a sold listing cannot be relisted', () => {
    // own() is a sold listing, and sold is a final state for this toggle.
    expect(call('user/showChange', { id: String(own().id) })).toMatchObject({ code: 0 })
  })
})

describe('service providers', () => {
  it('ranks at least twelve providers, best rated first, in pages', () => {
    const p1 = data(call('user/service_list', { page: '1', limit: '20' }, ''))
    const p2 = data(call('user/service_list', { page: '2', limit: '20' }, ''))
    const rows = [...(p1.data as Rec[]), ...(p2.data as Rec[])]
    // More than 20 rows in total means the second page has content as well.
    expect(rows.length).toBeGreaterThanOrEqual(21)
    const stars = rows.map((r) => Number(r.star))
    // Sorts a copy; sorting `stars` itself would make the comparison pass whatever the order.
    expect([...stars].sort((a, b) => b - a)).toEqual(stars)
    // toEqual also fails on additional defined keys, so a field added to the ranking row shows up
    // here.
    expect(rows[0]).toEqual({ id: expect.any(Number), img: expect.any(String), nick: expect.any(String), star: 5, view: expect.any(Number), content: expect.any(String) })
  })

  it('a profile carries its counters and data; provider 0 is unknown', () => {
    const d = data(call('user/service_detail', { id: '2001' }, ''))
    // Provider 2001 is the first in the store and is seeded with 14 orders, which is where
    // win_view comes from.
    expect(d).toMatchObject({ nick: '诚信财税·王老师', star: 5, view: 236, win_view: 14 })
    expect(String(d.start_time)).toMatch(/^\d{4}-/)
    expect(String(d.service).split(',').length).toBe(3)
    expect(call('user/service_detail', { id: '0' }, '')).toMatchObject({ code: 0, msg: '服务者不存在' })
  })

  it('orders: the four counters stay whatever the filter; each filter lists its ratings', () => {
    const orders = (type: number, page = 1) => data(call('user/service_order', { id: '2001', type: String(type), page: String(page), limit: '10' }, ''))
    const all = orders(1)
    expect(all.total).toBe(14)
    // The three ratings split the orders without gap or overlap, so their counts add up to the
    // total.
    expect(Number(all.goods_num) + Number(all.middle_num) + Number(all.negative_num)).toBe(14)
    expect((all.data as Rec[]).length).toBe(10)
    // The remaining 4 of 14 after a first page of 10.
    expect((orders(1, 2).data as Rec[]).length).toBe(4)
    expect((orders(2).data as Rec[]).every((o) => Number(o.star) >= 4)).toBe(true)
    expect((orders(4).data as Rec[]).every((o) => Number(o.star) < 2.5)).toBe(true)
    // Still 14 under the middling filter: the total counts the provider's orders before filtering.
    expect(orders(3).total).toBe(14)
    const last = store.providers[store.providers.length - 1]
    expect(data(call('user/service_order', { id: String(last.id), type: '1', page: '1' }, '')).total).toBeGreaterThanOrEqual(0)
  })
})
