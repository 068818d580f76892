// Listings: publishing one, its detail page and its messages.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import type {
  ListingCategory,
  ListingCategoryBrief,
  ListingClass,
  ListingDetail,
  ListingInfo,
  ListingLabel,
  ListingMessage,
  ListingTemplate,
  UserBrief,
} from '@/types/listing'
import { LISTING_PATHS } from './path-groups/listing'
import type { Value } from './fields'
import type { PurchaseAdd, ListingAdd, SellBase } from './params'
import { list, page, parsedData, record, recordOrNone, type Page } from './decode'

export type { PurchaseAdd, ListingAdd } from './params'

export const listingClasses = (): Promise<ApiReply<ListingClass[]>> =>
  P_post(LISTING_PATHS.classfiy).then(parsedData(list((r) => ({ ...r, child: list<ListingCategory>()(r.child) }))))
/** `data` is undefined where the reply's is no record: the form has no template then. */
export const listingTemplate = (p: { id: Value }): Promise<ApiReply<ListingTemplate | undefined>> =>
  P_post(LISTING_PATHS.sellShow, { id: p.id }).then(parsedData(recordOrNone<ListingTemplate>()))

const sellFields = (p: SellBase) => ({ pid: p.pid, title: p.title, price: p.price, pay_status: p.pay_status, pay_price: p.pay_price, type: p.type })

// The writes: only the reply's code and msg are read.
export const addPurchase = (p: PurchaseAdd): Promise<ApiReply> => P_post(LISTING_PATHS.sellAdd, { ...sellFields(p), content: p.content })

export const addListing = (p: ListingAdd): Promise<ApiReply> => P_post(LISTING_PATHS.sellAdd, { ...sellFields(p), params: p.params })

export const deleteListing = (p: { id: Value }): Promise<ApiReply> => P_post(LISTING_PATHS.sellDel, { id: p.id })
// The detail's parts that are no record are left out; its tags are records only, its category a record.
const listingInfo = recordOrNone<ListingInfo>((i) => ({
  ...i,
  label: list<ListingLabel>()(i.label),
  pInfo: record<ListingCategoryBrief>()(i.pInfo),
}))
const detailOf = recordOrNone<ListingDetail>((r) => ({
  ...r,
  info: listingInfo(r.info),
  userInfo: recordOrNone<UserBrief>()(r.userInfo),
  message: recordOrNone<NonNullable<ListingDetail['message']>>()(r.message),
}))
/** `data` is undefined where the reply's is no record: the detail page says it failed. */
export const listingDetail = (p: { id: Value }): Promise<ApiReply<ListingDetail | undefined>> =>
  P_post(LISTING_PATHS.detail, { id: p.id }).then(parsedData(detailOf))
export const listingMessages = (p: { id: Value; page: Value; limit: Value }): Promise<ApiReply<Page<ListingMessage>>> =>
  P_post(LISTING_PATHS.message, { id: p.id, page: p.page, limit: p.limit }).then(parsedData(page<ListingMessage>()))
export const addListingMessage = (p: { id: Value; content: Value; type: Value }): Promise<ApiReply> =>
  P_post(LISTING_PATHS.messageAdd, { id: p.id, content: p.content, type: p.type })
