/*
 * Tests the order form from reading the order to handing over to the payment page. The form reads
 * the order by its serial, then asks for the coupons of the order's shop, and works out the amount
 * from the two. The address comes from another page through a bus event, and submitting posts
 * note, address and coupon together. Each test starts with the form's route registered and a home
 * and an opener page on the stack, so going back or moving on can be checked by route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { bus } from '@/platform/bus'
import { ui } from '@/platform/ui'
import Page from './goods_submit_order.vue'

const ROUTE = 'pages/goods_submit_order/goods_submit_order'
/**
 * The total can be passed as a string or a number, since the amount must come out right for both.
 */
const order = (total: unknown = '100.00') => ({
  code: 200,
  msg: 'ok',
  data: { shop_id: 3, attr: '5斤装', price: '100.00', post_price: '0.00', total_price: total, item: [{ cover: 'c.png', name: '土豆', attr: '', price: '50.00', num: 2 }] },
})
/**
 * The minimums lie around a total of 100.00: exactly equal, one cent above, and none. The third
 * coupon is worth more than the whole order.
 */
const coupons = {
  code: 200,
  msg: 'ok',
  data: [
    { id: 1, name: '满100减10', price: '10', min: '100' },
    { id: 2, name: '满100.01减20', price: '20', min: '100.01' },
    { id: 3, name: '大额券', price: '150', min: '0' },
  ],
}

let server: FakeServer
let shell: VueWrapper
let toasts: string[]
let sheet: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  server = fakeServer()
    .on('@api/order/addrees-order', order())
    .on('@api/goods/pay-card', coupons)
    .on('@api/order/set-addres', { code: 200, msg: 'ok', data: 901 })
  // All routes a test may reach are registered before the shell is mounted and the first
  // navigation runs.
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/opener/opener', simplePage('opener'))
  usePage('pages/login/login', simplePage('login'))
  usePage('pages/payment/payment', simplePage('payment'))
  usePage('pages/goods_address/goods_address', simplePage('address-list'))
  usePage(ROUTE, Page)
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  // Only spied on here; a test that opens the sheet gives it an answer first, where -1 means
  // nothing was picked.
  sheet = vi.spyOn(ui, 'actionSheet')
  shell = await mountShell()
  await reLaunch('/pages/index/index')
  // Puts a page under the form, so that a step back from the form lands on a known route.
  await navigateTo('/pages/opener/opener')
})

async function open(query = '?sn=SN1') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}
/**
 * Limits lookups to the form itself, as other pages of the stack may be in the shell as well.
 */
const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const text = (id: string) => view().find(`[data-testid="${id}"]`).text()

describe('reading the order', () => {
  it('without a serial shows "无效的订单", reads nothing and goes back', async () => {
    await open('')
    expect(toasts).toEqual(['无效的订单'])
    expect(server.requests).toEqual([])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })

  it('reads the order, then the coupons of its shop; only coupons with min up to the total are offered', async () => {
    sheet.mockResolvedValue(-1)
    await open()
    expect(server.sent('@api/order/addrees-order')[0].query).toEqual({ sn: 'SN1' })
    expect(server.sent('@api/goods/pay-card')[0].query).toEqual({ shop: '3' })
    expect(text('order-goods')).toContain('5斤装')
    expect(text('order-coupon')).toBe('可选优惠券')
    await view().find('[data-testid="order-coupon"]').trigger('click')
    // A minimum of '100' still fits a total of 100.00, while 100.01 doesn't. The sheet index
    // counts the offered coupons only, so index 1 means "大额券", the third in the reply.
    expect(sheet).toHaveBeenCalledWith(['满100减10(抵10元)', '大额券(抵150元)'])
  })

  it('a refused read shows its message and goes back; a 403 leaves it to the sign-in redirect', async () => {
    server.on('@api/order/addrees-order', { code: 400, msg: '订单不存在' })
    await open()
    expect(toasts).toEqual(['订单不存在'])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })
})

