/*
 * Drives the takeaway shop page through a mounted shell, from opening it with a query to posting
 * the basket and landing on the confirmation page. The fake server answers the store, category and
 * dish reads with fixed data, while the basket check goes through a function that a case can
 * replace. tap and checkout click the drawn controls and settle; the cases then read the recorded
 * requests, the collected toasts and the page stack. beforeEach resets this shared state, so
 * changes made by one case do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateTo, reLaunch, shell as stackState } from '@/platform/stack'
import { ui } from '@/platform/ui'
import Shop from './take_away.vue'

const ROUTE = 'pages/take_away/take_away'
const CONFIRM = 'pages/goods_submit_order/goods_submit_order'
let server: FakeServer
let shell: VueWrapper
let toasts: string[]
/**
 * Looked up when the request arrives, through the wrapper registered in beforeEach, so assigning a
 * new function takes effect without registering the route again.
 */
let check: (req: RecordedRequest) => unknown

/**
 * starting is the minimum order amount: the default 20 holds back a small basket, while 0 lets
 * even an empty one be posted.
 */
const store = (starting: unknown = 20) => ({ code: 200, msg: '', data: { name: '老王小吃', logo: '', notice: '公告', introduce: '', introduce_img: '', starting, delivery: 3, addres: '东街', phone: '1' } })
/**
 * The second dish carries its prices and stock as strings, so sums and the stock limit are tried
 * on numeric text as well as on numbers.
 */
const dishes = {
  code: 200,
  msg: '',
  data: {
    list: [
      { id: 1, cover: 'a.png', name: '鱼香肉丝', monthly_sales: 1, praise: '99%', price: 8, original_price: 10, store_count: 3 },
      { id: 2, cover: 'b.png', name: '酸梅汤', monthly_sales: 1, praise: '99%', price: '0.1', original_price: '0.1', store_count: '9' },
    ],
    next: 0,
  },
}

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  check = () => ({ code: 200, msg: 'ok', data: 'TA77' })
  server = fakeServer()
    .on('@api/takeaway/store', store())
    .on('@api/takeaway/cate-list', { code: 200, msg: '', data: [{ id: 101, name: '热销' }] })
    .on('@api/takeaway/category-goods', dishes)
    .on('@api/takeaway/takeaway-check', (req: RecordedRequest) => check(req))
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage(CONFIRM, simplePage('confirm'))
  usePage(ROUTE, Shop, { navigationStyle: 'custom' })
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

async function open(query = '?id=7') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}
const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const dish = (i: number) => view().findAll('[data-testid="shop-dish"]')[i]!
const tap = async (i: number, which: 'plus' | 'minus', times = 1) => {
  // Each click is awaited so that Vue redraws before the next one, and the button is found again
  // in case the redraw replaced it.
  for (let n = 0; n < times; n++) await dish(i).find(`.van-stepper__${which}`).trigger('click')
  await settle()
}
const checkout = async () => {
  await view().find('[data-testid="checkout"]').trigger('click')
  await settle()
}

