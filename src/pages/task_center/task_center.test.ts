/*
 * Tests the task centre: the order of its loading, the sign-in log that pages inside its own
 * panel, signing in, and the tabs and height. beforeEach builds a harness with default replies,
 * among them a log of three pages with three rows each. Cases about overlapping requests replace
 * the log reply with one that stores a resolver in held, then answer in the order they choose.
 * scrollPanel imitates scrolling by setting the panel's sizes by hand and keeps its position in
 * scrolled, which has to return to 0 before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type RecordedRequest } from '@/test/support'
import { OPENER, pageHarness, type Harness } from '@/test/pageHarness'
import { device } from '@/platform/device'
import { navigateBack } from '@/platform/stack'
import TaskCenter from './task_center.vue'

const ROUTE = 'pages/task_center/task_center'
/**
 * Ids start at page × 100, so rows of different pages never clash here: page 1 has 100 to 102 and
 * page 2 has 200 to 202.
 */
const rows = (page: number, n = 3) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, log: `签到奖励${page}-${i}`, time: 1798700000 + i, number: 1 }))
/**
 * page inside the data is the number of the next page to ask, not of the page being sent.
 */
const logPage = (page: number, next: unknown) => ({ code: 200, msg: 'ok', data: { list: rows(page), page: next } })

let h: Harness
let held: ((v: unknown) => void)[]

beforeEach(async () => {
  h = await pageHarness(ROUTE, TaskCenter)
  held = []
  // The let for this variable stands further down, which works because the hook runs after the
  // whole module has been evaluated.
  scrolled = 0
  h.server
    .on('@api/user/get-id', { code: 200, msg: 'ok', data: 7 })
    .on('@api/sign-in/day-info', { code: 200, msg: 'ok', data: { info: [1, 1, 2, 0, 0], percent: 40, number: 2 } })
    .on('@api/sign-in/sign-log', (req: RecordedRequest) => logPage(Number(req.query.page), Number(req.query.page) < 3 ? Number(req.query.page) + 1 : 0))
    .on('@api/sign-in/sign-set', { code: 200, msg: '签到成功' })
})

