// The home screen's feed and its news.
import { P_post } from '@/service/request'
import { IPurl } from '@/service/urls'
import type { ApiReply } from '@/types/api'
import type { BiddingOverview, HomeFeed, NewsArticle, NewsCategory, ProviderSummary } from '@/types/home'
import { PATHS } from './paths'
import type { Value } from './fields'
import { list, page, parsedData, record, type Page } from './decode'

// The home tab parses JSON-text data; the decoding stays a shape check, nothing more, for its first bytes.

/** Banners and hot rows: the API root itself. */
export const homeFeed = (): Promise<ApiReply<HomeFeed>> => P_post(IPurl).then(parsedData(record<HomeFeed>()))
export const homeBidding = (): Promise<ApiReply<BiddingOverview>> =>
  P_post(PATHS.home.bidding).then(parsedData(record<BiddingOverview>()))
export const homeServices = (): Promise<ApiReply<Page<ProviderSummary>>> =>
  P_post(PATHS.home.service).then(parsedData(page<ProviderSummary>()))
export const homeNewsClasses = (): Promise<ApiReply<NewsCategory[]>> =>
  P_post(PATHS.home.newsClassify).then(parsedData(list<NewsCategory>()))

export interface HomeNewsPage {
  pid: Value
  page: Value
  limit: Value
}
export const homeNews = (p: HomeNewsPage): Promise<ApiReply<Page<NewsArticle>>> =>
  P_post(PATHS.home.newsList, { pid: p.pid, page: p.page, limit: p.limit }).then(parsedData(page<NewsArticle>()))
