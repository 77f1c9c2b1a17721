/*
 * Follows service orders through the customer's and the provider's screens, pressing the buttons a
 * state offers and checking which ones the next state offers. Pages open above a small opener
 * page, so going back has somewhere to land. Helpers look at the top page of the stack, while the
 * confirmation box and the toasts are searched in the whole document. Screens change after a
 * server reply, so checks poll or retry instead of reading once.
 */
import { expect, openApp, shot, test, top, users } from './support'
import type { Page } from '@playwright/test'

const OPENER = 'pages/e2e_opener/e2e_opener'
const LIST = 'pages/order_list/order_list'
const DETAIL = 'pages/user_order_detail/user_order_detail'
const PROVIDER = 'pages/insider_order_list/insider_order_list'
const customer = users[0]
const provider = users[2]

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * Scoped to the top page, because a list lower in the stack can hold a card with the same id.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-testid="order-card"][data-id="${id}"]`)
const buttons = (page: Page, id: number) => card(page, id).locator('footer button')
const confirmBox = (page: Page) => page.getByTestId('order-confirm')


/**
 * The script must be added before openApp, since init scripts apply to documents loaded
 * afterwards. They run anew in every document, so a full reload would empty `dialled`.
 */
async function openOver(page: Page, address: string, token: string) {
  // Taps on tel: links are recorded instead of leaving the page.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    const click = HTMLAnchorElement.prototype.click
    // Catches click() called from script on a link. Links with tel: and geo: addresses are noted
    // and go no further; others reach the saved original with the same element as `this`.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:') || this.href.startsWith('geo:')) w.dialled.push(this.href)
      else click.call(this)
    }
  })
  // Encoding keeps the address in one parameter: in `/pages/...?id=8` the ? and = become %3F and
  // %3D and do not mix with the opener's own query.
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${address}`)}`, token })
  await top(page).getByTestId('opener-go').click()
  // data-route carries no query, so `?id=8` is cut off before comparing.
  await expect.poll(() => route(page)).toBe(address.split('?')[0])
}

async function confirm(page: Page) {
  await confirmBox(page).getByTestId('confirm-ok').click()
}

test.describe("the customer's orders", () => {
  test('a delayed reply of the old tab never shows; "取消" → "已取消"; the phone row dials the whole number', async ({ page, api }) => {
    await openOver(page, LIST, customer.token)
    await expect(card(page, 2).getByTestId('order-label')).toHaveText('待接单')
    await shot(page, 'i11-order_list')
    // The request for 全部 is held for 800 ms while the one for 已完成 is answered at once, so the
    // replies arrive in the reverse order of the taps.
    await api.delay('/subscribe/my-order', 800)
    const tabs = top(page).getByTestId('order-tab')
    await tabs.filter({ hasText: '全部' }).click()
    await api.delay('/subscribe/my-order', 0)
    await tabs.filter({ hasText: '已完成' }).click()
    await expect(top(page).getByTestId('order-card')).toHaveCount(1)
    // One second outlasts the 800 ms delay. The count is checked again afterwards, because the
    // late reply would only then replace the single finished order.
    await page.waitForTimeout(1000)
    await expect(top(page).getByTestId('order-card')).toHaveCount(1)
    await expect(card(page, 6)).toBeVisible()

    await tabs.filter({ hasText: '全部' }).click()
    await card(page, 1).getByTestId('btn-cancel').click()
    await expect(confirmBox(page)).toContainText('确定要取消订单吗?')
    await confirm(page)
    await expect(toast(page, '订单已取消')).toBeVisible()
    await expect(card(page, 1).getByTestId('order-label')).toHaveText('已取消')
    // An array makes toHaveText compare number, order and text, so an extra button fails as well
    // as a missing one.
    await expect(buttons(page, 1)).toHaveText(['查看', '删除', '联系'])

    await card(page, 8).getByTestId('phone-row').click()
    await expect(confirmBox(page)).toContainText('即将呼叫')
    await confirm(page)
    // Equality with a one-element list also shows that a single call was placed.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:13800000003'])
    await expect(buttons(page, 8)).toHaveText(['查看', '删除', '联系'])
  })

  test('detail: "去付款", pay, back: reloaded without "支付"', async ({ page, api }) => {
    await openOver(page, LIST, customer.token)
    await card(page, 1).getByTestId('btn-view').click()
    await expect.poll(() => route(page)).toBe(DETAIL)
    await expect(top(page).getByTestId('head-title')).toHaveText('您尚未付款,前往付款吧！')
    await shot(page, 'i11-user_order_detail')
    await top(page).getByTestId('head-button').click()
    await expect.poll(() => route(page)).toBe('pages/payment/payment')
    // The server's payment state is set before the submit, so the payment is already recorded when
    // the app asks about it.
    await api.setState({ payStatus: { 201: 1 } })
    await top(page).getByTestId('pay-type-5').click()
    await top(page).getByTestId('pay-submit').click()
    await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => route(page), { timeout: 6_000 }).toBe(DETAIL)
    // The same detail page was showing the unpaid title before. The new title and the absent pay
    // button show that it was read again on return.
    await expect(top(page).getByTestId('head-title')).toHaveText('等待达人接单')
    await expect(top(page).getByTestId('btn-pay')).toHaveCount(0)
  })

  test('detail at 3: "确认完成" → "待评价", the list card follows; a deletion goes back and the list drops it', async ({ page }) => {
    await openOver(page, LIST, customer.token)
    await card(page, 5).getByTestId('btn-view').click()
    await expect.poll(() => route(page)).toBe(DETAIL)
    await top(page).getByTestId('btn-success').click()
    await confirm(page)
    await expect(top(page).getByTestId('head-button')).toHaveText('待评价')
    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => route(page)).toBe(LIST)
    // 评论 appears on the card without the list being reopened, so the list has taken over the
    // change made on the detail page.
    await expect(buttons(page, 5)).toHaveText(['查看', '评论', '删除', '联系'])
    await card(page, 5).getByTestId('btn-view').click()
    await expect.poll(() => route(page)).toBe(DETAIL)
    await top(page).getByTestId('btn-delete').click()
    await expect(confirmBox(page)).toContainText('确定要删除订单吗?删除后不可恢复!')
    await confirm(page)
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(LIST)
    await expect(card(page, 5)).toHaveCount(0)
  })

  test('detail at -1: the red "已取消" in place of the steps', async ({ page }) => {
    // Opened straight by id, so the address keeps its query and openOver compares just the part
    // before it.
    await openOver(page, `${DETAIL}?id=8`, customer.token)
    await expect(top(page).getByTestId('cancelled')).toHaveText('已取消')
    await expect(top(page).getByTestId('steps')).toHaveCount(0)
    await expect(top(page).locator('footer button')).toHaveText(['联系', '删除'])
  })

  test('"评论" opens the blank evaluation screen', async ({ page }) => {
    await openOver(page, LIST, customer.token)
    await card(page, 6).getByTestId('btn-evaluate').click()
    await expect.poll(() => route(page)).toBe('pages/evaluate_order/evaluate_order')
    await expect(top(page).getByTestId('desc')).toHaveText('')
    await shot(page, 'i11-evaluate_order')
  })

  test('the refund screen with type_id 0 and order_id 1 shows the second order', async ({ page }) => {
    await openApp(page, { hash: 'pages/refund_detail/refund_detail?type_id=0&order_id=1' })
    // The text is filled in after the page appears; this check retries until it is no longer
    // empty.
    await expect(top(page).getByTestId('desc')).not.toHaveText('')
    await shot(page, 'i11-refund_detail')
  })
})

test.describe("the provider's orders", () => {
  test('接单 → 开始 → 工作完成 → 完成订单, buttons per state; a refused accept is a plain toast; the detail masks at 4', async ({ page, api }) => {
    await openOver(page, PROVIDER, provider.token)
    await expect(card(page, 2).getByTestId('pay-text')).toHaveText('(已支付定金30.00元)')
    await expect(buttons(page, 2)).toHaveText(['查看', '取消', '接单'])
    // Order 1 is the one the customer still has to pay, and here it has no 接单, unlike order 2 with
    // its deposit paid.
    await expect(buttons(page, 1)).toHaveText(['查看', '取消'])
    await shot(page, 'i11-insider_order_list')

    // The canned refusal is used up by one request, so the accept in the loop below reaches the
    // normal answer.
    await api.reply({ path: '/subscribe/confirm', body: { code: 400, msg: '请稍后再试' }, times: 1 })
    await card(page, 2).getByTestId('btn-accept').click()
    await confirm(page)
    await expect(toast(page, '请稍后再试')).toBeVisible()
    await expect(toast(page, '请稍后再试').locator('img')).toHaveCount(0)
    await expect(buttons(page, 2)).toHaveText(['查看', '取消', '接单'])

    // The rows form a chain and cannot be reordered: each button exists only in the state the row
    // before it leaves. 接单 gives 开始, that gives 工作完成, then 完成订单, and finally 查看 alone.
    for (const [b, next] of [
      ['btn-accept', ['查看', '取消', '开始']],
      ['btn-start', ['查看', '工作完成']],
      ['btn-over', ['查看', '完成订单']],
      ['btn-success', ['查看']],
    ] as const) {
      await card(page, 2).getByTestId(b).click()
      await confirm(page)
      await expect(buttons(page, 2)).toHaveText([...next], { timeout: 4_000 })
    }

    await card(page, 6).getByTestId('btn-view').click()
    await expect.poll(() => route(page)).toBe('pages/insider_order_detail/insider_order_detail')
    // The middle four digits are hidden on this screen, whereas the customer's call above uses the
    // whole number.
    await expect(top(page).getByTestId('phone')).toHaveText('138****5678')
    await shot(page, 'i11-insider_order_detail')
  })
})
