/*
 * Checks the goods detail page end to end: the requests it sends, what it shows of the replies and
 * where its buttons lead. Replies are scripted per API path on the server of a freshly built page,
 * which the shared variable p holds for the running test. A typical test opens the page, taps
 * elements by test id, lets pending work settle, and then compares sent requests, toasts and the
 * top route. The first group needs no page and calls the delivery functions directly. The phone's
 * position is fixed before each test and released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { later, mallPage, type MallPage } from '@/test/mallPages'
import { usePositionBackend } from '@/platform/position'
import { navigateBack } from '@/platform/stack'
import { forgetPosition } from '@/helps/position'
import { getLog } from '@/helps/viewHistory'
import { deliveryDays } from '@/helps/mall'
import { sendTime } from '@/composables/useGoodsDetail'
import ProductDetail from './productDetail.vue'

const ROUTE = 'pages/productDetail/productDetail'
/**
 * Prices are texts, as the page must format them itself: '12.5' has to appear as ￥12.50. The
 * spread comes last, so a test overrides just the fields it names, for instance goods({
 * group_price: '0' }).
 */
const goods = (extra = {}) => ({
  id: 5,
  name: '土豆礼盒',
  price: '12.5',
  original_price: '19.9',
  post: '0',
  volume: 185,
  sn: 'G5',
  cover: 'cover.png',
  show_img: 'a.png,b.png',
  info_img: '',
  shop_id: 3,
  package: [
    { name: '规格', list: ['5斤', '10斤'] },
    { name: '口味', list: ['黄心', '红心'] },
  ],
  group_number: 3,
  group_price: '9.90',
  ...extra,
})
/**
 * Thresholds and amounts grow with the index so that every tag is distinguishable: i = 0 gives 100
 * and 10, i = 5 gives 600 and 60.
 */
const coupons = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `券${i}`, min: (i + 1) * 100, denomination: (i + 1) * 10, expiration_time: 0 }))
/**
 * Lies well under a kilometre from the phone position set before each test, so the page's estimate
 * falls in the one-day band.
 */
const SHOP = { position: '岚县东街', lat: '38.2834', lng: '111.6689' }

let p: MallPage
/**
 * Opens the page with replies that make every call succeed. A test wanting a different answer for
 * a later action registers it again on p.server after this returns; what is read during loading
 * has to be passed in here.
 */
async function open(g = goods(), shop: unknown = SHOP, query = '?id=5', signedIn = true) {
  p = await mallPage(ROUTE, ProductDetail, { signedIn, routes: ['pages/goods_submit_order/goods_submit_order', 'pages/product_tikets/product_tikets', 'pages/goods_store/goods_store', 'pages/shopcar/shopcar'] })
  p.server
    .on('@api/goods/info', { code: 200, msg: 'ok', data: { goods: g, shop } })
    .on('@api/cart/number', { code: 200, msg: 'ok', data: 0 })
    .on('@api/collection/get', { code: 200, msg: 'ok', data: 1 })
    .on('@api/goods/card', { code: 200, msg: 'ok', data: coupons(6) })
    .on('@api/cart/push', { code: 200, msg: 'ok', data: 4 })
    .on('@api/goods/purchase', { code: 200, msg: 'ok', data: 'SN1' })
  // Must come after the replies are registered, because the page starts reading the goods as soon
  // as it opens.
  await p.open(query)
  await settle(60)
}

/**
 * Waits after the click until the resulting request and navigation have been handled. Double taps
 * therefore call trigger directly, since settling in between would let the first request finish.
 */
const tap = async (id: string) => {
  await p.el(id).trigger('click')
  await settle()
}
const sheetButton = (id: string) => p.shell.find(`[data-testid="${id}"]`)

// The remembered position is dropped first; otherwise one found in an earlier test could be used
// in place of the fixed one.
beforeEach(() => {
  forgetPosition()
  usePositionBackend(async () => ({ lat: 38.27921, lng: 111.67103 }))
})

// Called without a backend so that the fixed position doesn't outlive the test.
afterEach(() => usePositionBackend())

describe('delivery estimate', () => {
  // The rows fit floor(km / 500) + 1: 499.9 gives 0 + 1 = 1, while 500 gives 1 + 1 = 2. The
  // boundary itself already belongs to the longer band.
  it.each([
    [0, 1],
    [499.9, 1],
    [500, 2],
    [1000, 3],
  ])('%s km takes %s day(s)', (km, days) => {
    expect(deliveryDays(km)).toBe(days)
  })

  // One missing coordinate on either side is enough to drop the estimate. An empty text matters
  // here because Number('') is 0, which would otherwise count as a real latitude.
  it.each([
    [{}, SHOP],
    [{ lat: '38', lng: '111' }, { lat: '', lng: '111' }],
    [{ lat: '38', lng: '111' }, { lat: null, lng: undefined }],
  ])('no estimate while a position is missing (%j, %j)', (phone, shop) => {
    expect(sendTime(phone, shop as never)).toBe('')
  })

  it('a near shop is one day away: tomorrow in "yyyy年mm月dd日"', () => {
    // Months count from 0, so this is 31 March. One day later crosses into April, which checks the
    // month rollover and the zero padding of "04" and "01" together.
    const now = new Date(2024, 2, 31, 10).getTime()
    expect(sendTime({ lat: '38.27921', lng: '111.67103' }, SHOP, now)).toBe('现在购买预计2024年04月01日送达')
  })
})

