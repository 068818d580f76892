import type { ImagePath } from './api'
import type { FormSection } from './form'

/** One node of the business category tree: areas, service groups, services. */
export interface CategoryNode {
  title?: string
  child?: CategoryNode[]
  /** Services only: the key of the service's tender template. */
  id?: number | string
  /** Services only: shown highlighted when set. */
  active?: unknown
  [member: string]: unknown
}

/** The data of "bidding_list/classfiy". */
export interface CategoryTree {
  list?: CategoryNode[]
  user_num?: number | string
}

/** The data of "/bidding_list/sell_show": one service's tender template. */
export interface TenderTemplate {
  id?: number | string
  title?: string
  p_title?: string
  p_content?: string
  /** The tender's deposit in yuan. */
  price?: number | string
  params_arr?: FormSection[] | string
  [member: string]: unknown
}

/** One tender row of the tender lists ("/bid/list", the home tab's "/bidding"). */
export interface TenderSummary {
  id?: number | string
  classify_title?: string
  title?: string
  /** 0 to 5, halves allowed. */
  star?: number | string
  address?: string
  /** Display text, shown as sent. */
  create_time?: string
  create_times?: string
  /** Amount in yuan. */
  price?: number | string
  /** Amount in yuan. */
  pay_price?: number | string
  /** The bidders. */
  data?: Array<{ img?: ImagePath } | null>
  count?: number | string
  view?: number | string
  [member: string]: unknown
}

/** Tender states as the tender lists send them: 1 open for bids, 4 in service, 6 done. */
export type TenderStatus = 1 | 4 | 6

/** The tender of "/bidding_list/detail" (`list`). */
export interface Tender {
  id?: number | string
  /** The publisher, the chat's `toid`. */
  uid?: number | string
  title?: string
  status?: number | string
  price?: number | string
  /** A text for states 1 to 3; days, hours and minutes for 4 to 6. */
  create_times?: string | Array<number | string>
  user_number?: number | string
  params?: FormSection[] | string
  [member: string]: unknown
}

export interface ProgressStep {
  /** Unix seconds. */
  time?: number | string
  title?: string
  /** 1 reached. */
  type?: number | string
  [member: string]: unknown
}

/** A chosen provider of a tender. */
export interface WinningProvider {
  uid?: number | string
  img?: ImagePath
  nick?: string
  time?: string
  star?: number | string
  bidding_view?: number | string
  win_view?: number | string
  view?: number | string
  /** Unix seconds of the completion, or empty. */
  over_time?: number | string
  use_time?: string
  content_content?: string
  [member: string]: unknown
}

/** One bid on a tender. */
export interface BidEntry {
  /** The bid, sent as `pid` when it is chosen. */
  id?: number | string
  uid?: number | string
  img?: ImagePath
  nick?: string
  time?: string
  star?: number | string
  [member: string]: unknown
}

/** The data of "/bidding_list/detail". */
export interface TenderDetail {
  list?: Tender
  member?: { name?: string; phone?: string; star?: number | string; address?: string; [member: string]: unknown }
  speed?: ProgressStep[]
  user_list?: WinningProvider[]
  bidding?: BidEntry[]
  /** 1 the user published it, 2 not. */
  is_my?: number | string
  /** 1 followed. */
  is_collection?: number | string
  [member: string]: unknown
}

/** One entry of "/bidding_list/bidding_history". */
export interface TrackEntry {
  id?: number | string
  create_time?: string
  title?: string
  [member: string]: unknown
}
