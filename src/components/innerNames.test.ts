/*
 * Applies the two naming directives to real Vant controls and checks the aria attributes that end
 * up on their inner elements. The controls are rendered through small wrapper components, because
 * a directive needs a render function to be attached in.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Rate, Stepper } from 'vant'
import { vInnerNames, vStepperNames } from './innerNames'

const NAMES = { minus: '减一份', plus: '加一份', input: '份数' }

function stepper(max?: number) {
  // Fed back through the update handler, so a click on plus renders the stepper again and runs the
  // directive's updated hook as well as mounted.
  const value = ref(1)
  const wrapper = mount(
    defineComponent(() => () => withDirectives(h(Stepper, { modelValue: value.value, 'onUpdate:modelValue': (v: number) => (value.value = v), min: 0, max }), [[vStepperNames, NAMES]])),
  )
  return { wrapper, value }
}

describe('naming the parts of a Vant control', () => {
  it('names both stepper buttons and its field, and keeps them named after a step', async () => {
    const { wrapper, value } = stepper()
    const label = (sel: string) => wrapper.find(sel).attributes('aria-label')
    expect([label('.van-stepper__minus'), label('.van-stepper__plus'), label('.van-stepper__input')]).toEqual(['减一份', '加一份', '份数'])
    await wrapper.find('.van-stepper__plus').trigger('click')
    await nextTick()
    expect(value.value).toBe(2)
    expect(label('.van-stepper__plus')).toBe('加一份')
  })

  // The kit's default max reached the page as aria-valuemax="Infinity".
  it.each([
    [undefined, undefined],
    [99, '99'],
  ])('with max %s the field reports aria-valuemax %s', (max, shown) => {
    expect(stepper(max).wrapper.find('.van-stepper__input').attributes('aria-valuemax')).toBe(shown)
  })

  it('names each rate star by its place', () => {
    // Matches are counted from 0, hence n + 1: the first star is 1星 and the fifth 5星.
    const wrapper = mount(defineComponent(() => () => withDirectives(h(Rate, { modelValue: 2 }), [[vInnerNames, { '.van-rate__item': (n: number) => `${n + 1}星` }]])))
    expect(wrapper.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})
