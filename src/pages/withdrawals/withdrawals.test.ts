/*
 * Tests the withdrawal form: loading balance and fee, filling in the amount, and posting the
 * request. The shared security test kit mounts the page above a wallet page and supplies the
 * server, the shell and seen, which collects messages as "kind:text". Tests act on the form
 * through its test ids, then compare the field values, the posted bodies and the messages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, stackRoutes, type FakeServer } from '@/test/support'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import Withdrawals from './withdrawals.vue'

const TOKEN = 'tok-withdraw'
const ROUTE = 'pages/withdrawals/withdrawals'
const OPENERS = ['pages/index/index', 'pages/my_wallet/my_wallet']

let server: FakeServer
let shell: VueWrapper
let seen: string[]

const conf = (data: unknown) => ({ code: 200, msg: 'ok', data })

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: TOKEN, opener: OPENERS[1]!, route: ROUTE, page: Withdrawals }))
  server.on('@api/withdrawals/conf', conf({ balance: 100.5, withdrawals: 2 })).on('@api/withdrawals/apply', { code: 200, msg: '提现申请已提交' })
})

/**
 * The shell is passed as a function because this line runs when the module loads, before
 * beforeEach has assigned it. Passing the variable itself would hand over undefined.
 */
const { open, el, input, tap } = securityPage(ROUTE, () => shell)
/**
 * Bodies of the submitted requests in sending order, so an empty list means that nothing was sent.
 */
const posted = () => server.sent('@api/withdrawals/apply').map((r) => r.body)

describe('withdrawal', () => {
  it('reads the configuration once and shows the balance line', async () => {
    await open()
    expect(server.sent('@api/withdrawals/conf')).toHaveLength(1)
    expect(el('withdraw-balance').text()).toBe('账户余额 100.5 元,提现手续费2%')
    expect(input('withdraw-number').element.value).toBe('0')
  })

  it.each([
    ['a refusal', { code: 400, msg: '服务繁忙' }, '账户余额 0 元,提现手续费0%', '0'],
    ['null amounts', conf({ balance: null, withdrawals: null }), '账户余额 0 元,提现手续费0%', '0'],
  ])('%s keeps the starting zeros, silently', async (_what, reply, line, all) => {
    // Replaces the default reply before opening, since the page reads the configuration on load.
    // Both a refusal and null amounts must leave 0 in place, and "withdraw-all" then fills in "0".
    server.on('@api/withdrawals/conf', reply)
    await open()
    expect(el('withdraw-balance').text()).toBe(line)
    await tap('withdraw-all')
    expect(input('withdraw-number').element.value).toBe(all)
    expect(seen).toEqual([])
  })

  // The amount field cut a set value to its 7 characters.
  it('"全部提现" puts a balance longer than 7 characters in whole', async () => {
    server.on('@api/withdrawals/conf', conf({ balance: '12345678.90', withdrawals: 2 }))
    await open()
    await tap('withdraw-all')
    expect(input('withdraw-number').element.value).toBe('12345678.90')
    await tap('withdraw-submit')
    // The full 11 characters must reach the server too, not just the field.
    expect(posted()[0]).toMatchObject({ number: '12345678.90' })
  })

  // An edit after "全部提现" was judged against the balance's length: a paste was dropped, a long one kept.
  it.each([
    ['a longer paste', '123456789', '1234567'],
    ['a paste as long as the balance', '99999999', '9999999'],
    ['a short paste', '42', '42'],
  ])('after "全部提现", %s is cut to 7 characters', async (_what, pasted, kept) => {
    // This balance has 8 characters, one more than typing allows. The pastes of 9 and 8 characters
    // must therefore both shrink to 7, while "42" stays as it is.
    server.on('@api/withdrawals/conf', conf({ balance: '12345.67', withdrawals: 2 }))
    await open()
    await tap('withdraw-all')
    await input('withdraw-number').setValue(pasted)
    expect(input('withdraw-number').element.value).toBe(kept)
    await tap('withdraw-submit')
    expect(posted()[0]).toMatchObject({ number: kept })
  })

  it('a typed amount stops at 7 characters', async () => {
    await open()
    // Fills the field to its limit first; the eighth character must then be dropped without losing
    // the first seven.
    await input('withdraw-number').setValue('1234567')
    await input('withdraw-number').setValue('12345678')
    expect(input('withdraw-number').element.value).toBe('1234567')
  })

  it('posts type, account and amount as texts; success shows the message and goes back', async () => {
    await open()
    await tap('withdraw-all')
    await tap('withdraw-type-1')
    await input('withdraw-accounts').setValue('lanlin@example.com')
    await tap('withdraw-submit')
    // The balance 100.5 was a number in the reply and is posted as the text "100.5"; the chosen
    // type is sent as "1".
    expect(posted()).toEqual([{ type: '1', accounts: 'lanlin@example.com', number: '100.5' }])
    expect(seen).toEqual(['success:提现申请已提交'])
    // The message is shown at once, and the return to the wallet page follows within 1500 ms.
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })

  it('WeChat is chosen at first', async () => {
    await open()
    await tap('withdraw-submit')
    expect(posted()[0]).toEqual({ type: '0', accounts: '', number: '0' })
  })

  // "确认" took every tap while its request ran.
  it('a double tap posts once; a refusal keeps the form for another try', async () => {
    let answer!: (v: unknown) => void
    // The reply stays open until answer is called, which keeps the first request running during
    // the second tap. answer is assigned only when the request is handled, so the test settles
    // before using it.
    server.on('@api/withdrawals/apply', () => new Promise((r) => (answer = r)))
    await open()
    await input('withdraw-number').setValue('50')
    await el('withdraw-submit').trigger('click')
    await el('withdraw-submit').trigger('click')
    await settle()
    expect(posted()).toHaveLength(1)
    answer({ code: 400, msg: '请输入提现账号' })
    await settle()
    expect(seen).toEqual(['error:请输入提现账号'])
    expect(input('withdraw-number').element.value).toBe('50')
    // Registered after the refusal, so the next tap gets a normal reply. Two posts in total show
    // that the form accepts taps again once a request has ended.
    server.on('@api/withdrawals/apply', { code: 200, msg: 'ok' })
    await tap('withdraw-submit')
    expect(posted()).toHaveLength(2)
  })
})
