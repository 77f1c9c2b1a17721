/*
 * Drives a search page that hands its term to the page beneath it. A search updates the history
 * under 'search-log', writes {val} under the channel's key, emits the term on that channel and
 * goes back one page. Listeners on both channels note storage and the top page at the moment of
 * the event, which lets the tests check that order after everything has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { navigateTo, reLaunch } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, topRoute, usePage } from '@/test/support'

const HOME = 'pages/index/index'
const SEARCH = 'pages/search/search'

let heard: { name: string; term: unknown; stored: unknown; top: string | undefined }[] = []

/** Listens on a channel and notes what storage held and which page was on top when the event came. */
function listen(name: string) {
  // Storage and the top route are read inside the handler, because by the time a test looks, the
  // search page has already gone.
  bus.on(name, (term: unknown) => heard.push({ name, term, stored: storage.getSync(name), top: topRoute() }))
}

/**
 * Looked up on every call, since each open() draws a new page. The lookups below stay inside it,
 * so other pages on the stack can't match.
 */
const page = () => document.querySelector<HTMLElement>(`[data-route="${SEARCH}"]`)!
const input = () => page().querySelector<HTMLInputElement>('input')!
const tags = () => [...page().querySelectorAll<HTMLButtonElement>('.search-page__tag')]
const tagTexts = () => tags().map((t) => t.textContent)

async function open(address = `/${SEARCH}`, stored: Record<string, unknown> = {}) {
  // Storage is filled before navigation, so the page finds the history when it opens.
  for (const [k, v] of Object.entries(stored)) storage.setSync(k, v)
  await navigateTo(address)
  await settle()
}

