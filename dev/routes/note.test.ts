// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
interface Card {
  id: number
  type: string
  cover: string
  nickname: string
  title: string
}
interface Reply {
  code: number
  data: { list: Card[]; next: number } | null
}

/**
 * Taken from a separate seeding in this process, so it signs in on the server only while seeding
 * gives the first user the same token each time.
 */
const token = seed().users[0].token
let srv: Server

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files can run side by side; requests must
  // therefore go through `srv.url`.
  srv = await startServer({ port: 0, quiet: true })
})
afterAll(() => srv.close())
// Tests below change page size, feed length and the offered version; the reset keeps those
// settings out of the next test.
beforeEach(() => srv.reset())

/**
 * An empty `auth` still sends the header, but with no token, which is how the signed-out case is
 * made.
 */
async function feed(path: string, fields: Record<string, string>, auth = ''): Promise<Reply> {
  const res = await fetch(`${srv.url}/app/v1${path}?${new URLSearchParams(fields)}`, { headers: { 'access-token': auth } })
  return (await res.json()) as Reply
}

/**
 * Follows `next` from page to page and joins the cards. The loop ends when `next` is 0, and a
 * refused request throws here because its `data` is null.
 */
async function all(path: string, fields: Record<string, string>, auth = '') {
  const cards: Card[] = []
  for (let page = 1; page; ) {
    const { data } = await feed(path, { ...fields, page: String(page) }, auth)
    cards.push(...data!.list)
    page = data!.next
  }
  return cards
}

describe('fake note feeds', () => {
  it('page the recommended notes ten at a time, newest first, with both kinds of note', async () => {
    const first = await feed('/note/recommend', { page: '1', seaech: '' })
    // Each seeded note is an hour later than the one before it, so newest first means descending
    // ids.
    expect(first.data!.list.map((c) => c.id)).toEqual([40, 39, 38, 37, 36, 35, 34, 33, 32, 31])
    expect(first.data!.next).toBe(2)
    const cards = await all('/note/recommend', { seaech: '' })
    expect(cards).toHaveLength(40)
    expect(new Set(cards.map((c) => c.type))).toEqual(new Set(['0', '1']))
  })

  it.each([
    { name: 'a title word', term: '土豆', check: (c: Card) => c.title.includes('土豆') },
    { name: 'an author', term: '阿树', check: (c: Card) => c.nickname === '阿树' },
  ])('filter by seaech: $name', async ({ term, check }) => {
    const cards = await all('/note/recommend', { seaech: term })
    // `every` is true for an empty list, so without this check a search that finds nothing would
    // pass.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every(check)).toBe(true)
  })

  it('give the local notes of the city sent, and none without one', async () => {
    const lvliang = await all('/note/local', { city: '141100', seaech: '' })
    const taiyuan = await all('/note/local', { city: '140100', seaech: '' })
    // Ids with `id % 6 === 5` (5, 11, ... 35) belong to the second city: 6 notes against 34, and
    // together the whole seed.
    expect(lvliang.length + taiyuan.length).toBe(40)
    expect(taiyuan.length).toBeGreaterThan(0)
    expect((await feed('/note/local', { page: '1', city: '', seaech: '' })).data).toEqual({ list: [], next: 0 })
  })

  it('give the follow feed only to a signed-in user: the notes of the people they follow', async () => {
    expect((await feed('/note/follow', { page: '1', city: '141100', seaech: '' })).code).toBe(403)
    const cards = await all('/note/follow', { city: '141100', seaech: '' }, token)
    // More than ten cards means the feed crosses a page boundary, so `all` has to follow `next`
    // here. The city is sent too, but the follow route does not filter by it.
    expect(cards.length).toBeGreaterThan(10)
    expect(new Set(cards.map((c) => c.nickname))).toEqual(new Set(['岚县老王小吃']))
  })

  it('stretch the recommended feed and its pages by test control', async () => {
    await fetch(`${srv.url}/__test/state`, { method: 'POST', body: JSON.stringify({ noteFeed: { size: 20, count: 1000 } }) })
    // 1000 notes at 20 a page make exactly 50 pages, so the last one is full and still ends the
    // list.
    const last = await feed('/note/recommend', { page: '50', seaech: '' })
    expect(last.data!.list).toHaveLength(20)
    expect(last.data!.next).toBe(0)
  })

  it('serve the covers as PNGs, smaller in a size variant', async () => {
    const { data } = await feed('/note/recommend', { page: '1', seaech: '' })
    const size = async (url: string) => {
      const res = await fetch(url)
      expect(res.headers.get('content-type')).toBe('image/png')
      const png = Buffer.from(await res.arrayBuffer())
      // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte
      // type, which puts width at byte 16 and height at byte 20.
      return [png.readUInt32BE(16), png.readUInt32BE(20)]
    }
    const [w, h] = await size(data!.list[0].cover)
    // Note 40 has a 360x480 cover. The 250-700 box scales it by min(1, 250/360, 700/480), giving
    // 250x333; rounding the height is why the ratios are compared to one decimal only.
    const [vw, vh] = await size(`${data!.list[0].cover}!250-700`)
    expect(vw).toBe(250)
    expect(vh / vw).toBeCloseTo(h / w, 1)
    // Cover ids are "c" and digits, so "x1" names no picture.
    expect((await fetch(`${srv.url}/app/v1/note/picture?id=x1`)).status).toBe(404)
  })
})

describe('fake upgrade offer', () => {
  // `v` is the version the caller runs and `c` its platform; the default 3.01 is older than the
  // 3.02 offered below.
  const ask = async (c: string, v = '3.01') => (await (await fetch(`${srv.url}/app/v1/index/upapp2?v=${v}&c=${c}`)).json()) as { data: unknown }

  it('offers nothing until a test sets a version, then a newer one to Android only', async () => {
    expect((await ask('android')).data).toBeNull()
    await fetch(`${srv.url}/__test/state`, { method: 'POST', body: JSON.stringify({ upgrade: { version: '3.02' } }) })
    expect((await ask('android')).data).toEqual({ version: '3.02', link: `${srv.url}/app/v1/index/package?v=3.02` })
    expect((await ask('ios')).data).toBeNull()
    // A caller already on the offered version gets nothing.
    expect((await ask('android', '3.02')).data).toBeNull()
  })
})
