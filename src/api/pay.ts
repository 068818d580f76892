// Paying for a listing and checking a store receipt.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import type { PayOrder } from '@/types/pay'
import { PAY_PATHS } from './path-groups/pay'
import type { Value } from './fields'

/** The provider's order comes as the server sent it. */
export const payListing = (p: { buy_status: Value; code: Value }): Promise<ApiReply<PayOrder>> =>
  P_post(PAY_PATHS.listing, { buy_status: p.buy_status, code: p.code })
/** Only the code of the check's answer counts. */
export const verifyReceipt = (p: { receipt: Value; orderSn: Value }): Promise<ApiReply> =>
  P_post(PAY_PATHS.iphone, { receipt: p.receipt, orderSn: p.orderSn })
