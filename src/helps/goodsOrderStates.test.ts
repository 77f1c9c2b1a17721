import { describe, expect, it } from 'vitest'
import { detailLabel, listLabel, orderActions } from './goodsOrderStates'

describe('goods order states', () => {
  // status, pay_status, list label, detail label, buttons
  it.each([
    [0, 0, '待付款', '待付款', ['view', 'pay', 'cancel', 'delete']],
    [0, 1, '待发货', '待发货', ['view']],
    [1, 1, '待收货', '待收货', ['view', 'receipt']],
    [2, 1, '已完成', '已完成', ['view', 'delete']],
    [3, 0, '已取消', '已取消', ['view', 'delete']],
    [3, 1, '已取消', '已取消', ['view', 'delete']],
    // outside the table: the list labels by status alone, the detail shows nothing
    [1, 0, '待收货', '', ['view', 'receipt']],
    [2, 0, '已完成', '', ['view', 'delete']],
    [0, '', '待付款', '', ['view']],
    // text values read as numbers
    ['0', '0', '待付款', '待付款', ['view', 'pay', 'cancel', 'delete']],
    ['1', '1', '待收货', '待收货', ['view', 'receipt']],
    ['3', '1', '已取消', '已取消', ['view', 'delete']],
    // unknown states: no label, only "查看"
    [4, 1, '', '', ['view']],
    [-1, 0, '', '', ['view']],
    ['', '', '', '', ['view']],
    [null, undefined, '', '', ['view']],
  ])('(%j, %j): list "%s", detail "%s", buttons %j', (status, pay_status, list, detail, actions) => {
    const o = { status, pay_status }
    expect(listLabel(o)).toBe(list)
    expect(detailLabel(o)).toBe(detail)
    expect(orderActions(o)).toEqual(actions)
  })
})
