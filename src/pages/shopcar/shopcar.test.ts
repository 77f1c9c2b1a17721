/*
 * Drives the cart page through a fake signed-in session and checks its totals, quantity changes,
 * checkout, delete mode and failed reads. `p` holds the current page harness with its server,
 * toasts and element lookups; a test that needs another session replaces `p` and must set its
 * handlers on the new server before `p.open()`. Quantity tests hold replies open to control the
 * order in which they arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/test/support'
import { settle, stackRoutes } from '@/test/support'
import { later, mallPage, type MallPage } from '@/test/mallPages'
import { fire, topPage } from '@/platform/stack'
import Shopcar from './shopcar.vue'

const ROUTE = 'pages/shopcar/shopcar'
/**
 * Price and number are `unknown` because the fixtures mix strings and numbers, and the page must
 * total both kinds.
 */
const line = (id: number, goods_price: unknown, number: unknown, attr?: string) => ({ id, goods_cover: `c${id}.png`, goods_name: `货${id}`, attr, goods_price, number })
/**
 * Shop 3 comes to 10.5×2 + 2×1 + 3.00×3 = 32 and shop 2 to 25, together 57. The pieces are 2+1+3+1
 * = 7. The expected texts below rest on these sums.
 */
const CART = [
  { id: 3, name: '老王小吃铺', list: [line(1, '10.5', 2, '500g'), line(2, 2, '1'), line(3, '3.00', 3)] },
  { id: 2, name: '阿树杂货', list: [line(4, '25.00', 1)] },
]

let p: MallPage
beforeEach(async () => {
  p = await mallPage(ROUTE, Shopcar, { routes: ['pages/goods_submit_order/goods_submit_order'] })
  // Clones the fixture so that quantities changed on the page in one test do not carry over into
  // the next.
  p.server.on('@api/cart/cart-list', { code: 200, msg: 'ok', data: structuredClone(CART) })
})

const tap = async (id: string) => {
  await p.el(id).trigger('click')
  await settle()
}
/**
 * Reads the live `value` property, because the content of an input is not part of its text.
 */
const numbers = () => p.all('cart-number').map((w) => (w.element as HTMLInputElement).value)

