// Apple receipts whose check went unanswered, kept from the purchase on: a receipt is paid for, so
// it must survive a lost answer, a closed screen or a restart. Each belongs to the account that
// paid and is checked again only while that account is signed in; any answer of the server ends it.
import { platform } from '@/platform'
import { useScreen } from '@/platform/navigation'
import { codeOf, isRecord, listOf, login_tel, needsSignIn, textOf } from '@/service'
import { attempt } from '@/service/request'
import { toast } from '@/composables/toast'
import { useStore } from '@/store'
import { APPLE_RECEIPTS_KEY as RECEIPTS } from '@/config/storageKeys'
import { verifyReceipt } from '@/api/pay'

export type Receipt = { receipt: string; orderSn: string; account: string }

/** An account's key: its whole phone number (the shown `phone` may be masked); empty when unknown. */
export function accountOf(record: unknown): string {
  return isRecord(record) ? textOf(record.real_phone) : ''
}

export function storedReceipts(): Receipt[] {
  return listOf<Record<string, unknown>>(platform.storage.get(RECEIPTS))
    .map((r) => ({ receipt: textOf(r.receipt), orderSn: textOf(r.orderSn), account: textOf(r.account) }))
    .filter((r) => r.receipt !== '' && r.orderSn !== '')
}

const same = (a: Receipt, b: Receipt): boolean => a.orderSn === b.orderSn && a.account === b.account

export function keepReceipt(r: Receipt): void {
  platform.storage.set(RECEIPTS, [...storedReceipts().filter((x) => !same(x, r)), r])
}

export function dropReceipt(r: Receipt): void {
  const left = storedReceipts().filter((x) => !same(x, r))
  if (left.length) platform.storage.set(RECEIPTS, left)
  else platform.storage.remove(RECEIPTS)
}

/** The store hands an unfinished purchase over again; it is finished only once the server has its receipt. */
function finishPurchase(receipt: string): void {
  let id = ''
  try {
    const o: unknown = JSON.parse(receipt)
    id = isRecord(o) ? textOf(o.transactionIdentifier) : ''
  } catch {
    return
  }
  if (id) attempt(() => platform.payment.finishPurchase(id)).catch(() => {})
}

/** The server's check of receipts, for the checkout that is open. */
export function useReceipts() {
  const store = useStore()
  const screen = useScreen()

  /** The signed-in account, or the empty text while nobody is. */
  function signedInAccount(): string {
    return store.hasLogin ? accountOf(store.userinfo) : ''
  }

  /**
   * The server's check of one receipt. Any answer with a code settles it: accepted (1), refused (0,
   * whose message the request layer shows) or another code; only a check that went unanswered keeps it.
   */
  function checkReceipt(r: Receipt): Promise<void> {
    platform.ui.showLoading({ title: '正在进行校验', mask: true })
    return verifyReceipt({ receipt: r.receipt, orderSn: r.orderSn }).then(
      (reply) => {
        platform.ui.hideLoading()
        const code = codeOf(reply)
        // No code at all (an error page on the way): the server's verdict is still to come.
        if (Number.isNaN(code)) {
          toast('操作失败')
          return
        }
        // Signed out on the way: the sign-in screen is up and the server never judged the receipt.
        if (needsSignIn(reply)) return
        dropReceipt(r)
        if (code === 1) {
          finishPurchase(r.receipt)
          toast('支付成功', 'success', 1000)
          // The user's record is refreshed even when the checkout has been left meanwhile.
          setTimeout(() => login_tel(), 1000)
        }
      },
      () => {
        platform.ui.hideLoading()
        toast('操作失败')
      },
    )
  }

  /** The signed-in account's receipts whose check went unanswered are checked again, one at a time. */
  async function checkStored(): Promise<void> {
    const account = signedInAccount()
    if (!account) return
    for (const r of storedReceipts().filter((x) => x.account === account)) {
      if (!screen.isOpen() || signedInAccount() !== account) return
      await checkReceipt(r)
    }
  }

  return { signedInAccount, checkReceipt, checkStored }
}
