/**
 * Goods order states, the pair (`status`, `pay_status`): the list's label, the detail's label and
 * the buyer's buttons. Both order pages read this one table.
 */
import { asNumber } from './mall'

export type OrderAction = 'view' | 'pay' | 'receipt' | 'cancel' | 'delete'

export const ACTION_TEXT: Record<OrderAction, string> = {
  view: '查看',
  pay: '去支付',
  receipt: '确认收货',
  cancel: '取消订单',
  delete: '删除订单',
}

// In the order the buttons stand on a row.
const ACTION_ORDER: OrderAction[] = ['view', 'pay', 'receipt', 'cancel', 'delete']

const STATUS_LABEL: Record<number, string> = { 1: '待收货', 2: '已完成', 3: '已取消' }

type Pair = { status: unknown; pay_status: unknown }

const pairOf = (o: Pair) => [asNumber(o.status), asNumber(o.pay_status)] as const

/** The list's label: status 0 by its pay status, any other status by itself; unknown states none. */
export function listLabel(o: Pair): string {
  const [status, paid] = pairOf(o)
  if (status === 0) return paid === 1 ? '待发货' : '待付款'
  return STATUS_LABEL[status] ?? ''
}

/** The detail's label: only the five pairs of the state table. */
export function detailLabel(o: Pair): string {
  const [status, paid] = pairOf(o)
  if (status === 0 && paid === 0) return '待付款'
  if (status === 0 && paid === 1) return '待发货'
  if (status === 1 && paid === 1) return '待收货'
  if (status === 2 && paid === 1) return '已完成'
  if (status === 3) return '已取消'
  return ''
}

/** The buttons of a row, in their order; "查看" always, "确认收货" for every status 1. */
export function orderActions(o: Pair): OrderAction[] {
  const [status, paid] = pairOf(o)
  const unpaid = status === 0 && paid === 0
  const shown: Record<OrderAction, boolean> = {
    view: true,
    pay: unpaid,
    receipt: status === 1,
    cancel: unpaid,
    delete: unpaid || status === 2 || status === 3,
  }
  return ACTION_ORDER.filter((a) => shown[a])
}

/** The endpoint and the question of each action that changes an order. */
export const ORDER_ACTIONS = {
  receipt: { path: '@api/order/receipt', title: '确认收货', ask: '您要确定收货吗？' },
  cancel: { path: '@api/order/cancel', title: '取消订单', ask: '确定取消吗？' },
  delete: { path: '@api/order/delete', title: '订单删除', ask: '确定删除吗？' },
} as const

/** The five tabs of the order list; a tab's position is the `type` it sends. */
export const ORDER_TABS = ['全部', '待付款', '待收货', '已完成', '已取消'] as const
