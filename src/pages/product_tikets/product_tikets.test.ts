/*
 * Checks the coupon page of a shop, which joins two replies: the coupons the user holds and the
 * coupons the shop offers. Each ticket's button depends on that join, offering use for a held
 * coupon and taking for the others. Tests open the page with both replies, press ticket buttons
 * and compare the requests, toasts, button texts and top route.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/test/support'
import { settle, stackRoutes } from '@/test/support'
import { mallPage } from '@/test/mallPages'
import ProductTikets from './product_tikets.vue'

const ROUTE = 'pages/product_tikets/product_tikets'
/**
 * The expiry is in seconds and means 08:00 UTC on 1 March 2024. The displayed hour depends on the
 * machine's time zone, hence the open hour in the patterns below.
 */
const coupon = (id: unknown, extra = {}) => ({ id, name: `券${id}`, denomination: '10', min: '100', expiration_time: 1709280000, ...extra })

/**
 * Takes both replies whole, so that a test can refuse either one. They are registered before
 * opening because the page reads them while loading.
 */
async function open(held: unknown, list: unknown, query = '?id=3') {
  const p = await mallPage(ROUTE, ProductTikets, { routes: ['pages/goods_store/goods_store'] })
  p.server.on('@api/goods/my-card-id', held).on('@api/goods/card', list)
  await p.open(query)
  return p
}

describe('the coupon centre', () => {
  it('a coupon is held only when a cid equals its id exactly; the ticket shows its amount, threshold and end of validity', async () => {
    // The text '2' must not match the number 2, so the second ticket can still be taken. The third
    // expiry is the same moment in milliseconds and has to show the same date.
    const p = await open({ code: 200, msg: 'ok', data: [{ cid: 1 }, { cid: '2' }] }, { code: 200, msg: 'ok', data: [coupon(1), coupon(2), coupon(3, { expiration_time: 1709280000000 })] })
    expect(p.server.sent('@api/goods/card')[0].query).toEqual({ shop: '3' })
    const tickets = p.all('ticket')
    expect(tickets.map((t) => t.find('button').text())).toEqual(['立即使用', '立即领取', '立即领取'])
    expect(tickets[0].text()).toContain('满100使用')
    expect(tickets[0].text()).toMatch(/有效期至2024-03-01 \d{2}:00:00/)
    expect(tickets[2].text()).toMatch(/有效期至2024-03-01 \d{2}:00:00/)
  })

  it('taking a coupon turns its button into "立即使用", which opens the shop; a refusal keeps it', async () => {
    // A refused list of held coupons counts as holding none: both tickets are still offered, and
    // no toast comes from it.
    const p = await open({ code: 403, msg: '请先登录' }, { code: 200, msg: 'ok', data: [coupon(5), coupon(6)] })
    p.server.on('@api/goods/load-card', (r: RecordedRequest) => (r.query.id === '5' ? { code: 200, msg: 'ok' } : { code: 400, msg: '已领完' }))
    await p.all('ticket')[1].find('button').trigger('click')
    await settle(1500)
    expect(p.toasts).toEqual(['已领完'])
    const take = p.all('ticket')[0].find('button')
    // Two clicks with no settling between them; the request list below holds id 5 once.
    await take.trigger('click')
    await take.trigger('click')
    await settle()
    expect(p.server.sent('@api/goods/load-card').map((r) => r.query.id)).toEqual(['6', '5'])
    expect(p.all('ticket').map((t) => t.find('button').text())).toEqual(['立即使用', '立即领取'])
    await p.el('ticket-use').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/goods_store/goods_store')
  })

  it('a 403 on taking shows its message, then sign-in; without a shop id the shop sent is 0 and no list shows only the picture', async () => {
    const p = await open({ code: 200, msg: 'ok', data: [] }, { code: 400, msg: 'x' }, '')
    // The shop falls back to 0 when the address carries no id, so the request is still sent.
    expect(p.server.sent('@api/goods/card')[0].query).toEqual({ shop: '0' })
    expect(p.all('ticket')).toHaveLength(0)
    expect(p.view().find('.tickets__banner').exists()).toBe(true)
    const q = await open({ code: 200, msg: 'ok', data: [] }, { code: 200, msg: 'ok', data: [coupon(1)] })
    q.server.on('@api/goods/load-card', { code: 403, msg: '登录后领取' })
    await q.el('ticket-take').trigger('click')
    await settle(1500)
    expect(q.toasts).toEqual(['登录后领取'])
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
  })
})
