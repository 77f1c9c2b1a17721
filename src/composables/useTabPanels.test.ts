/*
 * Checks that panes drawn by the page itself carry the ids that vant's tab titles name in
 * `aria-controls`. Each `Tab` hands its instance to `tabRef`, which stores the id, and `panel`
 * spreads that id onto the page's own element. The ids arrive only once the tabs have mounted, so
 * the tests wait for a further render before reading the DOM.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { Tab, Tabs } from 'vant'
import { useTabPanels } from './useTabPanels'

const Page = defineComponent({
  setup() {
    const active = ref(0)
    const { tabRef, panel } = useTabPanels()
    const titles = ['笔记', '视频', '商品']
    return () => [
      h(Tabs, { active: active.value }, () => titles.map((title, i) => h(Tab, { key: title, title, name: i, ref: tabRef(i) }))),
      ...titles.map((title, i) => h('div', { key: title, class: 'pane', ...panel(i) }, title)),
    ]
  },
})

describe('useTabPanels', () => {
  it('every tab title controls the pane the page draws for it', async () => {
    const w = mount(Page)
    await nextTick()
    const controls = w.findAll('[role="tab"]').map((t) => t.attributes('aria-controls'))
    const panes = w.findAll('.pane')
    expect(controls).toHaveLength(3)
    // Without this check, titles and panes that both lacked an id would compare as equal below.
    expect(controls.every(Boolean)).toBe(true)
    // Ids are unique in the browser; under test the kit gives every tab the same one.
    expect(panes.map((p) => p.attributes('id'))).toEqual(controls)
    expect(panes.map((p) => p.attributes('role'))).toEqual(['tabpanel', 'tabpanel', 'tabpanel'])
  })

  // Titles of content-less tabs pointed aria-controls at panes that were never drawn.
  it('points the active title at the one pane shown, as the tab changes', async () => {
    const active = ref(0)
    const One = defineComponent(() => {
      const panes = useTabPanels()
      return () => [
        h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => [0, 1].map((n) => h(Tab, { key: n, name: n, title: `t${n}`, ref: panes.tabRef(n) }))),
        h('section', { ...panes.panel(active.value) }, `content ${active.value}`),
      ]
    })
    // `document.getElementById` finds only elements attached to the document.
    const wrapper = mount(One, { attachTo: document.body })
    for (const n of [0, 1]) {
      active.value = n
      // One tick renders the new active tab; the second lets a render caused by newly stored ids
      // finish.
      await nextTick()
      await nextTick()
      const controls = wrapper.find('[role="tab"][aria-selected="true"]').attributes('aria-controls')
      expect(controls).toBeTruthy()
      expect(document.getElementById(controls!)?.textContent).toBe(`content ${n}`)
    }
    wrapper.unmount()
  })
})
