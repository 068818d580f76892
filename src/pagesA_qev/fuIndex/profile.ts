import { textOf } from '@/service'

export const PROVIDER_PROFILE = '/pagesA_qev/fuIndex/fuIndex'

/** The profile's address for a provider id (a ranking row's `id`, a bidder's `uid`). */
export function profileUrl(id: unknown): string {
  return PROVIDER_PROFILE + '?id=' + encodeURIComponent(textOf(id))
}

export type { OrderCounters, ProviderOrder, ProviderOrders, ServiceProvider } from '@/types/personal'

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
