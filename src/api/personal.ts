// The user's own pages: home page, service providers, orders, history and settings.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'

export const homepage = (p: { uid: Value; type: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.homepage, { uid: p.uid, type: p.type, page: p.page, limit: p.limit })
export const showChange = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.personal.showChange, { id: p.id })
export const changeDel = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.personal.changeDel, { id: p.id })

export const serviceList = (p: { page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.serviceList, { page: p.page, limit: p.limit })
export const serviceDetail = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.personal.serviceDetail, { id: p.id })
export const serviceOrders = (p: { id: Value; page: Value; limit: Value; type: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.serviceOrder, { id: p.id, page: p.page, limit: p.limit, type: p.type })

export const myPurchases = (p: { page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.buy, { page: p.page, limit: p.limit })
export const myComments = (p: { limit: Value; page: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.mineComment, { limit: p.limit, page: p.page })
export const browseHistory = (p: { page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.browse, { page: p.page, limit: p.limit })
export const clearBrowseHistory = (): Promise<ApiReply> => P_post(PATHS.personal.browseDel, {})
export const collection = (p: { type: Value; limit: Value; page: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.collection, { type: p.type, limit: p.limit, page: p.page })

export const bidOrders = (p: { limit: Value; page: Value; status: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.biddingOrder, { limit: p.limit, page: p.page, status: p.status })
export const tradeOrders = (p: { type: Value; page: Value; limit: Value; buy_type: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.order, { type: p.type, page: p.page, limit: p.limit, buy_type: p.buy_type })
export const confirmOrder = (p: { code: Value }): Promise<ApiReply> => P_post(PATHS.personal.orderSure, { code: p.code })

export const cancelAccount = (): Promise<ApiReply> => P_post(PATHS.personal.cancellation, {})
export const setPhone = (p: { phone: Value; code: Value; new_phone: Value; new_code: Value }): Promise<ApiReply> =>
  P_post(PATHS.personal.setPhone, { phone: p.phone, code: p.code, new_phone: p.new_phone, new_code: p.new_code })
/** A page of the platform's own texts, by key. */
export const infoDetail = (p: { key: Value }): Promise<ApiReply> => P_post(PATHS.personal.info, { key: p.key })
