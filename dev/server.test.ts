// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodeForm, deepMerge, startServer, unflatten } from './server.mjs'
import { seed } from './db.mjs'

type Server = Awaited<ReturnType<typeof startServer>>
/**
 * A log entry as it looks after JSON. A header is null when it was not sent and '' when sent
 * empty; replied stays null until the response has finished.
 */
type Logged = { method: string; path: string; query: Record<string, string>; body: Record<string, unknown>; headers: Record<string, string | null>; time: number; replied: number | null }

/**
 * Only the token is taken from this separate seed; the server fills its own db, so both must
 * produce the same token for user 1.
 */
const token = seed().users[0].token
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

// The real routes plus an echo route that shows what a handler receives.
const ECHO = `
export default function register(api) {
  const echo = ({ query, body, fields, token, user, helpers }) =>
    helpers.ok({ query, body, fields, token, user: user && user.id, nested: helpers.unflatten(fields) })
  api.get('/echo/it', echo)
  api.post('/echo/it', echo)
  api.del('/echo/it', echo)
  api.post('/echo/private', ({ user, helpers }) => helpers.ok(user.id), { auth: true })
  api.get('/echo/broken', () => { throw new Error('boom') })
  api.get('/echo/page', ({ fields, helpers }) => helpers.ok(helpers.page([1, 2, 3, 4, 5], fields.page, fields.size)))
}
export function seed(db) { db.echoes = ['seeded'] }
`

let srv: Server
let routesDir: string

beforeAll(async () => {
  // A temporary folder replaces dev/routes, so the server loads just the three modules written
  // below and the echo route never sits among the real ones.
  routesDir = await mkdtemp(path.join(tmpdir(), 'fake-api-routes-'))
  const real = path.resolve(__dirname, 'routes')
  // Re-exporting only default leaves any seed export behind, so the echo module's seed is the one
  // route seed that runs. JSON.stringify quotes and escapes the absolute path for use as a module
  // specifier.
  await writeFile(path.join(routesDir, 'a-user.mjs'), `export { default } from ${JSON.stringify(path.join(real, 'user.mjs'))}\n`)
  await writeFile(path.join(routesDir, 'b-customer.mjs'), `export { default } from ${JSON.stringify(path.join(real, 'customer.mjs'))}\n`)
  await writeFile(path.join(routesDir, 'c-echo.mjs'), ECHO)
  srv = await startServer({ port: 0, quiet: true, routesDir })
})

