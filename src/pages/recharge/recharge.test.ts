/*
 * Checks a page that posts a typed amount and, on success, opens the payment page with the id from
 * the reply. Before each test a signed-in stack is built with two pages beneath, and the server,
 * the shell and the list of shown messages are shared through module variables. The tests drive
 * the form through helpers bound to this route, then compare the posted bodies, the messages and
 * the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateBack, shell as stack } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import Recharge from './recharge.vue'

const TOKEN = 'tok-recharge'
const ROUTE = 'pages/recharge/recharge'
const OPENERS = ['pages/index/index', 'pages/my_wallet/my_wallet']

let server: FakeServer
let shell: VueWrapper
let seen: string[]

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: TOKEN, opener: OPENERS[1]!, route: ROUTE, page: Recharge }))
  // data is the new record's id. It comes back as the string '302' in the payment page's query,
  // because it travels in the address.
  server.on('@api/user/recharge', { code: 200, msg: '充值订单已创建', data: 302 })
  usePage('pages/payment/payment', simplePage('payment'))
})

/**
 * The shell is passed as a function because it is still unassigned when this line runs. The
 * helpers then read the one mounted for the current test.
 */
const { open, el, input, tap } = securityPage(ROUTE, () => shell)
const posted = () => server.sent('@api/user/recharge').map((r) => r.body)

describe('recharge', () => {
  it('starts at "0", sends the amount as typed and opens the payment page with the new record', async () => {
    await open()
    expect(input('recharge-number').element.value).toBe('0')
    await input('recharge-number').setValue('100')
    await tap('recharge-pay')
    expect(posted()).toEqual([{ number: '100' }])
    expect(stackRoutes()).toEqual([...OPENERS, ROUTE, 'pages/payment/payment'])
    expect(stack.stack.at(-1)!.query).toEqual({ id: '302' })
  })

  it('selects the starting "0" on focus, so typing replaces it', async () => {
    await open()
    const field = input('recharge-number').element
    await input('recharge-number').trigger('focus')
    // A selection from 0 to 1 covers the single character "0".
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 1])
  })

  // Each tap on "支付" posted a recharge: two payment records, two payment pages.
  it('a double tap posts once and opens one payment page', async () => {
    let answer!: (v: unknown) => void
    server.on('@api/user/recharge', () => new Promise((r) => (answer = r)))
    await open()
    // The reply is held back, so both clicks fall while the first request is still running.
    await el('recharge-pay').trigger('click')
    await el('recharge-pay').trigger('click')
    await settle()
    answer({ code: 200, msg: '', data: 302 })
    await settle()
    expect(posted()).toHaveLength(1)
    expect(stackRoutes().filter((r) => r === 'pages/payment/payment')).toHaveLength(1)
  })

  it('back from the payment page, whatever became of it, goes straight back to the wallet', async () => {
    await open()
    await tap('recharge-pay')
    // Only one step back is made here, yet two pages disappear: the recharge page leaves by itself
    // once it is shown again.
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it.each(['abc', '', '0'])('the amount %j is sent as typed; the refusal shows and the form stays', async (typed) => {
    server.on('@api/user/recharge', { code: 400, msg: '请输入正确的充值金额' })
    await open()
    await input('recharge-number').setValue(typed)
    await tap('recharge-pay')
    expect(posted()).toEqual([{ number: typed }])
    expect(seen).toEqual(['error:请输入正确的充值金额'])
    // The second tap shows that a refusal releases the button, so the user can correct the amount
    // and try again.
    await tap('recharge-pay')
    expect(posted()).toHaveLength(2)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  // The sign-in page leaves at once while a token is stored, so the stale one goes first.
  it('a 403 shows the plain toast "请登录", signs out and opens the sign-in page', async () => {
    server.on('@api/user/recharge', { code: 403, msg: '请先登录' })
    await open()
    await tap('recharge-pay')
    // The part before the colon is the kind of toast. The text is the page's own "请登录", not the
    // server's "请先登录".
    expect(seen).toEqual(['none:请登录'])
    await settle(1500)
    expect(stackRoutes()).toEqual([...OPENERS, ROUTE, 'pages/login/login'])
    expect(storage.getSync('user-token')).toBeUndefined()
  })
})
