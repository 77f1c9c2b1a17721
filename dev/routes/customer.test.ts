// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
/**
 * These users come from a separate seed call, not from the running server, so the tests work only
 * while seeding gives the same ids and tokens on both sides.
 */
const [u1, u2, u3] = seed().users

let srv: Server

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must be built from `srv.url`.
  srv = await startServer({ port: 0, quiet: true })
})
afterAll(() => srv.close())
// Sent messages and read marks would otherwise carry over; the expected id 7 below counts on the
// six seeded messages alone.
beforeEach(() => srv.reset())

/**
 * Fields travel in the query string for GET and as a form body for POST. The HTTP status is not
 * checked; refusals are read from `code` in the JSON.
 */
async function call(method: 'GET' | 'POST', p: string, token: string, fields: Record<string, string | number> = {}) {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const url = `${srv.url}/app/v1${p}${method === 'GET' && form ? `?${form}` : ''}`
  const res = await fetch(url, {
    method,
    headers: { 'access-token': token, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: method === 'POST' ? form : undefined,
  })
  return res.json()
}

describe('fake chat endpoints', () => {
  it('sends with the next id and the token\'s user as sender, and refuses what cannot be stored', async () => {
    const sent = await call('POST', '/customer/send', u1.token, { type: 'txt', load_id: u2.id, body: '你好' })
    expect(sent.data).toMatchObject({ id: 7, send_id: u1.id, load_id: u2.id, type: 'txt', msg: '你好' })
    // One case for each guard in the send route: an unknown type, a receiver who does not exist,
    // and a body that is blank once trimmed.
    for (const bad of [{ type: 'video', load_id: u2.id, body: 'x' }, { type: 'txt', load_id: 99, body: 'x' }, { type: 'txt', load_id: u2.id, body: ' ' }]) {
      expect((await call('POST', '/customer/send', u1.token, bad)).code).toBe(400)
    }
    expect((await call('POST', '/customer/send', '', { type: 'txt', load_id: u2.id, body: 'x' })).code).toBe(403)
  })

  it('answers the conversation of the two parties above `last`, oldest first, in both directions', async () => {
    const a = (await call('POST', '/customer/send', u2.token, { type: 'txt', load_id: u1.id, body: 'a' })).data
    // Takes an id between a and b but belongs to another pair, so it must be missing from the list
    // read by user 1.
    await call('POST', '/customer/send', u3.token, { type: 'txt', load_id: u2.id, body: 'elsewhere' })
    const b = (await call('POST', '/customer/send', u1.token, { type: 'position', load_id: u2.id, body: '{"name":"","address":"A","lat":1,"lng":2}' })).data
    const all = await call('GET', '/customer/message', u1.token, { send_id: u2.id, last: 0 })
    expect(all.data.map((m: { id: number }) => m.id)).toEqual([a.id, b.id])
    // Position bodies are sent as JSON text and answered as parsed records.
    expect(all.data[1].msg).toEqual({ name: '', address: 'A', lat: 1, lng: 2 })
    // `last` is exclusive: passing a's own id leaves only b.
    const after = await call('GET', '/customer/message', u2.token, { send_id: u1.id, last: a.id })
    expect(after.data.map((m: { id: number }) => m.id)).toEqual([b.id])
  })

  it('lists one conversation per party, newest first, with unread counts until polled', async () => {
    await call('POST', '/customer/send', u2.token, { type: 'img', load_id: u1.id, body: 'http://h/p.png' })
    const before = (await call('GET', '/customer/contacts', u1.token)).data
    // The new message is stamped now, while the seeded chat with user 3 ended two hours earlier,
    // so user 2 leads.
    expect(before.map((c: { contacts: number }) => c.contacts)).toEqual([u2.id, u3.id])
    expect(before[0]).toMatchObject({ nickname: u2.nickname, count: 1, news: '[图片]' })
    // Reading the conversation marks its incoming messages as read; fetching the contacts does
    // not.
    await call('GET', '/customer/message', u1.token, { send_id: u2.id, last: 0 })
    expect((await call('GET', '/customer/contacts', u1.token)).data[0].count).toBe(0)
  })

  it('pages the system notices with the next page number, 0 at the end', async () => {
    const one = await call('GET', '/system/msg', '', { page: 1 })
    const two = await call('GET', '/system/msg', '', { page: 2 })
    // Ten notices and then two make twelve; a next page of 0 tells the caller to stop.
    expect([one.data.list.length, one.data.page, two.data.list.length, two.data.page]).toEqual([10, 2, 2, 0])
  })
})