describe('the takeaway shop', () => {
  it('without an id shows "店铺已打烊" and goes back', async () => {
    await open('')
    expect(toasts).toEqual(['店铺已打烊'])
    // The step back comes after the toast, so the stack is read after a longer settle.
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(server.requests).toEqual([])
  })

  it('a one-category shop shows its dishes, badge and basket bar', async () => {
    await open()
    expect(server.sent('@api/takeaway/category-goods')[0]!.query).toEqual({ category: '101', page: '1', id: '7' })
    expect(view().findAll('[data-testid="shop-dish"]')).toHaveLength(2)
    // A price of 8 against an original 10 gives 8折. The second dish costs 0.1 both before and now,
    // so it has no badge.
    expect(dish(0).find('[data-testid="dish-badge"]').text()).toBe('8折')
    expect(dish(1).find('[data-testid="dish-badge"]').exists()).toBe(false)
    expect(view().find('[data-testid="checkout"]').exists()).toBe(true)
  })

  // The active tab title pointed aria-controls at a pane that was never drawn.
  it('the active tab title controls the section shown, and each dish stepper is named', async () => {
    await open()
    const controlled = () => {
      const id = view().find('[role="tab"][aria-selected="true"]').attributes('aria-controls')!
      return view().find(`[id="${id}"]`)
    }
    expect(controlled().findAll('[data-testid="shop-dish"]')).toHaveLength(2)
    // Index 2 is the tab with the shop information. The first tab is chosen again afterwards
    // because the stepper checks below need the dishes drawn.
    await view().findAll('[role="tab"]')[2]!.trigger('click')
    await settle()
    expect(controlled().text()).toContain('商家信息')
    await view().findAll('[role="tab"]')[0]!.trigger('click')
    await settle()
    const stepper = dish(0).find('.van-stepper')
    expect(stepper.attributes('aria-label')).toBe('鱼香肉丝')
    expect(['minus', 'plus', 'input'].map((p) => stepper.find(`.van-stepper__${p}`).attributes('aria-label'))).toEqual(['减一份', '加一份', '份数'])
  })

  it('caps "+" at the stock, keeps entries at 0 and posts them; one tap of a double tap goes through', async () => {
    server.on('@api/takeaway/store', store(0))
    await open()
    await tap(0, 'plus', 5)
    expect(dish(0).find('input').element.value).toBe('3')
    await tap(1, 'plus', 3)
    // Five taps on the first dish stopped at its stock of 3, so the total is 3 × 8 + 3 × 0.1 =
    // 24.3.
    expect(view().find('[data-testid="basket-total"]').text()).toBe('￥24.3')
    // Taking the first dish back to 0 keeps its entry, which is why the body below still has
    // card[1] with num 0; the second dish goes from 3 to 2.
    await tap(0, 'minus', 3)
    await tap(1, 'minus')
    let answer!: (v: unknown) => void
    // Holding the reply keeps the first check pending while checkout is tapped again, which is the
    // moment a second post could slip out.
    check = () => new Promise((r) => (answer = r))
    await checkout()
    await checkout()
    answer({ code: 200, msg: 'ok', data: 'TA77' })
    await settle()
    const posts = server.sent('@api/takeaway/takeaway-check')
    expect(posts).toHaveLength(1)
    // Fields are keyed by dish id, not by position, and values arrive as form text, so the number
    // 8 is compared as '8'. shop is the id from the page's query.
    expect(posts[0]!.body).toEqual({
      'card[1][num]': '0', 'card[1][name]': '鱼香肉丝', 'card[1][original_price]': '10', 'card[1][price]': '8',
      'card[2][num]': '2', 'card[2][name]': '酸梅汤', 'card[2][original_price]': '0.1', 'card[2][price]': '0.1',
      shop: '7',
    })
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, CONFIRM])
    expect(stackState.stack.at(-1)!.query).toEqual({ sn: 'TA77' })
  })

  // A dish without stock took 1 on its first "+" and was sent with it.
  it('a dish without stock has "+" disabled from the start and is not sent', async () => {
    // The added dish copies the first one with id 3 and no stock. It comes last in the list, so it
    // is drawn at index 2.
    server.on('@api/takeaway/category-goods', { ...dishes, data: { list: [...dishes.data.list, { ...dishes.data.list[0]!, id: 3, store_count: 0 }], next: 0 } })
    server.on('@api/takeaway/store', store(0))
    await open()
    expect(dish(2).find('.van-stepper__plus').attributes('aria-disabled')).toBe('true')
    await tap(2, 'plus', 2)
    expect(dish(2).find('input').element.value).toBe('0')
    await tap(1, 'plus')
    await checkout()
    expect(Object.keys(server.sent('@api/takeaway/takeaway-check')[0]!.body).filter((k) => k.startsWith('card[3]'))).toEqual([])
  })

  // After one plus and one minus the entry remains at 0 and adds nothing, so the basket is worth 0
  // against a minimum of 20.
  it('below the minimum shows "20元起送" and sends nothing; entries at 0 count nothing', async () => {
    await open()
    await tap(0, 'plus')
    await tap(0, 'minus')
    await checkout()
    expect(toasts).toEqual(['20元起送'])
    expect(server.sent('@api/takeaway/takeaway-check')).toEqual([])
  })

  it('with a minimum of 0 an empty basket is posted without a card field', async () => {
    server.on('@api/takeaway/store', store(0))
    check = () => ({ code: 400, msg: '请先选择菜品' })
    await open()
    await checkout()
    expect(server.sent('@api/takeaway/takeaway-check')[0]!.body).toEqual({ shop: '7' })
    expect(toasts).toEqual(['请先选择菜品'])
  })

  it('a 403 shows its message, then opens the sign-in page; the basket stays', async () => {
    check = () => ({ code: 403, msg: '请先登录' })
    await open()
    // Three at 8 make 24, past the minimum of 20, so the basket reaches the check and the 403 is
    // what stops the order.
    await tap(0, 'plus', 3)
    await checkout()
    await settle(1500)
    expect(toasts).toEqual(['请先登录'])
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, 'pages/login/login'])
    // The shop page stays on the stack under the sign-in page, so its stepper can still be read
    // there.
    expect(dish(0).find('input').element.value).toBe('3')
  })
})
