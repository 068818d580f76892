// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handle } from '../api.ts'
import { Store } from '../store.ts'
import { addBidOrder, openTrade, tradePaid } from './orders.ts'
import { recordVisit, toggleFavourite } from './activity.ts'
import { addBid, bidsOf } from './tender-detail.ts'

let store: Store
// The domains keep their state per store, so a new one before each test undoes every cancelled
// order, visit or favourite of the test before. Tests can therefore change the store directly
// without cleaning up.
beforeEach(() => {
  store = new Store()
})

/**
 * Calls the API's dispatcher directly, with no server or network. The caller's params are spread
 * after the blank token, so a token passed in wins and leaving it out means signed out.
 */
const call = (path: string, params: Record<string, string> = {}) =>
  handle(path, { store, params: { token: '', ...params }, files: [], root: 'http://h/', headerToken: '' })

/**
 * The default is the demo account, user 1001; the other phone used in these tests belongs to user
 * 1002. Several tests rely on this pairing when they pass the ids straight to domain functions.
 */
function signIn(phone = '13800000000'): string {
  const r = call('sign/sign', { type: '3', phone, password: '123456' })
  expect(r.code).toBe(1)
  return (r.data as { token: string }).token
}

type Row = Record<string, unknown>
const rows = (path: string, params: Record<string, string>): Row[] => {
  // Asserting the code here makes a refused request fail on its code and not later on missing
  // rows. Endpoints that send their data as JSON text, such as user/browse, are parsed, so callers
  // get rows either way.
  const r = call(path, params)
  expect(r.code).toBe(1)
  const data = typeof r.data === 'string' ? JSON.parse(r.data) : r.data
  return (data as { data: Row[] }).data
}

describe('sign-in needed', () => {
  // No request here carries an id or code, yet each must answer -1: the sign-in check has to come
  // before any check of the parameters.
  it.each(['user/bidding_order', 'bidding_list/bidding_cancel', 'bidding_list/bidding_sure', 'user/order', 'user/orderSure', 'user/mine_comment', 'user/collection', 'user/browse', 'user/browse_del', 'user/buy', 'transaction_list/sell_del'])(
    '%s answers -1 without a valid token',
    (path) => {
      expect(call(path, { token: 'nope' }).code).toBe(-1)
    },
  )
})

describe('tender orders', () => {
  it('the demo account has one order in each state, filtered by the tabs', () => {
    const token = signIn()
    const all = rows('user/bidding_order', { token, status: '0', page: '1', limit: '10' })
    // Two open orders differ only in pay_type, where 2 is the deposit still to pay. Open and
    // cancelled orders carry their state as text and the others as a number, so the comparison is
    // by exact value and also fixes the row order.
    expect(all.map((r) => [r.status, r.pay_type])).toEqual([
      ['招标中', 1],
      ['招标中', 2],
      [4, 1],
      [5, 1],
      ['已退单', 1],
      [6, 1],
    ])
    expect(all[0]).toMatchObject({ id: 4, title: expect.any(String), create_time: expect.any(String), price: '2600.00', code: expect.stringMatching(/^ZB/) })
    const by = (status: string) => rows('user/bidding_order', { token, status, page: '1', limit: '10' }).map((r) => r.status)
    // Status 6 has no tab among these; such an order shows only in the full list of status 0. The
    // cancelled tab is asked for as 3 but its rows read as text.
    expect([by('1'), by('4'), by('5'), by('3')]).toEqual([['招标中', '招标中'], [4], [5], ['已退单']])
    // Each row is a tender the holder published, as the detail says.
    const demoTenders = all.map((r) => r.id)
    const theirs = rows('user/bidding_order', { token: signIn('13900000000'), status: '0', page: '1', limit: '100' }).map((r) => r.id)
    expect(theirs.filter((id) => demoTenders.includes(id))).toEqual([])
    // Each account asks with its own token about its own rows, so is_my has to be 1 for both. The
    // id is passed as the assertion's message to name the failing tender.
    for (const [tok, ids] of [[token, demoTenders], [signIn('13900000000'), theirs]] as const)
      for (const id of ids) expect(call('bidding_list/detail', { token: tok, id: String(id) }).data, String(id)).toMatchObject({ is_my: 1 })
  })

  it('cancel moves an open order to "已退单" and takes its tender off the market; confirm moves 4 to 5', () => {
    const token = signIn()
    const [open] = rows('user/bidding_order', { token, status: '1', page: '1' })
    expect(call('bidding_list/bidding_cancel', { token, code: String(open.code) }).code).toBe(1)
    // Read from the store and not from a reply, to prove that the cancel reached the tender itself
    // and not just the order row.
    expect(store.tenders.find((t) => t.id === open.id)?.status).toBe(3)
    // The same code a second time is refused, because the order is no longer open. The repeated
    // confirm further down checks the same for the step from 4 to 5.
    expect(call('bidding_list/bidding_cancel', { token, code: String(open.code) }).code).toBe(0)
    const [serving] = rows('user/bidding_order', { token, status: '4', page: '1' })
    expect(call('bidding_list/bidding_sure', { token, code: String(serving.code) }).code).toBe(1)
    expect(rows('user/bidding_order', { token, status: '5', page: '1' }).map((r) => r.id)).toContain(serving.id)
    expect(call('bidding_list/bidding_sure', { token, code: String(serving.code) }).code).toBe(0)
    // Another user's code is not found.
    expect(call('bidding_list/bidding_sure', { token: signIn('13900000000'), code: String(serving.code) }).msg).toBe('订单不存在')
  })

  it('a tender published in the app stands first, open with the deposit to pay', () => {
    const token = signIn('13900000000')
    // The list is read once before the tender is added, so the new tender arrives when orders have
    // already been listed and the next read has to pick it up.
    rows('user/bidding_order', { token, status: '0', page: '1' })
    // Copies an existing tender to have every field filled, then overrides what matters: a free
    // id, and 1002 as the publisher so that it belongs to the signed-in account.
    store.tenders.unshift({ ...store.tenders[0], id: 500, title: '新发布的招标', uid: 1002 } as (typeof store.tenders)[number])
    expect(rows('user/bidding_order', { token, status: '1', page: '1' })[0]).toMatchObject({ id: 500, status: '招标中', pay_type: 2 })
  })


  it('pages of 10', () => {
    const token = signIn()
    expect(rows('user/bidding_order', { token, status: '0', page: '2', limit: '10' })).toEqual([])
    // The demo account has six orders, so pages of four leave two on the second page, while pages
    // of ten leave none.
    expect(rows('user/bidding_order', { token, status: '0', page: '2', limit: '4' })).toHaveLength(2)
  })
})

