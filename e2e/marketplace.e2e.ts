/*
 * Tests finding and booking a service against the fake API: the skill catalogue with its pick
 * mode, a provider's profile signed in and signed out, and the booking form up to the payment
 * page. `openOver` brings a page up over an opener, and the tests then read the top page and the
 * logged requests. In the booking tests `chooseOffer` and `fillRest` fill the form before `send`,
 * and the place they pick comes from the `PLACES` storage given to `openOver`.
 */
import { expect, held, openApp, shot, test, top, users, type FakeApi } from './support'
import type { Page } from '@playwright/test'

const OPENER = 'pages/e2e_opener/e2e_opener'
const customer = users[0]

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
const title = (page: Page) => top(page).locator('.van-nav-bar__title')


/** The page at `address` pushed over an opener, so that going back has somewhere to go. */
async function openOver(page: Page, address: string, token?: string, storage?: Record<string, unknown>) {
  // `address` comes without a leading slash, and one is added for `to`;
  // `pages/skill_detail/skill_detail?sn=3` is then awaited as `pages/skill_detail/skill_detail`.
  // Leaving out `token` opens the app signed out.
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${address}`)}`, token, storage })
  await top(page).getByTestId('opener-go').click()
  await expect.poll(() => route(page)).toBe(address.split('?')[0])
}

async function scrollToEnd(page: Page) {
  await top(page).locator('.shell-page__body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // Setting `scrollTop` to where it already is fires no event, so a second call at the bottom
    // would go unnoticed without this one.
    el.dispatchEvent(new Event('scroll'))
  })
}

const skillAll = (api: FakeApi) => api.requests('/skill/all')

test.describe('skill catalogue', () => {
  test('categories → sub-category → its list, paging once per reach-end, and a sort restarting at page 1', async ({ page, api }) => {
    await openOver(page, 'pages/insider_category/insider_category')
    await expect(top(page).getByTestId('top-category')).toHaveText(['家政服务', '维修安装', '教育培训'])
    await expect(top(page).getByTestId('sub-category').first()).toContainText('日常保洁')
    await shot(page, 'i11-insider_category')
    await top(page).getByTestId('sub-category').first().click()
    await expect.poll(() => route(page)).toBe('pages/skill/skill')
    await expect(title(page)).toHaveText('日常保洁')
    await expect.poll(() => held(top(page).locator('.skill__cards'))).toBe(10)
    const [first] = await skillAll(api)
    // Key order counts in this comparison, since it is made on arrays; it also fixes which
    // parameters are sent.
    expect(Object.keys(first.query)).toEqual(['class', 'city', 'lat', 'lng', 'page', 'sort'])
    expect(first.query).toMatchObject({ class: '11', page: '1', sort: '0' })
    await shot(page, 'i11-skill')

    // Page 2 takes 600 ms, so the second scroll reaches the end while it is still loading. The
    // logged pages must then be 1 and 2, with no second request for page 2.
    await api.delay('/skill/all', 600)
    await scrollToEnd(page)
    await scrollToEnd(page)
    await expect.poll(() => held(top(page).locator('.skill__cards'))).toBe(20)
    expect((await skillAll(api)).map((r) => r.query.page)).toEqual(['1', '2'])
    await api.delay('/skill/all', 0)
    await scrollToEnd(page)
    await expect(top(page).getByText('没有更多啦...')).toBeVisible()
    // Remembers how many requests paging took, so the check after sorting asks for exactly one
    // more, whatever that number is.
    const ended = (await skillAll(api)).length

    await top(page).getByTestId('sort').filter({ hasText: '最近发布' }).click()
    await expect(top(page).getByText('没有更多啦...')).toBeHidden()
    const after = await skillAll(api)
    expect(after).toHaveLength(ended + 1)
    expect(after.at(-1)!.query).toMatchObject({ page: '1', sort: '1' })
  })

  test('in pick mode a sub-category answers "selectCategory" [top, sub] and goes back', async ({ page }) => {
    // This page opens the picker itself and shows the answer it gets, so no opener is needed for
    // the way back.
    await openApp(page, { hash: 'pages/e2e_category/e2e_category' })
    await top(page).getByTestId('pick-category').click()
    await expect.poll(() => route(page)).toBe('pages/insider_category/insider_category')
    await top(page).getByTestId('top-category').filter({ hasText: '维修安装' }).click()
    await top(page).getByTestId('sub-category').filter({ hasText: '水电维修' }).click()
    await expect.poll(() => route(page)).toBe('pages/e2e_category/e2e_category')
    await expect(top(page).getByTestId('picked')).toHaveText(JSON.stringify([{ id: 2, name: '维修安装' }, { id: 21, name: '水电维修' }]))
  })
})

