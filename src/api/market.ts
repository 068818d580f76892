// The market: listings by filter, their categories, the bid market and following a record.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import type { Banner } from '@/types/banner'
import type { HotItem } from '@/types/home'
import type { BidIndex, FilterGroup, ListingRow, MarketFeedData, TenderBidder, TenderRow } from '@/types/market'
import { MARKET_PATHS } from './path-groups/market'
import { BID_PATHS } from './path-groups/bid'
import type { Value } from './fields'
import type { TradeFilter } from './params'
import { list, page, parsedData, record, type Page } from './decode'

export type { TradeFilter } from './params'

const banners = list<Banner>()

export const marketFeed = (): Promise<ApiReply<MarketFeedData>> =>
  P_post(MARKET_PATHS.index).then(
    parsedData(record((r) => ({ ...r, banner_list: banners(r.banner_list), hot_transaction: list<HotItem>()(r.hot_transaction) }))),
  )

const listings = parsedData(page<ListingRow>())
// A tender row's bidders are records only.
const tenders = parsedData(page<TenderRow>((r) => ({ ...r, data: list<TenderBidder>()(r.data) })))

/** The market tab's few rows of one type. */
export const marketRows = (p: { limit: Value; type: Value }): Promise<ApiReply<Page<ListingRow>>> =>
  P_post(MARKET_PATHS.list, { limit: p.limit, type: p.type }).then(listings)
export const tradeList = (p: TradeFilter): Promise<ApiReply<Page<ListingRow>>> =>
  P_post(MARKET_PATHS.listSlash, {
    type: p.type,
    ...('buy_type' in p ? { buy_type: p.buy_type } : {}),
    page: p.page,
    limit: p.limit,
    pid: p.pid,
    sort: p.sort,
    search: p.search,
    params_search: p.params_search,
  }).then(listings)

export interface MarketSearch {
  limit: Value
  type: Value
  search: Value
  page: Value
}
/** The search screen: bids on its first tab, listings on the others. */
export const searchBids = (p: MarketSearch): Promise<ApiReply<Page<TenderRow>>> =>
  P_post(BID_PATHS.listBare, { limit: p.limit, type: p.type, search: p.search, page: p.page }).then(tenders)
export const searchTrades = (p: MarketSearch): Promise<ApiReply<Page<ListingRow>>> =>
  P_post(MARKET_PATHS.list, { limit: p.limit, type: p.type, search: p.search, page: p.page }).then(listings)

/** The filter groups of a category. */
export const tradeFilters = (p: { pid: Value }): Promise<ApiReply<FilterGroup[]>> =>
  P_post(MARKET_PATHS.searchList, { pid: p.pid }).then(parsedData(list<FilterGroup>()))

/** Follows or unfollows a listing or a tender (`type`); only the reply's code is read. */
export const followRecord = (p: { id: Value; type: Value }): Promise<ApiReply> =>
  P_post(MARKET_PATHS.follow, { id: p.id, type: p.type })

export const bidIndex = (): Promise<ApiReply<BidIndex>> =>
  P_post(BID_PATHS.index).then(parsedData(record((r) => ({ ...r, banner_list: banners(r.banner_list) }))))
export const bidList = (p: { type: Value; page: Value; limit: Value }): Promise<ApiReply<Page<TenderRow>>> =>
  P_post(BID_PATHS.list, { type: p.type, page: p.page, limit: p.limit }).then(tenders)
