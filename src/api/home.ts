// The home screen's feed and its news.
import { P_post } from '@/service/request'
import { IPurl } from '@/service/urls'
import type { ApiReply } from '@/types/api'
import type { BiddingOverview, HomeFeed, NewsArticle, NewsCategory, ProviderSummary } from '@/types/home'
import type { ListingRow } from '@/types/market'
import { HOME_PATHS } from './path-groups/home'
import { MARKET_PATHS } from './path-groups/market'
import type { Value } from './fields'
import { listOf } from '@/service/rows'
import { list, page, parsedData, record, type Page } from './decode'

// The home tab parses JSON-text data; the decoding stays a shape check, nothing more, for its first bytes.

/** Banners and hot rows: the API root itself. */
export const homeFeed = (): Promise<ApiReply<HomeFeed>> =>
  P_post(IPurl).then(
    parsedData(
      record<HomeFeed>((d) => ({
        ...d,
        banner_list: listOf(d.banner_list),
        hot_transaction: listOf(d.hot_transaction),
        hot_bidding: listOf(d.hot_bidding),
      })),
    ),
  )
export const homeBidding = (): Promise<ApiReply<BiddingOverview>> =>
  P_post(HOME_PATHS.bidding).then(parsedData(record<BiddingOverview>()))
export const homeServices = (): Promise<ApiReply<Page<ProviderSummary>>> =>
  P_post(HOME_PATHS.service).then(parsedData(page<ProviderSummary>()))
export const homeNewsClasses = (): Promise<ApiReply<NewsCategory[]>> =>
  P_post(HOME_PATHS.newsClassify).then(parsedData(list<NewsCategory>()))

export interface HomeNewsPage {
  pid: Value
  page: Value
  limit: Value
}
export const homeNews = (p: HomeNewsPage): Promise<ApiReply<Page<NewsArticle>>> =>
  P_post(HOME_PATHS.newsList, { pid: p.pid, page: p.page, limit: p.limit }).then(parsedData(page<NewsArticle>()))

// The market's rows, here so the home tab does not load the market's calls.
const listings = parsedData(page<ListingRow>())
/** The home screen's few transfers. */
export const homeTrades = (p: { type: Value; limit: Value }): Promise<ApiReply<Page<ListingRow>>> =>
  P_post(MARKET_PATHS.list, { type: p.type, limit: p.limit }).then(listings)
/** The home screen's few purchase requests of one kind. */
export const homeBuys = (p: { buy_type: Value; type: Value; limit: Value }): Promise<ApiReply<Page<ListingRow>>> =>
  P_post(MARKET_PATHS.list, { buy_type: p.buy_type, type: p.type, limit: p.limit }).then(listings)
