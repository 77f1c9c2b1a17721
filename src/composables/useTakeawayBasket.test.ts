/*
 * Exercises the takeaway basket through its public functions: stock caps, sums in fen, the minimum
 * order and clearing. Each test builds its own basket, so no entries carry over. Prices and stocks
 * come both as numbers and as strings, since a dish row allows either.
 */
import { describe, expect, it } from 'vitest'
import { useTakeawayBasket, type DishRow } from './useTakeawayBasket'

/**
 * The default stock of 99 keeps the cap out of tests that are about money.
 */
const dish = (id: number, price: number | string, original: number | string, store_count: number | string = 99): DishRow => ({
  id, cover: '', name: `菜${id}`, price, original_price: original, store_count,
})

describe('the takeaway basket', () => {
  it('caps at the stock from the second tap on, and "-" never removes an entry', () => {
    const basket = useTakeawayBasket()
    const d = dish(1, 8, 10, 3)
    for (let i = 0; i < 5; i++) basket.add(d)
    expect(basket.numOf(d)).toBe(3)
    expect(basket.atCap(d)).toBe(true)
    // Four removals from 3: the last finds 0 and must not go negative, and the entry stays with
    // `num` 0.
    for (let i = 0; i < 4; i++) basket.remove(d)
    expect(basket.entries['1']).toEqual({ num: 0, name: '菜1', original_price: 10, price: 8 })
    expect(basket.count.value).toBe(0)
  })

  // A dish without stock went to 1 on its first tap and stayed there, "+" greyed out.
  it.each([
    [0, [0, 0, 0]],
    [-2, [0, 0, 0]],
    ['0', [0, 0, 0]],
    [1, [1, 1, 1]],
    ['abc', [1, 2, 3]],
    ['2', [1, 2, 2]],
  ])('a dish with stock %j counts %j over three taps', (stock, counts) => {
    const basket = useTakeawayBasket()
    const d = dish(1, 1, 1, stock)
    const seen = counts.map(() => {
      basket.add(d)
      return basket.numOf(d)
    })
    expect(seen).toEqual(counts)
  })

  it.each([0, -1, '0'])('a dish with stock %j is at its cap before any tap and makes no entry', (stock) => {
    const basket = useTakeawayBasket()
    const d = dish(1, 1, 1, stock)
    expect(basket.atCap(d)).toBe(true)
    basket.add(d)
    expect(basket.entries).toEqual({})
  })

  it('sums in fen and shows the shortest form (3 × 0.1 is 0.3, not 0.30000000000000004)', () => {
    const basket = useTakeawayBasket()
    const d = dish(1, '0.1', '0.3')
    for (let i = 0; i < 3; i++) basket.add(d)
    basket.add(dish(2, 12, '12.5'))
    expect(basket.count.value).toBe(4)
    // 3 × 10 fen + 1200 fen = 1230 fen, shown without the trailing zero.
    expect(basket.total.value).toBe('12.3')
    expect(basket.originalTotal.value).toBe('13.4')
  })

  it.each([
    ['0.7 + 0.1 against 0.8 passes', [['0.7', 1], ['0.1', 1]], '0.8', false],
    ['19.99 against 20 stops', [['19.99', 1]], 20, true],
    ['entries at 0 against 20 stop', [['30', 0]], '20', true],
    ['an empty basket against 0 passes', [], 0, false],
    ['a minimum that is not money stops nothing', [], 'abc', false],
    ['an empty minimum stops nothing', [], '', false],
  ])('%s', (_what, lines, starting, below) => {
    const basket = useTakeawayBasket()
    ;(lines as [string, number][]).forEach(([price, num], i) => {
      const d = dish(i + 1, price, price)
      basket.add(d)
      // The `add` above already made the count 1, so one removal gives an entry that exists at 0.
      for (let n = 1; n > num; n--) basket.remove(d)
      for (let n = 1; n < num; n++) basket.add(d)
    })
    expect(basket.belowMinimum(starting)).toBe(below)
  })

  it('clear empties the basket', () => {
    const basket = useTakeawayBasket()
    basket.add(dish(1, 8, 10))
    basket.clear()
    expect(basket.entries).toEqual({})
    expect(basket.total.value).toBe('0')
  })
})
