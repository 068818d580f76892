import type { PaymentApi, PayProvider } from '../types'
import { askSandbox, summary } from './sandbox'
import { isIos } from './device'

const NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 内购' }

export const browserPayment: PaymentApi = {
  async getProviders() {
    return isIos() ? ['wxpay', 'alipay', 'appleiap'] : ['wxpay', 'alipay']
  },
  async pay(provider, orderInfo) {
    try {
      await askSandbox('沙盒 · 模拟支付', [`支付方式: ${NAMES[provider] ?? String(provider)}`, '订单信息:', summary(orderInfo)])
    } catch {
      throw { errMsg: 'requestPayment:fail cancel' }
    }
    return provider === 'appleiap' ? { transactionReceipt: 'sandbox-receipt' } : {}
  },
  async loadAppleProducts(ids) {
    return ids.map((id) => ({ productid: id, title: id, price: '' }))
  },
}