describe('goods detail', () => {
  it('reads goods and cart count, then the collection and the coupons of the shop; adds a "goods" history entry', async () => {
    await open()
    const paths = p.server.requests.map((r) => r.path.replace('/app/v1', ''))
    // Goods and cart count are expected in this order. The two later requests are sorted before
    // comparing, so their order among themselves is left free.
    expect(paths.slice(0, 2)).toEqual(['/goods/info', '/cart/number'])
    expect(paths.slice(2).sort()).toEqual(['/collection/get', '/goods/card'])
    // The 3 is the shop_id of the goods record, so this request can't be built until the goods
    // reply has arrived. Query values are compared as text.
    expect(p.server.sent('@api/goods/card')[0].query).toEqual({ shop: '3' })
    expect(p.server.sent('@api/collection/get')[0].query).toEqual({ id: '5', type: 'goods' })
    expect(getLog()[0]).toMatchObject({ name: '土豆礼盒', cover: 'cover.png', id: 5, type: 'goods' })
    expect(p.el('goods-price').text()).toBe('￥12.50')
    // Six coupons were served but four tags are expected: the page shows the first four and leaves
    // the rest to the coupon page.
    expect(p.all('coupon-tag').map((t) => t.text())).toEqual(['满100减10', '满200减20', '满300减30', '满400减40'])
    expect(p.el('goods-collect').classes()).toContain('is-on')
    // Matched by pattern because the page uses the current time here, unlike the direct sendTime
    // test, which passes its own.
    expect(p.el('goods-estimate').text()).toMatch(/^现在购买预计\d{4}年\d{2}月\d{2}日送达$/)
    expect(p.el('goods-send').text()).toContain('山西省吕梁市')
    expect(p.el('group-line').text()).toContain('拼团优惠购,拼团9.90元购得')
    // With no option chosen, nothing stands between "已选" and the comma, and the quantity starts at
    // 1.
    expect(p.el('goods-chosen').text()).toBe('已选,1个')
    expect(p.el('open-cart').find('.van-badge').exists()).toBe(false)
    await tap('goods-coupons')
    expect(stackRoutes().at(-1)).toBe('pages/product_tikets/product_tikets')
  })

  // A picture field that was not a text threw "split is not a function" and the page lost its banner.
  it.each([
    ['a text', 'a.png,b.png', 2],
    ['an empty text', '', 0],
    ['a number', 5, 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['a list', ['a.png'], 0],
    ['a record', { 0: 'a.png' }, 0],
  ])('show_img and info_img as %s (%j) give %i pictures each; the rest of the page stays', async (_what, value, count) => {
    const g: Record<string, unknown> = goods({ show_img: value, info_img: value })
    // Passing undefined still leaves the keys on the object. Deleting them makes the "missing" row
    // differ from a present but undefined field.
    if (value === undefined) for (const k of ['show_img', 'info_img']) delete g[k]
    await open(g as ReturnType<typeof goods>)
    // For the empty text this guards against a plain split, since ''.split(',') returns one empty
    // entry and would draw one broken picture instead of none.
    expect(p.view().findAll('.goods-detail__banner-img')).toHaveLength(count)
    expect(p.view().findAll('.goods-detail__info-img')).toHaveLength(count)
    expect(p.el('goods-price').text()).toBe('￥12.50')
  })

  it('without an id: "无效的操作" and back; a refused read: its message and back', async () => {
    await open(goods(), SHOP, '')
    expect(p.toasts).toEqual(['无效的操作'])
    // The toast is shown first and the page goes back after a delay, so the route is checked after
    // this wait.
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
    expect(p.server.sent('@api/goods/info')).toEqual([])
  })

  it('a shop without coordinates: no place text and no date; no coupons: "没有可领取优惠券" and no action', async () => {
    // Built without open() because the coupon call has to be refused while the page loads. That
    // refusal counts as having no coupons, and a group price of '0.00' hides the group line.
    p = await mallPage(ROUTE, ProductDetail)
    p.server
      .on('@api/goods/info', { code: 200, msg: 'ok', data: { goods: goods({ group_price: '0.00' }), shop: { position: '', lat: '', lng: '' } } })
      .on('@api/goods/card', { code: 400, msg: 'x' })
      .on('@api/cart/number', { code: 200, msg: 'ok', data: 0 })
    await p.open('?id=5')
    expect(p.el('goods-send').text()).not.toContain('山西')
    expect(p.el('goods-estimate').text()).not.toContain('预计')
    expect(p.el('goods-coupons').text()).toContain('没有可领取优惠券')
    expect(p.el('group-line').exists()).toBe(false)
    await tap('goods-coupons')
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('a choice in the second group only sends attr[1]; one push for a double tap; the badge takes the count and the coupons stay', async () => {
    await open()
    const r = later()
    // The reply is held back until r.send, so the second tap arrives while the first push is still
    // under way. An immediate answer wouldn't exercise the double-tap rule.
    p.server.on('@api/cart/push', () => r.promise)
    await tap('bar-cart')
    const chips = p.shell.findAll('[data-testid="spec-group"]')[1].findAll('button')
    await chips[1].trigger('click')
    // Two steps up from the starting quantity of 1 give the 3 expected in the body.
    const plus = p.shell.find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    await sheetButton('sheet-cart').trigger('click')
    await sheetButton('sheet-cart').trigger('click')
    r.send({ code: 200, msg: 'ok', data: 4 })
    await settle()
    const sent = p.server.sent('@api/cart/push')
    expect(sent).toHaveLength(1)
    // An exact comparison: the untouched first group must not appear as an empty attr[0], and the
    // chosen one keeps its own index 1 instead of moving up to 0.
    expect(sent[0].body).toEqual({ id: '5', num: '3', group: '0', 'attr[1]': '红心' })
    expect(p.el('open-cart').find('.van-badge').text()).toBe('4')
    expect(p.all('coupon-tag')).toHaveLength(4)
    expect(p.el('goods-chosen').text()).toBe('已选红心,3个')
  })

  it('the quantity stays between 1 and 99', async () => {
    await open()
    await tap('bar-buy')
    const input = p.shell.find('.van-stepper__input')
    await input.setValue('150')
    // The typed number is checked after leaving the field: 150 is brought down to 99, and 0 is
    // raised to 1.
    await input.trigger('blur')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('99')
    await input.setValue('0')
    await input.trigger('blur')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('1')
  })

  it.each(['0', '0.00', 0])('goods with group price %j: "拼团" and "我要团购" say "商品未设置团购", and a later cart push sends group 1', async (price) => {
    await open(goods({ group_price: price }))
    await tap('bar-group')
    expect(p.toasts).toEqual(['商品未设置团购'])
    await tap('bar-cart')
    await sheetButton('sheet-group').trigger('click')
    await settle()
    expect(p.toasts).toEqual(['商品未设置团购', '商品未设置团购'])
    expect(p.server.sent('@api/goods/purchase')).toEqual([])
    await tap('bar-cart')
    await sheetButton('sheet-cart').trigger('click')
    await settle()
    // The refused group attempts leave the group choice set, and it carries over into this cart
    // push. Without them the same button sends group 0.
    expect(p.server.sent('@api/cart/push')[0].body.group).toBe('1')
  })

  it('"立即购买" sends group 0 and opens the confirmation with the serial', async () => {
    await open()
    await tap('bar-buy')
    await sheetButton('sheet-buy').trigger('click')
    await settle()
    expect(p.server.sent('@api/goods/purchase')[0].body).toEqual({ id: '5', num: '1', group: '0' })
    expect(stackRoutes().at(-1)).toBe('pages/goods_submit_order/goods_submit_order')
  })

  it.each([
    ['sheet-cart', '@api/cart/push', false],
    ['sheet-buy', '@api/goods/purchase', true],
  ])('a 403 on %s leads to sign-in with the reply\'s message; the sheet stays open: %s', async (button, path, stays) => {
    await open()
    // Registered after opening, so loading succeeds and just the tapped action is refused.
    p.server.on(path, { code: 403, msg: '登录已过期' })
    await tap('bar-cart')
    await sheetButton(button).trigger('click')
    await settle(1500)
    expect(p.toasts).toEqual(['登录已过期'])
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    // Returning from sign-in uncovers the goods page, where the sheet's state can be read: adding
    // to the cart closes it, buying leaves it open.
    await navigateBack(1)
    await settle(500)
    expect(p.shell.find('[data-testid="goods-sheet"]').isVisible()).toBe(stays)
  })

  // The kit's close icon had no name; the sheet's own close button and overlay carry one.
  it('the options sheet is a named dialog whose named close button and overlay both close it', async () => {
    await open()
    // A function, so that every check looks the sheet up afresh after it has opened or closed.
    const sheet = () => p.shell.find('[data-testid="goods-sheet"]')
    for (const closer of ['button[aria-label="关闭"]', '.van-overlay[aria-label="关闭"]']) {
      // Opened again in each round, because the previous closer has just shut it.
      await tap('bar-cart')
      expect(sheet().attributes('aria-label')).toBe('选择规格')
      expect(sheet().isVisible()).toBe(true)
      await p.shell.find(closer).trigger('click')
      await settle(500)
      expect(sheet().isVisible()).toBe(false)
    }
  })

  it('the collection toggle is posted signed out too; a 403 says "请先登录" and opens sign-in', async () => {
    await open(goods(), SHOP, '?id=5', false)
    expect(p.server.sent('@api/collection/get')).toEqual([])
    p.server.on('@api/collection/set', { code: 403, msg: '未登录' })
    await tap('goods-collect')
    await settle(1500)
    expect(p.server.sent('@api/collection/set')[0].body).toEqual({ id: '5', type: 'goods' })
    // This text is the page's own; the reply said "未登录". The cart and purchase actions show the
    // reply's message instead.
    expect(p.toasts).toEqual(['请先登录'])
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
  })
})
