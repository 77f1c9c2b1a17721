/**
 * Service orders: the record, its states and the actions each side may take, as tables that the
 * customer's and the provider's lists and details read. Codes arrive as numbers or digit texts.
 */

export interface OrderParty {
  avatar?: string
  nickname?: string
  phone?: string
  lat?: string | number
  lng?: string | number
  addres?: string
}

export interface ServiceOrder {
  id: number | string
  user_id?: number | string
  subscribe_id?: number | string
  skill_id?: number | string
  skill_name?: string
  skil?: string
  skill_class_a?: number | string
  skill_class_b?: number | string
  skill_cover?: string
  unit_price?: number | string
  number?: number | string
  service_deposit?: number | string
  integral?: number | string
  total_price?: number | string
  payment_type?: number | string
  pay_status?: number | string
  pay_id?: number | string
  status: number | string
  created_at?: number | string
  start_time?: number | string
  over_at?: number | string
  addres?: string
  supplement?: string
  lat?: string | number
  lng?: string | number
  contacts?: string
  phone?: string
  remarks?: string
  avatar?: string
  nickname?: string
  subscribe?: OrderParty
  user?: OrderParty
}

/** The six list tabs; the index is the `type` the lists send. */
export const ORDER_TYPES = ['全部', '待接单', '进行中', '已完成', '已评价', '未成交'].map((type_name, id) => ({ id, type_name }))

/** The customer detail's steps bar: one step per state 0 to 4. */
export const ORDER_STEPS = ['下单成功', '达人接单', '开始服务', '服务完成', '用户确认']

export const num = (v: unknown): number => Number(v)
/** Loose id match: 7 and "7" are one order. */
export const sameId = (a: unknown, b: unknown) => String(a ?? '') !== '' && num(a) === num(b)

export type RequestAction = 'cancel' | 'accept' | 'start' | 'over' | 'success' | 'delete'
export type CustomerButton = 'cancel' | 'view' | 'pay' | 'success' | 'evaluate' | 'delete' | 'contact'
export type ProviderButton = 'view' | 'cancel' | 'accept' | 'start' | 'over' | 'success'

export interface ActionRow {
  method: string
  label: string
  title: string
  content: string
  path: string
}

/** Actions that ask in the confirmation pop-up and send GET {id}; `data` of the reply is the new status. */
export const ACTIONS: Record<RequestAction, ActionRow> = {
  cancel: { method: 'cancelOrder', label: '取消', title: '订单操作', content: '确定要取消订单吗?', path: '@api/subscribe/cancel' },
  accept: { method: 'loadOrder', label: '接单', title: '接单提醒', content: '确定接受预约服务?', path: '@api/subscribe/confirm' },
  start: { method: 'startOrder', label: '开始', title: '服务提醒', content: '确定开始服务吗?', path: '@api/subscribe/ser-start' },
  over: { method: 'overOrder', label: '工作完成', title: '服务提醒', content: '确定已结清款项并且完成此服务吗?', path: '@api/subscribe/over' },
  success: { method: 'successOrder', label: '确认完成', title: '订单操作', content: '确定完成服务吗?完成后将结算已付款项!', path: '@api/subscribe/success' },
  delete: { method: 'delOrder', label: '删除', title: '订单删除提醒', content: '确定要删除订单吗?删除后不可恢复!', path: '@api/subscribe/delete' },
}

export const CUSTOMER_LABELS: Record<CustomerButton, string> = {
  cancel: '取消', view: '查看', pay: '支付', success: '确认完成', evaluate: '评论', delete: '删除', contact: '联系',
}

export const PROVIDER_LABELS: Record<ProviderButton, string> = {
  view: '查看', cancel: '取消', accept: '接单', start: '开始', over: '工作完成', success: '完成订单',
}

export type StateKey = 'unpaid' | 'waiting' | '1' | '2' | '3' | '4' | '5' | '-1' | '-2' | 'other'

export interface StateRow {
  /** Label on the customer's list card. */
  label: string
  /** Title and button text of the customer detail's header. */
  header: [string, string] | null
  customer: CustomerButton[]
  provider: ProviderButton[]
}