describe('the cart', () => {
  it('signed out: "请先登录", then the sign-in page, and no list read', async () => {
    p = await mallPage(ROUTE, Shopcar, { signedIn: false })
    await p.open()
    expect(p.toasts).toEqual(['请先登录'])
    // The sign-in page opens some time after the message, so the clock has to move on before the
    // stack is checked.
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    expect(p.server.requests).toEqual([])
  })

  it('an empty cart: the text, "全选" ticked, total 0, and "结算" asks to choose', async () => {
    p.server.on('@api/cart/cart-list', { code: 200, msg: 'ok', data: [] })
    await p.open()
    expect(p.view().text()).toContain('您的购物车什么都没有呢')
    expect(p.el('cart-all').classes()).toContain('van-checkbox')
    // With no shops there is nothing left unselected, so "全选" counts as ticked although nothing
    // can be bought.
    expect(p.el('cart-all').find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(p.el('cart-total').text()).toBe('合计:￥0')
    await tap('cart-submit')
    expect(p.toasts).toEqual(['请选择要购买的商品'])
  })

  it('counts pieces in the header and totals whole selected shops in fen', async () => {
    await p.open()
    expect(p.el('cart-count').text()).toBe('共7件商品')
    await tap('cart-check-0')
    expect(p.el('cart-total').text()).toBe('合计:￥32')
    await tap('cart-check-1')
    expect(p.el('cart-total').text()).toBe('合计:￥57')
    // Both shops are selected by now, which makes "全选" already ticked; this tap therefore clears
    // the selection, and the next one selects everything again.
    await tap('cart-all')
    expect(p.el('cart-total').text()).toBe('合计:￥0')
    await tap('cart-all')
    expect(p.el('cart-total').text()).toBe('合计:￥57')
  })

  // Regression: replies applied in arrival order let an older reply overwrite a newer one.
  it('quick taps on one line go out one at a time in tap order, and the last reply is what shows', async () => {
    const replies: ReturnType<typeof later>[] = []
    p.server.on('@api/cart/add', () => {
      const r = later()
      replies.push(r)
      return r.promise
    })
    p.server.on('@api/cart/reduce', { code: 200, msg: 'ok', data: 1 })
    await p.open()
    const adds = p.all('cart-add')
    // The buttons run across all shops in list order from zero, so index 1 is the line with id 2.
    await adds[1].trigger('click')
    await adds[1].trigger('click')
    await p.all('cart-reduce')[1].trigger('click')
    await adds[0].trigger('click')
    await settle()
    // line 2 waits behind its first tap; line 1 goes at once
    expect(p.server.sent('@api/cart/add').map((r) => r.query.id)).toEqual(['2', '1'])
    replies[1].send({ code: 200, msg: 'ok', data: 3 })
    replies[0].send({ code: 200, msg: 'ok', data: 2 })
    await settle()
    expect(p.server.sent('@api/cart/add').map((r) => r.query.id)).toEqual(['2', '1', '2'])
    replies[2].send({ code: 200, msg: 'ok', data: 3 })
    await settle()
    expect(p.server.sent('@api/cart/reduce').map((r) => r.query.id)).toEqual(['2'])
    expect(numbers()).toEqual(['3', '1', '3', '1'])
    expect(p.all('cart-line').map((w) => w.text().slice(0, 2))).toEqual(['货1', '货2', '货3', '货4'])
  })

  it('a refused change shows its message and keeps the quantity; a 0 stays listed, counts 0 and is still checked out', async () => {
    p.server.on('@api/cart/reduce', (r: RecordedRequest) => (r.query.id === '1' ? { code: 200, msg: 'ok', data: 0 } : { code: 400, msg: '数量不能再少了' }))
    p.server.on('@api/cart/purchase', { code: 200, msg: 'ok', data: 'SN9' })
    await p.open()
    await p.all('cart-reduce')[1].trigger('click')
    await settle()
    expect(p.toasts).toEqual(['数量不能再少了'])
    expect(numbers()[1]).toBe('1')
    await p.all('cart-reduce')[0].trigger('click')
    await settle()
    expect(numbers()[0]).toBe('0')
    await tap('cart-check-0')
    expect(p.el('cart-total').text()).toBe('合计:￥11')
    await tap('cart-submit')
    // The line with quantity 0 is still sent as `goods[0]`. The ids travel as strings under
    // indexed keys, without quantities.
    expect(p.server.sent('@api/cart/purchase')[0].body).toEqual({ shop_id: '3', 'goods[0]': '1', 'goods[1]': '2', 'goods[2]': '3' })
  })

  it.each([
    ['two shops', [0, 1], CART, '不支持多店下单'],
    ['a shop without lines', [0], [{ id: 3, name: 'x', list: [] }], '数据异常'],
    ['a shop without an id', [0], [{ id: 0, name: 'x', list: [line(1, 1, 1)] }], '数据异常'],
  ])('"结算" with %s answers "%s" and sends nothing', async (_what, checks, cart, text) => {
    // Replaces the default cart before opening, and clones it because the first row passes the
    // shared `CART`.
    p.server.on('@api/cart/cart-list', { code: 200, msg: 'ok', data: structuredClone(cart) })
    await p.open()
    for (const i of checks) await tap(`cart-check-${i}`)
    await tap('cart-submit')
    expect(p.toasts).toEqual([text])
    expect(p.server.sent('@api/cart/purchase')).toEqual([])
  })

  it('"结算" double-tapped posts once and the confirmation takes the cart\'s place', async () => {
    const r = later()
    p.server.on('@api/cart/purchase', () => r.promise)
    await p.open()
    await tap('cart-check-1')
    await tap('cart-submit')
    // The reply is still held here, so this tap falls inside the first checkout and must not post
    // again.
    await tap('cart-submit')
    r.send({ code: 200, msg: 'ok', data: 'SN7' })
    await settle()
    expect(p.server.sent('@api/cart/purchase')).toHaveLength(1)
    // The cart route is gone from the stack, so going back from the confirmation leads to the
    // opener and not to a cart already checked out.
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/opener/opener', 'pages/goods_submit_order/goods_submit_order'])
  })

  it.each([
    [{ code: 403, msg: '请先登录' }, 'pages/login/login'],
    [{ code: 400, msg: '库存不足' }, ROUTE],
  ])('a refused checkout %j shows its message', async (reply, topRoute) => {
    p.server.on('@api/cart/purchase', reply)
    await p.open()
    await tap('cart-check-0')
    await tap('cart-submit')
    // Long enough for the move to the sign-in page after a 403; with a 400 the same wait shows
    // that the cart stays on top.
    await settle(1500)
    expect(p.toasts).toEqual([reply.msg])
    expect(stackRoutes().at(-1)).toBe(topRoute)
  })

  it('"管理/删除" swaps the total and "结算" for "删除"; a failed read goes back with its message', async () => {
    await p.open()
    // Raises the title-bar button event straight on the top page, which must already be open to
    // receive it.
    fire(topPage(), 'navigationBarButtonTap', { index: 0, text: '管理/删除' })
    await settle()
    expect(p.el('cart-submit').exists()).toBe(false)
    expect(p.el('cart-delete').exists()).toBe(true)
    // Starts over with a new harness; the failing handler belongs on its server, since the earlier
    // `p.server` no longer serves the page.
    p = await mallPage(ROUTE, Shopcar)
    p.server.on('@api/cart/cart-list', { code: 400, msg: '网络请求失败' })
    await p.open()
    await settle(1500)
    expect(p.toasts).toEqual(['网络请求失败'])
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })
})
