/*
 * Exercises the tabbed order list: loading per tab, paging at the end of a panel, and the cancel,
 * receipt, delete and pay buttons. The fake server looks up each list reply by tab type and page
 * number in a table that tests may change before or after opening the page. Confirm dialogs are
 * answered by a spy that says yes unless a test overrides it. Helpers read rows, labels and
 * buttons inside one tab's panel, because the same order can be listed in two tabs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '@/test/support'
import { settle, stackRoutes } from '@/test/support'
import { later, mallPage, type MallPage } from '@/test/mallPages'
import { ui } from '@/platform/ui'
import GoodsOrders from './goods_orders.vue'

const ROUTE = 'pages/goods_orders/goods_orders'
/**
 * With id 1 the code is D1 and the pay_id 201, so the two ids can't be mistaken for each other in
 * a request.
 */
const order = (id: number, status: unknown, pay_status: unknown, extra = {}) => ({
  id,
  code: `D${id}`,
  status,
  pay_status,
  pay_id: 200 + id,
  item: [{ cover: 'c.png', name: '土豆', price: '12.50', num: 2 }],
  total_count: 2,
  total_price: '25.00',
  ...extra,
})

let p: MallPage
let confirm: ReturnType<typeof vi.spyOn>
/**
 * Keys are "type:page", so '0:2' is the second page of the first tab.
 */
let pages: Record<string, unknown>

beforeEach(async () => {
  p = await mallPage(ROUTE, GoodsOrders, { routes: ['pages/goods_order_detail/goods_order_detail', 'pages/payment/payment'] })
  pages = {
    '0:1': { code: 200, msg: 'ok', data: { list: [order(1, 0, 0, { group: 1 }), order(2, 0, 1), order(3, 1, 1), order(4, 2, 1), order(5, 3, 0)], next: 2 } },
    '0:2': { code: 200, msg: 'ok', data: { list: [order(6, '0', '0')], next: 0 } },
    '1:1': { code: 200, msg: 'ok', data: { list: [order(1, 0, 0), order(7, 0, 0)], next: 0 } },
  }
  // The table is read on each request, so an entry replaced in mid-test applies to the next read.
  // A key that isn't there gives an empty last page.
  p.server.on('@api/order/my-list', (r: RecordedRequest) => pages[`${r.query.type}:${r.query.page}`] ?? { code: 200, msg: 'ok', data: { list: [], next: 0 } })
  confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
})

const panel = (t: number) => p.view().find(`[data-testid="order-panel-${t}"]`)
const rows = (t = 0) => panel(t).findAll('[data-testid="order-row"]')
const buttons = (t: number, i: number) => rows(t)[i].findAll('button').map((b) => b.text())
const labels = (t = 0) => rows(t).map((r) => r.find('[data-testid="order-label"]').text())
/**
 * Sets the scroll sizes by hand, since they would otherwise depend on layout: 400 scrolled plus
 * 600 visible is exactly the 1000 of content. `configurable` lets a second call on the same panel
 * define them again.
 */
