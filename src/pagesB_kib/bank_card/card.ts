// A bank card as the list gives it and as "back_msg" carries it between screens.
import { platform } from '@/platform'
import { isRecord } from '@/service'
import { BANK_CARD_KEY } from '@/config/storageKeys'
import { textOf } from '@/service/rows'
import type { BankCardRecord as BankCard } from '@/types/wallet'

export const CARD_KEY = BANK_CARD_KEY
export const CARD_LIST = '/pagesB_kib/bank_card/bank_card'
export const CARD_FORM = '/pagesB_kib/addbank_card/addbank_card'

export type { BankCard }

/** The card under "back_msg", or null for the empty text or anything that is no card. */
export function handedCard(): BankCard | null {
  const v = platform.storage.get(CARD_KEY)
  return isRecord(v) ? (v as BankCard) : null
}

/** Only the last four digits are shown outside the card's own form. */
export function maskCard(code: unknown): string {
  const s = textOf(code).replace(/\s+/g, '')
  return s === '' ? '' : '**** **** **** ' + s.slice(-4)
}
