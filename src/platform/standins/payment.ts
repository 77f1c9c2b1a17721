/** The platform's payment service. In the browser it fails unless configured. */

export interface PaymentRequest {
  provider: string
  orderInfo: unknown
}

export type PaymentBackend = (req: PaymentRequest) => Promise<void>

const unavailable: PaymentBackend = () => Promise.reject(new Error('requestPayment:fail not available'))

let backend: PaymentBackend = unavailable

export function usePayment(fn?: PaymentBackend) {
  backend = fn ?? unavailable
}

export function requestPayment(req: PaymentRequest): Promise<void> {
  return backend(req)
}
