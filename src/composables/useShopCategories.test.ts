import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, resetApp, settle, type FakeServer, type RecordedRequest } from '@/test/support'
import { useShopCategories } from './useShopCategories'

let server: FakeServer
const held: { req: RecordedRequest; answer: (v: unknown) => void }[] = []
const page = (ids: number[], next: number) => ({ code: 200, msg: '', data: { list: ids.map((id) => ({ id, name: `菜${id}`, price: 1, original_price: 1 })), next } })

beforeEach(async () => {
  await resetApp()
  held.length = 0
  server = fakeServer()
    .on('@api/takeaway/cate-list', { code: 200, msg: '', data: [{ id: 101, name: '热销' }, { id: 102, name: '主食' }] })
    .on('@api/takeaway/category-goods', (req: RecordedRequest) => new Promise((answer) => held.push({ req, answer })))
})

const ids = (c: ReturnType<typeof useShopCategories>, i: number) => c.categories.value[i]!.dishes.items.value.map((d) => d.id)
const asked = () => server.sent('@api/takeaway/category-goods').map((r) => `${r.query.category}:${r.query.page}`)

describe('a shop\'s categories', () => {
  it('asks the shop\'s categories and the first page of the first one, with the shop id', async () => {
    const c = useShopCategories(() => '7')
    await c.load()
    await settle()
    expect(server.sent('@api/takeaway/cate-list')[0]!.query).toEqual({ id: '7' })
    expect(server.sent('@api/takeaway/category-goods')[0]!.query).toEqual({ category: '101', page: '1', id: '7' })
  })

  it('puts a reply in the category that asked, even after another was chosen', async () => {
    const c = useShopCategories(() => '7')
    await c.load()
    await settle()
    c.choose(1)
    await settle()
    held[1]!.answer(page([21, 22], 0))
    held[0]!.answer(page([11], 2))
    await settle()
    expect(ids(c, 0)).toEqual([11])
    expect(ids(c, 1)).toEqual([21, 22])
    expect(c.chosen.value).toBe(1)
  })

  it('keeps one page in flight per category, and pages on at the end of the column', async () => {
    const c = useShopCategories(() => '7')
    await c.load()
    await settle()
    c.more()
    c.more()
    await settle()
    expect(asked()).toEqual(['101:1'])
    held[0]!.answer(page([11], 2))
    await settle()
    c.more()
    await settle()
    expect(asked()).toEqual(['101:1', '101:2'])
    held[1]!.answer(page([12], 0))
    await settle()
    c.more()
    await settle()
    expect(asked()).toEqual(['101:1', '101:2'])
    expect(ids(c, 0)).toEqual([11, 12])
  })

  it('asks again for a category whose first page failed, but not for one that loaded', async () => {
    const c = useShopCategories(() => '7')
    await c.load()
    await settle()
    held[0]!.answer({ code: 400, msg: '网络请求失败' })
    await settle()
    c.choose(1)
    await settle()
    held[1]!.answer(page([21], 0))
    await settle()
    c.choose(0)
    await settle()
    c.choose(1)
    await settle()
    expect(asked()).toEqual(['101:1', '102:1', '101:1'])
  })
})
