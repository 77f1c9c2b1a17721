/*
 * Mounts the select with three options and checks the label shown for a given valdata and the
 * value emitted after a pick. Picker rows are looked up in the whole document, so the component is
 * attached to the body, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FormSelect from './formSelect.vue'
import { resetApp, settle } from '@/test/support'

const OPTIONS = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
  { name: '保密', value: '3' },
]

let wrapper: VueWrapper

beforeEach(resetApp)
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const mountSelect = (valdata: unknown) => (wrapper = mount(FormSelect, { props: { options: OPTIONS, valdata }, attachTo: document.body }))

async function pick(name: string) {
  await wrapper.find('.form-select__text').trigger('click')
  await settle()
  ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === name)!.click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

describe('formSelect', () => {
  // Values are matched with their type: 2 finds 女, but '2' finds nothing, and '3' matches where 3
  // doesn't.
  it.each([
    [undefined, '请选择'],
    [0, '请选择'],
    ['', '请选择'],
    [false, '请选择'],
    [2, '女'],
    ['3', '保密'],
    ['2', '请选择'],
    [3, '请选择'],
  ])('valdata %j shows %s', (valdata, text) => {
    mountSelect(valdata)
    expect(wrapper.find('.form-select__text').text()).toBe(text)
  })

  it('emits the chosen value and reopens at the option chosen last, not at valdata', async () => {
    mountSelect(1)
    await pick('保密')
    expect(wrapper.emitted('change')).toEqual([['3']])
    // Points valdata at another option, so that the second '3' can come only from the remembered
    // choice.
    await wrapper.setProps({ valdata: 2 })
    await wrapper.find('.form-select__text').trigger('click')
    await settle()
    // Confirming straight away keeps the picker's starting option.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(wrapper.emitted('change')).toEqual([['3'], ['3']])
  })
})
