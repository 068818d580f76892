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
  star?: number | string
  address?: string
  create_time?: string
  create_times?: string
  price?: number | string
  pay_price?: number | string
  data?: Array<{ img?: ImagePath } | null>
  count?: number | string
  view?: number | string
  [member: string]: unknown
}

/** Tender states as the tender lists send them: 1 open for bids, 4 in service, 6 done. */
export type TenderStatus = 1 | 4 | 6
