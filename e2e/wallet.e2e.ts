/*
 * Browser journeys through the wallet, recharge and withdrawal pages, run against a fake API whose
 * requests can be held, replaced and counted. Most tests enter through openWallet, act on the top
 * page of the stack, then check both what the user sees and which requests were sent. Going back
 * to the wallet loads its history again, so request counts and row counts depend on the order of
 * page moves within a test.
 */
import { expect, openApp, shot, tab, test, top, users } from './support'
import type { Page } from '@playwright/test'

const user = users[0]
const WALLET = 'pages/my_wallet/my_wallet'
const OPENER = 'pages/e2e_opener/e2e_opener'
// The record a first recharge creates (after the seeded ones of dev/routes/pay.mjs).
const RECHARGE_ID = 302

/**
 * Reads the route once, at the time of the call. Page moves finish later, so callers wrap it in
 * expect.poll instead of comparing the first value.
 */
const route = (page: Page) => top(page).getAttribute('data-route')
/**
 * hasText matches a substring, yet "请登录" does not match a toast saying "请先登录", because 先 stands in
 * between. The sign-in checks rely on that difference.
 */
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * Limited to the top page, so rows of pages lower in the stack are not counted.
 */
const rows = (page: Page) => top(page).getByTestId('wallet-row')


/**
 * Enters by the 我的 tab, as a user would, and returns only once the wallet is the top route, so
 * callers can use top(page) straight away.
 */
async function openWallet(page: Page, token = user.token) {
  await openApp(page, { token })
  await tab(page, '我的').click()
  await top(page).getByText('我的钱包').click()
  await expect.poll(() => route(page)).toBe(WALLET)
}

