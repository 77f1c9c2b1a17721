/*
 * Drives both card lists through `pushData` and reads the outcome from the DOM. Picture sizes and
 * the phone's position come from stubs, so proportions, columns and distances can be worked out by
 * hand. After a push, `settle` lets pending work and rendering finish before the assertions. A
 * test that needs another stub installs it before mounting, on top of the shared setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WaterFlow from './waterFlow.vue'
import WaterFlowb from './waterFlowb.vue'
import { resetApp, settle } from '@/test/support'
import { usePositionBackend } from '@/platform/position'
import { forgetPosition } from '@/helps/position'
import { nav } from '@/helps/nav'
import { usePictureProbe } from '@/composables/usePictureRatio'
import type { NoteCard } from '@/composables/noteCard'

type Flow = { pushData(list: unknown, page: unknown): Promise<void> }

/**
 * A picture note whose texts and addresses carry its id, so a card can be traced back to it.
 * `extra` is spread last and wins, even with an explicit `type: undefined`.
 */
const note = (id: number, extra: Partial<NoteCard> = {}): NoteCard => ({
  id,
  type: '0',
  cover: `http://127.0.0.1:8787/pic/${id}.png`,
  title: `笔记${id}`,
  avatar: `http://127.0.0.1:8787/avatar/${id}.png`,
  nickname: `作者${id}`,
  lat: '38.280210',
  lng: '111.671030',
  ...extra,
})

let probed: string[] = []
const wrappers: VueWrapper[] = []

/**
 * Records the wrapper so that `afterEach` can unmount it; the cast gives the instance the
 * `pushData` signature the tests call.
 */
function mountFlow(component: typeof WaterFlow | typeof WaterFlowb = WaterFlow) {
  const w = mount(component, { props: { flowList: [] }, attachTo: document.body })
  wrappers.push(w)
  return { w, flow: w.vm as unknown as Flow }
}

const cardsIn = (w: VueWrapper, column: number) => w.findAll('.water-flow__column')[column].findAll('.note-card')

beforeEach(async () => {
  await resetApp()
  forgetPosition()
  probed = []
  // Covers are 3:4 (height 4/3 of the width) unless the address says otherwise.
  usePictureProbe(async (url) => {
    // Logged in call order, so a test can check which addresses were measured, or that none were.
    probed.push(url)
    return url.includes('wide') ? { width: 400, height: 200 } : { width: 300, height: 400 }
  })
  usePositionBackend(async () => ({ lat: 38.27921, lng: 111.67103 }))
})
afterEach(() => {
  // Popping empties the shared list as it unmounts, so the next test does not meet these wrappers
  // again.
  while (wrappers.length) wrappers.pop()!.unmount()
  usePictureProbe()
  usePositionBackend()
})

