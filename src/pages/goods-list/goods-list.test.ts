/*
 * Tests choosing goods for a note: loading pages of rows, ticking them and sending the ids over
 * the bus to the page below. The setup stacks home and the note page, and open() puts the picker
 * on top, so each stack check shows whether the picker left by itself or took the note page with
 * it. Replies come from a variable that a test may swap before opening. Toasts, waiting texts and
 * emitted ids are collected in lists, and fake timers make the delay before going back measurable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { fire, navigateTo, navigateBack, reLaunch, topPage } from '@/platform/stack'
import { bus } from '@/platform/bus'
import { ui } from '@/platform/ui'
import { pages } from '@/pages'
import Picker from './goods-list.vue'

const ROUTE = 'pages/goods-list/goods-list'
const NOTE = 'pages/pub_note/pub_note'
/**
 * Taken from the app's own page table, so the title-bar button is tested as configured there. A
 * missing route would fail right here.
 */
const style = pages.find((p) => p.path === ROUTE)!.style
let server: FakeServer
let shell: VueWrapper
let toasts: string[]
let waiting: string[]
let goods: (req: RecordedRequest) => unknown
let picked: unknown[]

/**
 * Ids are the page times 100 plus the position: page 1 with 6 rows gives 100 to 105. A next of 0
 * means there are no further pages.
 */
const rows = (page: number, n: number, next: number) => ({ code: 200, msg: '', data: { goods: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `商品${page}-${i}` })), next } })

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  // Two pages in all: page 1 names 2 as its next and page 2 names 0, which makes 12 rows when both
  // are loaded.
  goods = (req) => rows(Number(req.query.page), 6, Number(req.query.page) === 1 ? 2 : 0)
  // The arrow function reads the variable at each request. Passing its value directly would fix
  // the first one and ignore a later swap.
  server = fakeServer().on('@api/goods/my-goods', (req: RecordedRequest) => goods(req))
  toasts = []
  waiting = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  vi.spyOn(ui, 'showWaiting').mockImplementation((t = '') => void waiting.push(t))
  picked = []
  // Stores one entry per emission, so [[100, 102]] is a single emission with two ids.
  bus.on('selectGoods', (ids: unknown) => picked.push(ids))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage(NOTE, simplePage('note'))
  usePage('pages/login/login', simplePage('login'))
  usePage(ROUTE, Picker, style)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
  await navigateTo(`/${NOTE}`)
})

async function open() {
  await navigateTo(`/${ROUTE}`)
  await settle(600)
}
const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
/**
 * Taps rows by position, not by id, one after another. Without positions it taps nothing, and a
 * position beyond the loaded rows throws.
 */
const tick = async (...indexes: number[]) => {
  for (const i of indexes) await view().findAll('[data-testid="picker-row"]')[i]!.trigger('click')
  await settle()
}
/**
 * Sends the title-bar event to whichever page is on top at that moment, so it has to be called
 * while the picker is still there.
 */
const confirm = () => fire(topPage(), 'navigationBarButtonTap', { index: 0, text: '确定 ' })

describe('the goods picker', () => {
  it('carries the title-bar button "确定 " and loads under "加载中" on each show while pages are left', async () => {
    expect(style.titleNView?.buttons[0]?.text).toBe('确定 ')
    await open()
    expect(waiting).toEqual(['加载中'])
    expect(server.sent('@api/goods/my-goods')[0]!.query).toEqual({ page: '1' })
    fire(topPage(), 'reachBottom')
    await settle(600)
    expect(view().findAll('[data-testid="picker-row"]')).toHaveLength(12)
    // Page 2 said there is nothing more, so neither reaching the bottom nor showing the page again
    // may send a request; the list below stays at 1 and 2.
    fire(topPage(), 'reachBottom')
    fire(topPage(), 'hide')
    fire(topPage(), 'show')
    await settle(600)
    expect(server.sent('@api/goods/my-goods').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it.each([
    [[], '请选择商品'],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '最多只能选10个'],
  ])('ticks %j: "%s", nothing sent and the ticks stay', async (ticked, text) => {
    await open()
    // The second page is needed because the first has only 6 rows, while positions 0 to 10 make
    // eleven ticks, one above the limit.
    fire(topPage(), 'reachBottom')
    await settle(600)
    await tick(...ticked)
    confirm()
    await settle(200)
    expect(toasts).toEqual([text])
    expect(picked).toEqual([])
    expect(view().findAll('.van-checkbox__icon--checked')).toHaveLength(ticked.length)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  // A double tap on "确定 " used to emit twice and go back twice, taking note publishing too.
  it('a double tap sends the ids once and goes back once, 120 ms later', async () => {
    await open()
    await tick(0, 2)
    // Neither call waits, so the second tap arrives before the page has gone back.
    confirm()
    confirm()
    await settle()
    expect(picked).toEqual([[100, 102]])
    // 119 ms is the last moment at which the picker must still be on top; the single millisecond
    // that follows completes the 120.
    await settle(119)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await settle(1)
    // Leaves time for a second step back to happen, which would remove the note page as well.
    await settle(300)
    expect(stackRoutes()).toEqual(['pages/index/index', NOTE])
    expect(picked).toHaveLength(1)
  })

  it('signed out: "请先登录", then the sign-in page in its place', async () => {
    // Replaces the storage from the setup with one that has no token, before the picker opens.
    fakeStorage()
    await open()
    await settle(1500)
    expect(toasts).toEqual(['请先登录'])
    expect(stackRoutes()).toEqual(['pages/index/index', NOTE, 'pages/login/login'])
    expect(server.requests).toEqual([])
  })

  it('a failed read shows its message and goes back', async () => {
    goods = () => ({ code: 500, msg: '服务繁忙' })
    await open()
    await settle(1500)
    expect(toasts).toEqual(['服务繁忙'])
    expect(stackRoutes()).toEqual(['pages/index/index', NOTE])
  })

  // The picker used to go back at once on a 403, so the sign-in page later replaced note publishing.
  it('a 403 leaves note publishing in place under the sign-in page', async () => {
    goods = () => ({ code: 403, msg: '请先登录' })
    await open()
    await settle(1500)
    await settle(100)
    expect(toasts).toEqual(['请先登录'])
    expect(stackRoutes()).toEqual(['pages/index/index', NOTE, 'pages/login/login'])
    // Going back from sign-in has to land on the note page, which shows that the picker is no
    // longer in between.
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', NOTE])
  })
})
