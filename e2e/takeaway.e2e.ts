/*
 * Walks through the takeaway pages in a browser: categories, meal list, dish detail, shop with its
 * basket, and the order page. Each step is checked twice, in what the page shows and in the fake
 * server's request log, where the order, number and parameters of requests matter. Tests shape the
 * server through `api` (page size, scripted failures, delays) before the action that should meet
 * that behaviour. Positions in the log count from the last reset, so an extra request early in a
 * test shifts the later checks.
 */
import { expect, openApp, readStorage, shot, test, top, users, type FakeApi } from './support'
import type { Page } from '@playwright/test'

const OPENER = 'pages/e2e_opener/e2e_opener'
const CATEGORY = 'pages/takeaway_category/takeaway_category'
const MEALS = 'pages/custom_take_away/custom_take_away'
const DETAIL = 'pages/take_away_detail/take_away_detail'
const SHOP = 'pages/take_away/take_away'
const CONFIRM = 'pages/goods_submit_order/goods_submit_order'
const user = users[0]

// With a fixed position and the permission already granted, the location lookup needs no prompt,
// and the meal list can send `lng` and `lat`.
test.use({ geolocation: { latitude: 38.2792, longitude: 111.671 }, permissions: ['geolocation'] })

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * Pages scroll inside this element and not in the window, so scrolling has to be done on it.
 */
const body = (page: Page) => top(page).locator('.shell-page__body')


/** The page at `address` pushed over an opener, so going back has somewhere to go. */
async function openOver(page: Page, address: string, token?: string) {
  // The target has its own "?" and "=", so it is encoded whole: `pages/take_away/take_away?id=1`
  // travels as `%2Fpages%2Ftake_away%2Ftake_away%3Fid%3D1` and stays a single `to` parameter.
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${address}`)}`, token })
  await top(page).getByTestId('opener-go').click()
  // data-route holds the path without its query, so only the part before "?" is compared.
  await expect.poll(() => route(page)).toBe(address.split('?')[0])
}

