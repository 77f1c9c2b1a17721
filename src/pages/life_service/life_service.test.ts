/*
 * Drives the life-service page through its harness and checks what a user sees: the cards, the end
 * marker, the sort tabs and the pages a tap opens. Each test opens the page itself, so the shared
 * setup just builds a new harness. The small helpers query the view when called, so they see the
 * page as it is after the latest scroll or reopening. The six-row sample table is both the source
 * of the expected texts and a thing the page must leave unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/test/support'
import { pageHarness, type Harness } from '@/test/pageHarness'
import { fire, navigateBack, navigateTo, topPage } from '@/platform/stack'
import { life_service_list } from '@/helps/sampleTables'
import LifeService from './life_service.vue'

const ROUTE = 'pages/life_service/life_service'
const OPENED = ['pages/skill_detail/skill_detail', 'pages/appoint_service/appoint_service']

let h: Harness

beforeEach(async () => {
  h = await pageHarness(ROUTE, LifeService, { token: '', standIns: OPENED })
})

const cards = () => h.view().findAll('[data-testid="life-card"]')
const ended = () => h.view().text().includes('没有更多啦...')
async function reachBottom() {
  // The event goes to the page on top of the stack; settling afterwards lets the new cards render
  // before a test counts them.
  fire(topPage(), 'reachBottom')
  await settle()
}

describe('the life-service demo list', () => {
  it('opens with the six table rows, no loading indicator and no end marker', async () => {
    await h.open()
    expect(cards()).toHaveLength(6)
    expect(cards()[0].text()).toContain(`我能${life_service_list[0].skill}`)
    expect(cards()[0].text()).toContain(life_service_list[0].pub_date)
    expect(h.view().find('.life__loading').exists()).toBe(false)
    expect(ended()).toBe(false)
  })

  it('8, then 10 cards, then the end marker; a fourth reach-bottom changes nothing; the table never grows', async () => {
    await h.open()
    const counts: [number, boolean][] = []
    for (let i = 0; i < 4; i++) {
      await reachBottom()
      counts.push([cards().length, ended()])
    }
    expect(counts).toEqual([[8, false], [10, false], [10, true], [10, true]])
    expect(life_service_list).toHaveLength(6)
    // Reopening must start at 6 cards again, which would fail if the added cards had been pushed
    // into the shared table.
    await navigateBack()
    await navigateTo(`/${ROUTE}`)
    await settle()
    expect(cards()).toHaveLength(6)
    expect(h.server.requests).toEqual([])
  })

  it('the sort tabs only move the highlight', async () => {
    await h.open()
    const before = cards().map((c) => c.text())
    await h.el('sort-2').trigger('click')
    expect(h.el('sort-2').classes()).toContain('is-active')
    await h.el('sort-1').trigger('click')
    expect(h.el('sort-1').classes()).toContain('is-active')
    expect(h.el('sort-2').classes()).not.toContain('is-active')
    // Comparing the texts in order catches a reordering as well as a changed card.
    expect(cards().map((c) => c.text())).toEqual(before)
  })

  it.each([
    ['life-body', OPENED[0]],
    ['life-book', OPENED[1]],
  ])('%s opens %s without parameters', async (id, route) => {
    await h.open()
    await h.view().find(`[data-testid="${id}"]`).trigger('click')
    await settle()
    expect(topPage()?.route).toBe(route)
    expect(topPage()?.query).toEqual({})
  })
})
