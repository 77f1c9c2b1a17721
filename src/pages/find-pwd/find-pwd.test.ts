/*
 * Tests resetting a password, from the sign-in page through the form to the sign-in page that
 * follows. The setup opens sign-in, types an account and taps the link, so the form always stands
 * on a sign-in page that already holds input; the stack and going-back checks rely on that. A
 * success replaces the form, while a refusal or a lost connection leaves it with its input. The
 * last group opens a separate form under another route, whose buttons send nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, topRoute } from '@/test/support'
import { navigateBack } from '@/platform/stack'
import { openPage, stack, type Harness } from '@/components/account/testKit'

const FIND = 'pages/find-pwd/find-pwd'
const LOGIN = 'pages/login/login'

let h: Harness
beforeEach(async () => {
  h = await openPage(LOGIN)
  await settle(400)
  // Typed before leaving so that the going-back test can tell the same sign-in page from a newly
  // opened one, which would be blank.
  await h.type('帐号', '13800000001')
  await h.tap('找回密码')
})

describe('password reset', () => {
  it('posts the four fields, shows the msg, then replaces itself by the sign-in page above the first one', async () => {
    h.server.on('POST @api/sign/app-findpwd', { code: 200, msg: '密码重置成功' })
    // Fields are found by their placeholder; the four texts end up as phone, code, password and
    // password2, in that order.
    for (const [p, t] of [['手机号', '13800000001'], ['验证码', '654321'], ['密码', 'newpass'], ['确认密码', 'newpass']]) await h.type(p, t)
    await h.tap('确定找回')
    expect(h.server.sent('@api/sign/app-findpwd')[0].body).toEqual({ phone: '13800000001', code: '654321', password: 'newpass', password2: 'newpass' })
    expect(h.toasts().at(-1)).toEqual({ message: '密码重置成功', type: 'success' })
    await settle(1500)
    // Two sign-in pages in a row: the one from the setup and the one that took the form's place.
    // Had the form stayed, it would stand between them.
    expect(stack().slice(-2)).toEqual([LOGIN, LOGIN])
  })

  it.each([
    ['a refusal', { code: 400, msg: '验证码错误' }, '验证码错误'],
    ['no reply', null, '网络请求失败'],
  ])('%s shows %s and stays', async (_n, reply, shown) => {
    // A null reply stands for no connection, so the server goes offline instead of getting an
    // answer registered.
    if (reply) h.server.on('POST @api/sign/app-findpwd', reply)
    else h.server.setOffline(true)
    await h.type('验证码', '111111')
    await h.tap('确定找回')
    expect(h.toasts().at(-1)).toEqual({ message: shown, type: 'fail' })
    expect(topRoute()).toBe(FIND)
    // The code typed before the failure must still be there, so the user can correct it and try
    // again.
    expect(h.input('验证码').element.value).toBe('111111')
  })

  // A double tap used to reset twice and stack two more sign-in pages.
  it('a second tap while the reset runs sends nothing', async () => {
    h.server.on('POST @api/sign/app-findpwd', { code: 200, msg: '' })
    await h.doubleTap('确定找回')
    await settle()
    expect(h.server.sent('@api/sign/app-findpwd')).toHaveLength(1)
    // One from the setup plus one replacement. A second reset would have added another.
    expect(stack().filter((r) => r === LOGIN)).toHaveLength(2)
  })

  it('asks for a code at findpwd-sms', async () => {
    h.server.on('POST @api/sign/findpwd-sms', { code: 200, msg: 'ok' })
    await h.type('手机号', '13800000001')
    await h.top().find('.code-button').trigger('click')
    await settle()
    expect(h.server.sent('@api/sign/findpwd-sms')[0].body).toEqual({ phone: '13800000001' })
    // Moves the clock by hand, which works only while fake timers are active. Two seconds after
    // the request the button reads "59s".
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.top().find('.code-button').text()).toBe('59s')
  })

  it('going back returns to the sign-in page as it was left; 注册 does nothing', async () => {
    await h.tap('注册')
    expect(topRoute()).toBe(FIND)
    await navigateBack(1)
    await settle()
    expect(topRoute()).toBe(LOGIN)
    expect(h.input('帐号').element.value).toBe('13800000001')
  })
})

describe('the form nothing opens', () => {
  it('shows its fields and sends nothing from its buttons', async () => {
    // Replaces the harness from the setup, so the request count below belongs to this newly opened
    // page alone.
    h = await openPage('pages/find_password/find_password')
    expect(h.top().find('.account-form__heading').text()).toBe('找回密码')
    expect(h.top().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['手机号', '验证码', '密码', '再次密码'])
    await h.type('验证码', '123')
    await h.tap('获取验证码')
    await h.tap('提交')
    expect(h.server.requests).toHaveLength(0)
    expect(h.input('再次密码').attributes('type')).toBe('password')
  })
})
