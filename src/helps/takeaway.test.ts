import { describe, expect, it } from 'vitest'
import { badgeText, deliveryMinutes, discountText, scoreText, twoDecimals } from './takeaway'

describe('takeaway texts', () => {
  it.each([
    [9, 2, '4.50'],
    [10, 3, '3.33'],
    ['9', '2', '4.50'],
    [0, 5, '5'],
    [9, 0, '5'],
    ['', '', '5'],
    [undefined, undefined, '5'],
  ])('score of %j over %j is %s', (total, count, text) => {
    expect(scoreText(total, count)).toBe(text)
  })

  it.each([
    [1000, 10],
    [1000.5, 10],
    [1200, 11],
    [1500, 12],
    [2000, 15],
    [2999, 19],
    ['1200', 11],
    [undefined, 10],
    ['abc', 10],
  ])('delivery at %j m takes %i minutes', (distance, minutes) => {
    expect(deliveryMinutes(distance)).toBe(minutes)
  })

  it.each([
    [8, 10, '8折'],
    ['7.5', '10', '7.5折'],
    [1, 3, '3.3折'],
    [10, 10, ''],
    [8, 0, ''],
    [12, 10, ''],
    [8, 'abc', ''],
    ['abc', 10, ''],
  ])('shop badge of %j against %j is %j', (price, original, text) => {
    expect(badgeText(price, original)).toBe(text)
  })

  it.each([
    [8, 10, '8.0折'],
    ['7.5', 10, '7.5折'],
    [10, 10, '10.0折'],
    [1, 3, '3.3折'],
    [8, 0, ''],
    [8, '', ''],
    [8, undefined, ''],
    [8, 'abc', ''],
    ['', 10, ''],
  ])('detail discount of %j against %j is %j (never Infinity or NaN)', (price, original, text) => {
    expect(discountText(price, original)).toBe(text)
  })

  it.each([
    [12.5, '12.50'],
    ['8', '8.00'],
    ['0.1', '0.10'],
    ['', '0.00'],
  ])('%j with two decimals is %s', (v, text) => {
    expect(twoDecimals(v)).toBe(text)
  })
})
