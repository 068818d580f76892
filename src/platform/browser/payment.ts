import type { PaymentApi, PayProvider } from '../types'
import { SERVICE_ROOT } from '@/config/settings'
import { askSandbox, summary } from './sandbox'
import { isIos } from './device'
import { browserHttp } from './http'

const NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 内购' }

/** The only address the stand-in calls: the service's own sandbox confirmation. */
const NOTIFY_BASE = SERVICE_ROOT + 'api/pay/sandbox_notify?'

/**
 * The sandbox confirmation address an order names, as a provider's notice would reach the
 * server: `sandbox_notify` of a WeChat-like record (or its JSON text), or `notify_url` of an
 * Alipay-like order string. Anything that is not the service's own confirmation address is ignored.
 */
export function notifyAddress(orderInfo: unknown): string {
  let o: unknown = orderInfo
  let url: unknown
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o)
    } catch {
      try {
        url = new URLSearchParams(o as string).get('notify_url')
      } catch {
        url = undefined
      }
    }
  }
  if (url === undefined && typeof o === 'object' && o !== null) url = (o as Record<string, unknown>).sandbox_notify
  return typeof url === 'string' && url.startsWith(NOTIFY_BASE) && !/[\s#]/.test(url) ? url : ''
}

async function confirmOrder(url: string): Promise<void> {
  let res
  try {
    res = await browserHttp.request({ url, method: 'POST', data: {}, headers: {}, timeout: 60000 })
  } catch {
    throw { errMsg: 'requestPayment:fail network' }
  }
  const body = res.data as { code?: unknown } | null
  if (Number(body?.code) !== 1) throw { errMsg: 'requestPayment:fail refused' }
}

export const browserPayment: PaymentApi = {
  async getProviders() {
    return isIos() ? ['wxpay', 'alipay', 'appleiap'] : ['wxpay', 'alipay']
  },
  async pay(provider, orderInfo) {
    const notify = provider === 'appleiap' ? '' : notifyAddress(orderInfo)
    try {
      await askSandbox('沙盒 · 模拟支付', [`支付方式: ${NAMES[provider] ?? String(provider)}`, '订单信息:', summary(orderInfo)])
    } catch {
      throw { errMsg: 'requestPayment:fail cancel' }
    }
    if (provider === 'appleiap') return { transactionReceipt: 'sandbox-receipt' }
    // The provider tells the server; only its accepted notice makes a payment. An order without the
    // service's own confirmation address pays nothing, so it is a failure, never a success.
    if (!notify) throw { errMsg: 'requestPayment:fail invalid order' }
    await confirmOrder(notify)
    return {}
  },
  async loadAppleProducts(ids) {
    return ids.map((id) => ({ productid: id, title: id, price: '' }))
  },
  // The sandbox keeps no store queue: there is nothing to finish.
  async finishPurchase() {},
}
