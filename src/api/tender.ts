// Tenders: their services, publishing one, bidding on one and following it through.
import { P_post } from '@/service/request'
import { isRecord } from '@/service/reply'
import { listOf } from '@/service/rows'
import type { ApiReply } from '@/types/api'
import type { PayOrder } from '@/types/pay'
import type { CategoryNode, CategoryTree, TenderDetail, TenderTemplate, TrackEntry } from '@/types/tender'
import { TENDER_PATHS } from './path-groups/tender'
import type { Value } from './fields'
import type { TenderAdd } from './params'
import { list, parsedData, record, recordOrNone } from './decode'

export type { TenderAdd } from './params'

/** A node with its `child` nodes (records only, down the tree); a `child` that is no list stays away. */
export const categoryNodeOf = (r: Record<string, unknown>): CategoryNode => {
  const { child, ...rest } = r
  return Array.isArray(child) ? { ...rest, child: listOf(child).map(categoryNodeOf) } : rest
}

export const categoryTreeOf = (r: Record<string, unknown>): CategoryTree => ({ ...r, list: listOf(r.list).map(categoryNodeOf) })

const recordMember = <T extends object>(v: unknown): T | undefined => (isRecord(v) ? (v as T) : undefined)

/** The tender and its publisher only as records; the progress, winners and bids as record lists. */
export const tenderDetailOf = (r: Record<string, unknown>): TenderDetail => ({
  ...r,
  list: recordMember(r.list),
  member: recordMember(r.member),
  speed: listOf(r.speed),
  user_list: listOf(r.user_list),
  bidding: listOf(r.bidding),
})

// A tree or template that is no record is no answer to draw: the screens say so or keep what they show.
export const tenderClasses = (): Promise<ApiReply<CategoryTree | undefined>> =>
  P_post(TENDER_PATHS.classfiy).then(parsedData(recordOrNone(categoryTreeOf)))
export const tenderTemplate = (p: { id: Value }): Promise<ApiReply<TenderTemplate | undefined>> =>
  P_post(TENDER_PATHS.sellShow, { id: p.id }).then(parsedData(recordOrNone<TenderTemplate>()))

export const addTender = (p: TenderAdd): Promise<ApiReply> =>
  P_post(TENDER_PATHS.sellAdd, {
    pid: p.pid,
    title: p.title,
    price: p.price,
    pay_price: p.pay_price,
    company_id: p.company_id,
    lx_id: p.lx_id,
    address: p.address,
    params: p.params,
  })

export const tenderDetail = (p: { id: Value }): Promise<ApiReply<TenderDetail>> =>
  P_post(TENDER_PATHS.detail, { id: p.id }).then(parsedData(record(tenderDetailOf)))
/** Picks the winning bid. */
export const changeBid = (p: { pid: Value; id: Value }): Promise<ApiReply> => P_post(TENDER_PATHS.change, { pid: p.pid, id: p.id })
export const tenderHistory = (p: { id: Value }): Promise<ApiReply<TrackEntry[]>> =>
  P_post(TENDER_PATHS.history, { id: p.id }).then(parsedData(list<TrackEntry>()))
/** The bid's payment order comes as the server sent it: the checkout reads its JSON text itself. */
export const addBid = (p: { pid: Value; price: Value; buy_status: Value }): Promise<ApiReply<PayOrder>> =>
  P_post(TENDER_PATHS.add, { pid: p.pid, price: p.price, buy_status: p.buy_status })
export const cancelBid = (p: { code: Value }): Promise<ApiReply> => P_post(TENDER_PATHS.cancel, { code: p.code })
export const confirmBid = (p: { code: Value }): Promise<ApiReply> => P_post(TENDER_PATHS.sure, { code: p.code })
