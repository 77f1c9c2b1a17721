/*
 * Exercises the sign-in page from the user's side: typing and tapping on the page, then looking at
 * the requests sent, the stored session, the toasts and the page stack. Every test starts with the
 * page opened above an opener page and its inputs already enabled. A successful sign-in stores the
 * session first and leaves the page after a delay, so tests advance the fake clock before checking
 * where the user ends up. Password and WeChat sign-in share that ending, and one running sign-in
 * blocks the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, topRoute } from '@/test/support'
import { shell } from '@/platform/stack'
import { storage, useStorageBackend, memoryBackend } from '@/platform/storage'
import { useWechatLogin } from '@/platform/standins/wechat'
import { auth } from '@/helps/auth'
import { expiringStorage } from '@/helps/expiringStorage'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'

const LOGIN = 'pages/login/login'
const SESSION = { token: 'tok-1', id: 1, nickname: '岚小邻' }
/**
 * The complete authorisation result. Tests spread it, so no test hands the page this shared object
 * itself, and they compare against it to see which fields are sent or stored.
 */
const WX = { openid: 'wx-o', unionid: 'wx-u', nickname: '微信昵称', avatar: 'a.png', access_token: 'AT', refresh_token: 'RT', expires_in: 7200 }

let h: Harness
beforeEach(async () => {
  useWechatLogin(async () => ({ ...WX }))
  h = await openPage(LOGIN)
  // The inputs stay disabled for the first 400 ms after load, so typing in a test has to wait
  // until that time has passed.
  await settle(400)
})

describe('password sign-in', () => {
  it('posts the form as typed, stores the session, shows 登录成功 and goes back one page', async () => {
    h.server.on('POST @api/sign/app-pwd-login', { code: 200, msg: 'ok', data: SESSION })
    // The spaces around the number are deliberate input: the request body below must contain them,
    // which shows that the page does not trim.
    await h.type('帐号', ' 13800000001 ')
    await h.type('密码', 'test1234')
    await h.tap('立即登录')
    expect(h.server.sent('@api/sign/app-pwd-login')[0].body).toEqual({ phone: ' 13800000001 ', password: 'test1234' })
    expect(storage.getSync('user-token')).toBe('tok-1')
    expect(auth.getId()).toBe(1)
    expect(h.toasts().at(-1)).toEqual({ message: '登录成功', type: 'success' })
    // The toast is already up while the page is still on top. The way back follows within the next
    // 1500 ms, so both moments are checked.
    expect(topRoute()).toBe(LOGIN)
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
  })

  it.each([
    ['a refusal', { code: 400, msg: '帐号或密码错误' }, '帐号或密码错误'],
    ['a 403 reply, like any other', { code: 403, msg: '请先登录' }, '请先登录'],
  ])('%s shows its msg as an error toast and keeps the form', async (_name, reply, shown) => {
    h.server.on('POST @api/sign/app-pwd-login', reply)
    await h.type('帐号', 'someone')
    await h.tap('立即登录')
    // Waits as long as a successful sign-in needs to leave the page, so that a wrongly scheduled
    // return would show up in the route check.
    await settle(1500)
    expect(h.toasts().at(-1)).toEqual({ message: shown, type: 'fail' })
    expect(h.input('帐号').element.value).toBe('someone')
    expect(topRoute()).toBe(LOGIN)
    expect(auth.isLogin()).toBe(false)
  })

  // {code: 200, data: "oops"} used to store null as the token and show 登录成功.
  it.each([['a text', 'oops'], ['no token', { id: 1 }], ['an empty token', { token: '', id: 1 }], ['null', null]])(
    'a code-200 reply whose data is %s signs nobody in and keeps the page',
    async (_label, data) => {
      // Puts a token in storage and signs out again, so the later check for an undefined token
      // starts from a store that has held one and was cleared.
      storage.setSync('user-token', 'old')
      await auth.logout()
      h.server.on('POST @api/sign/app-pwd-login', { code: 200, msg: 'ok', data })
      await h.tap('立即登录')
      await settle(1500)
      expect(h.toasts().map((t) => t.message)).not.toContain('登录成功')
      expect(storage.getSync('user-token')).toBeUndefined()
      expect(auth.isLogin()).toBe(false)
      expect(topRoute()).toBe(LOGIN)
    },
  )

  it('empty fields are still sent, and no reply shows 网络请求失败', async () => {
    h.server.setOffline(true)
    // Nothing has been typed, so this also shows that the page does no check of its own before
    // sending.
    await h.tap('立即登录')
    expect(h.server.sent('@api/sign/app-pwd-login')[0].body).toEqual({ phone: '', password: '' })
    expect(h.toasts().at(-1)).toEqual({ message: '网络请求失败', type: 'fail' })
  })

  it('登录失败 and no session when the token cannot be stored', async () => {
    h.server.on('POST @api/sign/app-pwd-login', { code: 200, msg: 'ok', data: SESSION })
    const backend = memoryBackend()
    // Just writing fails, and it fails by throwing. The server has accepted the sign-in at that
    // point, so the page must treat a failed store as a failed sign-in.
    backend.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    useStorageBackend(backend)
    await h.tap('立即登录')
    await settle(1500)
    expect(h.toasts().at(-1)).toEqual({ message: '登录失败', type: 'fail' })
    expect(auth.isLogin()).toBe(false)
    expect(topRoute()).toBe(LOGIN)
  })

  // A double tap used to sign in twice and go back twice, past the opener.
  it('a second tap while signing in sends nothing, and the page goes back once', async () => {
    h.server.on('POST @api/sign/app-pwd-login', { code: 200, msg: 'ok', data: SESSION })
    await h.tap('立即登录')
    // This tap falls into the running sign-in. The one at 700 ms falls into the wait between the
    // success toast and the return, so the lock has to last until the page is left, not just until
    // the reply.
    await h.tap('立即登录')
    await settle(700)
    await h.tap('立即登录')
    await settle(2000)
    expect(h.server.sent('@api/sign/app-pwd-login')).toHaveLength(1)
    // One page was removed. A second return would have taken the opener away too and left the
    // index page alone.
    expect(stack()).toEqual(['pages/index/index', OPENER])
  })

  it('a refused sign-in takes the next tap at once', async () => {
    h.server.on('POST @api/sign/app-pwd-login', { code: 400, msg: '帐号或密码错误' })
    await h.tap('立即登录')
    // No time is advanced between the two taps: unlike a success, a refusal has to release the
    // lock together with its reply.
    await h.tap('立即登录')
    expect(h.server.sent('@api/sign/app-pwd-login')).toHaveLength(2)
  })
})

