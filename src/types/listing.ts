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
