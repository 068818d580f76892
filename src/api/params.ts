// The fields of the calls whose forms both sides read, as plain types: the demo back end imports
// this file too, so keep it free of imports.

/** One form field's value, as the request routine sends it. */
export type Value = string | number | boolean | null | undefined

export interface TenderAdd {
  pid: Value
  title: Value
  price: Value
  pay_price: Value
  company_id: Value
  lx_id: Value
  address: Value
  params: Value
}

/** What a purchase request and a listing share, in the order the server reads them. */
export interface SellBase {
  pid: Value
  title: Value
  price: Value
  pay_status: Value
  pay_price: Value
  type: Value
}

export interface PurchaseAdd extends SellBase {
  content: Value
}

export interface ListingAdd extends SellBase {
  params: Value
}

export interface TradeFilter {
  type: Value
  /** Sent only for purchase requests. */
  buy_type?: Value
  page: Value
  limit: Value
  pid: Value
  sort: Value
  search: Value
  params_search: Value
}

export interface EnterpriseAdd {
  title: Value
  code: Value
  name: Value
  idcard: Value
  type: Value
  scale: Value
  price: Value
  register_time: Value
  address: Value
}

export interface BankCard {
  code: Value
  name: Value
  phone: Value
  smscode: Value
}