describe('the page itself', () => {
  it('keeps both inputs disabled for 400 ms after load while the buttons already work', async () => {
    // Opens the page anew, because the shared setup has already let the 400 ms of the first one
    // pass.
    h = await openPage(LOGIN)
    h.server.on('POST @api/sign/app-pwd-login', { code: 400, msg: '帐号或密码错误' })
    await h.tap('立即登录')
    expect(h.server.sent('@api/sign/app-pwd-login')).toHaveLength(1)
    // Stops 10 ms short of the limit: at 390 ms the inputs are still disabled, and the next 10 ms
    // enable them.
    await vi.advanceTimersByTimeAsync(390)
    expect(h.input('帐号').element.disabled).toBe(true)
    expect(h.input('密码').element.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(h.input('帐号').element.disabled).toBe(false)
    expect(h.input('密码').element.disabled).toBe(false)
  })

  it('shown while signed in, it goes back one page at once', async () => {
    await openPage(LOGIN, { stored: { 'user-token': 'tok-1' } })
    expect(stack()).toEqual(['pages/index/index', OPENER])
  })

  it('goes back at once when shown again after a sign-in on a page above it', async () => {
    h.server.on('POST @api/sign/app-pwd-login', { code: 200, msg: 'ok', data: SESSION })
    // Builds a stack with two sign-in pages: the password page is pushed above the first, and its
    // sign-in link then replaces it with a second.
    await h.tap('找回密码')
    await h.tap('登录')
    expect(stack()).toEqual(['pages/index/index', OPENER, LOGIN, LOGIN])
    await h.tap('立即登录')
    await settle(1500)
    // The second sign-in page leaves after its delay. That shows the first one again, now with a
    // session, and it goes back by itself, so one sign-in removes both.
    await settle()
    expect(stack()).toEqual(['pages/index/index', OPENER])
  })

  it('removes a pending WeChat identity on load and on unload, not when the binding page opens above it', async () => {
    // The stored identity is still valid for 60 seconds, so its removal comes from loading the
    // page and not from expiry.
    h = await openPage(LOGIN, { stored: { 'wx-data': { value: { openid: 'old' }, exp: Date.now() + 60_000 } } })
    expect(storage.getSync('wx-data')).toBeUndefined()
    h.server.on('POST @api/sign/wx-login', { code: 402, msg: '请先绑定', data: {} })
    await h.tap('微信登录')
    expect(topRoute()).toBe('pages/bindWx/bindWx')
    // The sign-in page is covered here, not unloaded, and the binding page above it still needs
    // the identity just stored.
    expect(expiringStorage.get('wx-data')).toMatchObject({ openid: 'wx-o' })
  })

  it.each([
    ['注册', 'pages/register/register'],
    ['短信验证码登录', 'pages/smsLogin/smsLogin'],
  ])('%s replaces the sign-in page', async (label, route) => {
    // Written after the load, which would have removed it, so the later check proves that the
    // unload removes it as well.
    expiringStorage.set('wx-data', { openid: 'x' })
    await h.tap(label)
    expect(stack()).toEqual(['pages/index/index', OPENER, route])
    expect(storage.getSync('wx-data')).toBeUndefined()
  })

  it.each([
    ['找回密码', '/pages/find-pwd/find-pwd'],
    ['用户协议', '/pages/readAgreement/readAgreement?sign=user-agreement'],
    ['隐私政策', '/pages/readAgreement/readAgreement?sign=privacy-policy'],
  ])('%s pushes %s', async (label, url) => {
    await h.tap(label)
    expect(shell.stack.at(-1)!.url).toBe(url)
    // The sign-in page is still directly below, so these links push where the two above replace.
    expect(shell.stack.at(-2)!.route).toBe(LOGIN)
  })

  it('the eye toggle shows only while the password holds text and keeps its choice when emptied', async () => {
    // The label changes with the state of the toggle, so both labels are searched for; the button
    // is looked up anew on each call because it comes and goes with the text.
    const eye = () => h.top().find('[aria-label="显示密码"], [aria-label="隐藏密码"]')
    expect(eye().exists()).toBe(false)
    await h.type('密码', 'abc')
    expect(h.input('密码').attributes('type')).toBe('password')
    await eye().trigger('click')
    expect(h.input('密码').attributes('type')).toBe('text')
    await h.type('密码', '')
    expect(eye().exists()).toBe(false)
    await h.type('密码', 'x')
    // The button disappeared while the field was empty, but the choice to show the text survived.
    expect(h.input('密码').attributes('type')).toBe('text')
  })

  it('the account clear button empties the account', async () => {
    await h.type('帐号', 'abc')
    await h.tap('清除')
    expect(h.input('帐号').element.value).toBe('')
  })
})

describe('WeChat sign-in', () => {
  it('posts the authorisation result whole and completes the sign-in on 200', async () => {
    h.server.on('POST @api/sign/wx-login', { code: 200, msg: 'ok', data: SESSION })
    await h.tap('微信登录')
    // The lifetime is a number in the authorisation result and the text '7200' in the recorded
    // request, while the copy kept for binding holds the number.
    expect(h.server.sent('@api/sign/wx-login')[0].body).toEqual({ ...WX, expires_in: '7200' })
    await settle(1500)
    expect(storage.getSync('user-token')).toBe('tok-1')
    expect(topRoute()).toBe(OPENER)
  })

  it('402: the reply fields over the result are kept without its tokens, for minutes, and the binding page opens', async () => {
    h.server.on('POST @api/sign/wx-login', { code: 402, msg: '请先绑定', data: { openid: 'server-o', nickname: '服务端昵称' } })
    const before = Date.now()
    await h.tap('微信登录')
    const stored = storage.getSync<{ value: Record<string, unknown>; exp: number }>('wx-data')!
    // The reply wins where both have a field: openid and nickname are the server's, unionid and
    // avatar come from the authorisation, and the two tokens are dropped.
    expect(stored.value).toEqual({ openid: 'server-o', unionid: 'wx-u', nickname: '服务端昵称', avatar: 'a.png', expires_in: 7200 })
    // The expiry is bounded, not compared with an exact value: it has to lie between 5 and 15
    // minutes after the tap.
    expect(stored.exp - before).toBeLessThanOrEqual(15 * 60 * 1000)
    expect(stored.exp - before).toBeGreaterThanOrEqual(5 * 60 * 1000)
    expect(stack()).toEqual(['pages/index/index', OPENER, LOGIN, 'pages/bindWx/bindWx'])
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['a refusal', async () => h.server.on('POST @api/sign/wx-login', { code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a cancelled authorisation', async () => useWechatLogin(() => Promise.reject(new Error('cancel'))), '登录失败'],
  ])('%s shows %s and stays', async (_n, arrange, shown) => {
    await arrange()
    await h.tap('微信登录')
    expect(h.toasts().at(-1)).toEqual({ message: shown, type: 'fail' })
    expect(topRoute()).toBe(LOGIN)
  })

  it('a second tap while the WeChat sign-in runs does nothing', async () => {
    let agree!: () => void
    // Keeps the authorisation open until agree is called, so the taps below certainly fall into a
    // running sign-in.
    useWechatLogin(() => new Promise((r) => (agree = () => r({ ...WX }))))
    h.server.on('POST @api/sign/wx-login', { code: 200, msg: 'ok', data: SESSION })
    await h.tap('微信登录')
    await h.tap('微信登录')
    // The password button is under the same lock: this tap must send nothing either.
    await h.tap('立即登录')
    agree()
    await settle(2000)
    expect(h.server.sent('@api/sign/wx-login')).toHaveLength(1)
    expect(h.server.sent('@api/sign/app-pwd-login')).toHaveLength(0)
    expect(stack()).toEqual(['pages/index/index', OPENER])
  })
})