afterAll(async () => {
  // The optional call matters when beforeAll failed before srv was set: without it, teardown would
  // throw first and leave the temporary folder in place.
  await srv?.close()
  await rm(routesDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // The server resets before it replies, so awaiting this guarantees an empty log and no leftover
  // delays, holds, scripts or uploads when the test body starts. The reset itself is not logged.
  await fetch(`${srv.url}/__test/reset`, { method: 'POST' })
})

/**
 * Suits JSON replies only and hides the HTTP status; tests that check a status, a header or raw
 * text use fetch directly. String bodies without a content type go out as text/plain, which the
 * server still parses as JSON under /__test/.
 */
const call = (p: string, init: RequestInit = {}) => fetch(srv.url + p, init).then((r) => r.json())
/**
 * The filter is a ready query string, question mark included.
 */
const logged = (filter = ''): Promise<Logged[]> => call(`/__test/requests${filter}`)

describe('form fields', () => {
  it.each([
    ['page=1&keyword=%E5%B2%9A+%E5%8E%BF', { page: '1', keyword: '岚 县' }],
    ['a%5Bb%5D%5Bc%5D=1', { 'a[b][c]': '1' }],
    ['goods%5B0%5D=3&goods%5B1%5D=5', { 'goods[0]': '3', 'goods[1]': '5' }],
    ['x=1&x=2&empty=', { x: '2', empty: '' }],
  ])('decodes %s into flat keys', (text, flat) => {
    // Plus signs decode to spaces, a repeated name keeps its last value (x ends as '2'), and
    // bracketed names are left unparsed at this stage.
    expect(decodeForm(text)).toEqual(flat)
  })

  it.each([
    [{ 'a[b][c]': '1' }, { a: { b: { c: '1' } } }],
    [{ 'goods[1]': '5', 'goods[0]': '3', page: '2' }, { goods: ['3', '5'], page: '2' }],
    [{ 'list[0][id]': '7', 'list[0][name]': '茶', 'list[1][id]': '8' }, { list: [{ id: '7', name: '茶' }, { id: '8' }] }],
    [{ 'pos[lat]': '38.2', 'pos[lng]': '111.6', 'odd[': 'kept' }, { pos: { lat: '38.2', lng: '111.6' }, 'odd[': 'kept' }],
  ])('rebuilds %j', (flat, nested) => {
    // Records whose keys are all digits become lists sorted by index, so goods[1] given before
    // goods[0] still yields ['3', '5']. A malformed name such as 'odd[' fails the name pattern and
    // stays one literal key.
    expect(unflatten(flat)).toEqual(nested)
  })

  it('ignores prototype keys when rebuilding or merging', () => {
    // One forbidden part discards the whole entry before anything is built, so 'a[constructor][x]'
    // does not even leave an empty a behind.
    const out = unflatten({ '__proto__[polluted]': '1', 'a[constructor][x]': '2' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(out).toEqual({})
    // JSON.parse creates __proto__ as an own key that Object.entries lists. An object literal
    // would set the prototype instead, and the merge would never meet the key.
    deepMerge({}, JSON.parse('{"__proto__": {"polluted": 1}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('hands GET, POST and DELETE fields to the handler as flat keys', async () => {
    // For GET, fields is the query and body is an empty record. Brackets stay in the flat key
    // 'a[b]'; only the unflatten helper turns them into nesting.
    const get = await call('/app/v1/echo/it?page=2&a%5Bb%5D=x', { headers: { 'access-token': token } })
    expect(get.data).toMatchObject({ fields: { page: '2', 'a[b]': 'x' }, body: {}, token, user: 1, nested: { page: '2', a: { b: 'x' } } })

    const body = new URLSearchParams({ 'goods[0]': '3', 'goods[1]': '5', title: '岚县 小吃&茶' }).toString()
    // For POST, fields comes from the form alone, so id=9 is found under query. The empty token
    // header reaches the handler as '' with a null user, and the route still answers because echo
    // does not ask for auth.
    const post = await call('/app/v1/echo/it?id=9', { method: 'POST', headers: { 'content-type': FORM, 'access-token': '' }, body })
    expect(post.data).toMatchObject({
      query: { id: '9' },
      fields: { 'goods[0]': '3', 'goods[1]': '5', title: '岚县 小吃&茶' },
      nested: { goods: ['3', '5'] },
      token: '',
      user: null,
    })

    const del = await call('/app/v1/echo/it?id=4', { method: 'DELETE', headers: { 'content-type': FORM }, body: 'why=gone' })
    // DELETE is the one method that combines both sources: id comes from the query and why from
    // the body. The exact comparison also rules out stray keys.
    expect(del.data.fields).toEqual({ id: '4', why: 'gone' })
  })
})

describe('routes', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'tok-nobody'],
  ])('answers 403 with HTTP 200 for %s', async (_label, t) => {
    // Leaving the header out and sending it empty are separate cases for the client, yet the
    // server reads both as ''.
    for (const p of ['/app/v1/user/user-init', '/app/v1/customer/unread']) {
      const res = await fetch(srv.url + p, { headers: t === undefined ? {} : { 'access-token': t } })
      // Refusals travel in the envelope with HTTP 200, so a client has to read code rather than
      // the status.
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ code: 403, msg: '请先登录' })
    }
    const post = await call('/app/v1/echo/private', { method: 'POST', headers: t === undefined ? {} : { 'access-token': t } })
    expect(post).toEqual({ code: 403, msg: '请先登录' })
  })

  it('restores the session of a seeded token without its password', async () => {
    const reply = await call('/app/v1/user/user-init', { headers: { 'access-token': token } })
    expect(reply).toMatchObject({ code: 200, msg: 'ok', data: { token, id: 1, nickname: '岚小邻' } })
    expect(reply.data).not.toHaveProperty('password')
    // Picture addresses are built from the server's origin, which equals srv.url because no
    // publicOrigin was passed.
    expect(reply.data.avatar).toBe(`${srv.url}/static-fixtures/avatar-1.svg`)
    // The "!60-60" size suffix is cut off before routing, so the variant address finds the same
    // SVG file.
    const avatar = await fetch(`${reply.data.avatar}!60-60`)
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('answers the unread counts from state, deep-merged by the test API', async () => {
    const read = () => call('/app/v1/customer/unread', { headers: { 'access-token': token } })
    expect((await read()).data).toEqual({ order: 0, msg: 0 })
    // The merge goes key by key: setting msg to 120 leaves order at 0. Replacing the whole unread
    // record would lose order.
    await call('/__test/state', { method: 'POST', body: JSON.stringify({ unread: { msg: 120 } }) })
    expect((await read()).data).toEqual({ order: 0, msg: 120 })
    await call('/__test/state', { method: 'POST', body: JSON.stringify({ unread: { order: '2' } }) })
    // Values are stored as sent, so order comes back as the string '2', not a number.
    expect(await read()).toEqual({ code: 200, msg: 'ok', data: { order: '2', msg: 120 } })
    await call('/__test/reset', { method: 'POST' })
    expect((await read()).data).toEqual({ order: 0, msg: 0 })
  })

  it('pages lists with next = page + 1 or 0', async () => {
    const page = (q: string) => call(`/app/v1/echo/page${q}`).then((r) => r.data)
    // next is p + 1 only while items remain. With five items and size 2, page 1 ends at 2 < 5,
    // giving 2; page 3 starts at offset 4 and would end at 6, giving 0.
    expect(await page('?size=2')).toEqual({ list: [1, 2], next: 2 })
    expect(await page('?page=3&size=2')).toEqual({ list: [5], next: 0 })
    expect(await page('?page=2&size=3')).toEqual({ list: [4, 5], next: 0 })
  })

  it('tells a wrong method, an unknown path and a broken handler apart', async () => {
    // The path is known but has no POST route, so the not-found handler answers with an envelope
    // of code 405. An unknown path gets a real HTTP 404 instead.
    expect(await call('/app/v1/user/user-init', { method: 'POST' })).toEqual({ code: 405, msg: '请求方式错误' })
    const missing = await fetch(`${srv.url}/app/v1/nope/nothing`)
    expect(missing.status).toBe(404)
    expect((await missing.json()).code).toBe(404)
    const broken = await fetch(`${srv.url}/app/v1/echo/broken`)
    expect(broken.status).toBe(500)
    // The client gets a fixed message; the thrown text 'boom' does not appear in the reply.
    expect(await broken.json()).toEqual({ code: 500, msg: '服务器错误' })
  })

  it('runs route seed functions on start and on every reset', () => {
    // reset() empties and refills the same db object, so srv.db stays current. It ran once at
    // start and again in beforeEach, hence exactly one 'seeded' entry shows that entries do not
    // pile up.
    expect(srv.db).toMatchObject({ echoes: ['seeded'] })
    expect(srv.db.users).toHaveLength(3)
  })

  it('refuses a path registered twice', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'fake-api-dup-'))
    const twice = `export default (api) => api.get('/x/y', () => ({ code: 200 }))\n`
    await writeFile(path.join(dir, 'one.mjs'), twice)
    await writeFile(path.join(dir, 'two.mjs'), twice.replace("'/x/y'", "'@api/x/y'"))
    // Registration throws before the HTTP server is created, so the rejected start leaves no
    // listener to close.
    await expect(startServer({ port: 0, quiet: true, routesDir: dir })).rejects.toThrow(/GET \/x\/y is registered twice/)
    await rm(dir, { recursive: true, force: true })
  })
})

