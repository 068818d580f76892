// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Store } from '../store.ts'
import type { Ctx, Reply } from '../kit.ts'
import { ROUTES } from '../api.ts'
import { ordersOf } from './pay.ts'
import { favouritesOf } from './activity.ts'

/**
 * The store and both sessions are replaced before each test, so a test may pay, follow or choose
 * without undoing it. `token` belongs to account 1001 and `other` to 1002.
 */
let store: Store
let token: string
let other: string

/**
 * Runs the route's handler directly, with no HTTP between. `params` is spread after the default
 * token, so a `token` key in it would win. The root ends in a slash because `providerOrder` joins
 * the notice path straight onto it.
 */
const call = (path: string, params: Record<string, string> = {}, tok = token): Reply =>
  ROUTES[path]({ store, params: { token: tok, ...params }, files: [], root: 'http://demo/', headerToken: '' } as Ctx)

/**
 * Holds the fields the tests read; the cast in `detail` checks nothing at run time. `create_times`
 * stays unknown because its shape changes with the tender's status: text on tender 1, three
 * numbers on tender 3.
 */
type Detail = {
  list: { id: number; uid: number; status: number; price: string; create_times: unknown; user_number: number; params: unknown[] }
  member: { name: string }
  speed: Array<{ time: number; title: string; type: number }>
  user_list: Array<{ uid: number; over_time: unknown; content_content: string }>
  bidding: Array<{ id: number; uid: number }>
  is_my: number
  is_collection: number
}
const detail = (id: number, tok = token) => call('bidding_list/detail', { id: String(id) }, tok).data as Detail

/** Calls the sandbox confirmation address named in a provider order, as the payment stand-in does. */
function confirm(order: unknown): Reply {
  let notify: string
  // A WeChat order is JSON text and so starts with a brace; an Alipay order is a query string.
  // Parsing the latter also decodes `notify_url`, which gives back the whole address with its own
  // `&` intact.
  if (typeof order === 'string' && order.startsWith('{')) notify = (JSON.parse(order) as { sandbox_notify: string }).sandbox_notify
  else notify = new URLSearchParams(String(order)).get('notify_url') ?? ''
  expect(notify.startsWith('http://demo/api/pay/sandbox_notify?')).toBe(true)
  const q = Object.fromEntries(new URL(notify).searchParams)
  // `q` carries `order` and `sign` exactly as the server wrote them. No session goes along, since
  // the handler goes by the signature alone.
  return call('pay/sandbox_notify', q, '')
}

beforeEach(() => {
  store = new Store()
  token = store.signIn(store.userByPhone('13800000000')!)
  other = store.signIn(store.userByPhone('13900000000')!)
})

