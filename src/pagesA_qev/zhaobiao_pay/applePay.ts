// The Apple channel of the bid checkout: its products loaded when the checkout opens, and a purchase
// whose receipt is kept before the server checks it.
import { ref } from 'vue'
import { platform } from '@/platform'
import { isRecord, textOf, textsOf } from '@/service'
import { attempt } from '@/service/request'
import { toast } from '@/composables/toast'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { errMsgOf } from './checkout'
import { accountOf, keepReceipt, useReceipts } from './receipts'

export function useApplePay() {
  const receipts = useReceipts()
  const no_id = ref('')
  const apple_pro_id = ref('')
  const iapChannel = ref(false)

  /** Loads the Apple products named under "apple" `vip`, when the device has the Apple channel. */
  function prepareApple(apple: unknown): void {
    const ids = isRecord(apple) ? textsOf(apple.vip).filter((id) => id !== '') : []
    attempt(() => platform.payment.getProviders()).then(
      (providers) => {
        if (!Array.isArray(providers) || !providers.includes('appleiap')) return
        iapChannel.value = true
        // Nothing to load without product ids: no overlay, no dialog.
        if (!ids.length) return
        platform.ui.showLoading({ title: '检测支付环境...', mask: false })
        attempt(() => platform.payment.loadAppleProducts(ids)).then(
          () => platform.ui.hideLoading(),
          (err: unknown) => {
            let text: string
            try {
              text = JSON.stringify(err) ?? String(err)
            } catch {
              text = String(err)
            }
            void platform.ui.alert({ content: text }).catch(() => {})
            platform.ui.hideLoading()
          },
        )
      },
      () => {},
    )
  }

  function payApple(order: unknown): Promise<void> {
    const code = isRecord(order) ? textOf(order.code) : ''
    const apple = isRecord(order) ? textOf(order.apple) : ''
    if (!code || !apple) {
      toast('操作失败')
      return Promise.resolve()
    }
    no_id.value = code
    apple_pro_id.value = apple
    platform.ui.showLoading({ title: '正在进行支付,请勿进行其他操作', mask: true })
    return attempt(() => platform.payment.pay('appleiap', { productid: apple })).then(
      (result) => {
        platform.ui.hideLoading()
        let receipt: string
        try {
          receipt = JSON.stringify(result ?? {})
        } catch {
          receipt = '{}'
        }
        // The account that paid: the one signed in, else the one the stored token belongs to.
        const r = { receipt, orderSn: code, account: receipts.signedInAccount() || accountOf(platform.storage.get(USER_INFO_KEY)) }
        keepReceipt(r)
        return receipts.checkReceipt(r)
      },
      (err: unknown) => {
        platform.ui.hideLoading()
        void platform.ui.alert({ content: '支付失败,原因为: ' + errMsgOf(err) }).catch(() => {})
      },
    )
  }

  return { iapChannel, prepareApple, payApple, checkStored: receipts.checkStored }
}
