/*
 * Checks two order screens that take their input from the query string: the evaluation form and
 * the refund details. Each test starts from a fresh shell with a plain home page at the bottom,
 * then navigates to the screen with the query under test and reads the result from the page. The
 * fake server has no replies registered; it serves to show that submitting an evaluation sends
 * nothing. The refund screen is compared with the sample order table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, mountShell, resetApp, settle, simplePage, usePage, type FakeServer } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { user_order_list } from '@/helps/sampleTables'
import EvaluateOrder from './evaluate_order.vue'
import RefundDetail from '../refund_detail/refund_detail.vue'

let shell: VueWrapper
let server: FakeServer

beforeEach(async () => {
  await resetApp()
  server = fakeServer()
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/evaluate_order/evaluate_order', EvaluateOrder)
  usePage('pages/refund_detail/refund_detail', RefundDetail)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

/**
 * Limits every lookup to one page of the shell, so a matching element on another page in it cannot
 * satisfy a test.
 */
const view = (route: string) => shell.find(`.shell-page[data-route="${route}"]`)

describe('evaluation screen', () => {
  it('opened by "评论" (id only) shows blank fields and no number, then the stars chosen', async () => {
    await navigateTo('/pages/evaluate_order/evaluate_order?id=6')
    await settle()
    const v = view('pages/evaluate_order/evaluate_order')
    expect(v.find('[data-testid="desc"]').text()).toBe('')
    // No number at all before the first choice, rather than a 0.
    expect(v.find('[data-testid="rate-value"]').exists()).toBe(false)
    // Index 2 is the third star, hence the "3" below.
    await v.findAll('.van-rate__item')[2].trigger('click')
    expect(v.find('[data-testid="rate-value"]').text()).toBe('3')
    await v.find('[data-testid="submit"]').trigger('click')
    await settle()
    // Covers opening, rating and submitting together: none of them may reach the server.
    expect(server.requests).toEqual([])
  })

  // The stars and the picture field had no names at all.
  it('names the rating, each star and the picture field', async () => {
    await navigateTo('/pages/evaluate_order/evaluate_order?id=6')
    await settle()
    const v = view('pages/evaluate_order/evaluate_order')
    expect(v.find('[role="radiogroup"]').attributes('aria-label')).toBe('服务评价')
    // Each star needs its own name, in order, or a screen reader could not tell which rating it is
    // about to set.
    expect(v.findAll('.van-rate__item').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    expect(v.find('input[type="file"]').attributes('aria-label')).toBe('上传图片')
  })
})

describe('refund screen', () => {
  it('with type_id 0 and order_id 1 shows the second order of the first tab', async () => {
    await navigateTo('/pages/refund_detail/refund_detail?type_id=0&order_id=1')
    await settle()
    const v = view('pages/refund_detail/refund_detail')
    // Both query values act as positions counted from 0: type_id=0 picks the first tab and
    // order_id=1 the second order in it.
    const second = user_order_list[0].order_list[1]
    expect(v.find('[data-testid="desc"]').text()).toBe(second.service_desc)
    expect(v.find('[data-testid="num"]').text()).toBe(`x${second.service_num}`)
    expect(v.text()).toContain('达人未接单，申请退款')
  })

  // Three queries that must not select an order: no order_id, a type_id of 9, and "1.0". The last
  // one matters because Number("1.0") is 1, so a plain conversion would show the second order.
  it.each(['?type_id=0', '?type_id=9&order_id=0', '?type_id=0&order_id=1.0'])('with %j the fields stay blank', async (q) => {
    await navigateTo(`/pages/refund_detail/refund_detail${q}`)
    await settle()
    expect(view('pages/refund_detail/refund_detail').find('[data-testid="desc"]').text()).toBe('')
  })
})