describe('a bidder\'s tender orders', () => {
  // The demo account bids on tender 1 of the second account, as a confirmed payment does.
  function bidOnOne() {
    const bidder = signIn()
    const publisher = signIn('13900000000')
    // The bid and the order are two records: addBid() enters the offer on the tender,
    // addBidOrder() gives the bidder an order with a code. Both are needed, as the choice below
    // works with the bid's id and the cancel with the order's code.
    const bid = addBid(store, 1, 1001, '500.00')
    const order = addBidOrder(store, 1001, 1, '500.00')!
    // A function and not a value, so each call asks the API again and sees changes made since. It
    // gives undefined while the tender is not in the bidder's list.
    const row = () => rows('user/bidding_order', { token: bidder, status: '0', page: '1', limit: '100' }).find((r) => r.id === 1)
    return { bidder, publisher, bid, order, row }
  }

  it('an unchosen bid is no tender order of its bidder: not listed, not cancelled by its code', () => {
    const { bidder, order, row } = bidOnOne()
    expect(row()).toBeUndefined()
    expect(call('bidding_list/bidding_cancel', { token: bidder, code: order.code }).msg).toBe('订单不存在')
    // The refused cancel must leave no trace: the bid is still on the tender, and the publisher
    // could still choose it.
    expect(bidsOf(store, 1).map((b) => b.uid)).toContain(1001)
  })

  it.each([
    // tender status → what the chosen provider's row reads, and which tab lists it
    [2, 2, '0'],
    [3, '已退单', '3'],
    [4, 4, '4'],
    [5, 5, '5'],
    [6, 6, '0'],
  ] as const)('chosen, the tender at %s shows the provider %s', (tenderStatus, shown, tab) => {
    // Status 2 and 6 are looked up in the full list, as no tab of their own is tested. Status 3 is
    // the only case where the row shows text and not the tender's number.
    const { bidder, publisher, bid, order, row } = bidOnOne()
    // Choosing goes through the endpoint, signed in as the publisher, with the bid's id as pid.
    // Without this step the bidder has no row at all, as the test above shows.
    expect(call('bidding_list/bidding_change', { token: publisher, id: '1', pid: String(bid.id) }).code).toBe(1)
    // Set directly in the store, so each status is reached in one step and every case stands
    // alone, without playing through the states before it.
    store.tenders.find((t) => t.id === 1)!.status = tenderStatus
    expect(row()).toMatchObject({ code: order.code, status: shown, price: '500.00' })
    expect(rows('user/bidding_order', { token: bidder, status: tab, page: '1', limit: '100' }).map((r) => r.code)).toContain(order.code)
    // Never the publisher's "招标中" with its choose and cancel actions.
    expect(rows('user/bidding_order', { token: bidder, status: '1', page: '1', limit: '100' }).map((r) => r.code)).not.toContain(order.code)
    // Cancelling belongs to the publisher: even a chosen provider holding the right code is
    // refused, whatever the status of the tender.
    expect(call('bidding_list/bidding_cancel', { token: bidder, code: order.code }).code).toBe(0)
  })

  it('the provider confirms the service done: the tender awaits its publisher\'s rating', () => {
    const { bidder, publisher, bid, order, row } = bidOnOne()
    call('bidding_list/bidding_change', { token: publisher, id: '1', pid: String(bid.id) })
    // Confirming takes an order from 4 to 5, so the tender is put at 4 first.
    store.tenders.find((t) => t.id === 1)!.status = 4
    expect(call('bidding_list/bidding_sure', { token: bidder, code: order.code }).code).toBe(1)
    expect(row()?.status).toBe(5)
    // One confirmation has to show in three places: the provider's row, the tender in the store,
    // and the publisher's list under tab 5. Checking all three proves that both sides read the
    // same state.
    expect(store.tenders.find((t) => t.id === 1)!.status).toBe(5)
    expect(rows('user/bidding_order', { token: publisher, status: '5', page: '1', limit: '100' }).map((r) => r.id)).toContain(1)
  })
})

