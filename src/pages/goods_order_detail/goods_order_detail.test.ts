/*
 * Checks how the order detail page turns one order record and its logistics reply into labels,
 * amounts and rows of facts. Each test builds a record with a few fields changed, opens the page
 * through the shared helper and reads the rendered elements. The order is read first, and a
 * refused order ends the visit before any logistics are asked for.
 */
import { describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { mallPage } from '@/test/mallPages'
import { useDialer } from '@/platform/standins/phone'
import GoodsOrderDetail from './goods_order_detail.vue'

const ROUTE = 'pages/goods_order_detail/goods_order_detail'
/**
 * The defaults describe an unpaid order without note or tracking number. `extra` is spread last,
 * so its fields win.
 */
const record = (extra = {}) => ({
  id: 3,
  code: 'D3',
  status: 0,
  pay_status: 0,
  attr: '5斤装',
  item: [{ cover: 'c.png', name: '土豆', price: '12.50', num: 2 }],
  price: '25.00',
  post_price: '5.00',
  total_price: '30.00',
  fullname: '张岚',
  phone: '138',
  addres: '东村',
  note: null,
  establish_time: 1709280000,
  post_sn: '',
  ...extra,
})

/**
 * Takes whole replies rather than bare records, so a test can pass a refusal. The handlers are set
 * before opening because the page reads the order as it opens.
 */
async function open(order: unknown, query = '?id=3', post: unknown = { code: 200, msg: 'ok', data: [] }) {
  const p = await mallPage(ROUTE, GoodsOrderDetail)
  p.server.on('@api/order/my-order-info', order).on('@api/order/post-info', post)
  await p.open(query)
  return p
}

describe('the order detail', () => {
  it('an unpaid order: "待付款", no "实付款", "暂无物流信息", the note row empty, the date without time', async () => {
    const p = await open({ code: 200, msg: 'ok', data: record() })
    expect(p.el('detail-label').text()).toBe('待付款')
    expect(p.el('detail-paid').exists()).toBe(false)
    // Raw textContent is compared because text() trims, and the space after an empty note is part
    // of the expected row.
    const facts = p.el('detail-facts').findAll('.order-detail__fact').map((f) => f.element.textContent)
    // 1709280000 seconds is 08:00 UTC on 2024-03-01, so the date is the same in every zone from
    // UTC-8 to UTC+14.
    expect(facts).toEqual(['订单号： D3', '物流单号： 暂无物流信息', '下单时间：2024-03-01', '付款时间：', '发货时间：', '配送方式：物流快递', '订单备注： '])
    expect(p.view().find('.order-detail__cover').attributes('src')).toBe('c.png!100-100')
    expect(p.server.sent('@api/order/post-info')[0].query).toEqual({ id: '3' })
  })

  it('a paid, shipped order: "实付款" as "合计", the tracking number and the first logistics step; the phone line calls', async () => {
    const calls: string[] = []
    useDialer(async (n) => void calls.push(n))
    const p = await open({ code: 200, msg: 'ok', data: record({ status: 1, pay_status: 1, post_sn: 'SF1', note: '放门口' }) }, '?id=3', {
      code: 200,
      msg: 'ok',
      data: [{ context: '已签收', time: '2024-03-06' }, { context: '运输中', time: '2024-03-05' }],
    })
    expect(p.el('detail-label').text()).toBe('待收货')
    expect(p.el('detail-paid').text()).toContain('￥30.00')
    // Two steps are sent and only the first in the array is expected here; the page relies on the
    // server's order.
    expect(p.el('detail-post').text()).toBe('已签收')
    expect(p.el('detail-facts').text()).toContain('物流单号： SF1')
    expect(p.el('detail-facts').text()).toContain('订单备注： 放门口')
    await p.el('detail-phone').trigger('click')
    expect(calls).toEqual(['138'])
    useDialer()
  })

  it('status 1 unpaid shows no label', async () => {
    const p = await open({ code: 200, msg: 'ok', data: record({ status: 1, pay_status: 0 }) })
    // The label depends on both fields: status 1 with pay_status 1 reads "待收货", while the same
    // status unpaid leaves it blank.
    expect(p.el('detail-label').text()).toBe('')
  })

  // Before the record (or without a receiver) the phone line was an empty, nameless button.
  it.each([
    ['a receiver', record(), 1],
    ['no receiver', record({ fullname: '', phone: '' }), 0],
  ])('with %s the phone line is a button %i time(s); the logistics row is no button', async (_, data, buttons) => {
    const p = await open({ code: 200, msg: 'ok', data })
    expect(p.view().findAll('[data-testid="detail-phone"]')).toHaveLength(buttons)
    expect(p.view().find('.order-detail__post').attributes('role')).toBeUndefined()
  })

  it('a missing id reads order 0; the refusal shows its message and goes back', async () => {
    const p = await open({ code: 403, msg: '订单不存在' }, '')
    expect(p.server.sent('@api/order/my-order-info')[0].query).toEqual({ id: '0' })
    // The step back comes some time after the toast, so the test lets 1500 ms pass before looking
    // at the stack.
    await settle(1500)
    expect(p.toasts).toEqual(['订单不存在'])
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
    expect(p.server.sent('@api/order/post-info')).toEqual([])
  })
})
