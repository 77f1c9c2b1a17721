/*
 * Checks that the end-of-list marker leaves no element behind while hidden, and which text it
 * shows once visible.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListEndMarker from './listEndMarker.vue'

describe('listEndMarker', () => {
  it('draws nothing at all while not visible', () => {
    const w = mount(ListEndMarker, { props: { text: '到底了' } })
    expect(w.html()).toBe('<!--v-if-->')
  })

  // With isDot set, the dot wins over a text given at the same time.
  it.each([
    [{}, '没有更多啦...'],
    [{ text: '到底了' }, '到底了'],
    [{ isDot: true, text: '到底了' }, '●'],
  ])('with %j shows %s', (props, shown) => {
    const w = mount(ListEndMarker, { props: { visible: true, bgcolor: '#fff', ...props } })
    expect(w.text()).toBe(shown)
  })
})
