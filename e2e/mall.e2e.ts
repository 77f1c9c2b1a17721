/*
 * Plays shopping flows through the app against a fake API: catalogue, goods detail, cart,
 * checkout, orders, addresses and group buying. `openVia` starts a test on an opener page, and the
 * test then acts on the top page and compares both the screen and the requests which the fake API
 * has logged. Several tests of repeated taps share one order of calls: `hold` a path, tap, wait
 * until the request is logged, `release` it, then count. Requests logged earlier in a test stay in
 * the list, so later steps pick theirs by index.
 */
import type { Page } from '@playwright/test'
import { apiUrl, expect, held, openApp, readStorage, shot, test, top, users, type FakeApi } from './support'

const OPENER = 'pages/e2e_opener/e2e_opener'
const token = users[0].token

/**
 * Reads the attribute once, without retrying. After a navigation wrap it in `expect.poll`; a plain
 * await suits a check that the page has not changed.
 */
const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })


/** Opens `address` over an opener page, so the page under test can go back. */
async function openVia(page: Page, address: string, signedIn = true) {
  // Encoding keeps the address's own `?` and `=` inside the `to` parameter.
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(address)}`, token: signedIn ? token : undefined })
  await top(page).getByTestId('opener-go').click()
  // `/pages/productDetail/productDetail?id=5` is awaited as `pages/productDetail/productDetail`:
  // the route has neither the leading slash nor the query. `address` must start with a slash,
  // since one character is cut off.
  await expect.poll(() => route(page)).toBe(address.slice(1).split('?')[0])
}

async function scrollToEnd(page: Page) {
  await top(page).locator('.shell-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function control(path: string, body: unknown) {
  const res = await fetch(apiUrl(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // `fetch` does not reject on an error status. Throwing here makes a failed hold or release show
  // up at its cause and not as a later timeout.
  if (!res.ok) throw new Error(`${path} -> ${res.status}`)
}
/**
 * A held request is logged at once but its reply waits for `release`, so a test can act while the
 * request is under way. Pair the two, or the page keeps waiting.
 */
const hold = (path: string) => control('/__test/hold', { path })
const release = (path: string) => control('/__test/release', { path })

/**
 * Counts what is logged at this moment and does not wait; to prove that something was not sent,
 * let time or a visible result pass first.
 */
const count = async (api: FakeApi, path: string) => (await api.requests(path)).length

test.describe('catalogue', () => {
  test('category → goods list: page 1 under "玩命加载中", sort without search, paging to the end, the picker restarts', async ({ page, api }) => {
    await api.delay('/goods/goods-list', 400)
    await openVia(page, '/pages/goods_category/goods_category')
    await top(page).getByTestId('sub-category').first().click()
    await expect(page.locator('.shell-waiting')).toContainText('玩命加载中')
    const [first] = await api.waitForRequests('/goods/goods-list')
    expect(first.query).toEqual({ page: '1', category: '11', sort: '0', search: '' })
    await expect(top(page).getByTestId('goods-price').filter({ hasText: '￥12.50' }).first()).toBeVisible()
    await shot(page, 'goods-list')
    await api.delay('/goods/goods-list', 0)

    // Typing alone sends no request: the second one logged is the sort's. Sorting empties the box
    // and leaves `search` out of the query, while the first load sent it as an empty string.
    await top(page).getByTestId('goods-search').fill('土豆')
    await top(page).getByTestId('sort-1').click()
    await expect(top(page).getByTestId('goods-search')).toHaveValue('')
    const sorted = (await api.waitForRequests('/goods/goods-list', 2))[1]
    expect(sorted.query).toEqual({ page: '1', category: '11', sort: '1' })

    // Pages bring 10, 10 and 5 goods, so the grid grows to 10, 20 and 25. Waiting for the new
    // number before the next scroll keeps a scroll from falling into a load still under way.
    await expect.poll(() => held(top(page).locator('.goods-grid'))).toBe(10)
    await scrollToEnd(page)
    expect((await api.waitForRequests('/goods/goods-list', 3))[2].query).toMatchObject({ page: '2', sort: '1' })
    await expect.poll(() => held(top(page).locator('.goods-grid'))).toBe(20)
    await scrollToEnd(page)
    expect((await api.waitForRequests('/goods/goods-list', 4))[3].query).toMatchObject({ page: '3' })
    await expect.poll(() => held(top(page).locator('.goods-grid'))).toBe(25)
    await scrollToEnd(page)
    // The pause gives an unwanted request time to show up. The count of 4 is the first load plus
    // three sorted pages.
    await page.waitForTimeout(400)
    expect(await count(api, '/goods/goods-list')).toBe(4)

    await top(page).getByTestId('open-goods-type').click()
    await expect.poll(() => route(page)).toBe('pages/goods_type/goods_type')
    await top(page).getByTestId('goods-type-section').nth(1).click()
    await top(page).getByTestId('goods-type-row').first().click()
    await expect.poll(() => route(page)).toBe('pages/goods_list/goods_list')
    // The picker's choice starts afresh: category 21 from page 1, with sort back at 0 though 1 was
    // in use before, and with an empty `search` again.
    const restarted = (await api.waitForRequests('/goods/goods-list', 5))[4]
    expect(restarted.query).toEqual({ page: '1', category: '21', sort: '0', search: '' })
  })

  test('goods detail: history, four of six coupons, the estimate; one cart push for a double tap with the second group only', async ({ page, api }) => {
    await openVia(page, '/pages/productDetail/productDetail?id=5')
    await expect(top(page).getByTestId('coupon-tag')).toHaveCount(4)
    await expect(top(page).getByTestId('goods-estimate')).toContainText(/现在购买预计\d{4}年\d{2}月\d{2}日送达/)
    const history = (await readStorage(page, 'history')) as { id: number; type: string }[]
    // The goods just opened are expected at the head of the history, with `id` as a number
    // although the address carries it as text.
    expect(history[0]).toMatchObject({ id: 5, type: 'goods' })
    await shot(page, 'goods-detail')

    await top(page).getByTestId('bar-cart').click()
    const sheet = page.getByTestId('goods-sheet')
    // The first group is left unchosen. The body below must then carry `attr[1]`, the zero-based
    // index of the second group, and no `attr[0]`.
    await sheet.getByTestId('spec-group').nth(1).getByRole('button', { name: '红心' }).click()
    const plus = sheet.locator('.van-stepper__plus')
    // The stepper starts at 1, so two taps give 3.
    await plus.click()
    await plus.click()
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('3')
    await shot(page, 'goods-sheet')
    // With the reply held, the second tap of the double click lands while the first push is still
    // open, which is when a duplicate would go out.
    await hold('/cart/push')
    await sheet.getByTestId('sheet-cart').dblclick()
    await api.waitForRequests('/cart/push')
    await release('/cart/push')
    await expect(sheet).toBeHidden()
    const pushes = await api.requests('/cart/push')
    expect(pushes).toHaveLength(1)
    // `toEqual` also fails on extra keys, so this pins the whole form body; its numbers travel as
    // text.
    expect(pushes[0].body).toEqual({ id: '5', num: '3', group: '0', 'attr[1]': '红心' })
    // 7 seeded pieces and 3 more
    await expect(top(page).getByTestId('open-cart').locator('.van-badge')).toHaveText('10')
  })

  test('shop from goods detail: shop_id on every goods page, "关注" signed out, and the coupon centre', async ({ page, api }) => {
    await openVia(page, '/pages/productDetail/productDetail?id=5', false)
    await top(page).getByTestId('open-store').click()
    await expect.poll(() => route(page)).toBe('pages/goods_store/goods_store')
    await expect(top(page).getByTestId('store-name')).toHaveText('老王小吃铺')
    await shot(page, 'goods-store')
    await top(page).getByTestId('sort-2').click()
    await api.waitForRequests('/store/goods-list', 2)
    await top(page).getByTestId('goods-search').fill('土豆')
    await top(page).getByTestId('goods-search').press('Enter')
    // The box is bound to the query, so a short sorted list's page 2 may carry the term before the search goes out.
    const searched = async () => (await api.requests('/store/goods-list')).find((r) => r.query.search === '土豆' && r.query.page === '1')
    // The search puts `sort` back to 0 after `sort-2` and keeps `shop_id`. Until a matching
    // request is logged the polled value is undefined, and the poll goes on.
    await expect.poll(async () => (await searched())?.query).toEqual({ page: '1', search: '土豆', category: '0', sort: '0', shop_id: '3' })
    for (const r of await api.requests('/store/goods-list')) expect(r.query.shop_id).toBe('3')

    await top(page).getByTestId('store-follow').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/login/login')
  })

  test('coupon centre: "立即领取" turns into "立即使用", which opens the shop', async ({ page, api }) => {
    await openVia(page, '/pages/productDetail/productDetail?id=5')
    // The row opens the centre only once the shop's coupons are in.
    await expect(top(page).getByTestId('coupon-tag').first()).toBeVisible()
    await top(page).getByTestId('goods-coupons').click()
    await expect.poll(() => route(page)).toBe('pages/product_tikets/product_tikets')
    await expect(top(page).getByTestId('ticket')).toHaveCount(6)
    await expect(top(page).getByTestId('ticket-use')).toHaveCount(2)
    await shot(page, 'coupon-centre')
    await top(page).getByTestId('ticket-take').first().click()
    await expect(top(page).getByTestId('ticket-use')).toHaveCount(3)
    expect(await api.requests('/goods/load-card')).toHaveLength(1)
    await top(page).getByTestId('ticket-use').first().click()
    await expect.poll(() => route(page)).toBe('pages/goods_store/goods_store')
    expect((await api.waitForRequests('/store/home'))[0].query).toEqual({ id: '3' })
  })
})

test.describe('checkout', () => {
  test('"立即购买" → confirmation with a coupon and an address → one confirmation → payment', async ({ page, api }) => {
    await openVia(page, '/pages/productDetail/productDetail?id=8')
    await top(page).getByTestId('bar-buy').click()
    const sheet = page.getByTestId('goods-sheet')
    await sheet.locator('.van-stepper__plus').click()
    await sheet.getByTestId('sheet-buy').click()
    await expect.poll(() => route(page)).toBe('pages/goods_submit_order/goods_submit_order')
    const [purchase] = await api.requests('/goods/purchase')
    // Keeps the `sn` from the address here, because the later post to `/order/set-addres` must
    // carry the same one.
    const sn = (await page.evaluate(() => location.hash)).split('sn=')[1]
    expect(purchase.body).toEqual({ id: '8', num: '2', group: '0' })

    // Two pieces make ￥100.00, which just meets the coupon's threshold of 100; less 10 leaves ￥90,
    // shown without decimals.
    await expect(top(page).getByTestId('order-sum')).toHaveText('合计：￥100.00')
    await top(page).getByTestId('order-coupon').click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '满100减10(抵10元)' }).click()
    await expect(top(page).getByTestId('order-coupon')).toHaveText('抵扣现金10元')
    await expect(top(page).getByTestId('order-sum')).toHaveText('合计：￥90')
    await expect(top(page).getByTestId('order-pay')).toHaveText('实付金额:￥90')

    await top(page).getByTestId('order-address').click()
    await expect.poll(() => route(page)).toBe('pages/goods_address/goods_address')
    // With `c=1` in the address, a tap on an entry goes back to the confirmation and brings that
    // address along.
    expect(await page.evaluate(() => location.hash)).toContain('c=1')
    await top(page).locator('.van-address-item').nth(1).locator('.van-address-item__address').click()
    await expect.poll(() => route(page)).toBe('pages/goods_submit_order/goods_submit_order')
    await expect(top(page).getByTestId('order-address')).toContainText('李小邻')
    await shot(page, 'submit-order')

    // Holding the reply keeps the page on the confirmation while the second tap lands; a quick
    // reply could have moved it on to the payment page first.
    await hold('/order/set-addres')
    await top(page).getByTestId('order-submit').dblclick()
    await api.waitForRequests('/order/set-addres')
    await release('/order/set-addres')
    await expect.poll(() => route(page)).toBe('pages/payment/payment')
    const posted = await api.requests('/order/set-addres')
    expect(posted).toHaveLength(1)
    expect(posted[0].query).toEqual({ sn })
    expect(posted[0].body).toMatchObject({ fullname: '李小邻', card: '1' })
  })

  test('cart: the total of a shop, five held "+" taps one at a time, two shops refused, "结算" replaces the cart', async ({ page, api }) => {
    await openVia(page, '/pages/shopcar/shopcar')
    await expect(top(page).getByTestId('cart-line')).toHaveCount(4)
    await top(page).getByTestId('cart-check-0').click()
    await expect(top(page).getByTestId('cart-total')).toHaveText('合计:￥32')
    await shot(page, 'cart')

    await hold('/cart/add')
    const line = top(page).getByTestId('cart-line').nth(1)
    // The taps go through although the first reply is held, so the page has to queue them: one
    // request is out, four wait.
    for (let i = 0; i < 5; i++) await line.getByTestId('cart-add').click()
    await api.waitForRequests('/cart/add')
    await page.waitForTimeout(200)
    expect(await count(api, '/cart/add')).toBe(1)
    await release('/cart/add')
    // The line held 1, so five additions give 6.
    await expect(line.getByTestId('cart-number')).toHaveValue('6')
    const adds = await api.requests('/cart/add')
    expect(adds).toHaveLength(5)
    // Compares when a request came in with when the one before it was answered, which proves that
    // they ran one after another and not merely that five were sent.
    for (let i = 1; i < adds.length; i++) expect(adds[i].time).toBeGreaterThanOrEqual(adds[i - 1].replied!)
    // Five more pieces at ￥2 raise the total from 32 to 42.
    await expect(top(page).getByTestId('cart-total')).toHaveText('合计:￥42')

    // With both shops ticked the order is refused before a purchase request goes out; unticking
    // the second one leaves the three lines of shop 3.
    await top(page).getByTestId('cart-check-1').click()
    await top(page).getByTestId('cart-submit').click()
    await expect(toast(page, '不支持多店下单')).toBeVisible()
    expect(await count(api, '/cart/purchase')).toBe(0)
    await top(page).getByTestId('cart-check-1').click()
    await top(page).getByTestId('cart-submit').click()
    await expect.poll(() => route(page)).toBe('pages/goods_submit_order/goods_submit_order')
    const [sent] = await api.requests('/cart/purchase')
    expect(sent.body).toEqual({ shop_id: '3', 'goods[0]': '1', 'goods[1]': '2', 'goods[2]': '3' })
    await expect(top(page).getByTestId('order-goods')).toHaveCount(3)
  })
})

test.describe('goods orders', () => {
  test('order list: buttons by state, cancel, two quick deletes, and the detail', async ({ page, api }) => {
    await api.setState({ orderList: { size: 20 } })
    await openVia(page, '/pages/goods_orders/goods_orders')
    const rows = top(page).getByTestId('order-panel-0').getByTestId('order-row')
    await expect(rows).toHaveCount(12)
    const unpaid = rows.first()
    await expect(unpaid.getByTestId('order-label')).toHaveText('待付款')
    // Given an array, `toHaveText` compares the number and order of the buttons too.
    await expect(unpaid.getByRole('button')).toHaveText(['查看', '去支付', '取消订单', '删除订单'])
    await shot(page, 'goods-orders')

    await unpaid.getByTestId('order-cancel').click()
    await expect(page.locator('.shell-confirm')).toContainText('确定取消吗？')
    await page.locator('.shell-confirm .van-dialog__confirm').click()
    await expect(unpaid.getByTestId('order-label')).toHaveText('已取消')
    await expect(unpaid.getByRole('button')).toHaveText(['查看', '删除订单'])

    // Two quick deletes: each reply removes the order it was started on.
    const codes = await rows.locator('.goods-orders__code').allTextContents()
    // Both deletes are open at once while held, and the first row is still in place, so `nth(1)`
    // is the second order. If rows were removed by position, the second reply would take out the
    // wrong one: after the first removal, index 1 is the third order.
    await hold('/order/delete')
    await rows.nth(0).getByTestId('order-delete').click()
    await page.locator('.shell-confirm .van-dialog__confirm').click()
    await rows.nth(1).getByTestId('order-delete').click()
    await page.locator('.shell-confirm .van-dialog__confirm').click()
    await api.waitForRequests('/order/delete', 2)
    await release('/order/delete')
    await expect(rows).toHaveCount(10)
    const left = await rows.locator('.goods-orders__code').allTextContents()
    // The first two codes must be gone and the other ten remain in their order.
    expect(left).toEqual(codes.filter((_, i) => i > 1))

    // The first paid order has no tracking number yet.
    const paid = rows.filter({ has: page.getByTestId('order-label').filter({ hasText: '待发货' }) }).first()
    await paid.getByTestId('order-view').click()
    await expect.poll(() => route(page)).toBe('pages/goods_order_detail/goods_order_detail')
    await expect(top(page).getByTestId('detail-facts')).toContainText('物流单号： 暂无物流信息')
    await expect(top(page).getByTestId('detail-paid')).toBeVisible()
    await shot(page, 'order-detail')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/goods_orders/goods_orders')
    await top(page).getByRole('tab', { name: '待付款' }).click()
    const unpaidRow = top(page).getByTestId('order-panel-1').getByTestId('order-row').first()
    await unpaidRow.getByTestId('order-view').click()
    await expect(top(page).getByTestId('detail-label')).toHaveText('待付款')
    await expect(top(page).getByTestId('detail-total')).toBeVisible()
    // Counterpart to the paid order above, which showed `detail-paid`: an unpaid one must not have
    // it in the page at all.
    await expect(top(page).getByTestId('detail-paid')).toHaveCount(0)
  })
})

test.describe('addresses', () => {
  test('a new address posts to "addres-push?id=" and shows "默认"; the form edits ?id=7', async ({ page, api }) => {
    await openVia(page, '/pages/goods_address/goods_address')
    await expect(top(page).locator('.van-address-item')).toHaveCount(3)
    await shot(page, 'addresses')
    await top(page).locator('.van-address-list__bottom button').click()
    await expect.poll(() => route(page)).toBe('pages/goods_edit_address/goods_edit_address')
    await top(page).getByTestId('addr-fullname').locator('input').fill('赵新')
    await top(page).getByTestId('addr-phone').locator('input').fill('13600000006')
    await top(page).getByTestId('addr-city').locator('input').fill('吕梁市')
    await top(page).getByTestId('addr-addres').locator('input').fill('岚县新村1号')
    await top(page).getByTestId('addr-type-2').click()
    await top(page).getByTestId('addr-def').click()
    await shot(page, 'edit-address')
    await top(page).getByTestId('addr-save').dblclick()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/goods_address/goods_address')
    const saved = await api.requests('/user/addres-push')
    expect(saved).toHaveLength(1)
    // A new address sends the `id` parameter empty, not absent.
    expect(saved[0].query).toEqual({ id: '' })
    expect(saved[0].body).toEqual({ fullname: '赵新', phone: '13600000006', city: '吕梁市', addres: '岚县新村1号', type: '2', def: '1' })
    const added = top(page).locator('.van-address-item').filter({ hasText: '赵新' })
    await expect(added.getByTestId('address-default')).toHaveText('默认')
    // The new address was saved with `def`, so the mark must have moved to it; a second one in the
    // list would mean that an old default was kept.
    await expect(top(page).getByTestId('address-default')).toHaveCount(1)

    await top(page).locator('.van-address-item').first().locator('.van-address-item__edit').click()
    await expect.poll(() => route(page)).toBe('pages/goods_edit_address/goods_edit_address')
    expect((await api.waitForRequests('/user/addres-info'))[0].query).toEqual({ id: '7' })
    await expect(top(page).getByTestId('addr-fullname').locator('input')).toHaveValue('张岚')
  })

  test('a dropped list read shows "网络请求失败" and stays, with no sign-in page', async ({ page, api }) => {
    // Set before the page opens, because the list is read on opening.
    await api.reply({ path: '/user/addres', drop: true })
    await openVia(page, '/pages/goods_address/goods_address')
    await expect(toast(page, '网络请求失败')).toBeVisible()
    // Leaves time for a late redirect; the route is then read once, as it must not have changed.
    await page.waitForTimeout(1800)
    expect(await route(page)).toBe('pages/goods_address/goods_address')
  })
})

test.describe('group buying', () => {
  test('signed out: "请先登录" and no request', async ({ page, api }) => {
    await openVia(page, '/pages/group_buy/group_buy?id=5', false)
    await expect(toast(page, '请先登录')).toBeVisible()
    // Once the login page is up, the group page has had its chance to send, so the zero counts
    // mean something.
    await expect.poll(() => route(page)).toBe('pages/login/login')
    expect(await count(api, '/goods/info')).toBe(0)
    expect(await count(api, '/user/data-get')).toBe(0)
  })

  test('signed in: the missing count, and one "@api/order/group" for "立即开团"', async ({ page, api }) => {
    await openVia(page, '/pages/group_buy/group_buy?id=5')
    await expect(top(page).getByTestId('group-need')).toHaveText('还差3人，赶快邀请好友来拼单吧')
    await shot(page, 'group-buy')
    await hold('/order/group')
    await top(page).getByTestId('group-open').dblclick()
    await api.waitForRequests('/order/group')
    await release('/order/group')
    await expect(toast(page, '开团成功')).toBeVisible()
    expect(await count(api, '/order/group')).toBe(1)
    expect(await route(page)).toBe('pages/group_buy/group_buy')
  })
})
