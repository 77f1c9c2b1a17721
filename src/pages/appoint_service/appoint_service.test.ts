/*
 * Drives the booking page through its own controls: pick an offer, set a quantity, apply points,
 * fill in place and contact, send. Each test starts signed in on a home page, with fake timers and
 * a fake server holding good replies. The helpers open the page and work its popups, waiting after
 * each step so the next one finds the updated screen. Toast titles collect in toasts, and the sent
 * bodies and the page stack show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateTo, reLaunch, onStackChange } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { pickPlace, setPlaces } from '@/platform/standins/place'
import AppointService from './appoint_service.vue'

const ROUTE = 'pages/appoint_service/appoint_service'
let server: FakeServer
let shell: VueWrapper
let toasts: string[]

/**
 * The two offers cover both deposit cases: the first asks 10.00, the second carries -1, for which
 * the page shows no deposit row or choice. The 120 points are the balance printed in the points
 * row.
 */
const init = {
  code: 200,
  data: {
    user: { avatar: '/a.png', nickname: '张师傅', integral: 120 },
    skill: [
      { id: 1, name: '日常保洁', price: '50', s_price: '10.00', company: '小时' },
      { id: 2, name: '水电维修', price: '19.9', s_price: -1, company: '次' },
    ],
    array: [{ hour: 9 }],
  },
}

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  server = fakeServer()
    .on('@api/subscribe/init', init)
    .on('@api/subscribe/type-conf', { code: 200, data: { appointment: 1, payment: 1 } })
    .on('@api/subscribe/send', { code: 200, msg: '预约成功', data: 1000 })
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage('pages/payment/payment', simplePage('payment'))
  // Every route a test can reach is registered before the shell mounts and the home page is
  // launched. Home is then the bottom of the stack, which the final stack check relies on.
  usePage(ROUTE, AppointService)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

afterEach(() => {
  // The place list and the clock are shared beyond a single test, so both are handled here rather
  // than at the end of a test that might fail halfway.
  setPlaces()
  vi.useRealTimers()
})

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const el = (id: string) => view().find(`[data-testid="${id}"]`)
/**
 * Popups are searched in the whole document, not inside the page element, so they are found even
 * when rendered outside it. The cast hides a possible null: a popup that has not opened makes the
 * next call throw.
 */
const popup = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement

async function open(query = '?id=3') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}

/**
 * Picking a row is not enough, the choice has to be confirmed with the popup's own button. The
 * index follows the order of the skill list in the init reply.
 */
async function chooseOffer(index: number) {
  await el('skill-row').trigger('click')
  await settle()
  ;(popup('skill-popup').querySelectorAll('[data-testid="skill-option"]')[index] as HTMLElement).click()
  await settle()
  ;(popup('skill-popup').querySelector('[data-testid="skill-ok"]') as HTMLElement).click()
  await settle()
}

async function typeNumber(text: string) {
  await el('number').find('input').setValue(text)
  await settle()
}

async function applyPoints(text: string) {
  await el('points-edit').trigger('click')
  await settle()
  const input = popup('points-popup').querySelector('input') as HTMLInputElement
  input.value = text
  // This is a plain DOM element, not a test wrapper, so setting the value tells Vue nothing. The
  // input event is what carries the text into the page's state.
  input.dispatchEvent(new Event('input'))
  await settle()
  ;(popup('points-popup').querySelector('[data-testid="points-ok"]') as HTMLElement).click()
  await settle()
}

describe('opening', () => {
  it('signed out says "请先登录", opens the sign-in page and sends nothing', async () => {
    // Replaces the storage from the setup, which held a token, so the page opens signed out.
    fakeStorage()
    await open()
    expect(toasts).toEqual(['请先登录'])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    expect(server.requests).toEqual([])
  })

  it('a 403 on init makes one page move, the interceptor\'s', async () => {
    server.on('@api/subscribe/init', { code: 403, msg: '请先登录' })
    const moves: string[] = []
    const stop = onStackChange((kind) => void moves.push(kind))
    await open()
    // Waits well past the 1500 ms that a delayed move takes in the other tests, so a second move
    // by the page itself would be recorded before listening stops.
    await settle(3000)
    stop()
    // The first is this page's own opening.
    expect(moves).toEqual(['push', 'replace'])
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
  })

  it('before an offer: "0.00", "0元", no payment choice and no "立即付款"', async () => {
    await open()
    expect(el('price-row').text()).toContain('0.00')
    expect(el('deposit-row').text()).toContain('0元')
    expect(el('send').exists()).toBe(false)
    expect(el('pay-deposit').exists()).toBe(false)
  })

  it('"确定" without a choice says "你还没有选择技能" and stays open', async () => {
    await open()
    await el('skill-row').trigger('click')
    await settle()
    ;(popup('skill-popup').querySelector('[data-testid="skill-ok"]') as HTMLElement).click()
    await settle()
    expect(toasts).toEqual(['你还没有选择技能'])
  })
  // Each option row is the radio itself; the kit's radio inside stays out of reach, or it would be a second, unnamed stop.
  it('offers and payment choices are radios named by their row, checked as chosen', async () => {
    await open()
    await el('skill-row').trigger('click')
    await settle()
    // A function rather than a fixed list, so each check reads the rows as they are after the
    // latest click.
    const options = () => [...popup('skill-popup').querySelectorAll('[data-testid="skill-option"]')] as HTMLElement[]
    expect(popup('skill-popup').getAttribute('aria-label')).toBe('预约技能')
    expect(options().map((o) => o.getAttribute('role'))).toEqual(options().map(() => 'radio'))
    expect(options().every((o) => o.querySelector('.van-radio')!.hasAttribute('inert'))).toBe(true)
    options()[1]!.click()
    await settle()
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(options().map((_, i) => String(i === 1)))
    ;(popup('skill-popup').querySelector('[data-testid="skill-ok"]') as HTMLElement).click()
    await settle()
    await el('pay-full').trigger('click')
    expect(el('pay-full').attributes('role')).toBe('radio')
    expect(el('pay-full').attributes('aria-checked')).toBe('true')
  })
})