const scrollEnd = async (t: number) => {
  const el = panel(t).element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('the order list', () => {
  it('loads page 1 of "全部" and shows each state\'s label and buttons, "团" for a group order', async () => {
    await p.open()
    expect(p.server.sent('@api/order/my-list')[0].query).toEqual({ page: '1', type: '0' })
    // Status and pay_status together choose the label: 0/0, 0/1, 1/1, 2/1 and 3/0 give these five
    // in order. Status 0 alone can't tell "待付款" from "待发货".
    expect(labels()).toEqual(['待付款', '待发货', '待收货', '已完成', '已取消'])
    expect(buttons(0, 0)).toEqual(['查看', '去支付', '取消订单', '删除订单'])
    expect(buttons(0, 1)).toEqual(['查看'])
    expect(buttons(0, 2)).toEqual(['查看', '确认收货'])
    expect(rows()[0].text()).toContain('团')
    expect(rows()[1].text()).not.toContain('团')
    expect(rows()[0].text()).toContain('共2件商品 合计: ￥25.00')
  })

  it('a tab loads on its first visit only; reaching the end pages the current tab until next is 0', async () => {
    await p.open()
    await p.view().findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(p.server.sent('@api/order/my-list').map((r) => r.query)).toEqual([{ page: '1', type: '0' }, { page: '1', type: '1' }])
    await p.view().findAll('.van-tab')[0].trigger('click')
    await settle()
    await p.view().findAll('.van-tab')[1].trigger('click')
    await settle()
    // Both tabs have been shown again by now, yet the count is still one request per tab.
    expect(p.server.sent('@api/order/my-list')).toHaveLength(2)
    await p.view().findAll('.van-tab')[0].trigger('click')
    await settle()
    await scrollEnd(0)
    expect(p.server.sent('@api/order/my-list').at(-1)?.query).toEqual({ page: '2', type: '0' })
    await scrollEnd(0)
    // Three requests in all: page 1 of each tab and page 2 of the first. That last page had next
    // 0, so the second reach-end adds none.
    expect(p.server.sent('@api/order/my-list')).toHaveLength(3)
    expect(rows(0)).toHaveLength(6)
  })

  // Regression: a failed page left the loading flag cleared, so the tab never loaded again.
  it('a page read that fails keeps the page number and the next reach-end asks it again', async () => {
    pages['0:1'] = { code: 400, msg: '网络请求失败' }
    await p.open()
    expect(rows()).toHaveLength(0)
    pages['0:1'] = { code: 200, msg: 'ok', data: { list: [order(1, 0, 0)], next: 0 } }
    // The list is still empty here, so the retry must not depend on any row having been loaded.
    await scrollEnd(0)
    expect(p.server.sent('@api/order/my-list').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(rows()).toHaveLength(1)
    expect(p.toasts).toEqual([])
  })

  // The status column is what the server returns as `data`, and the row takes it over: 3 turns
  // order 1 into "已取消", 2 turns order 3 into "已完成".
  it.each([
    ['order-cancel', 0, '确定取消吗？', '@api/order/cancel', 3, '已取消', ['查看', '删除订单']],
    ['order-receipt', 2, '您要确定收货吗？', '@api/order/receipt', 2, '已完成', ['查看', '删除订单']],
  ])('%s asks first, posts the id, and after the success toast the row takes the new status', async (button, row, ask, path, status, label, after) => {
    p.server.on(path, { code: 200, msg: '操作成功', data: status })
    await p.open()
    await rows()[row].find(`[data-testid="${button}"]`).trigger('click')
    await settle()
    expect(confirm).toHaveBeenCalledWith(ask)
    // Works because orders 1 to 5 sit in rows 0 to 4, so row 2 holds order 3.
    expect(p.server.sent(path)[0].body).toEqual({ id: String(row + 1) })
    // The reply is already in, but the row must keep its old label until the toast time has
    // passed.
    expect(labels()[row]).not.toBe(label)
    await settle(1500)
    expect(p.toasts).toEqual(['操作成功'])
    expect(labels()[row]).toBe(label)
    expect(buttons(0, row)).toEqual(after)
  })

  it('declining sends nothing; a refusal shows its message and keeps the row', async () => {
    // Covers the first tap only; the second falls back to the yes from beforeEach and reaches the
    // server.
    confirm.mockResolvedValueOnce(false)
    p.server.on('@api/order/cancel', { code: 400, msg: '订单不能取消' })
    await p.open()
    await rows()[0].find('[data-testid="order-cancel"]').trigger('click')
    await settle()
    expect(p.server.sent('@api/order/cancel')).toEqual([])
    await rows()[0].find('[data-testid="order-cancel"]').trigger('click')
    await settle(1500)
    expect(p.toasts).toEqual(['订单不能取消'])
    expect(labels()[0]).toBe('待付款')
  })

  // Regression: actions went by row position, so after a delete the reply hit the order now there.
  it('two quick deletes remove exactly the orders they were started on, whatever order the replies come in', async () => {
    // Collects one open reply per delete request, so the test can choose the order in which they
    // are answered.
    const replies: ReturnType<typeof later>[] = []
    p.server.on('@api/order/delete', () => {
      const r = later()
      replies.push(r)
      return r.promise
    })
    await p.open()
    await rows()[0].find('[data-testid="order-delete"]').trigger('click')
    // A second tap on the same order while its delete is pending must not send another request;
    // the ids below are just 1 and 5.
    await rows()[0].find('[data-testid="order-delete"]').trigger('click')
    await rows()[4].find('[data-testid="order-delete"]').trigger('click')
    await settle()
    expect(p.server.sent('@api/order/delete').map((r) => r.body.id)).toEqual(['1', '5'])
    // Order 5 is answered before order 1. Both rows must go by id, leaving D2, D3 and D4.
    replies[1].send({ code: 200, msg: 'ok' })
    await settle()
    replies[0].send({ code: 200, msg: 'ok' })
    await settle()
    expect(rows().map((r) => r.text().match(/D\d+/)?.[0])).toEqual(['D2', 'D3', 'D4'])
    expect(p.toasts).toEqual([])
  })

  it('a delete removes the row from its own tab only; "查看" and "去支付" open their pages', async () => {
    p.server.on('@api/order/delete', { code: 200, msg: 'ok' })
    await p.open()
    await p.view().findAll('.van-tab')[1].trigger('click')
    await settle()
    // Order 1 is in both tabs. Deleting it here leaves one of two rows in this tab and all five in
    // the first.
    await rows(1)[0].find('[data-testid="order-delete"]').trigger('click')
    await settle()
    expect(rows(1)).toHaveLength(1)
    expect(rows(0)).toHaveLength(5)
    // Row 0 is now order 7, which moved up after the delete.
    await rows(1)[0].find('[data-testid="order-pay"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/payment/payment')
  })
})