async function type(text: string) {
  const el = input()
  el.value = text
  // Setting value from a script fires no event, so the page would not notice the text without this
  // one.
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(el: HTMLElement) {
  el.click()
  await settle()
}

const go = () => tap(page().querySelector<HTMLElement>('[data-testid="search-go"]')!)

/**
 * A search closes the page, so every call has to open it again.
 */
async function searchFor(term: string) {
  await open()
  await type(term)
  await go()
}

beforeEach(async () => {
  await resetApp()
  fakeStorage()
  heard = []
  usePage(HOME, simplePage('home'))
  await mountShell()
  await reLaunch(`/${HOME}`)
  listen('search')
  listen('videosearch')
})

describe('the kept history', () => {
  it('moves a repeated term to the end: a, b, a leaves b, a', async () => {
    // The log grows from [a] to [a, b]. The second a then drops the first one and is appended,
    // which gives [b, a].
    for (const t of ['a', 'b', 'a']) await searchFor(t)
    expect(storage.getSync('search-log')).toEqual(['b', 'a'])
    await open()
    expect(tagTexts()).toEqual(['b', 'a'])
  })

  it('has no limit on its length and shows the terms oldest first', async () => {
    // 40 stored terms plus the new one make 41, and all of them are kept and drawn.
    const many = Array.from({ length: 40 }, (_, i) => `词${i}`)
    await open(`/${SEARCH}`, { 'search-log': many })
    await type('新词')
    await go()
    expect(storage.getSync('search-log')).toEqual([...many, '新词'])
    await open()
    expect(tagTexts()).toEqual([...many, '新词'])
  })

  it('a tapped tag is searched without reordering the history', async () => {
    await open(`/${SEARCH}`, { 'search-log': ['a', 'b', 'c'] })
    // A typed 'a' would have moved to the end and given [b, c, a]. A tapped one leaves the list
    // alone.
    await tap(tags()[0])
    expect(storage.getSync('search-log')).toEqual(['a', 'b', 'c'])
    expect(heard).toEqual([{ name: 'search', term: 'a', stored: { val: 'a' }, top: SEARCH }])
    expect(stackRoutes()).toEqual([HOME])
  })

  it('does not draw empty terms', async () => {
    await open(`/${SEARCH}`, { 'search-log': ['', 'a', ''] })
    expect(tagTexts()).toEqual(['a'])
  })

  // None of these is an array. The string matters because it has a length and can be iterated like
  // a list. The next search replaces the bad value with a fresh array.
  it.each([['text'], [{ a: 1 }], [42]])('treats a stored %j as an empty history', async (value) => {
    await open(`/${SEARCH}`, { 'search-log': value })
    expect(tags()).toHaveLength(0)
    await type('x')
    await go()
    expect(storage.getSync('search-log')).toEqual(['x'])
  })

  it('clears at once, without confirmation, and removes the key', async () => {
    await open(`/${SEARCH}`, { 'search-log': ['a', 'b'] })
    await tap(page().querySelector<HTMLElement>('[data-testid="search-clear"]')!)
    expect(tags()).toHaveLength(0)
    // undefined tells a removed key from a stored empty list.
    expect(storage.getSync('search-log')).toBeUndefined()
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(topRoute()).toBe(SEARCH)
  })
})

describe('the hand-over', () => {
  it('writes {val} before the event, then goes back one page', async () => {
    await searchFor('火锅')
    // The listener ran while the search page was still on top, and the key was already written.
    expect(heard).toEqual([{ name: 'search', term: '火锅', stored: { val: '火锅' }, top: SEARCH }])
    expect(stackRoutes()).toEqual([HOME])
  })

  it('an empty search leaves the history alone but still writes, emits and goes back', async () => {
    await searchFor('')
    expect(storage.getSync('search-log')).toBeUndefined()
    // The empty term is still handed over, so a listening page can tell that the search was
    // cleared.
    expect(heard).toEqual([{ name: 'search', term: '', stored: { val: '' }, top: SEARCH }])
    expect(stackRoutes()).toEqual([HOME])
  })

  it('takes at most 15 characters', async () => {
    await open()
    // 17 characters go in and 15 come out, both in the event and in the history. An HTML maxlength
    // alone would not cut them, because it does not limit a value set by a script.
    await type('一二三四五六七八九十一二三四五六七')
    await go()
    expect(heard[0].term).toBe('一二三四五六七八九十一二三四五')
    expect(storage.getSync('search-log')).toEqual(['一二三四五六七八九十一二三四五'])
  })

  it('the keyboard search key searches too', async () => {
    await open()
    await type('奶茶')
    // Key code 13 is Enter, which is what the search key of an on-screen keyboard sends.
    input().dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    await settle()
    expect(heard.map((h) => h.term)).toEqual(['奶茶'])
    expect(stackRoutes()).toEqual([HOME])
  })

  it('a second tap while leaving hands over once and goes back one page only', async () => {
    // A page between home and search makes a double return visible: one step back leaves [home,
    // goods], two would leave only home.
    usePage('pages/goods/goods', simplePage('goods'))
    await navigateTo('/pages/goods/goods')
    await open()
    await type('a')
    // The button is fetched once and clicked twice without a pause. The shared helper would settle
    // after the first click, and the page would be gone.
    const go = page().querySelector<HTMLElement>('[data-testid="search-go"]')!
    go.click()
    go.click()
    await settle()
    expect(heard).toHaveLength(1)
    expect(stackRoutes()).toEqual([HOME, 'pages/goods/goods'])
  })

  it('the back arrow writes and emits nothing', async () => {
    await open()
    await type('a')
    await tap(page().querySelector<HTMLElement>('[aria-label="返回"]')!)
    // Leaving by the arrow drops the typed term: no event, no key and no history entry.
    expect(heard).toEqual([])
    expect(storage.getSync('search')).toBeUndefined()
    expect(storage.getSync('search-log')).toBeUndefined()
    expect(stackRoutes()).toEqual([HOME])
  })
})

describe('the channel named by `event`', () => {
  it('"videosearch" writes and emits "videosearch"', async () => {
    await open(`/${SEARCH}?event=videosearch`)
    await type('舞蹈')
    await go()
    expect(heard).toEqual([{ name: 'videosearch', term: '舞蹈', stored: { val: '舞蹈' }, top: SEARCH }])
    // Only the chosen channel's key is written. The default one stays untouched.
    expect(storage.getSync('search')).toBeUndefined()
  })

  // An address used to name any key and event: "?event=user-token" overwrote the session.
  it.each(['user-token', 'search-log', 'btn-pos', 'refComment', 'selectGoods', '', 'Search'])(
    'any other channel (%j) falls back to "search"',
    async (name) => {
      const other: string[] = []
      // A listener on the refused name proves that nothing is emitted there, besides the storage
      // checks below. 'Search' is in the list because the match is case-sensitive.
      bus.on(name, () => other.push(name))
      await open(`/${SEARCH}?event=${name}`, { 'user-token': 'tok-1', 'search-log': ['old'] })
      await type('a')
      await go()
      expect(heard).toEqual([{ name: 'search', term: 'a', stored: { val: 'a' }, top: SEARCH }])
      expect(other).toEqual([])
      expect(storage.getSync('user-token')).toBe('tok-1')
      // The history is extended as in a plain search. Had the name been accepted as a key, {val}
      // would have replaced the list.
      expect(storage.getSync('search-log')).toEqual(['old', 'a'])
    },
  )
})