async function scrollToEnd(page: Page) {
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * A snapshot of the log. Poll it when a request is expected; when none is expected, read it after
 * a fixed wait.
 */
const count = async (api: FakeApi, path: string) => (await api.requests(path)).length

test.describe('takeaway categories and the meal list', () => {
  test('a category opens the meal list, which asks after the position and pages, sorts and searches', async ({ page, api }) => {
    await openApp(page, { hash: CATEGORY })
    await expect(top(page).getByTestId('takeaway-sub').first()).toContainText('盖浇饭')
    await shot(page, 'takeaway_category')
    await top(page).getByTestId('takeaway-sub').first().click()
    await expect.poll(() => route(page)).toBe(MEALS)

    const [nearby] = await api.waitForRequests('/takeaway/nearby')
    const [topReq] = await api.waitForRequests('/takeaway/top')
    const [cates] = await api.waitForRequests('/takeaway/cate-list')
    // An exact match, so the top list is asked by city alone, without the position.
    expect(topReq.query).toEqual({ city: '141100' })
    expect(nearby.query).toMatchObject({ cate: '11', sort: '0', page: '1', search: '', city: '141100' })
    // Object keys keep insertion order, so this checks the order of the parameters as logged and
    // that there are no extra ones.
    expect(Object.keys(nearby.query)).toEqual(['cate', 'sort', 'page', 'search', 'city', 'lng', 'lat'])
    // Ids grow with arrival at the server, so these two lines fix the order: top list, nearby
    // list, categories.
    expect(topReq.id).toBeLessThan(nearby.id)
    expect(nearby.id).toBeLessThan(cates.id)

    const first = top(page).getByTestId('nearby-row').filter({ hasText: '鱼香肉丝盖饭' })
    await expect(first).toContainText('鱼香肉丝盖饭')
    await expect(first.getByTestId('nearby-score')).toHaveText('4.50')
    await expect(first).toContainText('销量：152')
    await expect(first.getByTestId('nearby-minutes')).toHaveText('11分钟')
    await expect(top(page).getByTestId('top-count')).toHaveText('3个')
    await page.waitForTimeout(600)
    await shot(page, 'custom_take_away')

    await top(page).getByRole('tab', { name: '销量' }).click()
    await expect.poll(() => count(api, '/takeaway/nearby')).toBe(2)
    // Index 1 is the request caused by the new sort. It keeps the category and starts again at
    // page 1.
    expect((await api.requests('/takeaway/nearby'))[1].query).toMatchObject({ cate: '11', sort: '1', page: '1' })
    await expect(top(page).getByRole('tab', { name: '销量' })).toHaveAttribute('aria-selected', 'true')

    await top(page).getByTestId('meal-search').locator('input').fill('盖饭')
    await top(page).getByTestId('meal-search').locator('input').press('Enter')
    await expect.poll(() => count(api, '/takeaway/nearby')).toBe(3)
    // Searching keeps the chosen category and sort, and starts from page 1 again.
    expect((await api.requests('/takeaway/nearby'))[2].query).toMatchObject({ cate: '11', sort: '1', page: '1', search: '盖饭' })
    await expect(top(page).getByTestId('nearby-row')).toHaveCount(6)
    await expect(top(page).getByRole('tab', { name: '销量' })).toHaveAttribute('aria-selected', 'true')

    // That reply said next 0: the end of the page asks for nothing more.
    await page.waitForTimeout(700)
    await scrollToEnd(page)
    await page.mouse.wheel(0, 400)
    // The absence of a request cannot be polled for, since the count is already 3 and would pass
    // at once. The fixed wait gives an unwanted request time to arrive.
    await page.waitForTimeout(800)
    expect(await count(api, '/takeaway/nearby')).toBe(3)
  })

  test('a failed nearby page is asked again at the next end of the page', async ({ page, api }) => {
    // Three rows to a page make the first page short of the whole list, so there is a second page
    // to fail.
    await api.setState({ takeaway: { nearbySize: 3 } })
    await openOver(page, `${MEALS}?id=11`)
    await expect(top(page).getByTestId('nearby-row')).toHaveCount(3)
    // Scripted only after the first page has been drawn, so the single failure hits the request
    // for page 2.
    await api.reply({ path: '/takeaway/nearby', body: { code: 500, msg: '忙' }, times: 1 })
    await page.waitForTimeout(700)
    await scrollToEnd(page)
    await expect.poll(() => count(api, '/takeaway/nearby')).toBe(2)
    await page.waitForTimeout(700)
    // The list is already at its end, where scrolling down again would move nothing and raise no
    // scroll event. Going up first makes the next call a real scroll.
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page)
    await expect.poll(() => count(api, '/takeaway/nearby')).toBe(3)
    // The repeated "2" shows that the failed page was not skipped. The slice, and the "at least 6"
    // below, leave room for a page 3 the list may ask for by itself.
    expect((await api.requests('/takeaway/nearby')).map((r) => r.query.page).slice(0, 3)).toEqual(['1', '2', '2'])
    await expect.poll(() => top(page).getByTestId('nearby-row').count()).toBeGreaterThanOrEqual(6)
  })
})

