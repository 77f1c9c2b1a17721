/*
 * Tests the application for opening a shop, the goods picker and two static goods pages. The shop
 * page is opened by four kinds of visitor: signed out, unverified, already a merchant, and
 * verified, who fills in the form. Form steps go through helpers for file choosers and the
 * three-level district panel, and the request body is then compared with what was entered. Where a
 * page must replace another or go back once, the whole stack of routes is compared, not just the
 * top page.
 */
import { readFileSync } from 'node:fs'
import { expect, openApp, shot, test, top, users } from './support'
import type { Locator, Page } from '@playwright/test'

const OPENER = 'pages/e2e_opener/e2e_opener'
const OPEN_SHOP = 'pages/open_shop/open_shop'
const PICKER_HOST = 'pages/e2e_picker/e2e_picker'
const PICKER = 'pages/goods-list/goods-list'
const LOGIN = 'pages/login/login'
/**
 * Taken by position, so the order of `users` in the support module matters here.
 */
const [verified, unverified, merchant] = users

test.use({ geolocation: { latitude: 38.2792, longitude: 111.671 }, permissions: ['geolocation'] })

const route = (page: Page) => top(page).getAttribute('data-route')
/**
 * Lists the routes of the stacked pages in DOM order, the opener first. It reads once, so callers
 * wait for the top route before using it.
 */
const routes = (page: Page) => page.locator('.shell-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * Builds an upload from memory. `name` is what the page sees as the file name, while the bytes
 * come from the fixture, found relative to this module and not to the working directory.
 */
const picture = (name: string, fixture = 'avatar-1.svg') => ({ name, mimeType: 'image/svg+xml', buffer: readFileSync(new URL(`../dev/fixtures/${fixture}`, import.meta.url)) })


/**
 * Without a token the visit is signed out; the address must have no query, as it is compared whole
 * with the route.
 */
async function openOver(page: Page, address: string, token?: string, storage?: Record<string, unknown>) {
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${address}`)}`, token, storage })
  await top(page).getByTestId('opener-go').click()
  await expect.poll(() => route(page)).toBe(address)
}

async function pick(page: Page, control: Locator, files: ReturnType<typeof picture>[]) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

/**
 * Sets one level: opens it, picks the entry containing the name and confirms. Callers go from
 * province to city to area, so that a level is chosen under its parent.
 */
