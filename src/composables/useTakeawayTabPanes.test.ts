/*
 * Mounts a page whose Vant tabs have no content of their own and whose section takes the id
 * collected by the composable, then follows aria-controls from the selected title to that section
 * for each tab.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { useTakeawayTabPanes } from './useTakeawayTabPanes'

// Titles of content-less Tabs pointed aria-controls at panes that were never drawn.
describe('tab titles over sections the page draws itself', () => {
  it('points the active title at the section shown, as the tab changes', async () => {
    const active = ref(0)
    const Page = defineComponent(() => {
      const panes = useTakeawayTabPanes()
      return () => [
        h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => [0, 1].map((n) => h(Tab, { key: n, name: n, title: `t${n}`, ref: panes.tab(n) }))),
        h('section', { id: panes.ids[active.value], class: 'shown' }, `content ${active.value}`),
      ]
    })
    // document.getElementById finds only attached nodes, so the page has to sit in the real
    // document.
    const wrapper = mount(Page, { attachTo: document.body })
    for (const n of [0, 1]) {
      active.value = n
      // An id that a tab's ref records during a render reaches the section only through another
      // render.
      await nextTick()
      await nextTick()
      const controls = wrapper.find('[role="tab"][aria-selected="true"]').attributes('aria-controls')
      expect(controls).toBeTruthy()
      expect(document.getElementById(controls!)?.textContent).toBe(`content ${n}`)
    }
    wrapper.unmount()
  })
})
