import { apiUrl, expect, openApp, readStorage, shot, test, top, users, type FakeApi } from './support'
import type { Page } from '@playwright/test'
import { NO_PHONE_USER } from '../dev/routes/account.mjs'

const OPENER = 'pages/e2e_opener/e2e_opener'
const SET_PHONE = 'pages/set_phone/set_phone'
const CHANGE_PASSWORD = 'pages/change_password/change_password'
const user = users[0]

const route = (page: Page) => top(page).getAttribute('data-route')
const title = (page: Page) => top(page).locator('.van-nav-bar__title')
const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
const codeButton = (page: Page) => top(page).locator('.code-button')


/** Opens the opener signed in with `token`, then pushes the page under test from it. */
async function openFromOpener(page: Page, target: string, token: string) {
  await openApp(page, { hash: `${OPENER}?to=${encodeURIComponent(`/${target}`)}`, token })
  await expect(top(page).getByTestId('opener-depth')).toHaveText('1')
  await top(page).getByTestId('opener-go').click()
  await expect.poll(() => route(page)).toBe(target)
}

async function smsCode(api: FakeApi, phone: string) {
  let code: string | null = null
  await expect.poll(async () => (code = await api.sms(phone))).not.toBeNull()
  return code!
}

async function profile(token: string) {
  const res = await fetch(apiUrl(`/app/v1/user/data-get`), { headers: { 'access-token': token } })
  return ((await res.json()) as { data: { phone: string } }).data
}

