// Tenders: their services, publishing one, bidding on one and following it through.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'
import type { TenderAdd } from './params'

export type { TenderAdd } from './params'

export const tenderClasses = (): Promise<ApiReply> => P_post(PATHS.tender.classfiy)
export const tenderTemplate = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.tender.sellShow, { id: p.id })

export const addTender = (p: TenderAdd): Promise<ApiReply> =>
  P_post(PATHS.tender.sellAdd, {
    pid: p.pid,
    title: p.title,
    price: p.price,
    pay_price: p.pay_price,
    company_id: p.company_id,
    lx_id: p.lx_id,
    address: p.address,
    params: p.params,
  })

export const tenderDetail = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.tender.detail, { id: p.id })
/** Picks the winning bid. */
export const changeBid = (p: { pid: Value; id: Value }): Promise<ApiReply> => P_post(PATHS.tender.change, { pid: p.pid, id: p.id })
export const tenderHistory = (p: { id: Value }): Promise<ApiReply> => P_post(PATHS.tender.history, { id: p.id })
export const addBid = (p: { pid: Value; price: Value; buy_status: Value }): Promise<ApiReply> =>
  P_post(PATHS.tender.add, { pid: p.pid, price: p.price, buy_status: p.buy_status })
export const cancelBid = (p: { code: Value }): Promise<ApiReply> => P_post(PATHS.tender.cancel, { code: p.code })
export const confirmBid = (p: { code: Value }): Promise<ApiReply> => P_post(PATHS.tender.sure, { code: p.code })
