/*
 * Follows a payment from the request to the answer of the sheet's buttons, and checks how an
 * amount is read from order information. Requests go either through `requestPayment`, which uses
 * the replaceable backend, or straight to `openPaymentSheet`. Both the backend and the sheet's
 * state are shared by the module, so the hooks reset the one before each test and answer the other
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { requestPayment, usePayment } from './payment'
import { answerPaymentSheet, openPaymentSheet, orderAmount, paymentSheet } from './paymentSheet'

const sheet = () => document.querySelector<HTMLElement>('.payment-sheet')
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.payment-sheet button')].find((b) => b.textContent?.trim() === label)!

/**
 * Returns at once an object whose value changes when the payment settles, so a test can also see
 * that it is still pending. Handling the rejection here keeps an expected failure from surfacing
 * as an unhandled one.
 */
function outcome(p: Promise<void>) {
  const seen = { value: 'pending' as string }
  p.then(
    () => (seen.value = 'paid'),
    (e: { errMsg?: string }) => (seen.value = e.errMsg ?? 'failed'),
  )
  return seen
}

beforeEach(() => usePayment())
// The first test leaves its payment unanswered; cancelling here keeps that open sheet out of the
// next test.
afterEach(() => answerPaymentSheet(false))

describe('the payment sheet', () => {
  it('is the platform payment by default and shows the provider and the amount', async () => {
    const result = outcome(requestPayment({ provider: 'wxpay', orderInfo: '{"prepayid":"wx1","total_fee":5880}' }))
    // The default backend reaches the sheet through a dynamic import, so the sheet opens only
    // after promises have run; the tick then lets Vue render it.
    await flushPromises()
    await nextTick()
    expect(sheet()?.style.display).not.toBe('none')
    expect(text('payment-sheet-provider')).toBe('微信支付')
    expect(text('payment-sheet-amount')).toBe('￥58.80')
    expect(result.value).toBe('pending')
  })

  it.each([
    ['确认支付', 'paid'],
    ['取消', 'requestPayment:fail cancel'],
  ])('"%s" answers %s and closes', async (label, expected) => {
    // This text is not JSON, so parsing throws and the amount comes from the query field, already
    // in yuan: 23.5 becomes 23.50.
    const result = outcome(openPaymentSheet({ provider: 'alipay', orderInfo: 'total_amount=23.5&sign=x' }))
    await nextTick()
    expect(text('payment-sheet-provider')).toBe('支付宝')
    expect(text('payment-sheet-amount')).toBe('￥23.50')
    button(label).click()
    await flushPromises()
    expect(result.value).toBe(expected)
    expect(paymentSheet.visible).toBe(false)
  })

  it('fails at once for a provider the platform does not know, without opening', async () => {
    const result = outcome(openPaymentSheet({ provider: 'unionpay', orderInfo: '{}' }))
    await flushPromises()
    expect(result.value).toBe('requestPayment:fail provider "unionpay" is not supported')
    expect(paymentSheet.visible).toBe(false)
  })

  it('a new payment screen cancels the one still open', async () => {
    const first = outcome(openPaymentSheet({ provider: 'wxpay', orderInfo: '{}' }))
    const second = outcome(openPaymentSheet({ provider: 'wxpay', orderInfo: '{"total_fee":100}' }))
    // Opening the second payment has already settled the first as unpaid, so this answer reaches
    // only the second.
    answerPaymentSheet(true)
    await flushPromises()
    expect([first.value, second.value]).toEqual(['requestPayment:fail cancel', 'paid'])
  })

  it('a backend of the test replaces it until reset', async () => {
    usePayment(async () => undefined)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: '' })).resolves.toBeUndefined()
    expect(paymentSheet.visible).toBe(false)
  })
})

describe('orderAmount', () => {
  // `total_fee` is divided by 100, so 5880 gives 58.80 and the text "1" gives 0.01, whereas
  // `total_amount` is only padded to two decimals. Valid JSON without a fee, a value that is not a
  // number and missing information all give an empty text.
  it.each([
    ['{"total_fee":5880}', '58.80'],
    [{ total_fee: '1' }, '0.01'],
    ['app_id=1&total_amount=100', '100.00'],
    ['{"prepayid":"wx1"}', ''],
    ['total_amount=abc', ''],
    ['', ''],
    [undefined, ''],
  ])('reads %j as %j', (info, amount) => {
    expect(orderAmount(info)).toBe(amount)
  })
})
