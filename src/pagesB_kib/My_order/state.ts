/*
 * Turns the raw status and pay type of a tender order into its badge and actions, and gives each
 * action its button text.
 */
import { numberOf } from '@/service'

export type OrderAction = 'choose' | 'cancel' | 'pay' | 'sure' | 'rate'

/** What a tender order's state shows: a badge and the actions, by `status` (compared loosely) and `pay_type`. */
export function orderState(status: unknown, payType: unknown): { badge: string; actions: OrderAction[] } {
  // Words are matched on trimmed strings; other types become '' and go on to the number checks.
  const text = typeof status === 'string' ? status.trim() : ''
  if (text === '招标中') return numberOf(payType) === 1 ? { badge: '招标中', actions: ['choose', 'cancel'] } : { badge: '待付保证金', actions: ['pay'] }
  if (text === '已退单') return { badge: '已取消', actions: [] }
  // Numeric text counts too, so '4' gives "服务中".
  const n = numberOf(status)
  if (n === 4) return { badge: '服务中', actions: ['sure'] }
  if (n === 5) return { badge: '待评价', actions: ['rate'] }
  if (n === 6) return { badge: '已完成', actions: [] }
  return { badge: '', actions: [] }
}

export const ACTION_TEXT: Record<OrderAction, string> = {
  choose: '去选择',
  cancel: '取消招标',
  pay: '去付款',
  sure: '确认完成',
  rate: '去评价',
}