async function toBottom(page: Page) {
  await top(page).locator('.shell-page__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // Assigning scrollTop fires a native scroll event later, and only if the position changed. The
    // dispatched one runs the handlers at once, even when the body is already at the bottom.
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('the wallet', () => {
  test('signed out: "请先登录" and back, nothing asked', async ({ page, api }) => {
    // The target path is encoded because it sits inside the hash's own query. Starting on the
    // opener gives the wallet a page to return to, and leaving out the token keeps the user signed
    // out.
    await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${WALLET}`)}` })
    await top(page).getByTestId('opener-go').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    expect(await api.requests('/user/balance-log')).toEqual([])
    expect(await api.requests('/user/data-get')).toEqual([])
  })

  test('the balance and three pages of history by reaching the bottom', async ({ page, api }) => {
    await openWallet(page)
    await expect(top(page).getByTestId('wallet-balance')).toHaveText(`￥${user.balance}`)
    await expect(rows(page)).toHaveCount(10)
    await shot(page, 'i15-wallet')
    await toBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await toBottom(page)
    await expect(rows(page)).toHaveCount(25)
    await toBottom(page)
    // The history ends at 25 rows (10 + 10 + 5). The pause gives a wrong fourth request time to
    // show up before the pages are compared with 1, 2, 3.
    await page.waitForTimeout(300)
    expect((await api.requests('/user/balance-log')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await top(page).getByTestId('wallet-row').first().locator('.wallet__logs').click()
    await expect(page.locator('.shell-toast')).toBeVisible()
  })

  test('a reply for an earlier show does not land in the new list', async ({ page, api }) => {
    await openWallet(page)
    await expect(rows(page)).toHaveCount(10)
    // Held only after the first load has finished. The two returns to the wallet below then add
    // requests two and three, which both stay waiting.
    await api.hold('/user/balance-log')
    await top(page).getByTestId('wallet-recharge').click()
    await expect.poll(() => route(page)).toBe('pages/recharge/recharge')
    await page.goBack()
    await expect.poll(() => route(page)).toBe(WALLET)
    await top(page).getByTestId('wallet-withdraw').click()
    await expect.poll(() => route(page)).toBe('pages/withdrawals/withdrawals')
    await page.goBack()
    await expect.poll(() => route(page)).toBe(WALLET)
    await api.waitForRequests('/user/balance-log', 3)
    // Answers the later request first and the earlier one last, the order in which a stale reply
    // could add its rows to the fresh list.
    await api.release('/user/balance-log', [1, 0])
    await expect(rows(page)).toHaveCount(10)
    // The count can already be 10 before the stale reply is handled, so it is checked again after
    // a pause. Appending that reply would give 20.
    await page.waitForTimeout(300)
    await expect(rows(page)).toHaveCount(10)
  })

  test('an empty history shows "没有更多内容"', async ({ page }) => {
    await openWallet(page, users[1].token)
    await expect(top(page).getByTestId('wallet-empty')).toContainText('没有更多内容')
    await expect(top(page).getByTestId('wallet-empty').locator('img')).toHaveAttribute('src', /wallet_nodata\.png$/)
    await shot(page, 'i15-wallet-empty')
  })
})

test.describe('recharge', () => {
  test('a double tap posts once; paid and back, the wallet shows the new balance', async ({ page, api }) => {
    await api.setState({ payStatus: { [RECHARGE_ID]: 1 } })
    await openWallet(page)
    await top(page).getByTestId('wallet-recharge').click()
    await expect.poll(() => route(page)).toBe('pages/recharge/recharge')
    const input = top(page).getByTestId('recharge-number').locator('input')
    await expect(input).toHaveValue('0')
    await input.click()
    await page.keyboard.type('100')
    // The starting 0 must not stay in front of the typed digits: the result is 100, not 0100.
    await expect(input).toHaveValue('100')
    await shot(page, 'i15-recharge')
    await top(page).getByTestId('recharge-pay').dblclick()
    await expect.poll(() => route(page)).toBe('pages/payment/payment')
    await expect(top(page).getByTestId('pay-amount')).toHaveText('￥100.00')
    // Read after the payment page has opened. Both taps may yield just one POST, and its number is
    // the typed string, not a numeric value.
    const posts = await api.requests({ path: '/user/recharge', method: 'POST' })
    expect(posts.map((r) => r.body)).toEqual([{ number: '100' }])
    expect(page.locator('.shell-page[data-route="pages/payment/payment"]')).toHaveCount(1)

    await top(page).getByTestId('pay-type-5').click()
    await top(page).getByTestId('pay-submit').click()
    await page.locator('.payment-sheet__confirm').click()
    await expect.poll(() => route(page), { timeout: 6_000 }).toBe(WALLET)
    await expect(top(page).getByTestId('wallet-balance')).toHaveText('￥186.50')
    // Searches the whole document, not just the top page, so a recharge page left underneath the
    // wallet would fail here.
    await expect(page.locator('.shell-page[data-route="pages/recharge/recharge"]')).toHaveCount(0)
  })

  test('"abc" is posted as typed and refused; a 403 says "请登录" and opens the sign-in page', async ({ page, api }) => {
    await openWallet(page)
    await top(page).getByTestId('wallet-recharge').click()
    const input = top(page).getByTestId('recharge-number').locator('input')
    await input.click()
    await page.keyboard.type('abc')
    await top(page).getByTestId('recharge-pay').click()
    await expect(toast(page, '请输入正确的充值金额')).toBeVisible()
    expect((await api.requests('/user/recharge')).map((r) => r.body)).toEqual([{ number: 'abc' }])
    await expect(toast(page, '请输入正确的充值金额')).toBeHidden()

    // The server's msg is "请先登录" but the toast expected below is "请登录", which shows that the page
    // uses its own wording for a 403.
    await api.reply({ path: '/user/recharge', body: { code: 403, msg: '请先登录' } })
    await top(page).getByTestId('recharge-pay').click()
    await expect(toast(page, '请登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')
  })
})

test.describe('withdrawal', () => {
  test('the balance line, "全部提现", a refusal keeps the form, a success goes back and the wallet reloads', async ({ page, api }) => {
    await openWallet(page)
    await top(page).getByTestId('wallet-withdraw').click()
    await expect.poll(() => route(page)).toBe('pages/withdrawals/withdrawals')
    await expect(top(page).getByTestId('withdraw-balance')).toHaveText('账户余额 100.5 元,提现手续费2%')
    await top(page).getByTestId('withdraw-all').click()
    const number = top(page).getByTestId('withdraw-number').locator('input')
    await expect(number).toHaveValue('100.5')
    await top(page).getByTestId('withdraw-type-1').click()
    await top(page).getByTestId('withdraw-submit').click()
    await expect(toast(page, '请输入提现账号')).toBeVisible()
    await expect(number).toHaveValue('100.5')

    await top(page).getByTestId('withdraw-accounts').locator('input').fill('lanlin@example.com')
    await shot(page, 'i15-withdrawals')
    // Counted before submitting, so the last check sees the one reload caused by returning to the
    // wallet.
    const before = (await api.requests('/user/balance-log')).length
    await top(page).getByTestId('withdraw-submit').dblclick()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(WALLET)
    const posts = await api.requests({ path: '/withdrawals/apply', method: 'POST' })
    // The first entry is the refused attempt with no account. The double tap adds just one more,
    // with the amount kept from the form.
    expect(posts.map((r) => r.body)).toEqual([
      { type: '1', accounts: '', number: '100.5' },
      { type: '1', accounts: 'lanlin@example.com', number: '100.5' },
    ])
    await expect.poll(async () => (await api.requests('/user/balance-log')).length).toBe(before + 1)
  })

  // After "全部提现" filled a long balance, a paste over it was dropped and the old balance kept.
  test('a paste over a long balance is cut to 7 characters', async ({ page, api }) => {
    // This balance has 8 characters, one over the input's limit, so "全部提现" leaves a value longer
    // than typing allows.
    await api.reply({ path: '/withdrawals/conf', body: { code: 200, msg: 'ok', data: { balance: '12345.67', withdrawals: 2 } } })
    await openWallet(page)
    await top(page).getByTestId('wallet-withdraw').click()
    await top(page).getByTestId('withdraw-all').click()
    const number = top(page).getByTestId('withdraw-number').locator('input')
    await expect(number).toHaveValue('12345.67')
    for (const [pasted, kept] of [['123456789', '1234567'], ['99999999', '9999999']]) {
      await number.selectText()
      await page.keyboard.insertText(pasted!)
      await expect(number).toHaveValue(kept!)
      // Restores the 8-character value, so the next paste, and the typing after the loop, start
      // from an over-long field again.
      await top(page).getByTestId('withdraw-all').click()
    }
    // Typing 8 at the end would make 12345.678. Cutting that to 7 characters leaves 12345.6, so an
    // edit also shortens a value that was filled in whole.
    await number.press('End')
    await page.keyboard.type('8')
    await expect(number).toHaveValue('12345.6')
  })
})