describe('trades', () => {
  it('bought and sold rows by state; the bought "2" holds paid trades only', () => {
    const token = signIn()
    // buy_type 6 asks for every state, while the other values pick a single one. The limit is
    // raised so that all rows fit on one page.
    const bought = rows('user/order', { token, type: '1', buy_type: '6', page: '1', limit: '20' })
    expect(bought.map((r) => r.buy_type)).toEqual([1, 2, 3, 4, 5])
    expect(bought[0]).toMatchObject({ id: 1, code: expect.stringMatching(/^JY/), pinfo: { title: '公司转让' }, label_arr: expect.any(Array) })
    expect(rows('user/order', { token, type: '1', buy_type: '2', page: '1' }).map((r) => r.buy_type)).toEqual([2])
    const sold = rows('user/order', { token, type: '2', buy_type: '6', page: '1' })
    // The demo account's two sales are one paid and one completed, which are the states the
    // checkout test below leads a new trade through.
    expect(sold.map((r) => r.buy_type)).toEqual([2, 4])
  })

  it('every seeded trade past payment names a sold listing, off the market', () => {
    const token = signIn()
    const paid = [...rows('user/order', { token, type: '1', buy_type: '6', page: '1' }), ...rows('user/order', { token, type: '2', buy_type: '6', page: '1' })].filter((r) => Number(r.buy_type) >= 2)
    // Four bought rows (2, 3, 4 and 5) and two sold ones (2 and 4) make six. The exact count also
    // keeps the loop below from passing on an empty list.
    expect(paid).toHaveLength(6)
    const onSale = rows('trade/list', { type: '4', buy_type: '1', page: '1', limit: '100' }).map((r) => r.id)
    for (const r of paid) {
      // The id of a trade row is the listing's id, which is why it can be looked up in the store
      // and compared with the market's list.
      expect(store.listings.find((l) => l.id === r.id)?.status, String(r.id)).toBe(2)
      expect(onSale).not.toContain(r.id)
    }
  })

  it('the checkout opens a trade, its payment marks it paid, the seller confirms it', () => {
    const buyer = signIn('13900000000')
    const t = openTrade(store, 1002, 2)!
    // toBe compares identity: opening the checkout again must return the trade already open, not a
    // second one with another code.
    expect(openTrade(store, 1002, 2)).toBe(t)
    expect(rows('user/order', { token: buyer, type: '1', buy_type: '1', page: '1' }).map((r) => r.code)).toContain(t.code)
    tradePaid(store, t.code)
    expect(rows('user/order', { token: buyer, type: '1', buy_type: '2', page: '1' }).map((r) => r.code)).toContain(t.code)
    // Only the seller confirms.
    expect(call('user/orderSure', { token: buyer, code: t.code }).code).toBe(0)
    // The seller is known only by id from the trade, so the token comes from the store and not
    // from the sign-in endpoint.
    const seller = store.signIn(store.users.get(t.seller)!)
    expect(call('user/orderSure', { token: seller, code: t.code }).code).toBe(1)
    expect(rows('user/order', { token: seller, type: '2', buy_type: '4', page: '1' }).map((r) => r.code)).toContain(t.code)
    expect(openTrade(store, t.seller, 2)).toBeUndefined()
  })
})

