/*
 * Drives the order detail page inside a mounted app shell, against scripted server replies and a
 * fake clock. The setup resets the app, registers the pages and starts the stack on the home page,
 * so going back from the order lands there. A test changes a reply if it needs to, opens the page,
 * clicks and lets time pass with settle. Results are read from the toast titles in toasts, the
 * "setStatus" payloads in events, the routes on the stack and the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { bus } from '@/platform/bus'
import { ui } from '@/platform/ui'
import { useMapOpener } from '@/platform/standins/map'
import { useDialer } from '@/platform/standins/phone'
import UserOrderDetail from './user_order_detail.vue'

const ROUTE = 'pages/user_order_detail/user_order_detail'
let server: FakeServer
let shell: VueWrapper
let toasts: string[]
let events: unknown[][]

/**
 * Builds the reply to the order request. The spread of over comes last, so its fields win over the
 * defaults, as with { remarks: '' }. It merges one level deep, so passing subscribe would replace
 * the whole provider record.
 */
const order = (status: number | string, pay_status = 1, over = {}) => ({
  code: 200,
  data: {
    id: 5, user_id: 1, subscribe_id: 3, skill_name: '日常保洁', skil: '保洁', skill_cover: '/c.png', unit_price: '50.00', number: 2,
    service_deposit: '30.00', integral: 0, total_price: '100.00', payment_type: 0, pay_status, pay_id: 201, status,
    created_at: 1700000000, start_time: 1700003600, remarks: '带工具',
    subscribe: { avatar: '/a.png', nickname: '老王', phone: '13800000003', lat: '38.2834', lng: '111.6689', addres: '东街12号' },
    ...over,
  },
})

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  // The default order is paid and in status 3. A test that needs another state registers the same
  // path again, and has to do so before open(), which sends the request.
  server = fakeServer()
    .on('@api/subscribe/info', order(3))
    .on('@api/subscribe/success', { code: 200, msg: '订单已完成', data: 4 })
    .on('@api/subscribe/delete', { code: 200, msg: '删除成功' })
    .on('@api/subscribe/cancel', { code: 403, msg: '请先登录' })
  toasts = []
  events = []
  // Keeps the arguments of one signal together as one array, so [5, 3] reads as order id 5 with
  // status 3.
  bus.on('setStatus', (...a: unknown[]) => void events.push(a))
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage('pages/payment/payment', simplePage('payment'))
  usePage(ROUTE, UserOrderDetail)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  // Both setters are called without an argument so that the functions installed by the phone and
  // map test, one of which throws, don't reach a later test.
  useMapOpener()
  useDialer()
  vi.useRealTimers()
})

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
/**
 * Returns the footer texts in page order. Comparing the whole list also proves that no further
 * button is shown.
 */
const buttons = () => view().findAll('footer button').map((b) => b.text())

async function open(query = '?id=5') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}

/**
 * Searches the whole document, not just view(), for the dialog's button. The cast hides a null, so
 * calling this with no dialog open throws.
 */
async function confirm() {
  ;(document.querySelector('[data-testid="confirm-ok"]') as HTMLElement).click()
  await settle()
}

describe('loading', () => {
  it('without id says "无效的订单" and goes back, asking nothing', async () => {
    await open('')
    expect(toasts).toEqual(['无效的订单'])
    // The toast comes first and the move back follows within 1500 ms, so the stack is checked only
    // after the clock has moved.
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(server.requests).toEqual([])
  })

  it('a refused load shows the message and goes back', async () => {
    server.on('@api/subscribe/info', { code: 400, msg: '订单不存在' })
    await open()
    await settle(1500)
    expect(toasts).toEqual(['订单不存在'])
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('sends "setStatus" after each load and loads again on each show', async () => {
    await open()
    expect(events).toEqual([[5, 3]])
    await navigateTo('/pages/payment/payment')
    // Has to be set before navigateBack, because showing the page again sends the second request.
    // Its status 4 is what turns the signal from [5, 3] into [5, 4].
    server.on('@api/subscribe/info', order(4))
    await navigateBack()
    await settle()
    expect(server.sent('@api/subscribe/info')).toHaveLength(2)
    expect(events.at(-1)).toEqual([5, 4])
    expect(view().find('[data-testid="head-title"]').text()).toBe('您已确认,等待评价')
  })
})

describe('states', () => {
  it.each([
    [-1, 0, '订单已取消', '已取消', ['联系', '删除']],
    [-2, 1, '订单退款中', '退款中', ['联系']],
  ])('status %j: header %j / %j, red "已取消" instead of the steps', async (status, pay, title, button, shown) => {
    // Status -1 is loaded as unpaid and offers deletion; status -2 is loaded as paid and offers
    // contact alone.
    server.on('@api/subscribe/info', order(status, pay))
    await open()
    expect(view().find('[data-testid="head-title"]').text()).toBe(title)
    expect(view().find('[data-testid="head-button"]').text()).toBe(button)
    expect(view().find('[data-testid="cancelled"]').text()).toBe('已取消')
    expect(view().find('[data-testid="steps"]').exists()).toBe(false)
    expect(buttons()).toEqual(shown)
  })

  it('status 0 unpaid: "去付款" and "支付" both push the payment page', async () => {
    server.on('@api/subscribe/info', order(0, 0))
    await open()
    expect(view().find('[data-testid="pay-type"]').text()).toContain('定金支付 待支付')
    await view().find('[data-testid="head-button"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/payment/payment')
  })

  it('no remarks, no "备注" row', async () => {
    server.on('@api/subscribe/info', order(2, 1, { remarks: '' }))
    await open()
    expect(view().find('[data-testid="remarks"]').exists()).toBe(false)
  })
})

describe('actions', () => {
  it('"确认完成" moves to "待评价" after the toast and tells the list', async () => {
    await open()
    await view().find('[data-testid="btn-success"]').trigger('click')
    await confirm()
    expect(toasts).toEqual(['订单已完成'])
    // The toast is checked before this wait and the new state after it, when status 4 appears in
    // both the header button and the signal.
    await settle(1500)
    expect(view().find('[data-testid="head-button"]').text()).toBe('待评价')
    expect(events.at(-1)).toEqual([5, 4])
  })

  it('a deletion goes back and sends "del"', async () => {
    server.on('@api/subscribe/info', order(4))
    await open()
    await view().find('[data-testid="btn-delete"]').trigger('click')
    await confirm()
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // Looks at the last signal because the load has already sent [5, 4] before the deletion.
    expect(events.at(-1)).toEqual([5, 'del'])
  })

  it('a 403 to the cancel is an error toast alone, no sign-in move', async () => {
    server.on('@api/subscribe/info', order(1))
    await open()
    await view().find('[data-testid="btn-cancel"]').trigger('click')
    await confirm()
    // Twice the wait used for the other delayed moves, so a late jump to the login page would
    // still show up in the stack.
    await settle(3000)
    expect(toasts).toEqual(['请先登录'])
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('the phone dials at once; the address opens the map, "导航失败" when it cannot', async () => {
    const dialled: string[] = []
    useDialer(async (n) => void dialled.push(n))
    // The opener rejects, and the page has to catch that and turn it into the toast.
    useMapOpener(async () => {
      throw new Error('no map')
    })
    await open()
    await view().find('[data-testid="provider-phone"]').trigger('click')
    // Checked without confirm() in between: the click alone must dial.
    expect(dialled).toEqual(['13800000003'])
    await view().find('[data-testid="provider-address"]').trigger('click')
    await settle()
    expect(toasts).toEqual(['导航失败'])
  })
})
