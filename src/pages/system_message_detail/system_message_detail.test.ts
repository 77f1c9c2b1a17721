// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Detail from './system_message_detail.vue'

describe('notice detail', () => {
  it('shows the fixed document with its local picture, and its link does not navigate', async () => {
    const w = mount(Detail, { attachTo: document.body })
    const doc = w.find('[data-testid="notice-document"]')
    for (const tag of ['h1', 'h2', 'h3', 'h4', 'h5', 'ol', 'ul', 'strong', 'em', 'del', 'blockquote']) expect(doc.find(tag).exists()).toBe(true)
    expect(doc.find('img').attributes('src')).toBe('./static/images/notice.svg')
    // dispatchEvent runs the listeners synchronously, so defaultPrevented can be read straight
    // afterwards. It can turn true just because the event is created cancelable, and bubbles lets
    // a handler on an ancestor of the link catch the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    doc.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    w.unmount()
  })
})
