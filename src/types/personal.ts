// The user's own pages and the providers' profiles.
import type { ImagePath } from './api'
import type { ListingBrief, ListingCategoryBrief, ListingLabel } from './listing'

/** The `data` of "user/service_detail". */
export interface ServiceProvider {
  img?: ImagePath
  nick?: string
  star?: number | string
  /** Bids in all, won, served, serving now. */
  view?: number | string
  bidding_view?: number | string
  win_view?: number | string
  now_view?: number | string
  content?: string
  /** Service areas joined by ",". */
  service?: string
  age?: number | string
  sex?: string
  /** The date the provider started working, year first. */
  start_time?: string
  address?: string
  total_price?: number | string
  [member: string]: unknown
}

/** One completed order of a provider. */
export interface ProviderOrder {
  orderid?: number | string
  pimg?: ImagePath
  ptitle?: string
  title?: string
  create_time?: string
  star?: number | string
  continued_time?: number | string
  price?: number | string
  content?: string
  [member: string]: unknown
}

/** The counters beside the order rows. */
export interface OrderCounters {
  total?: number | string
  goods_num?: number | string
  middle_num?: number | string
  negative_num?: number | string
  [member: string]: unknown
}

/** A page of a provider's orders: the rows and the counters beside them. */
export interface ProviderOrders extends OrderCounters {
  data: ProviderOrder[]
}

/** The owner of a listing homepage. */
export interface HomepageOwner {
  img?: string
  phone?: string | number
  /** 1: the viewer may manage these listings. */
  change_type?: number | string
  [member: string]: unknown
}

/** The data of "user/homepage": one tab's listings as a page, and their owner when sent as a record. */
export interface HomepageData {
  list: { data: ListingBrief[]; [member: string]: unknown }
  user?: HomepageOwner
  [member: string]: unknown
}

/** A page of the platform's own texts ("info"). */
export interface InfoPage {
  title?: unknown
  content?: unknown
  [member: string]: unknown
}

/** A row of the personal lists (purchases, comments, history, favourites, orders), read member by member. */
export type PersonalRow = Record<string, unknown>

/** A purchase request or a trade of the personal lists, once decoded: its category a record, its tags records. */
export interface PersonalListing {
  pinfo?: ListingCategoryBrief
  label_arr?: ListingLabel[]
  [member: string]: unknown
}
