import type { ImagePath } from './api'

/** A coloured tag of a listing; the listing list reads its colour from `bg`, the other lists from `color`. */
export interface ListingLabel {
  title?: string
  color?: string
  bg?: string
  [member: string]: unknown
}

/** A row of "trade/list". */
export interface ListingRow {
  /** The key of the listing detail. */
  id?: number | string
  /** The poster's avatar. */
  img?: ImagePath
  /** The poster's mobile number. */
  phone?: string | number
  view?: number | string
  classify_img?: ImagePath
  classify_title?: string
  title?: string
  /** May be missing or empty. */
  label_arr?: ListingLabel[]
  /** Asking price in yuan, shown as sent. */
  price?: number | string
  [member: string]: unknown
}

/** The listing detail route; a row's id follows. */
export const LISTING_DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD?id='

/** Another user as replies embed them (a listing's poster, a message's writer, a favourite's poster). */
export interface UserBrief {
  /** Sent as `toid` to the chat and as `id` to the listing homepage. */
  id?: number | string
  img?: ImagePath
  /** Shown as the name on listing screens, as sent. */
  phone?: string | number
  /** Shown as the name in the chat. */
  nick?: string
  /** The poster of a listing detail: 1 "已认证", 2 "未认证". */
  is_rz?: number | string
  /** When the poster was last seen (Unix seconds), for the last-visit line. */
  last_time?: number | string
  [member: string]: unknown
}

/** A listing as replies nest it under `info`. */
export interface ListingInfo {
  id?: number | string
  title?: string
  price?: number | string
  view?: number | string
  /** Its category. */
  pInfo?: ListingCategoryBrief | null
  /** The listing detail: its tags, and its answered form (sections). */
  label?: ListingLabel[]
  params_arr?: unknown
  /** Favourite and history entries. */
  label_arr?: ListingLabel[]
  userInfo?: UserBrief
  [member: string]: unknown
}

/** A message left on a listing. */
export interface ListingMessage {
  userInfo?: UserBrief
  /** Display text, shown as sent. */
  create_time?: string
  content?: string
  [member: string]: unknown
}

/** A listing's category as a listing nests it. */
export interface ListingCategoryBrief {
  img?: ImagePath
  title?: string
  [member: string]: unknown
}

/** The reply data of "transaction_list/detail"; once decoded, a part that is no record is left out. */
export interface ListingDetail {
  info?: ListingInfo
  userInfo?: UserBrief
  message?: { count?: number | string; list?: ListingMessage[]; [member: string]: unknown }
  /** 1 among the viewer's favourites, 2 not. */
  collection_type?: number | string
  /** 2 someone else's listing; any other value the viewer's own. */
  is_my?: number | string
  [member: string]: unknown
}

/** What a favourite refers to, sent as `type` to "/trade/follow". */
export const FOLLOW_LISTING = 2
export const FOLLOW_TENDER = 3

/** A listing in a homepage or personal list. */
export interface ListingBrief {
  id?: number | string
  title?: string
  price?: number | string
  /** Its category; a record once decoded. */
  pinfo?: ListingCategoryBrief | null
  [member: string]: unknown
}

/** The listing homepage route; without an id it shows the signed-in user's own listings. */
export const LISTING_HOMEPAGE = '/pagesA_qev/Phomepage/Phomepage'

/** A listing category (second level of "classfiy"), the only level a listing is published under. */
export interface ListingCategory {
  id?: number | string
  title?: string
  img?: ImagePath
  [member: string]: unknown
}

/** A top level of the listing categories, its categories as records. */
export interface ListingClass {
  title?: string
  child: ListingCategory[]
  [member: string]: unknown
}

/** The data of "sell_show": a category's listing form. */
export interface ListingTemplate {
  id?: number | string
  /** The form's sections, read by the server-form parser. */
  params_arr?: unknown
  [member: string]: unknown
}
