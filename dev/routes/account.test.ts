// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'
import { NO_PHONE_USER } from './account.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
/**
 * Taken from a separate seed, so its phone and token keep their seeded values while the tests
 * change the server's own record.
 */
const user = seed().users[0]

let srv: Server
let dir: string

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'fake-account-'))
  // The temporary folder holds one module that re-exports the account routes, so the server is
  // pointed at these alone. The path is absolute because the module lives elsewhere, and
  // JSON.stringify escapes it for use as a string literal.
  await writeFile(path.join(dir, 'account.mjs'), `export { default, seed } from ${JSON.stringify(path.resolve(__dirname, 'account.mjs'))}\n`)
  srv = await startServer({ port: 0, quiet: true, routesDir: dir })
})
// The server closes before its routes folder is removed.
afterAll(async () => {
  await srv.close()
  await rm(dir, { recursive: true, force: true })
})
// The tests change the first user's phone and password, so each begins from fresh seed data and
// does not depend on the order.
beforeEach(() => srv.reset())

/**
 * Fields travel in the query for GET and in the form body for POST. An empty token stays empty,
 * since the default replaces only undefined; the signed-out test relies on this.
 */
async function call(method: 'GET' | 'POST', p: string, fields: Record<string, string> = {}, token = user.token) {
  const form = new URLSearchParams(fields).toString()
  const res = await fetch(`${srv.url}/app/v1${p}${method === 'GET' && form ? `?${form}` : ''}`, {
    method,
    headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? form : undefined,
  })
  return res.json()
}

/**
 * Reads the code the server stored for the phone, standing in for the text message a user would
 * receive.
 */
const sms = async (phone: string) => ((await (await fetch(`${srv.url}/__test/sms?phone=${phone}`)).json()) as { code: string }).code

describe('fake account endpoints', () => {
  it('releases the bound phone with the code sent to it, then binds a new one', async () => {
    // A number other than the bound one is refused before any code is sent.
    expect(await call('POST', '/user/relieve-phone-sms', { phone: '13900000000' })).toMatchObject({ code: 400 })
    expect(await call('POST', '/user/relieve-phone-sms', { phone: user.phone })).toMatchObject({ code: 200 })
    // The wrong code must not use up the right one, because the next request still succeeds with
    // it.
    expect(await call('POST', '/user/relieve-phone', { phone: user.phone, code: '000000' })).toMatchObject({ code: 400, msg: '验证码错误' })
    expect(await call('POST', '/user/relieve-phone', { phone: user.phone, code: await sms(user.phone) })).toMatchObject({ code: 200 })
    // The phone must read as empty before the new binding, which refuses an account that already
    // has one.
    expect(await call('GET', '/user/data-get')).toMatchObject({ data: { phone: '' } })
    expect(await call('POST', '/user/bind-phone-sms', { phone: '13900000000' })).toMatchObject({ code: 200 })
    expect(await call('POST', '/user/bind-phone', { phone: '13900000000', code: await sms('13900000000') })).toMatchObject({ code: 200 })
    expect(await call('GET', '/user/data-get')).toMatchObject({ data: { phone: '13900000000' } })
  })

  it('seeds an account without a phone, which cannot ask for a password code', async () => {
    expect(await call('GET', '/user/data-get', {}, NO_PHONE_USER.token)).toMatchObject({ code: 200, data: { id: NO_PHONE_USER.id, phone: '' } })
    // The empty phone equals the account's own empty phone, so this passes only if the missing
    // binding is checked separately.
    expect(await call('POST', '/user/find-pwd-sms', { phone: '' }, NO_PHONE_USER.token)).toMatchObject({ code: 400 })
  })

  it('changes the password with the code sent to the bound phone', async () => {
    await call('POST', '/user/find-pwd-sms', { phone: user.phone })
    expect(await call('POST', '/user/edit-pwd', { code: await sms(user.phone), password: 'new-pass-1' })).toMatchObject({ code: 200 })
    // Looks into the server's db directly to see that the new password was stored, not only that
    // the reply reported success.
    expect(srv.db.users[0].password).toBe('new-pass-1')
  })

  it('answers each agreement document, and no document for an unknown key', async () => {
    for (const sign of ['user-agreement', 'privacy-policy', 'mobile-audir']) {
      expect(await call('GET', '/conf/doc', { sign })).toMatchObject({ code: 200, data: { title: expect.any(String), content: expect.stringContaining('<p>') } })
    }
    // `__proto__` exists on every plain object by inheritance, so it shows that only the
    // documents' own keys are looked up. toEqual also rules out a data field in the reply.
    expect(await call('GET', '/conf/doc', { sign: '__proto__' })).toEqual({ code: 400, msg: '文档不存在' })
  })

  it('asks for a signed-in user', async () => {
    expect(await call('GET', '/user/data-get', {}, '')).toEqual({ code: 403, msg: '请先登录' })
  })
})
