// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

/**
 * Tests the payment endpoints over HTTP against a server whose routes directory is a temporary
 * folder holding one module, a re-export of pay.mjs. The server lives for the whole run and is
 * reset before each test, which restores balances and record statuses. Requests are made as the
 * first seeded user, and a second helper posts to the test-control endpoint to move a payment's
 * status.
 */
type Server = Awaited<ReturnType<typeof startServer>>
const token = seed().users[0].token

let srv: Server
let dir: string

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'fake-pay-'))
  // The temporary folder is elsewhere on disk, so the re-export needs an absolute path;
  // JSON.stringify quotes it and escapes any backslashes.
  await writeFile(path.join(dir, 'pay.mjs'), `export { default, seed } from ${JSON.stringify(path.resolve(__dirname, 'pay.mjs'))}\n`)
  srv = await startServer({ port: 0, quiet: true, routesDir: dir })
})
afterAll(async () => {
  await srv.close()
  await rm(dir, { recursive: true, force: true })
})
beforeEach(() => srv.reset())

async function call(method: 'GET' | 'POST', p: string, fields: Record<string, string> = {}) {
  const form = new URLSearchParams(fields).toString()
  // Fields go in the query for GET and in the body for POST, since fetch rejects a GET that has a
  // body.
  const url = `${srv.url}/app/v1${p}${method === 'GET' && form ? `?${form}` : ''}`
  const res = await fetch(url, {
    method,
    headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? form : undefined,
  })
  return res.json()
}

const setState = (patch: unknown) => fetch(`${srv.url}/__test/state`, { method: 'POST', body: JSON.stringify(patch) })

describe('fake payment endpoints', () => {
  it('loads only the user own records, with their amount and kind', async () => {
    expect(await call('POST', '/pay/loading-order', { id: '204' })).toMatchObject({ code: 200, data: { place_number: '58.80', type: '3' } })
    // Record 301 exists but belongs to user 3, and it is refused just like an unknown id.
    expect(await call('POST', '/pay/loading-order', { id: '301' })).toMatchObject({ code: 400 })
  })

  it('a balance payment takes the amount off the balance; a recharge or a short balance is refused', async () => {
    expect(await call('POST', '/pay/start', { id: '201', type: '2' })).toMatchObject({ code: 200, msg: '支付成功' })
    // 56.50 is what remains of 86.50 after the 30.00 deposit; it is also too little for the 200.00
    // of record 205 below.
    expect(await call('GET', '/user/balanc')).toMatchObject({ data: '56.50' })
    expect(await call('POST', '/pay/start', { id: '201', type: '2' })).toMatchObject({ code: 400, msg: '订单已支付' })
    expect(await call('POST', '/pay/start', { id: '202', type: '2' })).toMatchObject({ code: 400 })
    expect(await call('POST', '/pay/start', { id: '205', type: '2' })).toMatchObject({ code: 400, msg: '余额不足' })
  })

  it('a WeChat start answers the provider and the order information with the amount in fen', async () => {
    const reply = await call('POST', '/pay/start', { id: '204', type: '5' })
    expect(reply).toMatchObject({ code: 200, data: { type: 'wxpay', paydata: { total_fee: 5880 } } })
  })

  it('the status stays pending until a test moves it, as a number or a text', async () => {
    expect(await call('GET', '/pay/status', { id: '204' })).toMatchObject({ code: 200, data: 0 })
    await setState({ payStatus: { 204: 2 } })
    expect(await call('GET', '/pay/status', { id: '204' })).toMatchObject({ code: 200, data: 2 })
    await setState({ payStatus: { 204: '1' }, payMsg: { 204: '已到账' } })
    // The text "1" is echoed as a text, so a client must accept both forms. The endpoint marks a
    // record paid on the number 1 alone, and payMsg replaces the standard message.
    expect(await call('GET', '/pay/status', { id: '204' })).toEqual({ code: 200, msg: '已到账', data: '1' })
  })
})
