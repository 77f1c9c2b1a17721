/*
 * Drives the sign-in flows in a browser: password, SMS, registration, WeChat and password reset.
 * The tests check what the pages show against the requests the fake API server logged and the
 * values the app left in localStorage. The usual path opens a page that needs a session, goes from
 * there to the sign-in page, and ends back on the opener with a token stored. Page lookups go
 * through `top`, because pages lower in the stack stay mounted and would otherwise match too.
 * Server state changes during a test (new accounts, bound identities, new passwords), so the tests
 * rely on the `api` fixture's reset before each one.
 */
import { expect, openApp, readStorage, shot, test, top, users, type FakeApi } from './support'
import type { Page } from '@playwright/test'

/**
 * Serves both as the hash to open and as the expected data-route value, so it carries no leading
 * slash and no query.
 */
const NEEDS = 'pages/e2e_signin/e2e_signin'
const user = users[0]

/**
 * Reads the attribute once. After a navigation, wrap it in expect.poll; a bare await suits only
 * the checks that the page has stayed where it was.
 */
const route = (page: Page) => top(page).getAttribute('data-route')
/**
 * Exact matching matters: placeholder lookup matches substrings by default, so "密码" would also
 * find "确认密码" on the forms that have both fields.
 */
const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * The WeChat binding page has its own code button, `.bind-wx__code`, which this locator does not
 * cover.
 */
const codeButton = (page: Page) => top(page).locator('.code-button')
const session = (page: Page) => top(page).getByTestId('session')


/** Opens the page that needs a sign-in, then the sign-in page from it. */
async function toSignIn(page: Page, storage: Record<string, unknown> = {}) {
  await openApp(page, { hash: NEEDS, storage })
  // Makes sure the test starts signed out; with a session, the sign-in page would go back at once
  // and the route check below could miss it.
  await expect(session(page)).toHaveText('未登录')
  await top(page).getByTestId('to-login').click()
  await expect.poll(() => route(page)).toBe('pages/login/login')
}

/**
 * Shared ending of a successful sign-in. The toast comes first because it is short-lived, then up
 * to four seconds are allowed for the return. The token is read once without polling, which works
 * because the opener already shows the signed-in state by then.
 */
async function expectSignedInBack(page: Page, token: string) {
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => route(page), { timeout: 4_000 }).toBe(NEEDS)
  await expect(session(page)).toHaveText('已登录')
  expect(await readStorage(page, 'user-token')).toBe(token)
}

async function smsCode(api: FakeApi, phone: string) {
  let code: string | null = null
  // The callback stores each answer while polling, so the code that ended the wait is the one
  // returned, without a second request. If no code arrives the poll throws, which is why the
  // non-null assertion below holds.
  await expect.poll(async () => (code = await api.sms(phone))).not.toBeNull()
  return code!
}

test.describe('password sign-in', () => {
  test('from a page that needs it: 登录成功, back one page, the token stored, the opener signed in', async ({ page, api }) => {
    await openApp(page, { hash: NEEDS })
    await expect(session(page)).toHaveText('未登录')
    // Watched inside the page: the fields come disabled and take input about 400 ms later.
    const enabledAfter = page.evaluate(
      () =>
        new Promise<number | null>((resolve) => {
          // Zero means the field has not been seen yet; afterwards it holds the time of the first
          // sighting.
          let shown = 0
          const check = () => {
            const input = document.querySelector<HTMLInputElement>('[data-route="pages/login/login"] input[placeholder="帐号"]')
            if (!input) return
            if (!shown) {
              shown = performance.now()
              // A field that is enabled at first sight yields null, which fails the numeric
              // comparison later. The next branch still runs and disconnects the observer; its own
              // resolve has no effect, since a promise settles once.
              if (!input.disabled) resolve(null)
            }
            if (!input.disabled) {
              observer.disconnect()
              resolve(performance.now() - shown)
            }
          }
          const observer = new MutationObserver(check)
          // Both kinds of change are needed: childList reports the field being inserted, the
          // attribute filter reports `disabled` being removed.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] })
        }),
    )
    await top(page).getByTestId('to-login').click()
    await expect.poll(() => route(page)).toBe('pages/login/login')
    // The bound sits below the 400 ms because the observer may notice the field a little late,
    // which shortens the measured span.
    expect(await enabledAfter).toBeGreaterThanOrEqual(350)
    await shot(page, 'login')
    await field(page, '帐号').fill(user.phone)
    await field(page, '密码').fill(user.password)
    await expect(field(page, '密码')).toHaveAttribute('type', 'password')
    await top(page).getByLabel('显示密码').click()
    await expect(field(page, '密码')).toHaveAttribute('type', 'text')
    await button(page, '立即登录').click()
    await expectSignedInBack(page, user.token)
    const sent = await api.requests('/sign/app-pwd-login')
    // Comparing the whole list proves two things at once: exactly one request was sent, and its
    // body held these two fields and no others.
    expect(sent.map((r) => r.body)).toEqual([{ phone: user.phone, password: user.password }])
  })

  test('a wrong password shows the server message and stays; a double tap sends one request', async ({ page, api }) => {
    await toSignIn(page)
    await field(page, '帐号').fill(user.phone)
    await field(page, '密码').fill('wrong')
    await button(page, '立即登录').click()
    await expect(toast(page, '帐号或密码错误')).toBeVisible()
    expect(await route(page)).toBe('pages/login/login')

    await field(page, '密码').fill(user.password)
    // Holds the reply for 600 ms so the second tap lands while the first request is still pending;
    // a fast reply could otherwise slip in between the taps.
    await api.delay('/sign/app-pwd-login', 600)
    await button(page, '立即登录').dblclick()
    await expectSignedInBack(page, user.token)
    // One request from the wrong password plus one from the double tap.
    expect(await api.requests('/sign/app-pwd-login')).toHaveLength(2)
  })

  test('shown while signed in, the sign-in page goes back at once', async ({ page }) => {
    await openApp(page, { hash: NEEDS, token: user.token })
    await expect(session(page)).toHaveText('已登录')
    await top(page).getByTestId('to-login').click()
    // Waiting for the second showing proves the round trip happened. The route alone would not,
    // since it already equals NEEDS before the sign-in page opens.
    await expect(top(page).getByTestId('shows')).toHaveText('2')
    expect(await route(page)).toBe(NEEDS)
  })
})

