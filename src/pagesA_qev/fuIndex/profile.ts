import { textOf } from '@/service'
import type { ImagePath } from '@/types/api'

export const PROVIDER_PROFILE = '/pagesA_qev/fuIndex/fuIndex'

/** The profile's address for a provider id (a ranking row's `id`, a bidder's `uid`). */
export function profileUrl(id: unknown): string {
  return PROVIDER_PROFILE + '?id=' + encodeURIComponent(textOf(id))
}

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

/** The rating tabs: the `type` sent, the caption and its counter. */
export const RATING_TABS = [
  { type: 1, label: '全部', counter: 'total' },
  { type: 2, label: '好评', counter: 'goods_num' },
  { type: 3, label: '中评', counter: 'middle_num' },
  { type: 4, label: '差评', counter: 'negative_num' },
] as const

/** The part of the start date before its first "-" (the year). */
export function startYear(v: unknown): string {
  return textOf(v).split('-')[0]
}
