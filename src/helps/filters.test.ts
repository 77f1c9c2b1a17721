/*
 * Checks the template filters the way pages call them: picture addresses gain a size suffix,
 * prices and distances become text, and blank or unreadable input ends in a fixed text.
 */
import { describe, expect, it } from 'vitest'
import { filters } from './filters'

describe('filters', () => {
  it.each([
    [['https://img.example/c.jpg', 184, 184], 'https://img.example/c.jpg!184-184'],
    [['https://img.example/c.jpg', 170, 128], 'https://img.example/c.jpg!170-128'],
    [['', 60, 60], ''],
  ] as const)('img.size(%j) loads %s', (args, url) => {
    expect(filters.img.size([...args])).toBe(url)
  })

  // 1.005 tells decimal rounding from binary: `toFixed(2)` alone gives 1.00, because the stored
  // double lies just under 1.005.
  it.each([
    ['12.5', '12.50', '12.5'],
    [12, '12.00', '12'],
    ['86.50', '86.50', '86.5'],
    [0, '0.00', '0'],
    ['1.005', '1.01', '1.01'],
    ['', '0.00', '0'],
    [null, '0.00', '0'],
    ['免费', '0.00', '0'],
  ])('price %j reads %s and %s', (v, price, prices) => {
    expect(filters.num.price(v)).toBe(price)
    expect(filters.num.prices(v)).toBe(prices)
  })

  it.each([
    [523.4, '523.40m'],
    ['2500', '2.50km'],
    [999.99, '999.99m'],
    ['', ''],
    [undefined, ''],
  ])('company.distance(%j) is %s, as the company component shows it', (m, text) => {
    expect(filters.company.distance(m)).toBe(text)
  })
})
