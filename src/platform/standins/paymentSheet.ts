/**
 * In-app stand-in for the platform's payment screen: a sheet with the provider and the amount,
 * "确认支付" and "取消". It answers `requestPayment` as the platform does: done on "确认支付",
 * `requestPayment:fail cancel` on "取消", and an at-once failure for a provider it does not know.
 */
import { reactive } from 'vue'
import { sheetHost } from '../sheetHost'
import { usePayment, type PaymentFailure, type PaymentRequest } from './payment'
import PaymentSheet from './PaymentSheet.vue'

export const PROVIDERS: Record<string, string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
}

export const paymentSheet = reactive({
  visible: false,
  provider: '',
  /** The provider as the screen names it. */
  name: '',
  /** Yuan as text ("58.80"), or '' when the order information does not tell. */
  amount: '',
})

const sheet = sheetHost(PaymentSheet, paymentSheet, 'payment-sheet')

/** The amount of an order-information text: `total_fee` in fen (JSON) or `total_amount` in yuan (query text). */
export function orderAmount(orderInfo: unknown): string {
  const text = typeof orderInfo === 'string' ? orderInfo : orderInfo ? JSON.stringify(orderInfo) : ''
  let fee: unknown
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object') fee = (parsed as Record<string, unknown>).total_fee
    if (fee !== undefined && Number.isFinite(Number(fee))) return (Number(fee) / 100).toFixed(2)
  } catch {
    const yuan = new URLSearchParams(text).get('total_amount')
    if (yuan && Number.isFinite(Number(yuan))) return Number(yuan).toFixed(2)
  }
  return ''
}

/** Called by the sheet's buttons. */
export const answerPaymentSheet: (paid: boolean) => void = sheet.answer

const failure = (why: string): PaymentFailure => ({ errMsg: `requestPayment:fail ${why}` })

export function openPaymentSheet({ provider, orderInfo }: PaymentRequest): Promise<void> {
  if (!Object.hasOwn(PROVIDERS, provider)) return Promise.reject(failure(`provider "${provider}" is not supported`))
  paymentSheet.provider = provider
  paymentSheet.name = PROVIDERS[provider]
  paymentSheet.amount = orderAmount(orderInfo)
  // A new payment screen replaces one still open, which counts as cancelled.
  return sheet.ask().then((paid) => {
    if (!paid) throw failure('cancel')
  })
}

/** Installs the sheet as the platform's payment service (it is the default already). */
export function installPaymentSheet() {
  usePayment(openPaymentSheet)
}