export const STATES: Record<StateKey, StateRow> = {
  unpaid: { label: '待付款', header: ['您尚未付款,前往付款吧！', '去付款'], customer: ['cancel', 'pay', 'contact'], provider: ['cancel'] },
  waiting: { label: '待接单', header: ['等待达人接单', '待接单'], customer: ['cancel', 'contact'], provider: ['cancel', 'accept'] },
  '1': { label: '', header: ['达人已接单', '已接单'], customer: ['cancel', 'contact'], provider: ['cancel', 'start'] },
  '2': { label: '', header: ['达人正在为您服务', '服务中'], customer: ['contact'], provider: ['over'] },
  '3': { label: '', header: ['服务完成,请确认服务哦。', '待确认'], customer: ['success', 'contact'], provider: ['success'] },
  '4': { label: '', header: ['您已确认,等待评价', '待评价'], customer: ['evaluate', 'delete', 'contact'], provider: [] },
  '5': { label: '', header: ['订单已完成', '已完成'], customer: ['delete', 'contact'], provider: [] },
  '-1': { label: '已取消', header: ['订单已取消', '已取消'], customer: ['delete', 'contact'], provider: [] },
  '-2': { label: '已取消', header: ['订单退款中', '退款中'], customer: ['contact'], provider: [] },
  other: { label: '', header: null, customer: ['contact'], provider: [] },
}

type Codes = Pick<ServiceOrder, 'status' | 'pay_status'>

export function stateKey(o: Codes): StateKey {
  const s = num(o.status)
  if (s === 0) return num(o.pay_status) === 1 ? 'waiting' : 'unpaid'
  const key = String(s) as StateKey
  return key in STATES && key !== 'unpaid' && key !== 'waiting' ? key : 'other'
}

export const stateOf = (o: Codes): StateRow => STATES[stateKey(o)]

/** The order in which each screen draws its buttons. */
const CUSTOMER_LIST_ORDER: CustomerButton[] = ['cancel', 'view', 'pay', 'success', 'evaluate', 'delete', 'contact']
const CUSTOMER_DETAIL_ORDER: CustomerButton[] = ['cancel', 'pay', 'success', 'evaluate', 'contact', 'delete']
const PROVIDER_LIST_ORDER: ProviderButton[] = ['view', 'cancel', 'accept', 'start', 'over', 'success']

export function customerButtons(o: Codes, screen: 'list' | 'detail'): CustomerButton[] {
  const offered = new Set<CustomerButton>([...stateOf(o).customer, 'view'])
  return (screen === 'list' ? CUSTOMER_LIST_ORDER : CUSTOMER_DETAIL_ORDER).filter((b) => offered.has(b))
}

export function providerButtons(o: Codes): ProviderButton[] {
  const offered = new Set<ProviderButton>([...stateOf(o).provider, 'view'])
  return PROVIDER_LIST_ORDER.filter((b) => offered.has(b))
}

type PayCodes = Pick<ServiceOrder, 'pay_status' | 'payment_type' | 'total_price' | 'service_deposit'>

/** Row "预约支付" of the customer's list. */
export function listPayText(o: PayCodes): string {
  if (num(o.pay_status) !== 1) return '未支付'
  return num(o.payment_type) === 1 ? '已全款支付' : '已支付预约金'
}

/** Row "支付类型" of the customer's detail: the kind, and whether it is paid. */
export function detailPayText(o: PayCodes): { kind: string; paid: boolean; text: string } {
  const paid = num(o.pay_status) === 1
  return { kind: num(o.payment_type) === 1 ? '全款支付' : '定金支付', paid, text: paid ? '已支付' : '待支付' }
}

/** After the category name on the provider's list card. */
export function providerPayText(o: PayCodes): string {
  if (num(o.pay_status) !== 1) return '(未支付)'
  return num(o.payment_type) === 1 ? `(已全款支付${o.total_price ?? ''}元)` : `(已支付定金${o.service_deposit ?? ''}元)`
}

/** The contact phone: whole while the order runs (0 to 3), masked once it has ended. */
export function getPhone(phone: unknown, status: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  const s = parseInt(String(status), 10)
  if (s >= 0 && s <= 3) return text
  return `${text.slice(0, 3)}****${text.slice(7, 17)}`
}

/** Name of a sub-category from the category map, or nothing. */
export function className(map: Record<string, string> | null | undefined, id: unknown): string {
  if (!map || typeof map !== 'object' || id === undefined || id === null) return ''
  const name = map[String(id)]
  return typeof name === 'string' ? name : ''
}
