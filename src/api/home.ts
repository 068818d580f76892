// The home screen's feed and its news.
import { P_post } from '@/service/request'
import { IPurl } from '@/service/urls'
import type { ApiReply } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'

/** Banners and hot rows: the API root itself. */
export const homeFeed = (): Promise<ApiReply> => P_post(IPurl)
export const homeBidding = (): Promise<ApiReply> => P_post(PATHS.home.bidding)
export const homeServices = (): Promise<ApiReply> => P_post(PATHS.home.service)
export const homeNewsClasses = (): Promise<ApiReply> => P_post(PATHS.home.newsClassify)

export interface HomeNewsPage {
  pid: Value
  page: Value
  limit: Value
}
export const homeNews = (p: HomeNewsPage): Promise<ApiReply> =>
  P_post(PATHS.home.newsList, { pid: p.pid, page: p.page, limit: p.limit })
