/**
 * The platform's payment service. Here the in-app payment sheet stands in for it
 * (loaded on first use); tests hand in a backend of their own with `usePayment(fn)`.
 */

export interface PaymentRequest {
  provider: string
  orderInfo: unknown
}

/** Resolves when the payment is done; fails (e.g. `requestPayment:fail cancel`) otherwise. */
export type PaymentBackend = (req: PaymentRequest) => Promise<void>

export interface PaymentFailure {
  errMsg: string
}

const sheet: PaymentBackend = (req) => import('./paymentSheet').then((m) => m.openPaymentSheet(req))

let backend: PaymentBackend = sheet

/** Replaces the payment service; without a backend the payment sheet is back. */
export function usePayment(fn?: PaymentBackend) {
  backend = fn ?? sheet
}

export function requestPayment(req: PaymentRequest): Promise<void> {
  return backend(req)
}
