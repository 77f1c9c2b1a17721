/*
 * Drives the goods list page against a fake server that answers from a queue. A test pushes its
 * replies, opens the page, then acts through reach-bottom events, sort tabs, the search box or the
 * category event on the bus. The recorded queries and the rendered cells are then compared with
 * what the page should have asked and kept. Replies are used up in request order, so the order of
 * the pushes decides which request gets which answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { mallPage, type MallPage } from '@/test/mallPages'
import { bus } from '@/platform/bus'
import { fire, topPage } from '@/platform/stack'
import GoodsList from './goods_list.vue'

const ROUTE = 'pages/goods_list/goods_list'
const cell = (id: number, price: unknown = 12.5) => ({ id, cover: `c${id}.png`, name: `货${id}`, price, original_price: '19.90', volume: id })
/**
 * `next` is both the number of the following page and the stop sign: 2 lets paging go on, 0 ends
 * it.
 */
const page = (ids: number[], next: unknown) => ({ code: 200, msg: 'ok', data: { goods: ids.map((i) => cell(i)), next } })

let p: MallPage
let replies: unknown[]

beforeEach(async () => {
  p = await mallPage(ROUTE, GoodsList, { routes: ['pages/goods_type/goods_type', 'pages/productDetail/productDetail'] })
  replies = []
  // The queue is read when a request arrives, so replies pushed later in a test still count. Once
  // it is empty, requests get an empty last page.
  p.server.on('@api/goods/goods-list', () => replies.shift() ?? page([], 0))
})

const sent = () => p.server.sent('@api/goods/goods-list').map((r) => r.query)
const bottom = async () => {
  fire(topPage(), 'reachBottom')
  await settle()
}

describe('the goods list', () => {
  it('asks page 1 of the category, shows prices with two decimals and the list price as sent, and pages until next is falsy', async () => {
    // One price is a number and one a string: 12.5 must become 12.50 and '8' must become 8.00.
    replies.push({ code: 200, msg: 'ok', data: { goods: [cell(1, 12.5), cell(2, '8')], next: 2 } }, page([3], 0))
    await p.open('?id=11')
    expect(sent()).toEqual([{ page: '1', category: '11', sort: '0', search: '' }])
    expect(p.all('goods-price').map((w) => w.text())).toEqual(['￥12.50', '￥8.00'])
    expect(p.view().text()).toContain('￥19.90')
    await bottom()
    expect(sent()[1]).toEqual({ page: '2', category: '11', sort: '0', search: '' })
    // Page 2 came with next 0, so this reach-bottom must send nothing and the count stays at two.
    await bottom()
    expect(sent()).toHaveLength(2)
    expect(p.all('goods-cell')).toHaveLength(3)
  })

  // Regression: a failed page left the busy flag set, so paging died and the list looked complete.
  it('a page read that fails clears the flag and keeps the page number, so the next reach-bottom asks it again', async () => {
    replies.push(page([1, 2], 2), { code: 400, msg: '网络请求失败' }, page([3], 0))
    await p.open('?id=11')
    await bottom()
    expect(sent().map((q) => q.page)).toEqual(['1', '2'])
    await bottom()
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(p.all('goods-cell')).toHaveLength(3)
    expect(p.toasts).toEqual([])
  })

  it('a sort tab sends no search field and empties the box; a search resets the sort to 0; the active tab restarts too', async () => {
    replies.push(page([1], 2))
    await p.open('?id=11')
    // The text is typed but not submitted, so the tab tap has something to clear.
    await p.el('goods-search').setValue('土豆')
    await p.el('sort-3').trigger('click')
    await settle()
    expect(sent()[1]).toEqual({ page: '1', category: '11', sort: '3' })
    expect((p.el('goods-search').element as HTMLInputElement).value).toBe('')
    expect(p.el('sort-3').classes()).toContain('is-active')
    await p.el('goods-search').setValue('粉条')
    await p.el('goods-search').trigger('keydown', { key: 'Enter' })
    await settle()
    // Sort 3 was active just before, so the '0' here can only come from the search resetting it.
    expect(sent()[2]).toEqual({ page: '1', search: '粉条', category: '11', sort: '0' })
    await p.el('sort-0').trigger('click')
    await settle()
    expect(sent()).toHaveLength(4)
    expect(p.el('sort-0').classes()).toContain('is-active')
  })

  it('a restart empties the grid at once and drops the reply of the run before it', async () => {
    replies.push(page([1, 2], 2))
    await p.open('?id=11')
    let answer!: (v: unknown) => void
    // Each request now waits for the test. `answer` holds the resolver of the latest request only,
    // so the page 2 resolver is saved as `stale` before the tab starts another run.
    p.server.on('@api/goods/goods-list', () => new Promise((r) => (answer = r)))
    await bottom()
    const stale = answer
    await p.el('sort-1').trigger('click')
    await settle()
    expect(p.all('goods-cell')).toHaveLength(0)
    answer(page([7], 0))
    // The old run answers last. If its reply were accepted, goods 99 would appear next to goods 7.
    stale(page([99], 3))
    await settle()
    expect(p.all('goods-cell').map((c) => c.text())).toEqual([expect.stringContaining('货7')])
  })

  it('the chosen category restarts with an empty search; leaving removes only this page\'s listener', async () => {
    replies.push(page([1], 0))
    await p.open('?id=11')
    const other: unknown[] = []
    const shopHandler = (e: unknown) => other.push(e)
    // A second listener on the same event shows whether leaving the page takes off more than the
    // page's own handler.
    bus.on('eventGoodsType', shopHandler)
    bus.emit('eventGoodsType', { id: 21 })
    await settle()
    expect(sent()[1]).toEqual({ page: '1', search: '', category: '21', sort: '0' })
    const { navigateBack } = await import('@/platform/stack')
    await navigateBack(1)
    bus.emit('eventGoodsType', { id: 22 })
    await settle()
    expect(sent()).toHaveLength(2)
    expect(other).toEqual([{ id: 21 }, { id: 22 }])
    expect(stackRoutes().at(-1)).toBe('pages/opener/opener')
  })
})
