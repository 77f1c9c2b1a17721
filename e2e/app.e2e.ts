import { expect, openApp, readStorage, sentAt, tab, tabs, test, users } from './support'
import type { Page } from '@playwright/test'

const INIT = '/user/user-init'
const UNREAD = '/customer/unread'
const token = users[0].token

const badge = (page: Page) => tab(page, '消息').locator('.van-badge')
const title = (page: Page) => page.locator('.shell-page:visible [data-testid="standin-title"]')
const hash = (page: Page) => page.evaluate(() => location.hash)
const home = (page: Page) => page.locator('.shell-page[data-route="pages/index/index"]')
const mine = (page: Page) => page.locator('.shell-page[data-route="pages/mine/mine"]')
const messages = (page: Page) => page.locator('.shell-page[data-route="pages/message/message"]')
const markMessages = (page: Page) =>
  page.evaluate(() => ((document.querySelector('.shell-page[data-route="pages/message/message"]') as HTMLElement).dataset.kept = 'yes'))
/** Marks the home feed's element, so a later check can tell it was kept, not built again. */
const markHome = (page: Page) =>
  page.evaluate(() => ((document.querySelector('[data-route="pages/index/index"]') as HTMLElement).dataset.kept = 'yes'))

test.describe('start-up', () => {
  test('a cold start without a token asks the server nothing and shows the tab bar', async ({ page, api }) => {
    await api.setState({ unread: { msg: 5 } })
    await openApp(page)
    await expect(tabs(page)).toHaveText(['首页', '消息', '我的'])
    await expect(home(page)).toBeVisible()
    // Past the first poll tick: a signed-out tick only clears the badge.
    await page.waitForTimeout(3_500)
    expect(await api.requests({ path: INIT })).toEqual([])
    expect(await api.requests({ path: UNREAD })).toEqual([])
    await expect(badge(page)).toHaveCount(0)
  })

  test('with a stored token, user-init and the first unread tick go out together with the token', async ({ page, api }) => {
    await api.delay(INIT, 1_500)
    await api.delay(UNREAD, 1_500)
    await openApp(page, { token })

    const init = await api.waitForRequests({ path: INIT, method: 'GET' })
    const unread = await api.waitForRequests({ path: UNREAD, method: 'GET' })
    // Both are in while the server still holds both replies.
    expect(init[0].replied).toBeNull()
    expect(unread[0].replied).toBeNull()
    for (const r of [init[0], unread[0]]) {
      expect(r.headers['access-token']).toBe(token)
      expect(r.query).toEqual({})
    }

    await expect.poll(async () => (await api.requests({ path: INIT }))[0].replied).not.toBeNull()
    expect(await readStorage(page, 'user-token')).toBe(token)
  })

  const refusals = [
    { name: 'a token the server does not know', token: 'tok-stale', script: null },
    { name: 'a dropped connection', token, script: { path: INIT, drop: true } },
    { name: 'a server error page', token, script: { path: INIT, status: 502, body: '<h1>502 Bad Gateway</h1>' } },
  ]
  for (const c of refusals) {
    test(`session restore signs out on ${c.name}`, async ({ page, api }) => {
      await api.setState({ unread: { msg: 5 } })
      if (c.script) await api.reply(c.script)
      await openApp(page, { token: c.token })
      await expect.poll(() => readStorage(page, 'user-token')).toBeNull()
      const sent = (await api.requests({ path: UNREAD })).length
      // Signed out, later ticks send nothing and show no badge.
      await page.waitForTimeout(3_300)
      expect(await api.requests({ path: UNREAD })).toHaveLength(sent)
      await expect(badge(page)).toHaveCount(0)
    })
  }
})

