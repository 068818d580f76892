// Payment orders: a bid's deposit ("bidding_list/bidding_add") and a bought listing
// ("transaction_list/pay"). Each request makes an unpaid order and answers what the payment
// provider would hand the app: a WeChat-like record as JSON text, an Alipay-like order string, or
// for Apple the order number and the product to buy. Only the provider's notice (the sandbox
// confirmation address inside the order, which the browser payment stand-in calls on "同意") or
// an accepted Apple receipt marks an order paid; a paid bid joins the tender's bids.
import { createHmac, randomBytes } from 'node:crypto'
import { domainState, fail, needLogin, ok, signedIn, timeText, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { Store } from '../store.ts'
import { cents } from './wallet.ts'
import { addBid, publisherOf } from './tender-detail.ts'
import { addBidOrder, listingSold, openTrade, tradePaid } from './orders.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { BidAdd, ListingPay, ReceiptCheck, SandboxNotice } from '../../src/api/params.ts'

export type OrderKind = 'bid' | 'trade'

export type Order = {
  /** The order number. */
  code: string
  kind: OrderKind
  uid: number
  /** The tender (bid) or the listing (trade). */
  goodsId: number
  /** Yuan, two decimals. */
  price: string
  /** 1 WeChat Pay, 2 Alipay, 3 Apple in-app purchase. */
  method: number
  paid: boolean
  time: number
  paidTime?: number
  /** A bought listing's trade in the buyer's and the seller's trade lists. */
  tradeCode?: string
}

type PayState = { orders: Order[]; secret: Buffer }

/** The Apple product a bid's deposit buys. */
const APPLE_PRODUCT = 'morvane.bid.deposit'
/** The receipt the payment stand-in answers for an Apple purchase. */
const SANDBOX_RECEIPT = 'sandbox-receipt'
const NOTIFY_PATH = 'api/pay/sandbox_notify'

const state = (store: Store): PayState => domainState(store, 'pay', () => ({ orders: [], secret: randomBytes(16) }))

/** The user's orders, newest first: for the tender orders and the bought trades. */
export function ordersOf(store: Store, uid: number, kind?: OrderKind): Order[] {
  return state(store)
    .orders.filter((o) => o.uid === uid && (kind === undefined || o.kind === kind))
    .sort((a, b) => b.time - a.time)
}

/** The order with this number, whoever owns it. */
function orderByCode(store: Store, code: string): Order | undefined {
  return state(store).orders.find((o) => o.code === code)
}

function sign(store: Store, code: string): string {
  return createHmac('sha256', state(store).secret).update(code).digest('hex').slice(0, 32)
}

function newOrder(store: Store, o: Omit<Order, 'code' | 'paid' | 'time'>): Order {
  const stamp = timeText(Date.now() / 1000, false).replaceAll('-', '')
  const order: Order = { ...o, code: (o.kind === 'bid' ? 'B' : 'T') + stamp + randomBytes(5).toString('hex'), paid: false, time: Math.floor(Date.now() / 1000) }
  state(store).orders.push(order)
  return order
}

function markPaid(store: Store, o: Order): void {
  if (o.paid) return
  o.paid = true
  o.paidTime = Math.floor(Date.now() / 1000)
  // A paid bid shows among the bidder's tender orders, a paid listing as a paid trade on both sides.
  if (o.kind === 'bid') {
    addBid(store, o.goodsId, o.uid, o.price)
    addBidOrder(store, o.uid, o.goodsId, o.price)
  } else if (o.tradeCode) tradePaid(store, o.tradeCode)
}

/** What the app hands the payment service: WeChat Pay a record as JSON text, Alipay an order string. */
function providerOrder(ctx: Ctx, o: Order, subject: string): unknown {
  // Named by the fields its handler reads; codes and signatures are letters and digits, so nothing needs escaping.
  const notice: { [K in keyof SandboxNotice]: string } = { order: o.code, sign: sign(ctx.store, o.code) }
  const notify = `${ctx.root}${NOTIFY_PATH}?${Object.entries(notice).map(([k, v]) => `${k}=${v}`).join('&')}`
  if (o.method === 3) return { code: o.code, apple: APPLE_PRODUCT }
  if (o.method === 1) {
    return JSON.stringify({
      appid: 'wx-sandbox-app',
      partnerid: 'sandbox-mch',
      prepayid: 'wx' + o.code,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: sign(ctx.store, 'wx' + o.code),
      sandbox_notify: notify,
    })
  }
  const biz = JSON.stringify({ out_trade_no: o.code, total_amount: o.price, subject })
  return [
    'app_id=sandbox-alipay',
    'biz_content=' + encodeURIComponent(biz),
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'notify_url=' + encodeURIComponent(notify),
    'sign_type=RSA2',
    'sign=' + sign(ctx.store, 'ali' + o.code),
  ].join('&')
}

function methodOf(v: string | undefined, allowed: number[]): number | undefined {
  const n = Number(v)
  return allowed.includes(n) && String(n) === String(v ?? '').trim() ? n : undefined
}

const yuan = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

function biddingAdd(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<BidAdd>(ctx)
  const t = /^\d+$/.test(params.pid ?? '') ? store.tenders.find((x) => x.id === Number(params.pid)) : undefined
  if (!t) return fail('招标不存在')
  if (t.status !== 1) return fail('该招标已停止投标')
  if (publisherOf(t) === u.id) return fail('不能对自己发布的招标投标')
  const amount = cents((params.price ?? '').trim())
  if (amount === null) return fail('请输入正确的金额')
  const method = methodOf(params.buy_status, [1, 2, 3])
  if (!method) return fail('支付方式有误')
  const o = newOrder(store, { kind: 'bid', uid: u.id, goodsId: t.id, price: yuan(amount), method })
  return ok(providerOrder(ctx, o, '投标保证金-' + t.title))
}

function transactionPay(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<ListingPay>(ctx)
  const method = methodOf(params.buy_status, [1, 2])
  if (!method) return fail('支付方式有误')
  const code = params.code ?? ''
  // The bought trades pay an unpaid order again by its own id; the listing detail names the listing.
  const again = orderByCode(store, code)
  let listingId: number
  if (again) {
    if (again.uid !== u.id || again.kind !== 'trade') return fail('订单不存在')
    if (again.paid) return fail('订单已支付')
    listingId = again.goodsId
  } else if (/^\d+$/.test(code)) listingId = Number(code)
  else return fail('订单不存在')
  const l = store.listings.find((x) => x.id === listingId)
  if (!l || l.kind === 3) return fail('信息不存在')
  if (l.status === 2 || listingSold(store, l.id)) return fail('该商品已售出')
  if (l.status !== 1) return fail('该信息已成交')
  if (l.uid === u.id) return fail('不能购买自己发布的信息')
  const amount = cents(l.price.replace(/[^\d.]/g, '')) ?? Math.round(l.amount * 100)
  // The trade stands unpaid ("待付款") in both trade lists until the payment's notice arrives.
  const trade = openTrade(store, u.id, l.id)
  const o = newOrder(store, { kind: 'trade', uid: u.id, goodsId: l.id, price: yuan(amount), method, tradeCode: trade?.code })
  return ok(providerOrder(ctx, o, l.title))
}

/** The payment provider's notice: marks an unpaid order paid. It carries no token, only the order's signature. */
function sandboxNotify(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<SandboxNotice>(ctx)
  const o = orderByCode(store, params.order ?? '')
  if (!o || o.method === 3 || (params.sign ?? '') !== sign(store, o.code)) return fail('通知无效')
  // A provider pays an order once (a trade once, whichever of its orders); a second notice is no
  // payment, and the app must not report one.
  if (o.paid || (o.tradeCode && state(store).orders.some((x) => x.paid && x.tradeCode === o.tradeCode))) return fail('订单已支付')
  markPaid(store, o)
  return ok('', 'success')
}

/** The server's check of an Apple purchase: once per unpaid Apple order of the user. */
function iphonePay(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<ReceiptCheck>(ctx)
  const o = orderByCode(store, params.orderSn ?? '')
  if (!o || o.uid !== u.id || o.method !== 3) return fail('订单不存在')
  if (o.paid) return fail('订单已支付')
  let receipt: unknown
  try {
    receipt = JSON.parse(params.receipt ?? '')
  } catch {
    return fail('支付凭证无效')
  }
  const r = receipt as { transactionReceipt?: unknown } | null
  if (!r || typeof r !== 'object' || r.transactionReceipt !== SANDBOX_RECEIPT) return fail('支付凭证无效')
  markPaid(store, o)
  return ok('', '支付成功')
}

export const payRoutes = {
  [routeKeyOf(PATHS.tender.add)]: biddingAdd,
  [routeKeyOf(PATHS.pay.listing)]: transactionPay,
  [routeKeyOf(PATHS.pay.sandboxNotify)]: sandboxNotify,
  [routeKeyOf(PATHS.pay.iphone)]: iphonePay,
} satisfies Record<string, Handler>
