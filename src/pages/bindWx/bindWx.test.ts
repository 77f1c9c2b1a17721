/*
 * Follows the binding of a stored WeChat identity to a phone number: loading the identity, asking
 * for a code, submitting and leaving. The setup opens the page at once, so the identity has to be
 * in storage beforehand, while replies to later taps can be registered afterwards. The page's
 * delayed steps run on timers that the tests advance by hand, which is why exact waiting times
 * matter. The last group checks the phone rule directly, without the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, topRoute } from '@/test/support'
import { navigateBack } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { auth } from '@/helps/auth'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'
import { validate } from '@/components/account/validate'

const BIND = 'pages/bindWx/bindWx'
const IDENTITY = { openid: 'wx-o', unionid: 'wx-u', avatar: 'https://img.example/a.png', nickname: '微信昵称', sex: 1 }
/**
 * Stored entries wrap their value with an expiry in milliseconds. The default lies ten minutes
 * ahead, longer than any wait here, so an identity expires only where a test passes a past time.
 */
const pending = (value: unknown, exp = Date.now() + 600_000) => ({ 'wx-data': { value, exp } })

let h: Harness
beforeEach(async () => {
  h = await openPage(BIND, { stored: pending(IDENTITY) })
  h.server.on('POST @api/sign/get-bind-sms', { code: 200, msg: '验证码已发送' })
})

const codeButton = () => h.top().find('.bind-wx__code')
const submit = () => h.top().find('.bind-wx__submit')
const error = () => h.top().find('.bind-wx__error')

describe('load', () => {
  it('shows the stored avatar and nickname and sends them with the typed phone and code', async () => {
    h.server.on('POST @api/sign/app-bind-wx', { code: 400, msg: '验证码错误' })
    expect(h.top().find('.bind-wx__nickname').text()).toBe('微信昵称')
    expect(h.top().find('img').attributes('src')).toBe(IDENTITY.avatar)
    await h.type('请输入手机号', '13800000001')
    await h.type('请输入验证码', '123456')
    await h.tap('确认绑定')
    // The stored identity also has a sex field. It is absent from the expected body, so sending it
    // along would fail this comparison.
    expect(h.server.sent('@api/sign/app-bind-wx')[0].body).toEqual({
      openid: 'wx-o', unionid: 'wx-u', avatar: IDENTITY.avatar, nickname: '微信昵称', phone: '13800000001', code: '123456',
    })
  })

  it.each([
    ['nothing stored', {}],
    ['an expired identity', pending(IDENTITY, Date.now() - 1)],
    ['an identity without openid', pending({ ...IDENTITY, openid: '' })],
  ])('%s: 获取授权失败, then back', async (_n, stored) => {
    // Opens the page afresh, since the one from the setup has already loaded a valid identity.
    h = await openPage(BIND, { stored })
    expect(h.toasts()).toEqual([{ message: '获取授权失败', type: 'text' }])
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
  })
})

