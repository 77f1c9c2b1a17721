/*
 * Plays through the payment page: missing id, amount and pay types, balance payment, platform
 * payment with its status checks, cancelling and leaving midway. openPayment stacks numbered
 * opener pages beneath it, and the number on the page that shows afterwards tells how many pages
 * were popped. The outcome of a platform payment is set through payStatus in the fake API, either
 * before the page opens or while the app is polling. Recorded requests then show how many payments
 * were started and whether the checks have ended.
 */
import { apiUrl, expect, openApp, sentAt, shot, test, top, users, type FakeApi } from './support'
import type { Page } from '@playwright/test'

const OPENER = 'pages/e2e_opener/e2e_opener'
const PAYMENT = 'pages/payment/payment'
const user = users[0]
// Seeded records of user 1 (dev/routes/pay.mjs).
const DEPOSIT = 201
const GOODS = 204

const route = (page: Page) => top(page).getAttribute('data-route')
const depth = (page: Page) => top(page).getByTestId('opener-depth')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
const loading = (page: Page) => page.locator('.shell-loading')
const sheet = (page: Page) => page.locator('.payment-sheet')


/** A stack of `openers` opener pages with the payment page pushed on top. */
async function openPayment(page: Page, query: string, openers = 1) {
  const to = encodeURIComponent(`/${PAYMENT}${query}`)
  await openApp(page, { hash: `${OPENER}?depth=${openers}&to=${to}`, token: user.token })
  // With two openers the first shows 2 and its tap opens one showing 1, whose tap opens the
  // payment page. Waiting for the number before each tap keeps the loop from tapping the same page
  // twice.
  for (let left = openers; left > 0; left--) {
    await expect(depth(page)).toHaveText(String(left))
    await top(page).getByTestId('opener-go').click()
  }
  await expect.poll(() => route(page)).toBe(PAYMENT)
}

/**
 * The values are the API's pay types: 5 is the WeChat row and 2 the balance row. The record
 * decides which rows exist, so the chosen one has to be on offer.
 */
async function choose(page: Page, value: 5 | 2) {
  await top(page).getByTestId(`pay-type-${value}`).click()
}

/**
 * Asks the API directly, so the result is the stored balance and not what the page displays. It is
 * a text with two decimals.
 */
async function balance() {
  const res = await fetch(apiUrl(`/app/v1/user/balanc`), { headers: { 'access-token': user.token } })
  return ((await res.json()) as { data: string }).data
}

const statusTimes = async (api: FakeApi) => (await api.requests('/pay/status')).map((r) => r.time)

