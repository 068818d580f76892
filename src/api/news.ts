// News articles and their classes on the circle tab.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import type { NewsCategory } from '@/types/home'
import type { NewsArticle } from '@/types/news'
import { NEWS_PATHS } from './path-groups/news'
import type { Value } from './fields'
import { list, page, parsedData, recordOrNone, type Page } from './decode'

const articles = parsedData(page<NewsArticle>())

/** `data` is undefined where the reply's is no record: there is no article to show. */
export const newsDetails = (p: { id: Value }): Promise<ApiReply<NewsArticle | undefined>> =>
  P_post(NEWS_PATHS.details, { id: p.id }).then(parsedData(recordOrNone<NewsArticle>()))
export const newsClasses = (): Promise<ApiReply<NewsCategory[]>> => P_post(NEWS_PATHS.classify).then(parsedData(list<NewsCategory>()))
export const hotNews = (p: { page: Value; limit: Value; hot: Value }): Promise<ApiReply<Page<NewsArticle>>> =>
  P_post(NEWS_PATHS.list, { page: p.page, limit: p.limit, hot: p.hot }).then(articles)
export const classNews = (p: { page: Value; limit: Value; pid: Value }): Promise<ApiReply<Page<NewsArticle>>> =>
  P_post(NEWS_PATHS.list, { page: p.page, limit: p.limit, pid: p.pid }).then(articles)