describe('tender detail', () => {
  it.each([1, 2, 3, 4, 5, 6])('seed tenders cover status %i', (status) => {
    expect(store.tenders.some((t) => t.status === status)).toBe(true)
  })

  it('reads by status: time text or day/hour/minute figures, winner, steps', () => {
    const open = detail(1)
    expect(open.list).toMatchObject({ id: 1, status: 1, user_number: 3 })
    expect(typeof open.list.create_times).toBe('string')
    expect(open.user_list).toEqual([])
    // One type per step, in order: [1, 2, 2] while the tender is open, against [1, 1, 1] for
    // tender 5 below, where every step is behind it.
    expect(open.speed.map((s) => s.type)).toEqual([1, 2, 2])
    expect(open.list.params.length).toBeGreaterThan(0)
    const serving = detail(3)
    expect(serving.list.create_times).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)])
    expect(serving.user_list).toHaveLength(1)
    const done = detail(5)
    expect(done.speed.map((s) => s.type)).toEqual([1, 1, 1])
    expect(done.user_list[0]!.content_content).not.toBe('')
    expect(Number(done.user_list[0]!.over_time)).toBeGreaterThan(0)
    expect(call('bidding_list/detail', { id: '999' }).code).toBe(0)
  })

  it('is_my for the publisher, the follow toggle of a tender shows in the favourites and the detail', () => {
    expect(detail(4).is_my).toBe(1)
    expect(detail(4, other).is_my).toBe(2)
    // Counted first and compared as a difference, so the check holds whatever favourites the
    // account starts with.
    const before = favouritesOf(store, 1001, 3).length
    expect(call('trade/follow', { id: '6', type: '3' })).toMatchObject({ code: 1, data: { is_collection: 1 } })
    expect(detail(6).is_collection).toBe(1)
    expect(favouritesOf(store, 1001, 3)).toHaveLength(before + 1)
    // The same call again undoes the follow: `is_collection` is 1 when followed and 2 when not,
    // never 0.
    expect(call('trade/follow', { id: '6', type: '3' }).data).toMatchObject({ is_collection: 2 })
    expect(detail(6).is_collection).toBe(2)
    // A bad session answers -1, while a refused request answers 0; the tests keep the two apart
    // throughout.
    expect(call('trade/follow', { id: '6', type: '3' }, 'bad').code).toBe(-1)
    expect(call('trade/follow', { id: '999', type: '3' }).code).toBe(0)
  })

  it('the publisher chooses a bid while the tender is open: status 2, the winner, a history entry', () => {
    // The second bid, so that a handler which simply took the first one would fail the winner
    // check below.
    const bid = detail(4).bidding[1]!
    // The refusals come before the successful choice because that choice moves the tender to
    // status 2, and they are meant to be tried on an open tender.
    expect(call('bidding_list/bidding_change', { id: '4', pid: String(bid.id) }, other)).toMatchObject({ code: 0 })
    expect(call('bidding_list/bidding_change', { id: '4', pid: '99999' })).toMatchObject({ code: 0, msg: '竞标不存在' })
    expect(call('bidding_list/bidding_change', { id: '4', pid: String(bid.id) })).toMatchObject({ code: 1, msg: '操作成功' })
    const d = detail(4)
    expect(d.list.status).toBe(2)
    expect(d.user_list.map((w) => w.uid)).toEqual([bid.uid])
    const track = call('bidding_list/bidding_history', { id: '4' }).data as Array<{ title: string }>
    expect(track.at(-1)!.title).toContain('选定服务者')
    expect(call('bidding_list/bidding_change', { id: '5', pid: '1' }).code).toBe(0)
  })

  it('the history: oldest first; without an id an empty list; an unknown tender refused', () => {
    const rows = call('bidding_list/bidding_history', { id: '5' }).data as Array<{ id: number; create_time: string; title: string }>
    expect(rows.length).toBeGreaterThan(3)
    expect(rows[0]!.title).toContain('发布招标')
    // Leaving the id out is a success with no rows, unlike an id that matches no tender, which is
    // refused on the next line.
    expect(call('bidding_list/bidding_history', {})).toMatchObject({ code: 1, data: [] })
    expect(call('bidding_list/bidding_history', { id: 'x' }).code).toBe(0)
  })
})

