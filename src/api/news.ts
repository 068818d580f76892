// News articles and their classes on the circle tab.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'

export const newsDetails = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.news.details, { id: p.id })
export const newsClasses = (): Promise<ApiReply> => P_post(PATHS.news.classify)
export const hotNews = (p: { page: Value; limit: Value; hot: Value }): Promise<ApiReply> =>
  P_post(PATHS.news.list, { page: p.page, limit: p.limit, hot: p.hot })
export const classNews = (p: { page: Value; limit: Value; pid: Value }): Promise<ApiReply> =>
  P_post(PATHS.news.list, { page: p.page, limit: p.limit, pid: p.pid })
