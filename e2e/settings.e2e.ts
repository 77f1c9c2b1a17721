/*
 * Covers the settings page and the pages around it: about, feedback and view history. Settings and
 * history are reached by real taps from the home tabs, while about and feedback are placed above
 * an opener so that the way back can be observed. Besides the screen, the tests count the requests
 * the server received, which shows posts that were repeated or should not have happened.
 */
import { expect, openApp, readStorage, shot, tab, test, top, users } from './support'
import type { Page } from '@playwright/test'
import { API_ORIGIN } from '../playwright.config'

const user = users[0]
const OPENER = 'pages/e2e_opener/e2e_opener'

const route = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })


/**
 * Goes through the home page and the 我的 tab, so the stack has a tab page under the settings page,
 * as the sign-out test needs.
 */
async function openSettings(page: Page) {
  await openApp(page, { token: user.token })
  await tab(page, '我的').click()
  await top(page).getByTestId('mine-setting').click()
  await expect.poll(() => route(page)).toBe('pages/setting/setting')
}

/** An opener with the page pushed above it. */
async function openOver(page: Page, target: string, token = user.token) {
  // The route is compared with the target as a whole, so targets are passed without a query.
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${target}`)}`, token })
  await top(page).getByTestId('opener-go').click()
  await expect.poll(() => route(page)).toBe(target)
}

test.describe('settings', () => {
  test('unbinds at once; a cancelled authorisation says "授权失败" and posts nothing; the version opens feedback', async ({ page, api }) => {
    await openSettings(page)
    const wx = top(page).getByTestId('setting-wx')
    await expect(wx).toHaveText('已绑定')
    await expect(top(page).getByTestId('setting-version-value')).toHaveText('v3.01')
    await shot(page, 'i15-setting')
    await wx.click()
    await expect(toast(page, '解绑成功')).toBeVisible()
    await expect(wx).toHaveText('未绑定')
    // Requests are counted once without retrying, so this comes after the label has changed. By
    // then the binding state has been asked for exactly twice.
    expect(await api.requests('/user/unbindwx')).toHaveLength(1)
    expect(await api.requests('/user/is-bindwx')).toHaveLength(2)

    // The same row now starts an authorisation, because the account is unbound. Cancelling it must
    // leave the label alone and send no bind request.
    await wx.click()
    await page.locator('.wechat-auth__cancel').click()
    await expect(toast(page, '授权失败')).toBeVisible()
    expect(await api.requests('/user/app-bind-wx')).toEqual([])
    await expect(wx).toHaveText('未绑定')

    await top(page).getByTestId('setting-version').click()
    await expect.poll(() => route(page)).toBe('pages/help_feedback/help_feedback')
  })

  test('"退出登录" with the server unreachable leaves the home tab alone and no token', async ({ page }) => {
    await openSettings(page)
    // Installed after the settings page has opened, since opening it needs the server. From here
    // requests to the API fail as refused connections, so signing out has to work without an
    // answer.
    await page.route(`${API_ORIGIN}/**`, (r) => r.abort('connectionrefused'))
    await top(page).getByTestId('setting-logout').click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // A count of one means that the settings page was removed from the stack and not merely
    // covered.
    await expect(page.locator('.shell-page')).toHaveCount(1)
    expect(await readStorage(page, 'user-token')).toBeNull()
  })
})

test.describe('about and feedback', () => {
  test('about shows the server texts', async ({ page }) => {
    await openOver(page, 'pages/about_us/about_us')
    await expect(top(page).getByTestId('about-synopsis')).toContainText('岚邻在线是岚县本地的生活服务平台')
    await expect(top(page).getByTestId('about-tel')).toContainText('0358-6612345')
    await expect(top(page).getByTestId('about-open-time')).toContainText('每天 9:00-18:00')
    // This text is checked apart from the settings row, which writes its version as v3.01.
    await expect(top(page).getByTestId('about-version')).toContainText('V3.0.1 正式版')
    await shot(page, 'i15-about')
  })

  test('an empty text is posted and refused; a double tap on a good one posts once and goes back once', async ({ page, api }) => {
    await openOver(page, 'pages/help_feedback/help_feedback')
    await top(page).getByTestId('feedback-submit').click()
    await expect(toast(page, '请输入反馈内容')).toBeVisible()
    await top(page).getByTestId('feedback-content').locator('textarea').fill('希望增加夜间模式')
    await shot(page, 'i15-feedback')
    // Two quick clicks stand for an impatient user; the request list at the end must still show
    // one post for this text.
    await top(page).getByTestId('feedback-submit').dblclick()
    await expect(toast(page, '感谢您的反馈')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    // A second step back would come late, so the route is read again after half a second. Polling
    // alone would stop at the first match and miss it.
    await page.waitForTimeout(500)
    expect(await route(page)).toBe(OPENER)
    // The order matters: the empty text was sent and refused by the server, then the good one. A
    // third entry would mean that the double tap posted twice.
    expect((await api.requests('/option/feedback')).map((r) => r.body)).toEqual([{ content: '' }, { content: '希望增加夜间模式' }])
  })
})

test.describe('view history', () => {
  test('three rows in stored order, each opening its page with its id', async ({ page }) => {
    const cover = `${API_ORIGIN}/app/v1/note/picture?id=c3`
    // `type` decides the page a row opens: take, note and goods lead to three different detail
    // routes. The ids differ, so a row that opened with another's id would be noticed.
    const history = [
      { name: '岚县羊杂割', cover, id: 3, type: 'take', time: '2024-06-01 12:30' },
      { name: '山上的风车', cover, id: 5, type: 'note', time: '2024-06-01 10:02' },
      { name: '手工编的小篮子', cover, id: 7, type: 'goods', time: '2024-05-31 18:45' },
    ]
    await openApp(page, { token: user.token, storage: { history } })
    await tab(page, '我的').click()
    await top(page).getByText('浏览历史').click()
    await expect.poll(() => route(page)).toBe('pages/view_history/view_history')
    const rows = top(page).getByTestId('history-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('岚县羊杂割')
    await expect(rows.nth(0)).toContainText('2024-06-01 12:30')
    await expect(rows.nth(1)).toContainText('山上的风车')
    await expect(rows.nth(2)).toContainText('手工编的小篮子')
    await shot(page, 'i15-view-history')
    // Each round goes back and waits for the history page before the next tap, because `rows`
    // looks in whatever page is on top. For the first row the hash becomes
    // `#/pages/take_away_detail/take_away_detail?id=3`.
    for (const [i, target, id] of [[0, 'pages/take_away_detail/take_away_detail', 3], [1, 'pages/text_detail/text_detail', 5], [2, 'pages/productDetail/productDetail', 7]] as const) {
      await rows.nth(i).click()
      await expect.poll(() => route(page)).toBe(target)
      expect(await page.evaluate(() => location.hash)).toBe(`#/${target}?id=${id}`)
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/view_history/view_history')
    }
  })
})
