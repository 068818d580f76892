// Orders of the personal centre: the user's tender orders (own tenders and paid bids), the
// trades of listings as buyer and seller, and the ratings written after them. The rows read
// the store's tenders and listings; this module keeps only each order's own state.
import { domainState, fail, int, needLogin, ok, page, signedIn, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { Store } from '../store.ts'
import type { SeedTender } from '../seed-market.ts'
import { bidsOf, publisherOf, track } from './tender-detail.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { BidOrders, ByCode, PageOf, TradeOrders } from '../../src/api/params.ts'

/** "招标中" while open, "已退单" once cancelled, then 4 in service, 5 awaiting rating, 6 done; a chosen
 *  provider's order shows 2 until the service starts. */
export type TenderOrderStatus = '招标中' | '已退单' | 2 | 4 | 5 | 6
export type TenderOrder = {
  uid: number
  tenderId: number
  code: string
  /** The publisher's order, or a bid on someone else's tender. */
  role: 'owner' | 'bidder'
  status: TenderOrderStatus
  /** 1 the deposit (or the bid) is paid, 2 still to pay. */
  payType: 1 | 2
  price: string
}

/** 1 awaiting payment, 2 paid, 3 awaiting completion, 4 awaiting rating, 5 rated. */
export type TradeState = 1 | 2 | 3 | 4 | 5
export type Trade = { code: string; buyer: number; seller: number; listingId: number; state: TradeState; time: number }

export type OrderComment = { uid: number; code: string; title: string; content: string; star: number; scores: number[]; time: number }

type OrdersState = { tenderOrders: TenderOrder[]; trades: Trade[]; comments: OrderComment[]; serial: number }

const DEMO = 1001
const DAY = 86400

/** Orders of the demo account in every state; the two older tenders join the store here. */
function seed(store: Store): OrdersState {
  const s: OrdersState = { tenderOrders: [], trades: [], comments: [], serial: 100 }
  const now = Math.floor(Date.now() / 1000)
  const nextId = () => Math.max(0, ...store.tenders.map((t) => t.id)) + 1
  const older = (title: string, classifyTitle: string, status: number, createTime: string, payPrice: string): SeedTender => {
    const t: SeedTender = { id: nextId(), classifyTitle, title, star: 0, address: '北京市海淀区', createTime, payPrice, bidders: [2001], view: 61, status }
    store.tenders.push(t)
    return t
  }
  const cancelled = older('海淀区餐饮公司注销，需清税证明', '工商变更', 3, '2026-11-28 10:12', '3200.00')
  const done = older('公司年度审计报告出具，配合银行贷款', '代理记账', 6, '2026-11-20 15:36', '4600.00')
  // The demo account's own tenders (publisherOf), so the detail offers it the publisher's actions too.
  cancelled.uid = DEMO
  done.uid = DEMO
  const own: Array<[number | undefined, TenderOrderStatus, 1 | 2]> = [
    [4, '招标中', 1],
    [6, '招标中', 2],
    [3, 4, 1],
    [9, 5, 1],
    [cancelled.id, '已退单', 1],
    [done.id, 6, 1],
  ]
  for (const [tenderId, status, payType] of own) {
    const t = store.tenders.find((x) => x.id === tenderId)
    if (t && publisherOf(t) === DEMO) s.tenderOrders.push({ uid: DEMO, tenderId: t.id, code: code(s, 'ZB'), role: 'owner', status, payType, price: t.payPrice })
  }

  const trade = (buyer: number, listingId: number, state: TradeState, daysAgo: number) => {
    const l = store.listings.find((x) => x.id === listingId)
    if (l) s.trades.push({ code: code(s, 'JY'), buyer, seller: l.uid, listingId, state, time: now - daysAgo * DAY })
  }
  // Bought by the demo account, one in each state (a paid trade names a sold listing); then two of its own
  // listings sold.
  trade(DEMO, 1, 1, 1)
  trade(DEMO, 11, 2, 2)
  trade(DEMO, 16, 3, 4)
  trade(DEMO, 20, 4, 6)
  trade(DEMO, 24, 5, 9)
  const mine = store.listings.filter((l) => l.uid === DEMO && l.kind !== 3)
  if (mine[0]) trade(1002, mine[0].id, 2, 3)
  if (mine[1]) trade(1004, mine[1].id, 4, 8)

  const texts: Array<[string, string, number]> = [
    ['服务很专业，材料一次就过审了，推荐。', '', 5],
    ['沟通及时，进度每天都有反馈。', '', 5],
    ['价格合理，办事效率高，下次还找他们。', '', 4],
    ['整体满意，就是中间等待时间稍长。', '', 4],
    ['交接顺利，资料齐全，账户都正常。', '', 5],
    ['卖家很爽快，过户流程讲得很清楚。', '', 4],
    ['按约定时间完成，没有额外收费。', '', 5],
    ['一般，有几处需要自己跟进。', '', 3],
  ]
  const titles = [
    ...store.tenders.filter((t) => t.status === 6).map((t) => t.title),
    ...store.listings.filter((l) => l.status === 2).map((l) => l.title),
  ]
  texts.forEach(([content, , star], i) => {
    s.comments.push({ uid: DEMO, code: code(s, i % 2 ? 'JY' : 'ZB'), title: titles[i % titles.length] ?? '', content, star, scores: [star, star, star, star, star], time: now - (10 + i * 3) * DAY })
  })
  return s
}

function code(s: OrdersState, prefix: string): string {
  s.serial++
  return `${prefix}20261226${String(s.serial).padStart(6, '0')}`
}

function state(store: Store): OrdersState {
  return domainState(store, 'orders', () => seed(store))
}

/** Who published a tender: the publisher its detail names, whose tender orders hold it. */
export function tenderOwner(_store: Store, t: SeedTender): number | undefined {
  return publisherOf(t)
}

/** Every tender of its publisher gets its order on first sight: one published in the app stands first, open with
 *  the deposit still to pay; a seed tender's deposit was paid, and its row follows the tender's state. */
function adoptPublished(store: Store, uid: number): void {
  const s = state(store)
  for (const t of store.tenders) {
    if (publisherOf(t) !== uid) continue
    if (s.tenderOrders.some((o) => o.tenderId === t.id && o.role === 'owner')) continue
    const inApp = typeof t.uid === 'number'
    const o: TenderOrder = { uid, tenderId: t.id, code: code(s, 'ZB'), role: 'owner', status: '招标中', payType: inApp ? 2 : 1, price: t.payPrice }
    if (inApp) s.tenderOrders.unshift(o)
    else s.tenderOrders.push(o)
  }
}

/** A bid chosen by the publisher is a tender order of its provider; one paid at the checkout has its order already. */
function adoptChosen(store: Store, uid: number): void {
  for (const t of store.tenders) {
    const bid = bidsOf(store, t.id).find((b) => b.uid === uid && b.chosen)
    if (bid) addBidOrder(store, uid, t.id, bid.price)
  }
}

/** Whether the order is one of its holder's tender orders: every own tender, and a bid only once chosen. */
function listed(store: Store, o: TenderOrder): boolean {
  return o.role === 'owner' || bidsOf(store, o.tenderId).some((b) => b.uid === o.uid && b.chosen)
}

/** The user's tender orders, newest first. */
function ordersOfUser(store: Store, uid: number): TenderOrder[] {
  adoptPublished(store, uid)
  adoptChosen(store, uid)
  return state(store).tenderOrders.filter((o) => o.uid === uid && listed(store, o))
}

/** A bid paid at the bid checkout: the bidder's order of that tender (one per tender). */
export function addBidOrder(store: Store, uid: number, tenderId: number, price: string): TenderOrder | undefined {
  const t = store.tenders.find((x) => x.id === tenderId)
  if (!t) return undefined
  const s = state(store)
  const had = s.tenderOrders.find((o) => o.uid === uid && o.tenderId === tenderId && o.role === 'bidder')
  if (had) return had
  const o: TenderOrder = { uid, tenderId, code: code(s, 'TB'), role: 'bidder', status: '招标中', payType: 1, price }
  s.tenderOrders.unshift(o)
  return o
}

/** The tender's state as its holder sees it: "招标中" until the service starts, then 4, 5, 6; "已退单" once ended. */
const FROM_TENDER: Record<number, TenderOrderStatus> = { 1: '招标中', 2: '招标中', 3: '已退单', 4: 4, 5: 5, 6: 6 }

/** The state a row shows. The publisher's order follows its tender until it is cancelled or rated; the chosen
 *  provider's follows the tender throughout, 2 while the service has not started (no badge, no action). */
function shownStatus(o: TenderOrder, t: SeedTender): TenderOrderStatus {
  if (o.role === 'bidder') return t.status === 1 || t.status === 2 ? 2 : (FROM_TENDER[t.status] ?? 2)
  if (o.status === '已退单' || o.status === 5 || o.status === 6) return o.status
  return FROM_TENDER[t.status] ?? o.status
}

const STATUS_FILTER: Record<number, (s: TenderOrderStatus) => boolean> = {
  1: (s) => s === '招标中',
  3: (s) => s === '已退单',
  4: (s) => s === 4,
  5: (s) => s === 5,
}

function biddingOrder(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<BidOrders>(ctx)
  const filter = STATUS_FILTER[int(params.status, 0, 0, 9)] ?? (() => true)
  const rows = ordersOfUser(store, u.id).flatMap((o) => {
    const t = store.tenders.find((x) => x.id === o.tenderId)
    if (!t) return []
    const status = shownStatus(o, t)
    if (!filter(status)) return []
    return [{ id: t.id, code: o.code, status, pay_type: o.payType, title: t.title, create_time: t.createTime, price: o.price }]
  })
  return ok(page(rows, { ...params, limit: String(int(params.limit, 10, 1, 100)) }))
}

/** The user's own order named by `code`, or the refusal to answer. */
function ownOrder(ctx: Ctx): { order: TenderOrder } | { refusal: Reply } {
  const u = signedIn(ctx)
  if (!u) return { refusal: needLogin() }
  const params = fieldsOf<ByCode>(ctx)
  const order = ordersOfUser(ctx.store, u.id).find((x) => x.code === (params.code ?? ''))
  return order ? { order } : { refusal: fail('订单不存在') }
}

function biddingCancel(ctx: Ctx): Reply {
  const o = ownOrder(ctx)
  if ('refusal' in o) return o.refusal
  const { order } = o
  const t = ctx.store.tenders.find((x) => x.id === order.tenderId)
  if (!t || shownStatus(order, t) !== '招标中') return fail('当前状态不能取消')
  // Only the publisher's open order reads "招标中": cancelling it ends the tender.
  order.status = '已退单'
  t.status = 3
  return ok('', '取消成功')
}

function biddingSure(ctx: Ctx): Reply {
  const o = ownOrder(ctx)
  if ('refusal' in o) return o.refusal
  const { order } = o
  const t = ctx.store.tenders.find((x) => x.id === order.tenderId)
  if (!t || shownStatus(order, t) !== 4) return fail('当前状态不能确认完成')
  order.status = 5
  if (order.role === 'bidder') {
    // The provider reports the work done: the tender awaits its publisher's rating.
    t.status = 5
    track(ctx.store, t.id, '服务者提交验收')
  } else t.status = 6
  return ok('', '确认成功')
}

// ---------------------------------------------------------------- trades

/** The listing checkout's trade: an unpaid one of this buyer and listing is reused. */
export function openTrade(store: Store, buyer: number, listingId: number): Trade | undefined {
  const l = store.listings.find((x) => x.id === listingId)
  if (!l || l.uid === buyer) return undefined
  const s = state(store)
  const had = s.trades.find((t) => t.buyer === buyer && t.listingId === listingId && t.state === 1)
  if (had) return had
  const t: Trade = { code: code(s, 'JY'), buyer, seller: l.uid, listingId, state: 1, time: Math.floor(Date.now() / 1000) }
  s.trades.unshift(t)
  return t
}

/** Whether a listing has a paid trade: it is sold, whoever paid. */
export function listingSold(store: Store, listingId: number): boolean {
  return state(store).trades.some((t) => t.listingId === listingId && t.state >= 2)
}

/** A payment of the trade went through: the listing is sold and leaves the market. A later payment of
 *  another buyer's trade of a listing already sold leaves that trade unpaid. */
export function tradePaid(store: Store, tradeCode: string): Trade | undefined {
  const t = state(store).trades.find((x) => x.code === tradeCode)
  if (!t || t.state !== 1) return t
  if (listingSold(store, t.listingId)) return undefined
  t.state = 2
  const l = store.listings.find((x) => x.id === t.listingId)
  if (l) l.status = 2
  return t
}

/** The trades' filter: 6 every state; the bought trades' "待交易完成" (2) holds paid trades only. */
function tradeRows(ctx: Ctx, uid: number): Reply {
  const { store } = ctx
  const params = fieldsOf<TradeOrders>(ctx)
  const asBuyer = String(params.type ?? '1') !== '2'
  const want = int(params.buy_type, 6, 1, 6)
  const rows = state(store)
    .trades.filter((t) => (asBuyer ? t.buyer === uid : t.seller === uid))
    .filter((t) => want === 6 || t.state === want)
    .flatMap((t) => {
      const l = store.listings.find((x) => x.id === t.listingId)
      if (!l) return []
      const cat = store.categories.find((c) => c.id === l.pid)
      return [
        {
          id: l.id,
          code: t.code,
          title: l.title,
          price: l.price,
          pinfo: { img: cat?.img ?? '', title: cat?.title ?? '' },
          label_arr: l.labels.map((x) => ({ ...x })),
          buy_type: t.state,
        },
      ]
    })
  return ok(page(rows, { ...params, limit: String(int(params.limit, 20, 1, 100)) }))
}

function userOrder(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  return tradeRows(ctx, u.id)
}

function orderSure(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const params = fieldsOf<ByCode>(ctx)
  const t = state(ctx.store).trades.find((x) => x.code === (params.code ?? '') && x.seller === u.id)
  if (!t) return fail('订单不存在')
  if (t.state !== 2 && t.state !== 3) return fail('当前状态不能确认完成')
  t.state = 4
  return ok('', '确认成功')
}

// ---------------------------------------------------------------- ratings

function mineComment(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const rows = state(ctx.store)
    .comments.filter((c) => c.uid === u.id)
    .map(({ code: c, title, content, star }) => ({ code: c, title, content, star }))
  const params = fieldsOf<PageOf>(ctx)
  return ok(page(rows, { ...params, limit: String(int(params.limit, 6, 1, 100)) }))
}

export const orderRoutes = {
  [routeKeyOf(PATHS.personal.biddingOrder)]: biddingOrder,
  [routeKeyOf(PATHS.tender.cancel)]: biddingCancel,
  [routeKeyOf(PATHS.tender.sure)]: biddingSure,
  [routeKeyOf(PATHS.personal.order)]: userOrder,
  [routeKeyOf(PATHS.personal.orderSure)]: orderSure,
  [routeKeyOf(PATHS.personal.mineComment)]: mineComment,
} satisfies Record<string, Handler>
