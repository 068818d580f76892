import type { ImagePath } from './api'
import type { Banner } from './banner'
import type { HotItem } from './home'
import type { TenderSummary } from './tender'

export type { ListingLabel, ListingRow } from './listing'

/** The `type` of a listing and of a "trade/list" request; 4 asks for every kind of one market section. */
export type ListingKind = 1 | 2 | 3
/** The `buy_type` sent with `type` 4: 1 on sale, 2 past deals. */
export type MarketSection = 1 | 2

/** The data of "trade/index": what the market tab's top part shows. */
export interface MarketFeed {
  banner_list?: Banner[]
  /** Hot listing categories; `id` is a listing category id. */
  hot_transaction?: HotItem[]
  notice?: string[]
  [member: string]: unknown
}

/** One option of a filter group; the screen flips `active` itself. */
export interface FilterOption {
  title?: string
  active?: boolean
  [member: string]: unknown
}

/** One group of the listing list's filter panel ("/trade/search_list"). */
export interface FilterGroup {
  title?: string
  /** A second name, shown in brackets after the title. */
  ptitle?: string
  value?: FilterOption[]
  [member: string]: unknown
}

/** A tender row of "bid/list", as the search screen reads it. */
export type { TenderSummary } from './tender'

/** The tender detail route; a row's id follows. */
export const TENDER_DETAIL = '/pagesA_qev/zhaobiao_xq/zhaobiao_xq?id='

/** "trade/index" as the market tab reads it: its banners and hot categories as record lists. */
export interface MarketFeedData extends MarketFeed {
  banner_list: Banner[]
  hot_transaction: HotItem[]
}

/** The data of "/bid/index": the tender market's banners. */
export interface BidIndex {
  banner_list: Banner[]
  [member: string]: unknown
}

/** A bidder as a tender row lists it. */
export interface TenderBidder {
  img?: ImagePath
  [member: string]: unknown
}

/** A tender row of "bid/list" as decoded: its bidders are records only. */
export interface TenderRow extends TenderSummary {
  data: TenderBidder[]
}
