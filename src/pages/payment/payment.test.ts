/*
 * Checks the payment page from loading its record to leaving it, with a fake server, a replaceable
 * platform payment and a fake clock. A WeChat payment runs through the start request, the platform
 * call and then repeated status requests; a balance payment ends with the start reply. Toasts and
 * loading calls go into the one list seen, so their relative order can be asserted. Each test
 * begins on three opener pages, which lets the final stack show exactly how many pages were
 * popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateTo, pressBack, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { usePayment, type PaymentRequest } from '@/platform/standins/payment'
import Payment from './payment.vue'

const TOKEN = 'tok-pay'
const ROUTE = 'pages/payment/payment'
/**
 * The stack below the payment page. Going back one page leaves all three, going back two leaves
 * the first two, and one pop too many shows up as a shorter list.
 */
const OPENERS = ['pages/index/index', 'pages/pay_a/pay_a', 'pages/pay_b/pay_b']

let server: FakeServer
let shell: VueWrapper
let seen: string[]
let platform: ReturnType<typeof vi.fn<(req: PaymentRequest) => Promise<void>>>

/**
 * Type 0 by default, which makes the balance row available, so tests can call choose(2) without a
 * reply of their own.
 */
const record = (type: unknown = 0, amount = '58.80') => ({ code: 200, msg: 'ok', data: { place_number: amount, type } })
const wxStart = (paydata: unknown = { prepayid: 'wx1', total_fee: 5880 }) => ({ code: 200, msg: 'ok', data: { type: 'wxpay', paydata } })

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': TOKEN })
  server = fakeServer()
    .on('@api/pay/loading-order', record())
    .on('@api/user/balanc', { code: 200, msg: 'ok', data: '86.50' })
    .on('@api/pay/start', wxStart())
    .on('@api/pay/status', { code: 200, msg: '支付成功', data: 1 })
  // Resolves by default, which counts as a completed platform payment and sends the page on to the
  // status check. Tests make it reject to play a cancelled one.
  platform = vi.fn(async () => undefined)
  usePayment(platform)
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/pay_a/pay_a', simplePage('opener-a'))
  usePage('pages/pay_b/pay_b', simplePage('opener-b'))
  usePage('pages/login/login', simplePage('login'))
  usePage(ROUTE, Payment)
  seen = []
  // The prefixes tell a toast from a loading text with the same words, such as toast:支付成功 and
  // loading:支付成功.
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void seen.push(`toast:${o.title}`))
  vi.spyOn(ui, 'showLoading').mockImplementation((t = '') => void seen.push(`loading:${t}`))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void seen.push('hide'))
  shell = await mountShell()
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/pay_a/pay_a')
  await navigateTo('/pages/pay_b/pay_b')
})

// Called without a function so that this test's platform mock is not kept for the next test.
afterEach(() => usePayment())

async function open(query = '?id=201') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const el = (id: string) => view().find(`[data-testid="${id}"]`)

/**
 * 5 is the WeChat row and 2 the balance row. The balance row exists only after a record with a
 * suitable type has loaded, so call open() first.
 */
async function choose(value: 5 | 2) {
  await el(`pay-type-${value}`).trigger('click')
  await settle()
}

async function tapPay() {
  await el('pay-submit').trigger('click')
  await settle()
}