describe('ratings and own comments', () => {
  it('eight seeded comments with stars, six a page', () => {
    const token = signIn()
    const first = rows('user/mine_comment', { token, page: '1', limit: '6' })
    expect(first).toHaveLength(6)
    expect(first[0]).toMatchObject({ code: expect.any(String), title: expect.any(String), content: expect.any(String), star: expect.any(Number) })
    // Eight comments at six a page leave two on the second, which shows both the total and the
    // page size without asking for a count.
    expect(rows('user/mine_comment', { token, page: '2', limit: '6' })).toHaveLength(2)
  })

  it('no endpoint stores a rating: an order awaiting one stays so, the comments stay as seeded', () => {
    const token = signIn()
    const [due] = rows('user/bidding_order', { token, status: '5', page: '1' })
    // The path has no handler, so the dispatcher itself answers. The request is otherwise
    // complete, with a real order id, so the refusal is not owed to a missing field.
    expect(call('user/evaluate', { token, id: String(due.id), type: '招标', scores: '5,4,0,3,3', content: '很好' })).toMatchObject({ code: 0, msg: '接口不存在' })
    // The whole tab is compared and not just searched for the code, so an order that moved on or a
    // new one appearing would both fail here.
    expect(rows('user/bidding_order', { token, status: '5', page: '1' }).map((r) => r.code)).toEqual([due.code])
    expect(rows('user/mine_comment', { token, page: '1', limit: '20' })).toHaveLength(8)
  })
})

describe('favourites, history, purchase requests', () => {
  it('favourites by tab: 1 listings, 2 tenders, rows with their follow kind and info', () => {
    const token = signIn()
    // This toggles, so it adds listing 7 only because the account does not follow it yet; seeding
    // it as a favourite would make this call remove it. Being the latest, it is expected first.
    toggleFavourite(store, 1001, 2, 7)
    const listings = rows('user/collection', { token, type: '1', page: '1', limit: '20' })
    expect(listings[0]).toMatchObject({ type: 2, goods_id: 7, info: { userInfo: { img: expect.any(String), phone: expect.stringContaining('****') }, pInfo: { title: '建筑资质' }, label_arr: expect.any(Array), price: expect.any(String) } })
    const tenders = rows('user/collection', { token, type: '2', page: '1', limit: '20' })
    // every() is true for an empty array, so the length is checked first. The request's tab number
    // is one below the kind in the rows: tab 1 gives type 2, tab 2 gives type 3.
    expect(tenders.length).toBeGreaterThan(0)
    expect(tenders.every((r) => r.type === 3)).toBe(true)
    // A tender's poster is its publisher, as its detail names it.
    for (const r of tenders)
      expect((r.info as { userInfo: { id: number } }).userInfo.id).toBe((call('bidding_list/detail', { token, id: String(r.goods_id) }).data as { list: { uid: number } }).list.uid)
  })

  it('history: JSON text, 4 a page, a visit shows first, clearing empties it', () => {
    const token = signIn()
    recordVisit(store, 1001, 9)
    const r = call('user/browse', { token, page: '1', limit: '4' })
    // Uses call() because rows() parses text silently and would hide whether the reply was JSON
    // text or an object.
    expect(typeof r.data).toBe('string')
    const first = rows('user/browse', { token, page: '1', limit: '4' })
    expect(first).toHaveLength(4)
    expect(first[0]).toMatchObject({ goods_id: 9, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(call('user/browse_del', { token }).code).toBe(1)
    expect(rows('user/browse', { token, page: '1', limit: '4' })).toEqual([])
  })

  it('purchase requests: own only; delete refuses another user\'s', () => {
    const token = signIn()
    const mine = rows('user/buy', { token, page: '1', limit: '10' })
    expect(mine.length).toBeGreaterThan(0)
    // Has to be a purchase request (kind 3) of someone else, so that the refusal is due to its
    // owner and not to its kind.
    const other = store.listings.find((l) => l.kind === 3 && l.uid !== 1001)!
    expect(call('transaction_list/sell_del', { token, id: String(other.id) }).code).toBe(0)
    expect(call('transaction_list/sell_del', { token, id: String(mine[0].id) }).code).toBe(1)
    // Holds only while the account's requests fit on one page of ten; with more, the page would
    // stay full after the deletion.
    expect(rows('user/buy', { token, page: '1', limit: '10' })).toHaveLength(mine.length - 1)
  })
})
