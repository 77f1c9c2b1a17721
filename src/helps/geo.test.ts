/*
 * Checks distances, their texts, decimal rounding and time patterns against worked values. The
 * zone is set to Shanghai because `timeFormat` reads local date parts, so the same timestamp would
 * read differently elsewhere. Expected distances use points on one meridian, where the haversine
 * formula reduces to radius times angle.
 */
import { describe, expect, it } from 'vitest'
import { distance, distanceCompany, round, timeFormat } from './geo'

// Local-time rules only show up away from UTC.
process.env.TZ = 'Asia/Shanghai'

// Along one meridian the great-circle distance is the radius times the latitude difference.
const meridian = (deg: number, radius: number) => (deg * Math.PI * radius) / 180

describe('distance', () => {
  it.each([
    [0.01, 1113.19],
    [0.001, 111.32],
    [1, 111319.49],
  ])('%s degree of latitude apart is %s m', (deg, metres) => {
    expect(distance(30, 120, 30 + deg, 120)).toBe(metres)
    expect(distance(30, 120, 30 + deg, 120)).toBeCloseTo(meridian(deg, 6378137), 2)
  })

  it('takes numeric texts and is symmetric', () => {
    expect(distance('38.279210', '111.671030', '37.870600', '112.548900')).toBe(distance(37.8706, 112.5489, 38.27921, 111.67103))
  })

  // `Number('')` is 0, so without the blank check a missing latitude would count as a point on the
  // equator.
  it('gives NaN for a missing coordinate rather than the distance to 0,0', () => {
    expect(distance('', 111, 38, 111)).toBeNaN()
    expect(distanceCompany(distance('', 111, 38, 111))).toBe('')
  })
})

describe('distanceCompany', () => {
  // 1005 / 1000 is 1.005, which decimal rounding takes to 1.01.
  it.each([
    [523.4, '523.4米'],
    [87, '87米'],
    [999.99, '999.99米'],
    [1000, '1.00千米'],
    [2500, '2.50千米'],
    [1113.19, '1.11千米'],
    ['1500', '1.50千米'],
    [1005, '1.01千米'],
    ['abc', ''],
    ['', ''],
  ])('%s gives %s', (m, text) => {
    expect(distanceCompany(m)).toBe(text)
  })
})

describe('round', () => {
  // Regression: binary fractions rounded 523.445 down to 523.44.
  it.each([
    [1.005, 2, 1.01],
    [523.445, 2, 523.45],
    [-2.5, 0, -3],
    [1113.19491, 4, 1113.1949],
    [1e-7, 2, 0],
  ])('round(%s, %s) is %s', (v, d, r) => {
    // For 1e-7 the text "1e-7e2" is no number, so plain multiplication takes over and gives 0.
    // Signs are put back after rounding, hence -3 where `Math.round(-2.5)` gives -2.
    expect(round(v, d)).toBe(r)
  })
})

describe('timeFormat', () => {
  // 2024-03-05 09:07:00 in Shanghai.
  const t = 1709600820

  // Just the first run of each letter is replaced, so the second "mm" stays. Padding never cuts,
  // so "yy" still gives 2024.
  it.each([
    [undefined, '2024-03-05'],
    ['yyyy-m-d', '2024-3-5'],
    ['yyyy年mm月dd日', '2024年03月05日'],
    ['yyyy-mm-dd hh:ii:ss', '2024-03-05 09:07:00'],
    ['yy/mm', '2024/03'],
    ['mm-mm', '03-mm'],
    ['YYYY-MM-DD', 'YYYY-MM-DD'],
    ['h:i', '9:7'],
  ])('pattern %s gives %s', (pattern, text) => {
    expect(timeFormat(t, pattern)).toBe(text)
  })

  it('reads 10 digits as seconds and any other length as milliseconds', () => {
    expect(timeFormat(String(t), 'yyyy-mm-dd hh:ii')).toBe('2024-03-05 09:07')
    expect(timeFormat(t * 1000, 'yyyy-mm-dd hh:ii')).toBe('2024-03-05 09:07')
    // Nine digits count as milliseconds: about 34.3 hours after the epoch, plus 8 for the zone.
    expect(timeFormat(123456789, 'yyyy-mm-dd hh:ii:ss')).toBe('1970-01-02 18:17:36')
  })

  it('uses the local day shortly after midnight', () => {
    // 2024-03-04 16:05 UTC is 00:05 on the 5th in Shanghai.
    expect(timeFormat(1709568300)).toBe('2024-03-05')
  })

  it('formats the current time without a time', () => {
    const now = new Date()
    const expected = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(timeFormat()).toBe(expected)
    expect(timeFormat(null)).toBe(expected)
  })

  it('gives an empty text for a value that is not a time', () => {
    expect(timeFormat('soon')).toBe('')
  })
})
