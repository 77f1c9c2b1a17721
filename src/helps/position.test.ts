/*
 * Checks the location answers from the phone's fix to the named city, together with the city
 * table, the default setting and the browser backend beneath them. Tests replace the backend that
 * supplies the fix and then read what info or getLocation makes of it. A fix is remembered at
 * module level for a minute, so it is forgotten after each test; otherwise the next test would be
 * answered without reaching its own backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { areaList } from '@vant/area-data'
import { geolocationBackend, getLocation, LocateError, usePositionBackend } from '@/platform/position'
import { forgetPosition, info, parseDefaultPosition } from './position'
import { CITY_CENTRES, nearestCity } from './cities'

afterEach(() => {
  usePositionBackend()
  forgetPosition()
})

// The default of the setting: 岚县, in 吕梁市.
const HOME = { lat: '38.279210', lng: '111.671030', city: '141100', city_name: '吕梁市', province_name: '山西省' }

describe('position.info for the phone', () => {
  it('answers the fix with its city', async () => {
    usePositionBackend(async () => ({ lat: 30.657, lng: 104.066 }))
    expect(await info()).toEqual({ lat: '30.657000', lng: '104.066000', city: '510100', city_name: '成都市', province_name: '四川省', name: '成都市' })
  })

  // The last row throws before it returns a promise, so both a rejection and a direct throw must
  // lead to the default place.
  it.each([
    ['refused', () => Promise.reject(new LocateError('refused'))],
    ['unavailable', () => Promise.reject(new Error('no sensor'))],
    ['throwing', () => {
      throw new Error('boom')
    }],
  ])('falls back to the default place when the position is %s', async (_why, backend) => {
    usePositionBackend(backend)
    expect(await info()).toMatchObject(HOME)
  })

  it('falls back to the default place after 5 s without an answer', async () => {
    vi.useFakeTimers()
    usePositionBackend(() => new Promise(() => undefined))
    let answer: unknown
    void info().then((p) => (answer = p))
    // The two steps bracket the limit: still waiting at 4.9 s, answered by 5.1 s.
    await vi.advanceTimersByTimeAsync(4900)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(answer).toMatchObject(HOME)
  })

  it('asks the phone once for callers close together', async () => {
    const backend = vi.fn(async () => ({ lat: 39.9, lng: 116.4 }))
    usePositionBackend(backend)
    // Both calls start before a fix exists and share the pending request; the third, made
    // afterwards, is served from the remembered fix. That is why one backend call covers all
    // three.
    const [a, b] = await Promise.all([info(), info()])
    await info()
    expect(backend).toHaveBeenCalledTimes(1)
    expect(a.city_name).toBe('北京市')
    expect(b).toEqual(a)
    // Callers own the answer they get: changing it must not reach the remembered fix that serves
    // the next call.
    a.lat = 'changed'
    expect((await info()).lat).toBe('39.900000')
  })
})

describe('position.info for a given point', () => {
  it('keeps the point as given and names its city without asking the phone', async () => {
    const backend = vi.fn(async () => ({ lat: 0, lng: 0 }))
    usePositionBackend(backend)
    expect(await info({ lat: '31.230400', lng: '121.473700' })).toMatchObject({
      lat: '31.230400',
      lng: '121.473700',
      city: '310100',
      city_name: '上海市',
      province_name: '上海市',
    })
    expect(backend).not.toHaveBeenCalled()
  })

  it('names no city for a point that is not a number', async () => {
    // Number('') is 0, so a blank latitude has to be caught as text or it would be taken for a
    // point on the equator.
    expect(await info({ lat: '', lng: '121' })).toEqual({ lat: '', lng: '121', city: '', city_name: '', province_name: '', name: '' })
  })
})

describe('city table', () => {
  // The first row fails if the city is ever chosen by plain distance to the centres.
  it.each([
    [38.2834, 111.6689, '吕梁市'], // 岚县 town: nearer to 太原's centre than to 吕梁's
    [37.52, 111.14, '吕梁市'],
    [37.87, 112.55, '太原市'],
    [22.54, 114.06, '深圳市'],
    [22.27, 113.58, '珠海市'],
    [45.75, 126.63, '哈尔滨市'],
    [43.82, 87.62, '乌鲁木齐市'],
  ])('%s,%s lies in %s', (lat, lng, city) => {
    expect(nearestCity(lat, lng).city_name).toBe(city)
  })

  it('uses the region codes and names of the region picker', () => {
    const { city_list, province_list } = areaList
    for (const [code, city, province] of CITY_CENTRES) {
      expect(city_list[code], code).toBe(city)
      // A province code is the first two digits of the city code followed by four zeros: 141100
      // belongs to 140000. The second argument of expect names the code in a failure message.
      expect(province_list[`${code.slice(0, 2)}0000`], code).toBe(province)
    }
  })
})

describe('default position setting', () => {
  // The last row is well formed but its latitude of 120 exceeds 90, as happens when the two
  // numbers are swapped, so the whole pair is dropped and not clamped.
  it.each([
    ['30.5728,104.0668', { lat: 30.5728, lng: 104.0668 }],
    [' 39.9 , 116.4 ', { lat: 39.9, lng: 116.4 }],
    ['', { lat: 38.27921, lng: 111.67103 }],
    ['somewhere', { lat: 38.27921, lng: 111.67103 }],
    ['120,30', { lat: 38.27921, lng: 111.67103 }],
  ])('%j gives %j', (text, pos) => {
    expect(parseDefaultPosition(text)).toEqual(pos)
  })
})

describe('browser geolocation backend', () => {
  // Imitates the callback style of the browser's Geolocation: coordinates call the success
  // callback at once, anything else the error callback, with code 2 unless the test names one.
  const geo = (outcome: { coords?: [number, number]; code?: number }) => ({
    getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void, fail: (e: { code: number }) => void) =>
      outcome.coords ? ok({ coords: { latitude: outcome.coords[0], longitude: outcome.coords[1] } }) : fail({ code: outcome.code ?? 2 }),
  })

  it.each([
    [1, 'refused'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error code %s rejects as %s', async (code, reason) => {
    usePositionBackend(geolocationBackend(geo({ code })))
    await expect(getLocation()).rejects.toMatchObject({ reason })
  })

  it('answers latitude and longitude', async () => {
    usePositionBackend(geolocationBackend(geo({ coords: [38.3, 111.7] })))
    await expect(getLocation()).resolves.toEqual({ lat: 38.3, lng: 111.7 })
  })

  it('is unavailable without a Geolocation object', async () => {
    usePositionBackend(geolocationBackend(null))
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unavailable' })
  })
})