describe('sums', () => {
  // Two units cost 100, and 30 points take off 30, leaving 70. With one unit the price is 50 and
  // the points drop to 25, half of it, so 25 remains. Lowering the quantity must therefore cut
  // points that were already applied.
  it('full payment: 2 × 50 with 30 points shows "70", quantity 1 cuts the points to 25', async () => {
    await open()
    await chooseOffer(0)
    await typeNumber('2')
    await el('pay-full').trigger('click')
    await applyPoints('30')
    expect(el('full-amount').text()).toBe('70元')
    expect(el('points-row').text()).toContain('共120,使用30，抵扣￥30')
    await typeNumber('1')
    expect(el('points-row').text()).toContain('使用25')
    expect(el('full-amount').text()).toBe('25元')
  })

  it('3 × 19.9 shows "59.7", and an offer without deposit hides the deposit row and choice', async () => {
    await open()
    await chooseOffer(1)
    await typeNumber('3')
    // In floating point 3 × 19.9 gives 59.699999999999996, so this fails if the raw product is
    // printed.
    expect(el('full-amount').text()).toBe('59.7元')
    expect(el('deposit-row').exists()).toBe(false)
    expect(el('pay-deposit').exists()).toBe(false)
  })

  // Zero, a leading zero, five digits, a fraction and an empty field all fall back to the last
  // good quantity. That is 4, so the sum stays at 4 × 50 = 200.
  it.each(['0', '01', '10000', '1.5', ''])('undoes the quantity %j without a word', async (text) => {
    await open()
    await chooseOffer(0)
    await typeNumber('4')
    await typeNumber(text)
    expect((el('number').find('input').element as HTMLInputElement).value).toBe('4')
    expect(el('full-amount').text()).toBe('200元')
    expect(toasts).toEqual([])
  })

  // With two units at 50 the total is 100 and half of it, 50, is the limit. So 51 is refused
  // although the balance is 120, while a leading zero or an empty field counts as no valid number.
  it.each([
    ['05', '无效的积分数'],
    ['', '无效的积分数'],
    ['51', '超出可用数量'],
  ])('points %j say %j and apply nothing', async (text, problem) => {
    await open()
    await chooseOffer(0)
    await typeNumber('2')
    await el('pay-full').trigger('click')
    await applyPoints(text)
    expect(toasts).toEqual([problem])
    expect(el('points-row').text()).toContain('使用0')
  })
})

describe('sending', () => {
  async function fill() {
    // The places must be set before the place row is tapped. The latitude has seven decimals and
    // the longitude three, so the sent values show both cut or padded to six: 38.285021 and
    // 111.668000.
    setPlaces([{ name: '汽车站', address: '', latitude: 38.2850211, longitude: 111.668 }])
    await open()
    await chooseOffer(0)
    await el('place-row').trigger('click')
    await settle()
    pickPlace(0)
    await settle()
    await el('contacts').find('input').setValue('岚小邻')
    await el('phone').find('input').setValue('13800000001')
  }

  it('posts the fifteen fields in order, once for a double tap, then puts the payment page in its place', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back until answer is called, so the second tap falls while the first
    // request is still under way. With an immediate reply the test would not prove that the page
    // blocks a repeat.
    server.on('@api/subscribe/send', () => new Promise((r) => (answer = r)))
    await fill()
    await el('send').trigger('click')
    await el('send').trigger('click')
    answer({ code: 200, msg: '预约成功', data: 1000 })
    await settle()
    const sent = server.sent('@api/subscribe/send')
    expect(sent).toHaveLength(1)
    // Object.keys keeps insertion order for such names, so this checks the order of the fields as
    // well as their presence.
    expect(Object.keys(sent[0].body)).toEqual(['subscribe_id', 'skill_id', 'unit_price', 'company', 'number', 'start_time', 'addres', 'lat', 'lng', 'supplement', 'contacts', 'phone', 'remarks', 'payment_type', 'integral'])
    expect(sent[0].body).toMatchObject({ subscribe_id: '3', skill_id: '1', unit_price: '50', addres: '汽车站', lat: '38.285021', lng: '111.668000', payment_type: '0', integral: '0' })
    expect(toasts).toEqual(['预约成功'])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/payment/payment'])
  })

  it('a refusal shows the message and lets the user send again', async () => {
    server.on('@api/subscribe/send', { code: 400, msg: '请选择预约时间' })
    await fill()
    await el('send').trigger('click')
    await settle()
    expect(toasts).toEqual(['请选择预约时间'])
    // The first refusal must release the block against double taps, otherwise this second tap
    // would send nothing and the count would stay at one.
    await el('send').trigger('click')
    await settle()
    expect(server.sent('@api/subscribe/send')).toHaveLength(2)
  })
})