describe('coupons and the amount', () => {
  // 100 - 10 gives 90, and 100 - 150 would give -50 but is held at 0. Without a coupon the total
  // is shown as it was sent, '100.00', while a computed amount has no padded decimals.
  it.each([
    ['100.00', -1, '可选优惠券', '100.00'],
    ['100.00', 0, '抵扣现金10元', '90'],
    // a coupon larger than the order: 0, never a negative amount
    ['100.00', 1, '抵扣现金150元', '0'],
    [100, 0, '抵扣现金10元', '90'],
  ])('total %j with sheet choice %i shows "%s" and "￥%s" twice', async (total, pick, name, amount) => {
    server.on('@api/order/addrees-order', order(total))
    sheet.mockResolvedValue(pick)
    await open()
    await view().find('[data-testid="order-coupon"]').trigger('click')
    await settle()
    expect(text('order-coupon')).toBe(name)
    expect(text('order-sum')).toBe(`合计：￥${amount}`)
    expect(text('order-pay')).toBe(`实付金额:￥${amount}`)
  })

  it('no usable coupon reads "无可用优惠券" and opens no sheet', async () => {
    // The only coupon needs 100.01 against a total of 100.00, so the offered list is empty even
    // though the reply isn't.
    server.on('@api/goods/pay-card', { code: 200, msg: 'ok', data: [{ id: 2, name: 'x', price: '5', min: '100.01' }] })
    await open()
    expect(text('order-coupon')).toBe('无可用优惠券')
    await view().find('[data-testid="order-coupon"]').trigger('click')
    expect(sheet).not.toHaveBeenCalled()
  })
})

describe('the address', () => {
  it('"选择收货地址" opens the list in pick mode; each pick replaces name, phone and address', async () => {
    await open()
    expect(text('order-address')).toContain('选择收货地址')
    await view().find('[data-testid="order-address"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/goods_address/goods_address')
    // The form is below the address list now but must still hear the event. Two picks in a row
    // show that the later one replaces the earlier one rather than being ignored.
    bus.emit('choosea_addr', { id: 7, fullname: '张岚', phone: '138', addres: '东村', city: 'x', type: 1, def: 1 })
    bus.emit('choosea_addr', { id: 8, fullname: '李', phone: '139', addres: '岚城', city: 'y', type: 0, def: 0 })
    await navigateBack(1)
    await settle()
    expect(text('order-address')).toContain('李')
    expect(text('order-address')).toContain('139')
    expect(text('order-address')).toContain('岚城')
  })

  it('leaving the page removes the address listeners', async () => {
    const other = vi.fn()
    await open()
    bus.on('choosea_addr', other)
    await navigateBack(1)
    bus.emit('choosea_addr', { fullname: 'x' })
    // Unlike the category event on the goods pages, leaving here takes every listener off
    // `choosea_addr`, the one added by the test included.
    expect(other).not.toHaveBeenCalled()
  })
})

describe('"确认支付"', () => {
  it('a double tap posts once, with the serial encoded into the path and card 0, then the payment page takes its place', async () => {
    server.on('@api/order/addrees-order', order())
    // The decoded serial is `1&card=9`. Put into the path without encoding, it would split into
    // sn=1 and a separate card=9.
    await open('?sn=1%26card%3D9')
    const button = view().find('[data-testid="order-submit"]')
    await button.trigger('click')
    // The second tap comes before the reply has been handled, so the form has to block it while
    // the first post is running.
    await button.trigger('click')
    await settle()
    const sent = server.sent('@api/order/set-addres')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toContain('set-addres?sn=1%26card%3D9')
    expect(sent[0].query).toEqual({ sn: '1&card=9' })
    expect(sent[0].body).toEqual({ note: '', phone: '', addres: '', fullname: '', card: '0' })
    // The form's route is gone from the stack, so going back from payment leads to the opener and
    // not to an order already submitted.
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/opener/opener', 'pages/payment/payment'])
  })

  it.each([
    [{ code: 403, msg: '请先登录' }, 'pages/login/login'],
    [{ code: 400, msg: '请选择收货地址' }, ROUTE],
  ])('a refusal %j shows its message; the form stays for another try', async (reply, top) => {
    server.on('@api/order/set-addres', reply)
    await open()
    await view().find('[data-testid="order-note"] input').setValue('放门口')
    await view().find('[data-testid="order-submit"]').trigger('click')
    await settle(1500)
    expect(toasts).toEqual([reply.msg])
    expect(stackRoutes().at(-1)).toBe(top)
    // A 403 leaves the sign-in page on top of the form, so it has to be closed before the second
    // try; after a 400 the form is still on top.
    if (top !== ROUTE) await navigateBack(1)
    await settle()
    await view().find('[data-testid="order-submit"]').trigger('click')
    await settle()
    // The second post shows that a refusal lifts the double-tap block, and its body shows that the
    // typed note was kept.
    expect(server.sent('@api/order/set-addres')).toHaveLength(2)
    expect(server.sent('@api/order/set-addres')[1].body.note).toBe('放门口')
  })
})