test.describe('SMS sign-in and registration', () => {
  test('SMS sign-in with the 60-second code button', async ({ page, api }) => {
    // Installed before the app loads, so the timers the page creates run on the controlled clock.
    await page.clock.install()
    await toSignIn(page)
    await top(page).getByLabel('短信验证码登录').click()
    await expect.poll(() => route(page)).toBe('pages/smsLogin/smsLogin')
    await shot(page, 'smsLogin')
    await field(page, '手机号').fill(user.phone)
    // Paused, so only runFor moves the count-down: on a busy machine real time would add ticks.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
    await codeButton(page).click()
    await expect.poll(() => api.sms(user.phone)).not.toBeNull()
    // The button is disabled right after the tap but keeps its label until the first tick. From
    // there the count is 1 s to "60s", 1 s to "59s", 58 s to "1s" and 1 s back to the label: 61
    // ticks in all.
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeDisabled()
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('60s')
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('59s')
    await page.clock.runFor(58_000)
    await expect(codeButton(page)).toHaveText('1s')
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeEnabled()
    await page.clock.resume()
    expect(await api.requests('/sign/login-sms')).toHaveLength(1)

    await field(page, '验证码').fill(await smsCode(api, user.phone))
    await button(page, '立即登录').click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // Moves the page's clock on by 1.6 s, so a timer due in that span, such as the delayed return
    // after the toast, fires without a real wait.
    await page.clock.runFor(1_600)
    // The SMS page replaced the sign-in page, so one page back is the opener.
    await expect.poll(() => route(page)).toBe(NEEDS)
    await expect(session(page)).toHaveText('已登录')
    expect(await readStorage(page, 'user-token')).toBe(user.token)
  })

  test('registration, then a sign-in with the new account', async ({ page, api }) => {
    const phone = '13900000009'
    await toSignIn(page)
    await button(page, '注册').click()
    await expect.poll(() => route(page)).toBe('pages/register/register')
    await shot(page, 'register')
    await field(page, '手机号').fill(phone)
    await codeButton(page).click()
    // This test runs on real time, so each label lasts about a second. Keep the two checks
    // together; a slow step between them could miss "59s".
    await expect(codeButton(page)).toHaveText('60s', { timeout: 2_500 })
    await expect(codeButton(page)).toHaveText('59s', { timeout: 2_500 })
    await field(page, '验证码').fill(await smsCode(api, phone))
    await field(page, '密码').fill('newpass1')
    await field(page, '确认密码').fill('newpass1')
    await button(page, '立即注册').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')
    await expect(field(page, '帐号')).toHaveValue('')
    // Registering does not sign the user in; the new account has to go through the form below.
    expect(await readStorage(page, 'user-token')).toBeNull()

    await field(page, '帐号').fill(phone)
    await field(page, '密码').fill('newpass1')
    await button(page, '立即登录').click()
    // The steps of `expectSignedInBack` are written out here because the new account's token is
    // not known beforehand.
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(NEEDS)
    await expect(session(page)).toHaveText('已登录')
  })
})

