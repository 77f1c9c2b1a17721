/*
 * Covers a page that binds or releases a phone number, depending on whether the loaded profile
 * already has one. On show it first requires a token, then loads the profile; after that the user
 * requests a code and submits. Messages are collected as "kind:text", and leaving the page waits
 * for a message to finish, so many tests advance time by 1500 ms before checking the stack. The
 * default setup is a signed-in user with a bound number, and single tests replace replies or
 * remove the token before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, stackRoutes, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import SetPhone from './set_phone.vue'

const TOKEN = 'tok-phone'
const ROUTE = 'pages/set_phone/set_phone'
const OPENERS = ['pages/index/index', 'pages/phone_opener/phone_opener']
const BOUND = '13800000001'

let server: FakeServer
let shell: VueWrapper
let seen: string[]

/**
 * phone decides the mode: a number gives the release form, an empty string the bind form.
 */
const profile = (phone: string) => ({ code: 200, msg: 'ok', data: { id: 1, nickname: '岚小邻', phone } })

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: TOKEN, opener: OPENERS[1], route: ROUTE, page: SetPhone }))
  // These are the successful defaults. A later on for the same key overrides one of them for a
  // single test.
  server
    .on('@api/user/data-get', profile(BOUND))
    .on('@api/user/relieve-phone-sms', { code: 200, msg: '验证码已发送' })
    .on('@api/user/bind-phone-sms', { code: 200, msg: '验证码已发送' })
    .on('@api/user/relieve-phone', { code: 200, msg: '解除绑定成功' })
    .on('@api/user/bind-phone', { code: 200, msg: '绑定成功' })
})

/**
 * shell is read through a function because it is assigned only in beforeEach, after this line has
 * run.
 */
const { open, el, input, tap } = securityPage(ROUTE, () => shell)

describe('the sign-in check on show', () => {
  it('without a token shows "请先登录", asks nothing, then opens the sign-in page; each later show does it again', async () => {
    // The setup stores a token, so it has to go before the page opens.
    storage.removeSync('user-token')
    await open()
    expect(seen).toEqual(['error:请先登录'])
    await settle(1500)
    expect(stackRoutes()).toEqual([...OPENERS, ROUTE, 'pages/login/login'])
    // Going back from the sign-in page shows this page again, still without a token, so the
    // message and the jump repeat.
    await navigateBack()
    await settle(1500)
    expect(seen).toEqual(['error:请先登录', 'error:请先登录'])
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    // Neither show may send a request, the profile included.
    expect(server.requests).toEqual([])
  })

  it('asks for the profile once in the page life, on the first show with a token', async () => {
    storage.removeSync('user-token')
    await open()
    await settle(1500)
    // Signed in on the sign-in page, then back.
    storage.setSync('user-token', TOKEN)
    await navigateBack()
    await settle()
    // The first show had no token and loaded nothing, so this one request belongs to the return.
    expect(server.sent('@api/user/data-get')).toHaveLength(1)
    // The token was stored after the page opened, so it must be read when the request is made.
    expect(server.sent('@api/user/data-get')[0].headers['access-token']).toBe(TOKEN)
    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle()
    // Another show follows with the profile already loaded, and the count stays at one.
    expect(server.sent('@api/user/data-get')).toHaveLength(1)
  })

  it('a user who leaves during the "请先登录" toast is not sent to the sign-in page', async () => {
    storage.removeSync('user-token')
    await open()
    await navigateBack()
    // The jump would be due by now. It must not act on the page the user went back to.
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })
})

describe('the profile load', () => {
  it.each([
    ['a refusal', { code: 400, msg: '用户不存在' }, ['error:用户不存在']],
    ['no response', null, ['error:网络请求失败']],
  ])('%s shows its message and goes back one page', async (_what, reply, toasts) => {
    // A null reply stands for a lost connection, where the message comes from the client and not
    // from the server.
    if (reply) server.on('@api/user/data-get', reply)
    else server.setOffline(true)
    await open()
    expect(seen).toEqual(toasts)
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a 403 shows the server message, then the sign-in page in place of this one, signed out', async () => {
    server.on('@api/user/data-get', { code: 403, msg: '登录已失效' })
    await open()
    expect(seen).toEqual(['error:登录已失效'])
    await settle(1500)
    await settle()
    // The route itself is missing: sign-in replaces this page here, while a missing token opens it
    // on top.
    expect(stackRoutes()).toEqual([...OPENERS, 'pages/login/login'])
    expect(storage.getSync('user-token')).toBeUndefined()
  })
})