describe('waterFlow cards', () => {
  it('draw the cover unchanged in its own proportions, the title, the author and the distance', async () => {
    const { w, flow } = mountFlow()
    await settle()
    await flow.pushData([note(1, { cover: 'http://127.0.0.1:8787/pic/wide.png' })], 1)
    await settle()
    const card = cardsIn(w, 0)[0]
    expect(card.find('.note-card__picture').attributes('src')).toBe('http://127.0.0.1:8787/pic/wide.png')
    // The wide stub measures 400 × 200, so the height is 200 / 400 = 0.5 of the width.
    expect(card.find('.note-card__cover').attributes('style')).toContain('aspect-ratio: 1 / 0.5')
    expect(card.find('.note-card__title').text()).toBe('笔记1')
    expect(card.find('.note-card__avatar').attributes('src')).toBe('http://127.0.0.1:8787/avatar/1.png')
    expect(card.find('.note-card__name').text()).toBe('作者1')
    // 0.001° north of the phone.
    expect(card.find('.coordinate').text()).toBe('111.32m')
  })

  it('waterFlowb asks for the "!250-700" cover and "!40-40" avatar, and shows the distance too', async () => {
    const { w, flow } = mountFlow(WaterFlowb)
    await settle()
    await flow.pushData([note(1)], 1)
    await settle()
    expect(probed).toEqual(['http://127.0.0.1:8787/pic/1.png!250-700', 'http://127.0.0.1:8787/avatar/1.png!40-40'])
    expect(w.find('.note-card__picture').attributes('src')).toBe('http://127.0.0.1:8787/pic/1.png!250-700')
    expect(w.find('.note-card__avatar').attributes('src')).toBe('http://127.0.0.1:8787/avatar/1.png!40-40')
    expect(w.find('.coordinate').text()).toBe('111.32m')
  })

  // The text "1" alone makes a video note; the number 1 and a missing type both open note detail.
  it.each([
    { type: '1', badge: true, address: '../playcss/index?id=7' },
    { type: 1, badge: false, address: '../text_detail/text_detail?id=7' },
    { type: '0', badge: false, address: '../text_detail/text_detail?id=7' },
    { type: undefined, badge: false, address: '../text_detail/text_detail?id=7' },
  ])('type $type: play badge $badge, a tap opens $address', async ({ type, badge, address }) => {
    const open = vi.spyOn(nav, 'open').mockResolvedValue()
    const { w, flow } = mountFlow()
    await flow.pushData([note(7, { type })], 1)
    await settle()
    expect(w.find('.note-card__play').exists()).toBe(badge)
    await w.find('.note-card').trigger('click')
    expect(open).toHaveBeenCalledWith(address)
  })

  it('give a note with a height that height, without waiting for its picture', async () => {
    const { w, flow } = mountFlow()
    await flow.pushData([note(1, { height: 240 })], 1)
    await settle()
    // The empty log shows that a given height spares the measuring.
    expect(probed).toEqual([])
    expect(w.find('.note-card').attributes('style')).toContain('height: 240px')
  })

  it('place a card whose picture fails in the default proportions', async () => {
    usePictureProbe(() => Promise.reject(new Error('404')))
    const { w, flow } = mountFlow()
    await flow.pushData([note(1)], 1)
    await settle()
    expect(w.find('.note-card__cover').attributes('style')).toContain(`aspect-ratio: 1 / ${4 / 3}`)
  })

  it('place a card whose picture is still loading after 3 s in the default proportions', async () => {
    vi.useFakeTimers()
    // A promise that stays pending leaves the time limit as the one way for the card to be placed.
    usePictureProbe(() => new Promise(() => undefined))
    const { w, flow } = mountFlow()
    // Not awaited, so the fake clock can move while the picture is pending: no card after 2900 ms,
    // and another 100 ms reaches the 3000 ms limit.
    void flow.pushData([note(1)], 1)
    await settle(2900)
    expect(w.findAll('.note-card')).toHaveLength(0)
    await settle(100)
    expect(w.find('.note-card__cover').attributes('style')).toContain(`aspect-ratio: 1 / ${4 / 3}`)
  })

  it("ask for the first screen's pictures first", async () => {
    const { w, flow } = mountFlow()
    await flow.pushData([1, 2, 3, 4, 5, 6].map((id) => note(id)), 1)
    await flow.pushData([note(7)], 2)
    await settle()
    // Cards are spread over two columns, so DOM order need not follow the ids. Pairing title with
    // priority and comparing objects makes the order irrelevant.
    const priority = w.findAll('.note-card').map((c) => [c.find('.note-card__title').text(), c.find('.note-card__picture').attributes('fetchpriority')])
    expect(Object.fromEntries(priority)).toEqual({
      笔记1: 'high', 笔记2: 'high', 笔记3: 'high', 笔记4: 'high', 笔记5: 'auto', 笔记6: 'auto', 笔记7: 'auto',
    })
  })
})

describe('waterFlow instances', () => {
  it('each mark their columns "note_1" and "note_2" with a suffix of their own', () => {
    const ids = [mountFlow(), mountFlow(), mountFlow(WaterFlowb)].map(({ w }) => w.findAll('.water-flow__column').map((c) => c.attributes('id')))
    for (const [a, b] of ids) {
      // The pair shares one suffix of one to five digits: `note_142` goes with `note_242`.
      expect(a).toMatch(/^note_1\d{1,5}$/)
      expect(b).toBe(a!.replace('note_1', 'note_2'))
    }
    // Ids must be unique in a document, and all three instances, WaterFlowb's included, sit in the
    // same body.
    expect(new Set(ids.map(([a]) => a)).size).toBe(3)
  })

  it('place the cards handed to them in flowList', async () => {
    const w = mount(WaterFlow, { props: { flowList: [note(1), note(2)] }, attachTo: document.body })
    wrappers.push(w)
    await settle()
    expect(w.findAll('.note-card')).toHaveLength(2)
  })

  it('draw cards made before the position was known with their distance once it comes', async () => {
    // Keeps the resolver, so the test decides when the position arrives: here, after the card has
    // been drawn.
    let answer!: (c: { lat: number; lng: number }) => void
    usePositionBackend(() => new Promise((r) => (answer = r)))
    const { w, flow } = mountFlow()
    await flow.pushData([note(1)], 1)
    await settle()
    expect(w.find('.coordinate').exists()).toBe(false)
    answer({ lat: 38.27921, lng: 111.67103 })
    await settle()
    expect(w.find('.coordinate').text()).toBe('111.32m')
  })

  it('waterFlowb hands pushData through to its list', async () => {
    const { w, flow } = mountFlow(WaterFlowb)
    await flow.pushData([note(1), note(2), note(3)], 1)
    await settle()
    // The cards are equally tall: the first goes to column 0, the second to column 1, and the tie
    // sends the third back to column 0.
    expect([0, 1].map((c) => cardsIn(w, c).length)).toEqual([2, 1])
  })
})