describe('loading the record', () => {
  it.each(['', '?id='])('without an id (%j) shows "无效的支付订单", asks nothing and goes back', async (query) => {
    await open(query)
    expect(seen).toEqual(['toast:无效的支付订单'])
    expect(server.requests).toEqual([])
    // 1499 ms and then 1 ms pin the delay: the page is still there just before 1500 ms and gone
    // exactly at it.
    await settle(1499)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await settle(1)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('asks for the record and the balance at once, showing "￥0" and no balance row until the record answers', async () => {
    let answer!: (v: unknown) => void
    // The record is held back while the balance can answer, which shows that the balance request
    // does not wait for the record.
    server.on('@api/pay/loading-order', () => new Promise((r) => (answer = r)))
    await open()
    expect(server.sent('@api/pay/loading-order')[0]).toMatchObject({ method: 'POST', body: { id: '201' }, headers: { 'access-token': TOKEN } })
    expect(server.sent('@api/user/balanc')[0]).toMatchObject({ method: 'GET', query: {} })
    expect(el('pay-amount').text()).toBe('￥0')
    // The balance has been answered by now, but its row depends on the type in the record, which
    // is still unknown.
    expect(el('pay-type-2').exists()).toBe(false)
    answer(record(0, '30.00'))
    await settle()
    expect(el('pay-amount').text()).toBe('￥30.00')
    expect(el('pay-balance').text()).toBe('86.50')
  })

  // The type may be a number or a numeric text: "3" counts like a number and "1" is refused like
  // 1. The empty text must not pass as 0, although Number('') gives 0.
  it.each([
    [0, true],
    [2, true],
    ['3', true],
    [1, false],
    ['1', false],
    [-1, false],
    ['', false],
    ['abc', false],
  ])('a record of type %j shows the balance row: %s; WeChat always shows, Alipay never', async (type, shown) => {
    server.on('@api/pay/loading-order', record(type))
    await open()
    expect(el('pay-type-2').exists()).toBe(shown)
    expect(el('pay-type-5').isVisible()).toBe(true)
    // The Alipay row is in the page but hidden, whereas a refused balance row is not rendered,
    // hence isVisible() here and exists() above.
    expect(el('pay-type-1').isVisible()).toBe(false)
  })

  // The rows were buttons wrapped around nameless radios.
  it('names each method\'s radio by the method, and no row is a button around it', async () => {
    server.on('@api/pay/loading-order', record(0))
    await open()
    // The hidden 支付宝 radio is listed too, because findAll() does not filter by visibility.
    expect(view().findAll('[role="radio"]').map((r) => r.attributes('aria-label'))).toEqual(['微信', '支付宝', '余额'])
    expect(view().findAll('[role="button"] [role="radio"]')).toHaveLength(0)
    await choose(2)
    expect(view().find('[role="radio"][aria-label="余额"]').attributes('aria-checked')).toBe('true')
  })

  it('shows the balance whatever the code, and nothing for a reply without data', async () => {
    server.on('@api/user/balanc', { code: 403, msg: '请先登录' })
    await open()
    expect(el('pay-balance').text()).toBe('')
    // A 403 on the balance request stays silent, unlike a 403 on the record request, which leads
    // to the sign-in page.
    expect(seen).toEqual([])
  })

  // The last value is the wait before going back: 1500 ms while a message is shown, none when
  // there is no message to read.
  it.each([
    ['a refusal', { code: 400, msg: '支付订单不存在' }, ['toast:支付订单不存在'], 1500],
    ['a refusal without a message', { code: 500, msg: '' }, [], 0],
  ])('%s shows its message and goes back one page after it', async (_what, reply, toasts, wait) => {
    server.on('@api/pay/loading-order', reply)
    await open()
    expect(seen).toEqual(toasts)
    await settle(wait)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a network failure shows "网络请求失败" and goes back', async () => {
    server.setOffline(true)
    await open()
    // Both opening requests fail when offline, yet there is one toast, since a failed balance
    // request reports nothing.
    expect(seen).toEqual(['toast:网络请求失败'])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  // The page used to go back at once, so the sign-in page replaced its opener instead.
  it('a 403 puts the sign-in page in place of the payment page, keeping the opener', async () => {
    server.on('@api/pay/loading-order', { code: 403, msg: '登录已过期' })
    await open()
    expect(seen).toEqual(['toast:登录已过期'])
    await settle(1500)
    // The delay ends in a navigation of its own, so a second settle lets the sign-in page finish
    // opening.
    await settle()
    expect(stackRoutes()).toEqual([...OPENERS, 'pages/login/login'])
  })
})

describe('paying', () => {
  it('without a chosen pay type shows "请选择支付方式" and sends nothing', async () => {
    await open()
    await tapPay()
    expect(seen).toEqual(['toast:请选择支付方式'])
    expect(server.sent('@api/pay/start')).toEqual([])
  })

  it('from the balance shows the reply message and goes back two pages after it', async () => {
    server.on('@api/pay/start', { code: 200, msg: '支付成功' })
    await open()
    await choose(2)
    await tapPay()
    // The chosen type is sent as a text, and the id comes from the page's query.
    expect(server.sent('@api/pay/start')[0].body).toEqual({ id: '201', type: '2' })
    expect(seen).toEqual(['toast:支付成功'])
    expect(platform).not.toHaveBeenCalled()
    await settle(1499)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await settle(1)
    // Two pages are popped, the payment page and pay_b, so pay_a is on top.
    expect(stackRoutes()).toEqual(OPENERS.slice(0, 2))
  })

  it('a refused start shows its message and stays; the next tap starts again', async () => {
    server.on('@api/pay/start', { code: 400, msg: '余额不足' })
    await open()
    await choose(2)
    await tapPay()
    expect(seen).toEqual(['toast:余额不足'])
    // Twice the usual 1500 ms, so a delayed step back would have happened by now.
    await settle(3000)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await tapPay()
    expect(server.sent('@api/pay/start')).toHaveLength(2)
  })

  // An object is serialised with its key order kept; a text must go through as it is, because
  // serialising it again would wrap it in quotes.
  it.each([
    ['a record, as its JSON text', { prepayid: 'wx1', total_fee: 5880 }, '{"prepayid":"wx1","total_fee":5880}'],
    ['a text, unchanged', 'app_id=1&total_amount=58.80', 'app_id=1&total_amount=58.80'],
  ])('hands the platform the provider and the order information given as %s', async (_what, paydata, orderInfo) => {
    server.on('@api/pay/start', wxStart(paydata))
    await open()
    await choose(5)
    await tapPay()
    expect(server.sent('@api/pay/start')[0].body).toEqual({ id: '201', type: '5' })
    expect(platform).toHaveBeenCalledExactlyOnceWith({ provider: 'wxpay', orderInfo })
  })

  it('a failed or cancelled platform payment shows "支付失败" and goes back one page', async () => {
    platform.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    await open()
    await choose(5)
    await tapPay()
    expect(seen).toEqual(['toast:支付失败'])
    // After a rejected platform call there is nothing to confirm, so the status is not requested.
    expect(server.sent('@api/pay/status')).toEqual([])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  // A double tap used to send two start requests and open the platform payment twice.
  it('refuses taps from the first one until the page is ready again', async () => {
    let answer!: (v: unknown) => void
    server.on('@api/pay/start', () => new Promise((r) => (answer = r)))
    server.on('@api/pay/status', { code: 200, msg: '未支付', data: 2 })
    await open()
    await choose(5)
    await tapPay()
    // Sent while the first start request is still unanswered, so it must not cause another one.
    await tapPay()
    answer(wxStart())
    await settle()
    // The platform payment is done and the status 2 message is still showing; the page stays
    // blocked during this time as well.
    await tapPay()
    expect(server.sent('@api/pay/start')).toHaveLength(1)
    expect(platform).toHaveBeenCalledOnce()
    // Status 2 makes the page ready again.
    await settle(1500)
    // A refusal ends the second attempt at the start request, without another platform call.
    server.on('@api/pay/start', { code: 400, msg: '订单已关闭' })
    await tapPay()
    expect(server.sent('@api/pay/start')).toHaveLength(2)
  })
})

describe('the status check', () => {
  // Stops right after the first status request, before any polling delay has passed. Register a
  // test's own status reply before calling it.
  async function payByWechat() {
    await open()
    await choose(5)
    await tapPay()
  }

  it('asks every 2000 ms under "支付确认中" while pending, then shows the paid message and goes back one page 1500 ms later', async () => {
    // One entry is used up per request: pending, pending, paid. A fourth request would get
    // undefined, and the count of 3 at the end rules it out.
    const answers = [0, 0, 1]
    server.on('@api/pay/status', () => {
      const data = answers.shift()
      return { code: 200, msg: data ? '支付成功' : '等待支付结果', data }
    })
    await payByWechat()
    expect(server.sent('@api/pay/status')).toHaveLength(1)
    expect(server.sent('@api/pay/status')[0].query).toEqual({ id: '201' })
    await settle(1999)
    expect(server.sent('@api/pay/status')).toHaveLength(1)
    await settle(1)
    expect(server.sent('@api/pay/status')).toHaveLength(2)
    await settle(2000)
    // The loading text is set again for every request, and the paid message replaces it in the
    // same loading toast instead of opening a normal one.
    expect(seen).toEqual(['loading:支付确认中', 'loading:支付确认中', 'loading:支付确认中', 'loading:支付成功'])
    await settle(1499)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await settle(1)
    expect(stackRoutes()).toEqual(OPENERS)
    expect(seen.at(-1)).toBe('hide')
    // Long enough for five more polling intervals, so a timer left running would raise the request
    // count.
    await settle(10_000)
    expect(server.sent('@api/pay/status')).toHaveLength(3)
  })

  it('status 2 shows the message for 1500 ms, closes the loading toast and stays with the chosen pay type', async () => {
    server.on('@api/pay/status', { code: 200, msg: '订单未支付', data: 2 })
    await payByWechat()
    expect(seen).toEqual(['loading:支付确认中', 'loading:订单未支付'])
    await settle(1500)
    expect(seen.at(-1)).toBe('hide')
    await settle(5000)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    expect(server.sent('@api/pay/status')).toHaveLength(1)
    await tapPay()
    // The type is still "5" without choosing again, so the page kept its selection.
    expect(server.sent('@api/pay/start').at(-1)?.body).toEqual({ id: '201', type: '5' })
  })

  it.each([
    ['a refusal', { code: 400, msg: '订单不存在' }, '订单不存在'],
    ['no response', null, '网络请求失败'],
  ])('%s shows its message in the loading toast and goes back one page 1500 ms later', async (_what, reply, text) => {
    if (reply) server.on('@api/pay/status', reply)
    else server.on('@api/pay/status', () => new TypeError('Failed to fetch'))
    await payByWechat()
    expect(seen).toEqual(['loading:支付确认中', `loading:${text}`])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  // A status sent as a text used to match nothing and leave the loading toast up for ever.
  it.each(['1', '0', null, 'paid'])('an unknown status %j closes the loading toast and lets the user pay again', async (data) => {
    server.on('@api/pay/status', { code: 200, msg: '状态异常', data })
    await payByWechat()
    await settle(1500)
    expect(seen).toEqual(['loading:支付确认中', 'loading:状态异常', 'hide'])
    await settle(5000)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    expect(server.sent('@api/pay/status')).toHaveLength(1)
    await tapPay()
    expect(server.sent('@api/pay/start')).toHaveLength(2)
  })

  // The poll used to run on after the page was left, and its late "back" popped the opener.
  it('stops when the page is left, and never pops another page', async () => {
    server.on('@api/pay/status', { code: 200, msg: '等待支付结果', data: 0 })
    await payByWechat()
    // Leaves between two polls, while the timer for the next request is pending.
    await pressBack()
    await settle()
    expect(stackRoutes()).toEqual(OPENERS)
    expect(seen.at(-1)).toBe('hide')
    await settle(10_000)
    expect(server.sent('@api/pay/status')).toHaveLength(1)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a paid reply whose page was left in the meantime goes nowhere', async () => {
    await payByWechat()
    // The paid reply has already arrived and its 1500 ms step back is pending. If it still ran, it
    // would pop pay_b.
    await pressBack()
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a reply that arrives after the page was left is ignored', async () => {
    let answer!: (v: unknown) => void
    server.on('@api/pay/status', () => new Promise((r) => (answer = r)))
    await payByWechat()
    await pressBack()
    answer({ code: 200, msg: '支付成功', data: 1 })
    await settle(3000)
    expect(stackRoutes()).toEqual(OPENERS)
    // A single hide comes from leaving the page; the late paid message must not open the loading
    // toast again.
    expect(seen).toEqual(['loading:支付确认中', 'hide'])
  })
})
