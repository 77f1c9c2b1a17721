/*
 * Checks the money helpers: reading amounts into integer fen, calculating there, and writing yuan
 * back out. The cart cases chain `timesFen`, `sumFen` and `yuanShort`, so they test the helpers
 * together.
 */
import { describe, expect, it } from 'vitest'
import { isMoney, minusShort, sumFen, timesFen, toFen, yuan, yuanShort } from './money'

describe('money', () => {
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.1', 10],
    [0.29, 29],
    ['19.999', 2000],
    ['523.445', 52345],
    ['.5', 50],
    ['-3.2', -320],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['1e3', 0],
  ])('toFen(%j) is %s', (v, fen) => {
    // Digits come from the decimal text: "523.445" gives 52344 and its third decimal, 5, adds one.
    // As a float, 0.29 * 100 falls just short of 29.
    expect(toFen(v)).toBe(fen)
  })

  it('sums without float drift: 0.1 + 0.2 is 0.30', () => {
    expect(yuan(sumFen([toFen('0.1'), toFen(0.2)]))).toBe('0.30')
    expect(yuan(toFen('19.9') * 3)).toBe('59.70')
  })

  it.each([
    [7000, '70.00', '70'],
    [5970, '59.70', '59.7'],
    [1205, '12.05', '12.05'],
    [0, '0.00', '0'],
    [-250, '-2.50', '-2.5'],
  ])('%s fen is "%s" and "%s"', (fen, two, short) => {
    expect(yuan(fen)).toBe(two)
    // Only zeros after the point go, along with a bare point, so 7000 keeps the zero of "70".
    expect(yuanShort(fen)).toBe(short)
  })
})

describe('cart and checkout amounts', () => {
  it.each([
    ['0.1 × 3', [['0.1', 3]], '0.3'],
    ['19.9 × 3', [[19.9, '3']], '59.7'],
    ['10.5 × 2 + 2 × 1 + 3 × 3', [['10.5', 2], [2, 1], ['3', 3]], '32'],
    ['a line at quantity 0', [['10.5', 0], ['2', 1]], '2'],
    ['a price that is not money counts 0', [['abc', 2], ['5', 1]], '5'],
    ['a quantity that is not a number counts 0', [['5', ''], ['5', 'x'], ['1', 1]], '1'],
  ])('%s is "%s"', (_what, lines, total) => {
    // Each line is rounded to whole fen before the sum: 2100 + 200 + 900 is 3200, shown as "32".
    expect(yuanShort(sumFen((lines as [unknown, unknown][]).map(([p, q]) => timesFen(p, q))))).toBe(total)
  })

  it.each([
    [100, '90.01', '9.99'],
    ['100.00', 10, '90'],
    ['50', '60', '0'],
    ['88.8', '0', '88.8'],
    ['免费', 10, '免费'],
    [undefined, 10, ''],
  ])('%j less %j is "%s"', (total, off, shown) => {
    // 10000 - 9001 leaves 999 fen, "9.99"; 50 less 60 stops at 0.
    expect(minusShort(total, off)).toBe(shown)
  })

  it.each([
    ['100.00', true],
    [12, true],
    ['.5', true],
    ['', false],
    ['1e3', false],
    [Number.NaN, false],
    [null, false],
  ])('isMoney(%j) is %s', (v, ok) => {
    expect(isMoney(v)).toBe(ok)
  })
})
