/*
 * Checks how prices read from the server become rows with a per-day amount, and which inputs give
 * no row.
 */
import { describe, expect, it } from 'vitest'
import { priceOptions } from './membership'

describe('membership price options', () => {
  it('builds both terms with their per-day amounts and the prices as read', () => {
    // 29800 fen × 2 / 365 is 163.29, so 1.63; 50000 / 365 is 136.99, so 1.37.
    expect(priceOptions(['298.00', '500'])).toEqual([
      { id: '0', date: '6个月', per_day: '日均1.63元', price: 298 },
      { id: '1', date: '1年', per_day: '日均1.37元', price: 500 },
    ])
  })

  it.each([
    [[99, '365'], ['日均0.54元', '日均1.00元']],
    [['0.01', '0'], ['日均0.00元', '日均0.00元']],
    [['182.50', '1.825'], ['日均1.00元', '日均0.01元']],
  ])('rounds %j per day in fen', (data, texts) => {
    // "1.825" first rounds to 183 fen, and 183 / 365 is just over a half, so it shows 0.01.
    expect(priceOptions(data).map((o) => o.per_day)).toEqual(texts)
  })

  it.each([[undefined], [null], [{}], ['298'], [[]]])('offers no rows for data %j', (data) => {
    expect(priceOptions(data)).toEqual([])
  })

  it.each([['abc'], [''], [null], [Infinity], [NaN], ['1e3'], [-5]])('drops a price of %j instead of showing NaN', (bad) => {
    const rows = priceOptions([bad, '500'])
    // The id belongs to the term, not to the row's place, so the one-year row keeps '1' when it
    // stands alone.
    expect(rows.map((r) => r.id)).toEqual(['1'])
    expect(JSON.stringify(rows)).not.toMatch(/NaN|Infinity/)
  })
})
