/*
 * Drives the SMS sign-in page through a form harness and checks signing in, the code button with
 * its count-down, and the links to other pages. Each test gets a newly opened page above an
 * opener, with a default reply for the code request; tests that sign in add their own reply for
 * that. Messages and moves are checked in the order they happen, with fake time advanced between
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, topRoute } from '@/test/support'
import { storage } from '@/platform/storage'
import { navigateBack } from '@/platform/stack'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'

const SMS = 'pages/smsLogin/smsLogin'
const SESSION = { token: 'tok-9', id: 9 }

let h: Harness
beforeEach(async () => {
  h = await openPage(SMS)
  h.server.on('POST @api/sign/login-sms', { code: 200, msg: '验证码已发送' })
})

/**
 * Looks the button up at each call on the page that is then on top, so its current text and
 * attributes are read.
 */
const codeButton = () => h.top().find('.code-button')

describe('SMS sign-in', () => {
  // The page has two submit controls, and both must lead to the same request and outcome.
  it.each(['立即登录', '登录'])('%s posts phone and code, stores the session and goes back to the opener', async (label) => {
    h.server.on('POST @api/sign/sms-login', { code: 200, msg: 'ok', data: SESSION })
    await h.type('手机号', '13800000001')
    await h.type('验证码', '123456')
    await h.tap(label)
    expect(h.server.sent('@api/sign/sms-login')[0].body).toEqual({ phone: '13800000001', code: '123456' })
    expect(h.toasts().at(-1)).toEqual({ message: '登录成功', type: 'success' })
    // Going back waits until the success message has been up for a while, so the stack is checked
    // only after this time.
    await settle(1500)
    expect(storage.getSync('user-token')).toBe('tok-9')
    expect(topRoute()).toBe(OPENER)
  })

  it('a refusal shows its msg and keeps the form', async () => {
    h.server.on('POST @api/sign/sms-login', { code: 400, msg: '验证码错误' })
    await h.type('验证码', '000000')
    await h.tap('立即登录')
    expect(h.toasts().at(-1)).toEqual({ message: '验证码错误', type: 'fail' })
    expect(h.input('验证码').element.value).toBe('000000')
  })

  // Tapping "立即登录" and then "登录" used to post twice and go back twice.
  it('one sign-in at a time across both submit controls', async () => {
    h.server.on('POST @api/sign/sms-login', { code: 200, msg: 'ok', data: SESSION })
    await h.tap('立即登录')
    await h.tap('登录')
    // Leaves enough time for a second step back. Had there been one, the opener would be gone from
    // the stack as well.
    await settle(2000)
    expect(h.server.sent('@api/sign/sms-login')).toHaveLength(1)
    expect(stack()).toEqual(['pages/index/index', OPENER])
  })
})

describe('code button', () => {
  it('posts only the phone, as typed, and counts down 获取验证码, 60s … 1s, 获取验证码', async () => {
    // An empty phone is sent on as it is: the page does not check the number itself but leaves
    // that to the server.
    await h.type('手机号', '')
    await codeButton().trigger('click')
    await settle()
    expect(h.server.sent('@api/sign/login-sms')[0].body).toEqual({ phone: '' })
    expect(codeButton().text()).toBe('获取验证码')
    // The label stays unchanged right after the reply, as the first tick comes a second later and
    // shows 60s. Another 59 ticks reach 1s and one more restores the label, 61 seconds in all.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('refuses taps while counting and while the request runs', async () => {
    let answer!: () => void
    // `answer` is assigned only when the request reaches this handler, so `settle` has to run
    // before it is called.
    h.server.on('POST @api/sign/login-sms', () => new Promise((r) => (answer = () => r({ code: 200, msg: 'ok' }))))
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    await settle()
    answer()
    await settle()
    // This tap comes after the reply but before the first tick, when the label still reads as if
    // idle; the next one comes 30 seconds into the count. Neither may send a request.
    await codeButton().trigger('click')
    await settle(30_000)
    await codeButton().trigger('click')
    await settle()
    expect(h.server.sent('@api/sign/login-sms')).toHaveLength(1)
    expect(codeButton().attributes('disabled')).toBeDefined()
  })

  it('a refused code request shows its msg and starts nothing', async () => {
    h.server.on('POST @api/sign/login-sms', { code: 400, msg: '该手机号未注册' })
    await codeButton().trigger('click')
    // One second is when a started count would show 60s, so the unchanged label proves that none
    // began.
    await settle(1000)
    expect(h.toasts().at(-1)).toEqual({ message: '该手机号未注册', type: 'fail' })
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('no count-down timer outlives the page', async () => {
    await codeButton().trigger('click')
    // Leaves the page with the count three seconds in, while its timer is certainly running.
    await settle(3000)
    await navigateBack(1)
    await settle()
    // Counts all pending fake timers, so an interval left behind by the closed page would make
    // this fail.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('other controls', () => {
  it('the WeChat picture only writes 微信登录 to the console', async () => {
    // The empty implementation keeps the text out of the test output while the call is still
    // recorded.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await h.tap('微信登录')
    expect(log).toHaveBeenCalledWith('微信登录')
    expect(h.server.requests).toHaveLength(0)
    expect(topRoute()).toBe(SMS)
  })

  it.each([
    ['帐号密码登录', 'pages/login/login'],
    ['注册', 'pages/register/register'],
  ])('%s replaces this page', async (label, route) => {
    await h.tap(label)
    // The sign-in route is absent and the stack is no deeper, so going back from the new page
    // leads to the opener.
    expect(stack()).toEqual(['pages/index/index', OPENER, route])
  })
})
