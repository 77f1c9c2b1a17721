/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { style } from './selectorQuery'

/**
 * jsdom does no layout and reports zeros, so the tests supply a box. Its extra x, y and toJSON
 * show that style copies just the six documented fields.
 */
const box = { left: 0, right: 187, top: 10, bottom: 410, width: 187, height: 400, x: 0, y: 10, toJSON: () => ({}) }

const Columns = defineComponent({
  props: { n: { type: Number, default: 1 } },
  setup: (props) => () => h('div', { class: 'cols' }, [h('div', { id: 'left' }, `${props.n}`), h('div', { id: 'right' })]),
})

describe('selectorQuery.style', () => {
  it('measures the first match inside the component', async () => {
    const w = mount(Columns, { attachTo: document.body })
    vi.spyOn(w.find('#left').element, 'getBoundingClientRect').mockReturnValue(box as DOMRect)
    expect(await style(w.vm, '#left')).toEqual({ left: 0, right: 187, top: 10, bottom: 410, width: 187, height: 400 })
    w.unmount()
  })

  // The outside element is in the same document, so a search from document would find it and fail
  // this test.
  it('looks only inside the given component', async () => {
    const outside = document.createElement('div')
    outside.id = 'right-outside'
    document.body.appendChild(outside)
    const w = mount(Columns, { attachTo: document.body })
    expect(await style(w.vm, '#right-outside')).toEqual({})
    w.unmount()
    outside.remove()
  })

  it('measures after the pending render', async () => {
    const w = mount(Columns, { attachTo: document.body })
    // Deliberately not awaited: the DOM still shows 1 when style is called. Its nextTick lets the
    // render finish, so the text is 2 and the height 200; measuring at once would give 100.
    void w.setProps({ n: 2 })
    // A plain function is needed here, since the mock reads the measured element from this.
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { ...box, height: Number(this.textContent) * 100 } as DOMRect
    })
    expect((await style(w.vm, '#left')).height).toBe(200)
    spy.mockRestore()
    w.unmount()
  })

  // "##" makes matches throw, which find catches and turns into no match.
  it.each([
    ['a selector that matches nothing', '#none'],
    ['a selector that is not valid', '##'],
  ])('completes with an empty result for %s', async (_why, selector) => {
    const w = mount(Columns)
    expect(await style(w.vm, selector)).toEqual({})
  })

  // The component has two sibling roots. ".deep" lies inside the second one and is found by
  // querySelector, while ".b" is that root itself and is found by matches.
  it('searches every root of a multi-root component', async () => {
    const Two = defineComponent({ setup: () => () => [h('p', { class: 'a' }), h('p', { class: 'b' }, [h('i', { class: 'deep' })])] })
    const w = mount(defineComponent({ setup: () => () => h('section', [h(Two, { ref: 'two' })]) }), { attachTo: document.body })
    const two = w.findComponent(Two).vm
    expect(await style(two, '.deep')).toHaveProperty('height')
    expect(await style(two, '.b')).toHaveProperty('height')
    w.unmount()
  })
})
