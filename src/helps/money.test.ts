import { describe, expect, it } from 'vitest'
import { sumFen, toFen, yuan, yuanShort } from './money'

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
    expect(yuanShort(fen)).toBe(short)
  })
})
