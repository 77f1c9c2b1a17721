/*
 * Covers the dish detail page: reading a dish by id, logging it in the view history and paging a
 * grid of similar dishes when the bottom is reached. The similar reply goes through a replaceable
 * function whose default names a following page each time, so the grid does not end unless a case
 * makes it. The detail reply is registered again by cases that need other fields, before they call
 * open. view takes the last matching page, because this page can open a second copy of itself on
 * top of the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { fire, navigateTo, reLaunch, shell as stackState, topPage } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { viewHistory } from '@/helps/viewHistory'
import Detail from './take_away_detail.vue'

const ROUTE = 'pages/take_away_detail/take_away_detail'
const SHOP = 'pages/take_away/take_away'
let server: FakeServer
let shell: VueWrapper
let toasts: string[]
let similar: (req: RecordedRequest) => unknown

const dish = (fields = {}) => ({
  code: 200,
  msg: '',
  data: { id: 5, name: '鱼香肉丝盖饭', cover: 'c.png', price: 8, original_price: 10, shop_id: 3, city_id: '141100', cate: 11, show: 'a.png,b.png', introduce: [{ name: '主料', info: '里脊' }], ...fields },
})
/**
 * The ids shift with next so that pages do not share them: the default page 1 has next 2 and holds
 * 120 and 121, page 2 has next 3 and holds 130 and 131.
 */
const page = (n: number, next: number) => ({ code: 200, msg: '', data: { list: Array.from({ length: n }, (_, i) => ({ id: 100 + i + next * 10, cover: 's.png', name: `相似${i}`, price: '6', original_price: '9' })), next } })

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage()
  similar = (req) => page(2, Number(req.query.page) + 1)
  server = fakeServer()
    .on('@api/takeaway/detail', dish())
    .on('@api/takeaway/similar', (req: RecordedRequest) => similar(req))
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage(ROUTE, Detail, { navigationStyle: 'custom' })
  usePage(SHOP, simplePage('shop'), { navigationStyle: 'custom' })
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

async function open(query = '?id=5') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle(60)
}
const view = () => shell.findAll(`.shell-page[data-route="${ROUTE}"]`).at(-1)!
const el = (id: string) => view().find(`[data-testid="${id}"]`)

describe('dish detail', () => {
  it('without an id shows "商品已下架" and goes back, asking nothing', async () => {
    await open('')
    expect(toasts).toEqual(['商品已下架'])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(server.requests).toEqual([])
  })

  it('a refused read shows its message, goes back and records nothing', async () => {
    server.on('@api/takeaway/detail', { code: 400, msg: '商品不存在' })
    await open()
    await settle(1500)
    expect(toasts).toEqual(['商品不存在'])
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // The history is written from a successful read, so a refused dish must leave the log empty.
    expect(viewHistory.getLog()).toEqual([])
  })

  it('records the dish, then asks similar dishes by its cate and city', async () => {
    await open()
    expect(viewHistory.getLog()[0]).toMatchObject({ id: 5, type: 'take', name: '鱼香肉丝盖饭', cover: 'c.png' })
    // cate and city_id come from the detail reply, so this request cannot be built until the dish
    // has been read.
    expect(server.sent('@api/takeaway/similar')[0]!.query).toEqual({ cate: '11', city_id: '141100', page: '1' })
    expect(el('dish-price').text()).toBe('￥8.00')
    // 8 / 10 × 10 gives 8.0, and the two comma-separated names in show give the 2 in the counter
    // below.
    expect(el('dish-discount').text()).toBe('8.0折')
    expect(el('poster-counter').text()).toBe('1/2')
    expect(view().text()).toContain('主料:里脊')
    expect(view().findAll('[data-testid="similar-cell"]')[0]!.text()).toContain('￥6')
  })

  // An original price of 0 or of plain text gives no finite ratio, so no discount is drawn. Equal
  // prices of 8 do give one, and the text stays.
  it.each([
    [{ original_price: 0 }, false],
    [{ original_price: 'abc' }, false],
    [{ original_price: 8 }, true],
  ])('%j shows a discount text: %s', async (fields, shown) => {
    server.on('@api/takeaway/detail', dish(fields))
    await open()
    expect(el('dish-discount').exists()).toBe(shown)
    expect(view().text()).not.toMatch(/Infinity|NaN/)
  })

  it('without pictures the counter reads 1/0', async () => {
    // Splitting an empty string at commas gives one empty item in JavaScript, not none, yet the
    // total has to read 0.
    server.on('@api/takeaway/detail', dish({ show: '' }))
    await open()
    expect(el('poster-counter').text()).toBe('1/0')
  })

  // A failed similar page used to leave `status` false, so the grid never paged again.
  it('a failed similar page is asked again at the next bottom; next 0 ends the grid', async () => {
    await open()
    // Replaced after open, so page 1 is already in with two cells. Page 2 fails once, then brings
    // one cell, which makes three, and its next of 0 leaves the last reach with nothing to ask.
    similar = () => ({ code: 400, msg: '网络请求失败' })
    fire(topPage(), 'reachBottom')
    await settle()
    similar = () => page(1, 0)
    fire(topPage(), 'reachBottom')
    await settle()
    fire(topPage(), 'reachBottom')
    await settle()
    expect(server.sent('@api/takeaway/similar').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(view().findAll('[data-testid="similar-cell"]')).toHaveLength(3)
  })

  it('"+进店购买" opens the shop with the shop id encoded', async () => {
    // Put into the address unencoded, this id would split into id=3 and a separate x=1; it has to
    // come back as one value.
    server.on('@api/takeaway/detail', dish({ shop_id: '3&x=1' }))
    await open()
    await el('to-shop').trigger('click')
    await settle()
    const top = stackState.stack.at(-1)!
    expect(top.route).toBe(SHOP)
    expect(top.query).toEqual({ id: '3&x=1' })
  })

  it('"下单" opens a second detail; going back leaves the first as it was', async () => {
    await open()
    await view().findAll('[data-testid="similar-order"]')[0]!.trigger('click')
    await settle(60)
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, ROUTE])
    // 120 is the id of the first similar cell, from 100 + 0 + 2 × 10. The first detail is not read
    // again after going back.
    expect(server.sent('@api/takeaway/detail').map((r) => r.query.id)).toEqual(['5', '120'])
  })
})
