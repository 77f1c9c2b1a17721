// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
/**
 * The first seeded user signs every call unless `as` says otherwise; the held coupons, cart and
 * orders expected below are this user's.
 */
const token = seed().users[0].token

let srv: Server
beforeAll(async () => {
  srv = await startServer({ port: 0, quiet: true })
})
afterAll(() => srv.close())
// The tests change the cart, orders, addresses and coupons, and their expected totals and counts
// start from the seed.
beforeEach(() => srv.reset())

/**
 * The path may carry its own query, as in `?sn=` on a POST whose fields go in the body; GET fields
 * are then joined with `&`. An empty `as` makes a signed-out call.
 */
async function call(method: 'GET' | 'POST', p: string, fields: Record<string, string> = {}, as = token) {
  const form = new URLSearchParams(fields).toString()
  const url = `${srv.url}/app/v1${p}${method === 'GET' && form ? `${p.includes('?') ? '&' : '?'}${form}` : ''}`
  const res = await fetch(url, { method, headers: { 'access-token': as, 'content-type': 'application/x-www-form-urlencoded' }, body: method === 'POST' ? form : undefined })
  return res.json()
}

describe('fake mall endpoints', () => {
  it('buying at once: a pending order, its usable coupons, the confirmation with a coupon, a payment record, then the order is listed', async () => {
    // Goods 8 cost 50.00 with free post, so two make exactly 100.00, the minimum of coupon 1.
    const { data: sn } = await call('POST', '/goods/purchase', { id: '8', num: '2', group: '0' })
    expect(await call('GET', '/order/addrees-order', { sn })).toMatchObject({ code: 200, data: { shop_id: 3, total_price: '100.00' } })
    // The list holds the user's coupons for the shop without checking their minimum: coupon 2
    // needs 200 and still appears for this order of 100.
    expect((await call('GET', '/goods/pay-card', { shop: '3' })).data.map((c: { id: number }) => c.id)).toEqual([1, 2])
    expect(await call('POST', `/order/set-addres?sn=${sn}`, { fullname: '', card: '0' })).toEqual({ code: 400, msg: '请选择收货地址' })
    // Coupon 2 is refused at confirmation instead. The refusal leaves the order pending, since the
    // same serial is confirmed next.
    expect(await call('POST', `/order/set-addres?sn=${sn}`, { fullname: '张岚', phone: '1', addres: 'x', note: '', card: '2' })).toEqual({ code: 400, msg: '未达到优惠券使用门槛' })
    const paid = await call('POST', `/order/set-addres?sn=${sn}`, { fullname: '张岚', phone: '1', addres: 'x', note: '', card: '1' })
    expect(paid.code).toBe(200)
    // Confirmation answers the id of a payment record, whose amount is 100.00 less the 10 of
    // coupon 1.
    expect(await call('POST', '/pay/loading-order', { id: String(paid.data) })).toMatchObject({ data: { place_number: '90.00' } })
    // The order keeps its full total; the discount shows only in the payment record, which
    // `pay_id` links to.
    expect((await call('GET', '/order/my-list', { page: '1', type: '1' })).data.list[0]).toMatchObject({ status: 0, pay_status: 0, pay_id: paid.data, total_price: '100.00' })
  })

  it('a group purchase of goods without a group price is refused; the cart checks out one shop', async () => {
    // Goods 8 keep the default group price of 0.00, and a group purchase needs one above zero.
    expect(await call('POST', '/goods/purchase', { id: '8', num: '1', group: '1' })).toEqual({ code: 400, msg: '商品未设置团购' })
    expect((await call('POST', '/cart/purchase', { shop_id: '3', 'goods[0]': '1', 'goods[1]': '4' })).msg).toBe('不支持多店下单')
    const { data: sn } = await call('POST', '/cart/purchase', { shop_id: '3', 'goods[0]': '1', 'goods[1]': '2', 'goods[2]': '3' })
    // This total rests on the prices and quantities of the seeded cart lines, so changing those
    // seeds changes it.
    expect((await call('GET', '/order/addrees-order', { sn })).data.total_price).toBe('32.00')
  })

  it('cart pushes merge by goods and choices; add and reduce answer the quantity and stop at 0', async () => {
    // The answer includes what the cart already held: pushing 3 gives 10, and 1 more gives 11.
    expect((await call('POST', '/cart/push', { id: '5', num: '3', group: '0', 'attr[1]': '红心' })).data).toBe(10)
    expect((await call('POST', '/cart/push', { id: '5', num: '1', group: '0', 'attr[1]': '红心' })).data).toBe(11)
    expect(await call('GET', '/cart/reduce', { id: '2' })).toMatchObject({ data: 0 })
    expect(await call('GET', '/cart/reduce', { id: '2' })).toMatchObject({ code: 400 })
    expect(await call('GET', '/cart/add', { id: '2' })).toMatchObject({ data: 1 })
    expect(await call('POST', '/cart/number', {}, '')).toEqual({ code: 403, msg: '请先登录' })
  })

  it('orders move only along the state table', async () => {
    // Fetched once, before any move, so the lookups below go by the states the orders had at the
    // start. Each wanted state must be on this first page, or `find` gives undefined and reading
    // `id` throws.
    const list = (await call('GET', '/order/my-list', { page: '1', type: '0' })).data
    expect(list.next).toBe(2)
    const byState = (s: number, p: number) => list.list.find((o: { status: number; pay_status: number }) => o.status === s && o.pay_status === p)
    // A paid order that is still at status 0 can be neither cancelled nor, further down, deleted.
    expect(await call('POST', '/order/cancel', { id: String(byState(0, 1).id) })).toMatchObject({ code: 400 })
    // The answer is the new status: 3 after a cancel, and 2 after a receipt.
    expect(await call('POST', '/order/cancel', { id: String(byState(0, 0).id) })).toMatchObject({ code: 200, data: 3 })
    expect(await call('POST', '/order/receipt', { id: String(byState(1, 1).id) })).toMatchObject({ code: 200, data: 2 })
    expect(await call('POST', '/order/delete', { id: String(byState(0, 1).id) })).toMatchObject({ code: 400 })
  })

  it('addresses: a new default takes "默认" from the others; an edit keeps its id', async () => {
    // An empty id adds an address, while id=7 below edits one in place. The final count of 4 shows
    // that only the first call added a row.
    expect((await call('POST', '/user/addres-push?id=', { fullname: '赵', phone: '13600000006', city: 'x', addres: 'y', type: '2', def: '1' })).code).toBe(200)
    const all = (await call('GET', '/user/addres')).data
    // `def` is sent as text but compared as a number, so the route has to convert it.
    expect(all.filter((a: { def: number }) => a.def === 1).map((a: { fullname: string }) => a.fullname)).toEqual(['赵'])
    expect((await call('POST', '/user/addres-push?id=7', { fullname: '张', phone: '13800000001', city: 'x', addres: 'y', type: '1', def: '0' })).code).toBe(200)
    expect((await call('GET', '/user/addres-info', { id: '7' })).data).toMatchObject({ id: 7, fullname: '张' })
    expect((await call('GET', '/user/addres')).data).toHaveLength(4)
  })

  it('coupons: held ids are numbers; taking one twice is refused; collections toggle', async () => {
    // `toEqual` tells 1 from '1', so text ids would fail here.
    expect((await call('GET', '/goods/my-card-id')).data).toEqual([{ cid: 1 }, { cid: 2 }])
    expect((await call('GET', '/goods/load-card', { id: '3' })).code).toBe(200)
    expect((await call('GET', '/goods/load-card', { id: '3' })).code).toBe(400)
    // Goods 5 are not collected in the seed, so the first toggle adds them; shop 3 is already
    // followed, so its toggle removes it and answers false.
    expect((await call('POST', '/collection/set', { id: '5', type: 'goods' })).data).toBe(true)
    expect((await call('GET', '/collection/get', { id: '5', type: 'goods' })).data).toBe(true)
    expect((await call('POST', '/collection/set', { id: '3', type: 'user' })).data).toBe(false)
  })
})

describe('a takeaway basket at confirmation', () => {
  it('its serial reads as a pending order with the delivery fee, and confirms into a payment', async () => {
    const basket = await call('POST', '/takeaway/takeaway-check', { shop: '1', 'card[1][num]': '3' })
    expect(basket).toMatchObject({ code: 200 })
    // The basket's serial goes through the same order endpoints as a mall purchase.
    const order = await call('GET', '/order/addrees-order', { sn: basket.data })
    expect(order).toMatchObject({ code: 200, data: { shop_id: 1, post_price: '3.00' } })
    // A quantity of 3 in one basket entry makes one order line, not three.
    expect(order.data.item).toHaveLength(1)
    const paid = await call('POST', `/order/set-addres?sn=${basket.data}`, { fullname: '张岚', phone: '1', addres: 'x', note: '', card: '0' })
    expect(paid.code).toBe(200)
  })
})
