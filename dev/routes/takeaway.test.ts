// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../server.mjs'
import { seed } from '../db.mjs'

/**
 * Derived from startServer, so the type follows whatever that function resolves to.
 */
type Server = Awaited<ReturnType<typeof startServer>>
/**
 * Seeded separately from the server's own data and used for the tokens, so both seeds must yield
 * the same ones.
 */
const users = seed().users

let srv: Server
let dir: string

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'fake-takeaway-'))
  // Builds a routes folder holding just these four modules, so the server starts with them alone.
  // Each stub points to the real file by absolute path, and needs its second line because export *
  // does not pass on the default export, which is the register function.
  for (const name of ['takeaway.mjs', 'shop.mjs', 'goodsPicker.mjs', 'account.mjs']) {
    await writeFile(path.join(dir, name), `export * from ${JSON.stringify(path.resolve(__dirname, name))}\nexport { default } from ${JSON.stringify(path.resolve(__dirname, name))}\n`)
  }
  srv = await startServer({ port: 0, quiet: true, routesDir: dir })
})
afterAll(async () => {
  // The server is closed first, then the folder it was started from is removed.
  await srv.close()
  await rm(dir, { recursive: true, force: true })
})
beforeEach(() => srv.reset())

/**
 * Sends the fields as a query string for GET and as a form body for POST, as the first user unless
 * another token is given. It returns the parsed body without looking at the HTTP status, so tests
 * judge success by the code in the body.
 */
async function call(method: 'GET' | 'POST', p: string, fields: Record<string, string | number> = {}, token = users[0].token) {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const url = `${srv.url}/app/v1${p}${method === 'GET' && form ? `?${form}` : ''}`
  const res = await fetch(url, {
    method,
    headers: { 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? form : undefined,
  })
  return res.json()
}

describe('fake takeaway endpoints', () => {
  it('prices a check-out from its own dishes, skipping entries at 0', async () => {
    // The posted price of 0.01 would make 0.03 yuan and miss the minimum of 20; success shows that
    // dish 1's own price was used, 3 × 8 = 24. Three is also exactly its stock.
    const reply = await call('POST', '/takeaway/takeaway-check', {
      'card[1][num]': 3, 'card[1][name]': 'x', 'card[1][original_price]': '0.01', 'card[1][price]': '0.01',
      'card[9][num]': 0, 'card[9][name]': 'y', 'card[9][original_price]': '1', 'card[9][price]': '1',
      shop: 1,
    })
    expect(reply).toMatchObject({ code: 200 })
    expect(typeof reply.data).toBe('string')
  })

  // Each row trips one check: 1 × 8 yuan is under 20; four of dish 1 cost 32, enough for the
  // minimum, but exceed the stock of 3; the last posts no card entries.
  it.each([
    ['below the minimum', { 'card[1][num]': 1, shop: 1 }, '20元起送'],
    ['beyond the stock', { 'card[1][num]': 4, shop: 1 }, '鱼香肉丝盖饭库存不足'],
    ['an empty basket', { shop: 2 }, '请先选择菜品'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call('POST', '/takeaway/takeaway-check', fields)).toEqual({ code: 400, msg })
  })

  it('pages the nearby dishes of a category and ends with next 0', async () => {
    const all = await call('GET', '/takeaway/nearby', { cate: 0, sort: 0, page: 1, search: '' })
    expect(all.data.list).toHaveLength(6)
    expect(all.data.next).toBe(2)
    // Category 12 holds dishes 7 and 8, which fit on one page, so next is 0; sort 1 orders them by
    // sales.
    const one = await call('GET', '/takeaway/nearby', { cate: 12, sort: 1, page: 1, search: '' })
    expect(one.data.next).toBe(0)
    expect(one.data.list.map((d: { monthly_sales: number }) => d.monthly_sales)).toEqual([210, 180])
  })

  it('an application waits for review and marks the profile', async () => {
    // The ids go out as text like the rest of the form, and the indexed key card[0] is expected
    // back as a list.
    const form = { name: '岚县小馆', province_id: 140000, city_id: 141100, area_id: 141127, lat: '38.279623', lng: '111.671882', addres: '东村镇', 'card[0]': 'a.png' }
    expect(await call('POST', '/shop/settled-in', { ...form, name: '' })).toEqual({ code: 400, msg: '请填写店铺名称' })
    expect(await call('POST', '/shop/settled-in', form)).toMatchObject({ code: 200 })
    expect((await call('GET', '/shop/my-data')).data).toMatchObject({ name: '岚县小馆', card: ['a.png'], status: 0 })
    expect((await call('GET', '/user/data-get')).data.shop).toBe(0)
  })

  it('lists the picker goods over two pages', async () => {
    expect((await call('GET', '/goods/my-goods', { page: 1 })).data).toMatchObject({ next: 2 })
    const second = await call('GET', '/goods/my-goods', { page: 2 })
    expect(second.data.goods).toHaveLength(4)
    expect(second.data.next).toBe(0)
    // An empty token stands for a visitor who is not logged in.
    expect(await call('GET', '/goods/my-goods', { page: 1 }, '')).toEqual({ code: 403, msg: '请先登录' })
  })
})