test.describe('provider profile', () => {
  test('signed out: no follow or region request, "获取中" three times, "关注" leads to the sign-in page', async ({ page, api }) => {
    await openOver(page, 'pages/skill_detail/skill_detail?sn=3')
    await expect(top(page).getByTestId('position')).toContainText('获取中 获取中 获取中')
    await expect(title(page)).toHaveText('岚县老王小吃')
    await shot(page, 'i11-skill_detail')
    expect(await api.requests('/skill/follow-status')).toEqual([])
    expect(await api.requests('/skill/daren-position')).toEqual([])
    // The one popularity request shows that the profile does send requests signed out, so the two
    // empty lists above are not due to an idle page.
    expect(await api.requests('/skill/popularity')).toHaveLength(1)
    await top(page).getByTestId('follow').click()
    await expect(toast(page, '请登录后再关注')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/login/login')
  })

  test('signed in: the region shows and the heart follows with POST "@api/skill/follow"; a skill with a video plays it', async ({ page, api }) => {
    await openOver(page, 'pages/skill_detail/skill_detail?sn=31', customer.token)
    await expect(top(page).getByTestId('position')).toContainText('山西省 吕梁市 岚县')
    const heart = top(page).getByTestId('follow')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await heart.click()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    // Filters by method as well, so a request to the same path with another method is not counted.
    const posts = await api.requests({ path: '/skill/follow', method: 'POST' })
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ sn: '31' })
    await expect(top(page).getByTestId('album')).toBeVisible()
    await top(page).getByTestId('skill-tab').filter({ hasText: '月嫂育儿' }).click()
    // Switching to a skill with a video takes the album out of the page and does not just hide it.
    await expect(top(page).getByTestId('album')).toHaveCount(0)
    await expect(top(page).getByTestId('video')).toBeVisible()
    await top(page).getByTestId('video').scrollIntoViewIfNeeded()
    await shot(page, 'i11-skill_detail-video')
  })
})

test.describe('booking', () => {
  // Seeds the storage that the location dialog's entry comes from in these tests. The latitude has
  // seven decimals, which matters for the post checked below.
  const PLACES = { 'e2e-places': [{ name: '岚县汽车站', address: '山西省吕梁市岚县城北路', latitude: 38.2850211, longitude: 111.668493 }] }

  async function chooseOffer(page: Page, name: string) {
    await top(page).getByTestId('skill-row').click()
    const pop = page.getByTestId('skill-popup')
    await pop.getByTestId('skill-option').filter({ hasText: name }).click()
    await shot(page, 'i11-appoint_service-skills')
    await pop.getByTestId('skill-ok').click()
    await expect(top(page).getByTestId('skill-row')).toContainText(name)
  }

  async function fillRest(page: Page) {
    await top(page).getByTestId('time-row').click()
    // The picker has two steps, and `下一步` leads to the second; the preselected date and time are
    // accepted as they are.
    await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click()
    await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
    await expect(top(page).getByTestId('time-row')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await top(page).getByTestId('place-row').click()
    await page.getByRole('dialog', { name: '选择位置' }).getByText('岚县汽车站').click()
    await expect(top(page).getByTestId('place-row')).toContainText('山西省吕梁市岚县城北路')
    await top(page).getByTestId('contacts').locator('input').fill('岚小邻')
    await top(page).getByTestId('phone').locator('input').fill('13800000001')
  }

  test('a deposit booking: a double tap on "立即付款" sends one POST, then the payment page replaces the form', async ({ page, api }) => {
    await openOver(page, 'pages/appoint_service/appoint_service?id=3', customer.token, PLACES)
    await expect(top(page).getByTestId('price-row')).toContainText('0.00')
    await chooseOffer(page, '水电维修')
    await fillRest(page)
    await shot(page, 'i11-appoint_service')
    // Slows the reply so that the second tap lands while the first post is open.
    await api.delay('/subscribe/send', 400)
    await top(page).getByTestId('send').dblclick()
    await expect(toast(page, '预约成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/payment/payment')
    const posts = await api.requests({ path: '/subscribe/send', method: 'POST' })
    expect(posts).toHaveLength(1)
    expect(Object.keys(posts[0].body)).toEqual(['subscribe_id', 'skill_id', 'unit_price', 'company', 'number', 'start_time', 'addres', 'lat', 'lng', 'supplement', 'contacts', 'phone', 'remarks', 'payment_type', 'integral'])
    // Coordinates go out with six decimals: 38.2850211 becomes 38.285021, while 111.668493 already
    // fits.
    expect(posts[0].body).toMatchObject({ subscribe_id: '3', lat: '38.285021', lng: '111.668493', payment_type: '0' })
    await expect(top(page).getByTestId('pay-amount')).toHaveText('￥10.00')
  })

  test('full payment: 2 × 50 with 30 points is "70元", quantity 1 cuts the points to 25, "预约支付" still sends them', async ({ page, api }) => {
    await openOver(page, 'pages/appoint_service/appoint_service?id=3', customer.token, PLACES)
    await chooseOffer(page, '水电维修')
    // Two at 50 are 100; 30 points take off 30, which leaves 70.
    await top(page).getByTestId('number').locator('input').fill('2')
    await top(page).getByTestId('pay-full').click()
    await top(page).getByTestId('points-edit').click()
    const points = page.getByTestId('points-popup')
    await points.locator('input').fill('30')
    await shot(page, 'i11-appoint_service-points')
    await points.getByTestId('points-ok').click()
    await expect(top(page).getByTestId('full-amount')).toHaveText('70元')
    await expect(top(page).getByTestId('points-row')).toContainText('共120,使用30，抵扣￥30')
    // One at 50 leaves room for 25 points, half the price, so the 30 are cut and 50 - 25 = 25 is
    // due. At 100 the half was 50, and 30 stayed below it.
    await top(page).getByTestId('number').locator('input').fill('1')
    await expect(top(page).getByTestId('points-row')).toContainText('使用25')
    await expect(top(page).getByTestId('full-amount')).toHaveText('25元')
    // Back on the deposit the points row is hidden, but its value is kept: the post carries
    // `integral` 25 with `payment_type` 0.
    await top(page).getByTestId('pay-deposit').click()
    await expect(top(page).getByTestId('points-row')).toBeHidden()
    await fillRest(page)
    await top(page).getByTestId('send').click()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/payment/payment')
    const [post] = await api.requests({ path: '/subscribe/send', method: 'POST' })
    expect(post.body).toMatchObject({ number: '1', payment_type: '0', integral: '25' })
  })
})
