/*
 * Mounts the company component with different props and checks the text it draws for metres, for a
 * distance from the phone's position and for times. Besides the props, two shared things decide
 * that text: the position backend, which the "coordinate" tests swap and reset afterwards, and the
 * clock, which the time tests hold at NOW. Metre and time texts are there at the first render,
 * while "coordinate" texts need the promises flushed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Company from './company.vue'
import { usePositionBackend } from '@/platform/position'
import { forgetPosition } from '@/helps/position'

// The expected dates are local ones, so they hold in this zone alone: in UTC, NOW would read 01:07
// instead of 09:07. Imports run before this assignment, but the tests format their dates after it.
process.env.TZ = 'Asia/Shanghai'

// 2024-03-05 09:07:00 in Shanghai.
const NOW = 1709600820

/**
 * Reads straight after mounting, without waiting. A hidden result still has its span, since
 * reading the text of a missing element would throw.
 */
const text = (props: Record<string, unknown>) => mount(Company, { props }).find('span').text()

describe('company distances', () => {
  // 1000 is where metres turn into kilometres: 1113.19 / 1000 = 1.11319 shows as 1.11km, while
  // 999.994 rounds to 999.99 and stays in metres. Empty or non-numeric input gives an empty text,
  // not 0.00m.
  it.each([
    ['523.4', '523.40m'],
    ['87', '87.00m'],
    ['999.994', '999.99m'],
    ['1000', '1.00km'],
    ['2500', '2.50km'],
    ['1113.19', '1.11km'],
    ['', ''],
    ['far', ''],
  ])('metres %s show as %s', (value, shown) => {
    expect(text({ value })).toBe(shown)
  })

  it('wraps the distance in the first {body} of the template', () => {
    expect(text({ value: '1113.19', tpl: '距我 {body}' })).toBe('距我 1.11km')
    expect(text({ value: '10', tpl: '{body} / {body}' })).toBe('10.00m / {body}')
    expect(text({ value: '10', tpl: '附近' })).toBe('附近')
  })

  it('draws one company-class container around a text with setClass', () => {
    const w = mount(Company, { props: { value: '10', setClass: 'dist' } })
    expect(w.classes()).toContain('company-class')
    expect(w.find('span.dist').text()).toBe('10.00m')
  })

  it('shows nothing for an unknown type or distance format', () => {
    expect(text({ type: 'weight', value: '10' })).toBe('')
    expect(text({ value: '10', format: 'miles' })).toBe('')
  })
})

describe('company distance from the phone ("coordinate")', () => {
  afterEach(() => {
    usePositionBackend()
    forgetPosition()
  })

  it('is empty until the position arrives, then uses the 6378138 m sphere', async () => {
    let answer!: (c: { lat: number; lng: number }) => void
    // Keeps the promise's resolve function, so the test decides when the position arrives. It is
    // set once the component asks, hence the flush before answer is called.
    usePositionBackend(() => new Promise((r) => (answer = r)))
    // The value reads longitude, dash, latitude. Against 30, 120 only the latitude differs, by
    // 0.01 degrees: 6378138 * 0.01 * π / 180 is about 1113.19 m.
    const w = mount(Company, { props: { value: '120-30.01', format: 'coordinate', tpl: '距我 {body}' } })
    await flushPromises()
    expect(w.text()).toBe('')
    answer({ lat: 30, lng: 120 })
    await flushPromises()
    expect(w.text()).toBe('距我 1.11km')
  })

  it('shows metres with 2 decimals below 1000 m', async () => {
    usePositionBackend(async () => ({ lat: 30, lng: 120 }))
    // 0.00470178 degrees on the 6378138 m sphere: 523.3998 m.
    const w = mount(Company, { props: { value: '120-30.00470178', format: 'coordinate' } })
    await flushPromises()
    expect(w.text()).toBe('523.40m')
  })
})

describe('company times', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
  })

  // Minutes and hours are rounded, not cut: 89 / 60 = 1.48 gives 1, 90 / 60 = 1.5 gives 2, and
  // 3599 s gives 60 minutes because hours start at 3600. Future times count as just now.
  it.each([
    [-300, '刚刚'],
    [0, '刚刚'],
    [60, '刚刚'],
    [61, '1分钟前'],
    [89, '1分钟前'],
    [90, '2分钟前'],
    [3599, '60分钟前'],
    [3600, '1小时前'],
    [5399, '1小时前'],
    [5400, '2小时前'],
    [86400, '24小时前'],
    [86401, '2024-3-4'],
  ])('an age of %s s reads %s', (age, shown) => {
    expect(text({ type: 'time', value: String(NOW - age) })).toBe(shown)
  })

  it('rounds the current time to the nearest second', () => {
    // 600 ms rounds up to NOW + 1, which makes the age 61 s; cutting it off would leave 60 s and
    // still read 刚刚.
    vi.setSystemTime(NOW * 1000 + 600)
    expect(text({ type: 'time', value: String(NOW - 60) })).toBe('1分钟前')
  })

  it('never wraps the relative texts in the template', () => {
    expect(text({ type: 'time', value: String(NOW - 120), tpl: '发布于 {body}' })).toBe('2分钟前')
    expect(text({ type: 'time', value: String(NOW - 3 * 86400), tpl: '发布于 {body}' })).toBe('2024-3-2')
  })

  it.each([
    ['Y-m-d H:i', '2024-03-05 09:07'],
    ['y-m-d h:i', '2024-03-05 09:07'],
    ['Y-m-d', '2024-03-05'],
    ['m-d', '03-05'],
    ['h:i:s', '09:07:00'],
  ])('pattern %s gives %s, wrapped by the template', (format, shown) => {
    expect(text({ type: 'time', value: String(NOW), format })).toBe(shown)
    expect(text({ type: 'time', value: String(NOW), format, tpl: '[{body}]' })).toBe(`[${shown}]`)
  })

  it('shows the local date of a time shortly after midnight', () => {
    // 00:05 on 5 March in Shanghai, 16:05 on the 4th in UTC.
    expect(text({ type: 'time', value: '1709568300', format: 'Y-m-d H:i' })).toBe('2024-03-05 00:05')
    // Three days on, the age is past 86400 s, so the default text becomes the date.
    vi.setSystemTime((1709568300 + 3 * 86400) * 1000)
    expect(text({ type: 'time', value: '1709568300' })).toBe('2024-3-5')
  })

  it('contacts-time is relative up to a day and the pattern after that', () => {
    const props = { type: 'contacts-time', format: 'm-d', tpl: '<{body}>' }
    expect(text({ ...props, value: String(NOW - 30) })).toBe('刚刚')
    expect(text({ ...props, value: String(NOW - 7200) })).toBe('2小时前')
    expect(text({ ...props, value: String(NOW - 86400) })).toBe('24小时前')
    expect(text({ ...props, value: String(NOW - 86401) })).toBe('<03-04>')
  })

  it('shows nothing for a time that is not a number', () => {
    expect(text({ type: 'time', value: 'yesterday' })).toBe('')
    expect(text({ type: 'time', value: '' })).toBe('')
  })

  it('keeps its first text when the value changes', async () => {
    const w = mount(Company, { props: { type: 'time', value: String(NOW - 120) } })
    await w.setProps({ value: String(NOW - 7200) })
    expect(w.text()).toBe('2分钟前')
    vi.advanceTimersByTime(3600_000)
    await flushPromises()
    expect(w.text()).toBe('2分钟前')
  })
})
