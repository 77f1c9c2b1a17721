// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
/**
 * `T` types `data` for each endpoint; posting leaves it unknown, as those tests look only at the
 * code.
 */
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}
interface CommentPage {
  list: { id: number; nickname: string; comment: string; time: number }[]
  nxet: number
  total: number
}

const token = seed().users[0].token
let srv: Server

beforeAll(async () => {
  srv = await startServer({ port: 0, quiet: true })
})
afterAll(() => srv.close())
beforeEach(() => srv.reset())

/**
 * Sends no token, since comments can be read signed out.
 */
async function list(id: string, page: number): Promise<Envelope<CommentPage>> {
  const res = await fetch(`${srv.url}/app/v1/note/comment-list?${new URLSearchParams({ id, page: String(page) })}`)
  return (await res.json()) as Envelope<CommentPage>
}

/**
 * Posts as the first seeded user unless told otherwise; passing '' for `auth` makes the request
 * signed out.
 */
async function post(fields: Record<string, string>, auth = token): Promise<Envelope> {
  const res = await fetch(`${srv.url}/app/v1/note/add-comment`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'access-token': auth },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Envelope
}

describe('fake note comments', () => {
  it('page a note\'s comments ten at a time with nxet and total', async () => {
    const pages = [await list('2', 1), await list('2', 2), await list('2', 3)]
    // 25 comments split into 10, 10 and 5. `total` stays 25 on each page because it counts the
    // note's comments, not the page's.
    expect(pages.map((p) => [p.data.list.length, p.data.nxet, p.data.total])).toEqual([[10, 2, 25], [10, 3, 25], [5, 0, 25]])
    expect((await list('1', 1)).data).toMatchObject({ nxet: 0, total: 3 })
    expect((await list('3', 1)).data).toEqual({ list: [], nxet: 0, total: 0 })
  })

  it('store a posted comment as sent and list it first', async () => {
    // Two blanks are not an empty text, so they are accepted, and the check below shows they were
    // not trimmed.
    expect(await post({ id: '1', comment: '  ' })).toMatchObject({ code: 200 })
    const { data } = await list('1', 1)
    expect(data.total).toBe(4)
    // Note 1's newest seeded comment is a minute old, so one posted now sorts ahead of it.
    expect(data.list[0]).toMatchObject({ comment: '  ', nickname: '岚小邻' })
  })

  // 403 marks a missing sign-in, 400 a request refused for its content. Seeded notes end at 40, so
  // 999 is unknown, and 151 characters is one past the limit.
  it.each([
    { name: 'signed out', fields: { id: '1', comment: 'hi' }, auth: '', code: 403 },
    { name: 'an unknown note', fields: { id: '999', comment: 'hi' }, auth: token, code: 400 },
    { name: 'an empty text', fields: { id: '1', comment: '' }, auth: token, code: 400 },
    { name: 'a text past 150 characters', fields: { id: '1', comment: '字'.repeat(151) }, auth: token, code: 400 },
  ])('refuse a comment: $name', async ({ fields, auth, code }) => {
    expect((await post(fields, auth)).code).toBe(code)
    // Note 1 starts with 3 comments; an unchanged total shows that the refused text was not stored
    // there.
    expect((await list('1', 1)).data.total).toBe(3)
  })
})
