/*
 * Tests the two-column category page: the left column selects a category, the right one shows its
 * sub-categories, and a tap there opens the goods list with the id. The page goes by whether the
 * reply holds a list, not by its code, so one test sends a list with an error code and the other
 * an error without a list.
 */
import { describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { mallPage } from '@/test/mallPages'
import { shell } from '@/platform/stack'
import GoodsCategory from './goods_category.vue'

describe('the goods categories', () => {
  it('takes the list whatever the code, switches sub-categories by the left column and opens the goods list', async () => {
    const p = await mallPage('pages/goods_category/goods_category', GoodsCategory, { routes: ['pages/goods_list/goods_list'] })
    p.server.on('@api/goods/category', {
      code: 500,
      msg: '',
      data: [
        { id: 1, name: '食品', item: [{ id: 11, name: '土豆', img: 'a.png' }, { id: 12, name: '杂粮', img: 'b.png' }] },
        { id: 3, name: '服饰', item: [] },
      ],
    })
    await p.open()
    // The first category is selected on opening, without a tap.
    expect(p.all('sub-category').map((s) => s.text())).toEqual(['土豆', '杂粮'])
    await p.view().findAll('.van-sidebar-item')[1].trigger('click')
    await settle()
    // The second category has an empty item list, so the entries of the first must disappear.
    expect(p.all('sub-category')).toHaveLength(0)
    await p.view().findAll('.van-sidebar-item')[0].trigger('click')
    await settle()
    await p.all('sub-category')[1].trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/goods_list/goods_list')
    // The second sub-category has the id 12, which arrives as text because it travels in the
    // query.
    expect(shell.stack.at(-1)?.query).toEqual({ id: '12' })
  })

  it('a reply without a list draws nothing', async () => {
    const p = await mallPage('pages/goods_category/goods_category', GoodsCategory)
    p.server.on('@api/goods/category', { code: 400, msg: '网络请求失败' })
    await p.open()
    expect(p.view().find('.goods-category').exists()).toBe(false)
    // The msg of the reply is not shown either; the page just stays empty.
    expect(p.toasts).toEqual([])
  })
})
