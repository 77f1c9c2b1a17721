/*
 * Drives the change-password page from opening to the move back after a success. Each test gets a
 * new stack, server and message list from `mountSecurityStack`, and `securityPage` supplies the
 * helpers that open the page and reach its fields. The page first loads the profile for the bound
 * phone, which the code request then uses; the change itself sends just the code and the password.
 * Messages land in `seen` with their kind in front, and the moves that follow them are checked
 * after 1500 ms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, stackRoutes, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import ChangePassword from './change_password.vue'

const TOKEN = 'tok-pwd'
const ROUTE = 'pages/change_password/change_password'
const OPENERS = ['pages/index/index', 'pages/setting_stub/setting_stub']
const BOUND = '13800000001'

let server: FakeServer
let shell: VueWrapper
let seen: string[]

/**
 * An empty `phone` stands for an account with no number bound, which the page refuses.
 */
const profile = (phone: string) => ({ code: 200, msg: 'ok', data: { id: 1, phone } })

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: TOKEN, opener: OPENERS[1], route: ROUTE, page: ChangePassword }))
  server
    .on('@api/user/data-get', profile(BOUND))
    .on('@api/user/find-pwd-sms', { code: 200, msg: '验证码已发送' })
    .on('@api/user/edit-pwd', { code: 200, msg: '密码修改成功' })
})

/**
 * The shell is passed as a function because this line runs while the file loads, before
 * `beforeEach` has assigned `shell`. Passing the variable itself would fix it at undefined.
 */
const { open, el, input, tap } = securityPage(ROUTE, () => shell)

describe('opening', () => {
  it('shows the bound number read-only and asks for the profile once in the page life', async () => {
    await open()
    expect((input('phone').element as HTMLInputElement).value).toBe(BOUND)
    expect(input('phone').attributes('disabled')).toBe('')
    expect(input('password').attributes('placeholder')).toBe('请输入新密码')
    // Covers the page and uncovers it again. The bound number is not reloaded on return, so the
    // count of profile requests stays at one.
    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle()
    expect(server.sent('@api/user/data-get')).toHaveLength(1)
  })

  it('without a token shows "请先登录" and then opens the sign-in page', async () => {
    // Must come before `open`, since the missing token is noticed on opening, before the profile
    // would be requested.
    storage.removeSync('user-token')
    await open()
    expect(seen).toEqual(['error:请先登录'])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    expect(server.requests).toEqual([])
  })

  // Two different replies lead to the same course: the message first, then one page back. An
  // accepted reply with an empty phone is treated like a refusal.
  it.each([
    ['an account without a bound phone', profile(''), 'error:此账号未绑定手机'],
    ['a refused profile load', { code: 400, msg: '用户不存在' }, 'error:用户不存在'],
  ])('%s shows its message and goes back one page', async (_what, reply, toast) => {
    server.on('@api/user/data-get', reply)
    await open()
    expect(seen).toEqual([toast])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a 403 leaves it to the sign-in redirect and shows nothing more', async () => {
    server.on('@api/user/data-get', { code: 403, msg: '登录已失效' })
    await open()
    await settle(1500)
    await settle()
    // One message, although the profile load has failed: the page adds none of its own. The
    // sign-in page then stands where the form was, directly above the openers.
    expect(seen).toEqual(['error:登录已失效'])
    expect(stackRoutes()).toEqual([...OPENERS, 'pages/login/login'])
  })
})

describe('the new password', () => {
  // It used to be typed in clear text.
  it('is typed in a password field whose eye, once it holds text, shows and hides it', async () => {
    await open()
    // The eye is absent while the field is empty, so the text has to be entered before it can be
    // tapped.
    expect(el('password-eye').exists()).toBe(false)
    await input('password').setValue('s3cret')
    expect(input('password').attributes('type')).toBe('password')
    await tap('password-eye')
    expect(input('password').attributes('type')).toBe('text')
    await tap('password-eye')
    expect(input('password').attributes('type')).toBe('password')
  })
})

describe('changing', () => {
  it('sends the code to the bound number and the change as typed; a success goes back one page after its toast, still signed in', async () => {
    await open()
    await tap('code-button')
    expect(server.sent('@api/user/find-pwd-sms').map((r) => r.body)).toEqual([{ phone: BOUND }])
    // One second after the tap the button reads 60S, so the countdown starts from 60 at its first
    // tick.
    await settle(1000)
    expect(el('code-button').text()).toBe('60S')
    await input('code').setValue('123456')
    await input('password').setValue('new pass')
    await tap('submit')
    expect(server.sent('@api/user/edit-pwd').map((r) => r.body)).toEqual([{ code: '123456', password: 'new pass' }])
    expect(seen).toEqual(['success:密码修改成功'])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
    // The session outlives the password change: the token is left in storage and the user is not
    // sent to sign in again.
    expect(storage.getSync('user-token')).toBe(TOKEN)
  })

  it('a code tap before the profile has answered sends an empty phone', async () => {
    // A promise that never settles keeps the profile pending, so the phone is still an empty
    // string when the code is requested. The page does not hold the tap back.
    server.on('@api/user/data-get', () => new Promise(() => undefined))
    await open()
    await tap('code-button')
    expect(server.sent('@api/user/find-pwd-sms').map((r) => r.body)).toEqual([{ phone: '' }])
  })

  it('an empty password is sent as an empty field', async () => {
    await open()
    await tap('submit')
    expect(server.sent('@api/user/edit-pwd').map((r) => r.body)).toEqual([{ code: '', password: '' }])
  })

  it('a refusal shows its message and keeps the form; the next tap sends again', async () => {
    server.on('@api/user/edit-pwd', { code: 400, msg: '验证码错误' })
    await open()
    await input('password').setValue('abc12345')
    await tap('submit')
    expect(seen).toEqual(['error:验证码错误'])
    // Twice the wait after which a success leaves the page, so staying on the route means that no
    // move back is pending.
    await settle(3000)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    expect((input('password').element as HTMLInputElement).value).toBe('abc12345')
    await tap('submit')
    expect(server.sent('@api/user/edit-pwd')).toHaveLength(2)
  })

  // A second tap while the request ran used to change twice and go back twice.
  it('takes no second tap while its request runs', async () => {
    let answer!: (v: unknown) => void
    server.on('@api/user/edit-pwd', () => new Promise((r) => (answer = r)))
    await open()
    await tap('submit')
    await tap('submit')
    answer({ code: 200, msg: '密码修改成功' })
    await settle()
    // This tap comes after the success but before the move back. The button must stay closed
    // through that gap too, or the change would be sent twice.
    await tap('submit')
    expect(server.sent('@api/user/edit-pwd')).toHaveLength(1)
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  // Opened by its address, the refused move back used to leave a text-less spinner for good.
  it('opened alone, a success whose move back is refused hands the form back', async () => {
    // Makes the form the sole page on the stack, so the move back after the success has nowhere to
    // go. The button must then lose its loading state and accept another tap, which brings the
    // count to two.
    await reLaunch(`/${ROUTE}`)
    await settle()
    await input('password').setValue('abc12345')
    await tap('submit')
    await settle(1500)
    expect(stackRoutes()).toEqual([ROUTE])
    expect(el('submit').classes()).not.toContain('van-button--loading')
    expect(el('submit').text()).not.toBe('')
    await tap('submit')
    expect(server.sent('@api/user/edit-pwd')).toHaveLength(2)
  })
})
