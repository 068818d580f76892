// The user's own pages: home page, service providers, orders, history and settings.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import type { ProviderSummary } from '@/types/home'
import type { ListingBrief, ListingCategoryBrief, ListingLabel } from '@/types/listing'
import type {
  HomepageData,
  HomepageOwner,
  InfoPage,
  PersonalListing,
  PersonalRow,
  ProviderOrder,
  ProviderOrders,
  ServiceProvider,
} from '@/types/personal'
import { PERSONAL_PATHS } from './path-groups/personal'
import type { Value } from './fields'
import { list, page, parsedData, record, recordOrNone, type Page } from './decode'

// Calls that change something read only the reply's code and msg; their data stays as it came.

const personalRows = parsedData(page<PersonalRow>())
// A homepage row's category is a record, an empty one where it is none.
const category = record<ListingCategoryBrief>()
const homepageRows = page<ListingBrief>((r) => ({ ...r, pinfo: category(r.pinfo) }))
// Purchase requests and trades: the category a record, the tags records.
const personalListings = parsedData(
  page<PersonalListing>((r) => ({ ...r, pinfo: category(r.pinfo), label_arr: list<ListingLabel>()(r.label_arr) })),
)

export const homepage = (p: { uid: Value; type: Value; page: Value; limit: Value }): Promise<ApiReply<HomepageData>> =>
  P_post(PERSONAL_PATHS.homepage, { uid: p.uid, type: p.type, page: p.page, limit: p.limit }).then(
    parsedData(
      record((r) => ({ ...r, list: homepageRows(r.list), user: recordOrNone<HomepageOwner>()(r.user) })),
    ),
  )
export const showChange = (p: { id: Value }): Promise<ApiReply> => P_post(PERSONAL_PATHS.showChange, { id: p.id })
export const changeDel = (p: { id: Value }): Promise<ApiReply> => P_post(PERSONAL_PATHS.changeDel, { id: p.id })

export const serviceList = (p: { page: Value; limit: Value }): Promise<ApiReply<Page<ProviderSummary>>> =>
  P_post(PERSONAL_PATHS.serviceList, { page: p.page, limit: p.limit }).then(parsedData(page<ProviderSummary>()))
/** `data` is undefined where the reply's is no record: the profile says the reply's msg. */
export const serviceDetail = (p: { id: Value }): Promise<ApiReply<ServiceProvider | undefined>> =>
  P_post(PERSONAL_PATHS.serviceDetail, { id: p.id }).then(parsedData(recordOrNone<ServiceProvider>()))
/** `data` is undefined where the reply's is no record: the counters then keep what an earlier page gave. */
export const serviceOrders = (p: { id: Value; page: Value; limit: Value; type: Value }): Promise<ApiReply<ProviderOrders | undefined>> =>
  P_post(PERSONAL_PATHS.serviceOrder, { id: p.id, page: p.page, limit: p.limit, type: p.type }).then(
    parsedData(recordOrNone((r) => ({ ...r, data: list<ProviderOrder>()(r.data) }))),
  )

export const myPurchases = (p: { page: Value; limit: Value }): Promise<ApiReply<Page<PersonalListing>>> =>
  P_post(PERSONAL_PATHS.buy, { page: p.page, limit: p.limit }).then(personalListings)
export const myComments = (p: { limit: Value; page: Value }): Promise<ApiReply<Page<PersonalRow>>> =>
  P_post(PERSONAL_PATHS.mineComment, { limit: p.limit, page: p.page }).then(personalRows)
export const browseHistory = (p: { page: Value; limit: Value }): Promise<ApiReply<Page<PersonalRow>>> =>
  P_post(PERSONAL_PATHS.browse, { page: p.page, limit: p.limit }).then(personalRows)
export const clearBrowseHistory = (): Promise<ApiReply> => P_post(PERSONAL_PATHS.browseDel, {})
export const collection = (p: { type: Value; limit: Value; page: Value }): Promise<ApiReply<Page<PersonalRow>>> =>
  P_post(PERSONAL_PATHS.collection, { type: p.type, limit: p.limit, page: p.page }).then(personalRows)

export const bidOrders = (p: { limit: Value; page: Value; status: Value }): Promise<ApiReply<Page<PersonalRow>>> =>
  P_post(PERSONAL_PATHS.biddingOrder, { limit: p.limit, page: p.page, status: p.status }).then(personalRows)
export const tradeOrders = (p: { type: Value; page: Value; limit: Value; buy_type: Value }): Promise<ApiReply<Page<PersonalListing>>> =>
  P_post(PERSONAL_PATHS.order, { type: p.type, page: p.page, limit: p.limit, buy_type: p.buy_type }).then(personalListings)
export const confirmOrder = (p: { code: Value }): Promise<ApiReply> => P_post(PERSONAL_PATHS.orderSure, { code: p.code })

export const cancelAccount = (): Promise<ApiReply> => P_post(PERSONAL_PATHS.cancellation, {})
export const setPhone = (p: { phone: Value; code: Value; new_phone: Value; new_code: Value }): Promise<ApiReply> =>
  P_post(PERSONAL_PATHS.setPhone, { phone: p.phone, code: p.code, new_phone: p.new_phone, new_code: p.new_code })
/** A page of the platform's own texts, by key. */
export const infoDetail = (p: { key: Value }): Promise<ApiReply<InfoPage>> =>
  P_post(PERSONAL_PATHS.info, { key: p.key }).then(parsedData(record<InfoPage>()))
