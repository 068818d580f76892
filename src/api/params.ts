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

// The small forms: a record by its id or code, a page of a list, and the few fields beside them.

/** One record by its id. */
export interface ById {
  id: Value
}

/** One order or bid by its code. */
export interface ByCode {
  code: Value
}

/** One page of a list. */
export interface PageOf {
  page: Value
  limit: Value
}

/** One page of a list of one kind (`type`). */
export interface KindPage extends PageOf {
  type: Value
}

/** The default fields of a text-message code. */
export interface SmsCodeAsk {
  phone: Value
}

/** The check of a signed-in phone before paying. */
export interface LoginCheck {
  type: Value
  token: Value
}

/** A news class's articles. */
export interface ClassNews extends PageOf {
  pid: Value
}

/** The most read articles. */
export interface HotNews extends PageOf {
  hot: Value
}

/** A page of chat history before the `page` cursor. */
export interface ChatHistory extends PageOf {
  toid: Value
}

/** A page of the platform's own texts. */
export interface InfoPage {
  key: Value
}

export interface PhoneChange {
  phone: Value
  code: Value
  new_phone: Value
  new_code: Value
}

/** One circle's posts (`type` 4). */
export interface CirclePosts extends KindPage {
  pid: Value
}

export interface PostComments extends PageOf {
  pid: Value
}

export interface CommentAdd {
  pid: Value
  content: Value
}

export interface PostAdd {
  pid: Value
  pic: Value
  content: Value
}

/** A text searched for in a list. */
export interface SearchPage extends PageOf {
  search: Value
}

/** The owner's posts or followed circles (`type`), with a search text. */
export interface MyCirclePosts extends KindPage {
  search: Value
}

export interface ListingMessages extends PageOf {
  id: Value
}

export interface ListingMessageAdd {
  id: Value
  content: Value
  type: Value
}

/** Follows or unfollows a listing or a tender (`type`). */
export interface FollowRecord {
  id: Value
  type: Value
}

/** A poster's listings on one shelf (`type`); no `uid` for the user's own. */
export interface Homepage extends KindPage {
  uid: Value
}

/** A provider's rated orders of one kind (`type`). */
export interface ServiceOrders extends KindPage {
  id: Value
}

export interface BidOrders extends PageOf {
  status: Value
}

export interface TradeOrders extends KindPage {
  buy_type: Value
}

/** The search screen's tenders and listings. */
export interface MarketSearch extends KindPage {
  search: Value
}

/** The filter groups of a category. */
export interface TradeFilterGroups {
  pid: Value
}

/** Picks the winning bid (`pid`, the bid's id) of the tender `id`. */
export interface BidPick {
  pid: Value
  id: Value
}

export interface BidAdd {
  pid: Value
  price: Value
  buy_status: Value
}

export interface ListingPay {
  buy_status: Value
  code: Value
}

export interface ReceiptCheck {
  receipt: Value
  orderSn: Value
}

/** The sandbox payment's notice, in the query of the address the demo back end hands out. */
export interface SandboxNotice {
  order: Value
  sign: Value
}

export interface Withdraw {
  price: Value
  bank_id: Value
}

// The sign-in forms, as src/api/account.ts builds them.

export interface PasswordSignIn {
  type: '3'
  phone: Value
  password: Value
}

export interface WechatSignIn {
  type: 2
  wx_applet_openid: Value
}

/** The silent sign-in with the stored token (type 4), outside the request routine. */
export interface TokenSignIn {
  token: Value
  type: Value
}

export interface Register {
  type: '1'
  phone: Value
  password: Value
  code: Value
}

/** Binds a phone to the WeChat sign-in. */
export interface WechatRegister {
  type: Value
  phone: Value
  code: Value
  wx_applet_openid: Value
}

export interface Forget {
  phone: Value
  code: Value
  password: Value
}

// Forms the screens build as plain records.

/** A circle's form, as its creation and its management send it. */
export interface CircleForm {
  title: Value
  subtitle: Value
  pic: Value
  address: Value
}

/** A contact's form, as the contact screen sends it. */
export interface ContactForm {
  name: Value
  phone: Value
  province: Value
  city: Value
  county: Value
  address: Value
  sex: Value
  position: Value
  is_default: Value
}

/** A provider application: the two stored steps' fields, then the chosen areas. */
export interface ServiceApplication {
  name: Value
  id_card: Value
  card_z: Value
  card_f: Value
  card_r: Value
  sex: Value
  start_time: Value
  address: Value
  content: Value
  service: Value
}
