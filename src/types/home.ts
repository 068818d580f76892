import type { ImagePath } from './api'
import type { Banner } from './banner'
import type { TenderSummary } from './tender'

export type { ListingLabel, ListingRow } from './listing'
export type { NewsArticle } from './news'

/** One entry of a hot strip: a listing category (`hot_transaction`) or a tender template (`hot_bidding`). */
export interface HotItem {
  id?: number | string
  img?: ImagePath
  title?: string
  [member: string]: unknown
}

/** The data of the API root's reply: what the home tab's top part shows. */
export interface HomeFeed {
  banner_list?: Banner[]
  hot_transaction?: HotItem[]
  hot_bidding?: HotItem[]
  /** Texts of the scrolling notice line. */
  notice?: string[]
  /** Customer-service phone and web address, kept in the store. */
  kf_tel?: string
  kf_url?: string
  [member: string]: unknown
}

/** The data of "/bidding": three figures and the tender rows. */
export interface BiddingOverview {
  now?: number | string
  complete?: number | string
  user?: number | string
  data?: TenderSummary[]
  [member: string]: unknown
}

/** One service provider of a list ("/service", "user/service_list"). */
export interface ProviderSummary {
  id?: number | string
  img?: ImagePath
  nick?: string
  /** 0 to 5, halves allowed. */
  star?: number | string
  view?: number | string
  content?: string
  [member: string]: unknown
}

export interface NewsCategory {
  id?: number | string
  title?: string
  /** The screen's own mark of the category shown. */
  isActive?: boolean
  [member: string]: unknown
}
