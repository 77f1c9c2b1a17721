// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

/**
 * Checks the note, author page, topic, upload-signing and recorder-limit endpoints by sending real
 * HTTP requests to one fake server. The server starts once for the whole run and is reset before
 * each test, so a test may publish, like or reply without disturbing the next. Requests go through
 * one helper that builds the form or query and returns the JSON envelope, whose code carries
 * success or refusal. Access tokens come from a separate seed call, so they work as long as
 * seeding gives the same users each time. The last group skips HTTP and walks the server's
 * database object directly.
 */
type Server = Awaited<ReturnType<typeof startServer>>
interface Envelope {
  code: number
  msg: string
  data?: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The hole in the pattern skips the second user; u1 and u3 are the first and third seeded users.
 */
const [u1, , u3] = seed().users
let srv: Server

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from srv.url.
  srv = await startServer({ port: 0, quiet: true })
})
afterAll(() => srv.close())
// Exact numbers below, such as note id 1046 or a view count of three, depend on this reset.
beforeEach(() => srv.reset())

/**
 * GET appends the fields to the query, joining with & when the path already has one. POST puts
 * them in the form body and leaves the path's query alone, which is how /note/push receives its id
 * apart from the form. The HTTP status is not looked at, so tests compare the envelope's code.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, token = ''): Promise<Envelope> {
  const q = new URLSearchParams(fields).toString()
  const res =
    method === 'GET'
      ? await fetch(`${srv.url}/app/v1${path}${path.includes('?') ? '&' : '?'}${q}`, { headers: { 'access-token': token } })
      : await fetch(`${srv.url}/app/v1${path}`, { method, headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' }, body: q })
  return (await res.json()) as Envelope
}

describe('fake note detail and publishing', () => {
  it('answers a note with its author, goods and a body with a picture, and refuses an unknown one', async () => {
    const { data } = await call('GET', '/note/detail', { id: '1' })
    expect(data.note).toMatchObject({ id: 1, src: expect.any(Array), goods: [{ id: 301 }, { id: 302 }] })
    expect(data.note.content).toMatch(/^<p>刚出锅的油糕.*<img src="http[^"]+" alt="油糕">/)
    expect(data.user.id).toBe(2)
    expect((await call('GET', '/note/detail', { id: '4' })).data.note.src).toEqual([])
    expect((await call('GET', '/note/detail', { id: '999' })).code).toBe(400)
  })

  it('publishes a new note into the feed and a draft outside it; the detail gives the body as sent', async () => {
    const body = '<p onclick="x()">正文</p><script>x()</script>'
    expect(await call('POST', '/note/push?id=0', { type: '0', 'src[0]': 'a.png', title: 't', content: body, draft: '0', goods: '' }, u1.token)).toMatchObject({ code: 200, msg: '发布成功' })
    expect(await call('POST', '/note/push?id=0', { type: '0', 'src[0]': 'b.png', draft: '1' }, u1.token)).toMatchObject({ code: 200, msg: '已保存到草稿箱' })
    const feed = await call('GET', '/note/recommend', { page: '1', seaech: '' })
    // Seeded author notes take ids 1001 to 1045, so the first new one is 1046. The draft was
    // posted after it, yet a.png still leads the feed.
    expect(feed.data.list[0]).toMatchObject({ id: 1046, cover: 'a.png' })
    // The body comes back inside one more p element with its onclick and script intact, so whoever
    // renders it receives raw markup.
    expect((await call('GET', '/note/detail', { id: '1046' })).data.note.content).toBe(`<p>${body}</p>`)
  })

  // Each row is name, path, fields, token and expected message. Note 1 belongs to user 2, hence
  // the first refusal. In the second row %26 and %3D decode inside the value, making the id the
  // text "0&draft=1" instead of adding a draft parameter.
  it.each([
    ['another user\'s note', '/note/push?id=1', { 'src[0]': 'a.png' }, u1.token, '无权编辑该笔记'],
    ['an id that is not a number', '/note/push?id=0%26draft%3D1', { 'src[0]': 'a.png' }, u1.token, '参数错误'],
    ['no pictures or video', '/note/push?id=0', {}, u1.token, '请上传图片或视频'],
    ['a video with two goods', '/note/push?id=0', { type: '1', 'src[0]': 'v.mp4', goods: 'a,b' }, u1.token, '视频只能推荐一个商品'],
  ])('refuses %s', async (_n, path, fields, token, msg) => {
    expect(await call('POST', path, fields, token)).toEqual({ code: 400, msg })
  })

  it('gives the edit data of one\'s own note only, and saves an edit', async () => {
    // Note 5 is u3's: another signed-in user gets 400, while a request without a token gets 403.
    expect((await call('GET', '/note/my-edit-data', { id: '5' }, u1.token)).code).toBe(400)
    expect((await call('GET', '/note/my-edit-data', { id: '5' })).code).toBe(403)
    const mine = await call('GET', '/note/my-edit-data', { id: '5' }, u3.token)
    expect(mine.data).toMatchObject({ type: '0', src: expect.any(Array) })
    expect((await call('POST', '/note/push?id=5', { type: '0', 'src[0]': 'n.png', title: '新' }, u3.token)).code).toBe(200)
    expect((await call('GET', '/note/detail', { id: '5' })).data.note.title).toBe('新')
  })
})

describe('fake author pages', () => {
  it('answers the profile, the likes and both grids with nxet and total', async () => {
    expect((await call('GET', '/blog/user-data', { id: '123' })).data).toMatchObject({ nickname: '岚县摄影师阿明', gender: 1, city: '吕梁市' })
    expect(typeof (await call('GET', '/blog/top-count', { id: '123' })).data).toBe('number')
    const notes = await call('GET', '/blog/note-list', { uid: '123', page: '2' })
    // 40 picture notes at 24 a page leave 16 for page 2, and nxet 0 marks the end.
    expect([notes.data.list.length, notes.data.nxet, notes.data.total]).toEqual([16, 0, 40])
    expect((await call('GET', '/blog/video-list', { uid: '123', page: '1' })).data).toMatchObject({ nxet: 0, total: 5 })
    expect((await call('GET', '/blog/user-data', { id: '9999' })).code).toBe(400)
  })

  it('lists user 123\'s fans with the ones the viewer follows', async () => {
    const { data } = await call('GET', '/follow/follow-list', { id: '123', page: '1' }, u1.token)
    expect(data.list).toHaveLength(10)
    // User 1 follows fans 201 and 203, but follow covers just the page shown: ten of the twelve
    // fans, with 203 among them and 201 not.
    expect(data.follow).toEqual([203])
  })
})

describe('fake topics', () => {
  it('pages the square with the latest reply under data of data', async () => {
    const first = await call('GET', '/discuss/all', { page: '1' })
    expect(first.data.next).toBe(2)
    expect(first.data.data[0]).toMatchObject({ id: 1, volume: '', comment: { images: expect.arrayContaining([expect.any(String)]) } })
    expect(first.data.data[0].comment.images).toHaveLength(5)
    expect((await call('GET', '/discuss/all', { page: '3' })).data).toMatchObject({ next: 0 })
  })

  it('counts views, toggles likes per user and takes a reply', async () => {
    await call('GET', '/discuss/volume', { id: '4' })
    await call('GET', '/discuss/volume', { id: '4' })
    // Topic 4 starts at 100 + 4 * 17 = 168 views; the two calls above and this one bring it to
    // 171.
    expect((await call('GET', '/discuss/volume', { id: '4' })).data).toBe(100 + 4 * 17 + 3)
    expect((await call('GET', '/discuss/support', { id: '4' })).code).toBe(403)
    expect((await call('GET', '/discuss/support', { id: '4' }, u1.token)).data).toBe(1)
    expect((await call('GET', '/discuss/goods-status', { id: '4' }, u1.token)).data).toBe(true)
    // The second call by the same user takes the like back, so the answer goes from 1 to 0.
    expect((await call('GET', '/discuss/support', { id: '4' }, u1.token)).data).toBe(0)
    expect((await call('POST', '/discuss/publish-comment', { discuss_id: '4', contetn: '' }, u1.token)).code).toBe(400)
    // The field is spelled contetn in both request and reply, and the flat key img[0] comes back
    // as the array img.
    expect((await call('POST', '/discuss/publish-comment', { discuss_id: '4', contetn: '好', 'img[0]': 'a.png' }, u1.token)).code).toBe(200)
    const { data } = await call('GET', '/discuss/comment', { id: '4', page: '1' })
    expect(data.data[0]).toMatchObject({ contetn: '好', img: ['a.png'], nickname: '岚小邻' })
    expect(data.count).toBe(1)
  })

  it('signs the upload and tells the recorder limits', async () => {
    // The signature, sing, sits beside code at the top of the reply, not under data.
    expect(await call('GET', '/vod/upload-sign', { text: '' })).toMatchObject({ code: 200, sing: expect.any(String) })
    expect((await call('GET', '/conf/video-limit')).data).toEqual({ min: '5', max: '60' })
  })
})

describe('the default seed', () => {
  // Hostile texts once sat in the seed and showed on the topic square, a topic and a note's comments.
  it('holds no markup or script a user would see as a test string', () => {
    const texts: string[] = []
    // Visits values but not object keys, and has no guard against cycles, so the database must
    // stay a plain tree.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v)
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(srv.db)
    // Without this floor, a walk that collected nothing would pass the next check.
    expect(texts.length).toBeGreaterThan(1000)
    // Besides tags and javascript: links, the pattern catches inline handlers, meaning a space,
    // on, a word and an equals sign, in either case.
    expect(texts.filter((t) => /<script|<iframe|\son\w+\s*=|javascript:|alert\(/i.test(t))).toEqual([])
  })
})
