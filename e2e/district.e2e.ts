/*
 * Drives the region picker and the select box of one demo page in a real browser. The stored value
 * goes from the page into the field, a choice goes from the popup pickers into a panel row, and
 * only a confirmed choice goes back to the page, where the "record" element prints it. Levels open
 * in order, province then city then area, so each step waits for its row to be filled before the
 * next begins.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './support'

const PAGE = 'pages/e2e_district/e2e_district'

const field = (page: Page) => page.locator('.district__text')
const panel = (page: Page) => page.locator('.district__panel')
const levelRow = (page: Page, level: 'province' | 'city' | 'area') => panel(page).locator(`[data-level="${level}"]`)
/**
 * The :visible filter keeps to the popup that is open now; the same selector would also match
 * closed pickers still in the document.
 */
const pickerItems = (page: Page) => page.locator('.van-popup:visible .van-picker-column__item')

/** Opens a level's picker, taps the row of that name and confirms. */
async function choose(page: Page, level: 'province' | 'city' | 'area', name: string) {
  await levelRow(page, level).click()
  // The filter matches part of the text, and click needs exactly one match, so the name must occur
  // in a single item.
  await pickerItems(page).filter({ hasText: name }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // Waiting for the row to show the name lets the next call rely on this choice having landed.
  await expect(levelRow(page, level).locator('.district__value')).toHaveText(name)
}

test.describe('region picker', () => {
  test('names the stored region, and a confirmed choice is named once the page asks', async ({ page, api }) => {
    await openApp(page, { hash: PAGE })
    await expect(field(page)).toHaveText('山西省-吕梁市-岚县')
    const named = await api.requests({ path: '/position/province-name' })
    // The stored codes travel as indexed keys in the order province, city, area. Reading the log
    // is only meaningful once the field shows the name, which proves the request was answered.
    expect(named[0].query).toEqual({ 'id[0]': '140000', 'id[1]': '141100', 'id[2]': '141127' })

    await field(page).click()
    await expect(panel(page)).toHaveCSS('top', '0px')
    // The stored region shows only in the field: the panel starts empty.
    await expect(levelRow(page, 'province').locator('.district__value')).toHaveText('请选择')
    await expect(levelRow(page, 'city')).toHaveCount(0)

    await levelRow(page, 'province').click()
    // An array compares the number and order of items as well, so the placeholder has to come
    // first.
    await expect(pickerItems(page)).toHaveText(['请选择', '北京市', '山西省', '陕西省'])
    await page.locator('.van-popup:visible .van-picker__cancel').click()

    await choose(page, 'province', '陕西省')
    await choose(page, 'city', '西安市')
    await expect(panel(page).getByRole('button', { name: '确认选择' })).toHaveCount(0)
    await choose(page, 'area', '雁塔区')
    await panel(page).getByRole('button', { name: '确认选择' }).click()

    await expect(panel(page)).toBeHidden()
    await expect(field(page)).toHaveText('陕西省-西安市-雁塔区')
    // The three region codes come first; the fourth number belongs to the select box and stays 0
    // here.
    await expect(page.getByTestId('record')).toHaveText('610000,610100,610113,0')
  })

  test('a city list that arrives after another province was chosen is dropped', async ({ page }) => {
    let first = true
    // Hold the first city list (山西省) until after the second (陕西省) has arrived.
    await page.route('**/app/v1/position/city-list?**', async (route) => {
      if (first) {
        // Cleared before the wait, so the second request passes at once while the first is still
        // held.
        first = false
        await new Promise((r) => setTimeout(r, 1_500))
      }
      await route.fallback()
    })
    await openApp(page, { hash: PAGE })
    await field(page).click()
    // Registered before the tap that causes the request, and awaited only after the second choice.
    const late = page.waitForResponse((r) => r.url().includes('/position/city-list?pid=140000'))

    await levelRow(page, 'province').click()
    await pickerItems(page).filter({ hasText: '山西省' }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await choose(page, 'province', '陕西省')
    await expect(levelRow(page, 'city')).toBeVisible()
    // The late list must have fully arrived before the items are checked, or the test would pass
    // without the overtaken reply ever reaching the page.
    await (await late).finished()

    await levelRow(page, 'city').click()
    await expect(pickerItems(page)).toHaveText(['请选择', '西安市', '榆林市'])
  })

  test('an incomplete region cannot be confirmed; "取消" closes without a change', async ({ page }) => {
    await openApp(page, { hash: PAGE })
    await field(page).click()
    await choose(page, 'province', '山西省')
    await choose(page, 'city', '吕梁市')
    await choose(page, 'area', '岚县')
    // A new province clears the city and with it the area and the confirm button.
    await choose(page, 'province', '北京市')
    await expect(levelRow(page, 'city').locator('.district__value')).toHaveText('请选择')
    await expect(levelRow(page, 'area')).toHaveCount(0)
    await expect(panel(page).getByRole('button', { name: '确认选择' })).toHaveCount(0)

    await panel(page).getByRole('button', { name: '取消' }).click()
    await expect(panel(page)).toBeHidden()
    // Without a confirmation the page keeps its stored codes, although the panel last stood on
    // another province.
    await expect(page.getByTestId('record')).toHaveText('140000,141100,141127,0')
  })
})

test.describe('select box', () => {
  test('shows "请选择" for 0, and the chosen name once the page stores the value', async ({ page }) => {
    await openApp(page, { hash: PAGE })
    const select = page.locator('.form-select__text')
    await expect(select).toHaveText('请选择')
    await select.click()
    await pickerItems(page).filter({ hasText: '男' }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(select).toHaveText('男')
    // Only the last number moves, from 0 to 1; the region codes are untouched.
    await expect(page.getByTestId('record')).toHaveText('140000,141100,141127,1')
  })
})
