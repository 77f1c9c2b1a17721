// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
/**
 * A separate seed supplies the two accounts; their tokens must equal those the running server has
 * seeded.
 */
const [u1, u2] = seed().users

let srv: Server
beforeAll(async () => {
  srv = await startServer({ port: 0, quiet: true })
})
// Returns the promise of close, so the runner waits for the server to stop.
afterAll(() => srv.close())
// The tests spend balance, unbind accounts and delete notes, so each one needs fresh data to hold
// its exact figures.
beforeEach(() => srv.reset())

/**
 * Calls an endpoint as user 1 unless another token is passed, with the fields in the query for GET
 * and in a form body for POST. The parsed body comes back whatever the HTTP status, so refusals
 * show as code 400 in it.
 */
async function call(method: 'GET' | 'POST', p: string, fields: Record<string, string> = {}, token = u1!.token) {
  const form = new URLSearchParams(fields).toString()
  const url = `${srv.url}/app/v1${p}${method === 'GET' && form ? `?${form}` : ''}`
  const res = await fetch(url, { method, headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' }, body: method === 'POST' ? form : undefined })
  return res.json()
}

describe('the user centre endpoints', () => {
  it('a paid recharge credits the balance once and heads the history', async () => {
    const created = await call('POST', '/user/recharge', { number: '100' })
    expect(created).toMatchObject({ code: 200 })
    // The reply's data is the payment id, and this control marks that payment as paid. The control
    // path sits outside /app/v1, so call cannot be used for it.
    await fetch(`${srv.url}/__test/state`, { method: 'POST', body: JSON.stringify({ payStatus: { [created.data]: 1 } }) })
    await call('GET', '/pay/status', { id: String(created.data) })
    // Asked a second time on purpose: the credited mark on the payment must stop a second credit.
    // The balance of 186.50 is the seeded 86.50 plus one 100; two credits would give 286.50.
    await call('GET', '/pay/status', { id: String(created.data) })
    expect((await call('GET', '/user/data-get')).data.balance).toBe('186.50')
    // The amount '100' was normalised to two decimals when the payment was created, hence
    // '+100.00'.
    expect((await call('GET', '/user/balance-log', { page: '1' })).data.list[0]).toMatchObject({ logs: '余额充值', number: '+100.00' })
  })

  // Four of these fail the number pattern, '1.234' for its third decimal. '0' fits the pattern and
  // is refused by the check that the amount is above zero.
  it.each(['abc', '', '0', '-5', '1.234'])('refuses a recharge of %j', async (number) => {
    expect(await call('POST', '/user/recharge', { number })).toMatchObject({ code: 400, msg: '请输入正确的充值金额' })
  })

  it('pages the balance history of user 1 over three pages and has none for user 2', async () => {
    // The three requests only read, so they can run side by side; Promise.all keeps the results in
    // page order.
    const pages = await Promise.all(['1', '2', '3'].map((page) => call('GET', '/user/balance-log', { page })))
    // Each pair is the row count and the next page: 25 movements split into 10, 10 and 5, with 0
    // marking the end.
    expect(pages.map((r) => [r.data.list.length, r.data.next])).toEqual([[10, 2], [10, 3], [5, 0]])
    expect((await call('GET', '/user/balance-log', { page: '1' }, u2!.token)).data).toEqual({ list: [], next: 0 })
  })

  it('saves the twelve profile fields and refuses an empty nickname', async () => {
    const fields = { background: '', avatar: 'a', nickname: '阿邻', autograph: 's', gender: '1', birth: '25', province_id: '1', city_id: '2', area_id: '3', lat: '30.500000', lng: '104.060000', addres: '成都' }
    expect(await call('POST', '/user/data-set', fields)).toMatchObject({ code: 200, msg: '保存成功' })
    // Gender and birth are sent as text and stored as whole numbers, while lat stays text and
    // keeps its trailing zeros.
    expect((await call('GET', '/user/data-get')).data).toMatchObject({ nickname: '阿邻', gender: 1, birth: 25, lat: '30.500000' })
    // A single space counts as empty because the nickname is trimmed before the check.
    expect(await call('POST', '/user/data-set', { ...fields, nickname: ' ' })).toMatchObject({ code: 400 })
  })

  it('binds and unbinds WeChat, one account per identity', async () => {
    expect((await call('GET', '/user/is-bindwx')).data).toBe(true)
    // Must run while user 1 still holds the identity; after the unbinding below, nothing would
    // stop user 2 from taking it.
    expect(await call('POST', '/user/app-bind-wx', { openid: 'wx-openid-u1' }, u2!.token)).toMatchObject({ code: 400, msg: '该微信已绑定其他账号' })
    expect(await call('GET', '/user/unbindwx')).toMatchObject({ code: 200 })
    expect((await call('GET', '/user/is-bindwx')).data).toBe(false)
    expect(await call('GET', '/user/unbindwx')).toMatchObject({ code: 400 })
  })

  it('withdraws within the withdrawable amount only', async () => {
    expect((await call('GET', '/withdrawals/conf')).data).toEqual({ balance: 100.5, withdrawals: 2 })
    // The limit is inclusive: 100.6 is refused against 100.5, and exactly 100.5 is accepted and
    // leaves 0.
    expect(await call('POST', '/withdrawals/apply', { type: '1', accounts: 'a@b.c', number: '100.6' })).toMatchObject({ code: 400 })
    expect(await call('POST', '/withdrawals/apply', { type: '1', accounts: 'a@b.c', number: '100.5' })).toMatchObject({ code: 200 })
    expect((await call('GET', '/withdrawals/conf')).data.balance).toBe(0)
  })

  it('lists notes by column in pages under nxet, and deletes only own rows', async () => {
    const first = await call('GET', '/note/my-list', { page: '1', column: '1' })
    const second = await call('GET', '/note/my-list', { page: '2', column: '1' })
    // This list names its next page nxet, not next. Pages hold 15 rows, so 20 rows give 15 and 5.
    expect([first.data.list.length, first.data.nxet, second.data.list.length, second.data.nxet]).toEqual([15, 2, 5, 0])
    expect((await call('GET', '/note/overview')).data).toEqual({ note: 18, video: 20, draft: 2 })
    const id = String(first.data.list[0].id)
    // User 2 tries first, while the row still exists, so the refusal comes from ownership and not
    // from a missing note.
    expect(await call('GET', '/note/my-delete', { id }, u2!.token)).toMatchObject({ code: 400 })
    expect(await call('GET', '/note/my-delete', { id })).toMatchObject({ code: 200 })
    expect((await call('GET', '/note/my-top-list', { page: '3' })).data.nxet).toBe(0)
  })
})
