/*
 * Exercises the registration form from typing to the sign-in page that takes its place. Each test
 * opens the page through a shared harness, which fills fields by placeholder, taps by label and
 * records requests and toasts. A success message delays the move to the sign-in page, so those
 * tests let time pass before they compare the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, topRoute } from '@/test/support'
import { shell } from '@/platform/stack'
import { auth } from '@/helps/auth'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'

const REGISTER = 'pages/register/register'
/**
 * The keys are the placeholders used to find the fields. The two passwords differ, so the body
 * check can tell password from password2 and shows that a mismatch is left to the server.
 */
const FORM = { 手机号: '13900000009', 验证码: '123456', 密码: 'secret1', 确认密码: 'secret2' }

let h: Harness
beforeEach(async () => {
  h = await openPage(REGISTER)
})

async function fill() {
  for (const [placeholder, text] of Object.entries(FORM)) await h.type(placeholder, text)
}

describe('registration', () => {
  it('posts the four fields as typed, shows the msg, then replaces itself by an empty, signed-out sign-in page', async () => {
    h.server.on('POST @api/sign/app-register', { code: 200, msg: '注册成功' })
    await fill()
    await h.tap('立即注册')
    expect(h.server.sent('@api/sign/app-register')[0].body).toEqual({ phone: '13900000009', code: '123456', password: 'secret1', password2: 'secret2' })
    expect(h.toasts().at(-1)).toEqual({ message: '注册成功', type: 'success' })
    // The page stays while the toast is up. After 1500 ms it is replaced, not covered, so its
    // route is missing from the stack below.
    expect(topRoute()).toBe(REGISTER)
    await settle(1500)
    expect(stack()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
    expect(auth.isLogin()).toBe(false)
    expect(h.input('帐号').element.value).toBe('')
  })

  it('an empty msg goes to the sign-in page at once, without a toast', async () => {
    h.server.on('POST @api/sign/app-register', { code: 200, msg: '' })
    // The form is still empty here, so no check in the page holds the request back.
    await h.tap('立即注册')
    expect(h.toasts()).toEqual([])
    expect(topRoute()).toBe('pages/login/login')
  })

  it('a refusal shows its msg and keeps the form', async () => {
    h.server.on('POST @api/sign/app-register', { code: 400, msg: '两次密码不一致' })
    await fill()
    await h.tap('立即注册')
    expect(h.toasts().at(-1)).toEqual({ message: '两次密码不一致', type: 'fail' })
    expect(h.input('确认密码').element.value).toBe('secret2')
    expect(topRoute()).toBe(REGISTER)
  })

  // A double tap used to post twice and replace the page twice.
  it('a second tap while registering sends nothing', async () => {
    h.server.on('POST @api/sign/app-register', { code: 200, msg: '注册成功' })
    await h.tap('立即注册')
    await h.tap('立即注册')
    // This waits longer than the 1500 ms toast delay, so a second replacement would have shown up
    // in the stack.
    await settle(2000)
    expect(h.server.sent('@api/sign/app-register')).toHaveLength(1)
    expect(stack()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
  })

  it('asks for a code at register-sms with the phone and counts down', async () => {
    h.server.on('POST @api/sign/register-sms', { code: 200, msg: 'ok' })
    await h.type('手机号', '13900000009')
    await h.top().find('.code-button').trigger('click')
    await settle()
    expect(h.server.sent('@api/sign/register-sms')[0].body).toEqual({ phone: '13900000009' })
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick, one second after the reply, shows 60 and not 59.
    expect(h.top().find('.code-button').text()).toBe('60s')
  })

  it('the confirmation is always hidden and clearable; the password has the eye', async () => {
    await fill()
    expect(h.input('确认密码').attributes('type')).toBe('password')
    // One eye button on the whole page means that the confirmation field has none.
    expect(h.top().findAll('[aria-label="显示密码"]')).toHaveLength(1)
    // Two taps on the same label empty two different fields, so the second must reach another
    // clear button than the first.
    await h.tap('清除')
    await h.tap('清除')
    expect(h.input('手机号').element.value).toBe('')
    expect(h.input('确认密码').element.value).toBe('')
  })

  it.each([
    ['用户协议', 'user-agreement'],
    ['隐私政策', 'privacy-policy'],
    ['中国移动认证服务条款', 'mobile-audir'],
  ])('%s opens the document %s', async (title, sign) => {
    expect(h.top().find('.agreement-line').text()).toBe('登陆注册代表同意用户协议、隐私政策和中国移动认证服务条款')
    await h.tap(title)
    expect(shell.stack.at(-1)!.url).toBe(`/pages/readAgreement/readAgreement?sign=${sign}`)
  })

  it('登录 replaces this page by the sign-in page; 注册 does nothing', async () => {
    await h.tap('注册')
    // The word is tappable text on this very page, so the tap must leave the stack as it was.
    expect(topRoute()).toBe(REGISTER)
    await h.tap('登录')
    expect(stack()).toEqual(['pages/index/index', OPENER, 'pages/login/login'])
  })
})