describe.each([
  {
    mode: 'release',
    phone: BOUND,
    button: '解除绑定',
    sms: '@api/user/relieve-phone-sms',
    submit: '@api/user/relieve-phone',
  },
  {
    mode: 'bind',
    phone: '',
    button: '绑定手机',
    sms: '@api/user/bind-phone-sms',
    submit: '@api/user/bind-phone',
  },
])('$mode mode', ({ mode, phone, button, sms, submit }) => {
  // The letters and the space show that the page sends any text. In release mode the field is
  // disabled, so the bound number is sent.
  const typed = mode === 'bind' ? 'abc 123' : BOUND

  // This runs after the outer beforeEach and so overrides its profile. It must come before open(),
  // which loads it.
  beforeEach(() => void server.on('@api/user/data-get', profile(phone)))

  it(`reads "${button}" with the phone row ${mode === 'bind' ? 'editable' : 'showing the bound number, read-only'}`, async () => {
    await open()
    expect(el('submit').text()).toBe(button)
    expect(input('phone').attributes('placeholder')).toBe('请输入手机号码')
    expect(input('code').attributes('placeholder')).toBe('请输入验证码')
    expect((input('phone').element as HTMLInputElement).value).toBe(phone)
    // An empty string means the disabled attribute is present, undefined that it is absent.
    expect(input('phone').attributes('disabled')).toBe(mode === 'bind' ? undefined : '')
  })

  it('sends the code to the shown number and submits the form as typed, without checks', async () => {
    await open()
    if (mode === 'bind') await input('phone').setValue(typed)
    await tap('code-button')
    expect(server.sent(sms).map((r) => r.body)).toEqual([{ phone: typed }])
    await input('code').setValue('x1')
    await tap('submit')
    expect(server.sent(submit).map((r) => r.body)).toEqual([{ code: 'x1', phone: typed }])
    expect(server.sent(submit)[0].headers['access-token']).toBe(TOKEN)
  })

  it('a success shows its message as a success toast and goes back one page after it', async () => {
    await open()
    await tap('submit')
    expect(seen.at(-1)).toBe(`success:${mode === 'bind' ? '绑定成功' : '解除绑定成功'}`)
    // 1499 ms is one short of the delay, and the single millisecond after it completes the 1500.
    await settle(1499)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await settle(1)
    expect(stackRoutes()).toEqual(OPENERS)
  })
})

describe('submitting', () => {
  it('a success without a message goes back at once', async () => {
    server.on('@api/user/relieve-phone', { code: 200, msg: '' })
    await open()
    await tap('submit')
    // Without a message there is nothing to wait for, so the page has already gone without any
    // time being advanced.
    expect(seen).toEqual([])
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('a refusal shows its message and stays with the form as typed; the next tap sends again', async () => {
    server.on('@api/user/relieve-phone', { code: 400, msg: '验证码错误' })
    await open()
    await input('code').setValue('000000')
    await tap('submit')
    expect(seen).toEqual(['error:验证码错误'])
    // Twice the usual delay, so a return that was merely postponed would show.
    await settle(3000)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    expect((input('code').element as HTMLInputElement).value).toBe('000000')
    await tap('submit')
    expect(server.sent('@api/user/relieve-phone')).toHaveLength(2)
  })

  // A second tap while the request ran used to bind twice and go back twice.
  it('takes no second tap while its request runs, nor after a success', async () => {
    let answer!: (v: unknown) => void
    server.on('@api/user/relieve-phone', () => new Promise((r) => (answer = r)))
    await open()
    await tap('submit')
    await tap('submit')
    answer({ code: 200, msg: '解除绑定成功' })
    await settle()
    // The first tap sends, the second meets the running request, and this third one falls in the
    // toast time after the success. Only the first may count.
    await tap('submit')
    expect(server.sent('@api/user/relieve-phone')).toHaveLength(1)
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })
})

describe('the code button', () => {
  it('reads "获取验证码" for the first second, then "60S" down to "1S", and takes taps again at 61 s', async () => {
    await open()
    await tap('code-button')
    expect(el('code-button').text()).toBe('获取验证码')
    // The label still looks ready during the first second, but the button is already locked.
    await tap('code-button')
    expect(server.sent('@api/user/relieve-phone-sms')).toHaveLength(1)
    await settle(1000)
    expect(el('code-button').text()).toBe('60S')
    // The first tick showed 60, and 59 more bring it to 1. The tick at 61 s restores the label and
    // unlocks the button.
    await settle(59_000)
    expect(el('code-button').text()).toBe('1S')
    await settle(1000)
    expect(el('code-button').text()).toBe('获取验证码')
    await tap('code-button')
    expect(server.sent('@api/user/relieve-phone-sms')).toHaveLength(2)
  })

  it('a refused code request shows its message and starts no count-down', async () => {
    server.on('@api/user/relieve-phone-sms', { code: 400, msg: '发送太频繁' })
    await open()
    await tap('code-button')
    expect(seen).toEqual(['error:发送太频繁'])
    await settle(1000)
    // A running count-down would read "60S" by now.
    expect(el('code-button').text()).toBe('获取验证码')
    await tap('code-button')
    expect(server.sent('@api/user/relieve-phone-sms')).toHaveLength(2)
  })

  // Two taps before the reply used to start two timers on one counter.
  it('runs one count-down at a time, and none outlives the page', async () => {
    let answer!: (v: unknown) => void
    server.on('@api/user/relieve-phone-sms', () => new Promise((r) => (answer = r)))
    await open()
    await tap('code-button')
    await tap('code-button')
    answer({ code: 200, msg: '验证码已发送' })
    await settle(2000)
    expect(server.sent('@api/user/relieve-phone-sms')).toHaveLength(1)
    // One timer shows 60 after the first second and 59 after the next. Two timers on the same
    // counter would have brought it lower.
    expect(el('code-button').text()).toBe('59S')
    await navigateBack()
    await settle()
    // Counts every pending fake timer, so a count-down still running after the page was left would
    // fail here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