describe('uploads', () => {
  // Holds a CRLF followed by a boundary-like line, so a parser that cuts at the first "--" would
  // return fewer bytes than were sent.
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000\r\n--fake\r\n', 'binary')

  // The stored extension comes from the filename, or from the content type when the name has none:
  // 'blob' sent as audio/aac is kept under a .aac name and served as audio/aac.
  it.each([
    ['/index/upload-img', 'Uploadimg[images]', 'shot.png', 'image/png', 'image/png'],
    ['/index/upload-img', 'Uploadimg[images]', 'clip.mp4', 'video/mp4', 'video/mp4'],
    ['/index/upload-voice', 'UploadVoice[voice]', 'note.mp3', 'audio/mpeg', 'audio/mpeg'],
    ['/index/upload-voice', 'UploadVoice[voice]', 'blob', 'audio/aac', 'audio/aac'],
  ])('round-trips %s %s (%s)', async (endpoint, field, filename, sentType, servedType) => {
    const form = new FormData()
    form.append('other', 'ignored')
    form.append(field, new Blob([png], { type: sentType }), filename)
    const reply = await call(endpoint, { method: 'POST', body: form })
    expect(reply).toMatchObject({ code: 200, msg: '上传成功' })
    expect(reply.data).toMatch(new RegExp(`^${srv.url}/uploads/[a-z0-9]+\\.[a-z0-9]+$`))

    // The second address carries a size suffix; it is removed before the lookup, so the bytes are
    // identical and no resizing takes place.
    for (const address of [reply.data, `${reply.data}!300-300`]) {
      const back = await fetch(address)
      expect(back.status).toBe(200)
      expect(back.headers.get('content-type')).toBe(servedType)
      expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true)
    }
    // The log keeps name, type and size of a file instead of its bytes. The path filter leaves out
    // the download requests made just above.
    const [entry] = await logged(`?path=${endpoint}`)
    expect(entry.body).toMatchObject({ other: 'ignored', [field]: { filename, size: png.length } })
  })

  // Files are stored under their form field name and each endpoint looks up only its own, so a
  // valid picture under another name counts as no file.
  it.each([
    ['the wrong field name', '/index/upload-img', 'UploadVoice[voice]'],
    ['the picture field on the voice endpoint', '/index/upload-voice', 'Uploadimg[images]'],
  ])('fails with 上传失败 for %s', async (_label, endpoint, field) => {
    const form = new FormData()
    form.append(field, new Blob([png]), 'x.png')
    expect(await call(endpoint, { method: 'POST', body: form })).toEqual({ code: 400, msg: '上传失败' })
  })

  it('fails with 上传失败 for a body that is not multipart', async () => {
    // A body that is not multipart leaves the file record empty, which takes the same refusal path
    // as a missing field.
    expect(await call('/index/upload-img', { method: 'POST', headers: { 'content-type': FORM }, body: 'a=1' })).toEqual({ code: 400, msg: '上传失败' })
  })

  it('takes quoted names, text fields and binary data holding CRLF', async () => {
    // Written by hand because FormData would not produce these cases: a quoted boundary, escaped
    // quotes in the filename, and content holding CR LF "--" CR LF, which resembles a delimiter
    // but lacks XyZ.
    const body = Buffer.concat([
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="title"\r\n\r\n岚县\r\n'),
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="Uploadimg[images]"; filename="a \\"b\\".jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
      Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0xff, 0xd9]),
      Buffer.from('\r\n--XyZ--\r\n'),
    ])
    const reply = await call('/index/upload-img', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary="XyZ"' }, body })
    expect(reply.code).toBe(200)
    expect([...new Uint8Array(await (await fetch(reply.data)).arrayBuffer())]).toEqual([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0xff, 0xd9])
    const [entry] = await logged('?path=/index/upload-img')
    expect(entry.body).toMatchObject({ title: '岚县', 'Uploadimg[images]': { filename: 'a "b".jpg', type: 'image/jpeg', size: 10 } })
    // Without a boundary the parts cannot be read; the server swallows that error and carries on
    // with no files, so the answer is the ordinary upload failure rather than a 500.
    const noBoundary = await call('/index/upload-img', { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body })
    expect(noBoundary).toEqual({ code: 400, msg: '上传失败' })
  })

  it('needs no token and forgets uploads on reset', async () => {
    const form = new FormData()
    form.append('Uploadimg[images]', new Blob([png], { type: 'image/png' }), 'a.png')
    const { data } = await call('/index/upload-img', { method: 'POST', body: form })
    await call('/__test/reset', { method: 'POST' })
    // The address was valid until the reset; uploads live in memory and are cleared along with the
    // rest.
    expect((await fetch(data)).status).toBe(404)
  })
})