test.describe('the payment page', () => {
  test('without an id shows "无效的支付订单" and goes back', async ({ page, api }) => {
    await openPayment(page, '')
    await expect(toast(page, '无效的支付订单')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    expect(await api.requests('/pay/loading-order')).toEqual([])
  })

  test('shows the amount and the pay types the record allows', async ({ page }) => {
    await openPayment(page, `?id=${GOODS}`)
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('支付')
    await expect(top(page).getByTestId('pay-amount')).toHaveText('￥58.80')
    await expect(top(page).getByTestId('pay-type-5')).toContainText('微信')
    await expect(top(page).getByTestId('pay-type-2')).toContainText('余额86.50')
    // Passes for a row that is hidden as well as for one that is absent.
    await expect(top(page).getByTestId('pay-type-1')).toBeHidden()
    await shot(page, 'payment')
  })

  test('a recharge record has no balance row', async ({ page }) => {
    await openPayment(page, '?id=202')
    await expect(top(page).getByTestId('pay-amount')).toHaveText('￥100.00')
    await expect(top(page).getByTestId('pay-type-2')).toHaveCount(0)
  })

  test('a balance payment shows the reply message and goes back two pages', async ({ page, api }) => {
    await openPayment(page, `?id=${DEPOSIT}`, 2)
    await expect(top(page).getByTestId('pay-amount')).toHaveText('￥30.00')
    await choose(page, 2)
    // The second tap must not pay again, as the single start request and the balance below
    // confirm.
    await top(page).getByTestId('pay-submit').dblclick()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    // The first opener shows 2, so both the payment page and the second opener were popped.
    await expect(depth(page)).toHaveText('2')
    expect(await api.requests('/pay/start')).toHaveLength(1)
    // 86.50 less the 30.00 of this record. A second charge would have left 26.50.
    expect(await balance()).toBe('56.50')
  })

  test('a WeChat payment polls "支付确认中" every 2000 ms until paid, then goes back one page', async ({ page, api }) => {
    await openPayment(page, `?id=${GOODS}`, 2)
    await choose(page, 5)
    // A double tap must not start two payments.
    await top(page).getByTestId('pay-submit').dblclick()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByTestId('payment-sheet-provider')).toHaveText('微信支付')
    await expect(sheet(page).getByTestId('payment-sheet-amount')).toHaveText('￥58.80')
    await shot(page, 'payment-sheet')
    await sheet(page).getByRole('button', { name: '确认支付' }).click()

    await expect(loading(page)).toContainText('支付确认中')
    await shot(page, 'payment-confirming')
    // Three checks give two gaps to measure.
    await expect.poll(async () => (await statusTimes(api)).length, { timeout: 8_000 }).toBeGreaterThanOrEqual(3)
    // Each check is asked 2000 ms after the reply to the one before.
    const checks = await sentAt(page, '/pay/status', 3)
    for (let i = 1; i < checks.length; i++) {
      // The gap runs from the end of one reply to the start of the next check, so a slow reply
      // pushes the next check back and two are never out together.
      expect(checks[i].start - checks[i - 1].end).toBeGreaterThanOrEqual(1_900)
      expect(checks[i].start - checks[i - 1].end).toBeLessThan(2_600)
    }

    // Changed while the app is polling. The next check is at most about 2000 ms away, so the 4 s
    // limit below leaves room for it.
    await api.setState({ payStatus: { [GOODS]: 1 } })
    await expect(loading(page)).toContainText('支付成功', { timeout: 4_000 })
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    // Only the payment page was popped here, where a balance payment goes back two.
    await expect(depth(page)).toHaveText('1')
    await expect(loading(page)).toBeHidden()
    const polls = (await statusTimes(api)).length
    // Longer than one interval, so a check still scheduled after the success would be counted.
    await page.waitForTimeout(2_500)
    expect(await statusTimes(api)).toHaveLength(polls)
    expect(await api.requests('/pay/start')).toHaveLength(1)
    expect((await api.requests('/pay/start'))[0].body).toEqual({ id: String(GOODS), type: '5' })
  })

  test('status 2 shows its message, closes the loading toast and stays; the user may pay again', async ({ page, api }) => {
    // Set before the page opens, so the very first check already gets this status.
    await api.setState({ payStatus: { [GOODS]: 2 } })
    await openPayment(page, `?id=${GOODS}`)
    await choose(page, 5)
    await top(page).getByTestId('pay-submit').click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(loading(page)).toContainText('订单未支付')
    await expect(loading(page)).toBeHidden({ timeout: 3_000 })
    expect(await route(page)).toBe(PAYMENT)
    await top(page).getByTestId('pay-submit').click()
    await expect(sheet(page)).toBeVisible()
    // The second start request shows that the failed attempt did not leave the submit button
    // locked.
    expect(await api.requests('/pay/start')).toHaveLength(2)
  })

  test('a status sent as a text closes the loading toast and leaves the user on the page', async ({ page, api }) => {
    // The number 1 means paid, while the text '1' must not be taken for it: the page neither
    // reports success nor goes back.
    await api.setState({ payStatus: { [GOODS]: '1' } })
    await openPayment(page, `?id=${GOODS}`)
    await choose(page, 5)
    await top(page).getByTestId('pay-submit').click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(loading(page)).toBeVisible()
    await expect(loading(page)).toBeHidden({ timeout: 3_000 })
    expect(await route(page)).toBe(PAYMENT)
  })

  test('a cancelled platform payment shows "支付失败" and goes back', async ({ page, api }) => {
    await openPayment(page, `?id=${GOODS}`, 2)
    await choose(page, 5)
    await top(page).getByTestId('pay-submit').click()
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    // One page was popped, and the absence of status requests below shows that a cancelled payment
    // is never checked.
    await expect(depth(page)).toHaveText('1')
    expect(await api.requests('/pay/status')).toEqual([])
  })

  test('leaving while the status is checked stops the checks and pops no other page', async ({ page, api }) => {
    await openPayment(page, `?id=${GOODS}`, 2)
    await choose(page, 5)
    await top(page).getByTestId('pay-submit').click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(loading(page)).toContainText('支付确认中')
    // The user's own step back pops the payment page and leaves the opener showing 1 on top.
    await page.goBack()
    await expect.poll(() => route(page)).toBe(OPENER)
    await expect(loading(page)).toBeHidden()
    const polls = (await statusTimes(api)).length
    // Marked as paid only after leaving, so a check that lived on would see success and pop this
    // opener too, revealing the one showing 2.
    await api.setState({ payStatus: { [GOODS]: 1 } })
    // Spans two polling intervals, which gives a surviving timer time to ask again.
    await page.waitForTimeout(4_500)
    expect(await statusTimes(api)).toHaveLength(polls)
    await expect(depth(page)).toHaveText('1')
  })
})
