/*
 * Tests the shop page: the shop record, its goods list and the follow button. The goods list
 * pages, searches, sorts and changes category like the plain goods list, but each query also
 * carries the shop id. The shop has to arrive first, since goods are requested and category events
 * heard only after that. Tests that look at the time before the arrival mount the page themselves
 * with an open reply; the others use the shared helper.
 */
import { describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { later, mallPage } from '@/test/mallPages'
import { bus } from '@/platform/bus'
import { fire, navigateBack, topPage } from '@/platform/stack'
import GoodsStore from './goods_store.vue'

const ROUTE = 'pages/goods_store/goods_store'
const goodsPage = (ids: number[], next: unknown) => ({ code: 200, msg: 'ok', data: { goods: ids.map((id) => ({ id, cover: 'c.png', name: `货${id}`, price: 3, original_price: '5', volume: 1 })), next } })

/**
 * Sets up a shop whose goods come as page 1, then a failure, then the retried page 2, and after
 * that empty last pages. The queue is made anew on each call, so opening twice in one test starts
 * over.
 */
async function open(query = '?id=3', home: unknown = { code: 200, msg: 'ok', data: { logo: 'l.png', name: '老王小吃铺', background: 'b.png' } }) {
  const p = await mallPage(ROUTE, GoodsStore, { routes: ['pages/goods_type/goods_type', 'pages/user_message_detail/user_message_detail'] })
  const replies = [goodsPage([1, 2], 2), { code: 400, msg: '网络请求失败' }, goodsPage([3], 0)]
  p.server.on('@api/store/home', home).on('@api/store/goods-list', () => replies.shift() ?? goodsPage([], 0)).on('@api/collection/get', { code: 200, msg: 'ok', data: false })
  await p.open(query)
  return p
}
const lists = (p: Awaited<ReturnType<typeof open>>) => p.server.sent('@api/store/goods-list').map((r) => r.query)

describe('the shop page', () => {
  // The page needs an id to read anything, so an empty query must end in the toast and the step
  // back without a single request.
  it('without an id: "店铺已关闭" and back, nothing asked', async () => {
    const p = await open('')
    expect(p.toasts).toEqual(['店铺已关闭'])
    await settle(1500)
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
    expect(p.server.requests).toEqual([])
  })

  it('shows placeholders until the shop arrives and listens for categories only from then on', async () => {
    // The helper would answer the shop at once; here the reply stays open so the placeholder state
    // can be seen.
    const p = await mallPage(ROUTE, GoodsStore)
    const home = later()
    p.server.on('@api/store/home', () => home.promise).on('@api/store/goods-list', goodsPage([], 0))
    await p.open('?id=3')
    expect(p.el('store-name').text()).toBe('岚邻短视频')
    // Sent while the shop is still pending, this event must be lost and not replayed later: the
    // final list holds '0' from the first load and '21' from the second event only.
    bus.emit('eventGoodsType', { id: 21 })
    await settle()
    expect(p.server.sent('@api/store/goods-list')).toEqual([])
    home.send({ code: 200, msg: 'ok', data: { logo: 'l.png', name: '老王小吃铺', background: 'b.png' } })
    await settle()
    expect(p.el('store-name').text()).toBe('老王小吃铺')
    bus.emit('eventGoodsType', { id: 21 })
    await settle()
    expect(p.server.sent('@api/store/goods-list').map((r) => r.query.category)).toEqual(['0', '21'])
  })

  // The reply was merged into the placeholders: a shop without a background kept the back arrow as its banner.
  it.each([
    ['b.png', 'b.png'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('background %j shows the banner picture %j once the shop arrives', async (background, shown) => {
    const p = await mallPage(ROUTE, GoodsStore)
    const home = later()
    p.server.on('@api/store/home', () => home.promise).on('@api/store/goods-list', goodsPage([], 0)).on('@api/collection/get', { code: 200, msg: 'ok', data: false })
    await p.open('?id=3')
    // Looked up again on each call, because the element may be gone after the shop arrives.
    const banner = () => p.view().find('.goods-store__banner-img')
    expect(banner().attributes('src')).toMatch(/static\/images\/icon_back_white\.png$/)
    // For undefined the key is left out altogether, which is a different case from a background of
    // null.
    home.send({ code: 200, msg: 'ok', data: { logo: 'l.png', name: '老王小吃铺', ...(background === undefined ? {} : { background }) } })
    await settle()
    expect(banner().exists() ? banner().attributes('src') : null).toBe(shown)
    expect(p.el('store-name').text()).toBe('老王小吃铺')
  })

  // Empty, null and absent logos all fall back to the default picture. The pattern checks only the
  // end of its path, so a base path in front doesn't matter.
  it.each([
    ['l.png', /^l\.png$/],
    ['', /static\/images\/store_avater\.png$/],
    [null, /static\/images\/store_avater\.png$/],
    [undefined, /static\/images\/store_avater\.png$/],
  ])('logo %j shows %s', async (logo, shown) => {
    const p = await open('?id=3', { code: 200, msg: 'ok', data: { name: '老王小吃铺', ...(logo === undefined ? {} : { logo }) } })
    expect(p.view().find('.goods-store__logo').attributes('src')).toMatch(shown)
  })

  it('every goods page carries shop_id, restarts included; a failed page is asked again by the next reach-bottom', async () => {
    const p = await open()
    // This read of page 2 gets the 400, so the next reach-bottom asks page 2 again and the
    // expected list holds it twice.
    fire(topPage(), 'reachBottom')
    await settle()
    fire(topPage(), 'reachBottom')
    await settle()
    await p.el('goods-search').setValue('粉')
    await p.el('goods-search').trigger('keydown', { key: 'Enter' })
    await settle()
    await p.el('sort-1').trigger('click')
    await settle()
    bus.emit('eventGoodsType', { id: 13 })
    await settle()
    // The last three entries are restarts at page 1. The search clears the sort, the sort tab
    // drops the search field, and the category brings back an empty search with sort 0, even
    // though sort 1 was active.
    expect(lists(p)).toEqual([
      { page: '1', category: '0', sort: '0', search: '', shop_id: '3' },
      { page: '2', category: '0', sort: '0', search: '', shop_id: '3' },
      { page: '2', category: '0', sort: '0', search: '', shop_id: '3' },
      { page: '1', search: '粉', category: '0', sort: '0', shop_id: '3' },
      { page: '1', category: '0', sort: '1', shop_id: '3' },
      { page: '1', search: '', category: '13', sort: '0', shop_id: '3' },
    ])
  })

  it('leaving removes only its own category listener', async () => {
    const p = await open()
    const heard: unknown[] = []
    bus.on('eventGoodsType', (e) => heard.push(e))
    await navigateBack(1)
    bus.emit('eventGoodsType', { id: 5 })
    await settle()
    expect(heard).toEqual([{ id: 5 }])
    // The single request is the one from opening; the event for category 5 came after the page had
    // left.
    expect(lists(p)).toHaveLength(1)
  })

  it('"关注" is posted signed out too: a 403 says "请先登录" and opens sign-in; a refused shop goes back with its message', async () => {
    const p = await open()
    // The server's own message is 'no', so the expected toast shows that the page puts its own
    // text in place of a 403 message.
    p.server.on('@api/collection/set', { code: 403, msg: 'no' })
    await p.el('store-follow').trigger('click')
    await settle(1500)
    expect(p.server.sent('@api/collection/set')[0].body).toEqual({ id: '3', type: 'user' })
    expect(p.toasts).toEqual(['请先登录'])
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    // Opens a second, separate page with its own server and toasts, so nothing from the sign-in
    // case above is counted here.
    const q = await open('?id=9', { code: 400, msg: '店铺已关闭' })
    await settle(1500)
    expect(q.toasts).toEqual(['店铺已关闭'])
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })
})
