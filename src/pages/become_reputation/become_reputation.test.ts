/*
 * Covers the purchase page from the price list to the payment page. The setup registers two prices
 * and a successful purchase, and tests swap in other replies before opening the page or buying.
 * Choosing a row sets the term, while the button and the strip both send it. The helpers read h at
 * call time, so they keep working when a test builds a second harness.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/support'
import { OPENER, pageHarness, type Harness } from '@/test/pageHarness'
import BecomeReputation from './become_reputation.vue'

const ROUTE = 'pages/become_reputation/become_reputation'
const PAYMENT = 'pages/payment/payment'

let h: Harness

beforeEach(async () => {
  h = await pageHarness(ROUTE, BecomeReputation, { standIns: [PAYMENT] })
  h.server.on('@api/conf/vip', { code: 200, msg: 'ok', data: ['298.00', '500'] }).on('@api/user/vip-renew', { code: 200, msg: 'ok', data: 77 })
})

const rows = () => h.view().findAll('[data-testid="price-row"]')
const buy = async () => {
  await h.el('renew-buy').trigger('click')
  await settle()
}

describe('the membership purchase page', () => {
  it('shows both terms with per-day amounts and the prices as read, 6 months chosen', async () => {
    await h.open()
    // The price loses its empty decimals, 298.00 becoming 298. The daily amount is rounded to two
    // places: 500 over 365 days is 1.3699, shown as 1.37.
    expect(rows().map((r) => r.text())).toEqual([expect.stringMatching(/6个月\s*日均1\.63元\s*￥298$/), expect.stringMatching(/1年\s*日均1\.37元\s*￥500$/)])
    expect(rows()[0].classes()).toContain('is-current')
    expect(h.view().find('.renew__head img').attributes('src')).toMatch(/\/wechat\/images\/become_head_bg\.jpg$/)
  })

  it.each([
    ['a reply without a list', { code: 500, msg: 'x' }],
    ['prices that are not numbers', { code: 200, data: ['abc', null] }],
  ])('%s shows no rows, never NaN', async (_what, reply) => {
    h.server.on('@api/conf/vip', reply)
    await h.open()
    expect(rows()).toHaveLength(0)
    expect(h.view().text()).not.toMatch(/NaN|Infinity/)
  })

  it('"1年" sends {times: 1} once for a double tap; the payment page takes this page\'s place', async () => {
    let answer!: (v: unknown) => void
    // Holding the reply keeps the first purchase open while the button is tapped again and then
    // the strip. One request in total shows that both ways of buying share the same block.
    h.server.on('@api/user/vip-renew', () => new Promise((r) => (answer = r)))
    await h.open()
    await rows()[1].trigger('click')
    expect(rows()[1].classes()).toContain('is-current')
    await buy()
    await buy()
    await h.view().find('[data-testid="renew-strip"]').trigger('click')
    expect(h.server.sent('@api/user/vip-renew').map((r) => r.body)).toEqual([{ times: '1' }])
    answer({ code: 200, msg: 'ok', data: 77 })
    await settle()
    expect(h.routes()).toEqual(['pages/index/index', OPENER, PAYMENT])
    expect(h.shell.findAll('.shell-page').at(-1)!.attributes('data-route')).toBe(PAYMENT)
  })

  it('a tap on the strip buys too, with 0 untouched', async () => {
    await h.open()
    await h.view().find('[data-testid="renew-strip"]').trigger('click')
    await settle()
    // The number sent is the position of the chosen row, not a count of months: 0 is the six-month
    // term chosen at the start, 1 the year.
    expect(h.server.sent('@api/user/vip-renew').map((r) => r.body)).toEqual([{ times: '0' }])
  })

  it.each([
    ['a refusal', { code: 400, msg: '购买失败' }, ['toast:购买失败']],
    ['a 403', { code: 403, msg: '登录已过期' }, ['toast:登录已过期']],
  ])('%s shows one message and stays, ready again', async (_what, reply, toasts) => {
    h.server.on('@api/user/vip-renew', reply)
    await h.open()
    await buy()
    expect(h.seen).toEqual(toasts)
    expect(h.routes().at(-1)).toBe(ROUTE)
  })

  it('signed out: "您还未登录", then the sign-in page pushed; no prices now or later, buying still sends 0', async () => {
    // This harness replaces the one from the setup and starts without a token, so its server needs
    // its own replies.
    h = await pageHarness(ROUTE, BecomeReputation, { token: '' })
    h.server.on('@api/conf/vip', { code: 200, data: ['298', '500'] }).on('@api/user/vip-renew', { code: 400, msg: '请先登录' })
    await h.open()
    expect(h.seen).toEqual(['toast:您还未登录'])
    await settle(1500)
    expect(h.routes()).toEqual(['pages/index/index', OPENER, ROUTE, 'pages/login/login'])
    const { navigateBack } = await import('@/platform/stack')
    // Returning from the sign-in page must not trigger a late price request. Prices were
    // registered above, so an empty list of requests means the page never asked.
    await navigateBack()
    await settle()
    expect(h.server.sent('@api/conf/vip')).toEqual([])
    expect(rows()).toHaveLength(0)
    await buy()
    expect(h.server.sent('@api/user/vip-renew').map((r) => r.body)).toEqual([{ times: '0' }])
  })
})