describe('code button', () => {
  it('checks the phone first: 手机号不正确 under the field, then phone and error cleared after 1500 ms', async () => {
    // Eleven digits, but refused because of the 2 in second place, so length alone does not pass.
    await h.type('请输入手机号', '12345678901')
    await codeButton().trigger('click')
    await settle()
    expect(h.server.sent('@api/sign/get-bind-sms')).toHaveLength(0)
    expect(error().text()).toBe('手机号不正确')
    // Stops one millisecond short and then takes the last one, which pins the delay to exactly
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(error().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(error().exists()).toBe(false)
    expect(h.input('请输入手机号').element.value).toBe('')
  })

  it('401 puts the server msg under the phone field, cleared the same way', async () => {
    h.server.on('POST @api/sign/get-bind-sms', { code: 401, msg: '该手机号已绑定其他微信' })
    await h.type('请输入手机号', '13800000003')
    await codeButton().trigger('click')
    await settle()
    expect(error().text()).toBe('该手机号已绑定其他微信')
    // A 401 is shown under the field and must not appear as a toast as well. Other refusals take
    // the toast route, as the next test shows.
    expect(h.toasts()).toEqual([])
    await settle(1500)
    expect(h.input('请输入手机号').element.value).toBe('')
  })

  it('another refusal is an error toast', async () => {
    h.server.on('POST @api/sign/get-bind-sms', { code: 400, msg: '发送太频繁' })
    await h.type('请输入手机号', '13800000001')
    await codeButton().trigger('click')
    await settle()
    expect(h.toasts().at(-1)).toEqual({ message: '发送太频繁', type: 'fail' })
  })

  // The label steps from 60s to 0s in sixty seconds and 0s stays for one more, so the button is
  // free after 61 seconds. The extra tap straight away and the one at 59s must not send again.
  it('counts 60s at once down to 0s, then offers 获取验证码 again, one request per count-down', async () => {
    await h.type('请输入手机号', '13800000001')
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    await settle()
    expect(codeButton().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s')
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(h.server.sent('@api/sign/get-bind-sms')).toEqual([expect.objectContaining({ body: { phone: '13800000001' } })])
  })
})

describe('binding', () => {
  // Runs after the outer setup, so the page is already open when these fields are filled.
  beforeEach(async () => {
    await h.type('请输入手机号', '13800000001')
    await h.type('请输入验证码', '123456')
  })

  it('success shows the msg as a plain toast, forgets the identity and goes back to the sign-in page, signed out', async () => {
    h.server.on('POST @api/sign/app-bind-wx', { code: 200, msg: '绑定成功' })
    await h.tap('确认绑定')
    expect(h.toasts().at(-1)).toEqual({ message: '绑定成功', type: 'text' })
    // Checked before the 1500 ms pass: the identity is dropped on success itself, not when the
    // page closes.
    expect(storage.getSync('wx-data')).toBeUndefined()
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
    expect(auth.isLogin()).toBe(false)
  })

  // An empty msg used to show nothing and leave the user on the page.
  it('success with an empty msg goes back at once', async () => {
    h.server.on('POST @api/sign/app-bind-wx', { code: 200, msg: '' })
    await h.tap('确认绑定')
    expect(h.toasts()).toEqual([])
    expect(topRoute()).toBe(OPENER)
  })

  // A double tap used to bind twice and go back twice.
  it('a double tap binds once and goes back once', async () => {
    h.server.on('POST @api/sign/app-bind-wx', { code: 200, msg: '绑定成功' })
    await h.doubleTap('确认绑定')
    await settle(1000)
    // This later tap lands 1000 ms after the success, while the page is still waiting to go back.
    // Success must therefore keep the button blocked, unlike a refusal. A second step back would
    // also remove the opener from the stack.
    await h.tap('确认绑定')
    await settle(1500)
    expect(h.server.sent('@api/sign/app-bind-wx')).toHaveLength(1)
    expect(stack()).toEqual(['pages/index/index', OPENER])
  })

  it('a refusal shows the msg, then stops the count-down so a new code can be asked for at once', async () => {
    h.server.on('POST @api/sign/app-bind-wx', { code: 400, msg: '验证码错误' })
    await codeButton().trigger('click')
    await settle(3000)
    expect(codeButton().text()).toBe('57s')
    await h.tap('确认绑定')
    expect(h.toasts().at(-1)).toEqual({ message: '验证码错误', type: 'fail' })
    // Right after the refusal the count-down is still running. It ends together with the 1500 ms
    // wait, long before its own sixty seconds are over, and the second request then goes out.
    expect(codeButton().text()).not.toBe('获取验证码')
    await settle(1500)
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await settle()
    expect(h.server.sent('@api/sign/get-bind-sms')).toHaveLength(2)
  })

  it('the grey button still submits', async () => {
    h.server.on('POST @api/sign/app-bind-wx', { code: 400, msg: '验证码错误' })
    expect(submit().classes()).toContain('is-ready')
    // Ten digits take away the ready look, yet the tap still sends the number as typed. The class
    // is appearance and does not block submitting, so the server gives the verdict.
    await h.type('请输入手机号', '1380000000')
    expect(submit().classes()).not.toContain('is-ready')
    await h.tap('确认绑定')
    expect(h.server.sent('@api/sign/app-bind-wx')[0].body.phone).toBe('1380000000')
  })

  it('leaving the page forgets the identity and leaves no timer behind', async () => {
    await codeButton().trigger('click')
    await h.type('请输入手机号', 'x')
    await codeButton().trigger('click')
    await settle()
    await navigateBack(1)
    // Two seconds are far too short for the count-down to finish by itself, so a timer count of
    // zero means that leaving the page stopped it.
    await settle(2000)
    expect(storage.getSync('wx-data')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('validate.mobile', () => {
  // A number is accepted as well as a string, and the result is a string in both cases. The first
  // digit may be 1 or 2, as 23800000001 shows.
  it.each(['13800000001', '19912345678', '23800000001', 13800000001])('accepts %s', (v) => {
    expect(validate.mobile(v)).toBe(String(v))
  })
  // Covers a wrong second digit (2 or 0), a first digit of 3, ten and twelve digits, a country
  // prefix, spaces and an empty string. Nothing is trimmed or stripped before the check.
  it.each(['12800000001', '10800000001', '33800000001', '1380000000', '138000000012', '+8613800000001', '138 0000 001', ''])(
    'refuses %j with 手机号不正确',
    (v) => {
      expect(() => validate.mobile(v)).toThrow('手机号不正确')
    },
  )
  it('carries a message of its own', () => {
    expect(() => validate.mobile('1', '请输入手机号')).toThrow('请输入手机号')
  })
})
