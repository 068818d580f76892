/*
 * Lists the payment channels for the device and turns order information into plugin calls. An
 * order arrives as a record or as JSON text, is reduced to a plain record, and has its fields read
 * by name before it goes to the WeChat or the purchases plugin. Failures in `pay` leave as an
 * object with errMsg, and a provider that no branch handles gets the unsupported message.
 */
import type { PaymentApi, PayProvider } from '../types'

export const UNSUPPORTED_PAY = '当前版本不支持该支付方式'

export interface WechatPayLike {
  sendPaymentRequest(o: { partnerId: string; prepayId: string; nonceStr: string; timeStamp: string; package: string; sign: string }): Promise<void>
}
export interface PurchasesLike {
  purchaseProduct(o: { productIdentifier: string; productType?: 'inapp'; isConsumable?: boolean }): Promise<{ transactionId: string; receipt?: string; jwsRepresentation?: string }>
  getProducts(o: { productIdentifiers: string[]; productType?: 'inapp' }): Promise<{ products: Array<{ identifier: string; title: string; priceString: string }> }>
}

/**
 * Does not throw on malformed input: bad JSON, null, arrays and bare values all become an empty
 * record, so later field reads give blank text.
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
 * The first name whose value is neither undefined nor null wins, even if that value is empty text;
 * {timestamp: 17} gives "17".
 */
const text = (o: Record<string, unknown>, ...names: string[]): string => {
  for (const n of names) if (o[n] !== undefined && o[n] !== null) return String(o[n])
  return ''
}

/**
 * WeChat Pay and Apple in-app purchase through their plugins. There is no maintained
 * Alipay plugin, so that channel answers a clear failure instead of pretending.
 */
export function nativePayment(platformName: string, wechat: WechatPayLike, purchases: PurchasesLike | null): PaymentApi {
  return {
    async getProviders() {
      const list: PayProvider[] = ['wxpay', 'alipay']
      if (platformName === 'ios' && purchases) list.push('appleiap')
      return list
    },
    async pay(provider, orderInfo) {
      if (provider === 'wxpay') {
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
          throw { errMsg: `requestPayment:fail ${String((err as { message?: unknown })?.message ?? 'cancel')}` }
        }
        return {}
      }
      if (provider === 'appleiap' && purchases) {
        const id = text(record(orderInfo), 'productid', 'productId')
        if (!id) throw { errMsg: 'requestPayment:fail no product' }
        try {
          const t = await purchases.purchaseProduct({ productIdentifier: id, productType: 'inapp', isConsumable: true })
          // `??` passes over only null and undefined, so an empty receipt is kept and does not
          // fall through to the signed form.
          return { transactionReceipt: t.receipt ?? t.jwsRepresentation ?? '', transactionIdentifier: t.transactionId }
        } catch (err) {
          throw { errMsg: `requestPayment:fail ${String((err as { message?: unknown })?.message ?? 'cancel')}` }
        }
      }
      throw { errMsg: UNSUPPORTED_PAY }
    },
    async loadAppleProducts(ids) {
      if (!purchases) throw { errMsg: UNSUPPORTED_PAY }
      const { products } = await purchases.getProducts({ productIdentifiers: ids, productType: 'inapp' })
      return products.map((p) => ({ productid: p.identifier, title: p.title, price: p.priceString }))
    },
  }
}
