/*
 * Checks the order list page by mounting it in a shell over a fake server and acting on its cards,
 * dialogs and tabs. Setup rebuilds storage, server, toasts and shell, then starts the stack at the
 * home tab; tests push the page with open() and read it through view(), card() and buttons().
 * Registering a path again replaces its reply, before opening or in the middle of a test. Timers
 * are fake, so settle(ms) is what moves the page's delays forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { bus } from '@/platform/bus'
import { ui } from '@/platform/ui'
import { useDialer } from '@/platform/standins/phone'
import OrderList from './order_list.vue'

const ROUTE = 'pages/order_list/order_list'
let server: FakeServer
let shell: VueWrapper
let toasts: string[]

/**
 * Builds one order row; fields in over win because they are spread last. pay_id is derived from
 * the id, so item(2, 0) gets 202, and Number() keeps that sum numeric when the id is a text.
 */
const item = (id: number | string, status: number | string, pay_status = 1, over = {}) => ({
  id, status, pay_status, payment_type: 0, pay_id: 200 + Number(id), subscribe_id: 3, skill_cover: '/c.png', skil: '保洁', skill_class_b: 11,
  unit_price: '50.00', number: 2, service_deposit: '30.00', start_time: 1700000000, phone: '13812345678', avatar: '/a.png', nickname: '老王', ...over,
})

beforeEach(async () => {
  await resetApp()
  // Timers are faked before the shell mounts, so delays started by the page fall under the fake
  // clock.
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  // Type "0" answers orders 1, 2 and 6, while another type answers just order 5, so the visible
  // ids tell which tab's reply is on screen.
  server = fakeServer()
    .on('@api/classify/all-map', { code: 200, data: { 11: '日常保洁' } })
    .on('@api/subscribe/my-order', (r: RecordedRequest) => ({ code: 200, data: { list: r.query.type === '0' ? [item(1, 0, 0), item(2, 0, 1), item(6, 4)] : [item(5, 3)] } }))
    .on('@api/subscribe/cancel', { code: 200, msg: '订单已取消', data: -1 })
    .on('@api/subscribe/delete', { code: 200, msg: '删除成功', data: null })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage('pages/payment/payment', simplePage('payment'))
  usePage(ROUTE, OrderList)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  // Called without a dialer so that the failing one installed by a test does not carry over to the
  // next.
  useDialer()
  vi.useRealTimers()
})

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const card = (id: number) => view().find(`[data-testid="order-card"][data-id="${id}"]`)
const buttons = (id: number) => card(id).findAll('footer button').map((b) => b.text())
/**
 * Searches the whole document rather than view(), so the dialog is found even when it is rendered
 * outside the page element.
 */
const confirmBox = () => document.querySelector('[data-testid="order-confirm"]') as HTMLElement | null

async function open() {
  await navigateTo(`/${ROUTE}`)
  await settle()
}

/**
 * Needs an open dialog: with none, the lookup is null and the test throws here. The settle lets
 * the request and its reply run.
 */
async function confirm() {
  ;(confirmBox()!.querySelector('[data-testid="confirm-ok"]') as HTMLElement).click()
  await settle()
}

describe('loading', () => {
  it('signed out says "请先登录", opens the sign-in page and asks nothing', async () => {
    // Replaces the storage from the setup, which held a token, and must come before open() because
    // the page checks on loading.
    fakeStorage()
    await open()
    expect(toasts).toEqual(['请先登录'])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    expect(server.requests).toEqual([])
  })

  it('shows labels, buttons, category names and payment texts per state, fields page then type', async () => {
    await open()
    // Comparing the key list pins the order of the query fields; comparing the query as an object
    // would accept either order.
    expect(Object.keys(server.sent('@api/subscribe/my-order')[0].query)).toEqual(['page', 'type'])
    expect(card(1).find('[data-testid="order-label"]').text()).toBe('待付款')
    // Orders 1 and 2 share status 0 and differ in pay_status: 0 gives 待付款 with a 支付 button, 1
    // gives 待接单 without it.
    expect(buttons(1)).toEqual(['取消', '查看', '支付', '联系'])
    expect(card(2).find('[data-testid="order-label"]').text()).toBe('待接单')
    expect(buttons(2)).toEqual(['取消', '查看', '联系'])
    expect(card(2).find('[data-testid="pay-text"]').text()).toBe('已支付预约金')
    expect(buttons(6)).toEqual(['查看', '评论', '删除', '联系'])
    // The name comes from the category map, where skill_class_b 11 is 日常保洁; the row's own skil
    // text is the shorter 保洁.
    expect(card(6).text()).toContain('日常保洁')
    expect(card(6).find('[data-testid="phone-row"]').text()).toContain('138****5678')
  })

  it('a tap on the current tab empties and reloads it; a reply of a left tab never shows', async () => {
    await open()
    let late!: (v: unknown) => void
    // Replaced after the first load, so only later requests for type "0" hang until late() is
    // called; other types still answer at once.
    server.on('@api/subscribe/my-order', (r: RecordedRequest) => (r.query.type === '0' ? new Promise((res) => (late = res)) : { code: 200, data: { list: [item(5, 3)] } }))
    const tabs = view().findAll('[data-testid="order-tab"]')
    await tabs[0].trigger('click')
    await settle()
    expect(view().findAll('[data-testid="order-card"]')).toHaveLength(0)
    await tabs[2].trigger('click')
    await settle()
    // The first tab's reply arrives when order 5 of the third tab is already shown. Accepting it
    // would put order 1 on the wrong tab.
    late({ code: 200, data: { list: [item(1, 0, 0)] } })
    await settle()
    expect(view().findAll('[data-testid="order-card"]').map((c) => c.attributes('data-id'))).toEqual(['5'])
  })
})

