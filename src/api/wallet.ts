// Balance, bank cards, withdrawals and the provider application.
import { P_post } from '@/service/request'
import type { ApiReply, Params } from '@/types/api'
import type { BankCardRecord, WalletEntry, WithdrawSettings } from '@/types/wallet'
import { WALLET_PATHS } from './path-groups/wallet'
import type { Value } from './fields'
import type { BankCard } from './params'
import { list, page, parsedData, payloadData, record, type Page } from './decode'

export type { BankCard } from './params'

/** The stored steps' fields as they come, then the chosen areas. */
export const applyService = (fields: Params, service: Value): Promise<ApiReply> =>
  P_post(WALLET_PATHS.applyService, { ...fields, service })
/**
 * Text that does not parse is left in `data`, so the screen can tell a broken reply from an empty
 * history.
 */
export const moneyHistory = (p: { page: Value; limit: Value }): Promise<ApiReply<Page<WalletEntry>>> =>
  P_post(WALLET_PATHS.history, { page: p.page, limit: p.limit }).then(parsedData(page<WalletEntry>()))
/**
 * Here text that does not parse becomes an empty list instead, and entries that are no records are
 * dropped: '[{"id":1},3]' gives one card.
 */
export const bankCards = (): Promise<ApiReply<BankCardRecord[]>> => P_post(WALLET_PATHS.bank, {}).then(payloadData(list<BankCardRecord>()))

/**
 * Fields are picked by name, so anything else on the object passed in is not sent.
 */
export const addBankCard = (p: BankCard): Promise<ApiReply> =>
  P_post(WALLET_PATHS.addBank, { code: p.code, name: p.name, phone: p.phone, smscode: p.smscode })
/**
 * Sends what adding a card sends, with the card's id in front.
 */
export const editBankCard = (p: { id: Value } & BankCard): Promise<ApiReply> =>
  P_post(WALLET_PATHS.editBank, { id: p.id, code: p.code, name: p.name, phone: p.phone, smscode: p.smscode })

/**
 * An unreadable payload gives an empty record, so a caller must expect any setting to be absent.
 */
export const withdrawInfo = (): Promise<ApiReply<WithdrawSettings>> =>
  P_post(WALLET_PATHS.reflect, {}).then(payloadData(record<WithdrawSettings>()))
/**
 * The amount goes out as given, with no limit applied here.
 */
export const withdraw = (p: { price: Value; bank_id: Value }): Promise<ApiReply> =>
  P_post(WALLET_PATHS.withdraw, { price: p.price, bank_id: p.bank_id })