describe('bid orders', () => {
  // A valid WeChat bid on tender 1 by default. Each refusal row overrides one field, so the
  // request passes the handler's earlier checks and stops at the one named.
  const bid = (extra: Record<string, string> = {}, tok = token) => call('bidding_list/bidding_add', { pid: '1', price: '500', buy_status: '1', ...extra }, tok)

  it.each([
    [{ pid: '999' }, '招标不存在'],
    [{ pid: '3' }, '该招标已停止投标'],
    [{ pid: '4' }, '不能对自己发布的招标投标'],
    [{ price: '' }, '请输入正确的金额'],
    [{ price: '0' }, '请输入正确的金额'],
    [{ price: 'abc' }, '请输入正确的金额'],
    [{ buy_status: '4' }, '支付方式有误'],
  ])('refuses %j: %s', (extra, msg) => {
    expect(bid(extra)).toMatchObject({ code: 0, msg })
    // `biddingAdd` makes the order only after its last check, so a refused bid must leave none
    // behind.
    expect(ordersOf(store, 1001)).toHaveLength(0)
  })

  it('WeChat Pay: an unpaid order as JSON text until the provider notice, then the bid is on the tender', () => {
    const r = bid()
    expect(r.code).toBe(1)
    expect(typeof r.data).toBe('string')
    // The price is normalised through cents: "500" becomes 50000 and is written back as "500.00".
    expect(ordersOf(store, 1001)).toEqual([expect.objectContaining({ kind: 'bid', goodsId: 1, price: '500.00', paid: false })])
    expect(detail(1).bidding.some((b) => b.uid === 1001)).toBe(false)
    expect(confirm(r.data).code).toBe(1)
    expect(ordersOf(store, 1001)[0]!.paid).toBe(true)
    expect(detail(1).bidding.filter((b) => b.uid === 1001)).toHaveLength(1)
    // The seed gives tender 1 three bidders, and the paid bid makes four.
    expect(detail(1).list.user_number).toBe(4)
    // A second notice pays nothing twice, and says so.
    expect(confirm(r.data)).toMatchObject({ code: 0, msg: '订单已支付' })
    // The second notice is turned away before `markPaid` runs, so the bid is not added again.
    expect(detail(1).bidding.filter((b) => b.uid === 1001)).toHaveLength(1)
  })

  it('Alipay: an order string naming the notice; a forged signature pays nothing', () => {
    const r = bid({ buy_status: '2' })
    expect(String(r.data)).toContain('notify_url=')
    const notify = new URL(new URLSearchParams(String(r.data)).get('notify_url')!)
    // The order number is genuine and only the signature differs, so the refusal comes from the
    // signature comparison and not from an unknown order.
    expect(call('pay/sandbox_notify', { order: notify.searchParams.get('order')!, sign: 'forged' }, '').code).toBe(0)
    expect(ordersOf(store, 1001)[0]!.paid).toBe(false)
    // A refused notice leaves the order as it was, so the genuine one can still pay it.
    expect(confirm(r.data).code).toBe(1)
    expect(ordersOf(store, 1001)[0]!.paid).toBe(true)
  })

  it('Apple: the order number and product; the receipt accepted once, for the user\'s own unpaid order', () => {
    const r = bid({ buy_status: '3' })
    const { code, apple } = r.data as { code: string; apple: string }
    expect(apple).toBeTruthy()
    const receipt = JSON.stringify({ transactionReceipt: 'sandbox-receipt' })
    // An empty object parses as JSON but has no `transactionReceipt`, so it gets past the parser
    // and fails the comparison after it.
    expect(call('pay/iphone_pay', { receipt: '{}', orderSn: code })).toMatchObject({ code: 0 })
    // Another user's order gets the same answer as a number that does not exist. It is tried while
    // the order is unpaid, and the owner's receipt must still work afterwards.
    expect(call('pay/iphone_pay', { receipt, orderSn: code }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(call('pay/iphone_pay', { receipt, orderSn: code })).toMatchObject({ code: 1 })
    expect(call('pay/iphone_pay', { receipt, orderSn: code })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(ordersOf(store, 1001)[0]!.paid).toBe(true)
    // Apple orders are not paid by a provider notice.
    expect(call('pay/sandbox_notify', { order: code, sign: 'x' }, '').code).toBe(0)
    expect(call('pay/iphone_pay', { receipt, orderSn: code }, 'bad').code).toBe(-1)
  })
})

describe('listing orders', () => {
  // Matches what `transactionPay` demands of a listing for buyer 1001: status 1, not kind 3, not
  // their own.
  const listing = () => store.listings.find((l) => l.status === 1 && l.kind !== 3 && l.uid !== 1001)!

  it('pays a listing, and again an unpaid trade order by its number; refuses own listings and bad methods', () => {
    const l = listing()
    // Method 3 is accepted for bids but not here, since listings allow only 1 and 2.
    expect(call('transaction_list/pay', { code: String(l.id), buy_status: '3' }).code).toBe(0)
    const own = store.listings.find((x) => x.status === 1 && x.kind !== 3 && x.uid === 1001)
    if (own) expect(call('transaction_list/pay', { code: String(own.id), buy_status: '1' }).msg).toBe('不能购买自己发布的信息')
    const first = call('transaction_list/pay', { code: String(l.id), buy_status: '2' })
    expect(first.code).toBe(1)
    const order = ordersOf(store, 1001, 'trade')[0]!
    // `code` may be a listing id or an order number. Order numbers start with a letter, so they
    // never pass the all-digits test for an id. This makes a second order, but `openTrade` reuses
    // the buyer's unpaid trade, so both orders share one `tradeCode`.
    const again = call('transaction_list/pay', { code: order.code, buy_status: '1' })
    expect(again.code).toBe(1)
    expect(confirm(again.data).code).toBe(1)
    expect(ordersOf(store, 1001, 'trade').filter((o) => o.paid)).toHaveLength(1)
    // The trade is paid: neither of its orders is paid again.
    expect(confirm(first.data)).toMatchObject({ code: 0, msg: '订单已支付' })
    // The two are refused for different reasons: this order is itself paid, while the first is
    // still unpaid but shares its trade with a paid one.
    expect(confirm(again.data)).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(ordersOf(store, 1001, 'trade').filter((o) => o.paid)).toHaveLength(1)
    expect(call('transaction_list/pay', { code: String(l.id), buy_status: '1' }, 'bad').code).toBe(-1)
  })
})

describe('a listing is sold once', () => {
  type TradeRow = { id: number; code: string; buy_type: number }
  const bought = (tok: string, buyType: string) =>
    (call('user/order', { type: '1', buy_type: buyType, page: '1', limit: '50' }, tok).data as { data: TradeRow[] }).data
  const ids = (params: Record<string, string>) =>
    (call('trade/list', { page: '1', limit: '100', ...params }).data as { data: Array<{ id: number }> }).data.map((r) => r.id)

  it('a paid trade takes the listing off every market list and refuses a second order; a late payment stays unpaid', () => {
    // Both 1001 and 1002 buy it, so it must belong to neither.
    const l = store.listings.find((x) => x.status === 1 && x.kind !== 3 && x.uid !== 1001 && x.uid !== 1002)!
    const lists: Array<Record<string, string>> = [
      { type: '4', buy_type: '1' },
      { type: '4', buy_type: '1', pid: String(l.pid) },
      { type: String(l.kind) },
      { type: String(l.kind), search: l.title.slice(0, 6) },
    ]
    // Shows that each query finds the listing before the sale; without this, its absence
    // afterwards would prove nothing. The query text labels a failure.
    for (const q of lists) expect(ids(q), JSON.stringify(q)).toContain(l.id)
    // Both buyers place an order; the first to pay buys the listing.
    const late = call('transaction_list/pay', { code: String(l.id), buy_status: '1' }, other)
    const first = call('transaction_list/pay', { code: String(l.id), buy_status: '2' })
    expect([late.code, first.code]).toEqual([1, 1])
    expect(confirm(first.data).code).toBe(1)

    for (const q of lists) expect(ids(q), JSON.stringify(q)).not.toContain(l.id)
    expect(ids({ type: '4', buy_type: '2' })).toContain(l.id)
    expect(call('transaction_list/pay', { code: String(l.id), buy_status: '1' }, other)).toMatchObject({ code: 0, msg: '该商品已售出' })
    // `openTrade` reuses a trade only for the same buyer, so 1002 has one of their own. Its code
    // is kept to find the same trade after the late notice.
    const unpaid = bought(other, '1').find((t) => t.id === l.id)!
    // Paying by order number is refused too, because the sold check runs after either way of
    // finding the listing.
    expect(call('transaction_list/pay', { code: ordersOf(store, 1002, 'trade')[0]!.code, buy_status: '1' }, other)).toMatchObject({ code: 0, msg: '该商品已售出' })

    // The second buyer's sheet approved after the sale: that trade stays unpaid.
    confirm(late.data)
    // `tradePaid` sees that the listing already has a paid trade and returns before moving this
    // one to state 2.
    expect(bought(other, '2').map((t) => t.id)).not.toContain(l.id)
    expect(bought(other, '6').find((t) => t.code === unpaid.code)?.buy_type).toBe(1)
    expect(bought(token, '2').map((t) => t.id)).toContain(l.id)
    const seller = store.signIn(store.users.get(l.uid)!)
    const shelf = (type: string) => (call('user/my', { uid: '', type, page: '1', limit: '100' }, seller).data as { list: { data: Array<{ id: number }> } }).list.data.map((r) => r.id)
    expect([shelf('1').includes(l.id), shelf('2').includes(l.id)]).toEqual([false, true])
  })
})

describe('payments in the order lists', () => {
  type TradeRow = { id: number; code: string; buy_type: number }
  const trades = (type: '1' | '2', tok: string) => (call('user/order', { type, buy_type: '6', page: '1', limit: '50' }, tok).data as { data: TradeRow[] }).data
  // Status 0 has no entry in the filter table, so orders in every state come back.
  const tenderOrders = () => (call('user/bidding_order', { status: '0', page: '1', limit: '50' }).data as { data: Array<{ id: number }> }).data

  it('a bought listing stands unpaid in both trade lists, and paid once the notice comes', () => {
    // Prefers a listing of 1002, because the seller's list can then be read with `other`.
    // Otherwise any listing not owned by the buyer will do, and the seller check below is skipped.
    const l = store.listings.find((x) => x.status === 1 && x.kind !== 3 && x.uid === 1002) ?? store.listings.find((x) => x.status === 1 && x.kind !== 3 && x.uid !== 1001)!
    const r = call('transaction_list/pay', { code: String(l.id), buy_status: '1' })
    const mine = trades('1', token).find((t) => t.id === l.id)!
    expect(mine.buy_type).toBe(1)
    confirm(r.data)
    expect(trades('1', token).find((t) => t.code === mine.code)!.buy_type).toBe(2)
    if (l.uid === 1002) expect(trades('2', other).find((t) => t.code === mine.code)!.buy_type).toBe(2)
  })

  it('a paid bid shows on the tender, and among the bidder\'s tender orders only once chosen', () => {
    const r = call('bidding_list/bidding_add', { pid: '1', price: '500', buy_status: '1' })
    confirm(r.data)
    const bid = detail(1).bidding.find((b) => b.uid === 1001)!
    expect(bid).toBeDefined()
    // Payment has already created the bidder's order, but `listed` hides it until the bid is
    // chosen.
    expect(tenderOrders().filter((o) => o.id === 1)).toHaveLength(0)
    expect(call('bidding_list/bidding_change', { id: '1', pid: String(bid.id) }, other).code).toBe(1)
    // Choosing moves the tender to status 2, and a bidder's order reads 2 until service starts.
    // Exactly one row is expected: `addBidOrder` returns the order made at payment instead of
    // adding another.
    expect(tenderOrders().filter((o) => o.id === 1)).toEqual([expect.objectContaining({ status: 2, price: '500.00' })])
  })
})
