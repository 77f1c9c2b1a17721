/*
 * Drives the countdown display with fake timers, first mounted alone for its layout, folding of
 * days and colours, then on a page inside the app shell. The clock is set to a fixed moment before
 * each test, and time moves only when a test advances it. The page test relies on that to tell a
 * countdown that counts ticks from one that follows the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mountShell, resetApp, settle, simplePage, usePage } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import CountdownDisplay from './countdownDisplay.vue'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0))
})

/**
 * Drops the white space between the separate number and unit elements, so that the expected texts
 * don't depend on the markup's layout.
 */
const read = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

describe('countdownDisplay', () => {
  it('reads hours 时 minutes 分 seconds 秒 without colons', () => {
    const w = mount(CountdownDisplay, { props: { showDay: true, showColon: false, day: 2, hour: 3, minute: 4, second: 5 } })
    expect(read(w)).toBe('02天03时04分05秒')
  })

  it('reads hours:minutes:seconds with colons and no unit after the seconds', () => {
    const w = mount(CountdownDisplay, { props: { showDay: false, hour: 1, minute: 12, second: 40 } })
    expect(read(w)).toBe('01:12:40')
  })

  it('counts down each second', async () => {
    const w = mount(CountdownDisplay, { props: { showDay: false, minute: 1, second: 0 } })
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(read(w)).toBe('00:00:58')
  })

  it('folds hidden days into the hours (the group-buy start: 1 day 1 h 12 min 40 s)', () => {
    const w = mount(CountdownDisplay, { props: { showDay: false, day: 1, hour: 1, minute: 12, second: 40 } })
    // 1 day * 24 + 1 hour = 25 hours; without the folding, hiding the days would lose a whole day
    // from the text.
    expect(read(w)).toBe('25:12:40')
  })

  it('gives the colour properties to the days number and the splitter colour to 天 only', () => {
    const w = mount(CountdownDisplay, {
      props: { day: 1, color: '#ff0000', backgroundColor: '#00ff00', borderColor: '#0000ff', splitorColor: '#123456' },
    })
    const day = w.find('.countdown-display__day')
    expect(day.attributes('style')).toContain('color: #ff0000')
    expect(day.attributes('style')).toContain('background-color: #00ff00')
    expect(day.attributes('style')).toContain('border-color: #0000ff')
    const splits = w.findAll('.countdown-display__split')
    expect(splits[0].text()).toBe('天')
    expect(splits[0].attributes('style')).toContain('color: #123456')
    // The second splitter and the other numbers carry no style attribute at all, so the colours
    // stay with the days.
    expect(splits[1].attributes('style')).toBeUndefined()
    expect(w.findAll('.countdown-display__num').every((n) => n.attributes('style') === undefined)).toBe(true)
  })
})

describe('countdownDisplay on a page', () => {
  it('stops while its page is hidden and shows the true time when it comes back', async () => {
    await resetApp()
    usePage('pages/index/index', simplePage('home'))
    usePage('pages/e2e_detail/e2e_detail', defineComponent({ setup: () => () => h(CountdownDisplay, { showDay: false, minute: 10 }) }))
    usePage('pages/blogger/blogger', simplePage('blogger'))
    const shell = await mountShell()
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/e2e_detail/e2e_detail')
    await settle(1000)
    const text = () => shell.find('.countdown-display').text().replace(/\s+/g, '')
    expect(text()).toBe('00:09:59')
    await navigateTo('/pages/blogger/blogger')
    await settle(60_000)
    // The hidden page stays in the DOM, so its text can still be read: a minute has passed and it
    // hasn't moved.
    expect(text()).toBe('00:09:59')
    await navigateBack()
    await settle(0)
    // 10:00 less the 1 s before and the 60 s while hidden is 8:59. Resuming from the frozen text
    // would give 9:59 here.
    expect(text()).toBe('00:08:59')
    await settle(1000)
    expect(text()).toBe('00:08:58')
  })
})