test.describe('dish detail', () => {
  test('records the dish, shows its discount and similar dishes, opens another detail and the shop', async ({ page, api }) => {
    await openOver(page, `${DETAIL}?id=1`)
    await expect(top(page).getByTestId('dish-name')).toHaveText('鱼香肉丝盖饭')
    const history = (await readStorage(page, 'history')) as { id: number; type: string }[]
    expect(history[0]).toMatchObject({ id: 1, type: 'take', name: '鱼香肉丝盖饭' })
    const [similar] = await api.waitForRequests('/takeaway/similar')
    expect(similar.query).toEqual({ cate: '11', city_id: '141100', page: '1' })
    const [detail] = await api.requests('/takeaway/detail')
    // The address carries only the dish id, so the category for the similar dishes has to be
    // learned from the detail reply first.
    expect(detail.id).toBeLessThan(similar.id)
    await expect(top(page).getByTestId('dish-price')).toHaveText('￥8.00')
    await expect(top(page).getByTestId('dish-discount')).toHaveText('8.0折')
    await expect(top(page).getByTestId('poster-counter')).toHaveText('1/3')
    await expect(top(page).getByTestId('similar-cell')).toHaveCount(4)
    await shot(page, 'take_away_detail')

    // 土豆丝盖饭 has an original price of 0.
    await top(page).getByTestId('similar-cell').filter({ hasText: '土豆丝盖饭' }).getByTestId('similar-order').click()
    await expect(top(page).getByTestId('dish-name')).toHaveText('土豆丝盖饭')
    // With an original price of 0 there is no ratio to show, and the discount element must be
    // absent altogether.
    await expect(top(page).getByTestId('dish-discount')).toHaveCount(0)
    await expect(top(page).getByTestId('poster-counter')).toHaveText('1/0')
    // Without pictures an empty 280 px grey block stood above the counter.
    const counter = (await top(page).getByTestId('poster-counter').boundingBox())!
    const bar = (await top(page).locator('.nav-head').boundingBox())!
    // The counter has to start at or below the bar's lower edge and less than 40 px under it, so a
    // 280 px block in between would fail the second check.
    expect(counter.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    expect(counter.y).toBeLessThan(bar.y + bar.height + 40)
    await shot(page, 'take_away_detail-no-pictures')
    await top(page).locator('.dish__icon').first().click()
    await expect(top(page).getByTestId('dish-name')).toHaveText('鱼香肉丝盖饭')
    await expect(top(page).getByTestId('dish-discount')).toHaveText('8.0折')
    // Two dishes, two requests: the first detail page stayed mounted under the second, so going
    // back did not load it again.
    expect(await count(api, '/takeaway/detail')).toBe(2)

    await top(page).getByTestId('to-shop').click()
    await expect.poll(() => route(page)).toBe(SHOP)
    await expect(top(page).getByTestId('shop-name')).toHaveText('岚县老王小吃')
    expect((await api.requests('/takeaway/store'))[0].query).toEqual({ id: '1' })
  })
})

test.describe('shop and basket', () => {
  const dish = (page: Page, name: string) => top(page).getByTestId('shop-dish').filter({ hasText: name })
  // The search is limited to one dish's row, because the button names repeat from row to row.
  const plus = (page: Page, name: string) => dish(page, name).getByRole('button', { name: '加一份' })
  const minus = (page: Page, name: string) => dish(page, name).getByRole('button', { name: '减一份' })

  test('caps at the stock, keeps the minimum, and checks out once on a double tap', async ({ page, api }) => {
    await openOver(page, `${SHOP}?id=1`, user.token)
    await expect(dish(page, '鱼香肉丝盖饭')).toBeVisible()
    await expect(dish(page, '鱼香肉丝盖饭').getByTestId('dish-badge')).toHaveText('8折')
    await expect(dish(page, '宫保鸡丁盖饭').getByTestId('dish-badge')).toHaveText('7.5折')
    // Five taps against a limit of 3. `force` skips Playwright's wait for an enabled button, which
    // would otherwise stall the loop once the limit is reached.
    for (let i = 0; i < 5; i++) await plus(page, '鱼香肉丝盖饭').click({ force: true })
    await expect(dish(page, '鱼香肉丝盖饭').locator('input')).toHaveValue('3')
    // Three portions at 8 make 24; at the original 10 they make 30. The same pair gives the "8折"
    // badge.
    await expect(top(page).getByTestId('basket-total')).toHaveText('￥24')
    await expect(top(page).getByTestId('basket-original')).toHaveText('￥30')
    await shot(page, 'take_away')

    // Two portions come to 16, below the minimum of 20, so the check-out must stop at the toast
    // without sending anything.
    await minus(page, '鱼香肉丝盖饭').click()
    await top(page).getByTestId('checkout').click()
    await expect(toast(page, '20元起送')).toBeVisible()
    expect(await count(api, '/takeaway/takeaway-check')).toBe(0)

    await plus(page, '宫保鸡丁盖饭').click()
    // 2 × 8 + 7.5 = 23.5, which is over the minimum.
    await expect(top(page).getByTestId('basket-total')).toHaveText('￥23.5')
    // Keeps the check pending for 400 ms so that the second tap of the double click falls within
    // it.
    await api.delay('/takeaway/takeaway-check', 400)
    await top(page).getByTestId('checkout').dblclick()
    await expect.poll(() => route(page)).toBe(CONFIRM)
    const checks = await api.requests('/takeaway/takeaway-check')
    expect(checks).toHaveLength(1)
    // The basket is sent as flat fields keyed by dish id, with numbers as text: dish 1 twice at 8,
    // dish 2 once.
    expect(checks[0].body).toMatchObject({ 'card[1][num]': '2', 'card[1][name]': '鱼香肉丝盖饭', 'card[1][price]': '8', 'card[2][num]': '1', shop: '1' })
    expect(await page.evaluate(() => location.hash)).toMatch(/sn=TA\d+$/)
    await expect(top(page).getByTestId('order-goods')).toHaveCount(2)
    // Counts hidden pages as well. A page pushed twice would leave a covered copy that `top`
    // cannot see.
    expect(await page.locator(`.shell-page[data-route="${CONFIRM}"]`).count()).toBe(1)
    await top(page).locator('.shell-titlebar .van-nav-bar__left').click()
    await expect.poll(() => route(page)).toBe(SHOP)
    await expect(top(page).getByTestId('basket-total')).toHaveText('￥0')
  })

  // A dish without stock went to 1 on its first "+" and was checked out with it.
  test('a dish without stock has "+" disabled from the start and stays out of the check-out', async ({ page, api }) => {
    await openOver(page, `${SHOP}?id=1`, user.token)
    await top(page).getByTestId('shop-cate').nth(1).click()
    await expect(dish(page, '限量酱牛肉饭')).toBeVisible()
    await expect(plus(page, '限量酱牛肉饭')).toHaveAttribute('aria-disabled', 'true')
    // A forced click reaches the button in spite of its disabled state, so this tests that the tap
    // itself is ignored, beyond how the button looks.
    await plus(page, '限量酱牛肉饭').click({ force: true })
    await expect(dish(page, '限量酱牛肉饭').locator('input')).toHaveValue('0')
    for (let i = 0; i < 3; i++) await plus(page, '番茄炒蛋盖饭').click()
    await top(page).getByTestId('checkout').click()
    await expect.poll(() => route(page)).toBe(CONFIRM)
    const [check] = await api.requests('/takeaway/takeaway-check')
    // The complete list of basket fields: only dish 3 appears, so the dish without stock is left
    // out and not sent with a quantity of 0.
    expect(Object.keys(check.body).filter((k) => k.startsWith('card['))).toEqual(['card[3][num]', 'card[3][name]', 'card[3][original_price]', 'card[3][price]'])
  })

  test('a one-category shop shows its dishes and basket; a failed first page is asked again when chosen', async ({ page, api }) => {
    await openOver(page, `${SHOP}?id=2`)
    await expect(dish(page, '红烧牛肉面')).toBeVisible()
    await expect(top(page).getByTestId('checkout')).toBeVisible()

    // Going to another address within the app would change only the hash and keep the running
    // page. Leaving first forces a fresh load, and the old page can add nothing to the log after
    // the reset.
    await page.goto('about:blank')
    await api.reset()
    // Two failures cover the first request of each category: one when the shop opens, one when the
    // second category is chosen.
    await api.reply({ path: '/takeaway/category-goods', body: { code: 400, msg: '网络请求失败' }, times: 2 })
    await openOver(page, `${SHOP}?id=1`)
    // 热销 answered nothing; 主食 too on its first choice.
    await top(page).getByTestId('shop-cate').nth(1).click()
    // Waits until both scripted failures are used up, so the next choice of a category gets a real
    // answer.
    await expect.poll(() => count(api, '/takeaway/category-goods')).toBe(2)
    await top(page).getByTestId('shop-cate').nth(0).click()
    await expect(dish(page, '鱼香肉丝盖饭')).toBeVisible()
    await top(page).getByTestId('shop-cate').nth(1).click()
    await expect(dish(page, '番茄炒蛋盖饭')).toBeVisible()
    await top(page).getByTestId('shop-cate').nth(0).click()
    await expect(dish(page, '鱼香肉丝盖饭')).toBeVisible()
    const asked = (await api.requests('/takeaway/category-goods')).map((r) => `${r.query.category}:${r.query.page}`)
    // Each category is asked once in vain and once with success. The final return to the first
    // adds no entry, because its dishes are already loaded.
    expect(asked).toEqual(['101:1', '102:1', '101:1', '102:1'])
    await top(page).getByRole('tab', { name: '商家' }).click()
    await expect(top(page)).toContainText('美食外卖')
    await shot(page, 'take_away-info')
  })
})
