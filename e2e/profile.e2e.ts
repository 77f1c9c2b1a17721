/*
 * Drives the profile edit page in a browser and checks what reaches the fake API. One test enters
 * through the mine tab, checks the loaded values, changes gender, age and place, then inspects the
 * single POST. The other opens the page with no token and expects a redirect before anything is
 * read or saved. Both judge navigation by the `data-route` of the top page.
 */
import { expect, openApp, shot, tab, test, top, users } from './support'
import type { Page } from '@playwright/test'

const user = users[0]
const EDIT = 'pages/edit_info/edit_info'
/**
 * Compared with `Object.keys` as an array, so the order counts as well as the names. `addres` is
 * spelled this way in the posted body too.
 */
const FIELDS = ['background', 'avatar', 'nickname', 'autograph', 'gender', 'birth', 'province_id', 'city_id', 'area_id', 'lat', 'lng', 'addres']
const PLACE = { name: '天府广场', address: '四川省成都市青羊区人民南路一段', latitude: 30.5, longitude: 104.06 }

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
const checked = (page: Page, gender: 0 | 1) => top(page).locator(`[data-testid="edit-gender-${gender}"] .van-checkbox__icon--checked`)


test.describe('profile editing', () => {
  test('edits gender, age and place and posts the twelve fields in order, then goes back', async ({ page, api }) => {
    // The place has to be in storage before the app starts, because the chooser step below taps it
    // by name.
    await openApp(page, { token: user.token, storage: { 'e2e-places': [PLACE] } })
    await tab(page, '我的').click()
    await top(page).getByTestId('mine-edit').click()
    await expect.poll(() => route(page)).toBe(EDIT)
    await expect(top(page).getByTestId('edit-nickname').locator('input')).toHaveValue(user.nickname)
    await expect(checked(page, 0)).toHaveCount(1)
    await expect(checked(page, 1)).toHaveCount(0)
    await expect(top(page).getByTestId('edit-birth')).toHaveText(`${user.birth}岁`)
    await expect(top(page).getByTestId('edit-district').locator('.district__text')).toHaveText('山西省-吕梁市-岚县')
    await expect(top(page).locator('.upload-img__picture')).toHaveCount(1)
    await shot(page, 'i15-edit-info')

    await top(page).getByTestId('edit-gender-1').click()
    await expect(checked(page, 1)).toHaveCount(1)
    await expect(checked(page, 0)).toHaveCount(0)

    await top(page).getByTestId('edit-birth').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: /^25岁$/ }).click()
    // Lets the column settle on 25 before the confirm tap reads the selection.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect(top(page).getByTestId('edit-birth')).toHaveText('25岁')

    await top(page).getByTestId('edit-place').click()
    await page.locator('.place-chooser__body .van-cell', { hasText: PLACE.name }).click()
    await expect(top(page).getByTestId('edit-addres')).toHaveText(PLACE.address)

    // A double tap must still give one POST, which the length check below proves.
    await top(page).getByTestId('edit-save').dblclick()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/mine/mine')
    const posts = await api.requests({ path: '/user/data-set', method: 'POST' })
    expect(posts).toHaveLength(1)
    expect(Object.keys(posts[0].body)).toEqual(FIELDS)
    // Values travel as strings, and coordinates are padded to six decimals: 30.5 becomes
    // `30.500000`.
    expect(posts[0].body).toMatchObject({ gender: '1', birth: '25', lat: '30.500000', lng: '104.060000', addres: PLACE.address, nickname: user.nickname })
  })

  test('signed out: "请登录", then the sign-in page in its place; nothing sent', async ({ page, api }) => {
    await openApp(page, { hash: EDIT })
    await expect(toast(page, '请登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')
    // A count of one shows that sign-in replaced the edit page instead of stacking over it.
    await expect(page.locator('.shell-page')).toHaveCount(1)
    expect(await api.requests('/user/data-get')).toEqual([])
    expect(await api.requests('/user/data-set')).toEqual([])
  })
})
