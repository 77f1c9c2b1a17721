/*
 * Pins the booking arithmetic and the two input checks with tables of raw values: sums stay in
 * integer fen and become text only at the end, while the checks judge the text as typed.
 */
import { describe, expect, it } from 'vitest'
import { amountFen, amountText, maxPoints, pointsProblem, priceFen, quantityOk } from './booking'

describe('booking sums', () => {
  it.each([
    [2, '50', 30, '70'],
    // Float sums gave 59.699999999999996 here.
    [3, '19.9', 0, '59.7'],
    ['3', 19.9, '0', '59.7'],
    [1, '5.5', 0, '5.5'],
    [1, 'abc', 0, '0'],
    [2, '12.5元', 0, '25'],
    [1, '10', 15, '-5'],
    ['', '10', 0, '0'],
  ])('%j × %j − %j points shows %j', (n, price, points, shown) => {
    expect(amountText(amountFen(n, price, points))).toBe(shown)
  })

  // Half the price is floored to whole yuan before the cap: 5.5 yuan is 550 fen and 550 / 200
  // gives 2, while 3 yuan gives 1, which is below 2 and so allows 0.
  it.each([
    [1, '3', 10, 0],
    [1, '5.5', 10, 2],
    [4, '50', 30, 30],
    [2, '50', 120, 50],
    [1, '50', 120, 25],
    [1, 'x', 120, 0],
  ])('quantity %j at %j with %j points allows %j', (n, price, mine, max) => {
    expect(maxPoints(n, price, mine)).toBe(max)
  })

  it('reads prices by their leading decimal', () => {
    expect(priceFen('.5')).toBe(50)
    expect(priceFen(' 8.88 ')).toBe(888)
    expect(priceFen(undefined)).toBe(0)
  })
})

describe('checks', () => {
  it.each([
    ['1', true], ['9999', true], ['10000', false], ['99999', false], ['0', false], ['01', false],
    ['-1', false], ['1.5', false], ['a', false], ['', false],
  ])('quantity %j accepted: %j', (text, ok) => {
    expect(quantityOk(text)).toBe(ok)
  })

  // The form is checked before the maximum, so eight digits are malformed even under 99999999.
  it.each([
    ['0', 0, null], ['25', 25, null], ['26', 25, '超出可用数量'], ['', 25, '无效的积分数'], ['05', 25, '无效的积分数'],
    ['12345678', 99999999, '无效的积分数'], ['1.5', 25, '无效的积分数'],
  ])('points %j with maximum %j: %j', (text, max, problem) => {
    expect(pointsProblem(text, max)).toBe(problem)
  })
})
