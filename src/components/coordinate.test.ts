/*
 * Mounts the coordinate component with two positions given as texts and checks the distance it
 * draws between them. The tests share one starting point, 30, 120, and mostly move the other along
 * the same meridian, so the expected metres follow from the latitude alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Coordinate from './coordinate.vue'

const show = async (lat: string, lng = '120') => {
  const w = mount(Coordinate, { props: { mylat: '30', mylng: '120', lat, lng } })
  await w.vm.$nextTick()
  return w.text()
}

describe('coordinate', () => {
  // Along one meridian the distance is 6378138 m times the latitude difference in radians.
  it.each([
    ['30.0047', '523.2m'], // 523.2017 m: no fixed decimals
    ['30.00470', '523.2m'],
    ['30.0001', '11.13m'],
    ['30', '0m'],
    ['30.01', '1.11km'],
    ['30.1', '11.13km'],
  ])('to %s shows %s', async (lat, shown) => {
    expect(await show(lat)).toBe(shown)
  })

  it('drops trailing zeros below 1000 m where company keeps two decimals', async () => {
    // 0.00470178 degrees is 523.3998 m on the 6378138 m sphere.
    expect(await show('30.00470178')).toBe('523.4m')
  })

  it('shows nothing while a position is missing', async () => {
    expect(mount(Coordinate, { props: { mylat: '', mylng: '', lat: '30', lng: '120' } }).text()).toBe('')
    expect(await show('')).toBe('')
  })

  it('keeps the text it worked out when mounted', async () => {
    const w = mount(Coordinate, { props: { mylat: '30', mylng: '120', lat: '30.01', lng: '120' } })
    // One degree is about 111 km, so a text worked out again would clearly differ from 1.11km.
    await w.setProps({ lat: '31' })
    expect(w.text()).toBe('1.11km')
  })
})
