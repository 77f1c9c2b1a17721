// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
/**
 * These users come from a separate seed call in the test process, while the server holds its own.
 * The tests send tokens taken from here, so seeding must produce the same tokens and ids each
 * time.
 */
const [u1, , u3] = seed().users

let srv: Server
let dir: string

// Writes one-line modules into a temporary directory, each re-exporting the default and seed
// exports of a real route file by absolute path. Pointing routesDir there gives the server just
// these three route files. Port 0 lets the system pick a free port, so requests must be built from
// srv.url.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'fake-provider-'))
  for (const name of ['account.mjs', 'provider.mjs', 'pay.mjs'])
    await writeFile(path.join(dir, name), `export { default, seed } from ${JSON.stringify(path.resolve(__dirname, name))}\n`)
  srv = await startServer({ port: 0, quiet: true, routesDir: dir })
})
// The server is closed before the directory it was started on is removed.
afterAll(async () => {
  await srv.close()
  await rm(dir, { recursive: true, force: true })
})
// Tests patch state, sign in, submit reviews and delete offers, so each one starts from a reset
// server and doesn't depend on their order.
beforeEach(() => srv.reset())

/**
 * GET fields go into the query string and POST fields into a form body, because fetch rejects a
 * GET that has a body. The result is the parsed JSON, so a refusal shows up as its `code` field
 * and not as an HTTP status.
 */
async function call(method: 'GET' | 'POST', p: string, fields: Record<string, string> = {}, token = u1.token) {
  const form = new URLSearchParams(fields).toString()
  const res = await fetch(`${srv.url}/app/v1${p}${method === 'GET' && form ? `?${form}` : ''}`, {
    method,
    headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? form : undefined,
  })
  return res.json()
}
const setState = (patch: unknown) => fetch(`${srv.url}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })

describe('fake provider endpoints', () => {
  it('answers the profile with the test\'s patch over the seeded user', async () => {
    await setState({ profiles: { [u1.id]: { vip: -5, lat: '', shop: 0 } } })
    expect((await call('GET', '/user/data-get')).data).toMatchObject({ id: u1.id, vip: -5, lat: '', shop: 0, nickname: u1.nickname })
    expect((await call('GET', '/user/vip-data')).data).toMatchObject({ nickname: u1.nickname, vip: -5 })
  })

  it('pages the sign-in log over three pages and refuses a second sign-in', async () => {
    const pages = [] as unknown[]
    for (const page of ['1', '2', '3']) pages.push((await call('GET', '/sign-in/sign-log', { page })).data.page)
    expect(pages).toEqual([2, 3, 0])
    expect(await call('POST', '/sign-in/sign-set')).toMatchObject({ code: 200 })
    expect(await call('POST', '/sign-in/sign-set')).toEqual({ code: 400, msg: '今日已签到' })
    expect((await call('GET', '/sign-in/day-info')).data).toEqual({ info: [1, 1, 1, 0, 0], percent: 60, number: 3 })
  })

  it('keeps the review state its own when the app echoes a record, and refuses a second one', async () => {
    // The status '1' sent here must not be taken over: the read below expects 0, the waiting
    // state.
    const sent = { fullname: '李四', identity: '110101199002023456', positive: 'p', back: 'b', status: '1' }
    expect(await call('POST', '/user/audit-identity', sent)).toMatchObject({ code: 200 })
    expect((await call('GET', '/user/audit-identity-get')).data).toMatchObject({ fullname: '李四', status: 0 })
    expect(await call('POST', '/user/audit-identity', sent)).toMatchObject({ code: 400 })
  })

  it('creates a payment record for a purchase and saves, lists and deletes offers', async () => {
    const renew = await call('POST', '/user/vip-renew', { times: '1' })
    // The purchase answers with the payment record's id, which is passed on as text because form
    // fields are strings.
    expect(await call('POST', '/pay/loading-order', { id: String(renew.data) })).toMatchObject({ code: 200, data: { place_number: '500.00' } })
    expect(await call('POST', '/user/vip-renew', { times: '2' })).toMatchObject({ code: 400 })
    expect((await call('GET', '/skill/my-list', {}, u3.token)).data.map((s: { audit: number }) => s.audit)).toEqual([0, -1, 1])
    expect(await call('POST', '/skill/increase?id=0', { name: '理发', 'images[0]': 'a.png' }, u3.token)).toMatchObject({ code: 200 })
    expect(await call('POST', '/skill/my-delete', { id: '31' }, u3.token)).toMatchObject({ code: 200 })
    // Three seeded offers, plus the one just added, minus offer 31 leaves three names with the new
    // one last.
    expect((await call('GET', '/skill/my-list', {}, u3.token)).data.map((s: { name: string }) => s.name)).toEqual(['家电清洗', '水电维修', '理发'])
  })
})
