/*
 * Turns a channel name and the server's order into a plugin call, and turns failures of that call
 * into `{ errMsg }` objects. WeChat Pay first waits for the shared set-up promise; the Apple
 * channel needs the purchases plugin, which may be null. An Apple purchase takes two steps: `pay`
 * answers the receipt and leaves the transaction open, then `finishPurchase` closes it with the
 * identifier `pay` gave.
 */
import { PURCHASE_TYPE, type NativePurchasesPlugin } from '@capgo/native-purchases'
import type { PaymentApi, PayProvider } from '../types'
import type { WechatCalls } from './wechat'

export const UNSUPPORTED_PAY = '当前版本不支持该支付方式'

export type WechatPayCalls = Pick<WechatCalls, 'sendPaymentRequest'>
export type PurchaseCalls = Pick<NativePurchasesPlugin, 'purchaseProduct' | 'getProducts' | 'acknowledgePurchase'>

/**
 * Accepts an order as an object or as JSON text. Bad JSON, null and arrays become an empty record,
 * so the fields read as '' instead of throwing.
 */
function record(v: unknown): Record<string, unknown> {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}
/**
 * The first name holding a value wins. Just undefined and null are skipped, so 0 gives '0' and an
 * empty string is returned as it is.
 */
const text = (o: Record<string, unknown>, ...names: string[]): string => {
  for (const n of names) if (o[n] !== undefined && o[n] !== null) return String(o[n])
  return ''
}
/**
 * An error without a message reads as a cancel.
 */
const reason = (err: unknown): string => String((err as { message?: unknown })?.message ?? 'cancel')

/**
 * WeChat Pay and Apple in-app purchase through their plugins. There is no maintained Alipay
 * plugin, so that channel answers a clear failure instead of pretending; so does WeChat Pay in a
 * build without WeChat settings (`wechatReady` false).
 */
export function nativePayment(platformName: string, wechat: WechatPayCalls, wechatReady: Promise<boolean>, purchases: PurchaseCalls | null): PaymentApi {
  return {
    async getProviders() {
      const list: PayProvider[] = ['wxpay', 'alipay']
      if (platformName === 'ios' && purchases) list.push('appleiap')
      return list
    },
    async pay(provider, orderInfo) {
      if (provider === 'wxpay') {
        // Checked outside the `try`, so this errMsg is not rewrapped as a plugin failure.
        if (!(await wechatReady)) throw { errMsg: UNSUPPORTED_PAY }
        const o = record(orderInfo)
        try {
          await wechat.sendPaymentRequest({
            partnerId: text(o, 'partnerid', 'partnerId'),
            prepayId: text(o, 'prepayid', 'prepayId'),
            nonceStr: text(o, 'noncestr', 'nonceStr'),
            timeStamp: text(o, 'timestamp', 'timeStamp'),
            package: text(o, 'package') || 'Sign=WXPay',
            sign: text(o, 'sign'),
          })
        } catch (err) {
          throw { errMsg: `requestPayment:fail ${reason(err)}` }
        }
        return {}
      }
      if (provider === 'appleiap' && purchases) {
        const id = text(record(orderInfo), 'productid', 'productId')
        if (!id) throw { errMsg: 'requestPayment:fail no product' }
        try {
          // Left unfinished: the checkout finishes it once the server has accepted the receipt.
          const t = await purchases.purchaseProduct({ productIdentifier: id, productType: PURCHASE_TYPE.INAPP, isConsumable: true, autoAcknowledgePurchases: false })
          // The signed JWS text stands in when there is no receipt.
          return { transactionReceipt: t.receipt ?? t.jwsRepresentation ?? '', transactionIdentifier: t.transactionId }
        } catch (err) {
          throw { errMsg: `requestPayment:fail ${reason(err)}` }
        }
      }
      throw { errMsg: UNSUPPORTED_PAY }
    },
    async loadAppleProducts(ids) {
      if (!purchases) throw { errMsg: UNSUPPORTED_PAY }
      const { products } = await purchases.getProducts({ productIdentifiers: ids, productType: PURCHASE_TYPE.INAPP })
      return products.map((p) => ({ productid: p.identifier, title: p.title, price: p.priceString }))
    },
    async finishPurchase(transactionIdentifier) {
      // Nothing to finish without a store or an identifier, so callers need not check the platform
      // first.
      if (!purchases || !transactionIdentifier) return
      await purchases.acknowledgePurchase({ purchaseToken: transactionIdentifier })
    },
  }
}
