/*
 * Checks how a search term travels from the search page back to the page that opened it. The home
 * feed test follows the term into the next feed request, while the others use a host page that
 * prints what it received, as `[term]` per hand-back or 无 for none. A term leaves two traces in
 * storage: the channel's own key, which holds the last value, and `search-log`, which holds the
 * history. The tests compare both, since some ways out of the page change one and not the other.
 */
import { expect, openApp, readStorage, test, users } from './support'
import type { Page } from '@playwright/test'

const HOST = 'pages/e2e_publish/e2e_publish'
const searchPage = (page: Page) => page.locator('[data-route="pages/search/search"]')
const tags = (page: Page) => searchPage(page).locator('.search-page__tag')
const received = (page: Page) => page.getByTestId('host-searches')

/**
 * Runs one whole search from a host button. It returns once the search page has left the DOM, so
 * callers can read storage and the host's text straight after.
 */
async function searchFrom(page: Page, button: string, term: string) {
  await page.getByTestId(button).click()
  await expect(searchPage(page)).toBeVisible()
  await searchPage(page).getByPlaceholder('搜点什么吧').fill(term)
  await searchPage(page).getByTestId('search-go').click()
  await expect(searchPage(page)).toHaveCount(0)
}

test.describe('search from the home feed', () => {
  test('reloads page 1 of the active tab with `seaech` set, and keeps the term in the history', async ({ page, api }) => {
    await openApp(page)
    const home = page.locator('.shell-page[data-route="pages/index/index"]')
    const cards = home.locator('.home__list').nth(1).locator('.note-card')
    // The first load fills ten cards; the later drop to two is what shows that the list was
    // replaced and not extended.
    await expect(cards).toHaveCount(10)
    await expect(page.locator('.shell-waiting')).toBeHidden()

    await home.getByLabel('搜索').click()
    await expect(searchPage(page)).toBeVisible()
    await searchPage(page).getByPlaceholder('搜点什么吧').fill('土豆')
    await searchPage(page).getByTestId('search-go').click()
    await expect(searchPage(page)).toHaveCount(0)

    const sent = await api.waitForRequests('/note/recommend', 2)
    // Entry 0 is the load on opening and entry 1 the one caused by the search. The parameter is
    // spelled `seaech` in the request, and a corrected spelling here would no longer match. Query
    // values arrive as strings, hence '1'.
    expect(sent[1].query).toMatchObject({ page: '1', seaech: '土豆' })
    await expect(cards).toHaveCount(2)
    // allTextContents() does not wait, so the count above must hold before the titles are read.
    for (const title of await cards.allTextContents()) expect(title).toContain('土豆')
    expect(await readStorage(page, 'search-log')).toEqual(['土豆'])

    await expect(page.locator('.shell-waiting')).toBeHidden()
    await home.getByLabel('搜索').click()
    await expect(tags(page)).toHaveText(['土豆'])
  })
})

test.describe('search page', () => {
  test('hands the term back on "search" and keeps it in the history, oldest first', async ({ page }) => {
    await openApp(page, { hash: HOST, storage: { 'search-log': ['奶茶'] } })
    await searchFrom(page, 'host-search', '火锅')
    await expect(received(page)).toHaveText('[火锅]')
    expect(await readStorage(page, 'search')).toEqual({ val: '火锅' })
    // A new term is appended, so the seeded 奶茶 stays in front of 火锅.
    expect(await readStorage(page, 'search-log')).toEqual(['奶茶', '火锅'])

    // A tapped tag is handed back as it is and keeps its place.
    await page.getByTestId('host-search').click()
    await expect(tags(page)).toHaveText(['奶茶', '火锅'])
    await tags(page).first().click()
    await expect(received(page)).toHaveText('[火锅][奶茶]')
    expect(await readStorage(page, 'search-log')).toEqual(['奶茶', '火锅'])

    // An empty search still hands back, and leaves the history alone.
    await searchFrom(page, 'host-search', '')
    await expect(received(page)).toHaveText('[火锅][奶茶][]')
    expect(await readStorage(page, 'search')).toEqual({ val: '' })
    expect(await readStorage(page, 'search-log')).toEqual(['奶茶', '火锅'])
  })

  test('takes at most 15 characters, searches on the keyboard key, and clears the history', async ({ page }) => {
    await openApp(page, { hash: HOST, storage: { 'search-log': ['a', 'b'] } })
    await page.getByTestId('host-search').click()
    const input = searchPage(page).getByPlaceholder('搜点什么吧')
    await expect(input).toBeFocused()
    // Seventeen characters are typed one by one and the last two are dropped: ten up to 十, then
    // five more.
    await input.pressSequentially('一二三四五六七八九十一二三四五六七')
    await expect(input).toHaveValue('一二三四五六七八九十一二三四五')
    await searchPage(page).getByLabel('清空历史记录').click()
    await expect(tags(page)).toHaveCount(0)
    // Clearing removes the key altogether, so the read gives null and not an empty list. The text
    // in the input survives and is what Enter sends next.
    expect(await readStorage(page, 'search-log')).toBeNull()
    await input.press('Enter')
    await expect(received(page)).toHaveText('[一二三四五六七八九十一二三四五]')
    expect(await readStorage(page, 'search-log')).toEqual(['一二三四五六七八九十一二三四五'])
  })

  test('"videosearch" writes its own key; any other channel falls back to "search"', async ({ page }) => {
    // The session is signed in so that `user-token` holds a known value, which the odd channel
    // below must leave untouched.
    await openApp(page, { hash: HOST, token: users[0].token })
    await searchFrom(page, 'host-videosearch', '舞蹈')
    expect(await readStorage(page, 'videosearch')).toEqual({ val: '舞蹈' })
    expect(await readStorage(page, 'search')).toBeNull()
    // The host's list stays at 无, because a term sent on `videosearch` does not reach what it
    // prints for `search`.
    await expect(received(page)).toHaveText('无')

    await searchFrom(page, 'host-oddsearch', '覆盖')
    expect(await readStorage(page, 'user-token')).toBe(users[0].token)
    expect(await readStorage(page, 'search')).toEqual({ val: '覆盖' })
    await expect(received(page)).toHaveText('[覆盖]')
  })

  test('the back arrow hands nothing back', async ({ page }) => {
    await openApp(page, { hash: HOST })
    await page.getByTestId('host-search').click()
    // The text is typed but not submitted, so leaving by the arrow must write neither the channel
    // key nor the history.
    await searchPage(page).getByPlaceholder('搜点什么吧').fill('不搜了')
    await searchPage(page).getByLabel('返回').click()
    await expect(searchPage(page)).toHaveCount(0)
    await expect(received(page)).toHaveText('无')
    expect(await readStorage(page, 'search')).toBeNull()
    expect(await readStorage(page, 'search-log')).toBeNull()
  })
})
