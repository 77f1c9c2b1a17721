/*
 * Fixes the bracketed field names that nested records and lists flatten into, and the key count
 * that ends the recursion.
 */
import { describe, expect, it } from 'vitest'
import { length, toFormData } from './formEncoding'

describe('toFormData', () => {
  it.each([
    ['a flat record', { id: 7, name: 'x' }, { id: 7, name: 'x' }],
    ['a list', { goods: [3, 4] }, { 'goods[0]': 3, 'goods[1]': 4 }],
    ['a nested record with a list', { addr: { city: 'A', tags: ['t'] } }, { 'addr[city]': 'A', 'addr[tags][0]': 't' }],
    ['a list of records', { list: [{ id: 1 }] }, { 'list[0][id]': 1 }],
    ['empty list and null send nothing', { page: 1, list: [], none: null }, { page: 1 }],
    ['three levels', { a: { b: { c: 1 } } }, { 'a[b][c]': 1 }],
    ['an empty record', {}, {}],
  ])('%s', (_name, record, fields) => {
    expect(toFormData(record)).toEqual(fields)
  })

  // The given map is filled in place and returned, so `first` stays in front and b precedes a, as
  // in the record.
  it('fills a given map under a prefix, keeping key order', () => {
    const map = { first: 1 }
    expect(Object.keys(toFormData({ b: 2, a: 1 }, 'p', map))).toEqual(['first', 'p[b]', 'p[a]'])
  })

  // A text counts as 0 despite its own length, and null does too, although its `typeof` is
  // 'object'.
  it.each([
    [{ a: 1, b: 2 }, 2],
    [[1, 2, 3], 3],
    ['text', 0],
    [12, 0],
    [null, 0],
    [undefined, 0],
  ])('length of %j is %i', (value, n) => {
    expect(length(value)).toBe(n)
  })
})
