import { numberOf } from '@/service'

export type TradeSide = 'bought' | 'sold'
export type TradeAction = 'pay' | 'sure' | 'rate'

/** The tabs of each side and the `buy_type` each sends; 6 is every state. */
export const TRADE_TABS: Record<TradeSide, ReadonlyArray<{ title: string; value: number }>> = {
  bought: [
    { title: '全部', value: 6 },
    { title: '待付款', value: 1 },
    { title: '待交易完成', value: 2 },
    { title: '待评价', value: 4 },
  ],
  sold: [
    { title: '全部', value: 6 },
    { title: '待付款', value: 1 },
    { title: '已付款', value: 2 },
    { title: '待交易完成', value: 3 },
    { title: '待评价', value: 4 },
  ],
}

/** A trade row shows only the action of its state for this side, if it has one. */
export function tradeAction(side: TradeSide, buyType: unknown): TradeAction | undefined {
  const n = numberOf(buyType)
  if (side === 'bought') return n === 1 ? 'pay' : n === 4 ? 'rate' : undefined
  return n === 2 || n === 3 ? 'sure' : n === 4 ? 'rate' : undefined
}
