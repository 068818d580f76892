// What both checkouts do with a payment order from the server: hand it to the payment service,
// and on success refresh the user and replace the checkout with its order list.
import { platform } from '@/platform'
import type { PayProvider } from '@/platform/types'
import { useScreen } from '@/platform/navigation'
import { isRecord, textOf, wxlogin } from '@/service'
import { attempt } from '@/service/request'
import { toast } from '@/composables/toast'

export const PROVIDERS: Record<number, PayProvider> = { 1: 'wxpay', 2: 'alipay', 3: 'appleiap' }

/** The payment service's reason of a failure, as text. */
export function errMsgOf(err: unknown): string {
  return isRecord(err) ? textOf(err.errMsg) : textOf(err)
}

/** WeChat Pay and Alipay: settles when the payment has ended (1000 ms after a success). */
export function usePayOrder(orderList: string): (method: number, order: unknown) => Promise<void> {
  const screen = useScreen()
  return (method, order) =>
    attempt(() => platform.payment.pay(PROVIDERS[method] ?? 'wxpay', order)).then(
      () =>
        new Promise<void>((resolve) => {
          toast('支付成功', 'success', 1000)
          // The user's record is refreshed even when the checkout has been left meanwhile.
          setTimeout(() => {
            resolve()
            wxlogin('token')
            screen.replace(orderList)
          }, 1000)
        }),
      () => {
        void platform.ui.alert({ content: '支付失败' }).catch(() => {})
      },
    )
}
