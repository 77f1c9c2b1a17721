/*
 * Checks the map block's marker, picture, label and tap event, with positions given as numbers or
 * as texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapBlock from './mapBlock.vue'

describe('mapBlock', () => {
  it('draws one marker at a position given as texts, with its picture and label', () => {
    const w = mount(MapBlock, { props: { latitude: '38.2796', longitude: '111.6718', markerIcon: '/m.png!66-66', label: '城北路' } })
    expect(w.findAll('[data-testid="map-marker"]')).toHaveLength(1)
    expect(w.find('img').attributes('src')).toBe('/m.png!66-66')
    expect(w.text()).toContain('城北路')
    // Coordinates are written with six decimals, so 38.2796 becomes 38.279600.
    expect(w.text()).toContain('38.279600, 111.671800')
  })

  // 0, 0 counts as no position, just like empty or non-numeric texts, and a placeholder text is
  // shown instead.
  it.each([[0, 0], ['', ''], ['x', 'y']])('draws no marker without a position (%j, %j)', (latitude, longitude) => {
    const w = mount(MapBlock, { props: { latitude, longitude } })
    expect(w.find('[data-testid="map-marker"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无位置')
  })

  it('reports a tap', async () => {
    const w = mount(MapBlock, { props: { latitude: 1, longitude: 2 } })
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
