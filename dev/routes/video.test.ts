// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * seed() builds its own data here, separate from the server's db, so the signed-in calls work only
 * while it gives the same token each time.
 */
const token = seed().users[0].token
let srv: Server

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests must therefore go through srv.url.
  srv = await startServer({ port: 0, quiet: true })
})
afterAll(() => srv.close())
beforeEach(() => srv.reset())

/**
 * The envelope type is a cast, not a check, and the HTTP status is ignored. Without auth the token
 * header is sent empty, which counts as signed out.
 */
async function get<T>(path: string, fields: Record<string, string | number> = {}, auth = ''): Promise<Envelope<T>> {
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${srv.url}/app/v1${path}?${q}`, { headers: { 'access-token': auth } })
  return (await res.json()) as Envelope<T>
}

type Feed = { list: { id: number; src: string; comment: number }[]; page: number }

describe('the video notes', () => {
  it('start at the asked note, page by ten and end with page 0', async () => {
    const first = await get<Feed>('/note/video-detail', { id: 7, page: 1, keyword: '', type: 1 })
    expect(first.data.list.map((v) => v.id)).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16])
    expect(first.data.page).toBe(2)
    // Ten per page puts page 7 at offset 60; its four ids make 64 notes, wrapping past the highest
    // id and stopping just before 7.
    const last = await get<Feed>('/note/video-detail', { id: 7, page: 7, keyword: '', type: 1 })
    expect(last.data.list.map((v) => v.id)).toEqual([3, 4, 5, 6])
    expect(last.data.page).toBe(0)
    expect(first.data.list[0].src).toMatch(/\/static-fixtures\/clip-\d\.webm$/)
  })

  it('a keyword without matches answers an empty first page', async () => {
    // URLSearchParams escapes the ampersand, so the whole text arrives as the keyword and cannot
    // override id.
    const res = await get<Feed>('/note/video-detail', { id: 0, page: 1, keyword: 'a&id=9', type: 1 })
    expect(res.data).toEqual({ list: [], page: 0 })
  })

  it('likes toggle for the signed-in user only and move the count', async () => {
    expect((await get('/note/set-top', { id: 7 })).code).toBe(403)
    expect((await get<number[]>('/note/topid', {}, token)).data).toEqual([8, 12])
    const before = (await get<number>('/note/top-count', { id: 7 })).data
    expect((await get<number[]>('/note/set-top', { id: 7 }, token)).data).toEqual([8, 12, 7])
    expect((await get<number>('/note/top-count', { id: 7 })).data).toBe(before + 1)
  })

  it('goods of every third note, a refusal for the others; shares are counted', async () => {
    expect((await get('/note/video-detail-goods', { id: 9 })).data).toEqual({ id: 509, name: '岚县特产礼盒 9 号' })
    expect((await get('/note/video-detail-goods', { id: 7 })).code).toBe(400)
    await get('/note/video-share', { id: 7 })
    const feed = await get<{ list: { id: number; share: number }[] }>('/note/video-detail', { id: 7, page: 1 })
    // For id 7 the seeded count is 21 % 20 = 1, so one share gives 2.
    expect(feed.data.list[0].share).toBe(((7 * 3) % 20) + 1)
  })
})