test.describe('unread badge', () => {
  test('shows the message count, 99+ above 99, and goes at 0, polling every 3000 ms', async ({ page, api }) => {
    await api.setState({ unread: { order: 0, msg: 5 } })
    await openApp(page, { token })
    await expect(badge(page)).toHaveText('5')

    for (const [msg, shown] of [[100, '99+'], [99, '99'], ['0', null], [7, '7'], [0, null]] as const) {
      await api.setState({ unread: { msg } })
      // One tick is 3000 ms; the margin is for a busy machine running journeys side by side.
      if (shown === null) await expect(badge(page)).toHaveCount(0, { timeout: 4_500 })
      else await expect(badge(page)).toHaveText(shown, { timeout: 4_500 })
    }

    const times = (await sentAt(page, UNREAD, 5)).map((r) => r.start)
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThan(2_500)
      expect(times[i] - times[i - 1]).toBeLessThan(3_800)
    }
  })

  test('a failed tick keeps the badge as it was', async ({ page, api }) => {
    await api.setState({ unread: { msg: 12 } })
    await openApp(page, { token })
    await expect(badge(page)).toHaveText('12')
    const before = (await api.requests({ path: UNREAD })).length
    await api.reply({ path: UNREAD, body: { code: 403, msg: '请先登录' }, times: 2 })
    await api.setState({ unread: { msg: 0 } })
    const ticks = await api.waitForRequests({ path: UNREAD }, before + 2, 7_000)
    await expect.poll(async () => (await api.requests({ path: UNREAD }))[ticks.length - 1].replied).not.toBeNull()
    await page.waitForTimeout(200)
    await expect(badge(page)).toHaveText('12')
    // A 403 here leads nowhere: still on the home tab, still signed in.
    await expect(home(page)).toBeVisible()
    expect(await readStorage(page, 'user-token')).toBe(token)
    await expect(badge(page)).toHaveCount(0, { timeout: 4_500 })
  })
})

test.describe('tabs and addresses', () => {
  test('switching tabs keeps each tab page and mirrors it in the hash', async ({ page }) => {
    await openApp(page, { token })
    await expect(home(page)).toBeVisible()
    expect(await hash(page)).toBe('#/pages/index/index')
    await markHome(page)

    await tab(page, '我的').click()
    await expect(mine(page)).toBeVisible()
    await expect(tab(page, '我的')).toHaveClass(/is-active/)
    expect(await hash(page)).toBe('#/pages/mine/mine')
    await mine(page).evaluate((el) => ((el as HTMLElement).dataset.kept = 'yes'))

    await tab(page, '消息').click()
    await expect(messages(page).getByTestId('system-entry')).toBeVisible()
    expect(await hash(page)).toBe('#/pages/message/message')
    await markMessages(page)

    await tab(page, '首页').click()
    await expect(home(page)).toBeVisible()
    await expect(home(page)).toHaveAttribute('data-kept', 'yes')
    expect(await hash(page)).toBe('#/pages/index/index')
    await tab(page, '我的').click()
    await expect(mine(page)).toHaveAttribute('data-kept', 'yes')
    await tab(page, '消息').click()
    await expect(messages(page)).toBeVisible()
    await expect(messages(page)).toHaveAttribute('data-kept', 'yes')
  })

  test('a page address in the hash opens that page alone, with its parameters', async ({ page }) => {
    await openApp(page, { hash: '#/pages/e2e_detail/e2e_detail?from=e2e&id=3' })
    await expect(title(page)).toHaveText('测试详情')
    await expect(page.locator('.shell-page:visible [data-testid="standin-params"]')).toHaveText('from=e2e&id=3')
    await expect(page.locator('.shell-page')).toHaveCount(1)
    expect(await hash(page)).toBe('#/pages/e2e_detail/e2e_detail?from=e2e&id=3')
  })

  test('a tab page\'s address opens that tab alone', async ({ page }) => {
    await openApp(page, { hash: '#/pages/message/message?from=e2e' })
    await expect(messages(page)).toBeVisible()
    await expect(tab(page, '消息')).toHaveClass(/is-active/)
    await expect(page.locator('.shell-page')).toHaveCount(1)
    expect(await hash(page)).toBe('#/pages/message/message?from=e2e')
  })

  test('an address of no page opens the home feed', async ({ page }) => {
    await openApp(page, { hash: 'pages/nowhere/nowhere' })
    await expect(home(page)).toBeVisible()
    expect(await hash(page)).toBe('#/pages/index/index')
  })

  test('a pushed page shows in the hash, and Back returns to the tab as it was', async ({ page }) => {
    await openApp(page, { hash: '#/pages/message/message' })
    await markMessages(page)
    await messages(page).getByTestId('system-entry').click()
    await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/system_message_list/system_message_list')
    expect(await hash(page)).toBe('#/pages/system_message_list/system_message_list')
    await expect(tabs(page)).toHaveCount(0)

    await page.goBack()
    await expect(messages(page)).toBeVisible()
    await expect(messages(page)).toHaveAttribute('data-kept', 'yes')
    expect(await hash(page)).toBe('#/pages/message/message')
    await expect(tabs(page)).toHaveCount(3)
  })
})