async function choose(page: Page, level: 'province' | 'city' | 'area', name: string) {
  const panel = page.locator('.district__panel')
  await panel.locator(`[data-level="${level}"]`).click()
  await page.locator('.van-popup:visible .van-picker-column__item').filter({ hasText: name }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

test.describe('shop opening', () => {
  test('signed out: "请登录", then the sign-in page in its place', async ({ page, api }) => {
    await openOver(page, OPEN_SHOP)
    await expect(toast(page, '请登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(LOGIN)
    // The shop page itself is gone from the stack, so going back from sign-in leads to the opener
    // and not to the same refusal again.
    expect(await routes(page)).toEqual([OPENER, LOGIN])
    expect(await api.requests('/user/data-get')).toEqual([])
  })

  test('an unverified identity: "未完成实名认证", then back', async ({ page }) => {
    await openOver(page, OPEN_SHOP, unverified.token)
    await expect(toast(page, '未完成实名认证')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
  })

  test('an open shop shows its application and the back-office line, without "保存"', async ({ page, api }) => {
    await openOver(page, OPEN_SHOP, merchant.token)
    // The port is matched as digits because it is part of the server's address and not fixed by
    // this test.
    await expect(top(page).getByTestId('shop-state')).toHaveText(/^您已入驻，请访问http:\/\/127\.0\.0\.1:\d+\/merchant进行管理$/)
    await expect(top(page).getByTestId('save')).toHaveCount(0)
    await expect(top(page).locator('.district__text')).toHaveText('山西省-吕梁市-岚县')
    // The tile for adding pictures has the tile class too, so it is left out of the count.
    await expect(top(page).getByTestId('card-grid').locator('.upload-img__tile:not(.upload-img__add)')).toHaveCount(2)
    expect(await api.requests('/shop/my-data')).toHaveLength(1)
    await shot(page, 'open_shop-open')
  })

  test('a filled form is posted once; 400 keeps it, 200 goes back and the next visit waits for review', async ({ page, api }) => {
    await openOver(page, OPEN_SHOP, verified.token, {
      'e2e-places': [{ name: '岚县汽车站', address: '山西省吕梁市岚县城北路', latitude: 38.2850214, longitude: 111.668493 }],
    })
    await expect(top(page).getByTestId('save')).toBeVisible()
    expect(await api.requests('/shop/my-data')).toEqual([])

    await pick(page, top(page).getByTestId('background-grid').locator('.upload-img__add'), [picture('bg.svg', 'background-1.svg')])
    await expect(top(page).getByTestId('background-grid').locator('.upload-img__tile:not(.upload-img__add)')).toHaveCount(1)
    // The logo takes one step more than the grids: a tap opens a menu, and its album entry opens
    // the file chooser.
    await top(page).getByTestId('logo').click()
    await pick(page, page.getByText('从相册选择', { exact: true }), [picture('logo.svg')])
    await expect(top(page).getByTestId('logo').locator('img')).toHaveAttribute('src', /\/uploads\//)
    await top(page).getByTestId('shop-name').locator('input').fill('岚县小馆')
    await top(page).locator('.district__text').click()
    await choose(page, 'province', '山西省')
    await choose(page, 'city', '吕梁市')
    await choose(page, 'area', '岚县')
    await page.locator('.district__panel').getByRole('button', { name: '确认选择' }).click()
    await expect(top(page).locator('.district__text')).toHaveText('山西省-吕梁市-岚县')
    await top(page).getByTestId('place').click()
    await page.getByRole('dialog', { name: '选择位置' }).getByText('岚县汽车站').click()
    // The text joins the address and the place name, with the name in brackets.
    await expect(top(page).getByTestId('addres')).toHaveText('山西省吕梁市岚县城北路(岚县汽车站)')

    // No certification pictures yet: the server refuses and the form stays.
    await top(page).getByTestId('save').click()
    await expect(toast(page, '请上传认证材料')).toBeVisible()
    expect(await route(page)).toBe(OPEN_SHOP)
    await pick(page, top(page).getByTestId('card-grid').locator('.upload-img__add'), [picture('a.svg'), picture('b.svg', 'avatar-2.svg')])
    await expect(top(page).getByTestId('card-grid').locator('.upload-img__tile:not(.upload-img__add)')).toHaveCount(2)
    await page.waitForTimeout(1600)
    await shot(page, 'open_shop-form')

    // The reply is held for 300 ms so that the second click of the double tap falls while the
    // first post is still open.
    await api.delay('/shop/settled-in', 300)
    await top(page).getByTestId('save').dblclick()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    const posts = await api.requests('/shop/settled-in')
    // Two posts in total: the refused one without certification pictures and a single one from the
    // double tap. The body checked below is therefore entry 1.
    expect(posts).toHaveLength(2)
    const sent = posts[1].body
    // Coordinates are sent as strings with six decimals: 38.2850214 becomes 38.285021, while
    // 111.668493 already fits.
    expect(sent).toMatchObject({ name: '岚县小馆', province_id: '140000', city_id: '141100', area_id: '141127', lat: '38.285021', lng: '111.668493', addres: '山西省吕梁市岚县城北路(岚县汽车站)' })
    // Pictures travel under flat keys with the index inside the name, so `card[0]` is a property
    // name here and not an array access.
    expect(sent['card[0]']).toMatch(/\/uploads\//)
    expect(sent['card[1]']).toMatch(/\/uploads\//)
    expect(sent.logo).toMatch(/\/uploads\//)

    // The opener is still there, so the page is built anew and shows the saved application, now
    // without a save button.
    await top(page).getByTestId('opener-go').click()
    await expect(top(page).getByTestId('shop-state')).toHaveText('您的申请正在审核中')
    await expect(top(page).getByTestId('save')).toHaveCount(0)
    await expect(top(page).getByTestId('shop-name').locator('input')).toHaveValue('岚县小馆')
  })
})

test.describe('goods picker', () => {
  const rows = (page: Page) => top(page).getByTestId('picker-row')
  const confirm = (page: Page) => top(page).locator('.shell-titlebar__button')

  async function openPicker(page: Page, token: string) {
    await openApp(page, { hash: PICKER_HOST, token })
    await top(page).getByTestId('open-picker').click()
    await expect.poll(() => route(page)).toBe(PICKER)
  }

  test('loads under "加载中", refuses 11 ticks, and a double tap sends one event and goes back once', async ({ page, api }) => {
    // Slows the first read so that the waiting text is on screen long enough to be seen.
    await api.delay('/goods/my-goods', 300)
    await openPicker(page, verified.token)
    await expect(page.locator('.shell-waiting')).toContainText('加载中')
    await expect(rows(page)).toHaveCount(20)
    await page.waitForTimeout(600)
    await top(page).locator('.shell-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The second page adds four rows to the first twenty.
    await expect(rows(page)).toHaveCount(24)
    await page.waitForTimeout(600)
    // Moving away from the bottom and back triggers the end of the list once more. No page 3 may
    // be asked for, as the request list below shows.
    await top(page).locator('.shell-page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await top(page).locator('.shell-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(500)
    expect((await api.requests('/goods/my-goods')).map((r) => r.query.page)).toEqual(['1', '2'])

    await confirm(page).click()
    await expect(toast(page, '请选择商品')).toBeVisible()
    // Ticks rows 0 to 10, which is eleven. The ticks themselves go through; the limit of ten is
    // enforced on confirming.
    for (let i = 0; i < 11; i++) await rows(page).nth(i).click()
    await confirm(page).click()
    await expect(toast(page, '最多只能选10个')).toBeVisible()
    await shot(page, 'goods-list')
    // A second click unticks. Clearing rows 2 to 10 leaves rows 0 and 1, which arrive as 501,502.
    for (let i = 2; i < 11; i++) await rows(page).nth(i).click()
    await confirm(page).dblclick()
    await expect.poll(() => route(page)).toBe(PICKER_HOST)
    await expect(top(page).getByTestId('received-count')).toHaveText('1')
    await expect(top(page).getByTestId('received')).toHaveText('501,502')
    // Leaves time for a second event or a second step back to show up before the stack is
    // compared.
    await page.waitForTimeout(500)
    expect(await routes(page)).toEqual([PICKER_HOST])
  })

  test('a 403 read leaves the opener in place under the sign-in page', async ({ page }) => {
    await openPicker(page, 'tok-expired')
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(LOGIN)
    await page.waitForTimeout(500)
    // The picker was replaced by the sign-in page and its opener kept, so the user can return to
    // where the picker was opened.
    expect(await routes(page)).toEqual([PICKER_HOST, LOGIN])
  })
})

test.describe('static goods pages', () => {
  test('show their fixed content with no request', async ({ page, api }) => {
    await openApp(page, { hash: 'pages/goods_all_praise/goods_all_praise' })
    await expect(top(page).locator('h2')).toHaveText('全部评价(22)')
    await expect(top(page).locator('.praise__row')).toHaveCount(2)
    await expect(top(page).locator('.praise__avatar').first()).toHaveJSProperty('complete', true)
    await shot(page, 'goods_all_praise')
    // Addresses that differ only in the hash do not load a new document, so the blank page in
    // between makes the next opening a fresh start.
    await page.goto('about:blank')
    await openApp(page, { hash: 'pages/goods/goods' })
    await expect(top(page)).toHaveText('商品')
    await shot(page, 'goods')
    // Start-up calls for the user and the unread count are left out, as they do not belong to the
    // content of these pages.
    const sent = (await api.requests()).filter((r) => !r.path.includes('/user/user-init') && !r.path.includes('/customer/unread'))
    expect(sent).toEqual([])
  })
})