describe('actions', () => {
  it('"取消" asks, sends one request for a double "确定", then shows the new state', async () => {
    let answer!: (v: unknown) => void
    // Holding the reply keeps the cancel request in flight, so the second tap falls into the time
    // when the button must be blocked.
    server.on('@api/subscribe/cancel', () => new Promise((r) => (answer = r)))
    await open()
    await card(2).find('[data-testid="btn-cancel"]').trigger('click')
    expect(confirmBox()!.textContent).toContain('确定要取消订单吗?')
    await confirm()
    await card(2).find('[data-testid="btn-cancel"]').trigger('click')
    // Checks that the attribute is present, whatever its value.
    expect(card(2).find('[data-testid="btn-cancel"]').attributes()).toHaveProperty('disabled')
    answer({ code: 200, msg: '订单已取消', data: -1 })
    await settle(1500)
    expect(server.sent('@api/subscribe/cancel')).toHaveLength(1)
    expect(card(2).find('[data-testid="order-label"]').text()).toBe('已取消')
    expect(buttons(2)).toEqual(['查看', '删除', '联系'])
  })

  it('a refused action shows the message and keeps the state', async () => {
    server.on('@api/subscribe/cancel', { code: 400, msg: '订单状态已变化' })
    await open()
    await card(1).find('[data-testid="btn-cancel"]').trigger('click')
    await confirm()
    expect(toasts).toEqual(['订单状态已变化'])
    expect(buttons(1)).toEqual(['取消', '查看', '支付', '联系'])
  })

  it('"删除" removes the card after the toast', async () => {
    await open()
    await card(6).find('[data-testid="btn-delete"]').trigger('click')
    await confirm()
    await settle(1500)
    expect(card(6).exists()).toBe(false)
  })

  it('"支付" pushes one payment page for a double tap', async () => {
    await open()
    await card(1).find('[data-testid="btn-pay"]').trigger('click')
    // Both taps come before settle(), so the second one arrives while the first navigation may
    // still be under way.
    await card(1).find('[data-testid="btn-pay"]').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, 'pages/payment/payment'])
  })

  it('the phone row asks "即将呼叫" and dials the whole number, silently on failure', async () => {
    const dialled: string[] = []
    // Records the number and then fails, so one test covers both the number dialled and the
    // missing error toast.
    useDialer(async (n) => {
      dialled.push(n)
      throw new Error('no phone')
    })
    await open()
    await card(6).find('[data-testid="phone-row"]').trigger('click')
    expect(confirmBox()!.textContent).toContain('即将呼叫')
    expect(confirmBox()!.textContent).toContain('确定拨打电话吗?')
    await confirm()
    // The row shows 138****5678, but the dialer must get the unmasked number.
    expect(dialled).toEqual(['13812345678'])
    expect(toasts).toEqual([])
  })
})

describe('events', () => {
  it('"setStatus" matches whole-number ids and "del" removes; "overComment" sets the status', async () => {
    await open()
    // The id is sent as the text "2" while the row holds the number 2, so a strict comparison
    // would miss it.
    bus.emit('setStatus', '2', 1)
    bus.emit('overComment', 1, -1)
    await settle()
    // Status 1 keeps the same buttons as paid status 0 but has an empty label.
    expect(buttons(2)).toEqual(['取消', '查看', '联系'])
    expect(card(2).find('[data-testid="order-label"]').text()).toBe('')
    expect(card(1).find('[data-testid="order-label"]').text()).toBe('已取消')
    // "del" in the place of a status removes the card instead of relabelling it.
    bus.emit('setStatus', 6, 'del')
    await settle()
    expect(card(6).exists()).toBe(false)
  })
})
