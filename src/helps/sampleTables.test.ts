/*
 * Pins down the sample tables: which are exported, how long they are, which contents they share
 * and that pages cannot alter them. The order tables get a closer look because sampleOrder finds
 * an order by tab and position, so ids and positions must agree. The last two groups cover that
 * lookup with texts it must accept and texts it must turn away.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import * as tables from './sampleTables'
import { life_service_list, run_foot_list, sampleOrder, user_order_list, insider_order_list } from './sampleTables'

const subCounts = (t: readonly { subCategoryList: readonly unknown[] }[]) => t.map((c) => c.subCategoryList.length)

describe('sample tables', () => {
  it('exports the twelve tables in order with their counts', () => {
    const names = Object.keys(tables).filter((k) => k !== 'sampleOrder')
    // Names are compared sorted, so a newly exported table fails here until it is listed.
    expect(names.sort()).toEqual([
      'goods_category_list', 'grids', 'index_service_list', 'insider_category_list', 'insider_order_list',
      'life_service_list', 'ride_out_list', 'run_foot_list', 'shopping_list', 'takeaway_category_list',
      'takeaway_list', 'user_order_list',
    ])
    for (const n of ['grids', 'index_service_list', 'ride_out_list', 'shopping_list', 'takeaway_list', 'life_service_list', 'run_foot_list'] as const)
      expect(tables[n]).toHaveLength(6)
    expect(subCounts(tables.takeaway_category_list)).toEqual([27, 3, 2, 10])
    expect(subCounts(tables.goods_category_list)).toEqual([27, 3, 2, 10, 15, 9, 9, 9, 9])
    expect(subCounts(tables.insider_category_list)).toEqual([27, 3, 2, 10, 15, 9, 9, 9, 9])
    expect(tables.goods_category_list[0].category).toBe('岚推')
    // Only the first category may differ between the two tables; takeaway repeats just the three
    // categories that follow it.
    expect(tables.goods_category_list.slice(1).map((c) => c.subCategoryList)).toEqual(tables.insider_category_list.slice(1).map((c) => c.subCategoryList))
    expect(tables.takeaway_category_list.slice(1).map((c) => c.subCategoryList)).toEqual(tables.goods_category_list.slice(1, 4).map((c) => c.subCategoryList))
    expect(run_foot_list).toEqual(life_service_list)
    expect(tables.grids.map((g) => g.id)).toEqual([0, 1, 2, 3, 4, 5])
    expect(tables.grids[4].path).toBe('../life_service/life_service')
  })

  it('holds the order tabs with their states', () => {
    expect(user_order_list.map((t) => t.order_type)).toEqual(['全部', '待接单', '进行中', '已完成', '已评价', '未成交'])
    expect(user_order_list.map((t) => t.order_list.length)).toEqual([6, 3, 3, 3, 3, 3])
    expect(user_order_list[0].order_list.map((o) => o.order_type)).toEqual(['待付款', '待接单', '进行中', '已完成', '已评价', '未成交'])
    expect(insider_order_list.map((t) => t.order_list.length)).toEqual([5, 3, 3, 3, 3, 3])
    expect(insider_order_list[0].order_list.map((o) => o.order_type)).toEqual(['待接单', '进行中', '已完成', '已评价', '未完成'])
    for (const tab of [...user_order_list, ...insider_order_list])
      tab.order_list.forEach((o, i) => {
        // Ids restart at 0 in each tab, so an id identifies an order only together with its
        // type_id.
        expect(o.order_id).toBe(i)
        expect(o.type_id).toBe(tab.type_id)
        expect(o.user_telphone).toMatch(/^\d{11}$/)
        // The tab with type_id 0 mixes states, so its orders are not held to the tab's own label.
        if (tab.type_id) expect(o.order_type).toBe(tab.order_type)
      })
    for (const o of user_order_list.flatMap((t) => t.order_list)) {
      expect(o.order_price).toMatch(/^\d+\.\d$/)
      expect(o.order_date).toMatch(/^\d\d-\d\d-\d\d \d\d:\d\d$/)
    }
  })

  it('ships every sample service picture the order screens show', () => {
    const pics = new Set(user_order_list.flatMap((t) => t.order_list.map((o) => o.service_img)))
    // The leading dot keeps the path relative; resolve would treat one starting with a slash as
    // absolute and drop the public folder.
    for (const p of pics) expect(existsSync(resolve('public', `.${p}`)), p).toBe(true)
  })

  it('cannot be changed by a page', () => {
    // The casts only silence the compiler, so the refusal must happen at run time, for the list,
    // its rows and nested orders alike.
    expect(() => (life_service_list as unknown as unknown[]).push({})).toThrow()
    expect(() => ((life_service_list[0] as { skill: string }).skill = 'x')).toThrow()
    expect(() => ((user_order_list[0].order_list[0] as { service_num: string }).service_num = '9')).toThrow()
    expect(life_service_list).toHaveLength(6)
  })

  it.each([
    ['0', '5', 0, 5],
    ['3', '2', 3, 2],
  ])('finds tab %s order %s', (t, o, ti, oi) => {
    // Compares by identity: the lookup returns the table's own object and not a copy.
    expect(sampleOrder(t, o)).toBe(user_order_list[ti].order_list[oi])
  })

  // Tab 1 has three orders, so index 3 is past its end, as is tab 6 of six. Number() would read
  // '0x1', '1e0', ' 1' and '1.0' as 1, so a loose conversion would wrongly find an order.
  it.each([
    ['1', '3'], [undefined, '0'], ['6', '0'], ['0x1', '0'], ['1e0', '0'], [' 1', '0'], ['1.0', '0'], ['-0', '0'], ['1', ''], ['', '0'],
  ])('finds no order at tab %s order %s', (t, o) => {
    expect(sampleOrder(t, o)).toBeUndefined()
  })
})
