// Listings: publishing one, its detail page and its messages.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'
import type { PurchaseAdd, ListingAdd, SellBase } from './params'

export type { PurchaseAdd, ListingAdd } from './params'

export const listingClasses = (): Promise<ApiReply> => P_post(PATHS.listing.classfiy)
export const listingTemplate = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.listing.sellShow, { id: p.id })

const sellFields = (p: SellBase) => ({ pid: p.pid, title: p.title, price: p.price, pay_status: p.pay_status, pay_price: p.pay_price, type: p.type })

export const addPurchase = (p: PurchaseAdd): Promise<ApiReply> => P_post(PATHS.listing.sellAdd, { ...sellFields(p), content: p.content })

export const addListing = (p: ListingAdd): Promise<ApiReply> => P_post(PATHS.listing.sellAdd, { ...sellFields(p), params: p.params })

export const deleteListing = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.listing.sellDel, { id: p.id })
export const listingDetail = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.listing.detail, { id: p.id })
export const listingMessages = (p: { id: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.listing.message, { id: p.id, page: p.page, limit: p.limit })
export const addListingMessage = (p: { id: Value; content: Value; type: Value }): Promise<ApiReply> =>
  P_post(PATHS.listing.messageAdd, { id: p.id, content: p.content, type: p.type })
