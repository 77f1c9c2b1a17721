/*
 * Checks how page names and parameters become addresses, and how moves through the page stack
 * complete, fail or stay pending. The address cases compare plain strings, while the moves run in
 * a mounted shell that is reset and relaunched at the index page before each test. The skill page
 * records the parameters it is loaded with in a shared array, so a test can compare what was sent
 * with what arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountShell, resetApp, settle, simplePage, stackRoutes, usePage } from '@/test/support'
import { reLaunch, shell } from '@/platform/stack'
import { onLoad } from '@/platform/lifecycle'
import { nav, pageUrl, url } from './nav'

describe('addresses', () => {
  // The two login rows show that an empty record and no record both leave out the question mark.
  // Without escaping, the search term would add a second parameter, id=9, to its address.
  it.each([
    ['goods_list', { id: 5 }, '/pages/goods_list/goods_list?id=5'],
    ['login', {}, '/pages/login/login'],
    ['login', undefined, '/pages/login/login'],
    ['goods-list', { a: 1, b: 'x' }, '/pages/goods-list/goods-list?a=1&b=x'],
    ['skill', { id: 3, name: '家政 保洁' }, '/pages/skill/skill?id=3&name=家政 保洁'],
    ['search', { term: 'a&id=9' }, '/pages/search/search?term=a%26id%3D9'],
    ['playcss', {}, '/pages/playcss/playcss'],
  ])('%s with %j gives %s', (name, params, address) => {
    expect(pageUrl(name, params)).toBe(address)
  })

  it('escapes structural characters in relative addresses too', () => {
    expect(url('../playcss/index', { search: '50%?#' })).toBe('../playcss/index?search=50%25%3F%23')
  })
})

describe('moves', () => {
  const seen: Record<string, string>[] = []
  beforeEach(async () => {
    await resetApp()
    seen.length = 0
    usePage('pages/index/index', simplePage('home'))
    // With three pages registered, playcss and nowhere serve below as pages missing from the
    // table.
    usePage('pages/skill/skill', simplePage('skill', () => onLoad((q) => seen.push(q))))
    usePage('pages/login/login', simplePage('login'))
    await mountShell()
    await reLaunch('/pages/index/index')
  })

  it('parameters round-trip as the exact texts that were sent', async () => {
    const params = { name: '中文 名', q: 'a&id=9', p: '100%', h: '#x?y=z' }
    await nav.navigateTo('skill', params)
    expect(seen).toEqual([params])
  })

  it('navigateTo fails with the platform failure for a page that is not in the table', async () => {
    await expect(nav.navigateTo('playcss')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('redirectTo to a page that is not in the table never completes', async () => {
    let done = false
    void nav.redirectTo('nowhere').then(() => (done = true))
    // A promise that never settles cannot be awaited, so the test lets queued work finish and then
    // looks at the flag.
    await settle()
    expect(done).toBe(false)
  })

  it('back goes back one page by default and n pages when asked', async () => {
    await nav.navigateTo('skill', { id: 1 })
    await nav.navigateTo('login')
    await nav.back()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/skill/skill'])
    await nav.navigateTo('login')
    await nav.back(2)
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('back at the first page stays pending; a call rejected outright fails with true', async () => {
    let done = false
    void nav.back().then(() => (done = true))
    await settle()
    expect(done).toBe(false)
    // NaN takes the path where the stack call itself throws; a refusal that comes through its
    // promise is swallowed instead.
    await expect(nav.back(Number.NaN)).rejects.toBe(true)
    expect(shell.stack).toHaveLength(1)
  })

  it('a double tap opens the page twice, one after the other, never interleaved', async () => {
    const warn = vi.spyOn(console, 'warn')
    await Promise.all([nav.navigateTo('login'), nav.navigateTo('skill', { id: 2 })])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/skill/skill'])
    expect(warn).not.toHaveBeenCalled()
  })
})
