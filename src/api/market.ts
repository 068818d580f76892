// The market: listings by filter, their categories, the bid market and following a record.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'
import type { TradeFilter } from './params'

export type { TradeFilter } from './params'

export const marketFeed = (): Promise<ApiReply> => P_post(PATHS.market.index)

/** The market tab's few rows of one type. */
export const marketRows = (p: { limit: Value; type: Value }): Promise<ApiReply> =>
  P_post(PATHS.market.list, { limit: p.limit, type: p.type })
/** The home screen's few transfers. */
export const homeTrades = (p: { type: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.market.list, { type: p.type, limit: p.limit })
/** The home screen's few purchase requests of one kind. */
export const homeBuys = (p: { buy_type: Value; type: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.market.list, { buy_type: p.buy_type, type: p.type, limit: p.limit })

export const tradeList = (p: TradeFilter): Promise<ApiReply> =>
  P_post(PATHS.market.listSlash, {
    type: p.type,
    ...('buy_type' in p ? { buy_type: p.buy_type } : {}),
    page: p.page,
    limit: p.limit,
    pid: p.pid,
    sort: p.sort,
    search: p.search,
    params_search: p.params_search,
  })

export interface MarketSearch {
  limit: Value
  type: Value
  search: Value
  page: Value
}
/** The search screen: bids on its first tab, listings on the others. */
export const searchBids = (p: MarketSearch): Promise<ApiReply> =>
  P_post(PATHS.bid.listBare, { limit: p.limit, type: p.type, search: p.search, page: p.page })
export const searchTrades = (p: MarketSearch): Promise<ApiReply> =>
  P_post(PATHS.market.list, { limit: p.limit, type: p.type, search: p.search, page: p.page })

/** The filter groups of a category. */
export const tradeFilters = (p: { pid: Value }): Promise<ApiReply> => P_post(PATHS.market.searchList, { pid: p.pid })

/** Follows or unfollows a listing or a tender (`type`). */
export const followRecord = (p: { id: Value; type: Value }): Promise<ApiReply> =>
  P_post(PATHS.market.follow, { id: p.id, type: p.type })

export const bidIndex = (): Promise<ApiReply> => P_post(PATHS.bid.index)
export const bidList = (p: { type: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.bid.list, { type: p.type, page: p.page, limit: p.limit })
