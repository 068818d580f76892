/** A bank card as "user/bank" lists it and as "back_msg" carries it between screens. */
export interface BankCardRecord {
  id?: number | string
  bank_deposit?: string
  type?: string
  code?: string
  name?: string
  phone?: string
  [member: string]: unknown
}

/** One row of the balance history. */
export interface WalletEntry {
  title?: string
  create_time?: string
  num_title?: string
  [member: string]: unknown
}

/** The data of "/user/reflect": the withdrawal settings. */
export interface WithdrawSettings {
  /** 2 withdrawals are closed. */
  withdrawal_type?: number | string
  withdrawal_min?: number | string
  withdrawal_service?: number | string
  [member: string]: unknown
}