const logRows = () => h.view().findAll('[data-testid="sign-log-row"]')
const pagesAsked = () => h.server.sent('@api/sign-in/sign-log').map((r) => r.query.page)
let scrolled = 0
/** Scrolls the log panel further down, to its end. */
async function scrollPanel() {
  const el = h.el('sign-panel').element as HTMLElement
  // Moving on by 1000 makes each call a scroll downwards. On the first call scrollTop is 1000 and
  // the height 1500, so with 500 visible the end is reached exactly.
  scrolled += 1000
  // jsdom does no layout and reports 0 for these sizes, so they are defined on the element itself;
  // configurable lets the next call define them again.
  Object.defineProperty(el, 'scrollHeight', { value: scrolled + 500, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  el.scrollTop = scrolled
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('the task centre: loading', () => {
  it('asks the day info and log page 1 only after the user id answers', async () => {
    let answer!: (v: unknown) => void
    h.server.on('@api/user/get-id', () => new Promise((r) => (answer = r)))
    await h.open()
    expect(h.server.requests.map((r) => r.path)).toEqual(['/app/v1/user/get-id'])
    // Even a refusal releases the two reads: the page waits for an answer to the user id, not for
    // a successful one.
    answer({ code: 400, msg: 'x' })
    await settle()
    // Sorted, so the check does not depend on which of the two requests is sent first.
    expect(h.server.requests.map((r) => r.path).slice(1).sort()).toEqual(['/app/v1/sign-in/day-info', '/app/v1/sign-in/sign-log'])
    expect(pagesAsked()).toEqual(['1'])
  })

  it('draws the marks, the bar at 40 without its text, and the points', async () => {
    await h.open()
    // The info [1, 1, 2, 0, 0] is mapped entry by entry: 1 is drawn as signed, 2 as orange and 0
    // as grey.
    expect(h.view().findAll('[data-testid="sign-mark"]').map((m) => m.classes().find((c) => c.startsWith('is-')))).toEqual([
      'is-signed', 'is-signed', 'is-orange', 'is-grey', 'is-grey',
    ])
    expect(h.view().find('.van-progress__portion').attributes('style')).toContain('width: 40%')
    expect(h.view().find('.van-progress__pivot').exists()).toBe(false)
    expect(h.el('sign-number').text()).toBe('2')
    expect(logRows()).toHaveLength(3)
  })

  it('keeps its initial values when the replies carry no data', async () => {
    h.server.on('@api/sign-in/day-info', { code: 500, msg: 'x' }).on('@api/sign-in/sign-log', { code: 500, msg: 'x' })
    await h.open()
    expect(h.view().findAll('.task__mark.is-grey')).toHaveLength(5)
    expect(h.el('sign-number').text()).toBe('0')
    expect(logRows()).toHaveLength(0)
  })

  it('shows a log time as the local date, month and day padded', async () => {
    // Made from local date parts and turned into seconds, so the shown day is the same in any time
    // zone; January 5 checks the padding of both month and day.
    const t = new Date(2027, 0, 5, 10).getTime() / 1000
    h.server.on('@api/sign-in/sign-log', { code: 200, data: { list: [{ id: 1, log: 'x', time: t, number: 3 }], page: 0 } })
    await h.open()
    expect(logRows()[0].text()).toContain('2027-01-05')
    expect(logRows()[0].text()).toContain('+3')
  })
})

describe('the task centre: the log panel', () => {
  // The log scrolls in its own panel, so the page's reach-bottom never fired and page 2 never loaded.
  it('the panel\'s scroll end loads the next page, one at a time, until the page number is 1 or less', async () => {
    await h.open()
    // Registered after open, so page 1 has loaded normally and just the later pages are held.
    h.server.on('@api/sign-in/sign-log', (req: RecordedRequest) => new Promise((r) => held.push(() => r(logPage(Number(req.query.page), Number(req.query.page) < 3 ? Number(req.query.page) + 1 : 0)))))
    await scrollPanel()
    // Comes while page 2 is still unanswered, so it must not send another request.
    await scrollPanel()
    expect(pagesAsked()).toEqual(['1', '2'])
    // The argument is ignored: the resolver already carries the log page that belongs to its
    // request.
    held.shift()!(0)
    await settle()
    expect(logRows()).toHaveLength(6)
    await scrollPanel()
    held.shift()!(0)
    await settle()
    // Page 3 answered with a next page of 0, so this scroll asks nothing and the rows stay at 3 ×
    // 3 = 9.
    await scrollPanel()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(logRows()).toHaveLength(9)
  })

  it.each([[0], [1], [null]])('a first page with page %j loads nothing more', async (next) => {
    h.server.on('@api/sign-in/sign-log', logPage(1, next))
    await h.open()
    await scrollPanel()
    expect(pagesAsked()).toEqual(['1'])
  })
})

describe('the task centre: signing in', () => {
  it('a success reloads the day info and the log from page 1, silently, once for a double tap', async () => {
    await h.open()
    await scrollPanel()
    expect(logRows()).toHaveLength(6)
    h.server.on('@api/sign-in/day-info', { code: 200, data: { info: [1, 1, 1, 0, 0], percent: 60, number: 3 } })
    // Neither click is awaited, so the second one comes before the first request can be answered.
    h.el('sign-button').trigger('click')
    h.el('sign-button').trigger('click')
    await settle()
    expect(h.server.sent('@api/sign-in/sign-set')).toHaveLength(1)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // The six rows from two pages are replaced by page 1 alone, not extended by it.
    expect(logRows()).toHaveLength(3)
    expect(h.el('sign-number').text()).toBe('3')
    expect(h.seen).toEqual([])
  })

  it('drops a log page that answers after the sign-in reset the list', async () => {
    await h.open()
    h.server.on('@api/sign-in/sign-log', (req: RecordedRequest) => new Promise((r) => held.push(() => r(logPage(Number(req.query.page), 0)))))
    await scrollPanel()
    await h.el('sign-button').trigger('click')
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // held[0] is page 2, asked before the sign-in, and held[1] is page 1, asked after it. The late
    // page 2 is dropped, so the emptied list stays at 0 rows until held[1] answers.
    held[0](0)
    await settle()
    expect(logRows()).toHaveLength(0)
    held[1](0)
    await settle()
    expect(logRows().map((r) => r.text())).toEqual([expect.stringContaining('签到奖励1-0'), expect.stringContaining('签到奖励1-1'), expect.stringContaining('签到奖励1-2')])
  })

  // Leaving goes together with a message here: when msg is empty no toast appears and the page
  // stays open. An Error as the reply plays the part of a request that got no answer.
  it.each([
    ['a refusal', { code: 400, msg: '今日已签到' }, ['toast:今日已签到'], OPENER],
    ['no reply', new Error('offline'), ['toast:网络请求失败'], OPENER],
    ['a refusal without text', { code: 400, msg: '' }, [], ROUTE],
  ])('%s shows its message and leaves', async (_what, reply, toasts, end) => {
    h.server.on('@api/sign-in/sign-set', () => reply)
    await h.open()
    await h.el('sign-button').trigger('click')
    await settle(1500)
    expect(h.seen).toEqual(toasts)
    expect(h.routes().at(-1)).toBe(end)
  })
})

describe('the task centre: tabs and height', () => {
  it('tapping a tab name shows its panel', async () => {
    await h.open()
    await h.el('task-tab-1').trigger('click')
    expect(h.el('task-tab-1').classes()).toContain('is-active')
    expect(h.el('task-tab-0').classes()).not.toContain('is-active')
  })

  it('sets the height 100 ms after ready, and not at all when unloaded first', async () => {
    const spy = vi.spyOn(device, 'info')
    await h.open()
    const root = () => h.view().find('.task').element as HTMLElement
    // The starting height is still in place after opening, which shows that the timer has not
    // fired yet.
    expect(root().style.height).toBe('580.1px')
    await settle(100)
    expect(root().style.height).toBe(`${device.info().windowHeight - 33}px`)

    // Forgets the calls made so far, including the one in the expected value above, so the last
    // check covers the second page alone.
    spy.mockClear()
    const { navigateTo } = await import('@/platform/stack')
    await navigateTo(`/${ROUTE}`)
    // Goes back before the 100 ms are over. Waiting 200 ms would let the timer fire, and read the
    // device info, if unloading had not cancelled it.
    await navigateBack()
    await settle(200)
    expect(spy).not.toHaveBeenCalled()
  })
})
