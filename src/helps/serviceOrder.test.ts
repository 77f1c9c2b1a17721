/*
 * Checks the order tables through the functions that read them, in four groups: states with their
 * buttons, payment texts, phone masking and id matching. The first two groups are tables in which
 * a row gives the codes and the exact texts expected on each screen. Button keys are turned into
 * labels and joined with spaces, so a wrong order fails as well as a wrong set.
 */
import { describe, expect, it } from 'vitest'
import { customerButtons, detailPayText, getPhone, listPayText, providerButtons, providerPayText, sameId, stateOf } from './serviceOrder'

describe('order states', () => {
  // Status 0 appears twice because pay_status splits it into unpaid and waiting. Status 7 has no
  // row in STATES and takes the fallback, whose header is null.
  it.each([
    // status, pay_status, list label, detail header, customer list buttons, customer detail buttons, provider buttons
    [0, 0, '待付款', ['您尚未付款,前往付款吧！', '去付款'], '取消 查看 支付 联系', '取消 支付 联系', '查看 取消'],
    [0, 1, '待接单', ['等待达人接单', '待接单'], '取消 查看 联系', '取消 联系', '查看 取消 接单'],
    [1, 1, '', ['达人已接单', '已接单'], '取消 查看 联系', '取消 联系', '查看 取消 开始'],
    [2, 1, '', ['达人正在为您服务', '服务中'], '查看 联系', '联系', '查看 工作完成'],
    [3, 1, '', ['服务完成,请确认服务哦。', '待确认'], '查看 确认完成 联系', '确认完成 联系', '查看 完成订单'],
    [4, 1, '', ['您已确认,等待评价', '待评价'], '查看 评论 删除 联系', '评论 联系 删除', '查看'],
    [5, 1, '', ['订单已完成', '已完成'], '查看 删除 联系', '联系 删除', '查看'],
    [-1, 0, '已取消', ['订单已取消', '已取消'], '查看 删除 联系', '联系 删除', '查看'],
    [-2, 1, '已取消', ['订单退款中', '退款中'], '查看 联系', '联系', '查看'],
    [7, 1, '', null, '查看 联系', '联系', '查看'],
  ])('status %j pay %j', (status, pay_status, label, header, list, detail, provider) => {
    const cLabels = { cancel: '取消', view: '查看', pay: '支付', success: '确认完成', evaluate: '评论', delete: '删除', contact: '联系' }
    const pLabels = { view: '查看', cancel: '取消', accept: '接单', start: '开始', over: '工作完成', success: '完成订单' }
    // Runs each row with numbers and again with digit texts, since codes may arrive as either.
    for (const o of [{ status, pay_status }, { status: String(status), pay_status: String(pay_status) }]) {
      expect(stateOf(o).label).toBe(label)
      expect(stateOf(o).header).toEqual(header)
      expect(customerButtons(o, 'list').map((b) => cLabels[b]).join(' ')).toBe(list)
      expect(customerButtons(o, 'detail').filter((b) => b !== 'view').map((b) => cLabels[b]).join(' ')).toBe(detail)
      expect(providerButtons(o).map((b) => pLabels[b]).join(' ')).toBe(provider)
    }
  })
})

describe('payment texts', () => {
  it.each([
    [0, 0, '未支付', '定金支付 待支付', '(未支付)'],
    [0, 1, '已支付预约金', '定金支付 已支付', '(已支付定金30.00元)'],
    [1, 1, '已全款支付', '全款支付 已支付', '(已全款支付100元)'],
    ['1', '0', '未支付', '全款支付 待支付', '(未支付)'],
  ])('payment_type %j pay_status %j', (payment_type, pay_status, list, detail, provider) => {
    // The deposit is a text and the total a number; both are inserted as they are, giving "30.00"
    // and "100".
    const o = { payment_type, pay_status, service_deposit: '30.00', total_price: 100 }
    expect(listPayText(o)).toBe(list)
    const d = detailPayText(o)
    expect(`${d.kind} ${d.text}`).toBe(detail)
    expect(providerPayText(o)).toBe(provider)
  })
})

describe('getPhone', () => {
  // Masking keeps characters 0 to 2 and 7 to 16, so a long number also loses whatever follows its
  // 17th character. An empty phone still shows the four stars.
  it.each([
    ['13812345678', 2, '13812345678'],
    ['13812345678', '3', '13812345678'],
    ['13812345678', 0, '13812345678'],
    ['13812345678', 4, '138****5678'],
    ['13812345678', -1, '138****5678'],
    ['13812345678', '5', '138****5678'],
    ['0351-123456789012345', 4, '035****3456789012'],
    ['', 4, '****'],
  ])('%j at status %j shows %j', (phone, status, shown) => {
    expect(getPhone(phone, status)).toBe(shown)
  })
})

// Number("") is 0, so without the check for an empty text "" would match id 0.
it('matches ids loosely but never an empty id', () => {
  expect(sameId('7', 7)).toBe(true)
  expect(sameId(7, '07')).toBe(true)
  expect(sameId('', 0)).toBe(false)
})
