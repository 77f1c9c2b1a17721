/*
 * Opens the category picker, unfolds a section and picks a row, checking that the choice is sent
 * on the bus only after the page has gone.
 */
import { describe, expect, it } from 'vitest'
import { settle, stackRoutes } from '@/test/support'
import { mallPage } from '@/test/mallPages'
import { bus } from '@/platform/bus'
import GoodsType from './goods_type.vue'

describe('the category picker', () => {
  it('shows sections with "!30-30" icons, goes back, and announces the choice once it has left', async () => {
    const p = await mallPage('pages/goods_type/goods_type', GoodsType)
    // The code is 400, yet the sections must still appear from `data`.
    p.server.on('@api/goods/category', {
      code: 400,
      msg: 'taken whatever the code',
      data: [
        { id: 1, name: '食品', item: [{ id: 11, name: '土豆', img: 'a.png' }] },
        { id: 3, name: '服饰', item: [] },
      ],
    })
    await p.open()
    expect(p.all('goods-type-section').map((s) => s.text())).toEqual(['食品', '服饰'])
    await p.all('goods-type-section')[0].find('.van-collapse-item__title').trigger('click')
    await settle(400)
    expect(p.el('goods-type-row').find('img').attributes('src')).toBe('a.png!30-30')
    const seen: [unknown, string | undefined][] = []
    // Records the top route at the moment of the event, which shows the order of leaving and
    // announcing.
    bus.on('eventGoodsType', (e) => seen.push([e, stackRoutes().at(-1)]))
    const row = p.el('goods-type-row')
    void row.trigger('click')
    // A second tap without waiting must not announce the choice twice.
    void row.trigger('click')
    await settle()
    expect(seen).toEqual([[{ id: 11 }, 'pages/opener/opener']])
  })
})