test.describe('phone binding', () => {
  test('releases the bound phone with an SMS code, then goes back to the opener', async ({ page, api }) => {
    await page.clock.install()
    await openFromOpener(page, SET_PHONE, user.token)
    await expect(title(page)).toHaveText('绑定手机')
    await expect(field(page, '请输入手机号码')).toHaveValue(user.phone)
    await expect(field(page, '请输入手机号码')).toBeDisabled()
    await expect(button(page, '解除绑定')).toBeVisible()
    await shot(page, 'set_phone-release')

    // Paused, so only runFor moves the count-down: on a busy machine real time would add ticks.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
    await codeButton(page).click()
    await expect.poll(() => api.sms(user.phone)).not.toBeNull()
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeDisabled()
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('60S')
    await page.clock.runFor(59_000)
    await expect(codeButton(page)).toHaveText('1S')
    await page.clock.runFor(1_000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeEnabled()
    await page.clock.resume()
    expect((await api.requests('/user/relieve-phone-sms')).map((r) => r.body)).toEqual([{ phone: user.phone }])

    await field(page, '请输入验证码').fill(await smsCode(api, user.phone))
    await button(page, '解除绑定').dblclick()
    await expect(toast(page, '解除绑定成功')).toBeVisible()
    await page.clock.runFor(1_600)
    await expect.poll(() => route(page)).toBe(OPENER)
    expect(await api.requests('/user/relieve-phone')).toHaveLength(1)
    expect((await profile(user.token)).phone).toBe('')
  })

  test('binds a typed phone on an account without one', async ({ page, api }) => {
    const phone = '13900000123'
    await openFromOpener(page, SET_PHONE, NO_PHONE_USER.token)
    await expect(button(page, '绑定手机')).toBeVisible()
    await expect(field(page, '请输入手机号码')).toBeEditable()
    await shot(page, 'set_phone-bind')
    await field(page, '请输入手机号码').fill(phone)
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText('60S', { timeout: 2_500 })
    await field(page, '请输入验证码').fill(await smsCode(api, phone))
    await button(page, '绑定手机').click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    expect((await profile(NO_PHONE_USER.token)).phone).toBe(phone)
  })

  test('a wrong code shows the server message and keeps the form', async ({ page }) => {
    await openFromOpener(page, SET_PHONE, user.token)
    await expect(field(page, '请输入手机号码')).toHaveValue(user.phone)
    await field(page, '请输入验证码').fill('000000')
    await button(page, '解除绑定').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await page.waitForTimeout(1_700)
    expect(await route(page)).toBe(SET_PHONE)
    await expect(field(page, '请输入验证码')).toHaveValue('000000')
    expect((await profile(user.token)).phone).toBe(user.phone)
  })

  test('a 403 to the profile load: the server message, then the sign-in page in place of this one, signed out', async ({ page, api }) => {
    await api.reply({ path: '/user/data-get', body: { code: 403, msg: '登录已过期，请重新登录' } })
    await openFromOpener(page, SET_PHONE, user.token)
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe('pages/login/login')
    expect(await readStorage(page, 'user-token')).toBeNull()
    // In place of the phone-binding page: one page back is the opener.
    await page.locator('.shell-page:visible .van-nav-bar__left').click()
    await expect.poll(() => route(page)).toBe(OPENER)
  })
})

test.describe('password change', () => {
  test('changes the password with the code sent to the bound phone; the user stays signed in', async ({ page, api }) => {
    await openFromOpener(page, CHANGE_PASSWORD, user.token)
    await expect(title(page)).toHaveText('修改密码')
    await expect(field(page, '请输入手机号码')).toHaveValue(user.phone)
    await expect(field(page, '请输入手机号码')).toBeDisabled()
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText('60S', { timeout: 2_500 })
    await field(page, '请输入验证码').fill(await smsCode(api, user.phone))
    await field(page, '请输入新密码').fill('better-pass')
    await expect(field(page, '请输入新密码')).toHaveAttribute('type', 'password')
    await top(page).getByLabel('显示密码').click()
    await expect(field(page, '请输入新密码')).toHaveAttribute('type', 'text')
    await shot(page, 'change_password')
    await top(page).getByLabel('隐藏密码').click()
    await expect(field(page, '请输入新密码')).toHaveAttribute('type', 'password')

    await button(page, '确定').dblclick()
    await expect(toast(page, '密码修改成功')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    expect(await api.requests('/user/edit-pwd')).toHaveLength(1)
    expect(await readStorage(page, 'user-token')).toBe(user.token)
    const login = await fetch(apiUrl(`/app/v1/sign/app-pwd-login`), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: user.phone, password: 'better-pass' }).toString(),
    })
    expect(((await login.json()) as { code: number }).code).toBe(200)
  })

  test('an account without a bound phone gets "此账号未绑定手机" and goes back', async ({ page, api }) => {
    await openFromOpener(page, CHANGE_PASSWORD, NO_PHONE_USER.token)
    await expect(toast(page, '此账号未绑定手机')).toBeVisible()
    await expect.poll(() => route(page), { timeout: 4_000 }).toBe(OPENER)
    expect(await api.requests('/user/find-pwd-sms')).toEqual([])
  })
})

test.describe('agreement documents', () => {
  test('each document shows under the title the server gives', async ({ page }) => {
    await openApp(page, { hash: 'pages/readAgreement/readAgreement?sign=user-agreement' })
    await expect(title(page)).toHaveText('用户协议')
    await expect(top(page).getByTestId('agreement').locator('h3')).toHaveText('岚邻在线用户协议')
    await shot(page, 'readAgreement')
  })

  test('server HTML is sanitised before it is rendered', async ({ page, api }) => {
    await api.reply({
      path: '/conf/doc',
      body: {
        code: 200,
        msg: 'ok',
        data: {
          title: '隐私政策',
          content: '<p id="x" onclick="window.__hit=1">正文</p><img src="/nothing.png" onerror="window.__hit=2"><script>window.__hit=3</script><style>body{display:none}</style>',
        },
      },
    })
    await openApp(page, { hash: 'pages/readAgreement/readAgreement?sign=privacy-policy' })
    const doc = top(page).getByTestId('agreement')
    await expect(doc).toHaveText('正文')
    await doc.locator('p').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    expect(await doc.innerHTML()).not.toMatch(/onclick|onerror|<script|<style/)
    await expect(page.locator('body')).toBeVisible()
  })
})
