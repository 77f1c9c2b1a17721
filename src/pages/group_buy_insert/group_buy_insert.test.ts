/*
 * Checks two pages whose header changes with the page scroll, by firing pageScroll at the top page
 * and reading inline styles back. Each new scroll position needs a settle before the style is
 * read, because the view updates after the event.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/support'
import { mallPage } from '@/test/mallPages'
import { fire, topPage } from '@/platform/stack'
import { device } from '@/platform/device'
import GroupBuyInsert from './group_buy_insert.vue'
import ProductTikets from '../product_tikets/product_tikets.vue'

/**
 * A missing element gives NaN, which fails every closeness check, but an element without an inline
 * opacity reads as 0.
 */
const opacity = (el: Element | undefined) => Number((el as HTMLElement | undefined)?.style.opacity)

describe('fading header bars', () => {
  it('the group offers: five static rows and a backdrop whose opacity follows the scroll over the window width', async () => {
    const p = await mallPage('pages/group_buy_insert/group_buy_insert', GroupBuyInsert)
    device.setStatusBarHeight(20)
    await p.open()
    await settle(1)
    expect(p.server.requests).toEqual([])
    expect(p.all('group-offer')).toHaveLength(5)
    // With the status bar set to 20 px, the head is 44 px taller than it and the bar starts 6 px
    // below it.
    expect((p.view().find('.group-insert__head').element as HTMLElement).style.height).toBe('64px')
    expect((p.view().find('.group-insert__bar').element as HTMLElement).style.top).toBe('26px')
    const backdrop = () => p.view().find('.group-insert__backdrop').element
    const width = device.info().windowWidth
    // Opacity is scrollTop divided by the window width, held between 0 and 2: -30 gives 0 and
    // three widths still give 2. The last step, a quarter width, shows that it comes down again
    // after the cap.
    for (const [top, alpha] of [[width / 2, 0.5], [-30, 0], [width * 2, 2], [width * 3, 2], [width / 4, 0.25]]) {
      fire(topPage(), 'pageScroll', { scrollTop: top })
      await settle()
      expect(opacity(backdrop())).toBeCloseTo(alpha)
    }
  })

  it('the coupon centre starts opaque, and the first scroll near the top makes it nearly clear', async () => {
    const p = await mallPage('pages/product_tikets/product_tikets', ProductTikets)
    p.server.on('@api/goods/card', { code: 200, msg: 'ok', data: [] })
    await p.open('?id=3')
    const bar = () => (p.view().find('.nav-head').element as HTMLElement).style.background
    expect(bar()).toContain('255, 255, 255, 1)')
    await settle(60)
    fire(topPage(), 'pageScroll', { scrollTop: 5 })
    await settle()
    expect(bar()).not.toContain('255, 255, 255, 1)')
  })
})