test.describe('WeChat sign-in', () => {
  test('an identity with an account signs in through the authorisation sheet', async ({ page, api }) => {
    const bound = { openid: 'wx-openid-bound', unionid: 'wx-unionid-bound', nickname: '岚小邻', access_token: 'AT-1', refresh_token: 'RT-1' }
    await toSignIn(page, { 'e2e-wx-identity': bound })
    await top(page).getByLabel('微信登录').click()
    await expect(page.locator('.wechat-auth')).toBeVisible()
    await shot(page, 'wechat-sheet')
    await page.getByRole('button', { name: '同意授权' }).click()
    await expectSignedInBack(page, user.token)
    // The authorisation result goes to the server whole.
    expect((await api.requests('/sign/wx-login'))[0].body).toMatchObject(bound)
  })

  test('取消 on the sheet: 登录失败, nothing sent', async ({ page, api }) => {
    await toSignIn(page)
    await top(page).getByLabel('微信登录').click()
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(toast(page, '登录失败')).toBeVisible()
    // The failure toast has already appeared, so the flow is over and a single read of the log is
    // enough.
    expect(await api.requests('/sign/wx-login')).toEqual([])
  })

  test('a 402 identity binds a phone, returns to the sign-in page signed out, then signs in', async ({ page, api }) => {
    const phone = '13900000001'
    // Both tokens contain "secret", so one text search over the stored record can show that
    // neither was kept.
    const fresh = { openid: 'wx-openid-new', unionid: 'wx-unionid-new', nickname: '微信昵称', access_token: 'AT-secret', refresh_token: 'RT-secret' }
    await toSignIn(page, { 'e2e-wx-identity': fresh })
    await top(page).getByLabel('微信登录').click()
    await page.getByRole('button', { name: '同意授权' }).click()
    await expect.poll(() => route(page)).toBe('pages/bindWx/bindWx')
    // The server's nickname is written over the platform's.
    await expect(top(page).locator('.bind-wx__nickname')).toHaveText('岚县新邻居')

    // The stored record wraps the identity in `value` and adds `exp` in epoch milliseconds; the
    // last check of this block requires less than 900,000 ms of remaining life.
    const pending = (await readStorage(page, 'wx-data')) as { value: Record<string, unknown>; exp: number }
    expect(pending.value).toMatchObject({ openid: 'wx-openid-new', unionid: 'wx-unionid-new', nickname: '岚县新邻居' })
    expect(JSON.stringify(pending)).not.toContain('secret')
    expect(pending.exp - Date.now()).toBeLessThan(15 * 60_000)

    await field(page, '请输入手机号').fill('12345678901')
    await top(page).locator('.bind-wx__code').click()
    await expect(top(page).locator('.bind-wx__error')).toHaveText('手机号不正确')
    await shot(page, 'bindWx-error')
    // The page clears the refused number by itself a moment later. Filling the next number before
    // that would let the late clearing wipe it.
    await expect(field(page, '请输入手机号')).toHaveValue('', { timeout: 2_500 })

    await field(page, '请输入手机号').fill(phone)
    await top(page).locator('.bind-wx__code').click()
    await expect(top(page).locator('.bind-wx__code')).toHaveText('60s')
    await expect(top(page).locator('.bind-wx__code')).toHaveText('59s', { timeout: 2_500 })
    await field(page, '请输入验证码').fill(await smsCode(api, phone))
    await shot(page, 'bindWx-filled')
    await button(page, '确认绑定').dblclick()
    await expect(toast(page, '绑定成功，请重新登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')
    expect(await api.requests('/sign/app-bind-wx')).toHaveLength(1)
    expect(await readStorage(page, 'user-token')).toBeNull()
    expect(await readStorage(page, 'wx-data')).toBeNull()

    // The same identity is still in storage, but the server now knows it, so this time it leads to
    // a sign-in and not to the binding page.
    await top(page).getByLabel('微信登录').click()
    await page.getByRole('button', { name: '同意授权' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(NEEDS)
    await expect(session(page)).toHaveText('已登录')
    // This token is issued during the run, so only its shape can be checked.
    expect(await readStorage(page, 'user-token')).toMatch(/^tok-u\d+-/)
  })
})

test.describe('password reset', () => {
  test('a wrong code is refused; the right one resets, and the new password signs in', async ({ page, api }) => {
    await toSignIn(page)
    await top(page).getByRole('button', { name: '找回密码' }).click()
    await expect.poll(() => route(page)).toBe('pages/find-pwd/find-pwd')
    await shot(page, 'find-pwd')
    await field(page, '手机号').fill(user.phone)
    await codeButton(page).click()
    const code = await smsCode(api, user.phone)
    // Guarantees a wrong code: normally "000000" is typed, but if that happens to be the real one,
    // "111111" is used.
    await field(page, '验证码').fill(code === '000000' ? '111111' : '000000')
    await field(page, '密码').fill('reset123')
    await field(page, '确认密码').fill('reset123')
    await button(page, '确定找回').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await route(page)).toBe('pages/find-pwd/find-pwd')

    // Only the code is typed again, so this also shows that the refusal left the phone and both
    // password fields filled.
    await field(page, '验证码').fill(code)
    await button(page, '确定找回').click()
    await expect(toast(page, '密码重置成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')

    await field(page, '帐号').fill(user.phone)
    await field(page, '密码').fill('reset123')
    await button(page, '立即登录').click()
    // The upper sign-in page goes back to the lower one, which goes back at once.
    await expectSignedInBack(page, user.token)
  })

  test('the form nothing opens shows its fields', async ({ page }) => {
    await openApp(page, { hash: 'pages/find_password/find_password' })
    await expect(top(page).getByRole('heading', { name: '找回密码' })).toBeVisible()
    await shot(page, 'find_password')
  })
})