describe('CORS', () => {
  it.each(['http://127.0.0.1:4174', 'http://localhost:5173', 'http://localhost'])('answers the preflight of %s', async (origin) => {
    const res = await fetch(`${srv.url}/app/v1/customer/unread`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'access-token,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-headers')).toBe('access-token, content-type')
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS')
    // The real request needs the allow-origin header as well as the preflight. This one has no
    // token, so even a 403 envelope must carry it for the browser to let the app read it.
    const get = await fetch(`${srv.url}/app/v1/customer/unread`, { headers: { origin } })
    expect(get.headers.get('access-control-allow-origin')).toBe(origin)
  })

  it.each(['http://example.com', 'http://127.0.0.1.example.com', 'null'])('grants nothing to %s', async (origin) => {
    const res = await fetch(`${srv.url}/app/v1/customer/unread`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(res.headers.get('access-control-allow-headers')).toBeNull()
  })
})

describe('test control', () => {
  it('logs every request with its fields and headers, filtered by path and method', async () => {
    await fetch(`${srv.url}/app/v1/customer/unread?x=1`, { headers: { 'access-token': token, 'content-type': FORM } })
    await fetch(`${srv.url}/app/v1/echo/it`, { method: 'POST', headers: { 'content-type': FORM, 'access-token': '' }, body: 'goods%5B0%5D=3' })
    await fetch(`${srv.url}/app/v1/echo/it`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:4174' } })

    const all = await logged()
    // Three requests were sent but two entries appear: the OPTIONS request leaves none, and
    // neither do the /__test/ calls.
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /app/v1/customer/unread', 'POST /app/v1/echo/it'])
    expect(all[0]).toMatchObject({ query: { x: '1' }, body: {}, headers: { 'access-token': token, 'content-type': FORM } })
    expect(all[1]).toMatchObject({ query: {}, body: { 'goods[0]': '3' }, headers: { 'access-token': '' } })
    expect(all[0].time).toBeLessThanOrEqual(all[0].replied!)

    // The filter takes the short path, which is expanded with /app/v1, or the full one; the method
    // is upper-cased before comparing.
    expect(await logged('?path=/customer/unread')).toHaveLength(1)
    expect(await logged('?path=/app/v1/echo/it&method=post')).toHaveLength(1)
    expect(await logged('?path=/echo/it&method=GET')).toHaveLength(0)

    await fetch(`${srv.url}/app/v1/customer/unread`)
    expect((await logged('?path=/customer/unread')).at(-1)?.headers['access-token']).toBeNull()
    await call('/__test/reset', { method: 'POST' })
    expect(await logged()).toEqual([])
  })

  it('holds replies of a path so that both requests are in before either reply', async () => {
    // A delay may be set under the full path or the path after /app/v1; one of each is used here.
    await call('/__test/delay', { method: 'POST', body: JSON.stringify({ path: '/app/v1/user/user-init', ms: 300 }) })
    await call('/__test/delay', { method: 'POST', body: JSON.stringify({ path: '/customer/unread', ms: 300 }) })
    const headers = { 'access-token': token }
    const started = Date.now()
    await Promise.all([fetch(`${srv.url}/app/v1/user/user-init`, { headers }), fetch(`${srv.url}/app/v1/customer/unread`, { headers })])
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    const [a, b] = await logged()
    // Arrival is stamped before the delay starts. The later arrival preceding the earlier reply
    // shows the two requests overlapped.
    expect(Math.max(a.time, b.time)).toBeLessThan(Math.min(a.replied!, b.replied!))

    // Zero removes the delay instead of storing a wait of 0 ms.
    await call('/__test/delay', { method: 'POST', body: JSON.stringify({ path: '/customer/unread', ms: 0 }) })
    const quick = Date.now()
    await fetch(`${srv.url}/app/v1/customer/unread`, { headers })
    expect(Date.now() - quick).toBeLessThan(250)
  })

  it('scripts the next replies of a path, raw text and dropped connections included', async () => {
    const script = (s: object) => call('/__test/reply', { method: 'POST', body: JSON.stringify(s) })
    // Scripts for a path are used in the order added, once each by default. The first unread call
    // gets the 500, the second the HTML text with status 200, and the third reaches the real
    // route.
    await script({ path: '/customer/unread', body: { code: 500, msg: '忙' }, status: 500 })
    await script({ path: '/customer/unread', body: '<h1>502</h1>' })
    await script({ path: '/user/user-init', drop: true })
    const unread = () => fetch(`${srv.url}/app/v1/customer/unread`, { headers: { 'access-token': token } })
    const first = await unread()
    expect([first.status, await first.json()]).toEqual([500, { code: 500, msg: '忙' }])
    expect(await (await unread()).text()).toBe('<h1>502</h1>')
    expect((await (await unread()).json()).code).toBe(200)
    await expect(fetch(`${srv.url}/app/v1/user/user-init`)).rejects.toThrow()
    // The entry is logged before the connection is cut, but the response never finishes, so
    // replied stays null.
    expect((await logged('?path=/user/user-init'))[0].replied).toBeNull()
  })

  it('holds the replies of a path until released, in arrival order or in the order given', async () => {
    const control = (action: string, data: object) => call(`/__test/${action}`, { method: 'POST', body: JSON.stringify(data) })
    const headers = { 'access-token': token }
    const order: string[] = []
    const ask = (tag: string) => fetch(`${srv.url}/app/v1/customer/unread?tag=${tag}`, { headers }).then(() => order.push(tag))
    await control('hold', { path: '/customer/unread' })
    const replies = [ask('a'), ask('b'), ask('c')]
    // Releasing too early would miss requests still on their way. With no delay set, a request
    // joins the hold in the same step that logs it, so three log entries mean three waiting
    // replies.
    await expect.poll(async () => (await logged('?path=/customer/unread')).length).toBe(3)
    expect((await logged('?path=/customer/unread')).every((r) => r.replied === null)).toBe(true)
    // Positions refer to arrival order, so [2, 0, 1] lets c go first, then a, then b. Each reply
    // is closed, or five seconds pass, before the next is released, which makes the order the
    // client sees predictable.
    expect(await control('release', { path: '/customer/unread', order: [2, 0, 1] })).toEqual({ released: 3 })
    await Promise.all(replies)
    expect(order).toEqual(['c', 'a', 'b'])
    // The hold is lifted once released; other paths were never held.
    const quick = Date.now()
    await ask('d')
    expect(Date.now() - quick).toBeLessThan(250)
  })

  it('refuses a release order that names a request not held', async () => {
    const control = (action: string, data: object) => fetch(`${srv.url}/__test/${action}`, { method: 'POST', body: JSON.stringify(data) })
    await control('hold', { path: '/customer/unread', method: 'GET' })
    const pending = fetch(`${srv.url}/app/v1/customer/unread`, { headers: { 'access-token': token } })
    await expect.poll(async () => (await logged('?path=/customer/unread')).length).toBe(1)
    // With one request waiting, 0 is the only valid position. The refusal puts the hold back
    // untouched, so the next release still finds that request and reports 1.
    expect((await control('release', { path: '/customer/unread', order: [1] })).status).toBe(400)
    expect((await (await control('release', { path: '/customer/unread' })).json()).released).toBe(1)
    expect((await pending).status).toBe(200)
  })

  it('reads the last SMS code of a phone', async () => {
    expect((await fetch(`${srv.url}/__test/sms?phone=13800000001`)).status).toBe(404)
    // Writes the code straight into state.sms, where the lookup reads it, so no route that sends
    // an SMS is needed.
    await call('/__test/state', { method: 'POST', body: JSON.stringify({ sms: { '13800000001': { code: '123456', time: 1 } } }) })
    expect(await call('/__test/sms?phone=13800000001')).toEqual({ phone: '13800000001', code: '123456', time: 1 })
  })

  it('keeps the state object it handed out across resets', async () => {
    const { state } = srv
    await call('/__test/state', { method: 'POST', body: JSON.stringify({ unread: { msg: 3 }, extra: [1, 2] }) })
    expect(state).toMatchObject({ unread: { order: 0, msg: 3 }, extra: [1, 2], sms: {} })
    await call('/__test/reset', { method: 'POST' })
    // reset() deletes the keys and refills the same object, so a reference taken earlier keeps
    // working; the added key extra is gone and the counts are back to 0.
    expect(srv.state).toBe(state)
    expect(state).toEqual({ unread: { order: 0, msg: 0 }, sms: {} })
  })
})
