/*
 * Checks the navigation bar's slots and how it and the status bar block follow the phone's status
 * bar height. That height is kept in the shared device object, so it is set before mounting and
 * put back to 0 after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavHead from './navHead.vue'
import StatusBar from './statusBar.vue'
import { device } from '@/platform/device'

afterEach(() => device.setStatusBarHeight(0))

describe('navHead', () => {
  it('puts the three slots left, in the middle and right of one fixed bar', () => {
    const w = mount(NavHead, {
      slots: { 'user-left': '<i class="back">‹</i>', 'user-center': '<b>推荐</b>', 'user-right': '<i class="share">…</i>' },
      attrs: { style: 'height: 88px', class: 'home-head' },
    })
    // The class and style given by the parent must land on the bar itself, next to Vant's own
    // class.
    expect(w.classes()).toEqual(expect.arrayContaining(['van-nav-bar--fixed', 'home-head']))
    expect(w.attributes('style')).toContain('height: 88px')
    expect(w.find('.van-nav-bar__left .back').exists()).toBe(true)
    expect(w.find('.van-nav-bar__title').text()).toBe('推荐')
    expect(w.find('.van-nav-bar__right .share').exists()).toBe(true)
  })

  it('starts below the phone status bar', () => {
    device.setStatusBarHeight(24)
    expect(mount(NavHead).attributes('style')).toContain('padding-top: 24px')
  })
})

describe('statusBar', () => {
  it('is a block holding one empty block as tall as the status bar', () => {
    device.setStatusBarHeight(30)
    const w = mount(StatusBar)
    const inner = w.findAll('div')
    // The count includes the outer block, so there is exactly one inside it.
    expect(inner).toHaveLength(2)
    expect(inner[1].attributes('style')).toContain('height: 30px')
    expect(w.text()).toBe('')
  })
})
